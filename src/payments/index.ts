// Payments and wallet: what the rest of the app uses.
export { formatMoney, roundMoney } from './money';
export {
  hasVerifiedCard,
  readPaymentMethod,
  readPaymentMethods,
  selectPayingCard,
  type PaymentMethod,
} from './paymentMethods';
export {
  handleCollectUnpaidFare,
  handleDeletePaymentMethod,
  handlePaymentFinanceUpdated,
  handleSavePaymentMethod,
  handleSetDefaultPaymentMethod,
  isSafeBankPageUrl,
  loadPaymentsData,
  refreshUnpaidFares,
  type PaymentsApi,
  type PaymentsPort,
  type PaymentsState,
  type PaymentsStatePatch,
} from './paymentHandlers';
export type { PaymentMethodModalProps } from './PaymentMethodModal';
export {
  formatVerifiedCardSubtitle,
  isBogExternalApplePayAvailable,
  isBogExternalGooglePayAvailable,
  presentBogExternalApplePay,
  presentBogExternalGooglePay,
  type PlatformPayResult,
} from './platformPay';
export {
  normalizeUnpaidFares,
  zeroUnpaidFares,
  type UnpaidFareCollectMethod,
  type UnpaidFareItem,
  type UnpaidFaresSummary,
} from './unpaidFares';
export {
  getWalletAvailableBalance,
  getWalletReservedBalance,
  getWalletTransactionCard,
  getWalletTransactionDetailRows,
  type WalletDetailRow,
  type WalletTransactionCard,
} from './walletPresentation';
export {
  classifyBogReturnUrl,
  createSilentPaymentRunner,
  isBogSilentPaymentAvailable,
  openPlatformPayFallbackBrowser,
  resolveSilentPaymentTimeoutMs,
  type SilentPaymentRequest,
  type SilentPaymentResult,
  type SilentPaymentRunArgs,
  type SilentPaymentRunner,
  type SilentPaymentStatus,
} from './bankPage';
export {
  buildWalletTopupCardOptions,
  executeWalletTopup,
  handleConfirmWalletTopup,
  handleWalletTopup,
  readTopupAmount,
  type WalletTopupCardOption,
  type WalletTopupPort,
} from './walletTopup';
export { PaymentModeOption, PaymentModeRadio, type PaymentModeOptionProps } from './PaymentModeOption';
export type { WalletPromoRedeemModalProps } from './WalletPromoRedeemModal';
