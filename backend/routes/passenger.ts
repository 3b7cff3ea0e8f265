import { requirePassenger, type RouteFamily } from '../context';
import { HttpError, asRecord, checkTextLength, ok, requireText } from '../http';
import type { BackendState } from '../state';
import {
  emergencyContacts,
  findPassengerByPhone,
  isEmail,
  isIsoCalendarDate,
  normalizePhone,
  publicProfile,
  takePhoneVerification,
  validationError,
} from '../passengers';

const PROFILE_FIELDS = [
  'fullName',
  'email',
  'phone',
  'region',
  'personalId',
  'dateOfBirth',
  'emergencyContactName',
  'emergencyContactPhone',
] as const;
type ProfileField = (typeof PROFILE_FIELDS)[number];

function isValidPersonalId(value: string): boolean {
  return /^\d{11}$/.test(value) && !value.slice(5).includes('666');
}

/** Checks every given field first, so a refused request changes nothing. */
function readChanges(body: unknown): Partial<Record<ProfileField, string>> {
  const record = asRecord(body);
  const changes: Partial<Record<ProfileField, string>> = {};
  for (const field of PROFILE_FIELDS) {
    if (!(field in record) || record[field] === undefined) continue;
    const value = record[field] === null ? '' : record[field];
    if (typeof value !== 'string') throw validationError(field, `${field} is invalid`);
    changes[field] = checkTextLength(field, value.trim());
  }
  if (changes.fullName !== undefined && !changes.fullName) throw validationError('fullName', 'fullName is required');
  if (changes.email) {
    changes.email = changes.email.toLowerCase();
    if (!isEmail(changes.email)) throw validationError('email', 'Invalid email');
  }
  if (changes.personalId && !isValidPersonalId(changes.personalId)) {
    throw validationError('personalId', 'Invalid personal ID');
  }
  if (changes.dateOfBirth && !isIsoCalendarDate(changes.dateOfBirth)) {
    throw validationError('dateOfBirth', 'Invalid date');
  }
  return changes;
}

// The status the next profile load answers with, per passenger, set by a test control.
function profileLoadFaults(state: BackendState): Map<string, number> {
  const existing = state.extra.profileLoadFaults as Map<string, number> | undefined;
  if (existing) return existing;
  const created = new Map<string, number>();
  state.extra.profileLoadFaults = created;
  return created;
}

export const registerPassengerRoutes: RouteFamily = ({ router, testRouter, state }) => {
  router.get('/api/v1/passenger/me', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const faults = profileLoadFaults(state);
    const status = faults.get(passenger.id);
    if (status !== undefined) {
      faults.delete(passenger.id);
      if (status === 401) throw new HttpError(401, 'UNAUTHORIZED', 'Authentication required');
      if (status === 403) throw new HttpError(403, 'FORBIDDEN', 'Forbidden');
      throw new HttpError(status, 'INTERNAL_ERROR', `Profile load failed with ${status}`);
    }
    return ok({ profile: publicProfile(state, passenger) });
  });

  testRouter.post('/__test/passenger/next-profile-load', ({ body }) => {
    const passengerId = requireText(body, 'passengerId');
    const status = asRecord(body).status;
    if (typeof status !== 'number' || !Number.isInteger(status) || status < 400 || status > 599) {
      throw validationError('status', 'status must be an HTTP error status');
    }
    profileLoadFaults(state).set(passengerId, status);
    return ok({ passengerId, status });
  });

  router.patch('/api/v1/passenger/me', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const changes = readChanges(ctx.body);

    let phone: string | undefined;
    if (changes.phone !== undefined) {
      phone = normalizePhone(changes.phone);
      if (!phone) throw validationError('phone', 'phone is invalid');
      if (phone !== normalizePhone(passenger.phone)) {
        // The phone signs in: a new number must be someone else's no longer and confirmed by SMS.
        const owner = findPassengerByPhone(state, phone);
        if (owner && owner.id !== passenger.id) throw new HttpError(409, 'PHONE_EXISTS', 'Phone already registered');
        if (!takePhoneVerification(state, phone)) {
          throw new HttpError(403, 'PHONE_VERIFICATION_REQUIRED', 'Phone verification required');
        }
      }
    }
    if (changes.email) {
      const taken = [...state.passengers.values()].some(
        (other) => other.id !== passenger.id && (other.email ?? '').toLowerCase() === changes.email,
      );
      if (taken) throw new HttpError(409, 'EMAIL_EXISTS', 'Email already registered');
    }

    if (changes.fullName !== undefined) passenger.fullName = changes.fullName;
    if (changes.email !== undefined) passenger.email = changes.email || null;
    if (phone !== undefined) passenger.phone = phone;
    if (changes.region !== undefined) passenger.region = changes.region || null;
    if (changes.personalId !== undefined) passenger.personalId = changes.personalId || null;
    if (changes.dateOfBirth !== undefined) passenger.dateOfBirth = changes.dateOfBirth || null;
    if (changes.emergencyContactName !== undefined || changes.emergencyContactPhone !== undefined) {
      const contacts = emergencyContacts(state);
      const current = contacts.get(passenger.id) ?? { emergencyContactName: '', emergencyContactPhone: '' };
      contacts.set(passenger.id, {
        emergencyContactName: changes.emergencyContactName ?? current.emergencyContactName,
        emergencyContactPhone: changes.emergencyContactPhone ?? current.emergencyContactPhone,
      });
    }
    return ok({ profile: publicProfile(state, passenger) });
  });
};
