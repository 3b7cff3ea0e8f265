export const OTP_LENGTH = 6;

/** The digits of a text, at most six: pasted blanks and typed letters drop out. */
export function extractOtpDigits(text: unknown): string {
  return String(text ?? '')
    .replace(/\D+/g, '')
    .slice(0, OTP_LENGTH);
}

/** The box that takes the next digit: the first empty one, the last when all are filled, none while disabled. */
export function getActiveOtpBoxIndex(code: string, disabled: boolean): number {
  return disabled ? -1 : Math.min(code.length, OTP_LENGTH - 1);
}
