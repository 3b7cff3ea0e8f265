/*
 * Exercises sign-in, registration and password recovery over HTTP against a backend running in the
 * test process, which is why the replaced state module and a mocked clock reach the server too.
 * One backend serves nearly the whole run and keeps its passengers, codes and failure counts
 * between tests. Tests therefore take new numbers from freshPhone, and code guessing comes from
 * other loopback addresses so its blocks do not fall on the ordinary client. SMS codes are read
 * back through the test route, and register chains request, code, verification and registration in
 * that order.
 */
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { request } from 'node:http';
import { startBackend, type RunningBackend } from '../server';
import { checkPasswordAsync, hashPasswordAsync } from '../state';
import type * as StateModule from '../state';
import { MAX_CODE_ATTEMPTS, MAX_LOGIN_FAILURES, MAX_SMS_PER_NUMBER } from './auth';

// Counts the password checks the sign-in runs.
const passwordChecks = vi.hoisted(() => ({ count: 0 }));
// Vitest moves this call above the imports, so the counter has to come from vi.hoisted to exist by
// then. Everything but the password check stays the real module.
vi.mock('../state', async (importOriginal) => {
  const actual = await importOriginal<typeof StateModule>();
  return {
    ...actual,
    // Counts when a check starts, not when it ends, so checks still being hashed are included.
    checkPasswordAsync: (password: string, stored: string) => {
      passwordChecks.count += 1;
      return actual.checkPasswordAsync(password, stored);
    },
  };
});

let backend: RunningBackend;

// Test controls must be on, or lastCode has no route to read the SMS codes from.
beforeAll(async () => {
  backend = await startBackend({ testControls: true });
});
afterAll(async () => {
  await backend.close();
});
// Undoes the clock and console spies even after a failed test; a clock left 11 minutes ahead would
// upset later expiry checks.
afterEach(() => {
  vi.restoreAllMocks();
});

/**
 * Data comes with a success and code with a failure; both are optional so a test can read either
 * without narrowing first.
 */
interface Answer {
  status: number;
  body: { success: boolean; data?: Record<string, unknown>; code?: string; errors?: unknown };
}

/**
 * Leaving out the body sends none, which fetch demands for a GET. The answer is always parsed as
 * JSON, so a non-JSON answer fails the test here.
 */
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

/** A POST from another client on this machine (another loopback source address). */
function postFrom(localAddress: string, path: string, body: unknown): Promise<Answer> {
  // fetch has no option for the source address, so this goes through node:http. The machine must
  // let the loopback address be used as a source; if it does not, the promise rejects.
  const { hostname, port } = new URL(backend.url);
  return new Promise((resolve, reject) => {
    const req = request(
      { host: hostname, port, path, method: 'POST', localAddress, headers: { 'Content-Type': 'application/json' } },
      (res) => {
        let text = '';
        res.on('data', (chunk: Buffer) => (text += chunk.toString('utf8')));
        res.on('end', () => resolve({ status: res.statusCode ?? 0, body: JSON.parse(text) as Answer['body'] }));
      },
    );
    req.on('error', reject);
    req.end(JSON.stringify(body));
  });
}

/**
 * The number is encoded because a bare "+" in a query is read as a space. Checking the status here
 * stops a missing text from travelling on as the code "undefined".
 */
async function lastCode(phone: string): Promise<string> {
  const answer = await call('GET', `/__test/sms?phone=${encodeURIComponent(phone)}`);
  expect(answer.status).toBe(200);
  return String(answer.body.data?.code);
}

let phoneCounter = 100;
/**
 * Gives +995599000101 first, then counts up. Three padded digits keep the number at nine national
 * digits up to 999, and the shared counter keeps tests off each other's limits.
 */
function freshPhone(): string {
  phoneCounter += 1;
  return `+995599000${String(phoneCounter).padStart(3, '0')}`;
}

