// The notice shown before the rules page opens in the browser.

import MaterialIcons from '@expo/vector-icons/MaterialIcons';
import { StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { controls, font } from '../../config/appTheme';
import { dashboardColors } from './SectionFrame';

/**
 * The notice is in Swahili: the title asks whether the user wants to leave the app, and the text
 * says the rules will open in the browser and asks whether to continue. The button labels are in
 * English.
 */
export const LEAVE_TITLE = 'Unataka kuondoka kwenye app?';
export const LEAVE_TEXT = 'Utaondoka kwenye Vidur Zazorid app ili ukasome Zazorid Rules kwenye browser. Unataka kuendelea?';

/**
 * Holds no state of its own: the buttons only report the choice, and the dialog stays up until the
 * parent sets visible to false.
 */
export function LeaveAppDialog({ visible, onCancel, onContinue }: { visible: boolean; onCancel: () => void; onContinue: () => void }) {
  // The Portal draws the dialog in Paper's host, above the page and the bottom bar, so a host must
  // be mounted higher in the tree. Dismissing it by a tap outside counts as Cancel.
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={onCancel} dismissable style={styles.dialog} testID="home.leave.dialog">
        <View style={styles.titleRow}>
          <MaterialIcons name="open-in-new" size={22} color={dashboardColors.teal} />
          <Text style={styles.title} accessibilityRole="header">
            {LEAVE_TITLE}
          </Text>
        </View>
        <Dialog.Content>
          <Text style={styles.text}>{LEAVE_TEXT}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={onCancel} testID="home.leave.cancel" accessibilityLabel="Cancel" textColor={dashboardColors.muted}>
            Cancel
          </Button>
          <Button
            mode="contained"
            onPress={onContinue}
            testID="home.leave.continue"
            accessibilityLabel="Continue"
            buttonColor={dashboardColors.teal}
            textColor="#FFFFFF"
          >
            Continue
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

/**
 * The title may shrink, so a long one wraps beside the icon instead of running past the edge.
 */
const styles = StyleSheet.create({
  dialog: { backgroundColor: controls.dialog.backgroundColor, borderRadius: controls.dialog.borderRadius },
  titleRow: { flexDirection: 'row', alignItems: 'center', gap: 8, paddingHorizontal: 24, paddingBottom: 16 },
  title: { ...controls.dialog.title, flexShrink: 1 },
  text: { ...font('Inter', 400), fontSize: 14, lineHeight: 21, color: '#4B5875' },
});
