/*
 * Checks how bank return addresses are judged, how the return host and time limit are chosen, and
 * how a single pending bank payment is started, updated and settled. The address and limit cases
 * are tables of input and expected answer. The runner cases go through runnerWith, which keeps the
 * shown request, the pending result function and a counting clock in memory, so each case can look
 * at the request between calls and await the run afterwards. The browser cases use a fake opener
 * that records the addresses it opened.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  classifyBogReturnUrl,
  createSilentPaymentRunner,
  isBogSilentPaymentAvailable,
  openPlatformPayFallbackBrowser,
  resolveBankReturnRule,
  resolveSilentPaymentTimeoutMs,
  type BankReturnRule,
  type SilentPaymentRequest,
  type SilentPaymentResult,
} from './bankPage';
import { createFakeUrlOpener } from '../platform/linking/fake';

/**
 * The host carries its port because the comparison uses the URL's host with port. The same name
 * without :8443 is therefore another host and gives null in the table below.
 */
const RULE: BankReturnRule = {
  host: 'app.pelmor.test:8443',
  successPath: '/payments/bog/success',
  failPath: '/payments/bog/fail',
};

describe('classifyBogReturnUrl', () => {
  // Paths match by lower-cased prefix from the very start of the path. So "/payments/bog/failed"
  // counts as fail and "/success/extra" as success, while "/api/payments/bog/success" gives
  // nothing. The javascript: address names the right host and path but is refused for its scheme.
  it.each([
    ['https://app.pelmor.test:8443/payments/bog/success', 'success'],
    ['https://APP.pelmor.test:8443/PAYMENTS/BOG/SUCCESS?order=1', 'success'],
    ['http://app.pelmor.test:8443/payments/bog/success/extra#x', 'success'],
    ['https://app.pelmor.test:8443/payments/bog/failed', 'fail'],
    ['https://app.pelmor.test:8443/payments/bog/fail?reason=declined', 'fail'],
    // Only the return host's path counts: queries, fragments and other hosts give nothing.
    ['https://app.pelmor.test:8443/pay?next=bog/success', null],
    ['https://app.pelmor.test:8443/#/payments/bog/success', null],
    ['https://bank.example/payments/bog/success', null],
    ['https://app.pelmor.test/payments/bog/success', null],
    ['https://bank.example/return?to=https://app.pelmor.test:8443/payments/bog/success', null],
    ['javascript://app.pelmor.test:8443/payments/bog/success', null],
    ['https://app.pelmor.test:8443/api/payments/bog/success', null],
    ['', null],
    ['not a url', null],
    [null, null],
  ])('%s → %s', (url, verdict) => {
    expect(classifyBogReturnUrl(url, RULE)).toBe(verdict);
  });

  // An empty host ends the check before the address is parsed, so a matching success path alone is
  // not enough.
  it('gives nothing without a configured return host', () => {
    expect(classifyBogReturnUrl('https://x.test/payments/bog/success', { ...RULE, host: '' })).toBeNull();
  });
});

describe('resolveBankReturnRule', () => {
  const PATHS = { successPath: '/payments/bog/success', failPath: '/payments/bog/fail' };

  // An empty page origin cannot be parsed as a URL and yields an empty host, which lets the choice
  // fall through to the API base.
  it('on a device (no page origin, no setting) reads the verdict on the API base host', () => {
    const warn = vi.fn();
    const rule = resolveBankReturnRule(
      { configuredHost: '', pageOrigin: '', apiBase: 'https://API.pelmor.ge', ...PATHS },
      warn,
    );
    expect(rule.host).toBe('api.pelmor.ge');
    // The resolved rule is fed back into the classifier to show that the lower-cased host really
    // matches return addresses.
    expect(classifyBogReturnUrl('https://api.pelmor.ge/payments/bog/success?order=o-1', rule)).toBe('success');
    expect(classifyBogReturnUrl('https://api.pelmor.ge/payments/bog/fail?order=o-1', rule)).toBe('fail');
    expect(classifyBogReturnUrl('https://bank.example/payments/bog/success', rule)).toBeNull();
    expect(warn).not.toHaveBeenCalled();
  });

  // The setting is trimmed and lower-cased, so " Pay.Pelmor.ge " becomes "pay.pelmor.ge". A page
  // origin loses its scheme but keeps its port, since that is part of the host.
  it.each([
    [
      'the setting before all',
      { configuredHost: ' Pay.Pelmor.ge ', pageOrigin: 'https://app.test', apiBase: 'https://api.test' },
      'pay.pelmor.ge',
    ],
    [
      'the page before the API base on the web',
      { configuredHost: '', pageOrigin: 'http://127.0.0.1:5173', apiBase: 'https://api.test' },
      '127.0.0.1:5173',
    ],
  ])('%s', (_name, sources, host) => {
    expect(resolveBankReturnRule({ ...sources, ...PATHS }, vi.fn()).host).toBe(host);
  });

  it('warns once when no host can be known', () => {
    const warn = vi.fn();
    const rule = resolveBankReturnRule({ configuredHost: '', pageOrigin: '', apiBase: '', ...PATHS }, warn);
    expect(rule.host).toBe('');
    expect(warn).toHaveBeenCalledTimes(1);
    // The message must name the setting, so that whoever reads the log knows what to configure.
    expect(warn.mock.calls[0]![0]).toContain('VITE_PELMOR_PAYMENT_RETURN_HOST');
  });
});

