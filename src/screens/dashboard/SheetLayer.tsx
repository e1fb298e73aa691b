// The layer a bottom sheet is drawn in on a phone: a transparent modal that
// slides up, closed by the back button.

import type { ReactNode } from 'react';
import { Modal } from 'react-native';

export interface SheetLayerProps {
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
  /**
   * Kept built, hidden, once closed, so that the next opening does not build
   * its content again. The platform's modal drops its content when hidden, so
   * on a phone this changes nothing.
   */
  keepMounted?: boolean;
}

export function SheetLayer({ visible, onClose, children }: SheetLayerProps) {
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={onClose} statusBarTranslucent>
      {children}
    </Modal>
  );
}
