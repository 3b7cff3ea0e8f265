/*
 * Pins down how the API client builds requests, retries them, moves between base URLs and turns
 * answers into values or errors, with a fake HTTP client in place of the network. Before each test
 * a fresh client is loaded, because the active base and the error language live in module state;
 * tests that need other settings load once more and replace the shared variables. Answers are
 * queued on the fake first, then the call runs, then the recorded requests are checked. Tests with
 * pauses or time limits install fake timers before the call and drive it through `settle`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import * as eg from '../../testing/exampleData';
import { TEST_API_BASE, TEST_APK_PAGE, TEST_APP_CHECK_TOKEN, loadApiClient, type ApiModule } from './apiTestHarness';
import type { FakeHttpClient } from '../../platform/http/fake';

let api: ApiModule;
let http: FakeHttpClient;

beforeEach(async () => {
  ({ api, http } = await loadApiClient());
});

// Runs after failed tests too, so a frozen clock or a silenced `console.warn` does not leak into
// the next one.
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/** Settles a call that waits on timers, and hands back its outcome. */
async function settle<T>(promise: Promise<T>): Promise<{ value?: T; error?: unknown }> {
  // The handlers go on before the timers run, so a rejection during `runAllTimersAsync` is already
  // handled. Fake timers must be installed before this is called. Timers set by earlier timers run
  // too, so a whole chain of limits and pauses passes in one go.
  const outcome = promise.then(
    (value) => ({ value }),
    (error: unknown) => ({ error }),
  );
  await vi.runAllTimersAsync();
  return outcome;
}

describe('request headers', () => {
  it('sends a GET with the token and App Check only, and a POST with every header in order', async () => {
    await api.apiRequest('/api/v1/passenger/me', { token: 'tok-1' });
    // `skip` is there to vanish: `JSON.stringify` drops undefined fields, so the body is
    // `{"a":1}`.
    await api.apiRequest('/api/v1/rides?x=1', { method: 'POST', token: 'tok-1', body: { a: 1, skip: undefined } });
    const [get, post] = http.requests;
    expect(get?.url).toBe(`${TEST_API_BASE}/api/v1/passenger/me`);
    // The fake keeps headers as a list of pairs, which makes their order testable. It follows the
    // order in which `apiRequest` fills its record, with App Check assigned last.
    expect(get?.headers).toEqual([
      ['Authorization', 'Bearer tok-1'],
      ['X-Firebase-AppCheck', TEST_APP_CHECK_TOKEN],
    ]);
    expect(get?.body).toBeUndefined();
    expect(post?.headers.map(([name]) => name)).toEqual([
      'Content-Type',
      'Authorization',
      'Idempotency-Key',
      'X-Firebase-AppCheck',
    ]);
    expect(post?.header('Content-Type')).toBe('application/json');
    // The tail is cut to 8 characters but may be shorter, since a random fraction can have fewer
    // base-36 digits.
    expect(post?.header('Idempotency-Key')).toMatch(/^POST:\/api\/v1\/rides\?x=1:\d+:[0-9a-z]{1,8}$/);
    expect(post?.body).toBe('{"a":1}');
  });

  it.each([
    ['GET', false],
    ['HEAD', false],
    ['POST', true],
    ['PATCH', true],
    ['PUT', true],
    ['DELETE', true],
  ] as const)('%s carries an idempotency key: %s', async (method, carries) => {
    await api.apiRequest('/api/v1/x', { method });
    expect(http.requests[0]?.header('Idempotency-Key') !== undefined).toBe(carries);
  });

  it('sends an empty record as "{}" with a JSON type, and no type or Authorization without body or token', async () => {
    await api.apiRequest('/api/v1/privacy/me/deletion-request', { method: 'POST', body: {} });
    // An empty token counts as no token, so no bare "Bearer " goes out. Without a body there is no
    // Content-Type either, even on a PATCH.
    await api.apiRequest('/api/v1/rides/r1/cancel', { method: 'PATCH', token: '' });
    expect(http.requests[0]?.body).toBe('{}');
    expect(http.requests[0]?.header('Content-Type')).toBe('application/json');
    expect(http.requests[1]?.header('Content-Type')).toBeUndefined();
    expect(http.requests[1]?.header('Authorization')).toBeUndefined();
    expect(http.requests[1]?.body).toBeUndefined();
  });

  it('uses the caller key when given, and a new key for every call otherwise', async () => {
    await api.apiRequest('/api/v1/rides', { method: 'POST', body: {}, idempotencyKey: 'ride-create-1' });
    await api.apiRequest('/api/v1/rides', { method: 'POST', body: {} });
    // This call may fall in the same millisecond as the one before; the random tail is then what
    // keeps the two keys apart.
    await api.apiRequest('/api/v1/rides', { method: 'POST', body: {} });
    const keys = http.requests.map((request) => request.header('Idempotency-Key'));
    expect(keys[0]).toBe('ride-create-1');
    expect(new Set(keys).size).toBe(3);
  });
});

