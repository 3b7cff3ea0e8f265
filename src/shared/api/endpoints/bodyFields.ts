/** Left out when absent, null, false, 0 or an empty text. */
export function isSet(value: unknown): boolean {
  return value !== undefined && value !== null && value !== false && value !== 0 && value !== '';
}

/** Adds `key` to `body` when `keep` says so. */
export function putWhen(body: Record<string, unknown>, key: string, value: unknown, keep: (value: unknown) => boolean) {
  if (keep(value)) body[key] = value;
}
