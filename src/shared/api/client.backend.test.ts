// The request core against the stand-in backend's echo routes, over real HTTP on 127.0.0.1.
import { createServer } from 'node:net';
import { afterAll, afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { startBackend, type RunningBackend } from '../../../backend/server';
import { TEST_APP_CHECK_TOKEN, loadApiClient, type ApiModule } from './apiTestHarness';

let backend: RunningBackend;
let api: ApiModule;

interface Logged {
  method: string;
  headers: Record<string, string>;
  body: unknown;
  rawBody: string;
}

/**
 * Both base settings point at the running backend, so `beforeAll` must have finished. Passing null
 * takes out the fake that the harness put in, and the calls go over real HTTP.
 */
async function useBackendApi(settings: Parameters<typeof loadApiClient>[0] = {}) {
  ({ api } = await loadApiClient({ apiBaseUrl: backend.url, defaultApiBase: backend.url, ...settings }));
  api.setApiHttpClient(null);
}

/**
 * Reads with plain `fetch` instead of the client, so a lookup neither retries nor moves the active
 * base. The backend lives for the whole file, so tests that count entries use a key of their own
 * (h1, r1, t1).
 */
async function logOf(key: string): Promise<Logged[]> {
  const res = await fetch(`${backend.url}/__test/echo/log?key=${key}`);
  return ((await res.json()) as { data: { requests: Logged[] } }).data.requests;
}

/**
 * Port 0 lets the system pick a free port. Closing the server leaves a number nobody listens on,
 * so a connection is refused instead of hanging. The last line narrows the type, as `address()`
 * may also give a string or null.
 */
async function closedPort(): Promise<number> {
  const server = createServer();
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const address = server.address();
  await new Promise((resolve) => server.close(resolve));
  return typeof address === 'object' && address ? address.port : 1;
}

/** Lets real I/O run while the fake clock stands still. */
async function until(check: () => Promise<boolean>) {
  for (let i = 0; i < 500; i += 1) {
    if (await check()) return;
    await new Promise((resolve) => setImmediate(resolve));
  }
  throw new Error('condition not reached');
}

/**
 * Settles `promise` on a fake clock: the clock moves in small steps, and real I/O runs for a few
 * milliseconds between them, so the pauses between attempts pass without being slept through.
 * Gives the settled value and the fake time it took.
 */
async function onFakeClock<T>(promise: Promise<T>, limitMs = 10_000): Promise<{ value: T; fakeMs: number }> {
  let done = false;
  // Both handlers set `done`, so the loop stops on a failure as well. The error is thrown again so
  // that awaiting `settled` rejects just as `promise` did.
  const settled = promise.then(
    (value) => ((done = true), value),
    (error: unknown) => {
      done = true;
      throw error;
    },
  );
  let fakeMs = 0;
  while (!done && fakeMs < limitMs) {
    // `Date` and `setImmediate` have to be real here, so callers fake only `setTimeout` and
    // `clearTimeout`. With a frozen `Date` this time slice would not run out.
    const realUntil = Date.now() + 3;
    while (!done && Date.now() < realUntil) await new Promise((resolve) => setImmediate(resolve));
    if (done) break;
    // Fake time is counted in whole steps: pauses of 800 and 1600 ms take at least 16 + 32 = 48
    // steps, which is where the lower bound of 2400 in the tests comes from.
    await vi.advanceTimersByTimeAsync(50);
    fakeMs += 50;
  }
  return { value: await settled, fakeMs };
}

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
});
afterAll(async () => {
  await backend.close();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('request core against the stand-in backend', () => {
  it('delivers the headers and body, and unwraps the envelope', async () => {
    await useBackendApi();
    const echoed = await api.apiRequest('/__test/echo?key=h1', { method: 'POST', token: 'tok-9', body: { a: 'ვაკე' } });
    expect(echoed).toMatchObject({ method: 'POST', body: { a: 'ვაკე' } });
    const [post] = await logOf('h1');
    expect(post?.headers).toMatchObject({
      authorization: 'Bearer tok-9',
      'content-type': 'application/json',
      'x-firebase-appcheck': TEST_APP_CHECK_TOKEN,
    });
    // The key is the method, the path with its query, the time in milliseconds and a random
    // base-36 tail, joined by colons.
    expect(post?.headers['idempotency-key']).toMatch(/^POST:\/__test\/echo\?key=h1:\d+:[0-9a-z]+$/);

    await api.apiRequest('/__test/echo?key=h2');
    const [get] = await logOf('h2');
    // An exact list works because the log leaves out transport headers such as host. A GET has no
    // body, token or key here, so App Check is the one header left.
    expect(Object.keys(get?.headers ?? {})).toEqual(['x-firebase-appcheck']);
  });

  // Three different ways lead to null: the 204 returns before the body is read, "OK" fails to
  // parse as JSON, and the empty body is caught before parsing.
  it.each([
    ['a 204', 'status=204', null],
    ['a plain-text body', 'text=OK', null],
    ['an empty JSON body', 'json=', null],
    ['a bare record', `json=${encodeURIComponent('{"rides":[]}')}`, { rides: [] }],
    [
      'a list envelope',
      `json=${encodeURIComponent('{"success":true,"data":[1,2],"meta":{"page":1}}')}`,
      { items: [1, 2], meta: { page: 1 } },
    ],
  ])('yields the right value for %s', async (_label, query, expected) => {
    await useBackendApi();
    expect(await api.apiRequest(`/__test/echo?${query}`)).toEqual(expected);
  });

  it('raises localized ApiErrors for an error envelope and for an HTML error page', async () => {
    await useBackendApi();
    api.setApiErrorLanguage('en');
    const envelope = JSON.stringify({
      success: false,
      code: 'VALIDATION_ERROR',
      message: 'Invalid input',
      errors: { fieldErrors: { password: ['String must contain at least 8 character(s)'] } },
    });
    await expect(api.apiRequest(`/__test/echo?status=422&json=${encodeURIComponent(envelope)}`)).rejects.toMatchObject({
      status: 422,
      code: 'VALIDATION_ERROR',
      message: 'Password must contain at least 8 characters',
    });
    // A GET has no idempotency key, so this 502 is raised on the first attempt and the test needs
    // no fake clock. HTML does not parse, so the code stays null and the text is built from the
    // status.
    await expect(api.apiRequest('/__test/echo?status=502&type=text/html&text=%3Chtml%3E')).rejects.toMatchObject({
      status: 502,
      code: null,
      details: null,
      message: 'Request failed (502)',
    });
  });

  it('retries a dropped connection with the same key, then takes the answer', async () => {
    await useBackendApi();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { value: answer, fakeMs } = await onFakeClock(
      api.apiRequest('/__test/echo?key=r1&drop=1&failFirst=2', { method: 'PATCH', body: {} }),
    );
    expect(answer).toMatchObject({ method: 'PATCH' });
    // The pauses of 800 and 1600 ms passed on the fake clock, not in real time.
    expect(fakeMs).toBeGreaterThanOrEqual(2400);
    const keys = (await logOf('r1')).map((entry) => entry.headers['idempotency-key']);
    // Dropped connections are logged too: two failures and the answered attempt make three
    // entries.
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
  });

  it('falls back from a base that refuses connections to the next one, and stays there', async () => {
    const dead = `http://127.0.0.1:${await closedPort()}`;
    // The dead base gets all three attempts, with pauses of 800 + 1600 ms, before the second base
    // is tried without a further pause.
    await useBackendApi({ apiBaseUrl: dead, secondaryApiBaseUrl: backend.url });
    expect(api.getActiveApiBase()).toBe(dead);
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const { value, fakeMs } = await onFakeClock(api.apiRequest('/__test/echo?key=f1'));
    expect(value).toMatchObject({ method: 'GET' });
    expect(fakeMs).toBeGreaterThanOrEqual(2400);
    expect(api.getActiveApiBase()).toBe(backend.url);
    expect(await api.checkApiHealth()).toBe(true);
    expect(await api.checkApiHealth(dead)).toBe(false);
  });

  it('gives up on a server that never answers after three 30 s limits', async () => {
    await useBackendApi();
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    // The catch is attached at once, so the rejection is already handled while the loop below is
    // still moving the clock.
    const outcome = api
      .apiRequest('/__test/echo?key=t1&delayMs=600000', { method: 'POST', body: {} })
      .catch((e: unknown) => e);
    for (const [attempt, pause] of [
      [1, 800],
      [2, 1600],
      [3, 0],
    ] as const) {
      // The clock moves only after the backend has logged this attempt. The request is then in
      // flight when its 30 s limit runs out; the third attempt has no pause after it.
      await until(async () => (await logOf('t1')).length === attempt);
      await vi.advanceTimersByTimeAsync(30000);
      if (pause) await vi.advanceTimersByTimeAsync(pause);
    }
    const error = await outcome;
    expect((error as Error).message).toBe(`სერვერთან დაკავშირება დროზე ვერ მოხერხდა (${backend.url})`);
    expect(new Set((await logOf('t1')).map((entry) => entry.headers['idempotency-key'])).size).toBe(1);
  });

  it('sends a support upload as multipart and reports the answer of a server without the route', async () => {
    await useBackendApi();
    // The 404 carries the code and message of an error envelope, so the upload did reach the
    // backend and its answer was read like that of any other call.
    const file = { uri: 'data:image/png;base64,iVBORw0KGgo=', name: 'შეცდომა.png', mimeType: 'image/png' };
    await expect(api.uploadSupportFile({ token: 'tok', file })).rejects.toMatchObject({
      status: 404,
      code: 'NOT_FOUND',
      message: 'Not found',
    });
  });
});
