import { randomBytes, randomInt } from 'node:crypto';
import type { RouteFamily } from '../context';
import { HttpError, asRecord, ok } from '../http';
import { checkPassword, hashPassword, issueSession, type BackendState, type Passenger } from '../state';
import {
  findPassengerByPhone,
  isEmail,
  isGeorgianMobile,
  isIsoCalendarDate,
  normalizePhone,
  publicProfile,
  takePhoneVerification,
  validationError,
  verifiedPhones,
} from '../passengers';

// Sign-in, registration with an SMS code, and password recovery for the role "passenger".
// The codes this backend "sends" stay in memory; only the test control GET /__test/sms reads them,
// and they are never logged.

export const SMS_CODE_TTL_MS = 10 * 60 * 1000;
/** How long a verified number may be registered. */
export const PHONE_VERIFIED_TTL_MS = 30 * 60 * 1000;
/** Wrong codes accepted before the number (or, for reset codes, the reset path) is blocked. */
export const MAX_CODE_ATTEMPTS = 5;
export const CODE_BLOCK_MS = 15 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;
const RESET_SENT_MESSAGE = 'აღდგენის კოდი გამოგზავნილია SMS-ით';

interface PendingCode {
  code: string;
  expiresAt: number;
  attempts: number;
  used: boolean;
}

interface ResetCode {
  passengerId: string;
  phone: string;
  expiresAt: number;
  used: boolean;
}

interface SentSms {
  phone: string;
  code: string;
  purpose: 'phone-verification' | 'password-reset';
  sentAt: string;
}

interface AuthStore {
  verificationCodes: Map<string, PendingCode>;
  blockedPhones: Map<string, number>;
  resetCodes: Map<string, ResetCode>;
  resetFailures: { count: number; blockedUntil: number };
  lastSms: Map<string, SentSms>;
}

export function authStore(state: BackendState): AuthStore {
  const existing = state.extra.auth as AuthStore | undefined;
  if (existing) return existing;
  const created: AuthStore = {
    verificationCodes: new Map(),
    blockedPhones: new Map(),
    resetCodes: new Map(),
    resetFailures: { count: 0, blockedUntil: 0 },
    lastSms: new Map(),
  };
  state.extra.auth = created;
  return created;
}

function text(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw validationError(field, `${field} is invalid`);
  return value;
}

function requireRole(body: Record<string, unknown>) {
  const role = body.role;
  if (role === undefined || role === null || role === 'passenger') return;
  throw new HttpError(403, 'ROLE_MISMATCH', 'This account is not a passenger account');
}

function newSmsCode(): string {
  return String(randomInt(0, 1_000_000)).padStart(6, '0');
}

function requirePhone(body: Record<string, unknown>, field: string): string {
  const raw = text(body, field).trim();
  if (!raw) throw validationError(field, `${field} is required`);
  const phone = normalizePhone(raw);
  if (!isGeorgianMobile(phone)) throw validationError(field, `${field} is invalid`);
  return phone;
}

function refuseWhileBlocked(store: AuthStore, phone: string, now: number) {
  const until = store.blockedPhones.get(phone) ?? 0;
  if (until > now) throw new HttpError(429, 'BRUTE_FORCE_BLOCKED', 'Too many attempts');
  if (until) store.blockedPhones.delete(phone);
}

