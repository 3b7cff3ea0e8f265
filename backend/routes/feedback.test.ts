/*
 * Posts multipart forms to a running backend and checks what the public feedback route keeps and
 * what it refuses. One backend serves the whole file, so entries stored by one test stay visible
 * to the next. An accepted form is read back through the test listing and found by the id in its
 * answer.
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

function feedbackForm(fields: Record<string, string>, file?: { bytes: number; name: string; type: string }) {
  const form = new FormData();
  for (const [name, value] of Object.entries(fields)) form.append(name, value);
  // The blob is zero-filled because the route records just its size. Appending it after the fields
  // makes 'file' the last part name.
  if (file) form.append('file', new Blob([new Uint8Array(file.bytes)], { type: file.type }), file.name);
  return form;
}

/**
 * An omitted or undefined headers argument gets the App Check header, while an explicit {} sends
 * none. The refusal table relies on that difference.
 */
async function post(form: FormData, headers: Record<string, string> = { 'X-Firebase-AppCheck': 'check' }) {
  // No Content-Type is set here, since fetch must write the multipart boundary itself.
  const res = await fetch(`${backend.url}/api/v1/public/landing-feedback`, { method: 'POST', headers, body: form });
  return { status: res.status, body: (await res.json()) as { code?: string; data?: { item?: { id?: number } } } };
}

const FIELDS = { category: 'idea', message: 'A useful idea here', pelmor_trap: '' };

describe('public feedback', () => {
  it('keeps an accepted form with its part order and a file as name, type and size only', async () => {
    const answer = await post(
      feedbackForm(
        { ...FIELDS, locale: 'en', source: 'passenger' },
        { bytes: 10, name: 'a.pdf', type: 'application/pdf' },
      ),
    );
    expect(answer.status).toBe(201);
    const listed = await (await fetch(`${backend.url}/__test/feedback`)).json();
    const entry = listed.data.entries.find((item: { id: number }) => item.id === answer.body.data?.item?.id);
    expect(entry).toMatchObject({
      category: 'idea',
      message: 'A useful idea here',
      source: 'passenger',
      locale: 'en',
      file: { name: 'a.pdf', type: 'application/pdf', size: 10 },
      parts: ['category', 'message', 'pelmor_trap', 'locale', 'source', 'file'],
      authorization: false,
    });
  });

  // ' 123456789 ' has 11 characters as sent but 9 once trimmed, one below the minimum, so this row
  // also proves that trimming comes before counting.
  it.each([
    ['no App Check header', feedbackForm(FIELDS), {}, 401, 'APP_CHECK_REQUIRED'],
    ['a filled trap', feedbackForm({ ...FIELDS, pelmor_trap: 'bot' }), undefined, 422, 'VALIDATION_ERROR'],
    ['a short message', feedbackForm({ ...FIELDS, message: ' 123456789 ' }), undefined, 422, 'MESSAGE_TOO_SHORT'],
  ])('refuses %s', async (_case, form, headers, status, code) => {
    const answer = await post(form, headers);
    expect(answer.status).toBe(status);
    expect(answer.body.code).toBe(code);
  });
});
