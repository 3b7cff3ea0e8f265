// The phone's autofill kinds whose browser token is spelled differently; every other kind
// ("email", "name", "tel-national", "one-time-code"…) is already the browser's own word.
const WEB_AUTOFILL_TOKENS: Readonly<Record<string, string>> = {
  password: 'current-password',
  'password-new': 'new-password',
  'sms-otp': 'one-time-code',
  'tel-device': 'tel',
  'username-new': 'username',
  'name-given': 'given-name',
  'name-middle': 'additional-name',
  'name-family': 'family-name',
  'name-prefix': 'honorific-prefix',
  'name-suffix': 'honorific-suffix',
  'postal-address-country': 'country',
  'postal-address-locality': 'address-level2',
  'postal-address-region': 'address-level1',
  'postal-address-extended-postal-code': 'postal-code',
};

/** The browser's autocomplete token for a text input's autofill kind. */
export function resolveWebAutofillToken(kind: string | undefined): string | undefined {
  if (kind === undefined) return undefined;
  // Only the table's own entries count: "constructor" or "__proto__" stay the kind itself.
  return Object.hasOwn(WEB_AUTOFILL_TOKENS, kind) ? WEB_AUTOFILL_TOKENS[kind] : kind;
}