describe('resolveSilentPaymentTimeoutMs', () => {
  // Zero is swapped for the 90000 default before the 15000 minimum is applied; otherwise it would
  // come out as 15000. 5000 is a real limit and is raised to 15000, while the numeric string
  // "30000" is read as a number and kept.
  it.each([
    [5000, 15000],
    [0, 90000],
    [undefined, 90000],
    ['soon', 90000],
    [20000, 20000],
    ['30000', 30000],
  ])('%s → %s', (given, limit) => {
    expect(resolveSilentPaymentTimeoutMs(given)).toBe(limit);
  });
});

describe('isBogSilentPaymentAvailable', () => {
  it('needs the view and a view that sees the return host', () => {
    expect(isBogSilentPaymentAvailable({ isAvailable: () => true, canObserveHost: () => true })).toBe(true);
    expect(isBogSilentPaymentAvailable({ isAvailable: () => false, canObserveHost: () => true })).toBe(false);
    expect(isBogSilentPaymentAvailable({ isAvailable: () => true, canObserveHost: () => false })).toBe(false);
  });
});

/**
 * Builds a runner over an in-memory port. The clock adds one before it answers, so the first
 * session is "pay-1001" and later ones differ without real time passing.
 */
function runnerWith({ available = true } = {}) {
  let request: SilentPaymentRequest | null = null;
  let clock = 1000;
  const resolver: { current: ((result: SilentPaymentResult) => void) | null } = { current: null };
  const runner = createSilentPaymentRunner({
    getRequest: () => request,
    setRequest: (next) => {
      request = next;
    },
    resolver,
    isAvailable: () => available,
    now: () => (clock += 1),
  });
  // The request is handed out as a function because the variable is replaced on every setRequest;
  // a plain value would stay at the initial null.
  return { runner, resolver, request: () => request };
}

