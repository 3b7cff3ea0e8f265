/*
 * Posts the account requests made before a session exists: registration, login, password reset and
 * phone verification. The functions build a plain body and hand back the promise from
 * `apiRequest`, so failures reach the caller unchanged. Optional fields pass through `putWhen`
 * with `isSet`, which leaves an empty role or phone out of the JSON altogether.
 */
import { readTrimmedText } from '../../read';
import { apiRequest } from '../client';
import { isSet, putWhen } from './bodyFields';

// Sign-in and registration never send a session token.

export function registerUser(body: Record<string, unknown>): Promise<unknown> {
  // Sent as the caller built it: nothing is trimmed, defaulted or filtered here.
  return apiRequest('/api/v1/auth/register', { method: 'POST', body });
}

/**
 * Returns the first value that still has text after trimming, so ('', ' 599 ') gives '599'. With
 * none left it returns an empty text, not undefined, which keeps the key in the login body.
 */
function firstText(...values: unknown[]): string {
  for (const value of values) {
    const text = readTrimmedText(value);
    if (text) return text;
  }
  return '';
}

export function loginUser({
  identifier,
  phone,
  password,
  role,
}: {
  identifier?: string | null;
  phone?: string | null;
  password?: string;
  role?: string;
}): Promise<unknown> {
  return apiRequest('/api/v1/auth/login', {
    method: 'POST',
    body: { identifier: firstText(identifier, phone), password, role },
  });
}

export function forgotPassword({ identifier, role }: { identifier?: string; role?: string | null }): Promise<unknown> {
  const body: Record<string, unknown> = { identifier };
  putWhen(body, 'role', role, isSet);
  return apiRequest('/api/v1/auth/forgot-password', { method: 'POST', body });
}

/** `token` is the reset code from the SMS: it travels in the body, never as a bearer token. */
export function resetPassword({
  token,
  newPassword,
  role,
}: {
  token?: string;
  newPassword?: string;
  role?: string | null;
}): Promise<unknown> {
  const body: Record<string, unknown> = { token, newPassword };
  putWhen(body, 'role', role, isSet);
  return apiRequest('/api/v1/auth/reset-password', { method: 'POST', body });
}

export function requestPhoneVerification({
  identifier,
  role,
  newPhone,
}: {
  identifier?: string;
  role?: string | null;
  newPhone?: string | null;
}): Promise<unknown> {
  const body: Record<string, unknown> = { identifier };
  putWhen(body, 'role', role, isSet);
  putWhen(body, 'newPhone', newPhone, isSet);
  return apiRequest('/api/v1/auth/phone-verification/request', { method: 'POST', body });
}

export function verifyPhone({
  identifier,
  code,
  role,
  newPhone,
}: {
  identifier?: string;
  code?: string;
  role?: string | null;
  newPhone?: string | null;
}): Promise<unknown> {
  // `identifier` and `code` are assigned directly, so an empty text in them is sent, unlike in the
  // two optional fields below.
  const body: Record<string, unknown> = { identifier, code };
  putWhen(body, 'role', role, isSet);
  putWhen(body, 'newPhone', newPhone, isSet);
  return apiRequest('/api/v1/auth/phone-verification/verify', { method: 'POST', body });
}
