// Whether platform pay is offered: the controller decides it once, as its signed-in parts are made.
const FLAG_OFF: ReadonlySet<string> = new Set(['0', 'false', 'no', 'off']);

/** Platform pay is offered with the card processor's own, or while the build does not turn it off. */
export function resolveCanUsePlatformPay(
  props: { platformPayConfigured: boolean; stripeEnabled: boolean },
  buildFlag: string,
): boolean {
  return (props.platformPayConfigured && props.stripeEnabled) || !FLAG_OFF.has(buildFlag.toLowerCase());
}
