/*
 * Renders a question in muted text beside a tinted pill, holding no state: the parent supplies
 * both texts and does the actual switching in `onPress`.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, font, withAlpha } from '../config/palette';

/** The line under the sign-in and registration forms: a question and a teal pill that switches form. */
export function AccountSwitchLine({ question, action, onPress, testID }: { question: string; action: string; onPress: () => void; testID: string }) {
  // Only the pill reacts to a press, not the question; `testID` sits on it, and `action` is both
  // its text and its accessibility name.
  return (
    <View style={styles.footer}>
      <Text style={styles.footerText}>{question}</Text>
      <Pressable testID={testID} accessibilityRole="button" accessibilityLabel={action} style={styles.linkPill} onPress={onPress}>
        <Text style={styles.linkPillText}>{action}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Pill fill and text share `colors.primary`, the fill at 12 % opacity.
 */
const styles = StyleSheet.create({
  footer: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', marginTop: 18 },
  footerText: { ...font('Inter', 400), fontSize: 13, color: colors.muted, marginRight: 8 },
  linkPill: { backgroundColor: withAlpha(colors.primary, 0.12), borderRadius: 20, paddingHorizontal: 14, paddingVertical: 6 },
  linkPillText: { ...font('Outfit', 700), fontSize: 13, color: colors.primary },
});
