// The question asked before the pending transfers are sent.

import { ScrollView, StyleSheet, Text, View } from 'react-native';
import { Button, Dialog, Portal } from 'react-native-paper';

import { colors, font, withAlpha } from '../../config/appTheme';
import { moneyText, type PendingTransfer, type TransferFigures } from './transferRules';

export interface ConfirmTransferDialogProps {
  visible: boolean;
  pending: readonly PendingTransfer[];
  figures: TransferFigures;
  onAnswer: (confirmed: boolean) => void;
}

export function ConfirmTransferDialog({ visible, pending, figures, onAnswer }: ConfirmTransferDialogProps) {
  return (
    <Portal>
      <Dialog visible={visible} onDismiss={() => onAnswer(false)} style={styles.dialog} testID="transfers.confirm">
        <Dialog.Title style={styles.title}>Confirm Transfer</Dialog.Title>
        <Dialog.ScrollArea style={styles.area}>
          <ScrollView contentContainerStyle={styles.content}>
            {pending.map((p) => (
              <View key={p.slotIndex} style={styles.pair}>
                <Text style={styles.line}>
                  OUT: <Text style={styles.out}>{p.playerOut.displayName}</Text>
                </Text>
                <Text style={styles.line}>
                  IN: <Text style={styles.in}>{p.playerIn?.displayName ?? ''}</Text>
                </Text>
              </View>
            ))}
            <View style={styles.divider} />
            <Text style={styles.summary} testID="transfers.confirm.summary">
              {`${figures.complete} pending • This GW: ${figures.totalAfterPending} • Free left: ${figures.freeRemaining}`}
            </Text>
            {figures.charged > 0 ? (
              <Text style={styles.cost} testID="transfers.confirm.cost">{`Points cost: -${figures.pointsCost} pts`}</Text>
            ) : null}
            <Text
              style={[styles.budget, { color: figures.remainingTenths < 0 ? colors.error : colors.primary }]}
              testID="transfers.confirm.budget"
            >
              {`Remaining Budget: ${moneyText(figures.remainingTenths)}`}
            </Text>
          </ScrollView>
        </Dialog.ScrollArea>
        <Dialog.Actions>
          <Button onPress={() => onAnswer(false)} textColor={colors.muted} testID="transfers.confirm.cancel">
            Cancel
          </Button>
          <Button
            mode="contained"
            onPress={() => onAnswer(true)}
            buttonColor={colors.primary}
            textColor={colors.white}
            testID="transfers.confirm.ok"
          >
            Confirm
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: colors.white, borderRadius: 18 },
  title: { ...font('Outfit', 800), fontSize: 19, color: colors.ink },
  area: { borderTopWidth: 0, borderBottomWidth: 0, paddingHorizontal: 24, maxHeight: 420 },
  content: { paddingVertical: 4 },
  pair: { marginBottom: 8 },
  line: { ...font('Inter', 500), fontSize: 14, color: colors.ink },
  out: { ...font('Inter', 600), color: colors.error },
  in: { ...font('Inter', 600), color: colors.primary },
  divider: { height: 1, backgroundColor: withAlpha('#000000', 0.12), marginVertical: 8 },
  summary: { ...font('Inter', 500), fontSize: 13, color: colors.muted, marginBottom: 6 },
  cost: { ...font('Inter', 700), fontSize: 13, color: colors.error, marginBottom: 6 },
  budget: { ...font('Inter', 700), fontSize: 14 },
});
