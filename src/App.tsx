import type { ReactElement } from 'react';
import { warmStoredLook } from './app/shell/lookWarmup';
import { PassengerApp } from './app/PassengerApp';
import { resolvePassengerRootChoice, type PassengerRootChoice } from './app/shell/rootChoice';
import { getPaymentSheetFunctions, StripeProvider, type PaymentSheetShim } from './payments/paymentSheet';
import { webIdleScheduler } from './platform/idle';

export { prepareFirstScreen } from './app/PassengerApp';
// The boot wraps the controller in the boundary and the safe-area provider and turns telemetry on:
// they come with the controller, not with the boot screen.
export { PassengerErrorBoundary } from './shared/telemetry/PassengerErrorBoundary';
export { SafeAreaProvider } from './platform/safeArea';
export { initErrorTracking } from './shared/telemetry/processTracking';

// This chunk loads while the boot screen holds: the stored look is built in that time.
void warmStoredLook(webIdleScheduler);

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
export function renderPassengerRoot(
  choice: PassengerRootChoice,
  shim: PaymentSheetShim = { StripeProvider, getPaymentSheetFunctions },
): ReactElement {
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
export default function App() {
  return renderPassengerRoot(resolvePassengerRootChoice());
}
