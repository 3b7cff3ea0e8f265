// The public feedback form: no session, only the App Check header. The trap part must stay empty,
// so a form filled in by a bot is refused. Attachments are kept as a name, type and size only.
import type { RouteFamily } from '../context';
import { HttpError, ok, readMultipartForm, type RequestHead } from '../http';
import type { BackendState } from '../state';

const MAX_FEEDBACK_FILE_BYTES = 8 * 1024 * 1024;
const MAX_KEPT_ENTRIES = 200;
const MIN_MESSAGE_LENGTH = 10;
/**
 * Limits count characters after trimming, so a title of 200 passes and one of 201 is refused with
 * 422.
 */
const TEXT_LIMITS = { title: 200, message: 4000, authorName: 120, email: 200, phone: 40, locale: 8, userId: 100 };
const CATEGORIES = new Set(['idea', 'issue', 'other']);
const SOURCES = new Set(['driver', 'passenger', 'web']);

export interface StoredFeedback {
  id: number;
  category: string;
  title: string;
  message: string;
  authorName: string;
  email: string;
  phone: string;
  locale: string;
  source: string;
  userId: string | null;
  file: { name: string; type: string; size: number } | null;
  /** The part names in the order they arrived. */
  parts: string[];
  appCheck: boolean;
  /** Whether the request carried an Authorization header: the public form never should. */
  authorization: boolean;
  receivedAt: string;
}

/**
 * Creates the array on first use and then hands back the same one. Callers must change it in
 * place, because replacing it would detach the routes from the state.
 */
function feedbackStore(state: BackendState): StoredFeedback[] {
  const existing = state.extra.feedback as StoredFeedback[] | undefined;
  if (existing) return existing;
  const created: StoredFeedback[] = [];
  state.extra.feedback = created;
  return created;
}

export const registerFeedbackRoutes: RouteFamily = ({ router, testRouter, state }) => {
  const entries = feedbackStore(state);
  // When set, a request must carry exactly this App Check token; otherwise any App Check header passes.
  const appCheckToken = (process.env.PELMOR_BACKEND_APP_CHECK_TOKEN ?? '').trim() || null;
  // Ids come from this counter and not from the array length, so they keep rising after old
  // entries are dropped.
  let lastId = 0;

  const requireAppCheck = ({ headers }: RequestHead) => {
    const header = headers['x-firebase-appcheck'];
    // The typeof test covers a missing header as well as one that arrives as an array.
    if (typeof header !== 'string' || (appCheckToken !== null && header.trim() !== appCheckToken)) {
      throw new HttpError(401, 'APP_CHECK_REQUIRED', 'App Check is required');
    }
  };

  router.upload('/api/v1/public/landing-feedback', requireAppCheck, async (ctx) => {
    // The extra 64 KB leaves room for the text fields and multipart framing around a full-size
    // file: 8,388,608 + 65,536 = 8,454,144 bytes. It runs before the form is parsed.
    if (ctx.rawBody.length > MAX_FEEDBACK_FILE_BYTES + 64 * 1024) {
      throw new HttpError(413, 'PAYLOAD_TOO_LARGE', 'File is larger than 8 MB');
    }
    const form = await readMultipartForm(ctx);
    // A missing part reads as an empty string, so optional fields need no check of their own.
    const text = (name: keyof typeof TEXT_LIMITS): string => {
      const value = (form.text(name) ?? '').trim();
      if (value.length > TEXT_LIMITS[name]) throw new HttpError(422, 'VALIDATION_ERROR', `${name} is too long`);
      return value;
    };
    // Compared without trimming, so even a single space in the trap is refused.
    if ((form.text('pelmor_trap') ?? '') !== '') throw new HttpError(422, 'VALIDATION_ERROR', 'Rejected');
    const message = text('message');
    if (message.length < MIN_MESSAGE_LENGTH) {
      throw new HttpError(422, 'MESSAGE_TOO_SHORT', 'Message must be at least 10 characters');
    }
    const file = form.file('file');
    // A body inside the 64 KB allowance can still hold a file over the limit, so the file's own
    // size is checked too.
    if (file && file.size > MAX_FEEDBACK_FILE_BYTES) {
      throw new HttpError(413, 'PAYLOAD_TOO_LARGE', 'File is larger than 8 MB');
    }
    const category = form.text('category') ?? '';
    const source = form.text('source') ?? '';
    // The id is taken before the remaining text fields are read, so a form refused for a long
    // title leaves a gap in the numbering. Nothing awaits from here to the push, so two requests
    // cannot interleave.
    lastId += 1;
    // An unknown category or source falls back to 'other' or 'web' instead of failing the form,
    // and a blank userId becomes null.
    const entry: StoredFeedback = {
      id: lastId,
      category: CATEGORIES.has(category) ? category : 'other',
      title: text('title'),
      message,
      authorName: text('authorName'),
      email: text('email'),
      phone: text('phone'),
      locale: text('locale') || 'ka',
      source: SOURCES.has(source) ? source : 'web',
      userId: text('userId') || null,
      file: file ? { name: file.name.slice(0, 120), type: file.type.slice(0, 100), size: file.size } : null,
      parts: form.names(),
      appCheck: true,
      authorization: ctx.headers.authorization !== undefined,
      receivedAt: new Date().toISOString(),
    };
    entries.push(entry);
    // Drops the oldest entries in place: at 201 entries, splice(0, 1) removes the first.
    if (entries.length > MAX_KEPT_ENTRIES) entries.splice(0, entries.length - MAX_KEPT_ENTRIES);
    return { data: { item: { id: entry.id, category: entry.category, createdAt: entry.receivedAt } }, status: 201 };
  });

  testRouter.get('/__test/feedback', () => ok({ entries }));
};
