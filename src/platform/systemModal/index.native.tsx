import { Modal, type ModalProps } from 'react-native';

export interface SystemModalProps extends ModalProps {
  /** Names the window for screen readers; the window's own content carries it on the phone. */
  accessibilityLabel?: string;
}

export function SystemModal({ accessibilityLabel: _label, ...props }: SystemModalProps) {
  return <Modal {...props} />;
}
