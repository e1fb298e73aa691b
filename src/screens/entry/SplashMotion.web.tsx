import type { ReactNode } from 'react';
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/** How long the intro runs. */
export const INTRO_MS = 1200;

// In the browser the splash moves with style animations, so the first screen
// does not need the animation library.
const motion = StyleSheet.create({
  fadeIn: {
    animationKeyframes: [{ '0%': { opacity: 0 }, '100%': { opacity: 1 } }],
    animationDuration: `${INTRO_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.42, 0, 1, 1)',
    animationFillMode: 'both',
  },
  growIn: {
    animationKeyframes: [{ '0%': { transform: 'scale(0.8)' }, '100%': { transform: 'scale(1)' } }],
    animationDuration: `${INTRO_MS}ms`,
    animationTimingFunction: 'cubic-bezier(0.175, 0.885, 0.32, 1.275)',
    animationFillMode: 'both',
  },
  turning: {
    animationKeyframes: [{ '0%': { transform: 'rotate(0deg)' }, '100%': { transform: 'rotate(360deg)' } }],
    animationDuration: '1000ms',
    animationTimingFunction: 'linear',
    animationIterationCount: 'infinite',
  },
} as unknown as Record<'fadeIn' | 'growIn' | 'turning', ViewStyle>);

/** Fades in (ease-in) while growing from 0.8 to 1 (ease-out-back, overshooting slightly). */
export function IntroGroup({ style, children }: { style?: StyleProp<ViewStyle>; children: ReactNode }) {
  return (
    <View style={motion.fadeIn}>
      <View style={[style, motion.growIn]}>{children}</View>
    </View>
  );
}

/** A text that fades in with the intro. */
export function IntroText({ style, children }: { style?: StyleProp<TextStyle>; children: ReactNode }) {
  return <Text style={[style, motion.fadeIn as TextStyle]}>{children}</Text>;
}

/** Turns its content once a second, for as long as it is shown. */
export function Turning({ style }: { style?: StyleProp<ViewStyle> }) {
  return <View style={[style, motion.turning]} />;
}
