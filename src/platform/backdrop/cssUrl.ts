/** A CSS `url()` for any address: quotes and backslashes escaped, line breaks dropped. */
export function cssUrl(uri: string): string {
  return `url("${uri.replace(/[\r\n]/g, '').replace(/["\\]/g, '\\$&')}")`;
}
