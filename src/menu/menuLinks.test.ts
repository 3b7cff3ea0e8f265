/*
 * Checks which addresses each link kind accepts, and how the APK download falls back to the
 * download page. A fake opener stands in for the browser and takes queued failures, and its list
 * holds just the openings that succeeded.
 */
import { describe, expect, it } from 'vitest';
import { createFakeUrlOpener } from '../platform/linking/fake';
import { isAllowedMenuUrl, openPassengerApkDownload, resolvePassengerApkUrl } from './menuLinks';

describe('isAllowedMenuUrl', () => {
  // `tel:%E0%A4%A` ends in a broken percent escape, so decoding fails and the number is refused
  // instead of throwing.
  it.each([
    ['https://pelmor.example/terms', 'web', true],
    ['HTTPS://pelmor.example', 'web', true],
    ['http://pelmor.example/terms', 'web', false],
    ['https://user:pw@pelmor.example', 'web', false],
    ['javascript:alert(1)', 'web', false],
    ['data:text/html,hi', 'web', false],
    ['//pelmor.example', 'web', false],
    ['not a url', 'web', false],
    ['tel:+995322190000', 'tel', true],
    ['tel:javascript', 'tel', false],
    ['tel:%E0%A4%A', 'tel', false],
    ['https://pelmor.example', 'tel', false],
    ['mailto:support@pelmor.example', 'mailto', true],
    ['mailto:nobody', 'mailto', false],
  ] as const)('%j as %s: %s', (url, kind, allowed) => {
    expect(isAllowedMenuUrl(url, kind)).toBe(allowed);
  });
});

describe('openPassengerApkDownload', () => {
  const settings = { passengerApkUrl: '', downloadPageUrl: 'https://dl.pelmor.example/downloads' };

  it('takes the APK from the download server, else the download page', async () => {
    expect(resolvePassengerApkUrl(settings)).toBe('https://dl.pelmor.example/downloads/apk/passenger.apk');
    const opener = createFakeUrlOpener();
    opener.failNext();
    await openPassengerApkDownload(opener, settings);
    // The APK attempt used up the queued failure, so the page alone is listed.
    expect(opener.opened).toEqual(['https://dl.pelmor.example/downloads']);
  });

  it('ignores a second failure, and never opens a plain-http APK', async () => {
    const opener = createFakeUrlOpener();
    // Two failures cover the APK and the page of the first call. In the second call the http
    // address is refused before the opener is reached, so the page opens.
    opener.failNext(new Error('no browser'), 2);
    await expect(openPassengerApkDownload(opener, settings)).resolves.toBeUndefined();
    await openPassengerApkDownload(opener, { ...settings, passengerApkUrl: 'http://dl.pelmor.example/p.apk' });
    expect(opener.opened).toEqual(['https://dl.pelmor.example/downloads']);
  });
});
