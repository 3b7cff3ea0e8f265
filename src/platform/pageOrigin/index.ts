// On the web the app is served by (or proxied to) the backend's origin, so that origin is the
// natural default base; a device build configures its base explicitly.
export function getPageOrigin(): string {
  return typeof window !== 'undefined' && window.location ? window.location.origin : '';
}
