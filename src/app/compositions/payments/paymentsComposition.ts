// The payments as the screens, the previews and the tests name them: the handlers the controller
// holds (`paymentsHandlers`), the bank page host (`BankPageHostSlot`) and the loads on their
// schedule (`paymentsSchedule`, with the controller's steps).
export { walletTopupModule } from './paymentModules';
export { BankPageHostSlot } from './BankPageHostSlot';
export { buildPaymentsHandlers, paymentPartsModule, paymentSocketHandlers } from './paymentsHandlers';
export type { PaymentDialogSlotProps, PaymentsHandlers } from './paymentsHandlers';
export { PAYMENTS_REFRESH_INTERVAL_MS, usePaymentsComposition } from './paymentsSchedule';
