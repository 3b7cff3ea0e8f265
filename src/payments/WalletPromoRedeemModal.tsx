// The promo-code dialog: the passenger types a code that credits the wallet. The code and the last
// error stay while the dialog is only hidden, so they survive closing and reopening.
import { useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { useSafeAreaInsets } from '../platform/safeArea';
import { normalizeAppLanguage, t } from '../shared/i18n';
import { AppLayerModal } from '../shared/overlay/AppLayerModal';
import { errorMessage } from './paymentHandlers';

/**
 * `redeemWalletPromo` must reject to signal failure: any resolved value counts as success and goes
 * to `onRedeemed` unexamined. `language` may be anything, as it is normalized before use.
 */
export interface WalletPromoRedeemModalProps {
  visible: boolean;
  token: string;
  language?: unknown;
  isDarkTheme?: boolean;
  onClose(): void;
  onRedeemed(answer: unknown): void;
  redeemWalletPromo: (args: { token: string; code: string }) => Promise<unknown>;
}

/**
 * Both themes need the same keys, because the markup reads them without a fallback. The error text
 * and the redeem button are not listed here; they use fixed colours from `styles` in both themes.
 */
const PALETTES = {
  light: { card: '#FFFFFF', text: '#111827', hint: '#4B5563', input: '#F3F4F6', border: '#D1D5DB', link: '#374151' },
  dark: { card: '#111827', text: '#F9FAFB', hint: '#9CA3AF', input: '#1F2937', border: '#374151', link: '#D1D5DB' },
};

/**
 * The parent controls visibility, while the typed code, the error and the busy flag live here.
 * They last only as long as the component stays mounted, so the parent should toggle `visible` and
 * not remove the element if the input is to be kept.
 */
export function WalletPromoRedeemModal({
  visible,
  token,
  language = 'ka',
  isDarkTheme = false,
  onClose,
  onRedeemed,
  redeemWalletPromo,
}: WalletPromoRedeemModalProps) {
  const lang = normalizeAppLanguage(language);
  // Kept in upper case while typing but not trimmed; outer spaces are removed only on submit.
  const [code, setCode] = useState('');
  const [busy, setBusy] = useState(false);
  const [error, setError] = useState('');
  // Doubles `busy` because state changes only with the next render. A second tap arriving before
  // that would still see `busy` as false, whereas the ref already says true and stops a duplicate
  // request.
  const busyRef = useRef(false);
  const insets = useSafeAreaInsets();
  const { height } = useWindowDimensions();
  const palette = isDarkTheme ? PALETTES.dark : PALETTES.light;
  const title = t(lang, 'პრომო კოდი', 'Promo code', 'Промокод');

  const redeem = async () => {
    // A missing token, a running request or a missing callback ends the call silently, with no
    // error text.
    if (!token || busyRef.current || typeof redeemWalletPromo !== 'function') return;
    // For example, " bonus5 " becomes "BONUS5". Input made only of spaces becomes an empty string,
    // which shows the prompt below and sends nothing.
    const normalized = code.trim().toUpperCase();
    if (!normalized) {
      setError(t(lang, 'შეიყვანე კოდი', 'Enter a code', 'Введите код'));
      return;
    }
    // The lock is set before the first await, so no other call can slip in between the check and
    // the request. Clearing the error also removes the message of the previous attempt while this
    // one runs.
    busyRef.current = true;
    setBusy(true);
    setError('');
    try {
      // Closing the dialog does not cancel this request. A success still reaches `onRedeemed`, and
      // a failure leaves its message to be seen on reopening.
      const answer = await redeemWalletPromo({ token, code: normalized });
      onRedeemed(answer);
      // The code is emptied only after `onRedeemed` has returned. If the request or that callback
      // throws, control goes to the catch block, so the code stays for another try and the dialog
      // is not closed from here.
      setCode('');
      onClose();
    } catch (failure) {
      // 'Failed' appears only when `errorMessage` yields an empty result; otherwise the error
      // block would not be rendered at all.
      setError(errorMessage(failure) || 'Failed');
    } finally {
      // Runs after success and failure alike. Without it one failed attempt would leave the button
      // disabled and block every later call.
      busyRef.current = false;
      setBusy(false);
    }
  };

  // This return must stay below all the hooks, since React needs the same hooks in the same order
  // on each render. Returning null hides the dialog but keeps its state.
  if (!visible) return null;
  const redeemLabel = t(lang, 'გააქტიურება', 'Redeem', 'Активировать');
  const closeLabel = t(lang, 'დახურვა', 'Close', 'Закрыть');
  // The full-size Pressable comes before the card, so it lies underneath and closes the dialog
  // only on touches outside the card. It is hidden from accessibility because the Close button
  // does the same job. The card is limited to 86% of the window height, for example 688 of 800,
  // and scrolls beyond that. With taps persisted as "handled", pressing Redeem works on the first
  // tap even while the keyboard is open.
  return (
    <AppLayerModal visible onRequestClose={onClose} accessibilityLabel={title}>
      <View
        style={[
          styles.backdrop,
          {
            paddingTop: insets.top + 16,
            paddingBottom: insets.bottom + 16,
            paddingLeft: insets.left + 16,
            paddingRight: insets.right + 16,
          },
        ]}
      >
        <Pressable style={StyleSheet.absoluteFill} onPress={onClose} accessible={false} focusable={false} />
        <View style={[styles.card, { backgroundColor: palette.card, maxHeight: height * 0.86 }]}>
          <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
            <Text style={[styles.title, { color: palette.text }]} accessibilityRole="header">
              {title}
            </Text>
            <Text style={[styles.hint, { color: palette.hint }]}>
              {t(
                lang,
                'შეიყვანე პრომო კოდი — ბონუსი ბალანსზე ჩაირიცხება.',
                'Enter a promo code to credit your wallet balance.',
                'Введите промокод — бонус зачислится на баланс.',
              )}
            </Text>
            <TextInput
              value={code}
              onChangeText={(text) => setCode(text.toUpperCase())}
              placeholder={t(lang, 'მაგ. BONUS5', 'e.g. BONUS5', 'напр. BONUS5')}
              placeholderTextColor={palette.hint}
              accessibilityLabel={title}
              autoCapitalize="characters"
              autoCorrect={false}
              style={[
                styles.input,
                { backgroundColor: palette.input, borderColor: palette.border, color: palette.text },
              ]}
            />
            {error ? (
              <Text style={styles.error} accessibilityRole="alert">
                {error}
              </Text>
            ) : null}
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={redeemLabel}
              accessibilityState={{ disabled: busy, busy }}
              disabled={busy}
              onPress={() => void redeem()}
              style={[styles.redeem, busy && styles.redeemBusy]}
            >
              {busy ? (
                <ActivityIndicator color="#FFFFFF" accessibilityLabel={redeemLabel} />
              ) : (
                <Text style={styles.redeemText}>{redeemLabel}</Text>
              )}
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={closeLabel}
              onPress={onClose}
              style={styles.close}
            >
              <Text style={[styles.closeText, { color: palette.link }]}>{closeLabel}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </AppLayerModal>
  );
}

/**
 * The card fills the width left by the padding up to 420: a 390-wide window without side insets
 * gives 358, and a wider one centres the card. The minimum height of `redeem` keeps the button
 * from shrinking when the spinner replaces its label.
 */
const styles = StyleSheet.create({
  backdrop: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(15, 23, 42, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  card: { width: '100%', maxWidth: 420, borderRadius: 18, overflow: 'hidden' } as ViewStyle,
  content: { padding: 20, gap: 12 },
  title: { fontSize: 20, fontWeight: '700' } as TextStyle,
  hint: { fontSize: 14, lineHeight: 20 },
  input: {
    borderWidth: 1,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 12,
    fontSize: 16,
    letterSpacing: 1,
  },
  error: { color: '#DC2626', fontSize: 13 },
  redeem: {
    alignSelf: 'stretch',
    minHeight: 48,
    borderRadius: 12,
    backgroundColor: '#C0392B',
    alignItems: 'center',
    justifyContent: 'center',
  },
  redeemBusy: { opacity: 0.7 },
  redeemText: { color: '#FFFFFF', fontSize: 16, fontWeight: '700' } as TextStyle,
  close: { alignSelf: 'center', paddingVertical: 8, paddingHorizontal: 12 },
  closeText: { fontSize: 15, fontWeight: '600' } as TextStyle,
});
