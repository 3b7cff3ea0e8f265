// The Menu's payments page needs two chunks: its slot (with the payment dialogs) and the page's own
// screen. The menu keeps its main page drawn until both are in, so a page that cannot be fetched
// offline leaves the menu working.
import type { MenuPageChunk } from '../../menu/menuScreenTypes';
import { PaymentsPageSlot } from './signedInSlots';

let screen: MenuPageChunk | null = null;

export const paymentsPageChunk: MenuPageChunk = {
  chunkName: 'payments-page',
  preload: () =>
    Promise.all([
      PaymentsPageSlot.preload(),
      import('../compositions/payments/paymentDialogs').then((module) => {
        screen = module.PaymentsMenuScreen;
        return screen.preload();
      }),
    ]),
  get loaded() {
    return PaymentsPageSlot.loaded && screen !== null && screen.loaded;
  },
};