describe('the bank page runner', () => {
  // A blank URL is answered without a url field; the other two refusals return the trimmed
  // address, so a caller can still use it elsewhere.
  it('answers "unavailable" at once for a blank URL, without a view, and for a page that is not https', async () => {
    expect(await runnerWith().runner.runSilentCardPayment({ url: '   ' })).toEqual({ status: 'unavailable' });
    expect(
      await runnerWith({ available: false }).runner.runSilentCardPayment({ url: ' https://bank.test/p ' }),
    ).toEqual({
      status: 'unavailable',
      url: 'https://bank.test/p',
    });
    const plain = runnerWith();
    expect(await plain.runner.runSilentCardPayment({ url: 'http://bank.test/p' })).toEqual({
      status: 'unavailable',
      url: 'http://bank.test/p',
    });
    // A refused page must not reach the port, or the host would be given it to show.
    expect(plain.request()).toBeNull();
  });

  it('shows the request with its defaults, and the host settles it once, leaving it shown', async () => {
    const { runner, request } = runnerWith();
    // Not awaited yet: the promise settles only on a later call. The request is set synchronously
    // while the promise is created, so it can be read on the next line.
    const run = runner.runSilentCardPayment({ url: 'https://bank.test/p', title: '', timeoutMs: 0 });
    expect(request()).toEqual({
      sessionId: 'pay-1001',
      url: 'https://bank.test/p',
      title: 'გადახდა',
      message: 'მიმდინარეობს გადახდა. გთხოვთ დაელოდოთ...',
      timeoutMs: 90000,
      interactive: false,
    });
    runner.resolveSilentCardPayment({ status: 'success', url: 'https://bank.test/p' });
    // The first call already took the result function out of the port, so this second verdict
    // finds nothing to call and success stands.
    runner.resolveSilentCardPayment({ status: 'fail' });
    expect(await run).toEqual({ status: 'success', url: 'https://bank.test/p' });
    expect(request()?.url).toBe('https://bank.test/p');
    // With no run pending, finish only removes the request; its status goes nowhere.
    runner.finishSilentCardPayment('fail');
    expect(request()).toBeNull();
  });

  it('settles a pending run with "timeout" when a new one starts, under a new session', async () => {
    const { runner, request } = runnerWith();
    const first = runner.runSilentCardPayment({ url: 'https://bank.test/1' });
    // Read before the second run starts, because that run replaces the whole request.
    const firstSession = request()?.sessionId;
    const second = runner.runSilentCardPayment({ url: 'https://bank.test/2', interactive: true });
    // The old run is settled before the new result function is stored, so its caller is not left
    // waiting.
    expect(await first).toEqual({ status: 'timeout' });
    expect(request()?.sessionId).not.toBe(firstSession);
    expect(request()?.interactive).toBe(true);
    // A missing result counts as fail, not as success.
    runner.resolveSilentCardPayment();
    expect(await second).toEqual({ status: 'fail' });
  });

  it('updates texts keeping page and session, shows a message-only card without a request, and clears without settling', async () => {
    const { runner, request } = runnerWith();
    // With no current request the update creates one with a null url and the default title and
    // limit.
    runner.updateSilentCardPayment({ message: 'თანხა იბლოკება' });
    expect(request()).toMatchObject({ url: null, title: 'გადახდა', message: 'თანხა იბლოკება', timeoutMs: 90000 });
    const settled = vi.fn();
    void runner.runSilentCardPayment({ url: 'https://bank.test/p', timeoutMs: 20000 }).then(settled);
    const session = request()?.sessionId;
    // Fields left out are taken from the current request, which is why the limit stays 20000
    // instead of returning to 90000.
    runner.updateSilentCardPayment({ title: 'ბარათი' });
    expect(request()).toMatchObject({
      sessionId: session,
      url: 'https://bank.test/p',
      title: 'ბარათი',
      timeoutMs: 20000,
    });
    // Clear drops the result function without calling it, so this run's promise stays pending for
    // good and the success below reaches nobody.
    runner.clearSilentCardPayment();
    runner.resolveSilentCardPayment({ status: 'success' });
    // Lets queued promise callbacks run first; without this the check could pass even if the run
    // had been settled.
    await Promise.resolve();
    expect(settled).not.toHaveBeenCalled();
    expect(request()).toBeNull();
  });

  it('finish settles the pending run with the given status and removes the request', async () => {
    const { runner, request } = runnerWith();
    const run = runner.runSilentCardPayment({ url: 'https://bank.test/p' });
    // Called without a status, finish reports success, so a failed payment has to pass 'fail'
    // explicitly.
    runner.finishSilentCardPayment();
    expect(await run).toEqual({ status: 'success' });
    expect(request()).toBeNull();
  });
});

describe('openPlatformPayFallbackBrowser', () => {
  it('opens https pages (and plain http on this device) when the system can', async () => {
    const opener = createFakeUrlOpener();
    expect(await openPlatformPayFallbackBrowser(opener, ' https://bank.test/p ')).toBe(true);
    expect(await openPlatformPayFallbackBrowser(opener, 'http://127.0.0.1:4000/p')).toBe(true);
    expect(await openPlatformPayFallbackBrowser(opener, 'http://bank.test/p')).toBe(false);
    expect(await openPlatformPayFallbackBrowser(opener, 'javascript:alert(1)')).toBe(false);
    opener.setCanOpen(false);
    expect(await openPlatformPayFallbackBrowser(opener, 'https://bank.test/q')).toBe(false);
    // Only the two accepted pages were opened, the first with its spaces trimmed; refused ones
    // never reached openUrl.
    expect(opener.opened).toEqual(['https://bank.test/p', 'http://127.0.0.1:4000/p']);
  });

  // False means the page was not opened by choice. An error from the opener is not caught, so
  // callers must handle a rejection as well.
  it('passes a failure of the system on', async () => {
    const opener = createFakeUrlOpener();
    opener.failNext(new Error('no browser'));
    await expect(openPlatformPayFallbackBrowser(opener, 'https://bank.test/p')).rejects.toThrow('no browser');
  });
});
