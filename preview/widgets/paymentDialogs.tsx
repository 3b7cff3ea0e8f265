// The controller signed in with a session token from the test, on the Menu tab's payments page,
// with the add-card dialog (`dialog=add-card`) or the unpaid-fares dialog (`dialog=unpaid`) open,
// or (`dialog=topup`) a button that starts a wallet top-up of `amount`. No screen of the app opens
// them yet, so the browser tests reach them here.
import { useEffect, useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PassengerApp } from '../../src/app/PassengerApp';
import { buildPaymentsHandlers, type PaymentsHandlers } from '../../src/app/compositions/payments/paymentsComposition';
import type { PassengerController } from '../../src/app/state/ports';
import { preloadControllerSteps } from '../../src/app/stepsLink';
import { SafeAreaProvider } from '../../src/platform/safeArea';
import type { PreviewWidgetProps } from '../main';

export default function PaymentDialogsWidget({ params }: PreviewWidgetProps) {
  const dialog = params.get('dialog');
  const controllerRef = useRef<PassengerController | null>(null);
  const handlers = useRef<PaymentsHandlers | null>(null);
  // As the boot does for a stored session, the steps' chunk (with the signed-in parts) is fetched
  // before the app mounts, so its first frame draws the payments page under the dialog.
  const [stepsIn, setStepsIn] = useState(false);
  useEffect(() => {
    void preloadControllerSteps()
      .catch(() => undefined)
      .then(() => setStepsIn(true));
  }, []);
  const startTopup = () => {
    if (!controllerRef.current) return;
    handlers.current ??= buildPaymentsHandlers(controllerRef.current);
    handlers.current.handleWalletTopup();
  };
  if (!stepsIn) return null;
  return (
    <SafeAreaProvider>
      {dialog === 'topup' ? (
        <View style={{ position: 'absolute', top: 8, right: 8, zIndex: 10 }}>
          <Pressable accessibilityRole="button" onPress={startTopup} style={{ padding: 10, backgroundColor: '#EEE' }}>
            <Text>ბალანსის შევსება</Text>
          </Pressable>
        </View>
      ) : null}
      <PassengerApp
        controllerRef={controllerRef}
        stripeEnabled={false}
        platformPayConfigured={false}
        initPaymentSheet={null}
        presentPaymentSheet={null}
        initialState={{
          token: params.get('token') ?? '',
          activeTab: 'menu',
          menuScreen: 'payments',
          paymentModalVisible: dialog === 'add-card',
          unpaidFaresModalVisible: dialog === 'unpaid',
          walletTopupDraft: params.get('amount') ?? '50',
        }}
      />
    </SafeAreaProvider>
  );
}
