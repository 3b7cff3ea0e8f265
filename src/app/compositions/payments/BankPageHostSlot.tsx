// The bank payment page host the root tree draws.
import { Suspense, useEffect, useState } from 'react';
import { lazyScreen } from '../../../shared/lazyScreen';
import { useSlice } from '../../../shared/store';
import type { PassengerAppState } from '../../state/state';
import type { PaymentDialogSlotProps } from './paymentsHandlers';

// Without its host a bank page cannot run: the run ends as the host's own "unavailable", which
// sends the page to the system browser.
const BogSilentPaymentHost = lazyScreen(
  'bank-page-host',
  () => import('../../../payments/BogSilentPaymentHost').then((module) => module.BogSilentPaymentHost),
  { onLoadFailed: (props) => props.request && props.onFinished({ status: 'unavailable', url: props.request.url }) },
);

const selectSilentPaymentRequest = (state: PassengerAppState) => state.silentPaymentRequest;

/**
 * The bank payment page host, the root view's last element: loaded with the first request and
 * kept mounted after it, so each later session starts at once.
 */
export function BankPageHostSlot({ controller, handlers, appLanguage }: Omit<PaymentDialogSlotProps, 'styles'>) {
  const request = useSlice(controller.store, selectSilentPaymentRequest);
  const [wanted, setWanted] = useState(false);
  useEffect(() => {
    if (request) setWanted(true);
  }, [request]);
  if (!request && !wanted) return null;
  return (
    <Suspense fallback={null}>
      <BogSilentPaymentHost
        request={request}
        appLanguage={appLanguage}
        onFinished={handlers.resolveSilentCardPayment}
        webView={controller.services.webView}
      />
    </Suspense>
  );
}
