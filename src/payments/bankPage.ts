// The bank's payment page: the request the host is given, its outcome, how a return address is
// read, and the runner the controller lends to the flows that pay on the bank's page.
import type { UrlOpener } from '../platform/linking';
import { getPageOrigin } from '../platform/pageOrigin';
import { webView, type WebViewPlatform } from '../platform/webView';
import { API_BASE } from '../shared/api/client';
import { BUILD_SETTINGS } from '../shared/config';
import { readNumber, readStringOnly, readTrimmedText } from '../shared/read';

const LOOPBACK_HOSTS = new Set(['127.0.0.1', 'localhost', '[::1]']);

/** A bank page the app may hand to the browser: https, or plain http on this device only. */
export function isSafeBankPageUrl(url: unknown): boolean {
  const text = readTrimmedText(url);
  if (!text) return false;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return false;
  }
  if (parsed.protocol === 'https:') return true;
  return parsed.protocol === 'http:' && LOOPBACK_HOSTS.has(parsed.hostname);
}

export interface SilentPaymentRequest {
  sessionId: string;
  url: string | null;
  title: string;
  message: string;
  timeoutMs: number;
  interactive: boolean;
}

export type SilentPaymentStatus = 'success' | 'fail' | 'timeout' | 'unavailable';

export interface SilentPaymentResult {
  status: SilentPaymentStatus;
  url?: string | null;
}

export const SILENT_PAYMENT_MIN_TIMEOUT_MS = 15000;
export const SILENT_PAYMENT_DEFAULT_TIMEOUT_MS = 90000;
export const SILENT_PAYMENT_DEFAULT_TITLE = 'გადახდა';
export const SILENT_PAYMENT_DEFAULT_MESSAGE = 'მიმდინარეობს გადახდა. გთხოვთ დაელოდოთ...';

export interface BankReturnRule {
  /** "host" or "host:port" of the return addresses. */
  host: string;
  successPath: string;
  failPath: string;
}

function hostOf(base: string): string {
  try {
    return new URL(base).host.toLowerCase();
  } catch {
    return '';
  }
}

/**
 * The return rule of this build. The host is the configured one; else, on the web, the page's own
 * (a frame can read only its own origin's addresses); else, on a device, the API base's, whose
 * server serves the bank's return pages. With none known no page could ever give a verdict, so
 * this says so once.
 */
export function resolveBankReturnRule(
  sources: { configuredHost: string; pageOrigin: string; apiBase: string; successPath: string; failPath: string },
  warn: (message: string) => void,
): BankReturnRule {
  const host = sources.configuredHost.trim().toLowerCase() || hostOf(sources.pageOrigin) || hostOf(sources.apiBase);
  if (!host) {
    warn(
      '[passenger] VITE_PELMOR_PAYMENT_RETURN_HOST is not set and no page or API base names a host; bank pages end only by their time limit',
    );
  }
  return { host, successPath: sources.successPath, failPath: sources.failPath };
}

export const BANK_RETURN_RULE: BankReturnRule = resolveBankReturnRule(
  {
    configuredHost: BUILD_SETTINGS.paymentReturnHost,
    pageOrigin: getPageOrigin(),
    apiBase: API_BASE,
    successPath: BUILD_SETTINGS.paymentSuccessPath,
    failPath: BUILD_SETTINGS.paymentFailPath,
  },
  (message) => console.warn(message),
);

/**
 * The verdict of an address the bank page went to. Only the configured return host counts, and
 * only its path: the bank page itself, or any other site, may spell a return path in a query or a
 * fragment. A verdict is a hint; callers confirm the payment with the server.
 */
export function classifyBogReturnUrl(url: unknown, rule: BankReturnRule = BANK_RETURN_RULE): 'success' | 'fail' | null {
  const text = readTrimmedText(url);
  if (!text || !rule.host) return null;
  let parsed: URL;
  try {
    parsed = new URL(text);
  } catch {
    return null;
  }
  if (parsed.protocol !== 'https:' && parsed.protocol !== 'http:') return null;
  if (parsed.host.toLowerCase() !== rule.host.trim().toLowerCase()) return null;
  const path = parsed.pathname.toLowerCase();
  const starts = (prefix: string) => prefix.trim() !== '' && path.startsWith(prefix.trim().toLowerCase());
  if (starts(rule.successPath)) return 'success';
  if (starts(rule.failPath)) return 'fail';
  return null;
}

/** The host's time limit: at least 15 s; a missing, zero or non-numeric limit means 90 s. */
export function resolveSilentPaymentTimeoutMs(timeoutMs: unknown): number {
  const given = readNumber(timeoutMs);
  const limit = given === null || given === 0 ? SILENT_PAYMENT_DEFAULT_TIMEOUT_MS : given;
  return Math.max(SILENT_PAYMENT_MIN_TIMEOUT_MS, limit);
}

