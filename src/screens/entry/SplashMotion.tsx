import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Easing, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** How long the intro runs. */
export const INTRO_MS = 1200;

// The standard ease-in and ease-out-back curves.
const easeIn = Easing.bezier(0.42, 0, 1, 1);
const easeOutBack = Easing.bezier(0.175, 0.885, 0.32, 1.275);

function useIntro() {
  const [fade] = useState(() => new Animated.Value(0));
  const [scale] = useState(() => new Animated.Value(0.8));
  useEffect(() => {
    const intro = Animated.parallel([
      Animated.timing(fade, { toValue: 1, duration: INTRO_MS, easing: easeIn, useNativeDriver: true }),
      Animated.timing(scale, { toValue: 1, duration: INTRO_MS, easing: easeOutBack, useNativeDriver: true }),
    ]);
    intro.start();
    return () => intro.stop();
  }, [fade, scale]);
  return { fade, scale };
}

/** Fades in (ease-in) while growing from 0.8 to 1 (ease-out-back, overshooting slightly). */
export function IntroGroup({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  const { fade, scale } = useIntro();
  return <Animated.View style={[style, { opacity: fade, transform: [{ scale }] }]}>{children}</Animated.View>;
}

/** A text that fades in with the intro. */
export function IntroText({ style, children }: { style?: StyleProp<TextStyle>; children: ReactNode }) {
  const { fade } = useIntro();
  return <Animated.Text style={[style, { opacity: fade }]}>{children}</Animated.Text>;
}

/** Turns its content once a second, for as long as it is shown. */
export function Turning({ style }: { style?: StyleProp<ViewStyle> }) {
  const [turn] = useState(() => new Animated.Value(0));
  useEffect(() => {
    const loop = Animated.loop(Animated.timing(turn, { toValue: 1, duration: 1000, easing: Easing.linear, useNativeDriver: true }));
    loop.start();
    return () => loop.stop();
  }, [turn]);
  const rotate = turn.interpolate({ inputRange: [0, 1], outputRange: ['0deg', '360deg'] });
  return <Animated.View style={[style, { transform: [{ rotate }] }]} />;
}
