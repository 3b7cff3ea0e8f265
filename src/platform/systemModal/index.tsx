import { Modal, type ModalProps } from 'react-native';

export interface SystemModalProps extends ModalProps {
  /** Names the window for screen readers (its title). */
  accessibilityLabel?: string;
}

// A window above the whole app. On the web it is drawn as a modal dialog element of its own,
// which takes its accessible name from here.
export function SystemModal({ accessibilityLabel, ...props }: SystemModalProps) {
  const named = accessibilityLabel ? { 'aria-label': accessibilityLabel } : {};
  return <Modal {...props} {...named} />;
}
