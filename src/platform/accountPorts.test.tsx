/*
 * Checks the web versions of three platform services, network state, URL opening and sharing,
 * against a browser-like window. The tests plant their own values on navigator or spy on anchor
 * clicks, call the service, and look at what it answered or touched. Because navigator is shared
 * by all the tests, the cleanup after each one removes the planted properties again.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { urlOpener } from './linking';
import { networkState } from './network';
import { shareService } from './share';

/**
 * Defines an own property on navigator that hides whatever the environment provides. It must be
 * configurable, otherwise the delete in the cleanup would throw.
 */
function setNavigator<K extends string>(key: K, value: unknown) {
  Object.defineProperty(window.navigator, key, { configurable: true, value });
}

afterEach(() => {
  vi.restoreAllMocks();
  for (const key of ['onLine', 'share', 'clipboard']) {
    // Deleting the own property brings the environment's value back, if it has one; deleting one
    // that was not planted does no harm.
    delete (window.navigator as unknown as Record<string, unknown>)[key];
  }
});

describe('web network state', () => {
  it('reads navigator.onLine and reports its changes until unsubscribed', async () => {
    setNavigator('onLine', false);
    expect(await networkState.fetch()).toMatchObject({ isConnected: false, isInternetReachable: null });
    const seen: (boolean | null)[] = [];
    const stop = networkState.subscribe((state) => seen.push(state.isConnected));
    setNavigator('onLine', true);
    window.dispatchEvent(new Event('online'));
    stop();
    // Sent after unsubscribing, so a listener left behind would add a second entry to the list.
    window.dispatchEvent(new Event('offline'));
    expect(seen).toEqual([true]);
  });
});

describe('web URL opener', () => {
  it('opens pages in a new tab without a window reference, and hands tel: to the system', async () => {
    const clicked: { href: string; target: string; rel: string }[] = [];
    // The replaced click prevents real navigation and copies the link's attributes at that moment,
    // since the anchor is gone from the document afterwards.
    vi.spyOn(HTMLAnchorElement.prototype, 'click').mockImplementation(function (this: HTMLAnchorElement) {
      clicked.push({ href: this.href, target: this.target, rel: this.rel });
    });
    await urlOpener.openUrl('https://pelmor.example/terms');
    await urlOpener.dial('+995 32 219 00 00');
    // The phone number loses its spaces but keeps the plus sign, and its link gets neither target
    // nor rel.
    expect(clicked).toEqual([
      { href: 'https://pelmor.example/terms', target: '_blank', rel: 'noopener noreferrer' },
      { href: 'tel:+995322190000', target: '', rel: '' },
    ]);
    expect(document.querySelectorAll('a')).toHaveLength(0);
  });

  // Script, data and file addresses and plain text must fail in both methods, and openUrl must
  // reject before any link is clicked.
  it.each(['javascript:alert(1)', 'data:text/html,x', 'file:///etc/passwd', 'not a url'])('refuses %j', async (url) => {
    const click = vi.spyOn(HTMLAnchorElement.prototype, 'click');
    await expect(urlOpener.openUrl(url)).rejects.toThrow();
    expect(await urlOpener.canOpenUrl(url)).toBe(false);
    expect(click).not.toHaveBeenCalled();
  });
});

describe('web share', () => {
  it('uses the share sheet where there is one', async () => {
    const share = vi.fn(async () => {});
    setNavigator('share', share);
    expect(await shareService.share({ message: 'hello' })).toBe('shared');
    // An AbortError is how the Web Share API reports a closed sheet, so it counts as dismissed
    // rather than as a failure.
    share.mockRejectedValueOnce(Object.assign(new Error('closed'), { name: 'AbortError' }));
    expect(await shareService.share({ message: 'hello' })).toBe('dismissed');
  });

  it('copies the text where the share sheet is missing or refuses', async () => {
    const writeText = vi.fn(async (_text: string) => {});
    setNavigator('clipboard', { writeText });
    expect(await shareService.share({ message: 'hello', url: 'https://pelmor.example' })).toBe('copied');
    // The first share ran without any share function; this one has a function that refuses with
    // NotAllowedError, and both must end at the clipboard.
    setNavigator('share', async () =>
      Promise.reject(Object.assign(new Error('no gesture'), { name: 'NotAllowedError' })),
    );
    expect(await shareService.share({ message: 'again' })).toBe('copied');
    // A message and its address are copied as one text joined by a space; a message alone is
    // copied unchanged.
    expect(writeText.mock.calls.map(([text]) => text)).toEqual(['hello https://pelmor.example', 'again']);
  });

  it('fails when neither exists', async () => {
    await expect(shareService.share({ message: 'hello' })).rejects.toThrow('Sharing is not available');
  });
});
