import { randomBytes, randomInt } from 'node:crypto';
import type { RouteFamily } from '../context';
import { HttpError, asRecord, checkTextLength, ok } from '../http';
import { checkPasswordAsync, hashPasswordAsync, issueSession, type BackendState, type Passenger } from '../state';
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
/** Wrong codes one client may try for one number (or reset codes in all) before it is blocked. */
export const MAX_CODE_ATTEMPTS = 5;
export const CODE_BLOCK_MS = 15 * 60 * 1000;
/** Wrong passwords for one number before its sign-in rests. */
export const MAX_LOGIN_FAILURES = 5;
export const LOGIN_BLOCK_MS = 15 * 60 * 1000;
/** Texts sent to one number (codes and reset codes together) within the window. */
export const MAX_SMS_PER_NUMBER = 5;
export const SMS_WINDOW_MS = 60 * 60 * 1000;
export const MIN_PASSWORD_LENGTH = 6;
const RESET_SENT_MESSAGE = 'აღდგენის კოდი გამოგზავნილია SMS-ით';

interface PendingCode {
  code: string;
  expiresAt: number;
  used: boolean;
}

interface FailureCount {
  count: number;
  blockedUntil: number;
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
  /** Wrong codes, by guesser: "verify|client|phone" or "reset|client". */
  codeFailures: Map<string, FailureCount>;
  /** Wrong passwords, by number. */
  loginFailures: Map<string, FailureCount>;
  /** When texts went to each number, within the window. */
  smsSentAt: Map<string, number[]>;
  resetCodes: Map<string, ResetCode>;
  lastSms: Map<string, SentSms>;
}

export function authStore(state: BackendState): AuthStore {
  const existing = state.extra.auth as AuthStore | undefined;
  if (existing) return existing;
  const created: AuthStore = {
    verificationCodes: new Map(),
    codeFailures: new Map(),
    loginFailures: new Map(),
    smsSentAt: new Map(),
    resetCodes: new Map(),
    lastSms: new Map(),
  };
  state.extra.auth = created;
  return created;
}

