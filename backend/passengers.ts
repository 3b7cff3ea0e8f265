// The passenger records both the account routes and the profile routes read and write: phone
// forms, field checks, the public profile and the record of verified numbers.
import { HttpError } from './http';
import type { BackendState, Passenger } from './state';

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
const ISO_DATE_FORM = /^\d{4}-\d{2}-\d{2}$/;

/** "+995" and 9 digits for a national number; "+" and 10 to 15 digits otherwise; empty when unusable. */
export function normalizePhone(value: unknown): string {
  const digits = (typeof value === 'string' || typeof value === 'number' ? String(value) : '').replace(/\D+/g, '');
  if (!digits) return '';
  if (digits.startsWith('995') && digits.length >= 12) return `+${digits.slice(0, 12)}`;
  if (digits.length === 9) return `+995${digits}`;
  if (digits.length >= 10 && digits.length <= 15) return `+${digits}`;
  return '';
}

export function isGeorgianMobile(phone: string): boolean {
  return /^\+9955\d{8}$/.test(phone);
}

export function validationError(field: string, message: string): HttpError {
  return new HttpError(422, 'VALIDATION_ERROR', `${field}: ${message}`, { fieldErrors: { [field]: [message] } });
}

export function isIsoCalendarDate(value: string): boolean {
  if (!ISO_DATE_FORM.test(value)) return false;
  const date = new Date(`${value}T12:00:00Z`);
  return !Number.isNaN(date.getTime()) && date.toISOString().slice(0, 10) === value;
}

export function isEmail(value: string): boolean {
  return EMAIL_FORM.test(value);
}

export function findPassengerByPhone(state: BackendState, phone: string): Passenger | null {
  if (!phone) return null;
  for (const passenger of state.passengers.values()) {
    if (normalizePhone(passenger.phone) === phone) return passenger;
  }
  return null;
}

/** A map kept under `key` of the state's extra records, made on first use. */
function extraMap<V>(state: BackendState, key: string): Map<string, V> {
  const existing = state.extra[key] as Map<string, V> | undefined;
  if (existing) return existing;
  const created = new Map<string, V>();
  state.extra[key] = created;
  return created;
}

/** Numbers confirmed by an SMS code, each until the time it may still be used. */
export function verifiedPhones(state: BackendState): Map<string, number> {
  return extraMap<number>(state, 'verifiedPhones');
}

/** Consumes a verification of `phone` made within the last half hour; false when there is none. */
export function takePhoneVerification(state: BackendState, phone: string): boolean {
  const verified = verifiedPhones(state);
  const until = verified.get(phone) ?? 0;
  verified.delete(phone);
  return until > Date.now();
}

interface EmergencyContact {
  emergencyContactName: string;
  emergencyContactPhone: string;
}

export function emergencyContacts(state: BackendState): Map<string, EmergencyContact> {
  return extraMap<EmergencyContact>(state, 'passengerEmergencyContacts');
}

/** The passenger as the profile endpoints answer: no password hash, empty text for missing values. */
export function publicProfile(state: BackendState, passenger: Passenger) {
  const contact = emergencyContacts(state).get(passenger.id);
  return {
    id: passenger.id,
    role: 'passenger',
    fullName: passenger.fullName ?? '',
    email: passenger.email ?? '',
    phone: passenger.phone,
    username: passenger.phone,
    personalId: passenger.personalId ?? '',
    dateOfBirth: passenger.dateOfBirth ?? '',
    preferredRegion: passenger.region ?? '',
    regionName: passenger.region ?? '',
    emergencyContactName: contact?.emergencyContactName ?? '',
    emergencyContactPhone: contact?.emergencyContactPhone ?? '',
    createdAt: passenger.createdAt,
  };
}
