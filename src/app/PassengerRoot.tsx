// The controller's root: the app with or without the card processor's provider.
import { getPaymentSheetFunctions, StripeProvider, type PaymentSheetShim } from '../payments/paymentSheet';
import { PassengerApp } from './PassengerApp';
import { resolvePassengerRootChoice, type PassengerRootChoice } from './shell/rootChoice';

export function PassengerAppWithStripe({
  platformPayConfigured,
  getFunctions = getPaymentSheetFunctions,
}: {
  platformPayConfigured: boolean;
  getFunctions?: PaymentSheetShim['getPaymentSheetFunctions'];
}) {
  const { initPaymentSheet, presentPaymentSheet } = getFunctions();
  return (
    <PassengerApp
      stripeEnabled
      platformPayConfigured={platformPayConfigured}
      initPaymentSheet={initPaymentSheet}
      presentPaymentSheet={presentPaymentSheet}
    />
  );
}

export function PassengerAppWithoutStripe() {
  return (
    <PassengerApp
      stripeEnabled={false}
      platformPayConfigured={false}
      initPaymentSheet={null}
      presentPaymentSheet={null}
    />
  );
}

/** The card processor's provider wraps the controller only when a publishable key is built in. */
export function PassengerRoot({
  choice,
  shim = { StripeProvider, getPaymentSheetFunctions },
}: {
  choice: PassengerRootChoice;
  shim?: PaymentSheetShim;
}) {
  if (!choice.provider) return <PassengerAppWithoutStripe />;
  const Provider = shim.StripeProvider;
  return (
    <Provider publishableKey={choice.publishableKey} merchantIdentifier={choice.merchantIdentifier}>
      <PassengerAppWithStripe
        platformPayConfigured={choice.platformPayConfigured}
        getFunctions={shim.getPaymentSheetFunctions}
      />
    </Provider>
  );
}

/** The boot mounts this once its screen has been shown long enough. */
export function App() {
  return <PassengerRoot choice={resolvePassengerRootChoice()} />;
}
