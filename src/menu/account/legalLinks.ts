/*
 * Builds the public page addresses and support e-mail from the build settings.
 * `resolvePublicSiteBase` settles the base, `buildLegalLinks` appends the fixed paths, and
 * `LEGAL_LINKS` is the result computed once on import.
 */
import { DEFAULT_PUBLIC_SITE_BASE_URL, DEFAULT_SUPPORT_EMAIL, MENU_SETTINGS } from './menuSettings';

export interface LegalLinks {
  siteBase: string;
  termsUrl: string;
  privacyUrl: string;
  driverPartnershipUrl: string;
  downloadsUrl: string;
  supportEmail: string;
}

export interface LegalLinkSettings {
  publicSiteBaseUrl?: string | null;
  supportEmail?: string | null;
}

/** The public site base without a trailing "/"; an API host is never taken for the public site. */
export function resolvePublicSiteBase(settings: LegalLinkSettings = MENU_SETTINGS): string {
  const trimmed = String(settings.publicSiteBaseUrl ?? '')
    .trim()
    .replace(/\/+$/, '');
  if (!trimmed) return DEFAULT_PUBLIC_SITE_BASE_URL;
  const withScheme = /^https?:\/\//i.test(trimmed) ? trimmed : `https://${trimmed}`;
  const host = withScheme.replace(/^https?:\/\//i, '').split(/[/?#:]/)[0] ?? '';
  if (/^api\./i.test(host)) return DEFAULT_PUBLIC_SITE_BASE_URL;
  return withScheme;
}

export function buildLegalLinks(settings: LegalLinkSettings = MENU_SETTINGS): LegalLinks {
  const siteBase = resolvePublicSiteBase(settings);
  return {
    siteBase,
    termsUrl: `${siteBase}/terms`,
    privacyUrl: `${siteBase}/privacy`,
    driverPartnershipUrl: `${siteBase}/driver-partnership`,
    downloadsUrl: `${siteBase}/downloads`,
    supportEmail: String(settings.supportEmail ?? '').trim() || DEFAULT_SUPPORT_EMAIL,
  };
}

export const LEGAL_LINKS: Readonly<LegalLinks> = Object.freeze(buildLegalLinks());