/**
 * The verification is asserted but the registration answer is returned unchecked, so callers that
 * need its status must look at it themselves.
 */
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
    // normalizePhone brings all three to +995555123456: it drops spaces, dashes and the plus, and
    // puts +995 before the nine-digit form.
    for (const identifier of ['+995555123456', '555 12 34 56', '995-555-123-456']) {
      const answer = await post('/api/v1/auth/login', { identifier, password: 'demo-pass-2026', role: 'passenger' });
      expect(answer.status).toBe(200);
      const token = String(answer.body.data?.accessToken);
      const me = await call('GET', '/api/v1/passenger/me', undefined, token);
      expect(me.body.data?.profile).toMatchObject({ id: 'p-1001', phone: '+995555123456', preferredRegion: 'თბილისი' });
      // The stored passenger carries the hash, so this guards against the profile ever being built
      // by copying the whole record.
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
    // The row is spread after the default role, so the "another role" row can replace it with
    // driver.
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

    // No new code is verified before this second attempt, and the answer is still expected to name
    // the existing number.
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
    // The fields are all acceptable here, so the missing verification is the one reason left to
    // refuse.
    expect(unverified).toMatchObject({ status: 403, body: { code: 'PHONE_VERIFICATION_REQUIRED' } });

    await post('/api/v1/auth/phone-verification/request', { identifier: phone, role: 'passenger' });
    const code = await lastCode(phone);
    await post('/api/v1/auth/phone-verification/verify', { identifier: phone, code, role: 'passenger' });
    // The code is the right one, so the answer must tell a spent code apart from a wrong one.
    const reused = await post('/api/v1/auth/phone-verification/verify', { identifier: phone, code, role: 'passenger' });
    expect(reused.body.code).toBe('VERIFICATION_CODE_USED');
  });

  // Each row spoils one field of an otherwise acceptable body. The name has 501 characters against
  // a limit of 500, and the landline fails because a mobile number needs a 5 after +995.
  it.each([
    ['a name over the text limit', { fullName: 'ნ'.repeat(501) }, 'fullName'],
    ['a short password', { password: '12345' }, 'password'],
    ['no name', { fullName: '  ' }, 'fullName'],
    ['a malformed e-mail', { email: 'nino@example' }, 'email'],
    ['a day the calendar lacks', { dateOfBirth: '1994-02-31' }, 'dateOfBirth'],
    ['a landline', { phone: '+995322123456' }, 'phone'],
  ])('refuses %s with a field error', async (_label, change, field) => {
    // This number was never verified, so a 422 also shows that field errors are answered ahead of
    // the missing verification.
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

  it("blocks a client guessing a number's code, while the passenger's own client still verifies it", async () => {
    const phone = freshPhone();
    await post('/api/v1/auth/phone-verification/request', { identifier: phone, role: 'passenger' });
    const code = await lastCode(phone);
    // Picks a second value when the real code happens to equal the first, so the guess is wrong in
    // every run.
    const wrong = code === '000000' ? '000001' : '000000';
    const guess = (codeTried: string) =>
      postFrom('127.0.0.2', '/api/v1/auth/phone-verification/verify', { identifier: phone, code: codeTried });
    const codes: (string | undefined)[] = [];
    for (let attempt = 0; attempt < MAX_CODE_ATTEMPTS; attempt += 1) codes.push((await guess(wrong)).body.code);
    // The attempt that reaches the limit is itself answered as blocked: with a limit of 5, four
    // wrong-code answers and then the block.
    expect(codes).toEqual([...Array(MAX_CODE_ATTEMPTS - 1).fill('INVALID_VERIFICATION_CODE'), 'BRUTE_FORCE_BLOCKED']);
    // Even the right code is refused now, and the refusal must not use it up, since the ordinary
    // client verifies with it next.
    expect(await guess(code)).toMatchObject({ status: 429, body: { code: 'BRUTE_FORCE_BLOCKED' } });
    const own = await post('/api/v1/auth/phone-verification/verify', { identifier: phone, code });
    expect(own.status).toBe(200);
  });

  it('limits the texts sent to one number, and a repeated request with its key sends one', async () => {
    const phone = freshPhone();
    // The key is sent as a header, which post cannot do; the same key marks a request as a repeat.
    const keyed = (key: string) =>
      fetch(`${backend.url}/api/v1/auth/phone-verification/request`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Idempotency-Key': key },
        body: JSON.stringify({ identifier: phone, role: 'passenger' }),
      });
    expect((await keyed('POST:/v:1:a')).status).toBe(200);
    const sentAt = (await call('GET', `/__test/sms?phone=${encodeURIComponent(phone)}`)).body.data?.sentAt;
    expect((await keyed('POST:/v:1:a')).status).toBe(200);
    // An unchanged sending time shows that the repeat was answered without a second text.
    expect((await call('GET', `/__test/sms?phone=${encodeURIComponent(phone)}`)).body.data?.sentAt).toBe(sentAt);
    const answers: (string | undefined)[] = [];
    // The keyed request already used one text, so the last round here is one over the limit. With
    // a limit of 3, two rounds succeed and the third is refused.
    for (let request = 1; request <= MAX_SMS_PER_NUMBER; request += 1) {
      answers.push((await post('/api/v1/auth/phone-verification/request', { identifier: phone })).body.code);
    }
    expect(answers).toEqual([...Array(MAX_SMS_PER_NUMBER - 1).fill(undefined), 'OTP_RATE_LIMITED']);
    // Recovery texts are expected to draw on the same allowance as verification texts, so
    // switching routes gains no extra SMS.
    const forgot = await post('/api/v1/auth/forgot-password', { identifier: phone });
    expect(forgot).toMatchObject({ status: 429, body: { code: 'OTP_RATE_LIMITED' } });
  });

  it('refuses an expired code', async () => {
    const phone = freshPhone();
    await post('/api/v1/auth/phone-verification/request', { identifier: phone });
    const code = await lastCode(phone);
    // The inner call still reads the real clock, so time is fixed at 11 minutes from now. The code
    // has to be issued before this line, or its expiry would move along.
    vi.spyOn(Date, 'now').mockReturnValue(Date.now() + 11 * 60 * 1000);
    const late = await post('/api/v1/auth/phone-verification/verify', { identifier: phone, code });
    expect(late.body.code).toBe('VERIFICATION_CODE_EXPIRED');
  });

  it('keeps the codes out of the log and out of the answers', async () => {
    // The spies must be in place before the request, and they see the server's output because it
    // shares this process's console.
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
    // Needs its own backend because the shared one has the controls on; the finally block closes
    // it even when the expectation fails.
    const plain = await startBackend({ testControls: false });
    try {
      const res = await fetch(`${plain.url}/__test/sms?phone=%2B995555123456`);
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });
});