// ---------------------------------------------------------------------------------------------
// The runner

export interface SilentPaymentRunnerPort {
  getRequest(): SilentPaymentRequest | null;
  setRequest(request: SilentPaymentRequest | null): void;
  /** The pending run's result function. */
  resolver: { current: ((result: SilentPaymentResult) => void) | null };
  isAvailable(): boolean;
  now(): number;
}

export interface SilentPaymentRunArgs {
  url?: unknown;
  title?: unknown;
  message?: unknown;
  timeoutMs?: unknown;
  interactive?: unknown;
}

export interface SilentPaymentRunner {
  runSilentCardPayment(args: SilentPaymentRunArgs): Promise<SilentPaymentResult>;
  updateSilentCardPayment(args: Omit<SilentPaymentRunArgs, 'url'>): void;
  finishSilentCardPayment(status?: 'success' | 'fail'): void;
  clearSilentCardPayment(): void;
  resolveSilentCardPayment(result?: SilentPaymentResult | null): void;
}

function textOr(value: unknown, fallback: string): string {
  return readStringOnly(value) || fallback;
}

function timeOr(value: unknown, fallback: number): number {
  const given = readNumber(value);
  return given === null || given === 0 ? fallback : given;
}

/** One pending run at most: its result function is taken out before it is called, so it settles once. */
export function createSilentPaymentRunner(port: SilentPaymentRunnerPort): SilentPaymentRunner {
  const takeResolver = () => {
    const resolve = port.resolver.current;
    port.resolver.current = null;
    return resolve;
  };
  return {
    runSilentCardPayment(args) {
      const url = readTrimmedText(args.url);
      if (!url) return Promise.resolve({ status: 'unavailable' });
      // A page that is not https (or plain http on this device) is never loaded in the app.
      if (!port.isAvailable() || !isSafeBankPageUrl(url)) return Promise.resolve({ status: 'unavailable', url });
      takeResolver()?.({ status: 'timeout' });
      return new Promise<SilentPaymentResult>((resolve) => {
        port.resolver.current = resolve;
        port.setRequest({
          sessionId: `pay-${port.now()}`,
          url,
          title: textOr(args.title, SILENT_PAYMENT_DEFAULT_TITLE),
          message: textOr(args.message, SILENT_PAYMENT_DEFAULT_MESSAGE),
          timeoutMs: timeOr(args.timeoutMs, SILENT_PAYMENT_DEFAULT_TIMEOUT_MS),
          interactive: args.interactive === true,
        });
      });
    },
    updateSilentCardPayment(args) {
      const current = port.getRequest();
      port.setRequest({
        sessionId: current?.sessionId ?? `pay-${port.now()}`,
        url: current?.url ?? null,
        title: textOr(args.title, current?.title || SILENT_PAYMENT_DEFAULT_TITLE),
        message: textOr(args.message, current?.message || SILENT_PAYMENT_DEFAULT_MESSAGE),
        timeoutMs: timeOr(args.timeoutMs, current?.timeoutMs || SILENT_PAYMENT_DEFAULT_TIMEOUT_MS),
        interactive: args.interactive === undefined ? Boolean(current?.interactive) : Boolean(args.interactive),
      });
    },
    finishSilentCardPayment(status = 'success') {
      const resolve = takeResolver();
      port.setRequest(null);
      resolve?.({ status });
    },
    clearSilentCardPayment() {
      port.resolver.current = null;
      port.setRequest(null);
    },
    resolveSilentCardPayment(result) {
      takeResolver()?.(result ?? { status: 'fail' });
    },
  };
}

/**
 * Opens a bank page in the system browser when the system can open it. Answers whether it was
 * opened; a page that is not https (plain http only on this device) is never opened.
 */
export async function openPlatformPayFallbackBrowser(
  urlOpener: Pick<UrlOpener, 'canOpenUrl' | 'openUrl'>,
  url: unknown,
): Promise<boolean> {
  const text = readTrimmedText(url);
  if (!isSafeBankPageUrl(text)) return false;
  if (!(await urlOpener.canOpenUrl(text))) return false;
  await urlOpener.openUrl(text);
  return true;
}

/**
 * Whether the host can run a bank page here: the embedded view loaded at start, and it can see
 * the bank's return to the configured host (a browser frame sees only the app's own origin).
 */
export function isBogSilentPaymentAvailable(
  view: Pick<WebViewPlatform, 'isAvailable' | 'canObserveHost'> = webView,
): boolean {
  return view.isAvailable() && view.canObserveHost(BANK_RETURN_RULE.host);
}
