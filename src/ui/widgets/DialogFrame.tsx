import { Modal } from 'react-native';

import { DialogBackdrop, type DialogFrameProps } from './dialogParts';

export { DialogCard, type DialogCardProps, type DialogFrameProps } from './dialogParts';

/** A dialog over the dimmed page; the back action closes it. */
export function DialogFrame({ visible, title, onClose, ...backdrop }: DialogFrameProps) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      accessibilityLabel={title}
    >
      <DialogBackdrop onClose={onClose} {...backdrop} />
    </Modal>
  );
}
