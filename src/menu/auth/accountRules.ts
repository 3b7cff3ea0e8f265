// The account handlers' rules past the first screen: the records' constants, the form checks, the
// logout's reset and the failure readers. Only the handlers' own chunks load them.

export const PASSENGER_ROLE = 'passenger';
export const OTP_CODE_LENGTH = 6;
export const DEFAULT_REGISTRATION_REGION = 'თბილისი';
/** Registration starts every new passenger on the brick look. */
export const REGISTRATION_THEME = 'აგურისფერი';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ISO_DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

export function isEmailForm(value: string): boolean {
  return EMAIL_FORM.test(value);
}

export function isIsoDateForm(value: string): boolean {
  return ISO_DATE_FORM.test(value);
}

/** Session values a logout puts back to their start, beside the token, the profile and the password. */
export const LOGOUT_STATE_RESET = {
  myRides: [] as never[],
  rideAddressLabels: {} as Record<string, never>,
  activeRide: null,
  trackedRideId: '',
  assignedDriverLocation: null,
  assignedDriverAddress: '',
  nearbyDrivers: [] as never[],
  routePolyline: [] as never[],
  ridePayment: null,
  ratingVisible: false,
  ratingScore: 5,
  ratingComment: '',
  tipAmount: 0,
  ratingRideId: null,
  growthProfile: null,
  trustedContacts: [] as never[],
  bookingMode: 'standard',
  menuScreen: 'main',
} as const;

export type LogoutStateReset = typeof LOGOUT_STATE_RESET;

export function errorCode(error: unknown): string {
  const code = typeof error === 'object' && error !== null ? (error as { code?: unknown }).code : undefined;
  return typeof code === 'string' ? code : '';
}

/** Logs through the services' own warn, else the console. */
export function warn(services: { warn?(message: string, detail?: unknown): void }, message: string, detail?: unknown) {
  if (services.warn) services.warn(message, detail);
  else console.warn(message, detail instanceof Error ? detail.message : (detail ?? ''));
}
