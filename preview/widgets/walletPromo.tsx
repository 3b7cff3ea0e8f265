// The promo-code dialog over the stand-in backend, with a button that opens it again and the last
// answer shown; the payments screen that holds it comes later.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { WalletPromoRedeemModal } from '../../src/payments/WalletPromoRedeemModal';
import { SafeAreaProvider } from '../../src/platform/safeArea';
import { api, setApiErrorLanguage } from '../../src/shared/api';
import { normalizeAppLanguage } from '../../src/shared/i18n';
import { AppOverlayPortalProvider } from '../../src/shared/overlay';
import type { PreviewWidgetProps } from '../main';

/**
 * Language and token come from the page's query parameters, and a missing token reaches the dialog
 * as an empty string. The dialog gets the redeem call as a prop and hands its answer back through
 * `onRedeemed`, which writes it out as JSON text.
 */
export default function WalletPromoWidget({ params }: PreviewWidgetProps) {
  const language = normalizeAppLanguage(params.get('language'));
  // Runs in the render body, not in an effect, so the language is set before the dialog below
  // first renders.
  setApiErrorLanguage(language);
  // Starts open, so the dialog needs no press on load; `onRedeemed` leaves this alone, and only
  // `onClose` clears it.
  const [visible, setVisible] = useState(true);
  // Kept outside the dialog, so the answer outlasts a close and reopen until the next one replaces
  // it.
  const [redeemed, setRedeemed] = useState('');
  return (
    <SafeAreaProvider>
      <AppOverlayPortalProvider>
        <View style={{ flex: 1, padding: 24 }}>
          <Pressable accessibilityRole="button" onPress={() => setVisible(true)}>
            <Text>open promo</Text>
          </Pressable>
          <Text testID="promo-redeemed">{redeemed}</Text>
        </View>
        <WalletPromoRedeemModal
          visible={visible}
          token={params.get('token') ?? ''}
          language={language}
          onClose={() => setVisible(false)}
          onRedeemed={(answer) => setRedeemed(JSON.stringify(answer))}
          redeemWalletPromo={api.redeemPassengerWalletPromo}
        />
      </AppOverlayPortalProvider>
    </SafeAreaProvider>
  );
}
