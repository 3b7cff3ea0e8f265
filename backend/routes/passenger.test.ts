/*
 * Runs the profile, nearby-driver and push-token routes over HTTP against one shared backend. Most
 * profile tests register a fresh account through the real phone verification, reading the SMS code
 * from a test control, and so do not disturb each other. Other controls place drivers, make a
 * profile load fail or hold it back. The seeded passengers serve as the owners of an e-mail and a
 * phone that are already taken.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
});
afterAll(async () => {
  await backend.close();
});

interface Answer {
  status: number;
  body: { success: boolean; data?: Record<string, unknown>; code?: string };
}

/**
 * The token comes last and is optional, so a GET with a session passes undefined as its body. The
 * body is always parsed as JSON.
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

/**
 * The phone starts with a plus sign, which a query string would read as a space if it were not
 * encoded.
 */
async function lastCode(phone: string): Promise<string> {
  const answer = await call('GET', `/__test/sms?phone=${encodeURIComponent(phone)}`);
  return String(answer.body.data?.code);
}

/**
 * Counts on through the whole run, so no two calls return the same number; the first is
 * +995598000101.
 */
let phoneCounter = 100;
function freshPhone(): string {
  phoneCounter += 1;
  return `+995598000${String(phoneCounter).padStart(3, '0')}`;
}

/**
 * The order matters: the code can be read from the SMS control only after the request has been
 * answered. The answers themselves are not checked, so a failure here shows up later as a refused
 * registration.
 */
async function verify(phone: string) {
  await post('/api/v1/auth/phone-verification/request', { identifier: phone, role: 'passenger' });
  await post('/api/v1/auth/phone-verification/verify', {
    identifier: phone,
    code: await lastCode(phone),
    role: 'passenger',
  });
}

/**
 * Verification comes first because registration is for a phone confirmed by SMS.
 */
async function register(phone: string, password = 'secret-1') {
  await verify(phone);
  return post('/api/v1/auth/register', { phone, password, role: 'passenger', fullName: 'ლაშა კაპანაძე' });
}