function text(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (value === undefined || value === null) return '';
  if (typeof value !== 'string') throw validationError(field, `${field} is invalid`);
  return checkTextLength(field, value);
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

function bruteForceBlocked(): HttpError {
  return new HttpError(429, 'BRUTE_FORCE_BLOCKED', 'Too many attempts');
}

function refuseWhileBlocked(failures: Map<string, FailureCount>, key: string, now: number) {
  const entry = failures.get(key);
  if (!entry) return;
  if (entry.blockedUntil > now) throw bruteForceBlocked();
  if (entry.blockedUntil) failures.delete(key);
}

/** Counts one failure; the one that reaches `max` starts the block and is answered as blocked. */
function countFailure(failures: Map<string, FailureCount>, key: string, max: number, blockMs: number, now: number) {
  const entry = failures.get(key) ?? { count: 0, blockedUntil: 0 };
  entry.count += 1;
  failures.set(key, entry);
  if (entry.count < max) return;
  entry.count = 0;
  entry.blockedUntil = now + blockMs;
  throw bruteForceBlocked();
}

/**
 * Takes one of the `max` attempts before the password is checked, so guesses sent in parallel
 * cannot outrun the count: while blocked, or once `max` attempts are taken, an attempt is refused
 * unchecked. Answers the attempt's number.
 */
function takeAttempt(failures: Map<string, FailureCount>, key: string, max: number, now: number): number {
  refuseWhileBlocked(failures, key, now);
  const entry = failures.get(key) ?? { count: 0, blockedUntil: 0 };
  if (entry.count >= max) throw bruteForceBlocked();
  entry.count += 1;
  failures.set(key, entry);
  return entry.count;
}

/** A taken attempt that failed: the one numbered `max` starts the block and is answered as blocked. */
function failAttempt(failures: Map<string, FailureCount>, key: string, attempt: number, max: number, blockMs: number) {
  if (attempt < max) return;
  failures.set(key, { count: 0, blockedUntil: Date.now() + blockMs });
  throw bruteForceBlocked();
}

/** Each text to a number counts against its window, whether or not the number has an account. */
function countSms(store: AuthStore, phone: string, now: number) {
  const recent = (store.smsSentAt.get(phone) ?? []).filter((at) => now - at < SMS_WINDOW_MS);
  if (recent.length >= MAX_SMS_PER_NUMBER) {
    store.smsSentAt.set(phone, recent);
    throw new HttpError(429, 'OTP_RATE_LIMITED', 'Too many codes requested for this number');
  }
  recent.push(now);
  store.smsSentAt.set(phone, recent);
}

// An unknown number is checked against this, so it costs as much as a wrong password.
let unknownPhoneHash: Promise<string> | null = null;
function passwordHashOf(passenger: Passenger | null): Promise<string> {
  if (passenger) return Promise.resolve(passenger.passwordHash);
  unknownPhoneHash ??= hashPasswordAsync(randomBytes(16).toString('hex'));
  return unknownPhoneHash;
}

export const registerAuthRoutes: RouteFamily = ({ router, testRouter, state }) => {
  const store = authStore(state);

  router.post('/api/v1/auth/login', async ({ body }) => {
    const record = asRecord(body);
    requireRole(record);
    const identifier = text(record, 'identifier').trim();
    const password = text(record, 'password');
    if (!identifier) throw validationError('identifier', 'identifier is required');
    if (!password) throw validationError('password', 'password is required');
    const phone = normalizePhone(identifier) || identifier.toLowerCase();
    const attempt = takeAttempt(store.loginFailures, phone, MAX_LOGIN_FAILURES, Date.now());
    const passenger = findPassengerByPhone(state, normalizePhone(identifier));
    // One answer, at one cost, for an unknown number and a wrong password: sign-in does not tell
    // who has an account.
    const matches = await checkPasswordAsync(password, await passwordHashOf(passenger));
    if (!passenger || !matches) {
      failAttempt(store.loginFailures, phone, attempt, MAX_LOGIN_FAILURES, LOGIN_BLOCK_MS);
      throw new HttpError(401, 'INVALID_CREDENTIALS', 'Invalid phone or password');
    }
    store.loginFailures.delete(phone);
    return ok({ accessToken: issueSession(state, passenger.id), user: publicProfile(state, passenger) });
  });

  router.post('/api/v1/auth/phone-verification/request', ({ body, clientAddress }) => {
    const record = asRecord(body);
    requireRole(record);
    const phone = record.newPhone ? requirePhone(record, 'newPhone') : requirePhone(record, 'identifier');
    const now = Date.now();
    refuseWhileBlocked(store.codeFailures, `verify|${clientAddress}|${phone}`, now);
    countSms(store, phone, now);
    const code = newSmsCode();
    store.verificationCodes.set(phone, { code, expiresAt: now + SMS_CODE_TTL_MS, used: false });
    store.lastSms.set(phone, { phone, code, purpose: 'phone-verification', sentAt: new Date(now).toISOString() });
    return ok({ sent: true, expiresInSeconds: SMS_CODE_TTL_MS / 1000 });
  });

  // Wrong guesses block the guessing client for that number only: another passenger's valid code
  // (another client) still verifies.
  router.post('/api/v1/auth/phone-verification/verify', ({ body, clientAddress }) => {
    const record = asRecord(body);
    requireRole(record);
    const phone = record.newPhone ? requirePhone(record, 'newPhone') : requirePhone(record, 'identifier');
    const code = text(record, 'code').trim();
    if (!code) throw validationError('code', 'code is required');
    const now = Date.now();
    const guesser = `verify|${clientAddress}|${phone}`;
    refuseWhileBlocked(store.codeFailures, guesser, now);
    const pending = store.verificationCodes.get(phone);
    if (!pending) throw new HttpError(400, 'INVALID_VERIFICATION_CODE', 'Invalid verification code');
    if (pending.used) throw new HttpError(400, 'VERIFICATION_CODE_USED', 'Verification code already used');
    if (pending.expiresAt <= now) {
      store.verificationCodes.delete(phone);
      throw new HttpError(400, 'VERIFICATION_CODE_EXPIRED', 'Verification code expired');
    }
    if (pending.code !== code) {
      countFailure(store.codeFailures, guesser, MAX_CODE_ATTEMPTS, CODE_BLOCK_MS, now);
      throw new HttpError(400, 'INVALID_VERIFICATION_CODE', 'Invalid verification code');
    }
    store.codeFailures.delete(guesser);
    pending.used = true;
    verifiedPhones(state).set(phone, now + PHONE_VERIFIED_TTL_MS);
    return ok({ verified: true });
  });

  router.post('/api/v1/auth/register', async ({ body }) => {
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
      passwordHash: await hashPasswordAsync(password),
      createdAt: new Date().toISOString(),
    };
    // The number may have been registered while the password was hashed.
    if (findPassengerByPhone(state, phone)) throw new HttpError(409, 'PHONE_EXISTS', 'Phone already registered');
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
    const now = Date.now();
    // The same answer whether or not the number has an account, the text limit included.
    if (phone) countSms(store, phone, now);
    if (passenger) {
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

  router.post('/api/v1/auth/reset-password', async ({ body, clientAddress }) => {
    const record = asRecord(body);
    requireRole(record);
    const code = text(record, 'token').trim();
    const newPassword = text(record, 'newPassword');
    if (!code) throw validationError('token', 'token is required');
    if (newPassword.length < MIN_PASSWORD_LENGTH) {
      throw validationError('newPassword', `String must contain at least ${MIN_PASSWORD_LENGTH} character(s)`);
    }
    const now = Date.now();
    // A reset code names no number, so guessing is counted per client: the guesser rests, and the
    // codes other passengers hold stay valid.
    const guesser = `reset|${clientAddress}`;
    refuseWhileBlocked(store.codeFailures, guesser, now);
    const entry = store.resetCodes.get(code);
    if (!entry) {
      countFailure(store.codeFailures, guesser, MAX_CODE_ATTEMPTS, CODE_BLOCK_MS, now);
      throw new HttpError(400, 'INVALID_RESET_TOKEN', 'Invalid reset token');
    }
    if (entry.used) throw new HttpError(400, 'TOKEN_USED', 'Reset token already used');
    if (entry.expiresAt <= now) {
      store.resetCodes.delete(code);
      throw new HttpError(400, 'TOKEN_EXPIRED', 'Reset token expired');
    }
    const passenger = state.passengers.get(entry.passengerId);
    if (!passenger) throw new HttpError(400, 'INVALID_RESET_TOKEN', 'Invalid reset token');
    entry.used = true;
    passenger.passwordHash = await hashPasswordAsync(newPassword);
    store.codeFailures.delete(guesser);
    store.loginFailures.delete(normalizePhone(passenger.phone));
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
