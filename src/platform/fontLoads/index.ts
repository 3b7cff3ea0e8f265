// When the page's late font faces arrive: text measured before then was drawn in a fallback face.
/**
 * Calls `listener` each time the page finishes loading fonts: text measured before then may have
 * been drawn in a fallback face. Returns the unsubscribe.
 */
export function subscribeFontLoads(listener: () => void): () => void {
  const fonts = typeof document === 'undefined' ? undefined : document.fonts;
  if (!fonts?.addEventListener) return () => undefined;
  fonts.addEventListener('loadingdone', listener);
  return () => fonts.removeEventListener('loadingdone', listener);
}
