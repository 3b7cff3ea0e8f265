/*
 * Pins the version text and the about text built on it. Fake app info supplies the versions for
 * most cases; one case reads the real service. The contact lines depend on build settings read
 * through an import, so the last test loads a second copy of the module against a mocked config.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeAppInfo } from '../../platform/appInfo/fake';
import { appInfo } from '../../platform/appInfo';
import type * as Config from '../config';
import { SUPPORT_EMAIL, SUPPORT_PHONE, formatAboutAppBody, getAppDisplayVersion } from './appVersion';

describe('getAppDisplayVersion', () => {
  // Each row is a name, the fake's values and the expected text. Together they fix the order of
  // choice: the update's configuration version, the update's own version, the configured version,
  // the native one, then '?'. Blank values count as missing, so '  ' falls through to 2.0.1.
  it.each([
    ['the app version alone', { configVersion: '2.0.1' }, 'v2.0.1'],
    ['with a build number', { configVersion: '2.0.1', nativeBuildVersion: ' 15 ' }, 'v2.0.1 · build 15'],
    ['the native version when the configuration has none', { nativeApplicationVersion: '1.9.0' }, 'v1.9.0'],
    ['a question mark when nothing is known', {}, 'v?'],
    [
      "the running update's configuration version first",
      { configVersion: '2.0.1', runningUpdate: { configVersion: ' 2.1.0 ', version: '9' } },
      'v2.1.0',
    ],
    ["the update's own version next", { configVersion: '2.0.1', runningUpdate: { version: '2.0.5' } }, 'v2.0.5'],
    [
      'the fallback when the update names no version',
      { configVersion: '2.0.1', runningUpdate: { version: '  ' } },
      'v2.0.1',
    ],
  ])('gives %s', (_name, values, expected) => {
    expect(getAppDisplayVersion(createFakeAppInfo(values))).toBe(expected);
  });

  it('falls back when the update facility throws', () => {
    const info = createFakeAppInfo({ configVersion: '3.0.0' });
    // The throw is caught inside the version lookup and counts as no update, leaving the
    // configured 3.0.0.
    info.runningUpdate = () => {
      throw new Error('missing');
    };
    expect(getAppDisplayVersion(info)).toBe('v3.0.0');
  });

  it('reads the package version on the web', () => {
    expect(getAppDisplayVersion(appInfo)).toBe('v0.1.0');
  });
});

describe('formatAboutAppBody', () => {
  const info = createFakeAppInfo({ configVersion: '2.0.1' });

  // Spaces are trimmed first, then a single closing slash is cut, so a site ending in two slashes
  // keeps one.
  it.each([
    ['https://pelmor.ge/', 'https://pelmor.ge'],
    ['https://pelmor.ge//', 'https://pelmor.ge/'],
    ['  https://pelmor.ge/help  ', 'https://pelmor.ge/help'],
  ])('writes four lines with the site %s as %s', (site, shown) => {
    expect(formatAboutAppBody({ productName: 'Pelmor Platform', publicSiteUrl: site }, info).split('\n')).toEqual([
      'Pelmor Platform · v2.0.1',
      SUPPORT_PHONE,
      SUPPORT_EMAIL,
      shown,
    ]);
  });

  it('uses the public site setting without a site URL', () => {
    const lines = formatAboutAppBody({ productName: 'Pelmor Platform', publicSiteUrl: '' }, info).split('\n');
    expect(lines).toHaveLength(4);
    // The setting may differ between builds, so only its shape is checked: a web address without
    // spaces or a closing slash.
    expect(lines[3]).toMatch(/^https?:\/\/[^\s]+[^/]$/);
  });

  it('takes the support contacts from the build settings', async () => {
    // Without this the import below would return the cached module, still tied to the real
    // settings.
    vi.resetModules();
    vi.doMock('../config', async (importOriginal) => {
      const actual = await importOriginal<typeof Config>();
      // This object replaces the whole config module; BUILD_SETTINGS is enough because appVersion
      // imports nothing else from it.
      return {
        BUILD_SETTINGS: {
          ...actual.BUILD_SETTINGS,
          supportPhone: '+995 555 12 34 56',
          supportEmail: 'help@pelmor.example',
        },
      };
    });
    // The cleanup sits in `finally` so a failed check cannot leave the mock behind for later
    // imports.
    try {
      const { formatAboutAppBody: format } = await import('./appVersion');
      const lines = format({ productName: 'Pelmor Platform', publicSiteUrl: 'https://pelmor.ge' }, info).split('\n');
      expect(lines.slice(1, 3)).toEqual(['+995 555 12 34 56', 'help@pelmor.example']);
    } finally {
      vi.doUnmock('../config');
      vi.resetModules();
    }
  });
});
