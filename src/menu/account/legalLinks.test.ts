/*
 * Checks how a configured site address becomes the base of the public links, and how the links and
 * support e-mail are built from it. Settings are passed in directly, so the results do not depend
 * on the build's own settings.
 */
import { describe, expect, it } from 'vitest';
import { buildLegalLinks, resolvePublicSiteBase } from './legalLinks';
import { DEFAULT_PUBLIC_SITE_BASE_URL, DEFAULT_SUPPORT_EMAIL } from './menuSettings';

describe('resolvePublicSiteBase', () => {
  // The rows cover blank input, a missing scheme, trailing slashes, a host that starts with `api.`
  // in either letter case, and a path that must survive.
  it.each([
    ['', DEFAULT_PUBLIC_SITE_BASE_URL],
    ['   ', DEFAULT_PUBLIC_SITE_BASE_URL],
    ['pelmor.example', 'https://pelmor.example'],
    ['https://pelmor.example///', 'https://pelmor.example'],
    ['HTTPS://Pelmor.example/', 'HTTPS://Pelmor.example'],
    ['http://pelmor.example', 'http://pelmor.example'],
    ['https://api.pelmor.example', DEFAULT_PUBLIC_SITE_BASE_URL],
    ['API.pelmor.example', DEFAULT_PUBLIC_SITE_BASE_URL],
    ['https://pelmor.example/site', 'https://pelmor.example/site'],
  ])('%j gives %j', (setting, base) => {
    expect(resolvePublicSiteBase({ publicSiteBaseUrl: setting })).toBe(base);
  });
});

describe('buildLegalLinks', () => {
  it('puts every page under the site base and trims the support e-mail', () => {
    expect(buildLegalLinks({ publicSiteBaseUrl: 'pelmor.example/', supportEmail: '  help@pelmor.example ' })).toEqual({
      siteBase: 'https://pelmor.example',
      termsUrl: 'https://pelmor.example/terms',
      privacyUrl: 'https://pelmor.example/privacy',
      driverPartnershipUrl: 'https://pelmor.example/driver-partnership',
      downloadsUrl: 'https://pelmor.example/downloads',
      supportEmail: 'help@pelmor.example',
    });
    // A blank e-mail counts as absent once trimmed, so the default is used.
    expect(buildLegalLinks({ supportEmail: ' ' }).supportEmail).toBe(DEFAULT_SUPPORT_EMAIL);
  });
});
