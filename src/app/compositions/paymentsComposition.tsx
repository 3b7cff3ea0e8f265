// The payments as the screens, the previews and the tests name them: the handlers the controller
// holds (`paymentsHandlers`) and the loads on their schedule (`paymentsSchedule`, with the
// controller's steps).
export { walletTopupModule } from './paymentModules';
export { BankPageHostSlot, buildPaymentsHandlers, paymentPartsModule, paymentSocketHandlers } from './paymentsHandlers';
export type { PaymentDialogSlotProps, PaymentsHandlers } from './paymentsHandlers';
export { PAYMENTS_REFRESH_INTERVAL_MS, usePaymentsComposition } from './paymentsSchedule';
