// The controller signed in with a session token from the test, on the Menu tab's payments page,
// with the add-card dialog (`dialog=add-card`) or the unpaid-fares dialog (`dialog=unpaid`) open.
// No screen of the app opens them yet, so the browser tests reach them here.
import { PassengerApp } from '../../src/app/PassengerApp';
import { SafeAreaProvider } from '../../src/platform/safeArea';
import type { PreviewWidgetProps } from '../main';

export default function PaymentDialogsWidget({ params }: PreviewWidgetProps) {
  const dialog = params.get('dialog');
  return (
    <SafeAreaProvider>
      <PassengerApp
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
        }}
      />
    </SafeAreaProvider>
  );
}
