/*
 * Posts client error reports over real HTTP to one backend shared by the tests here, then reads
 * the kept ones back through a control route, which is why test controls are on. The first test
 * compares the complete list of kept reports, so it needs a backend that has stored nothing before
 * it.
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

const post = (body: string, headers: Record<string, string> = {}) =>
  fetch(`${backend.url}/api/v1/telemetry/client-errors`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json', Accept: 'application/json', ...headers },
    body,
  });

describe('client error reports', () => {
  it('keeps each report, for a test to read back', async () => {
    const report = {
      app: 'passenger',
      release: '0.1.0',
      message: 'boom',
      stack: '',
      context: { componentStack: 'at Screen' },
    };
    const answer = await post(JSON.stringify(report), { 'X-Firebase-AppCheck': 'check' });
    expect(answer.status).toBe(201);
    expect(await answer.json()).toEqual({ success: true, data: { received: true } });

    const kept = (await (await fetch(`${backend.url}/__test/client-errors`)).json()) as {
      data: { reports: unknown[] };
    };
    expect(kept.data.reports).toEqual([
      { ...report, receivedAt: expect.any(String), appCheck: true, authorization: false },
    ]);
  });

  // '{' fails in the server's JSON.parse and gives 400 before the route runs; '[1]' parses, so the
  // route itself refuses the array with 422.
  it.each([
    ['not JSON', '{', 400],
    ['not an object', '[1]', 422],
  ])('refuses a body that is %s', async (_label, body, status) => {
    expect((await post(body)).status).toBe(status);
  });
});
