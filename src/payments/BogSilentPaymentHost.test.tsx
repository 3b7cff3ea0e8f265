/*
 * Drives the payment host with a fake embedded view and a fake clock, checking which result
 * reaches `onFinished` and how often. Tests mount a host, play page navigations or advance time,
 * then compare the recorded calls. What ties the cases together is the session: it reports at most
 * once, and a new `sessionId` opens the next.
 */
import { act, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeWebView } from '../platform/webView/fake';
import type { BankReturnRule, SilentPaymentRequest } from './bankPage';
import { BogSilentPaymentHost } from './BogSilentPaymentHost';

const RULE: BankReturnRule = { host: 'app.test', successPath: '/payments/bog/success', failPath: '/payments/bog/fail' };
const PAGE = 'https://bank.test/pay/1';

/**
 * The default session id stays `pay-1`, so overriding only a text remains in the same session.
 */
function request(overrides: Partial<SilentPaymentRequest> = {}): SilentPaymentRequest {
  return {
    sessionId: 'pay-1',
    url: PAGE,
    title: 'ბალანსი',
    message: 'ელოდეთ',
    timeoutMs: 90000,
    interactive: false,
    ...overrides,
  };
}

function mount(first: SilentPaymentRequest | null, language: 'ka' | 'en' = 'ka') {
  const webView = createFakeWebView();
  const onFinished = vi.fn();
  const view = render(
    <BogSilentPaymentHost
      request={first}
      onFinished={onFinished}
      appLanguage={language}
      webView={webView}
      returnRule={RULE}
    />,
  );
  // Passes the same view, callback and rule again, so only the request differs; another `webView`
  // would rerun the host's session effect and let it report a second time.
  const rerender = (next: SilentPaymentRequest | null) =>
    view.rerender(
      <BogSilentPaymentHost
        request={next}
        onFinished={onFinished}
        appLanguage={language}
        webView={webView}
        returnRule={RULE}
      />,
    );
  return { webView, onFinished, rerender };
}

describe('BogSilentPaymentHost', () => {
  beforeEach(() => {
    // The host starts its timeout in an effect on mount, so the fake clock must be in place before
    // `mount` runs.
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  it('runs the page unseen and reports success once, refusing the return load', () => {
    const { webView, onFinished } = mount(request());
    expect(screen.getByRole('alertdialog', { name: 'ბალანსი' })).toBeTruthy();
    const view = webView.current();
    expect(view).toMatchObject({ url: PAGE, visible: false });
    view.navigate('https://bank.test/pay/1/3ds');
    // Upper case in the path still matches, and this gives the verdict. The later fail addresses
    // find the session finished, yet their load is still refused. A verdict does not clear the
    // timer, so at 90000 ms it fires and is stopped by the same guard.
    expect(view.requestLoad('https://app.test/PAYMENTS/BOG/SUCCESS?order=1')).toBe(false);
    view.navigate('https://app.test/payments/bog/fail');
    expect(view.requestLoad('https://app.test/payments/bog/failed')).toBe(false);
    act(() => void vi.advanceTimersByTime(90000));
    expect(onFinished.mock.calls).toEqual([[{ status: 'success', url: PAGE }]]);
  });

  it('gives no verdict for a return path on another host or in a query', () => {
    const { webView, onFinished } = mount(request());
    const view = webView.current();
    expect(view.requestLoad('https://bank.test/payments/bog/success')).toBe(true);
    view.navigate('https://bank.test/done?next=bog/success');
    expect(onFinished).not.toHaveBeenCalled();
    // `/failed` counts as a fail although the rule's path ends in `/fail`.
    view.navigate('https://app.test/payments/bog/failed');
    expect(onFinished.mock.calls).toEqual([[{ status: 'fail', url: PAGE }]]);
  });

  // A short limit is raised to 15 s, zero takes 90 s, and 20 s stands as given.
  it.each([
    [5000, 15000],
    [0, 90000],
    [20000, 20000],
  ])('a limit of %s ms ends the session with "timeout" after %s ms', (timeoutMs, limit) => {
    const { onFinished } = mount(request({ timeoutMs }));
    // Stopping 1 ms short pins the exact limit, not just that a timeout comes eventually.
    act(() => void vi.advanceTimersByTime(limit - 1));
    expect(onFinished).not.toHaveBeenCalled();
    act(() => void vi.advanceTimersByTime(1));
    expect(onFinished.mock.calls).toEqual([[{ status: 'timeout', url: PAGE }]]);
  });

  it('a new session loads a fresh view and can report again; a changed text keeps the view', () => {
    const { webView, onFinished, rerender } = mount(request());
    webView.current().navigate('https://app.test/payments/bog/success');
    // The message is neither in the view's key nor among the effect's dependencies, so the view
    // stays and the finished flag is not reset.
    rerender(request({ message: 'სხვა ტექსტი' }));
    expect(webView.history).toHaveLength(1);
    expect(screen.getByText('სხვა ტექსტი')).toBeTruthy();
    // A new id changes the key, which remounts the view, and reruns the effect, which clears the
    // finished flag.
    rerender(request({ sessionId: 'pay-2' }));
    expect(webView.history).toHaveLength(2);
    webView.current().navigate('https://app.test/payments/bog/success');
    expect(onFinished).toHaveBeenCalledTimes(2);
  });

  it('removing the request before a verdict reports nothing and cancels the timer', () => {
    const { onFinished, rerender } = mount(request());
    rerender(null);
    expect(screen.queryByTestId('bank-page-host')).toBeNull();
    // Runs past the 90000 ms limit, so a timer left behind by the effect's cleanup would show up
    // as a call.
    act(() => void vi.advanceTimersByTime(100000));
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('a request without a page shows the default texts of the language and never reports', () => {
    const { webView, onFinished } = mount(request({ url: null, title: '', message: '' }), 'en');
    expect(screen.getByRole('alertdialog', { name: 'Payment' })).toBeTruthy();
    expect(screen.getByText('Payment in progress. Please wait...')).toBeTruthy();
    expect(webView.mounted).toHaveLength(0);
    // Without a url the effect returns before starting a timer, so no wait is long enough to bring
    // a timeout.
    act(() => void vi.advanceTimersByTime(200000));
    expect(onFinished).not.toHaveBeenCalled();
  });

  it('an interactive request shows the page in the card; without a view the session is "unavailable"', () => {
    const first = mount(request({ interactive: true }));
    expect(first.webView.current().visible).toBe(true);
    first.rerender(null);
    const webView = createFakeWebView();
    // Must precede the render: the host asks for availability in its mount effect and reports
    // there, before any timer exists.
    webView.setAvailable(false);
    const onFinished = vi.fn();
    render(<BogSilentPaymentHost request={request()} onFinished={onFinished} webView={webView} returnRule={RULE} />);
    expect(onFinished.mock.calls).toEqual([[{ status: 'unavailable', url: PAGE }]]);
  });
});
