// The live order's sheet as the Orders screen mounts it: its code, with the map kit's, loads with
// the first opening.
import { lazy, Suspense, type ComponentType } from 'react';
import type { PassengerActiveOrderDetailModalProps } from './PassengerActiveOrderDetailModal';

export type { PassengerActiveOrderDetailModalProps } from './PassengerActiveOrderDetailModal';

const PassengerActiveOrderDetailModal = lazy(
  () => import('./PassengerActiveOrderDetailModal'),
) as ComponentType<PassengerActiveOrderDetailModalProps>;

/** Draws nothing, and loads nothing, until it is shown with an order. */
export function ActiveOrderDetailSheet(props: PassengerActiveOrderDetailModalProps) {
  if (!props.visible || !props.ride) return null;
  return (
    <Suspense fallback={null}>
      <PassengerActiveOrderDetailModal {...props} />
    </Suspense>
  );
}
