/** The only schemes handed to the system: anything else (javascript:, data:, file:, intent:) is refused. */
export const OPENABLE_SCHEMES = ['http:', 'https:', 'tel:', 'mailto:'] as const;

export function getOpenableScheme(url: string): (typeof OPENABLE_SCHEMES)[number] | null {
  let parsed: URL;
  try {
    parsed = new URL(url.trim());
  } catch {
    return null;
  }
  const scheme = parsed.protocol.toLowerCase();
  return (OPENABLE_SCHEMES as readonly string[]).includes(scheme)
    ? (scheme as (typeof OPENABLE_SCHEMES)[number])
    : null;
}

/** "tel:" and the number's digits, keeping one leading "+"; empty when there are no digits. */
export function buildDialUrl(phoneNumber: string): string {
  const trimmed = typeof phoneNumber === 'string' ? phoneNumber.trim() : '';
  const digits = trimmed.replace(/\D+/g, '');
  if (!digits) return '';
  return `tel:${trimmed.startsWith('+') ? '+' : ''}${digits}`;
}
