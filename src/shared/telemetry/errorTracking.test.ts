/*
 * Checks the error tracker from the raw failure to the request that leaves the app, with a fake
 * HTTP client recording the requests and a mock standing in for the log. The first blocks test the
 * pure steps, which are choosing the report's origin and cleaning its context. The last block runs
 * a whole tracker: a capture logs at once, and posts only after `initErrorTracking` has been
 * called. Posting is not awaited by the caller, so those tests flush before they read the
 * requests.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeHttpClient } from '../../platform/http/fake';
import {
  cleanReportContext,
  createErrorTracker,
  resolveTelemetryOrigin,
  type ErrorTrackerSettings,
} from './errorTracking';

/**
 * Each call builds a separate tracker with its own identity and on/off state, so turning tracking
 * on in one test does not carry over to another.
 */
function tracker(overrides: Partial<ErrorTrackerSettings> = {}) {
  const http = createFakeHttpClient();
  const logError = vi.fn();
  const settings: ErrorTrackerSettings = {
    http,
    apiBaseUrl: 'https://api.pelmor.test',
    telemetryFallbackBaseUrl: 'https://telemetry.pelmor.test/',
    appCheckToken: '',
    logError,
    ...overrides,
  };
  return { http, logError, ...createErrorTracker(settings) };
}

/**
 * A zero timer fires after the promise callbacks already queued, which covers the `then` and
 * `catch` steps of a post.
 */
const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

describe('resolveTelemetryOrigin', () => {
  // Path, query and fragment are dropped but a port is kept. An empty or unparsable base gives the
  // fallback without its trailing slash.
  it.each([
    ['https://api.pelmor.test/v2/base/?q=1#x', 'https://api.pelmor.test'],
    ['  http://127.0.0.1:4000/  ', 'http://127.0.0.1:4000'],
    ['', 'https://fallback.test'],
    ['not a url', 'https://fallback.test'],
  ])('%j → %s', (base, origin) => {
    expect(resolveTelemetryOrigin(base, 'https://fallback.test/')).toBe(origin);
  });
});

describe('cleanReportContext', () => {
  it('passes scalars, drops nulls and other kinds, cuts records to 500 characters', () => {
    // The JSON wrapping `{"text":""}` adds 11 characters to the 789 letters, making 800, so the
    // cut to 500 really takes effect.
    const longRecord = { text: 'ა'.repeat(789) };
    const cyclic: Record<string, unknown> = {};
    // `JSON.stringify` throws on a cycle, and the marker replaces this one field while the others
    // are still cleaned.
    cyclic.self = cyclic;
    const cleaned = cleanReportContext({
      long: 'x'.repeat(800),
      count: 3,
      flag: false,
      missing: null,
      gone: undefined,
      record: longRecord,
      list: [1, 2],
      cyclic,
      big: 10n,
      // Functions and bigints match none of the accepted kinds, so their keys are left out
      // altogether.
      run: () => 1,
    });
    expect(JSON.stringify(longRecord)).toHaveLength(800);
    expect(cleaned).toEqual({
      long: 'x'.repeat(800),
      count: 3,
      flag: false,
      record: JSON.stringify(longRecord).slice(0, 500),
      list: '[1,2]',
      cyclic: '[unserializable]',
    });
  });

  it.each([null, 'text', 7])('gives an empty context for %j', (context) => {
    expect(cleanReportContext(context)).toEqual({});
  });

  // Two rules work together. Field names containing "token" or "authorization" in any letter case
  // are dropped at every depth, leaving `headers` and `session` empty; in the remaining texts the
  // word after "Bearer" is replaced up to the next space, so "attached" survives.
  it('never carries a session token, by field name or as a bearer credential', () => {
    expect(
      cleanReportContext({
        token: 'tok-123',
        authToken: 'tok-123',
        request: { url: '/api/v1/rides', headers: { Authorization: 'Bearer tok-123' }, session: { token: 'tok-123' } },
        note: 'sent with Bearer tok-123 attached',
      }),
    ).toEqual({
      request: '{"url":"/api/v1/rides","headers":{},"session":{}}',
      note: 'sent with Bearer [redacted] attached',
    });
  });
});