describe('retries and base fallback', () => {
  it('retries a POST that timed out twice with the same key, 800 and 1600 ms after each limit', async () => {
    // `now` fakes `Date` as well, so `sentAt` minus `NOW_MS` gives exact offsets from the start of
    // the call.
    vi.useFakeTimers({ now: eg.NOW_MS });
    http.hang(2).answer({ status: 201, body: { success: true, data: { ride: { id: 'r1' } } } });
    const result = await settle(api.apiRequest('/api/v1/rides', { method: 'POST', token: 't', body: { a: 1 } }));
    expect(result.value).toEqual({ ride: { id: 'r1' } });
    const keys = http.requests.map((request) => request.header('Idempotency-Key'));
    expect(keys).toHaveLength(3);
    expect(new Set(keys).size).toBe(1);
    const sent = http.requests.map((request) => request.sentAt - eg.NOW_MS);
    // The pause starts when the limit has run out, so the second attempt leaves at 30800 ms and
    // the third at 30800 + 30000 + 1600 = 62400 ms.
    expect(sent).toEqual([0, 30000 + 800, 30000 + 800 + 30000 + 1600]);
  });

  it('goes on to the next base at once after the third failure, and starts there next time', async () => {
    const backup = 'https://backup.pelmor.test';
    // Settings are read while the client loads, so a second base needs a new copy. `http` is
    // replaced along with it; answers queued on the old fake would not reach this client. The
    // trailing slash is there to be stripped.
    ({ api, http } = await loadApiClient({ secondaryApiBaseUrl: `${backup}/` }));
    expect(api.API_BASE_CANDIDATES).toEqual([TEST_API_BASE, backup]);
    vi.useFakeTimers({ now: eg.NOW_MS });
    // Just three failures are queued, one for each attempt on the first base. The fourth request
    // gets the fake's default answer, which counts as a success.
    http.fail(3);
    const first = await settle(api.apiRequest('/api/v1/passenger/me'));
    expect(first.error).toBeUndefined();
    // The pauses are 800 × attempt: 800, then 1600, which makes 2400. The third failure adds none,
    // so the backup is tried at the same moment.
    expect(
      http.requests.map((request) => [request.url.replace('/api/v1/passenger/me', ''), request.sentAt - eg.NOW_MS]),
    ).toEqual([
      [TEST_API_BASE, 0],
      [TEST_API_BASE, 800],
      [TEST_API_BASE, 2400],
      [backup, 2400],
    ]);
    expect(api.getActiveApiBase()).toBe(backup);

    // The first call made four requests, so this one has index 4. It goes straight to the backup
    // because a usable answer made that base the active one.
    await api.apiRequest('/api/v1/passenger/me');
    expect(http.requests[4]?.url).toBe(`${backup}/api/v1/passenger/me`);
  });

  // A 500 is not a gateway status: the backend itself answered and may have acted, so the error is
  // final even though the request has a key.
  it('never retries a 500 answer the server gave itself', async () => {
    http.answer({ status: 500, body: { success: false, code: 'INTERNAL_ERROR', message: 'boom' } });
    await expect(api.apiRequest('/api/v1/rides', { method: 'POST', body: {} })).rejects.toMatchObject({
      status: 500,
      code: 'INTERNAL_ERROR',
    });
    expect(http.requests).toHaveLength(1);
  });

  // Queued behind an error, this success is what a second send would receive. It resolves the
  // retry tests, and in the tests without a retry it would turn a wrong second send into a failed
  // expectation.
  const RIDE = { status: 201, body: { success: true, data: { ride: { id: 'r1' } } } };

  it.each([502, 503, 504])(
    'sends a keyed request again with its key after a %i, 800 ms later, and resolves with the next answer',
    async (status) => {
      vi.useFakeTimers({ now: eg.NOW_MS });
      http.answer({ status, body: '<html>Bad gateway</html>' }, RIDE);
      const result = await settle(api.apiRequest('/api/v1/rides', { method: 'POST', token: 't', body: { a: 1 } }));
      expect(result.value).toEqual({ ride: { id: 'r1' } });
      expect(http.requests.map((request) => request.sentAt - eg.NOW_MS)).toEqual([0, 800]);
      // The body and the key must be the same on both sends, because the server can recognise a
      // repeat only by the key.
      expect(new Set(http.requests.map((request) => request.header('Idempotency-Key'))).size).toBe(1);
      expect(http.requests[1]?.body).toBe('{"a":1}');
    },
  );

  // The rows cover two conditions. The first six statuses are not gateway ones, so the key does
  // not matter. The last three are, but those requests have no key: GET and HEAD get none, and an
  // empty string is kept by `??` and then counts as no key.
  it.each([
    ['a 500 to a POST', 'POST', undefined, 500],
    ['a 501 to a POST', 'POST', undefined, 501],
    ['a 505 to a POST', 'POST', undefined, 505],
    ['a 409 to a PATCH', 'PATCH', undefined, 409],
    ['a 429 to a POST', 'POST', undefined, 429],
    ['a 401 to a DELETE', 'DELETE', undefined, 401],
    ['a 502 to a GET', 'GET', undefined, 502],
    ['a 504 to a HEAD', 'HEAD', undefined, 504],
    ['a 503 to a POST sent without a key', 'POST', '', 503],
  ] as const)('does not send again after %s', async (_label, method, idempotencyKey, status) => {
    http.answer({ status }, RIDE);
    const options = idempotencyKey === undefined ? { method } : { method, idempotencyKey };
    await expect(api.apiRequest('/api/v1/rides', options)).rejects.toMatchObject({ status });
    expect(http.requests).toHaveLength(1);
  });

  it('ends with the last gateway answer as an ApiError once the three attempts are used up', async () => {
    vi.useFakeTimers({ now: eg.NOW_MS });
    api.setApiErrorLanguage('en');
    // A failure between two gateway answers clears the remembered one, and the 504 sets it again.
    // Both kinds of trouble use up the same three attempts and the same pauses, hence 0, 800 and
    // 2400 ms.
    http.answer({ status: 502 }, { fail: true }, { status: 504, body: '<html>Gateway timeout</html>' });
    const result = await settle(api.apiRequest('/api/v1/rides', { method: 'POST', body: {} }));
    expect(result.error).toBeInstanceOf(api.ApiError);
    expect(result.error).toMatchObject({ status: 504, code: null, message: 'Request failed (504)' });
    expect(http.requests.map((request) => request.sentAt - eg.NOW_MS)).toEqual([0, 800, 2400]);
    expect(vi.getTimerCount()).toBe(0);
  });

  it('ends with the no-connection text when the last attempt got no answer after a gateway one', async () => {
    vi.useFakeTimers();
    // The reverse order of the test above: the last attempt got no answer, so the earlier 503s are
    // forgotten and the caller gets the plain connection error instead of a stale status.
    http.answer({ status: 503 }, { status: 503 }, { fail: true });
    const result = await settle(api.apiRequest('/api/v1/rides', { method: 'POST', body: {} }));
    expect(result.error).not.toBeInstanceOf(api.ApiError);
    expect((result.error as Error).message).toMatch(/^სერვერთან კავშირი ვერ დამყარდა/);
  });

  it('goes on to the next base after three gateway answers and starts there next time', async () => {
    const backup = 'https://backup.pelmor.test';
    ({ api, http } = await loadApiClient({ secondaryApiBaseUrl: backup }));
    vi.useFakeTimers();
    http.answer({ status: 502 }, { status: 502 }, { status: 502 }, RIDE);
    const result = await settle(api.apiRequest('/api/v1/rides', { method: 'POST', body: {} }));
    expect(result.value).toEqual({ ride: { id: 'r1' } });
    expect(http.requests.map((request) => request.url.replace('/api/v1/rides', ''))).toEqual([
      TEST_API_BASE,
      TEST_API_BASE,
      TEST_API_BASE,
      backup,
    ]);
    // The key is made once, ahead of the loop over the bases, so the backup receives the same one
    // as the first base.
    expect(new Set(http.requests.map((request) => request.header('Idempotency-Key'))).size).toBe(1);
    expect(api.getActiveApiBase()).toBe(backup);
  });

  it('ends with the Georgian time-out text naming the last base after 92.4 s when every attempt times out', async () => {
    vi.useFakeTimers({ now: eg.NOW_MS });
    http.answerAlways({ hang: true });
    const result = await settle(api.apiRequest('/api/v1/passenger/me'));
    // Three limits of 30000 ms and pauses of 800 and 1600 ms make 92400. The clock stops at the
    // last timer that ran, so a stray later timer would change this number as well.
    expect(Date.now() - eg.NOW_MS).toBe(92400);
    expect(result.error).toBeInstanceOf(Error);
    expect(result.error).not.toBeInstanceOf(api.ApiError);
    expect((result.error as Error).message).toBe(`სერვერთან დაკავშირება დროზე ვერ მოხერხდა (${TEST_API_BASE})`);
    // A connection failure is a plain `Error` without `status` or `code`, which lets callers tell
    // it from an answer the server gave.
    expect(result.error).not.toHaveProperty('status');
    expect(result.error).not.toHaveProperty('code');
    expect(vi.getTimerCount()).toBe(0);
  });

  it('tells a passenger with no reachable base to check the connection and names the APK page', async () => {
    vi.useFakeTimers();
    http.answerAlways({ fail: true });
    const result = await settle(api.apiRequest('/api/v1/passenger/me'));
    expect((result.error as Error).message).toBe(
      `სერვერთან კავშირი ვერ დამყარდა (${TEST_API_BASE}). შეამოწმე Wi\u2011Fi/მობ. ინტერნეტი და დააინსტალირე უახლესი APK: ${TEST_APK_PAGE}`,
    );
    // The second base is empty and the default equals the first, so there is one candidate and
    // three attempts in all.
    expect(http.requests).toHaveLength(3);
  });

  it('ends the no-connection text with its advice when no downloads page is configured', async () => {
    // Kept in a variable of its own, as the text is formatted without sending anything. An
    // ordinary `Error` is not named like a time-out, so it takes the no-connection branch.
    const plain = await loadApiClient({ apkDownloadsUrl: '' });
    expect(plain.api.formatNetworkError(TEST_API_BASE, new Error('refused'))).toBe(
      `სერვერთან კავშირი ვერ დამყარდა (${TEST_API_BASE}). შეამოწმე Wi\u2011Fi/მობ. ინტერნეტი.`,
    );
  });
});

