/*
 * Drives the backend over real HTTP and Socket.IO connections to check its envelope, test-control
 * switch, CORS, idempotent replays, body limits and session checks. One backend with test controls
 * on is shared, and what a test stores there stays for the later ones. Tests that need other
 * options start their own backend on a free port and close it in a finally block.
 */
import { request as httpRequest } from 'node:http';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { readBackendSettings, startBackend, type RunningBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
});
afterAll(async () => {
  await backend.close();
});

/**
 * Gets its token from a control route, so it works only against a backend started with test
 * controls.
 */
async function sessionToken(): Promise<string> {
  const res = await fetch(`${backend.url}/__test/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ passengerId: 'p-1001' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

/**
 * Resolves for a refusal too instead of rejecting, so the outcome can be compared as a plain
 * value. The caller has to close the returned socket.
 */
function tryConnect(auth: Record<string, unknown>): Promise<{ connected: boolean; error?: string; socket: Socket }> {
  // With reconnection off a failed attempt is not repeated in the background, and one that hangs
  // ends as connect_error after 5 seconds.
  const socket = connect(backend.url, {
    auth,
    transports: ['polling', 'websocket'],
    reconnection: false,
    timeout: 5000,
  });
  return new Promise((resolve) => {
    socket.once('connect', () => resolve({ connected: true, socket }));
    socket.once('connect_error', (error) => resolve({ connected: false, error: error.message, socket }));
  });
}

describe('stand-in backend', () => {
  it('answers in the envelope, and errors in the error form', async () => {
    const health = await fetch(`${backend.url}/health`);
    expect(health.status).toBe(200);
    expect(await health.json()).toMatchObject({ success: true, data: { status: 'ok' } });

    const regions = (await (await fetch(`${backend.url}/api/v1/navigation/regions`)).json()) as {
      data: { regions: { name: string }[] };
    };
    expect(regions.data.regions.map((r) => r.name)).toContain('თბილისი');

    const missing = await fetch(`${backend.url}/api/v1/nothing-here`);
    expect(missing.status).toBe(404);
    expect(await missing.json()).toEqual({ success: false, code: 'NOT_FOUND', message: 'Not found', errors: null });
  });

  it('hides the test controls unless they are turned on explicitly', async () => {
    // Two cases pass options directly and two go through the settings reader, where only the exact
    // text '1' turns the controls on; unset and '0' both give false.
    for (const options of [
      {},
      { testControls: false },
      readBackendSettings({}),
      readBackendSettings({ PELMOR_BACKEND_TEST_CONTROLS: '0' }),
    ]) {
      const plain = await startBackend(options);
      try {
        const res = await fetch(`${plain.url}/__test/sessions`, { method: 'POST' });
        expect(res.status).toBe(404);
      } finally {
        await plain.close();
      }
    }
    expect(readBackendSettings({ PELMOR_BACKEND_TEST_CONTROLS: '1' }).testControls).toBe(true);
  });

  it("lets only the app's own origins call it from a browser, unless a setting widens that", async () => {
    // Sends a preflight, which the server answers before routing, so the passenger path needs no
    // session here. The result is null when the origin was not allowed, because the header is then
    // absent.
    const origin = async (url: string, from: string) =>
      (await fetch(`${url}/api/v1/passenger/me`, { method: 'OPTIONS', headers: { Origin: from } })).headers.get(
        'access-control-allow-origin',
      );
    expect(await origin(backend.url, 'http://127.0.0.1:5173')).toBe('http://127.0.0.1:5173');
    expect(await origin(backend.url, 'http://localhost:4173')).toBe('http://localhost:4173');
    expect(await origin(backend.url, 'http://127.0.0.1:8080')).toBeNull();
    // Browsers send the text 'null' for opaque origins such as sandboxed frames; it is compared
    // like any other origin and is not in the list.
    expect(await origin(backend.url, 'null')).toBeNull();
    const widened = await startBackend(readBackendSettings({ PELMOR_BACKEND_CORS_ORIGINS: 'https://staging.test' }));
    try {
      expect(await origin(widened.url, 'https://staging.test')).toBe('https://staging.test');
      expect(await origin(widened.url, 'http://127.0.0.1:5173')).toBe('http://127.0.0.1:5173');
    } finally {
      await widened.close();
    }
  });

  it('answers a repeated POST with the same Idempotency-Key once, and refuses the key for another body', async () => {
    const before = backend.state.clientErrors.length;
    const post = (key: string, message: string) =>
      fetch(`${backend.url}/api/v1/telemetry/client-errors`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', 'Idempotency-Key': key },
        body: JSON.stringify({ app: 'passenger', message }),
      });
    // Sent together, so the second may arrive while the first is still running. The server
    // remembers the promise of the answer before awaiting it, so both get the same 201 and one
    // report is kept.
    const [first, second] = await Promise.all([post('POST:/x:1:abc', 'boom'), post('POST:/x:1:abc', 'boom')]);
    expect([first.status, second.status]).toEqual([201, 201]);
    expect(await second.json()).toEqual(await first.json());
    expect(backend.state.clientErrors.length).toBe(before + 1);
    // Another body has another digest, so the key is refused without running the handler. The new
    // key below does run it, which makes the final count before + 2, not + 3.
    expect((await post('POST:/x:1:abc', 'other')).status).toBe(422);
    expect((await post('POST:/x:2:def', 'boom')).status).toBe(201);
    expect(backend.state.clientErrors.length).toBe(before + 2);
  });

  it('keeps JSON bodies small and takes files only on the upload routes', async () => {
    const mib = 1024 * 1024;
    const telemetry = await fetch(`${backend.url}/api/v1/telemetry/client-errors`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ app: 'passenger', message: 'x'.repeat(mib) }),
    });
    expect(telemetry.status).toBe(413);
    expect(await telemetry.json()).toMatchObject({ code: 'PAYLOAD_TOO_LARGE' });
    const upload = (path: string, token: string | null) => {
      const form = new FormData();
      // 2 MiB lies between the default limits, above 256 KiB for JSON routes and below 12 MiB for
      // upload routes, so one form tells the two apart.
      form.append('file', new Blob([new Uint8Array(2 * mib)], { type: 'image/jpeg' }), 'photo.jpg');
      // No Content-Type is set, because fetch has to write the multipart type itself with the
      // boundary it generated.
      return fetch(`${backend.url}${path}`, {
        method: 'POST',
        headers: token ? { Authorization: `Bearer ${token}` } : {},
        body: form,
      });
    };
    expect((await upload('/api/v1/uploads/support', await sessionToken())).status).toBe(201);
    // The same form on a JSON route is refused by its size before anything reads it.
    expect((await upload('/api/v1/telemetry/client-errors', null)).status).toBe(413);
  });

  it.each([
    ['a support upload without a session', '/api/v1/uploads/support', {}, 'UNAUTHORIZED'],
    [
      'a support upload with an unknown session',
      '/api/v1/uploads/support',
      { Authorization: 'Bearer not-a-session' },
      'UNAUTHORIZED',
    ],
    ['a feedback form without App Check', '/api/v1/public/landing-feedback', {}, 'APP_CHECK_REQUIRED'],
  ])('answers %s with 401 before its body has arrived, and closes the connection', async (_l, path, headers, code) => {
    // 11 MiB announced, 64 KiB sent: the rest never comes, so only an answer from the head can arrive.
    const answer = await new Promise<{ status?: number; connection?: string; body: string }>((resolve, reject) => {
      // This client can announce one length and write less. If the server read the body before
      // checking the head, no answer would come and the test would time out.
      const req = httpRequest(
        `${backend.url}${path}`,
        {
          method: 'POST',
          headers: {
            'Content-Type': 'multipart/form-data; boundary=x',
            'Content-Length': String(11 * 1024 * 1024),
            ...headers,
          },
        },
        (res) => {
          let body = '';
          res.setEncoding('utf8');
          res.on('data', (chunk: string) => (body += chunk));
          res.on('end', () => {
            resolve({ status: res.statusCode, connection: res.headers.connection, body });
            // Comes after resolve, so an error from tearing down the unfinished request can no
            // longer reject the promise.
            req.destroy();
          });
        },
      );
      req.on('error', reject);
      req.write(Buffer.alloc(64 * 1024));
    });
    expect(answer.status).toBe(401);
    expect(answer.connection).toBe('close');
    expect(JSON.parse(answer.body)).toMatchObject({ success: false, code });
  });

  it('answers 413 to a body over the limit, declared or streamed, and 400 to a malformed path', async () => {
    const small = await startBackend({ bodyLimitBytes: 1024 });
    try {
      // 2014 bytes as JSON: over the 1024 set here but far below the default limit, so a 413 shows
      // that the option is used.
      const big = JSON.stringify({ message: 'x'.repeat(2000) });
      const declared = await fetch(`${small.url}/api/v1/telemetry/client-errors`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: big,
      });
      expect(declared.status).toBe(413);
      expect(await declared.json()).toMatchObject({ code: 'PAYLOAD_TOO_LARGE' });
      // A stream has no known length, so it goes out chunked without Content-Length and the excess
      // shows only while reading. Node's fetch requires duplex 'half' for such a body.
      const streamed = await fetch(`${small.url}/api/v1/telemetry/client-errors`, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: new Blob([big]).stream(),
        duplex: 'half',
      } as RequestInit);
      expect(streamed.status).toBe(413);
      // The last escape, %A, lacks its second hex digit. URL parsing lets it through but
      // decodeURIComponent throws on it, and that must end as 400, not as the 500 of an unexpected
      // error.
      const malformed = await fetch(`${small.url}/api/v1/rides/%E0%A4%A`);
      expect(malformed.status).toBe(400);
      expect(await malformed.json()).toMatchObject({ code: 'BAD_REQUEST' });
    } finally {
      await small.close();
    }
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-session' }],
    ['a token that is not text', { token: 42 }],
  ])('refuses a realtime connection with %s', async (_label, auth) => {
    const attempt = await tryConnect(auth);
    // Closed before the assertion, so a failed expectation leaves no socket open.
    attempt.socket.close();
    expect(attempt).toMatchObject({ connected: false, error: 'UNAUTHORIZED' });
  });

  it('accepts a realtime connection with a live session token', async () => {
    // The token must come from this same backend, since the handshake looks it up in that
    // backend's own state.
    const attempt = await tryConnect({ token: await sessionToken() });
    attempt.socket.close();
    expect(attempt.connected).toBe(true);
  });
});