describe('captureException', () => {
  // The log line is written before the on/off check, so early failures still reach the log, under
  // the default app name.
  it('only logs, as "[unknown]", before tracking is turned on', async () => {
    const { http, logError, captureException } = tracker();
    captureException(new Error('early'), { where: 'boot' });
    await flush();
    expect(logError).toHaveBeenCalledWith('[unknown]', 'early', { where: 'boot' });
    expect(http.requests).toHaveLength(0);
  });

  it('posts one report with the identity, the plain headers and no session credential', async () => {
    const { http, logError, initErrorTracking, captureException } = tracker({ appCheckToken: '  app-check-token  ' });
    initErrorTracking({ app: 'passenger', release: '0.1.0' });
    const error = new Error('render failed');
    captureException(error, { componentStack: '\n  at Screen' });
    await flush();
    expect(logError).toHaveBeenCalledWith('[passenger]', 'render failed', { componentStack: '\n  at Screen' });
    expect(http.requests).toHaveLength(1);
    const [request] = http.requests;
    expect(request?.url).toBe('https://api.pelmor.test/api/v1/telemetry/client-errors');
    expect(request?.method).toBe('POST');
    // The token arrives trimmed, and its header is added last.
    expect(request?.headers).toEqual([
      ['Content-Type', 'application/json'],
      ['Accept', 'application/json'],
      ['X-Firebase-AppCheck', 'app-check-token'],
    ]);
    expect(request?.json()).toEqual({
      app: 'passenger',
      release: '0.1.0',
      message: 'render failed',
      stack: error.stack,
      context: { componentStack: '\n  at Screen' },
    });
  });

  // The message falls back in steps: the error's own `message`, then its text form, then "Unknown
  // error". An empty `message` counts as missing.
  it.each([
    [
      'an error without a message',
      Object.assign(new Error(''), { toString: () => 'TypeError: odd' }),
      'TypeError: odd',
    ],
    ['a thrown text', 'plain failure', 'plain failure'],
    ['no error value', undefined, 'Unknown error'],
  ])('reports %s with its text form as message', async (_label, error, message) => {
    const { http, initErrorTracking, captureException } = tracker();
    // An empty identity still turns reporting on; app and release just keep their defaults.
    initErrorTracking({});
    captureException(error);
    await flush();
    expect(http.requests[0]?.json()).toMatchObject({ app: 'unknown', release: '0.0.0', message, context: {} });
  });

  it('sends no App Check header for an empty token, and the fallback base for an empty API base', async () => {
    // Blanks alone count as no API base.
    const { http, initErrorTracking, captureException } = tracker({ apiBaseUrl: '  ' });
    initErrorTracking({ app: 'passenger', release: '0.1.0' });
    captureException(new Error('x'));
    await flush();
    expect(http.requests[0]?.url).toBe('https://telemetry.pelmor.test/api/v1/telemetry/client-errors');
    expect(http.requests[0]?.header('X-Firebase-AppCheck')).toBeUndefined();
  });

  it('drops failed posts silently and sends every later report on its own', async () => {
    const { http, logError, initErrorTracking, captureException } = tracker();
    initErrorTracking({ app: 'passenger', release: '0.1.0' });
    // One post fails outright and one is answered with status 500; both end in the same silent
    // `catch`.
    http.answer({ fail: true }, { status: 500, body: 'oops' });
    expect(() => captureException(new Error('one'))).not.toThrow();
    captureException(new Error('two'));
    captureException(new Error('three'));
    await flush();
    // Exactly three requests in call order: a failed report is neither sent again nor holds back
    // the next.
    expect(http.requests.map((request) => (request.json() as { message: string }).message)).toEqual([
      'one',
      'two',
      'three',
    ]);
    // One log line per capture, and none for the failed posts.
    expect(logError).toHaveBeenCalledTimes(3);
  });
});
