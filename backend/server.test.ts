import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connect, type Socket } from 'socket.io-client';
import { startBackend, type RunningBackend } from './server';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
});
afterAll(async () => {
  await backend.close();
});

async function sessionToken(): Promise<string> {
  const res = await fetch(`${backend.url}/__test/sessions`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ passengerId: 'p-1001' }),
  });
  return ((await res.json()) as { data: { token: string } }).data.token;
}

function tryConnect(auth: Record<string, unknown>): Promise<{ connected: boolean; error?: string; socket: Socket }> {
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

  it('hides the test controls unless they are turned on', async () => {
    const plain = await startBackend({ testControls: false });
    try {
      const res = await fetch(`${plain.url}/__test/sessions`, { method: 'POST' });
      expect(res.status).toBe(404);
    } finally {
      await plain.close();
    }
  });

  it.each([
    ['no token', {}],
    ['an unknown token', { token: 'not-a-session' }],
    ['a token that is not text', { token: 42 }],
  ])('refuses a realtime connection with %s', async (_label, auth) => {
    const attempt = await tryConnect(auth);
    attempt.socket.close();
    expect(attempt).toMatchObject({ connected: false, error: 'UNAUTHORIZED' });
  });

  it('accepts a realtime connection with a live session token', async () => {
    const attempt = await tryConnect({ token: await sessionToken() });
    attempt.socket.close();
    expect(attempt.connected).toBe(true);
  });
});
