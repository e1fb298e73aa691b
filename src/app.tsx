import { loadAsync } from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import { Suspense, lazy, useEffect, useRef, useState } from 'react';
import { Platform, StyleSheet, View, type ViewStyle } from 'react-native';

import { appFonts } from './config/fonts';
import { brandGradient } from './config/palette';
import type { NamedRoute } from './navigation/routes';
import { ApiServiceProvider } from './services/ApiServiceContext';
import type { ApiService } from './services/apiService';
import { debugLog } from './services/debugLog';
import SplashScreen, { SPLASH_WAIT_MS } from './screens/entry/SplashScreen';

// The rest of the app loads while the splash plays, so the first screen
// carries only what it draws.
const loadShell = () => import('./navigation/AppShell');
const AppShell = lazy(loadShell);
/** How long before the splash's earliest end the pages' code stops being run under it. */
const WARM_UP_MARGIN_MS = 400;

/** Runs `work` once, after the first frame has been drawn. */
function useAfterFirstFrame(work: () => void) {
  const latest = useRef(work);
  useEffect(() => {
    let timer: ReturnType<typeof setTimeout> | null = null;
    const frame = requestAnimationFrame(() => {
      timer = setTimeout(() => latest.current(), 0);
    });
    return () => {
      cancelAnimationFrame(frame);
      if (timer !== null) clearTimeout(timer);
    };
  }, []);
}

/** The app's faces load once the first frame is up; text is drawn in the system face until they arrive. */
function useFacesAfterFirstFrame() {
  useAfterFirstFrame(() => {
    loadAsync(appFonts).catch((error: unknown) => debugLog('fonts', error));
  });
}

/**
 * Whether the shell's code has arrived. It is asked for once the first frame
 * is up, so that it does not hold the splash back.
 */
function useShellLoaded(): boolean {
  const [loaded, setLoaded] = useState(false);
  useAfterFirstFrame(() => {
    void loadShell().then(
      () => setLoaded(true),
      (error: unknown) => debugLog('shell', error),
    );
  });
  return loaded;
}

/**
 * The root view: the one shared service, then the splash. Under it, as soon
 * as its code is there, the navigator is built on the sign-in screen, hidden;
 * when the splash has decided ("/home" or "/login") it goes and the navigator
 * is shown on that screen. On the web the hidden navigator is laid out behind
 * the splash, in the place it will have when shown, so that showing it is a
 * matter of drawing it, not laying the whole page out first.
 */
export function VidurZazoridApp({ service }: { service?: ApiService }) {
  useFacesAfterFirstFrame();
  const shellLoaded = useShellLoaded();
  const [next, setNext] = useState<NamedRoute | null>(null);
  // The splash's wait ends no sooner than this after it appears; the pages'
  // code runs under it only until a little before, so that nothing holds up
  // the sign-in form when it is shown.
  const [warmUpUntil] = useState(() => Date.now() + SPLASH_WAIT_MS - WARM_UP_MARGIN_MS);

  return (
    <ApiServiceProvider service={service}>
      {shellLoaded || next !== null ? (
        <View
          style={next === null ? styles.hidden : styles.fill}
          aria-hidden={next === null}
          importantForAccessibility={next === null ? 'no-hide-descendants' : 'auto'}
        >
          <Suspense fallback={<LinearGradient {...brandGradient} style={StyleSheet.absoluteFill} />}>
            <AppShell route={next ?? '/login'} shown={next !== null} warmUpUntil={warmUpUntil} />
          </Suspense>
        </View>
      ) : null}
      {next === null ? <SplashScreen onDecision={setNext} /> : null}
    </ApiServiceProvider>
  );
}

const cover: ViewStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };

const styles = StyleSheet.create(
  Platform.OS === 'web'
    ? {
        fill: cover,
        hidden: { ...cover, visibility: 'hidden' } as ViewStyle,
      }
    : {
        fill: { flex: 1 },
        hidden: { flex: 1, display: 'none' },
      },
);

/** The program's root component. */
export default function App() {
  return <VidurZazoridApp />;
}
