/*
 * Drives the feedback form's sending, failure texts and file picking with fakes in place of the
 * network and the device. Sending tests queue an answer on the fake HTTP client, call
 * submitLandingFeedback, then inspect the recorded request or the settled promise. Picking tests
 * queue picker results and read back the file and error that the port captured. The API client is
 * state shared by the whole module, so it is swapped before each test and put back afterwards.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeFilePicker, type FakeFilePicker } from '../../platform/filePicker/fake';
import { createFakeHttpClient, type FakeHttpClient, type RecordedRequest } from '../../platform/http/fake';
import { getApiHttpClient, setApiHttpClient } from '../../shared/api';
import type { AttachmentFile } from './attachmentFile';
import {
  describeFeedbackFailure,
  getCopy,
  handlePickAttachment,
  normalizePickedFile,
  submitLandingFeedback,
} from './feedbackForm';

let http: FakeHttpClient;
/**
 * Read at load, before any fake is installed, so the restore after each test puts back the client
 * that was there first.
 */
const original = getApiHttpClient();
beforeEach(() => {
  http = createFakeHttpClient();
  setApiHttpClient(http);
});
afterEach(() => setApiHttpClient(original));

/**
 * Flattens the multipart body into pairs in the order they were added, which lets a test compare
 * order as well as content. A file part shrinks to its name and type, as in
 * `file:report.pdf:application/pdf`.
 */
function parts(request: RecordedRequest | undefined): [string, string][] {
  const form = request?.body as FormData;
  return [...form.entries()].map(([name, value]) => [
    name,
    typeof value === 'string' ? value : `file:${value.name}:${value.type}`,
  ]);
}

const MESSAGE = 'The map was slow today';

describe('submitLandingFeedback', () => {
  it('posts the parts in order with only the App Check header, to the base without trailing slashes', async () => {
    http.answer({ status: 201, body: { success: true, data: { item: { id: 7 } } } });
    const item = await submitLandingFeedback({
      apiBase: 'https://x.ge///',
      source: 'passenger',
      locale: 'en',
      category: 'issue',
      title: '  Slow  ',
      message: `  ${MESSAGE}  `,
      authorName: ' Nino ',
      phone: ' 555 ',
      appCheckHeaders: { 'X-Firebase-AppCheck': 'check' },
    });
    expect(item).toEqual({ id: 7 });
    const request = http.requests[0];
    // The base lost its three trailing slashes and the path brings its own leading one, so a
    // single slash joins them.
    expect(request?.url).toBe('https://x.ge/api/v1/public/landing-feedback');
    expect(request?.method).toBe('POST');
    // An exact list, so any further header set by the form would fail here.
    expect(request?.headers).toEqual([['X-Firebase-AppCheck', 'check']]);
    // The whole list is compared: an email that was not given still goes out as an empty part,
    // while a missing user id or file adds no part.
    expect(parts(request)).toEqual([
      ['category', 'issue'],
      ['title', 'Slow'],
      ['message', MESSAGE],
      ['authorName', 'Nino'],
      ['email', ''],
      ['phone', '555'],
      ['locale', 'en'],
      ['source', 'passenger'],
      ['pelmor_trap', ''],
    ]);
  });

  it('sends the user id and the file last, cuts a long locale and falls back to "web"', async () => {
    const file: AttachmentFile = { uri: 'blob:doc', name: 'report.pdf', mimeType: 'application/pdf' };
    await submitLandingFeedback({
      apiBase: 'https://x.ge',
      locale: 'en-GB-x-long',
      source: 'admin',
      message: MESSAGE,
      userId: 42,
      file,
    });
    // The six parts skipped are category to phone. The locale is cut to its first 8 characters,
    // and "admin" is not a known source, so it goes out as "web".
    expect(parts(http.requests[0]).slice(6)).toEqual([
      ['locale', 'en-GB-x-'],
      ['source', 'web'],
      ['pelmor_trap', ''],
      ['userId', '42'],
      ['file', 'file:report.pdf:application/pdf'],
    ]);
  });

  // The rows follow the lookup order: a top-level `item`, then `data.item`, then the whole answer.
  // Text that is no JSON still counts as accepted when the status is 2xx.
  it.each([
    [{ status: 200, body: { item: { id: 1 } } }, { id: 1 }],
    [{ status: 200, body: { data: { item: { id: 2 } } } }, { id: 2 }],
    [{ status: 200, body: { ok: true } }, { ok: true }],
    [{ status: 200, body: 'not json' }, {}],
  ])('resolves a 2xx answer %o to %o', async (answer, expected) => {
    http.answer(answer);
    await expect(submitLandingFeedback({ apiBase: 'https://x.ge', message: MESSAGE })).resolves.toEqual(expected);
  });

  // An empty body leaves only the status to build a message from. Otherwise `message` is used, and
  // `error` when there is no `message`.
  it.each([
    [
      { status: 500, body: '' },
      { message: 'HTTP_500', status: 500, code: null },
    ],
    [
      { status: 422, body: { code: 'MESSAGE_TOO_SHORT', message: 'Too short' } },
      { message: 'Too short', code: 'MESSAGE_TOO_SHORT' },
    ],
    [
      { status: 400, body: { error: 'Bad form' } },
      { message: 'Bad form', status: 400 },
    ],
  ])('fails an answer %o with %o', async (answer, expected) => {
    http.answer(answer);
    await expect(submitLandingFeedback({ apiBase: 'https://x.ge', message: MESSAGE })).rejects.toMatchObject(expected);
  });

  // " / " trims to "/" and then loses its slash, leaving no base. The padded digits trim to 9
  // characters, one short of the minimum.
  it.each([
    [{ apiBase: ' / ', message: MESSAGE }, { message: 'API_BASE_REQUIRED' }],
    [
      { apiBase: 'https://x.ge', message: '  123456789  ' },
      { message: 'MESSAGE_TOO_SHORT', code: 'MESSAGE_TOO_SHORT' },
    ],
  ])('checks %o before sending anything', async (options, expected) => {
    await expect(submitLandingFeedback(options)).rejects.toMatchObject(expected);
    // The rejection alone would not show this, since a request could have gone out before the
    // throw.
    expect(http.requests).toHaveLength(0);
  });
});