export const registerAuthRoutes: RouteFamily = ({ router, testRouter, state }) => {
  const store = authStore(state);

  router.post('/api/v1/auth/login', ({ body }) => {
    const record = asRecord(body);
    requireRole(record);
    const identifier = text(record, 'identifier').trim();
    const password = text(record, 'password');
    if (!identifier) throw validationError('identifier', 'identifier is required');
    if (!password) throw validationError('password', 'password is required');
    const passenger = findPassengerByPhone(state, normalizePhone(identifier));
    // One answer for an unknown number and a wrong password: sign-in does not tell who has an account.
    if (!passenger || !checkPassword(password, passenger.passwordHash)) {
      throw new HttpError(401, 'INVALID_CREDENTIALS', 'Invalid phone or password');
    }
    return ok({ accessToken: issueSession(state, passenger.id), user: publicProfile(state, passenger) });
  });

  router.post('/api/v1/auth/phone-verification/request', ({ body }) => {
    const record = asRecord(body);
    requireRole(record);
    const phone = record.newPhone ? requirePhone(record, 'newPhone') : requirePhone(record, 'identifier');
    const now = Date.now();
    refuseWhileBlocked(store, phone, now);
    const code = newSmsCode();
    store.verificationCodes.set(phone, { code, expiresAt: now + SMS_CODE_TTL_MS, attempts: 0, used: false });
    store.lastSms.set(phone, { phone, code, purpose: 'phone-verification', sentAt: new Date(now).toISOString() });
    return ok({ sent: true, expiresInSeconds: SMS_CODE_TTL_MS / 1000 });
  });

  router.post('/api/v1/auth/phone-verification/verify', ({ body }) => {
    const record = asRecord(body);
    requireRole(record);
    const phone = record.newPhone ? requirePhone(record, 'newPhone') : requirePhone(record, 'identifier');
    const code = text(record, 'code').trim();
    if (!code) throw validationError('code', 'code is required');
    const now = Date.now();
    refuseWhileBlocked(store, phone, now);
    const pending = store.verificationCodes.get(phone);
    if (!pending) throw new HttpError(400, 'INVALID_VERIFICATION_CODE', 'Invalid verification code');
    if (pending.used) throw new HttpError(400, 'VERIFICATION_CODE_USED', 'Verification code already used');
    if (pending.expiresAt <= now) {
      store.verificationCodes.delete(phone);
      throw new HttpError(400, 'VERIFICATION_CODE_EXPIRED', 'Verification code expired');
    }
    if (pending.code !== code) {
      pending.attempts += 1;
      if (pending.attempts >= MAX_CODE_ATTEMPTS) {
        store.verificationCodes.delete(phone);
        store.blockedPhones.set(phone, now + CODE_BLOCK_MS);
        throw new HttpError(429, 'BRUTE_FORCE_BLOCKED', 'Too many attempts');
      }
      throw new HttpError(400, 'INVALID_VERIFICATION_CODE', 'Invalid verification code');
    }
    pending.used = true;
    verifiedPhones(state).set(phone, now + PHONE_VERIFIED_TTL_MS);
    return ok({ verified: true });
  });

  router.post('/api/v1/auth/register', ({ body }) => {
    const record = asRecord(body);
    requireRole(record);
    const phone = requirePhone(record, 'phone');
    const password = text(record, 'password');
    if (password.length < MIN_PASSWORD_LENGTH) {
      throw validationError('password', `String must contain at least ${MIN_PASSWORD_LENGTH} character(s)`);
    }
    const fullName = text(record, 'fullName').trim();
    if (!fullName) throw validationError('fullName', 'fullName is required');
    const email = text(record, 'email').trim().toLowerCase();
    if (email && !isEmail(email)) throw validationError('email', 'Invalid email');
    const dateOfBirth = text(record, 'dateOfBirth').trim();
    if (dateOfBirth && !isIsoCalendarDate(dateOfBirth)) throw validationError('dateOfBirth', 'Invalid date');

    if (findPassengerByPhone(state, phone)) throw new HttpError(409, 'PHONE_EXISTS', 'Phone already registered');
    if (email && [...state.passengers.values()].some((p) => (p.email ?? '').toLowerCase() === email)) {
      throw new HttpError(409, 'EMAIL_EXISTS', 'Email already registered');
    }
    if (!takePhoneVerification(state, phone)) {
      throw new HttpError(403, 'PHONE_VERIFICATION_REQUIRED', 'Phone verification required');
    }
    const passenger: Passenger = {
      id: `p-${randomBytes(6).toString('hex')}`,
      phone,
      fullName,
      email: email || null,
      region: null,
      dateOfBirth: dateOfBirth || null,
      personalId: null,
      passwordHash: hashPassword(password),
      createdAt: new Date().toISOString(),
    };
    state.passengers.set(passenger.id, passenger);
    return { status: 201, data: { user: publicProfile(state, passenger) } };
  });

  router.post('/api/v1/auth/forgot-password', ({ body }) => {
    const record = asRecord(body);
    requireRole(record);
    const identifier = text(record, 'identifier').trim();
    if (!identifier) throw validationError('identifier', 'identifier is required');
    const phone = normalizePhone(identifier);
    const passenger = findPassengerByPhone(state, phone);
    // The same answer whether or not the number has an account.
    if (passenger) {
      const now = Date.now();
      for (const [code, entry] of store.resetCodes) {
        if (entry.passengerId === passenger.id) store.resetCodes.delete(code);
      }
      let code = newSmsCode();
      while (store.resetCodes.has(code)) code = newSmsCode();
      store.resetCodes.set(code, { passengerId: passenger.id, phone, expiresAt: now + SMS_CODE_TTL_MS, used: false });
      store.lastSms.set(phone, { phone, code, purpose: 'password-reset', sentAt: new Date(now).toISOString() });
    }
    return ok({ message: RESET_SENT_MESSAGE });
  });

  router.post('/api/v1/auth/reset-password', ({ body }) => {
    const record = asRecord(body);
    requireRole(record);
    const code = text(record, 'token').trim();
    const newPassword = text(record, 'newPassword');
    if (!code) throw validationError('token', 'token is required');
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw validationError('newPassword', `String must contain at least ${MIN_PASSWORD_LENGTH} character(s)`);
    }
    const now = Date.now();
    const failures = store.resetFailures;
    if (failures.blockedUntil > now) throw new HttpError(429, 'BRUTE_FORCE_BLOCKED', 'Too many attempts');
    const entry = store.resetCodes.get(code);
    if (!entry) {
      failures.count += 1;
      if (failures.count >= MAX_CODE_ATTEMPTS) {
        // Guessing has begun: every outstanding code is void and the path rests.
        store.resetCodes.clear();
        failures.count = 0;
        failures.blockedUntil = now + CODE_BLOCK_MS;
        throw new HttpError(429, 'BRUTE_FORCE_BLOCKED', 'Too many attempts');
      }
      throw new HttpError(400, 'INVALID_RESET_TOKEN', 'Invalid reset token');
    }
    if (entry.used) throw new HttpError(400, 'TOKEN_USED', 'Reset token already used');
    if (entry.expiresAt <= now) {
      store.resetCodes.delete(code);
      throw new HttpError(400, 'TOKEN_EXPIRED', 'Reset token expired');
    }
    const passenger = state.passengers.get(entry.passengerId);
    if (!passenger) throw new HttpError(400, 'INVALID_RESET_TOKEN', 'Invalid reset token');
    passenger.passwordHash = hashPassword(newPassword);
    entry.used = true;
    failures.count = 0;
    return ok({ reset: true });
  });

  // The last code "sent" to a number, for tests that walk registration and recovery.
  testRouter.get('/__test/sms', ({ query }) => {
    const phone = normalizePhone(query.get('phone') ?? '');
    const sent = phone ? store.lastSms.get(phone) : undefined;
    if (!sent) throw new HttpError(404, 'NOT_FOUND', 'No SMS sent to this number');
    return ok(sent);
  });
};
