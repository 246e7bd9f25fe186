import type { ReactNode } from 'react';
import { Modal, Platform, StyleSheet, View } from 'react-native';
import { IconButton } from '@/app/ui/Icon';
import { useBackKey } from '@/app/platform/backKey';
import { vars } from '@/app/base/theme';

interface Props {
  visible: boolean;
  /** The dialog's name, as a screen reader announces it. */
  title: string;
  /** The close icon and the system back key: closes without a change. */
  onClose(): void;
  /** Drawn in the dialog's top row, beside the close icon (a clear button, say). */
  topAction?: ReactNode;
  /** False for dialogs that only the back key closes (the method choices). */
  closeIcon?: boolean;
  children: ReactNode;
}

/** A dialog that slides in over the whole screen; its close icon and the back key close it. */
export function FullScreenDialog({ visible, title, onClose, topAction, closeIcon = true, children }: Props) {
  // In the browser, its back key (on a phone, Modal's close-request).
  useBackKey(visible, onClose);
  return (
    // The browser's dialog element is the Modal's own; phones get the name on the dialog's view.
    <Modal visible={visible} animationType="slide" onRequestClose={onClose} aria-label={title}>
      <View style={styles.dialog} {...(Platform.OS === 'web' ? null : { role: 'dialog', 'aria-label': title, 'aria-modal': true })}>
        {closeIcon || topAction ? (
          <View style={styles.dialogTop}>
            {closeIcon ? <IconButton name="close" label="بستن" color={vars.text} size={30} onPress={onClose} /> : <View />}
            {topAction}
          </View>
        ) : null}
        {children}
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  dialog: { flex: 1, backgroundColor: '#ffffff' },
  dialogTop: {
    height: 60,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 10,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: '#cccccc',
  },
});
