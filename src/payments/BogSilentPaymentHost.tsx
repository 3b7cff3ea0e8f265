// The bank payment page host: while it is given a request it covers the window with a dimmed layer
// and a card (spinner, title, message), runs the bank page in an embedded view (unseen, or in the
// card when interactive), and reports once per session whether the page ended in success, in
// failure or not in time. It holds no payment logic: callers confirm the outcome with the server.
import { useEffect, useRef } from 'react';
import {
  ActivityIndicator,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { webView as defaultWebView, type WebViewPlatform } from '../platform/webView';
import { pickLocalized, type AppLanguage } from '../shared/i18n';
import {
  classifyBogReturnUrl,
  resolveSilentPaymentTimeoutMs,
  type BankReturnRule,
  type SilentPaymentRequest,
  type SilentPaymentResult,
  type SilentPaymentStatus,
} from './bankPage';

/** Above every overlay layer: while a bank page runs, nothing else of the app can be used. */
export const BANK_PAGE_HOST_Z = 20000;

const LABELS = {
  title: { ka: 'გადახდა', en: 'Payment', ru: 'Оплата' },
  message: {
    ka: 'მიმდინარეობს გადახდა. გთხოვთ დაელოდოთ...',
    en: 'Payment in progress. Please wait...',
    ru: 'Идёт оплата. Подождите...',
  },
};

export interface BogSilentPaymentHostProps {
  request: SilentPaymentRequest | null;
  onFinished(result: SilentPaymentResult): void;
  appLanguage?: AppLanguage;
  /** The embedded view; the platform's own unless a test hands in a fake. */
  webView?: WebViewPlatform;
  /** The return addresses; the build's own unless a test hands in another. */
  returnRule?: BankReturnRule;
}

export function BogSilentPaymentHost({
  request,
  onFinished,
  appLanguage = 'ka',
  webView = defaultWebView,
  returnRule,
}: BogSilentPaymentHostProps) {
  const { height } = useWindowDimensions();
  const latest = useRef({ request, onFinished });
  const finishedRef = useRef(false);
  const lastUrlRef = useRef<string | null>(null);
  useEffect(() => {
    latest.current = { request, onFinished };
  });

  const finish = (status: SilentPaymentStatus) => {
    if (finishedRef.current) return;
    finishedRef.current = true;
    latest.current.onFinished({ status, url: latest.current.request?.url ?? null });
  };
  const finishRef = useRef(finish);
  finishRef.current = finish;

  const sessionId = request?.sessionId ?? null;
  const url = request?.url ?? null;
  const hasRequest = request !== null;
  useEffect(() => {
    finishedRef.current = false;
    if (!hasRequest) {
      lastUrlRef.current = null;
      return undefined;
    }
    if (!url) return undefined;
    if (url !== lastUrlRef.current) lastUrlRef.current = url;
    if (!webView.isAvailable()) {
      finishRef.current('unavailable');
      return undefined;
    }
    const timer = setTimeout(
      () => finishRef.current('timeout'),
      resolveSilentPaymentTimeoutMs(latest.current.request?.timeoutMs),
    );
    return () => clearTimeout(timer);
  }, [hasRequest, sessionId, url, webView]);

  if (!request) return null;
  const verdictOf = (address: string) => classifyBogReturnUrl(address, returnRule);
  const onNavigationStateChange = ({ url: address }: { url: string }) => {
    const verdict = verdictOf(address);
    if (verdict) finishRef.current(verdict);
  };
  const onShouldStartLoadWithRequest = ({ url: address }: { url: string }) => {
    const verdict = verdictOf(address);
    if (!verdict) return true;
    finishRef.current(verdict);
    return false;
  };

  const title = request.title || pickLocalized(appLanguage, LABELS.title);
  const message = request.message || pickLocalized(appLanguage, LABELS.message);
  const interactive = request.interactive && Boolean(request.url);
  const { EmbeddedWebView } = webView;
  const view = request.url ? (
    <EmbeddedWebView
      key={`${interactive ? 'visible-' : 'silent-'}${request.sessionId || request.url}`}
      url={request.url}
      visible={interactive}
      style={interactive ? styles.pageVisible : undefined}
      showLoadingIndicator={interactive}
      onNavigationStateChange={onNavigationStateChange}
      onShouldStartLoadWithRequest={onShouldStartLoadWithRequest}
      testID="bank-page-view"
    />
  ) : null;

  return (
    <View style={styles.root} pointerEvents="box-none" testID="bank-page-host">
      {interactive ? null : view}
      <View style={styles.dim}>
        <View
          style={[styles.card, interactive && { maxWidth: 440, height: Math.min(640, height * 0.78) }]}
          role="alertdialog"
          aria-modal
          aria-busy
          accessibilityLabel={title}
        >
          <ActivityIndicator size="large" color="#C0392B" accessibilityLabel={message} />
          <Text style={styles.title} accessibilityRole="header">
            {title}
          </Text>
          <Text style={styles.message}>{message}</Text>
          {interactive ? view : null}
        </View>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { ...StyleSheet.absoluteFill, zIndex: BANK_PAGE_HOST_Z, elevation: BANK_PAGE_HOST_Z } as ViewStyle,
  dim: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 20,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 18,
    backgroundColor: '#FFFFFF',
    paddingVertical: 22,
    paddingHorizontal: 18,
    alignItems: 'center',
    gap: 10,
  },
  title: { fontSize: 18, fontWeight: '700', color: '#111827', textAlign: 'center' } as TextStyle,
  message: { fontSize: 14, color: '#4B5563', textAlign: 'center' },
  pageVisible: { flex: 1, alignSelf: 'stretch', minHeight: 280, marginTop: 8, overflow: 'hidden', borderRadius: 12 },
});
