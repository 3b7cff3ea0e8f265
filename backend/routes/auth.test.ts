import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../server';
import { MAX_CODE_ATTEMPTS } from './auth';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
});
afterAll(async () => {
  await backend.close();
});
afterEach(() => {
  vi.restoreAllMocks();
});

interface Answer {
  status: number;
  body: { success: boolean; data?: Record<string, unknown>; code?: string; errors?: unknown };
}

async function call(method: string, path: string, body?: unknown, token?: string): Promise<Answer> {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as Answer['body'] };
}

const post = (path: string, body: unknown) => call('POST', path, body);

async function lastCode(phone: string): Promise<string> {
  const answer = await call('GET', `/__test/sms?phone=${encodeURIComponent(phone)}`);
  expect(answer.status).toBe(200);
  return String(answer.body.data?.code);
}

let phoneCounter = 100;
function freshPhone(): string {
  phoneCounter += 1;
  return `+995599000${String(phoneCounter).padStart(3, '0')}`;
}

async function register(phone: string, password = 'secret-1') {
  await post('/api/v1/auth/phone-verification/request', { identifier: phone, role: 'passenger' });
  const code = await lastCode(phone);
  expect(
    (await post('/api/v1/auth/phone-verification/verify', { identifier: phone, code, role: 'passenger' })).status,
  ).toBe(200);
  return post('/api/v1/auth/register', { phone, password, role: 'passenger', fullName: 'ლაშა კაპანაძე' });
}

describe('sign-in', () => {
  it('signs in the seeded passenger by any form of the number and opens the profile', async () => {
    for (const identifier of ['+995555123456', '555 12 34 56', '995-555-123-456']) {
      const answer = await post('/api/v1/auth/login', { identifier, password: 'demo-pass-2026', role: 'passenger' });
      expect(answer.status).toBe(200);
      const token = String(answer.body.data?.accessToken);
      const me = await call('GET', '/api/v1/passenger/me', undefined, token);
      expect(me.body.data?.profile).toMatchObject({ id: 'p-1001', phone: '+995555123456', preferredRegion: 'თბილისი' });
      expect(me.body.data?.profile).not.toHaveProperty('passwordHash');
    }
  });

  it.each([
    ['a wrong password', { identifier: '+995555123456', password: 'wrong-pass' }, 401, 'INVALID_CREDENTIALS'],
    ['an unknown number', { identifier: '+995577777777', password: 'demo-pass-2026' }, 401, 'INVALID_CREDENTIALS'],
    ['another role', { identifier: '+995555123456', password: 'demo-pass-2026', role: 'driver' }, 403, 'ROLE_MISMATCH'],
    ['no password', { identifier: '+995555123456' }, 422, 'VALIDATION_ERROR'],
    ['a password that is not text', { identifier: '+995555123456', password: 12345678 }, 422, 'VALIDATION_ERROR'],
  ])('refuses %s', async (_label, body, status, code) => {
    const answer = await post('/api/v1/auth/login', { role: 'passenger', ...body });
    expect(answer).toMatchObject({ status, body: { success: false, code } });
  });
});

