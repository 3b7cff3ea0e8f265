import { warmStoredLook } from './app/lookWarmup';
import { PassengerApp } from './app/PassengerApp';
import { resolvePassengerRootChoice } from './app/rootChoice';
import { webIdleScheduler } from './platform/idle';

// This chunk loads while the boot screen holds: the stored look is built in that time.
void warmStoredLook(webIdleScheduler);

// The card processor's provider would wrap the controller when a publishable key is built in. This
// build carries none, and the web build has no payment-sheet provider to load, so a key alone does
// not turn the payment sheet on.
if (resolvePassengerRootChoice().provider) {
  console.warn('[passenger-app] card processor key set, but this build has no payment-sheet provider');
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

/** The boot mounts this once its screen has been shown long enough. */
export default function App() {
  return <PassengerAppWithoutStripe />;
}