describe('sign-in under attack', () => {
  it('blocks a number after repeated wrong passwords, the right one included, and answers an unknown number alike', async () => {
    const phone = freshPhone();
    await register(phone, 'right-pass');
    const login = (identifier: string, password: string) =>
      post('/api/v1/auth/login', { identifier, password, role: 'passenger' });
    const codes: (string | undefined)[] = [];
    // Awaited one at a time, so the answers come in attempt order and the block can be expected in
    // the last place.
    for (let attempt = 0; attempt < MAX_LOGIN_FAILURES; attempt += 1)
      codes.push((await login(phone, 'wrong')).body.code);
    expect(codes).toEqual([...Array(MAX_LOGIN_FAILURES - 1).fill('INVALID_CREDENTIALS'), 'BRUTE_FORCE_BLOCKED']);
    expect(await login(phone, 'right-pass')).toMatchObject({ status: 429, body: { code: 'BRUTE_FORCE_BLOCKED' } });

    const unknown = freshPhone();
    const unknownCodes: (string | undefined)[] = [];
    for (let attempt = 0; attempt < MAX_LOGIN_FAILURES; attempt += 1) {
      unknownCodes.push((await login(unknown, 'wrong')).body.code);
    }
    // Equal sequences mean the answers do not reveal whether a number is registered.
    expect(unknownCodes).toEqual(codes);
  });

  it('checks at most the limit of passwords for parallel guesses at one number', async () => {
    const phone = freshPhone();
    await register(phone, 'right-pass');
    // The counter runs on across tests and is not reset, so the checks are measured as a
    // difference.
    const before = passwordChecks.count;
    const answers = await Promise.all(
      Array.from({ length: 300 }, () =>
        post('/api/v1/auth/login', { identifier: phone, password: 'wrong', role: 'passenger' }),
      ),
    );
    // The 300 requests overlap, so a limit counted only after a finished hash would let extra
    // checks through. Each attempt has to be counted before its hash is awaited.
    expect(passwordChecks.count - before).toBe(MAX_LOGIN_FAILURES);
    const codes = answers.map((answer) => answer.body.code);
    expect(codes.filter((code) => code === 'INVALID_CREDENTIALS')).toHaveLength(MAX_LOGIN_FAILURES - 1);
    // Parallel answers have no fixed order, so they are tallied. With a limit of 5, four are
    // wrong-password answers and the other 296 are blocks.
    expect(codes.filter((code) => code === 'BRUTE_FORCE_BLOCKED')).toHaveLength(300 - (MAX_LOGIN_FAILURES - 1));
    const right = await post('/api/v1/auth/login', { identifier: phone, password: 'right-pass', role: 'passenger' });
    expect(right).toMatchObject({ status: 429, body: { code: 'BRUTE_FORCE_BLOCKED' } });
    // The right password was refused without being hashed, so a blocked number costs no further
    // work.
    expect(passwordChecks.count - before).toBe(MAX_LOGIN_FAILURES);
  });

  it('hashes off the event loop: other work runs while a password is checked', async () => {
    const stored = await hashPasswordAsync('right-pass');
    const order: string[] = [];
    const checks = [checkPasswordAsync('wrong', stored), checkPasswordAsync('right-pass', stored)].map((check) =>
      check.then((matches) => order.push(`checked:${matches}`)),
    );
    // Queued after both checks have started, so it can come first only if they leave the event
    // loop free.
    setImmediate(() => order.push('other work'));
    await Promise.all(checks);
    // A hash on the event loop would finish before anything else could run.
    expect(order[0]).toBe('other work');
    // Either check may finish first on the thread pool, hence the sort.
    expect(order.slice(1).sort()).toEqual(['checked:false', 'checked:true']);
  });
});

