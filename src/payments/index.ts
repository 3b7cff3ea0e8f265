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
