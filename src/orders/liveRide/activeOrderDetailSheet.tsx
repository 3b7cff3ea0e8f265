// The live order's sheet as the Orders screen mounts it: its code, with the map kit's, loads with
// the first opening.
import { lazyScreen } from '../../shared/lazyScreen';
import type { PassengerActiveOrderDetailModalProps } from './PassengerActiveOrderDetailModal';

export type { PassengerActiveOrderDetailModalProps } from './PassengerActiveOrderDetailModal';

const PassengerActiveOrderDetailModal = lazyScreen<PassengerActiveOrderDetailModalProps>(
  'live-order-sheet',
  () => import('./PassengerActiveOrderDetailModal').then((module) => module.default),
  { onLoadFailed: (props) => props.onClose() },
);

/** Draws nothing, and loads nothing, until it is shown with an order. */
export function ActiveOrderDetailSheet(props: PassengerActiveOrderDetailModalProps) {
  if (!props.visible || !props.ride) return null;
  return <PassengerActiveOrderDetailModal {...props} />;
}