describe('registration with an SMS code', () => {
  it('verifies the code, registers once, and signs in with the new password', async () => {
    const phone = freshPhone();
    const created = await register(phone);
    expect(created.status).toBe(201);
    expect(created.body.data?.user).toMatchObject({ phone, fullName: 'ლაშა კაპანაძე', role: 'passenger' });

    const login = await post('/api/v1/auth/login', { identifier: phone, password: 'secret-1', role: 'passenger' });
    expect(login.status).toBe(200);

    const again = await post('/api/v1/auth/register', {
      phone,
      password: 'secret-1',
      role: 'passenger',
      fullName: 'X',
    });
    expect(again.body.code).toBe('PHONE_EXISTS');
  });

  it('refuses a registration without a verified number, and a verification used twice', async () => {
    const phone = freshPhone();
    const unverified = await post('/api/v1/auth/register', {
      phone,
      password: 'secret-1',
      role: 'passenger',
      fullName: 'X',
    });
    expect(unverified).toMatchObject({ status: 403, body: { code: 'PHONE_VERIFICATION_REQUIRED' } });

    await post('/api/v1/auth/phone-verification/request', { identifier: phone, role: 'passenger' });
    const code = await lastCode(phone);
    await post('/api/v1/auth/phone-verification/verify', { identifier: phone, code, role: 'passenger' });
    const reused = await post('/api/v1/auth/phone-verification/verify', { identifier: phone, code, role: 'passenger' });
    expect(reused.body.code).toBe('VERIFICATION_CODE_USED');
  });

  it.each([
    ['a short password', { password: '12345' }, 'password'],
    ['no name', { fullName: '  ' }, 'fullName'],
    ['a malformed e-mail', { email: 'nino@example' }, 'email'],
    ['a day the calendar lacks', { dateOfBirth: '1994-02-31' }, 'dateOfBirth'],
    ['a landline', { phone: '+995322123456' }, 'phone'],
  ])('refuses %s with a field error', async (_label, change, field) => {
    const answer = await post('/api/v1/auth/register', {
      phone: freshPhone(),
      password: 'secret-1',
      role: 'passenger',
      fullName: 'Nino',
      ...change,
    });
    expect(answer.status).toBe(422);
    expect(answer.body).toMatchObject({
      code: 'VALIDATION_ERROR',
      errors: { fieldErrors: { [field]: [expect.any(String)] } },
    });
  });

  it('blocks a number after repeated wrong codes, even for the right code', async () => {
    const phone = freshPhone();
    await post('/api/v1/auth/phone-verification/request', { identifier: phone, role: 'passenger' });
    const code = await lastCode(phone);
    const wrong = code === '000000' ? '000001' : '000000';
    const codes: (string | undefined)[] = [];
    for (let attempt = 0; attempt < MAX_CODE_ATTEMPTS; attempt += 1) {
      codes.push((await post('/api/v1/auth/phone-verification/verify', { identifier: phone, code: wrong })).body.code);
    }
    expect(codes).toEqual([...Array(MAX_CODE_ATTEMPTS - 1).fill('INVALID_VERIFICATION_CODE'), 'BRUTE_FORCE_BLOCKED']);
    const right = await post('/api/v1/auth/phone-verification/verify', { identifier: phone, code });
    expect(right).toMatchObject({ status: 429, body: { code: 'BRUTE_FORCE_BLOCKED' } });
    const resend = await post('/api/v1/auth/phone-verification/request', { identifier: phone });
    expect(resend.body.code).toBe('BRUTE_FORCE_BLOCKED');
  });

  it('refuses an expired code', async () => {
    const phone = freshPhone();
    await post('/api/v1/auth/phone-verification/request', { identifier: phone });
    const code = await lastCode(phone);
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 11 * 60 * 1000);
    const late = await post('/api/v1/auth/phone-verification/verify', { identifier: phone, code });
    expect(late.body.code).toBe('VERIFICATION_CODE_EXPIRED');
  });

  it('keeps the codes out of the log and out of the answers', async () => {
    const log = vi.spyOn(console, 'log');
    const info = vi.spyOn(console, 'info');
    const phone = freshPhone();
    const answer = await post('/api/v1/auth/phone-verification/request', { identifier: phone });
    const code = await lastCode(phone);
    expect(JSON.stringify(answer.body)).not.toContain(code);
    for (const spy of [log, info]) {
      expect(spy.mock.calls.flat().join(' ')).not.toContain(code);
    }
  });

  it('hides the SMS control when test controls are off', async () => {
    const plain = await startBackend({ testControls: false });
    try {
      const res = await fetch(`${plain.url}/__test/sms?phone=%2B995555123456`);
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('password recovery', () => {
  it('resets with the SMS code once, after which only the new password signs in', async () => {
    const phone = freshPhone();
    await register(phone, 'first-pass');
    const forgot = await post('/api/v1/auth/forgot-password', { identifier: phone, role: 'passenger' });
    expect(forgot.body.data?.message).toBe('აღდგენის კოდი გამოგზავნილია SMS-ით');
    const code = await lastCode(phone);

    const short = await post('/api/v1/auth/reset-password', { token: code, newPassword: '12345', role: 'passenger' });
    expect(short.body.code).toBe('VALIDATION_ERROR');
    const reset = await post('/api/v1/auth/reset-password', {
      token: code,
      newPassword: 'second-pass',
      role: 'passenger',
    });
    expect(reset.status).toBe(200);
    const reused = await post('/api/v1/auth/reset-password', { token: code, newPassword: 'third-pass' });
    expect(reused.body.code).toBe('TOKEN_USED');

    const oldLogin = await post('/api/v1/auth/login', { identifier: phone, password: 'first-pass' });
    const newLogin = await post('/api/v1/auth/login', { identifier: phone, password: 'second-pass' });
    expect([oldLogin.status, newLogin.status]).toEqual([401, 200]);
  });

  it('answers an unknown number like a known one and sends it nothing', async () => {
    const phone = freshPhone();
    const forgot = await post('/api/v1/auth/forgot-password', { identifier: phone, role: 'passenger' });
    expect(forgot.status).toBe(200);
    expect((await call('GET', `/__test/sms?phone=${encodeURIComponent(phone)}`)).status).toBe(404);
  });

  it('voids every reset code once guessing starts', async () => {
    const phone = freshPhone();
    await register(phone, 'first-pass');
    await post('/api/v1/auth/forgot-password', { identifier: phone });
    const code = await lastCode(phone);
    const wrong = code === '999999' ? '999998' : '999999';
    const codes: (string | undefined)[] = [];
    for (let attempt = 0; attempt < MAX_CODE_ATTEMPTS; attempt += 1) {
      codes.push((await post('/api/v1/auth/reset-password', { token: wrong, newPassword: 'guess-pass' })).body.code);
    }
    expect(codes.at(-1)).toBe('BRUTE_FORCE_BLOCKED');
    expect(codes.slice(0, -1).every((c) => c === 'INVALID_RESET_TOKEN')).toBe(true);
    const right = await post('/api/v1/auth/reset-password', { token: code, newPassword: 'second-pass' });
    expect(right.body.code).toBe('BRUTE_FORCE_BLOCKED');
    expect((await post('/api/v1/auth/login', { identifier: phone, password: 'first-pass' })).status).toBe(200);
  });
});
