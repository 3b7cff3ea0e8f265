/** The first two non-empty lines of a component trail, trimmed and joined by " · ". */
export function resolveComponentHint(componentStack: string | null | undefined): string {
  return (componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(0, 2)
    .join(' · ');
}
