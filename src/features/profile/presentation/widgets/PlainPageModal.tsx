import { Modal } from 'react-native';

import { PlainPage } from '@/core/widgets/PlainPage';

export interface PlainPageModalProps {
  /** The screen shown, or null for none. */
  title: string | null;
  onClose(): void;
}

/** A plain page opened from the profile page by name (support tickets, general information). */
export function PlainPageModal({ title, onClose }: PlainPageModalProps) {
  return (
    <Modal visible={title !== null} animationType="slide" onRequestClose={onClose}>
      <PlainPage title={title ?? ''} body={title ?? ''} onClose={onClose} />
    </Modal>
  );
}