describe('the profile', () => {
  // Registers a new account and then logs in for its token. If the login failed, the token would
  // be the text `undefined` and later calls would get 401.
  async function signedIn(): Promise<{ phone: string; token: string }> {
    const phone = freshPhone();
    await register(phone);
    const login = await post('/api/v1/auth/login', { identifier: phone, password: 'secret-1' });
    return { phone, token: String(login.body.data?.accessToken) };
  }

  it('needs a session', async () => {
    expect((await call('GET', '/api/v1/passenger/me')).status).toBe(401);
    // A token that is present but unknown is refused just like a missing one.
    expect((await call('PATCH', '/api/v1/passenger/me', { fullName: 'X' }, 'not-a-session')).status).toBe(401);
  });

  it('saves the given fields, empty texts included, and answers the whole profile', async () => {
    const { phone, token } = await signedIn();
    // The name is sent with outer spaces and the e-mail in mixed case, to show that both are
    // tidied before being saved.
    const saved = await call(
      'PATCH',
      '/api/v1/passenger/me',
      {
        fullName: ' ნინო ',
        email: 'Nino.K@Example.GE',
        region: 'ბათუმი',
        dateOfBirth: '1994-05-17',
        personalId: '01024012345',
      },
      token,
    );
    expect(saved.body.data?.profile).toMatchObject({
      fullName: 'ნინო',
      email: 'nino.k@example.ge',
      phone,
      preferredRegion: 'ბათუმი',
      regionName: 'ბათუმი',
      personalId: '01024012345',
    });
    // Empty text clears a field, while the absent name stays as it was. The phone sent along is
    // the current one, so it needs no new verification.
    const cleared = await call('PATCH', '/api/v1/passenger/me', { email: '', personalId: '', phone }, token);
    expect(cleared.body.data?.profile).toMatchObject({ email: '', personalId: '', fullName: 'ნინო' });
  });

  // Each row gives a label, the offending field, and the expected status and code. The personal ID
  // has the right length, eleven digits, but its part after the fifth digit is 566612, which
  // contains 666.
  it.each([
    ['an empty name', { fullName: ' ' }, 422, 'VALIDATION_ERROR'],
    ['a "666" personal ID', { personalId: '01234566612' }, 422, 'VALIDATION_ERROR'],
    ['a name that is not text', { fullName: 42 }, 422, 'VALIDATION_ERROR'],
    ['the seeded passenger’s e-mail', { email: 'nino@example.ge' }, 409, 'EMAIL_EXISTS'],
    ['the seeded passenger’s phone', { phone: '+995555123456' }, 409, 'PHONE_EXISTS'],
    ['an unverified new phone', { phone: '+995511223344' }, 403, 'PHONE_VERIFICATION_REQUIRED'],
  ])('refuses %s and changes nothing', async (_label, body, status, code) => {
    const { token } = await signedIn();
    const before = await call('GET', '/api/v1/passenger/me', undefined, token);
    // A valid region goes along with each bad field. If the route wrote anything before refusing,
    // the region would differ in the second read.
    const answer = await call('PATCH', '/api/v1/passenger/me', { region: 'გორი', ...body }, token);
    expect(answer).toMatchObject({ status, body: { code } });
    const after = await call('GET', '/api/v1/passenger/me', undefined, token);
    expect(after.body.data?.profile).toEqual(before.body.data?.profile);
  });

  it('moves the account to a new number once that number is confirmed by SMS', async () => {
    const { token } = await signedIn();
    const next = freshPhone();
    // Without this step the change would be refused with PHONE_VERIFICATION_REQUIRED.
    await verify(next);
    const moved = await call('PATCH', '/api/v1/passenger/me', { phone: next }, token);
    expect(moved.body.data?.profile).toMatchObject({ phone: next });
    // The password is unchanged; only the number used to sign in has moved.
    expect((await post('/api/v1/auth/login', { identifier: next, password: 'secret-1' })).status).toBe(200);
  });

  it('answers the free drivers within the radius, nearest first, without a session', async () => {
    // From latitude 41.715, `near` is 0.001 degrees away, about 0.111 km, and `far` is 0.035
    // degrees away, about 3.9 km, so the 3 km radius leaves `far` out.
    await post('/__test/nearby-drivers', {
      drivers: [
        { driverUserId: 'far', lat: 41.75, lng: 44.8 },
        { driverUserId: 'near', lat: 41.716, lng: 44.8, fullName: 'Nika' },
      ],
    });
    const answer = await call('GET', '/api/v1/passenger/nearby-drivers?lat=41.715&lng=44.8&radiusKm=3&limit=40');
    expect(answer.status).toBe(200);
    expect(answer.body.data?.drivers).toEqual([
      {
        driverUserId: 'near',
        driverProfileId: 'prof-near',
        fullName: 'Nika',
        lat: 41.716,
        lng: 44.8,
        distanceKm: 0.111,
      },
    ]);
    expect((await call('GET', '/api/v1/passenger/nearby-drivers?lat=x&lng=44.8')).status).toBe(422);
  });

  it('answers the next profile load with the status a test asked for, once', async () => {
    const { token } = await signedIn();
    const me = await call('GET', '/api/v1/passenger/me', undefined, token);
    // The controls are keyed by passenger id, which a new account learns from its own profile.
    const passengerId = String((me.body.data?.profile as { id?: string }).id);
    for (const [status, code] of [
      [403, 'FORBIDDEN'],
      [500, 'INTERNAL_ERROR'],
    ] as const) {
      expect((await post('/__test/passenger/next-profile-load', { passengerId, status })).status).toBe(200);
      // This load uses up the fault, so the next one succeeds without any reset.
      expect(await call('GET', '/api/v1/passenger/me', undefined, token)).toMatchObject({ status, body: { code } });
      expect((await call('GET', '/api/v1/passenger/me', undefined, token)).status).toBe(200);
    }
    // Only error statuses from 400 to 599 can be requested.
    expect((await post('/__test/passenger/next-profile-load', { passengerId, status: 200 })).status).toBe(422);
  });

  it('holds the profile answers a test asked to hold until it releases them', async () => {
    const { token } = await signedIn();
    const me = await call('GET', '/api/v1/passenger/me', undefined, token);
    const passengerId = String((me.body.data?.profile as { id?: string }).id);
    await post('/__test/passenger/hold-profile', { passengerId, hold: true });
    let answered = false;
    // Not awaited here, because the answer cannot come before the release; the flag records when
    // it does.
    const held = call('GET', '/api/v1/passenger/me', undefined, token).then((answer) => {
      answered = true;
      return answer;
    });
    // Gives the request time to reach the server, so the flag still being false means held and not
    // merely unsent.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(answered).toBe(false);
    await post('/__test/passenger/hold-profile', { passengerId, hold: false });
    // After the release, the same request finishes with the normal profile and need not be sent
    // again.
    expect(await held).toMatchObject({ status: 200, body: { data: { profile: { id: passengerId } } } });
  });
});

describe('push token', () => {
  it('keeps the last token a signed-in passenger sent, readable by the test control', async () => {
    const token = String((await post('/__test/sessions', { passengerId: 'p-1001' })).body.data?.token);
    expect((await call('PATCH', '/api/v1/passenger/push-token', { pushToken: 'ExponentPushToken[x]' })).status).toBe(
      401,
    );
    // An empty token is refused rather than taken as a wish to remove the stored one.
    expect((await call('PATCH', '/api/v1/passenger/push-token', { pushToken: '' }, token)).status).toBe(422);
    expect((await call('PATCH', '/api/v1/passenger/push-token', { pushToken: 'device-1' }, token)).status).toBe(200);
    const read = await call('GET', '/__test/push-tokens?passengerId=p-1001');
    // The control returns the stored record, which has its own `pushToken` field beside the time
    // it was saved, hence the nesting.
    expect(read.body.data?.pushToken).toMatchObject({ pushToken: 'device-1' });
  });
});