describe('answers', () => {
  // The last column is how often the body is read. The 204 returns before `text()`, hence 0
  // although the fake has a body; the other rows read it once, even where the result is null.
  it.each([
    ['a 204, without reading the body', { status: 204, body: 'ignored' }, null, 0],
    ['an empty body', { status: 200, body: '' }, null, 1],
    ['a plain-text body', { status: 200, body: 'OK' }, null, 1],
    [
      'a list envelope with meta',
      { body: { success: true, data: [1, 2], meta: { page: 1 } } },
      { items: [1, 2], meta: { page: 1 } },
      1,
    ],
    ['a body without envelope', { body: { rides: [] } }, { rides: [] }, 1],
  ])('yields the right value for %s', async (_label, answer, expected, reads) => {
    http.answer(answer);
    expect(await api.apiRequest('/api/v1/rides/me')).toEqual(expected);
    expect(http.bodyReads).toBe(reads);
  });

  // A list or plain value cannot take `meta` in, so it is wrapped, while a record is merged and
  // the envelope's `meta` wins over its own ("old" becomes page 2). Where `success` is not exactly
  // true, a `data` record is still unwrapped, but `[1]` is not a record and the whole body comes
  // back.
  it.each([
    [{ success: true, data: { ride: {} } }, { ride: {} }],
    [
      { success: true, data: 5, meta: {} },
      { data: 5, meta: {} },
    ],
    [
      { success: true, data: { meta: 'old', a: 1 }, meta: { page: 2 } },
      { meta: { page: 2 }, a: 1 },
    ],
    [{ success: false, data: { x: 1 } }, { x: 1 }],
    [
      { success: false, data: [1] },
      { success: false, data: [1] },
    ],
    [{ success: 'true', data: { x: 1 } }, { x: 1 }],
    [null, null],
    [
      [1, 2],
      [1, 2],
    ],
  ])('unwraps %j', (payload, expected) => {
    expect(api.unwrapApiResponse(payload)).toEqual(expected);
  });

  // Each row misses a condition for a failed answer: it has a `data` record, a blank code, the
  // string 'false' in place of the boolean, or no `success` at all.
  it.each([
    // Not a failure the body names: passed on as the envelope rules say.
    [{ success: false, code: 'PROMO_NOT_FOUND', data: { x: 1 } }, { x: 1 }],
    [
      { success: false, code: '' },
      { success: false, code: '' },
    ],
    [
      { success: 'false', code: 'PROMO_NOT_FOUND' },
      { success: 'false', code: 'PROMO_NOT_FOUND' },
    ],
    [{ code: 'PROMO_NOT_FOUND' }, { code: 'PROMO_NOT_FOUND' }],
    [{ rides: [] }, { rides: [] }],
  ])('passes %j through without raising', (payload, expected) => {
    expect(api.unwrapApiResponse(payload)).toEqual(expected);
  });

  // Null and a list are not records, so they do not save the answer from counting as failed. The
  // last two bodies have no message, yet the text is the same: it comes from the code.
  it.each([
    [{ success: false, code: 'CARD_HOLD_PENDING', message: 'The card hold is not authorized' }],
    [{ success: false, code: 'CARD_HOLD_PENDING', data: null }],
    [{ success: false, code: 'CARD_HOLD_PENDING', data: ['x'] }],
  ])('a 200 answer %j that says it failed raises the ApiError it names', async (body) => {
    api.setApiErrorLanguage('en');
    http.answer({ status: 200, body });
    // Turning the rejection into a value lets both the class and the fields be checked on one
    // call. If the call resolved, its result would fail `toBeInstanceOf`.
    const error = await api
      .apiRequest('/api/v1/rides/r-1/confirm-card-hold', { method: 'POST' })
      .catch((e: unknown) => e);
    expect(error).toBeInstanceOf(api.ApiError);
    expect(error).toMatchObject({
      status: 200,
      code: 'CARD_HOLD_PENDING',
      details: null,
      message: 'Card hold is still pending',
    });
  });

  it('a failure body carries its field errors and its localized validation text', () => {
    api.setApiErrorLanguage('en');
    const errors = { fieldErrors: { password: ['String must contain at least 8 character(s)'] } };
    let raised: unknown;
    // `unwrapApiResponse` throws directly instead of returning a rejected promise, hence the try
    // block. If nothing is thrown, `raised` stays undefined and the match fails. The function is
    // given no HTTP status, and the error carries 200.
    try {
      api.unwrapApiResponse({ success: false, code: 'VALIDATION_ERROR', message: 'Invalid input', errors });
    } catch (error) {
      raised = error;
    }
    expect(raised).toMatchObject({
      status: 200,
      code: 'VALIDATION_ERROR',
      details: errors,
      message: 'Password must contain at least 8 characters',
    });
  });

  it('raises a localized ApiError with status, code and field details for a validation answer', async () => {
    api.setApiErrorLanguage('en');
    const errors = { fieldErrors: { password: ['String must contain at least 8 character(s)'] } };
    http.answer({ status: 422, body: { success: false, code: 'VALIDATION_ERROR', message: 'Invalid input', errors } });
    const error = await api.apiRequest('/api/v1/auth/register', { method: 'POST', body: {} }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(api.ApiError);
    // `details` is the whole `errors` record, while the text is made from the password entry
    // inside it and replaces the server's "Invalid input".
    expect(error).toMatchObject({
      status: 422,
      code: 'VALIDATION_ERROR',
      details: errors,
      message: 'Password must contain at least 8 characters',
    });
  });

  // Only the English text shows the status; the Georgian and Russian ones are fixed sentences. A
  // GET has no key, so one 502 is enough to raise the error.
  it.each([
    ['en', 'Request failed (502)'],
    ['ka', 'მოთხოვნა ვერ შესრულდა'],
    ['ru', 'Запрос не выполнен'],
  ])('raises a 502 with an HTML body with code and details null (%s)', async (language, message) => {
    api.setApiErrorLanguage(language);
    http.answer({ status: 502, body: '<html><body>Bad gateway</body></html>' });
    const error = await api.apiRequest('/api/v1/rides/me').catch((e: unknown) => e);
    expect(error).toMatchObject({ status: 502, code: null, details: null, message });
  });

  it('treats an error body that is JSON but not a record as empty', async () => {
    api.setApiErrorLanguage('en');
    // An array parses as JSON but is not a record, so it is read as `{}`: no code, and a message
    // built from the status.
    http.answer({ status: 404, body: ['not', 'a', 'record'] });
    await expect(api.apiRequest('/api/v1/x')).rejects.toMatchObject({
      status: 404,
      code: null,
      message: 'Request failed (404)',
    });
  });
});

describe('error texts fetched with the first error answer', () => {
  // `vi.restoreAllMocks` does not undo a module mock, so it is removed here; otherwise clients
  // loaded by later tests would also fail to fetch their texts.
  afterEach(() => vi.doUnmock('./errors'));

  it('answers an error body that says it failed, with a 200, in the passenger text of its code', async () => {
    api.setApiErrorLanguage('ru');
    http.answer({ status: 200, body: { success: false, code: 'INVALID_CREDENTIALS', message: 'Bad credentials' } });
    await expect(api.apiRequest('/api/v1/auth/login', { method: 'POST', body: {} })).rejects.toMatchObject({
      status: 200,
      code: 'INVALID_CREDENTIALS',
      message: 'Неверный номер телефона или пароль',
    });
  });

  it('keeps the code and status and says the request failed when the texts cannot be fetched', async () => {
    // The client is loaded; only the fetch of the texts fails.
    vi.doMock('./errors', () => {
      throw new Error('chunk unreachable');
    });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    api.setApiErrorLanguage('en');
    http.answer({ status: 401, body: { success: false, code: 'INVALID_CREDENTIALS', message: 'Bad credentials' } });
    // The plain "Request failed" without a status is the generic text per language, used when the
    // tables are missing. The error itself is still an answer with its own status and code, not a
    // loading error.
    await expect(api.apiRequest('/api/v1/auth/login', { method: 'POST', body: {} })).rejects.toMatchObject({
      status: 401,
      code: 'INVALID_CREDENTIALS',
      message: 'Request failed',
    });
    expect(console.warn).toHaveBeenCalledWith('[passenger-chunks] api-error-texts not loaded:', expect.any(String));
  });
});

describe('base URL rules', () => {
  it.each([
    ['', TEST_API_BASE],
    [null, TEST_API_BASE],
    ['ftp://files.pelmor.test', TEST_API_BASE],
    ['api.pelmor.ge', TEST_API_BASE],
    ['https://', TEST_API_BASE],
    ['https://old.pelmor.test/api', TEST_API_BASE],
    ['https://x.retired-host.test', TEST_API_BASE],
    ['https://API.Pelmor.GE:8443/api/v1/?q=1#top', 'https://api.pelmor.ge:8443'],
    ['HTTPS://api.pelmor.ge///', 'https://api.pelmor.ge'],
    ['http://127.0.0.1:4000', 'http://127.0.0.1:4000'],
    ['http://127.8.9.10:4000/', 'http://127.8.9.10:4000'],
    ['http://localhost:5173', 'http://localhost:5173'],
    ['http://[::1]:4000', 'http://[::1]:4000'],
    ['http://api.pelmor.ge', TEST_API_BASE],
    ['http://10.0.2.2:4000', TEST_API_BASE],
    ['http://localhost.attacker.test', TEST_API_BASE],
  ])('normalizeApiBase(%j) gives %s', async (value, expected) => {
    // The harness leaves both legacy settings empty, so the rows with retired hosts need this
    // load. One setting names a full host, the other matches a part of it, as in
    // x.retired-host.test.
    ({ api } = await loadApiClient({ legacyApiHosts: ['old.pelmor.test'], legacyApiHostFragment: 'retired-host' }));
    expect(api.normalizeApiBase(value)).toBe(expected);
  });

  it('sets the default base for an empty value and keeps a usable one', () => {
    expect(api.setActiveApiBase('https://other.pelmor.test/')).toBe('https://other.pelmor.test');
    // An empty value does not keep the base set one line earlier; it goes back to the default.
    expect(api.setActiveApiBase('')).toBe(TEST_API_BASE);
    expect(api.getActiveApiBase()).toBe(TEST_API_BASE);
  });

  it('warns once at load when the configured base is not used, and falls back to the default', async () => {
    // The warning is given while the module loads, so the spy must be in place before
    // `loadApiClient`.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    ({ api } = await loadApiClient({ apiBaseUrl: 'http://api.pelmor.ge' }));
    expect(api.API_BASE).toBe(TEST_API_BASE);
    // The refused base turns into the default, which is a candidate already, so the list holds it
    // once and no base is tried twice.
    expect(api.API_BASE_CANDIDATES).toEqual([TEST_API_BASE]);
    expect(warn).toHaveBeenCalledTimes(1);
    expect(warn.mock.calls[0]?.[0]).toMatch(
      /^\[passenger\] .*VITE_PELMOR_API_BASE_URL.*http:\/\/api\.pelmor\.ge.*https:\/\/api\.pelmor\.test/,
    );

    // Clears the call from the first load, as the spy stays in place. A trailing slash alone is
    // tidied up and does not count as a base that is not used.
    warn.mockClear();
    ({ api } = await loadApiClient({ apiBaseUrl: `${TEST_API_BASE}/` }));
    expect(warn).not.toHaveBeenCalled();
  });

  it('gives the App Check header trimmed, as a new record each time', async () => {
    const first = await api.getAppCheckHeaders();
    // The harness puts a space on both sides of the token, so this equality shows the trimming. A
    // new record per call means that a caller who changes one does not affect the next request.
    expect(first).toEqual({ 'X-Firebase-AppCheck': TEST_APP_CHECK_TOKEN });
    expect(await api.getAppCheckHeaders()).not.toBe(first);
  });
});

describe('checkApiHealth', () => {
  it('probes /health of the active base once, uncached, without App Check or token', async () => {
    http.answer({ status: 200, body: '{}' });
    expect(await api.checkApiHealth()).toBe(true);
    // `toMatchObject` compares array lengths, so the empty list proves that no header at all was
    // sent.
    expect(http.requests[0]).toMatchObject({
      url: `${TEST_API_BASE}/health`,
      method: 'GET',
      cache: 'no-store',
      headers: [],
    });
  });

  it.each([
    ['a 503', { status: 503 }],
    ['a transport failure', { fail: true as const }],
  ])('answers false for %s without retrying or moving the active base', async (_label, answer) => {
    http.answer(answer);
    expect(await api.checkApiHealth('https://probe.pelmor.test')).toBe(false);
    // One URL in the list means one attempt, even for a transport failure, which `apiRequest`
    // would retry. The probed base is passed in by the caller and does not become the active one.
    expect(http.requests.map((request) => request.url)).toEqual(['https://probe.pelmor.test/health']);
    expect(api.getActiveApiBase()).toBe(TEST_API_BASE);
  });

  it('answers false once the 30 s limit aborts the probe', async () => {
    vi.useFakeTimers();
    http.hang();
    const result = await settle(api.checkApiHealth());
    // The probe resolves with false instead of rejecting; had it rejected, `settle` would leave
    // `value` undefined and this check would fail.
    expect(result.value).toBe(false);
  });
});