describe('feedback failure texts', () => {
  const copy = getCopy('en');
  // The 119 and 120 character rows sit on either side of the limit. In the first row the code
  // decides and the message "x" is ignored; a thrown string has no message to show.
  it.each([
    [{ code: 'MESSAGE_TOO_SHORT', message: 'x' }, copy.errShort],
    [new Error('HTTP_500'), 'HTTP_500'],
    [new Error('x'.repeat(119)), 'x'.repeat(119)],
    [new Error('x'.repeat(120)), copy.errGeneric],
    [new Error(''), copy.errGeneric],
    ['boom', copy.errGeneric],
  ])('%o shows %s', (error, expected) => {
    expect(describeFeedbackFailure(error, copy)).toBe(expected);
  });

  it('speaks Georgian for any language but en and ru', () => {
    expect(getCopy('de').send).toBe('გაგზავნა');
    expect(getCopy('ru').successTitle).toBe('Принято');
  });
});

describe('normalizePickedFile', () => {
  // Without a `uri` there is nothing to send. The third row shows `fileName` and `type` standing
  // in for `name` and `mimeType`.
  it.each([
    [{ name: 'a.png' }, null],
    [{ uri: 'blob:1' }, { uri: 'blob:1', name: 'attachment.jpg', mimeType: 'image/jpeg', size: null }],
    [
      { uri: 'blob:1', fileName: 'b.webp', type: 'image/webp', size: 10 },
      { uri: 'blob:1', name: 'b.webp', mimeType: 'image/webp', size: 10 },
    ],
    [
      { uri: 'blob:1', name: '../../etc/passwd' },
      { uri: 'blob:1', name: 'passwd', mimeType: 'image/jpeg', size: null },
    ],
  ])('%o → %o', (item, expected) => {
    expect(normalizePickedFile(item)).toEqual(expected);
  });
});

describe('handlePickAttachment', () => {
  let picker: FakeFilePicker;
  let file: AttachmentFile | null;
  let error: string;
  const port = {
    setFile: (next: AttachmentFile) => void (file = next),
    setError: (text: string) => void (error = text),
  };
  const copy = getCopy('en');
  // The error starts with a leftover text, so a test can tell an error that was cleared from one
  // that was never touched.
  beforeEach(() => {
    picker = createFakeFilePicker();
    file = null;
    error = 'old error';
  });
  const pick = () => handlePickAttachment(picker, 'en', port);

  it('takes a PDF from the document picker with its own name and type', async () => {
    picker.queue({ uri: 'blob:pdf', name: 'receipt.pdf', mimeType: 'application/pdf', size: 2000 });
    await pick();
    expect(picker.picks).toEqual([
      { kind: 'document', types: ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'] },
    ]);
    expect(file).toMatchObject({ name: 'receipt.pdf', mimeType: 'application/pdf' });
    expect(error).toBe('');
  });

  it('stops at a cancelled document picker', async () => {
    picker.queue(null);
    await pick();
    expect(picker.picks.map((entry) => entry.kind)).toEqual(['document']);
    expect(file).toBeNull();
    // Cancelling is not a failure, so the earlier text stays as it was.
    expect(error).toBe('old error');
  });

  it.each([
    ['fails', new Error('no picker')],
    ['gives no usable file', { uri: '', name: '', mimeType: '', size: null }],
  ])('opens the gallery when the document picker %s', async (_case, first) => {
    // The first queued result answers the document picker, the second the gallery.
    picker.queue(first, { uri: 'blob:img', name: 'p.png', mimeType: 'image/png', size: 10 });
    await pick();
    expect(picker.picks.map((entry) => entry.kind)).toEqual(['document', 'image']);
    expect(file).toMatchObject({ name: 'p.png' });
  });

  it.each([
    [
      'permission denied',
      () => {
        picker.queue(new Error('x'));
        picker.denyPermission();
      },
      copy.attachDenied,
    ],
    ['gallery failure', () => picker.queue(new Error('x'), new Error('y')), copy.attachFailed],
    [
      'no image from the gallery',
      () => picker.queue(new Error('x'), { uri: 'blob:1', name: 'a.txt', mimeType: 'text/plain', size: 1 }),
      copy.attachFailed,
    ],
    [
      'a file over 8 MB',
      () => picker.queue({ uri: 'blob:big', name: 'big.pdf', mimeType: 'application/pdf', size: 9 * 1024 * 1024 }),
      copy.attachHint,
    ],
  ])('%s keeps the chosen file and shows its error', async (_case, arrange, expected) => {
    // Run here and not while the table is built, because `picker` is only assigned in beforeEach.
    arrange();
    await pick();
    expect(file).toBeNull();
    expect(error).toBe(expected);
  });
});
