/*
 * Turns a dialog into a promise that an action can await. `ask` stores the request, which shows
 * the dialog, and keeps the promise's resolver in a ref; `close` settles that promise and hides
 * the dialog. The caller must render the returned element, or no question appears.
 */
import { useCallback, useRef, useState } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, controls, font } from '../../config/appTheme';

export interface ConfirmRequest {
  title: string;
  text: string;
  confirmLabel: string;
  testID: string;
}

/**
 * A yes-or-no dialog asked from an action: `ask` resolves with true only for
 * the red confirming button; "Cancel", a tap outside or Back answer no.
 */
export function useConfirm(): [React.ReactElement, (request: ConfirmRequest) => Promise<boolean>] {
  const [request, setRequest] = useState<ConfirmRequest | null>(null);
  // Null when no question is open.
  const answer = useRef<((yes: boolean) => void) | null>(null);

  const ask = useCallback((next: ConfirmRequest) => {
    // Only one question can be open, so a new one answers the earlier one with no; its caller
    // would otherwise wait forever.
    answer.current?.(false);
    setRequest(next);
    return new Promise<boolean>((resolve) => {
      answer.current = resolve;
    });
  }, []);

  // The resolver is dropped after use, so a second tap finds null and does nothing.
  const close = (yes: boolean) => {
    answer.current?.(yes);
    answer.current = null;
    setRequest(null);
  };

  // Without a request the texts fall back to empty strings, as the dialog is rendered even while
  // hidden.
  const element = (
    <Portal>
      <Dialog visible={request !== null} onDismiss={() => close(false)} style={styles.dialog} testID={request?.testID}>
        <Dialog.Title style={styles.title}>{request?.title ?? ''}</Dialog.Title>
        <Dialog.Content>
          <Text style={styles.text}>{request?.text ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={() => close(false)} textColor={colors.muted} testID={request ? `${request.testID}.cancel` : undefined}>
            Cancel
          </Button>
          <Button onPress={() => close(true)} textColor={colors.error} testID={request ? `${request.testID}.confirm` : undefined}>
            {request?.confirmLabel ?? ''}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
  return [element, ask];
}

const styles = StyleSheet.create({
  dialog: { backgroundColor: controls.dialog.backgroundColor, borderRadius: 16 },
  title: controls.dialog.title,
  text: { ...font('Inter', 400), fontSize: 14, color: colors.muted, lineHeight: 21 },
});
