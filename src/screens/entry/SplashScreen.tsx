import { LinearGradient } from 'expo-linear-gradient';
import { useEffect } from 'react';
import { Platform, StyleSheet, Text, View, useWindowDimensions, type ViewStyle } from 'react-native';

import { brandGradient, colors, font } from '../../config/palette';
import type { NamedRoute } from '../../navigation/routes';
import { SplashIcon } from '../../widgets/SplashIcon';
import { IntroGroup, IntroText, Turning } from './SplashMotion';
import { useApiServiceOnce } from '../../services/ApiServiceContext';

/** How long the splash waits after the saved sign-in has been read. */
export const SPLASH_WAIT_MS = 2500;
const PURPLE = colors.secondary;

/**
 * A soft white glow in the middle of the screen: a radial gradient from white
 * at 12 % to transparent, its radius 0.8 of the screen's shorter side. Drawn
 * as a style gradient, which keeps a drawing library off the first screen.
 */
function CentralGlow() {
  const { width, height } = useWindowDimensions();
  const radius = Math.round(0.8 * Math.min(width, height));
  const gradient = `radial-gradient(circle ${radius}px at center, rgba(255,255,255,0.12), rgba(255,255,255,0))`;
  const style = (Platform.OS === 'web' ? { backgroundImage: gradient } : { experimental_backgroundImage: gradient }) as ViewStyle;
  return <View pointerEvents="none" style={[StyleSheet.absoluteFill, style]} testID="splash.glow" />;
}

/** An indeterminate ring that keeps turning. */
function TurningRing() {
  return (
    <View style={styles.ring} accessibilityRole="progressbar" accessibilityLabel="Loading" testID="splash.progress">
      <Turning style={styles.ringArc} />
    </View>
  );
}

/**
 * The first screen: a short brand animation while the saved sign-in is read
 * back into memory; then it names the screen that takes its place, the home
 * shell or the sign-in screen. It stands before the navigator, so nothing can
 * go back to it.
 */
export default function SplashScreen({ onDecision }: { onDecision: (next: NamedRoute) => void }) {
  const service = useApiServiceOnce();
  useEffect(() => {
    let shown = true;
    let timer: ReturnType<typeof setTimeout> | null = null;
    const wait = (ms: number) =>
      new Promise<void>((resolve) => {
        timer = setTimeout(resolve, ms);
      });
    void (async () => {
      await service.restoreSession();
      await wait(SPLASH_WAIT_MS);
      if (!shown) return;
      let signedIn = false;
      try {
        signedIn = await service.isLoggedIn();
      } catch {
        // An unreadable store counts as signed out.
        signedIn = false;
      }
      if (!shown) return;
      const next: NamedRoute = signedIn && service.user !== null ? '/home' : '/login';
      onDecision(next);
    })();
    return () => {
      shown = false;
      if (timer !== null) clearTimeout(timer);
    };
  }, [onDecision, service]);

  return (
    <View style={styles.root} testID="splash.screen">
      <LinearGradient {...brandGradient} style={StyleSheet.absoluteFill} />
      <CentralGlow />
      <View style={styles.center}>
        <IntroGroup style={styles.group}>
          <View style={styles.logoOuter}>
            <LinearGradient {...brandGradient} style={styles.logoInner}>
              <SplashIcon name="sports-soccer" size={70} color={colors.white} />
            </LinearGradient>
          </View>
          <Text style={styles.wordMark} accessibilityRole="header" numberOfLines={1} adjustsFontSizeToFit>
            <Text style={styles.wordBold}>VIDUR </Text>
            <Text style={styles.wordLight}>ZAZORID</Text>
          </Text>
          <View style={styles.pill}>
            <Text style={styles.pillText}>PICK • PLAY • WIN</Text>
          </View>
          <TurningRing />
        </IntroGroup>
      </View>
      <IntroText style={styles.version}>v1.0.0</IntroText>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, overflow: 'hidden' },
  center: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  group: { alignItems: 'center' },
  logoOuter: {
    width: 150,
    height: 150,
    borderRadius: 75,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    boxShadow: '0px 12px 30px rgba(0,0,0,0.30), 0px 0px 40px rgba(123,47,247,0.25)',
  },
  logoInner: { width: 120, height: 120, borderRadius: 60, alignItems: 'center', justifyContent: 'center' },
  wordMark: { marginTop: 36, fontSize: 38, letterSpacing: 4, textAlign: 'center' },
  wordBold: { ...font('Outfit', 900), fontSize: 38, letterSpacing: 4, color: PURPLE },
  wordLight: { ...font('Outfit', 300), fontSize: 38, letterSpacing: 4, color: colors.white },
  pill: {
    marginTop: 10,
    paddingHorizontal: 16,
    paddingVertical: 6,
    borderRadius: 20,
    backgroundColor: 'rgba(255,255,255,0.10)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.15)',
  },
  pillText: { ...font('Outfit', 700), fontSize: 12, letterSpacing: 4, color: PURPLE },
  ring: {
    marginTop: 60,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2.5,
    borderColor: 'rgba(255,255,255,0.15)',
  },
  ringArc: {
    position: 'absolute',
    top: -2.5,
    left: -2.5,
    width: 28,
    height: 28,
    borderRadius: 14,
    borderWidth: 2.5,
    borderColor: 'transparent',
    borderTopColor: PURPLE,
    borderRightColor: PURPLE,
  },
  version: {
    position: 'absolute',
    bottom: 24,
    alignSelf: 'center',
    ...font('Inter', 400),
    fontSize: 12,
    letterSpacing: 1,
    color: 'rgba(255,255,255,0.5)',
  },
});
