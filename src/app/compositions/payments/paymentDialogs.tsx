// The payment dialogs and the payments page of the Menu, drawn once signed in: the add-card dialog,
// the top-up card chooser and the page itself. Their code loads in a chunk of its own; each
// dialog's own code loads with its first opening (or ahead, once signed in).
import { Suspense, useMemo, type ReactNode } from 'react';
import type { WalletTopupCardModalProps } from '../../../payments/WalletTopupCardModal';
import { readPaymentMethods } from '../../../payments/paymentMethods';
import { PLATFORM_PAY_LABEL } from '../../../ordering/paymentMethodLabel';
import { lazyScreen } from '../../../shared/lazyScreen';
import { useFields } from '../../../shared/store';
import type { PassengerAppState } from '../../state/state';
import { walletTopupModule } from './paymentModules';
import type { PaymentDialogSlotProps } from './paymentsHandlers';

// Each loads with its first opening (or ahead, once signed in). A dialog whose chunk cannot be
// fetched closes, so the next opening fetches again.
const PaymentMethodModal = lazyScreen(
  'card-dialog',
  () => import('../../../payments/PaymentMethodModal').then((module) => module.PaymentMethodModal),
  { onLoadFailed: (props) => props.onClose() },
);
// The chooser lists the verified cards with the top-up's own rules, which come with it.
type TopupDialogProps = Omit<WalletTopupCardModalProps, 'options'> & { paymentMethods: readonly unknown[] };
const WalletTopupCardModal = lazyScreen<TopupDialogProps>(
  'topup-dialog',
  () =>
    Promise.all([import('../../../payments/WalletTopupCardModal'), walletTopupModule.load()]).then(
      ([{ WalletTopupCardModal: Modal }, { buildWalletTopupCardOptions }]) =>
        function TopupCardDialog({ paymentMethods, ...props }: TopupDialogProps) {
          return <Modal {...props} options={buildWalletTopupCardOptions(paymentMethods, props.appLanguage)} />;
        },
    ),
  { onLoadFailed: (props) => props.onClose() },
);
export const PaymentsMenuScreen = lazyScreen('payments-page', () =>
  import('../../../payments/PaymentsMenuScreen').then((module) => module.PaymentsMenuScreen),
);

const DIALOG_FIELDS = [
  'paymentModalVisible',
  'activeTab',
  'menuScreen',
  'paymentSaving',
  'cardholderDraft',
  'cardNumberDraft',
  'cardExpiryDraft',
  'cardCvcDraft',
] as const satisfies readonly (keyof PassengerAppState)[];

/** The add-card dialog: shown only on the payments page of the Menu tab. */
export function PaymentMethodDialog({ controller, handlers, styles, appLanguage }: PaymentDialogSlotProps) {
  const { store } = controller;
  const fields = useFields(store, DIALOG_FIELDS);
  const visible = fields.paymentModalVisible && fields.activeTab === 'menu' && fields.menuScreen === 'payments';
  if (!visible) return null;
  const { setters } = store;
  return (
    <Suspense fallback={null}>
      <PaymentMethodModal
        visible
        styles={styles}
        appLanguage={appLanguage}
        paymentSaving={fields.paymentSaving}
        cardholderDraft={fields.cardholderDraft}
        setCardholderDraft={setters.setCardholderDraft}
        cardNumberDraft={fields.cardNumberDraft}
        setCardNumberDraft={setters.setCardNumberDraft}
        cardExpiryDraft={fields.cardExpiryDraft}
        setCardExpiryDraft={setters.setCardExpiryDraft}
        cardCvcDraft={fields.cardCvcDraft}
        setCardCvcDraft={setters.setCardCvcDraft}
        onClose={handlers.closePaymentModal}
        onSave={() => void handlers.handleSavePaymentMethod()}
      />
    </Suspense>
  );
}

const TOPUP_DIALOG_FIELDS = [
  'topupCardModalVisible',
  'pendingTopupAmount',
  'walletTopupDraft',
  'paymentMethods',
  'topupCardSelectedKey',
  'silentPaymentRequest',
] as const satisfies readonly (keyof PassengerAppState)[];

/** The top-up card chooser, loaded the first time it opens. */
export function WalletTopupDialog({ controller, handlers, styles, appLanguage }: PaymentDialogSlotProps) {
  const { store } = controller;
  const fields = useFields(store, TOPUP_DIALOG_FIELDS);
  if (!fields.topupCardModalVisible) return null;
  return (
    <Suspense fallback={null}>
      <WalletTopupCardModal
        visible
        styles={styles}
        appLanguage={appLanguage}
        amount={fields.pendingTopupAmount ?? fields.walletTopupDraft}
        paymentMethods={fields.paymentMethods}
        selectedKey={fields.topupCardSelectedKey}
        onSelect={store.setters.setTopupCardSelectedKey}
        loading={fields.silentPaymentRequest !== null}
        onClose={handlers.closeWalletTopupModal}
        onConfirm={handlers.handleConfirmWalletTopup}
      />
    </Suspense>
  );
}

const PAYMENTS_PAGE_FIELDS = [
  'token',
  'paymentsLoading',
  'silentPaymentRequest',
  'walletSummary',
  'walletTransactions',
  'paymentMethods',
  'paymentMethodsLoading',
  'walletTopupDraft',
  'paymentMethod',
] as const satisfies readonly (keyof PassengerAppState)[];

export interface PaymentsPageSlotProps extends PaymentDialogSlotProps {
  isDarkTheme: boolean;
  isBrickTheme: boolean;
  renderSubPageHeader?(title: string): ReactNode;
  canUsePlatformPay?: boolean;
}

/** The Menu's "payments" page, loaded in its own chunk the first time it opens. */
export function PaymentsPageSlot({
  controller,
  handlers,
  styles,
  appLanguage,
  isDarkTheme,
  isBrickTheme,
  renderSubPageHeader,
  canUsePlatformPay = true,
}: PaymentsPageSlotProps) {
  const { store } = controller;
  const fields = useFields(store, PAYMENTS_PAGE_FIELDS);
  const cards = useMemo(() => readPaymentMethods(fields.paymentMethods), [fields.paymentMethods]);
  const { setters } = store;
  return (
    <Suspense fallback={null}>
      <PaymentsMenuScreen
        styles={styles}
        appLanguage={appLanguage}
        renderSubPageHeader={renderSubPageHeader}
        token={fields.token}
        walletLoading={fields.paymentsLoading || fields.silentPaymentRequest !== null}
        walletSummary={fields.walletSummary}
        walletTransactions={fields.walletTransactions}
        paymentMethods={cards}
        paymentMethodsLoading={fields.paymentMethodsLoading}
        walletTopupDraft={fields.walletTopupDraft}
        setWalletTopupDraft={setters.setWalletTopupDraft}
        handleWalletTopup={handlers.handleWalletTopup}
        paymentMethod={fields.paymentMethod}
        setPaymentMethod={setters.setPaymentMethod}
        canUsePlatformPay={canUsePlatformPay}
        platformPayLabel={PLATFORM_PAY_LABEL}
        setPaymentModalVisible={setters.setPaymentModalVisible}
        handleSetDefaultPaymentMethod={handlers.handleSetDefaultPaymentMethod}
        handleDeletePaymentMethod={handlers.handleDeletePaymentMethod}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
        onWalletRefresh={() => handlers.loadPaymentsData({ silent: true })}
        api={controller.services.api}
      />
    </Suspense>
  );
}