describe('password recovery', () => {
  it('resets with the SMS code once, after which only the new password signs in', async () => {
    const phone = freshPhone();
    await register(phone, 'first-pass');
    const forgot = await post('/api/v1/auth/forgot-password', { identifier: phone, role: 'passenger' });
    expect(forgot.body.data?.message).toBe('აღდგენის კოდი გამოგზავნილია SMS-ით');
    const code = await lastCode(phone);

    // A refused password must leave the code unused, because the next request resets with the same
    // one.
    const short = await post('/api/v1/auth/reset-password', { token: code, newPassword: '12345', role: 'passenger' });
    expect(short.body.code).toBe('VALIDATION_ERROR');
    // No phone number is sent: the code alone has to lead to the passenger.
    const reset = await post('/api/v1/auth/reset-password', {
      token: code,
      newPassword: 'second-pass',
      role: 'passenger',
    });
    expect(reset.status).toBe(200);
    // The new password is acceptable in itself, so the refusal can only come from the spent code.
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
    // The 404 means no text is recorded for the number, although the answer above looked like a
    // success.
    expect((await call('GET', `/__test/sms?phone=${encodeURIComponent(phone)}`)).status).toBe(404);
  });

  it("blocks a client guessing reset codes, and another passenger's code still resets", async () => {
    const phone = freshPhone();
    await register(phone, 'first-pass');
    await post('/api/v1/auth/forgot-password', { identifier: phone });
    const code = await lastCode(phone);
    const wrong = code === '999999' ? '999998' : '999999';
    // Uses a different address from the verification test, so failures counted there cannot shift
    // the point of the block here.
    const guess = (token: string) =>
      postFrom('127.0.0.3', '/api/v1/auth/reset-password', { token, newPassword: 'guess-pass' });
    const codes: (string | undefined)[] = [];
    for (let attempt = 0; attempt < MAX_CODE_ATTEMPTS; attempt += 1) codes.push((await guess(wrong)).body.code);
    expect(codes).toEqual([...Array(MAX_CODE_ATTEMPTS - 1).fill('INVALID_RESET_TOKEN'), 'BRUTE_FORCE_BLOCKED']);
    // The right code is refused for the blocked client, yet stays valid: the ordinary client
    // resets with it on the next line.
    expect((await guess(code)).body.code).toBe('BRUTE_FORCE_BLOCKED');
    const own = await post('/api/v1/auth/reset-password', { token: code, newPassword: 'second-pass' });
    expect(own.status).toBe(200);
    // Signing in shows that the second password was stored and that none of the blocked guesses
    // changed it.
    expect((await post('/api/v1/auth/login', { identifier: phone, password: 'second-pass' })).status).toBe(200);
  });
});
