/*
 * Checks over HTTP that a ticket, its thread and its photo belong to one passenger, and that
 * uploads keep to their size and session rules. JSON requests and multipart uploads go through
 * separate helpers, and both tests run against one backend started before them.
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

async function call(method: string, path: string, token?: string, body?: unknown) {
  const headers: Record<string, string> = { 'Content-Type': 'application/json' };
  if (token) headers.Authorization = `Bearer ${token}`;
  const res = await fetch(`${backend.url}${path}`, {
    method,
    headers,
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, body: (await res.json()) as { data?: Record<string, unknown> } };
}

async function sessionFor(passengerId: string): Promise<string> {
  return String((await call('POST', '/__test/sessions', undefined, { passengerId })).body.data?.token);
}

/**
 * Sends a zero-filled file of the asked size. No Content-Type is set, because `fetch` has to write
 * it together with the multipart boundary. An empty token leaves a Bearer header with nothing
 * after it, which the 401 check uses.
 */
async function upload(token: string, bytes: number, name = 'photo.jpg') {
  const form = new FormData();
  form.append('file', new Blob([new Uint8Array(bytes)], { type: 'image/jpeg' }), name);
  const res = await fetch(`${backend.url}/api/v1/uploads/support`, {
    method: 'POST',
    headers: { Authorization: `Bearer ${token}` },
    body: form,
  });
  return { status: res.status, body: (await res.json()) as { data?: { url?: string } } };
}

describe('support tickets', () => {
  it('create with an own upload, reply, and stay hidden from another passenger', async () => {
    const token = await sessionFor('p-1001');
    const other = await sessionFor('p-1002');
    const uploaded = await upload(token, 1024, '../../etc/passwd');
    expect(uploaded.status).toBe(201);
    const url = uploaded.body.data!.url!;
    // The URL must end in a generated id of 36 characters, so no part of the sent file name may
    // show up in it.
    expect(url).toMatch(/\/uploads\/support\/[0-9a-f-]{36}$/);
    expect((await fetch(url)).status).toBe(200);

    const refused = await call('POST', '/api/v1/support/tickets', other, {
      category: 'other',
      subject: 'S',
      description: 'D',
      attachments: [url],
    });
    // The upload exists but was made by the first passenger, so for the second it is an unknown
    // attachment.
    expect(refused.status).toBe(422);

    const created = await call('POST', '/api/v1/support/tickets', token, {
      category: 'other',
      subject: 'Driver late',
      description: 'Twenty minutes',
      attachments: [url],
    });
    const ticketId = String((created.body.data?.ticket as { id: string }).id);
    const path = `/api/v1/support/tickets/${ticketId}/messages`;
    expect((await call('POST', path, token, { message: 'Any news?' })).status).toBe(201);
    // The answer is 404 for reading and for writing, the same as for a ticket that does not exist.
    expect((await call('GET', path, other)).status).toBe(404);
    expect((await call('POST', path, other, { message: 'x' })).status).toBe(404);
    const thread = (await call('GET', path, token)).body.data?.messages as { message: string; attachments: string[] }[];
    // The description is stored as the first message, so the thread begins with it.
    expect(thread.map((entry) => entry.message)).toEqual(['Twenty minutes', 'Any news?']);
    expect(thread[0]!.attachments).toEqual([url]);
    const mine = (await call('GET', '/api/v1/support/tickets/me', token)).body.data?.tickets as { id: string }[];
    expect(mine.map((ticket) => ticket.id)).toContain(ticketId);
    const theirs = (await call('GET', '/api/v1/support/tickets/me', other)).body.data?.tickets as unknown[];
    // Also shows that the refused ticket above was not stored.
    expect(theirs).toEqual([]);
  });

  it('refuse an upload above 8 MB and one without a session', async () => {
    const token = await sessionFor('p-1001');
    // One byte over the limit. The multipart wrapping stays within the route's extra allowance, so
    // the check on the file itself is what answers 413.
    expect((await upload(token, 8 * 1024 * 1024 + 1)).status).toBe(413);
    expect((await upload('', 10)).status).toBe(401);
  });
});
