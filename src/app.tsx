import { useFonts } from 'expo-font';
import { LinearGradient } from 'expo-linear-gradient';
import { Suspense, lazy, useEffect, useState } from 'react';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { brandGradient } from './config/palette';
import { appFonts } from './config/fonts';
import type { NamedRoute } from './navigation/routes';
import { ApiServiceProvider } from './services/ApiServiceContext';
import type { ApiService } from './services/apiService';
import SplashScreen from './screens/SplashScreen';

// The rest of the app loads while the splash plays, so the first screen
// carries only what it draws.
const loadShell = () => import('./navigation/AppShell');
const AppShell = lazy(loadShell);

/**
 * The root view: the one shared service, then the splash, which hands over
 * to the navigator on the screen it decided on ("/home" or "/login").
 */
export function VidurZazoridApp({ service }: { service?: ApiService }) {
  // Text renders at once in the system face and switches when the faces arrive.
  useFonts(appFonts);
  const [next, setNext] = useState<NamedRoute | null>(null);
  useEffect(() => {
    void loadShell();
  }, []);

  return (
    <ApiServiceProvider service={service}>
      <SafeAreaProvider>
        {next === null ? (
          <SplashScreen onDecision={setNext} />
        ) : (
          <Suspense fallback={<LinearGradient {...brandGradient} style={StyleSheet.absoluteFill} />}>
            <AppShell initialRoute={next} />
          </Suspense>
        )}
      </SafeAreaProvider>
    </ApiServiceProvider>
  );
}

/** The program's root component. */
export default function App() {
  return <VidurZazoridApp />;
}
