// The controller's parts that act only for a signed-in passenger, each in a chunk of its own: the
// sign-in card never fetches them. A stored session has them fetched while the boot holds, as the
// Home tab; a fresh sign-in fetches them all as soon as it is shown. Once in, a part stays mounted
// (also after a sign-out), as it was before its code moved out of the first load.
import type { ReactNode } from 'react';
import { lazyScreen } from '../../shared/lazyScreen';
import type { ActiveRideDialogsProps } from '../compositions/rides/activeRideDialogs';
import { SubPageHeader } from '../compositions/account/menuComposition';
import type { PaymentsPageSlotProps } from '../compositions/payments/paymentDialogs';
import type { PaymentDialogSlotProps } from '../compositions/payments/paymentsComposition';
import type { BottomTabBarProps } from './BottomTabBar';

// The Home tab's screen has a chunk of its own: the boot fetches it while it holds when a session
// is stored, and otherwise it comes with the later screens once the first one is drawn.
export const HomeTab = lazyScreen('home', () =>
  import('../compositions/homeMap/homeComposition').then((module) => module.HomeTab),
);

const ratingComposition = () => import('../compositions/rides/ratingComposition');

export const RatingStepsSlot = lazyScreen('rating-steps', () =>
  ratingComposition().then((module) => module.RatingSteps),
);

export const RatingDialogSlot = lazyScreen('rating-dialog-slot', () =>
  ratingComposition().then((module) => module.RatingDialogSlot),
);

export const BottomTabBarSlot = lazyScreen<BottomTabBarProps>('tab-bar', () =>
  import('./BottomTabBar').then((module) => module.BottomTabBar),
);

export const ActiveRideDialogsSlot = lazyScreen<ActiveRideDialogsProps>('ride-dialogs', () =>
  import('../compositions/rides/activeRideDialogs').then((module) => module.ActiveRideDialogs),
);

const paymentDialogs = () => import('../compositions/payments/paymentDialogs');

export const PaymentMethodDialog = lazyScreen<PaymentDialogSlotProps>('card-dialog-slot', () =>
  paymentDialogs().then((module) => module.PaymentMethodDialog),
);

export const WalletTopupDialog = lazyScreen<PaymentDialogSlotProps>('topup-dialog-slot', () =>
  paymentDialogs().then((module) => module.WalletTopupDialog),
);

// Drawn only on the Menu's payments page; it shares the dialogs' chunk.
export const PaymentsPageSlot = lazyScreen<PaymentsPageSlotProps>('payments-page-slot', () =>
  paymentDialogs().then((module) => module.PaymentsPageSlot),
);

const SIGNED_IN_SLOTS: ReadonlyArray<{ preload(): Promise<unknown> }> = [
  BottomTabBarSlot,
  RatingStepsSlot,
  RatingDialogSlot,
  ActiveRideDialogsSlot,
  PaymentMethodDialog,
  WalletTopupDialog,
  PaymentsPageSlot,
  SubPageHeader,
];

/** Fetches every signed-in part; one that cannot be fetched is fetched again with its drawing. */
export function preloadSignedInSlots(): Promise<unknown> {
  return Promise.all(SIGNED_IN_SLOTS.map((slot) => slot.preload().catch(() => undefined)));
}

/** Draws `children` once signed in, and keeps them after a sign-out once their chunk is in. */
export function whenSignedIn(
  signedIn: boolean,
  slot: { readonly loaded: boolean },
  children: () => ReactNode,
): ReactNode {
  return signedIn || slot.loaded ? children() : null;
}
