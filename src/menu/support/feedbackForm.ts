// The public idea/problem form: one multipart POST to the feedback endpoint, without the session,
// carrying only the App Check header and a trap part that a person never fills in.
import type { DeviceFile, FilePicker } from '../../platform/filePicker';
import { ApiError, getApiHttpClient } from '../../shared/api';
import { isPlainObject, readField, readStringOnly, readText } from '../../shared/read';
import { isTooLargeForUpload, sanitizeFileName, type AttachmentFile } from './attachmentFile';

export type FeedbackCategory = 'idea' | 'issue' | 'other';
export const FEEDBACK_CATEGORIES: readonly FeedbackCategory[] = ['idea', 'issue', 'other'];
export type FeedbackLanguage = 'ka' | 'en' | 'ru';

/**
 * Starts with a slash, which is why submitLandingFeedback strips trailing slashes from the base
 * before joining the two.
 */
export const FEEDBACK_PATH = '/api/v1/public/landing-feedback';
export const FEEDBACK_DOCUMENT_TYPES = ['image/jpeg', 'image/png', 'image/webp', 'application/pdf'] as const;
/**
 * Measured on the trimmed message, both in handleSend and in submitLandingFeedback. The number is
 * also written out in `messagePlaceholder` and `errShort`, so those texts must change with it.
 */
const MIN_MESSAGE_LENGTH = 10;
/**
 * Exclusive: a text of 119 characters is shown, one of 120 gives way to the generic text.
 */
const MAX_SHOWN_ERROR_LENGTH = 120;
const DEFAULT_FILE_NAME = 'attachment.jpg';
const DEFAULT_FILE_TYPE = 'image/jpeg';

/**
 * Each entry is ordered Georgian, English, Russian, and getCopy picks by that position, so a
 * swapped pair would show the wrong language without a type error. The `satisfies` clause rejects
 * an entry that lacks a language. `attachHint` doubles as the error for a file that is too large.
 */
const COPY = {
  title: ['იდეა / პრობლემა', 'Idea / problem', 'Идея / проблема'],
  lead: [
    'დაწერე რა გინდა გაუმჯობესდეს. მხოლოდ ადმინის გუნდი ნახავს.',
    'Tell us what to improve. Only the admin team will see it.',
    'Напишите, что улучшить. Увидит только админ-команда.',
  ],
  category: ['ტიპი', 'Type', 'Тип'],
  idea: ['იდეა', 'Idea', 'Идея'],
  issue: ['პრობლემა', 'Problem', 'Проблема'],
  other: ['სხვა', 'Other', 'Другое'],
  titleLabel: ['სათაური (არასავალდებულო)', 'Title (optional)', 'Заголовок (необязательно)'],
  messageLabel: ['შინაარსი', 'Message', 'Сообщение'],
  messagePlaceholder: ['მინიმუმ 10 სიმბოლო…', 'Write at least 10 characters…', 'Минимум 10 символов…'],
  nameLabel: ['სახელი (არასავალდებულო)', 'Name (optional)', 'Имя (необязательно)'],
  phoneLabel: ['ტელეფონი (არასავალდებულო)', 'Phone (optional)', 'Телефон (необязательно)'],
  attach: ['ფოტო / ფაილის მიმაგრება', 'Attach image / file', 'Прикрепить фото / файл'],
  attachChange: ['ფაილის შეცვლა', 'Change attachment', 'Изменить вложение'],
  attachRemove: ['წაშლა', 'Remove', 'Удалить'],
  attachHint: ['1 სურათი ან PDF, მაქს. 8 მბ', '1 image or PDF, up to 8 MB', '1 изображение или PDF, до 8 МБ'],
  attachDenied: [
    'ფაილის მისამაგრებლად გალერეის წვდომა საჭიროა.',
    'Gallery access is required to attach a file.',
    'Нужен доступ к галерее, чтобы прикрепить файл.',
  ],
  attachFailed: ['ფაილის არჩევა ვერ მოხერხდა.', 'Could not pick a file.', 'Не удалось выбрать файл.'],
  send: ['გაგზავნა', 'Send', 'Отправить'],
  close: ['დახურვა', 'Close', 'Закрыть'],
  successTitle: ['მიღებულია', 'Received', 'Принято'],
  successBody: [
    'გმადლობთ. შეტყობინება ადმინის გუნდს გადაეცა.',
    'Thanks. Your message was saved for the team.',
    'Спасибо. Сообщение сохранено для команды.',
  ],
  errShort: [
    'შინაარსი მინიმუმ 10 სიმბოლო უნდა იყოს.',
    'Message must be at least 10 characters.',
    'Сообщение — минимум 10 символов.',
  ],
  errGeneric: [
    'გაგზავნა ვერ მოხერხდა. შეამოწმე კავშირი და სცადე ხელახლა.',
    'Could not send. Check the connection and try again.',
    'Не удалось отправить. Проверьте связь и попробуйте снова.',
  ],
} as const satisfies Record<string, readonly [string, string, string]>;

/**
 * Same keys as COPY with one string each; dropping `readonly` is what lets getCopy fill the object
 * key by key.
 */
export type FeedbackCopy = { -readonly [key in keyof typeof COPY]: string };

/** "en" and "ru" as they are; anything else is Georgian. */
export function resolveFeedbackLanguage(language: unknown): FeedbackLanguage {
  // The match is exact, so "EN" or "en-US" also ends up as Georgian.
  return language === 'en' || language === 'ru' ? language : 'ka';
}

/**
 * Builds a new object on each call by taking one position from every entry: "ru" maps to 2, so
 * `send` becomes "Отправить".
 */
export function getCopy(language: unknown): FeedbackCopy {
  const index = ({ ka: 0, en: 1, ru: 2 } as const)[resolveFeedbackLanguage(language)];
  const copy = {} as FeedbackCopy;
  for (const key of Object.keys(COPY) as (keyof typeof COPY)[]) copy[key] = COPY[key][index];
  return copy;
}

/** What a picker handed back as a file to send; null without a `uri`. */
export function normalizePickedFile(item: unknown): AttachmentFile | null {
  if (!isPlainObject(item)) return null;
  const uri = readStringOnly(readField(item, 'uri'));
  if (!uri) return null;
  // An empty `name` counts as missing, so `fileName` gets its turn.
  const name = readStringOnly(readField(item, 'name')) || readStringOnly(readField(item, 'fileName'));
  // Trimmed before the `||`, so a type made of spaces falls through to `type` and then to the JPEG
  // default.
  const mimeType = readStringOnly(readField(item, 'mimeType')).trim() || readStringOnly(readField(item, 'type')).trim();
  // Anything but a finite number becomes null below. isTooLargeForUpload compares numbers only, so
  // a file of unknown size is not refused for its size.
  const size = readField(item, 'size');
  return {
    uri,
    name: sanitizeFileName(name, DEFAULT_FILE_NAME),
    mimeType: mimeType || DEFAULT_FILE_TYPE,
    size: typeof size === 'number' && Number.isFinite(size) ? size : null,
  };
}

/**
 * The compiler accepts an empty object, but submitLandingFeedback throws without a usable
 * `apiBase` and a long enough message. The other fields have defaults or are sent empty.
 */
export interface LandingFeedbackOptions {
  apiBase?: unknown;
  source?: unknown;
  locale?: unknown;
  category?: FeedbackCategory | string;
  title?: string;
  message?: string;
  authorName?: string;
  email?: string;
  phone?: string;
  userId?: string | number | null;
  file?: (AttachmentFile & { type?: string }) | null;
  appCheckHeaders?: Record<string, string> | null;
}

/**
 * Text that does not parse, or parses to something other than a plain object, becomes an empty
 * object, so the caller can look up fields without a check of its own.
 */
function parseBody(text: string): Record<string, unknown> {
  try {
    const parsed: unknown = JSON.parse(text);
    return isPlainObject(parsed) ? parsed : {};
  } catch {
    return {};
  }
}

function feedbackSource(source: unknown): 'driver' | 'passenger' | 'web' {
  return source === 'driver' || source === 'passenger' ? source : 'web';
}

/** Sends the form once: no session, no retry, no other base. Resolves to the accepted item. */
export async function submitLandingFeedback(options: LandingFeedbackOptions): Promise<unknown> {
  // Trimmed first, because a trailing space would otherwise shield the slashes from the pattern.
  const base = readText(options.apiBase).trim().replace(/\/+$/, '');
  // Status 0 marks a failure raised here, before there was any answer from the server.
  if (!base) throw new ApiError('API_BASE_REQUIRED', 0);
  const message = (options.message ?? '').trim();
  // handleSend checks the length too, but this function can be called directly. The code lets
  // describeFeedbackFailure choose the translated text.
  if (message.length < MIN_MESSAGE_LENGTH) throw new ApiError('MESSAGE_TOO_SHORT', 0, 'MESSAGE_TOO_SHORT');

  const userId = options.userId == null ? '' : readText(options.userId);
  // Pairs in an array keep the order of the parts fixed. Optional texts stay in the list as empty
  // strings, and the locale is cut to 8 characters: "en-GB-x-long" becomes "en-GB-x-".
  const fields: [string, string][] = [
    ['category', readText(options.category) || 'other'],
    ['title', (options.title ?? '').trim()],
    ['message', message],
    ['authorName', (options.authorName ?? '').trim()],
    ['email', (options.email ?? '').trim()],
    ['phone', (options.phone ?? '').trim()],
    ['locale', (readText(options.locale) || 'ka').slice(0, 8)],
    ['source', feedbackSource(options.source)],
    ['pelmor_trap', ''],
  ];
  // Left out altogether without an id, unlike the optional texts above.
  if (userId) fields.push(['userId', userId]);
  // An empty `uri` means no file. The content type comes from `mimeType`, then `type`, then the
  // default.
  const file = options.file?.uri
    ? {
        field: 'file',
        file: {
          uri: options.file.uri,
          name: options.file.name || DEFAULT_FILE_NAME,
          type: options.file.mimeType || options.file.type || DEFAULT_FILE_TYPE,
        },
      }
    : null;

  const http = getApiHttpClient();
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(options.appCheckHeaders ?? {})) {
    // The declared type does not bind at run time, so a missing value is dropped here before it
    // can become a header.
    if (typeof value === 'string') headers[name] = value;
  }
  // Only the file's uri is known here, so the client has to build the body. If that fails, the
  // promise rejects before anything is posted.
  const body = await http.createMultipartForm(fields, file);
  const response = await http.fetch(`${base}${FEEDBACK_PATH}`, { method: 'POST', headers, body });
  // A body that cannot be read counts as empty, which leaves the status to decide the outcome.
  const answer = parseBody(await response.text().catch(() => ''));
  if (response.status >= 200 && response.status < 300) {
    const data = readField(answer, 'data');
    // `??` moves on only from null or undefined. `{ data: { item: { id: 2 } } }` gives `{ id: 2
    // }`, while `{ ok: true }` comes back whole.
    return readField(answer, 'item') ?? readField(data, 'item') ?? answer;
  }
  // The first text that is not empty wins: `{ error: 'Bad form' }` gives "Bad form", and a 500
  // with an empty body gives "HTTP_500".
  const errorText =
    readStringOnly(readField(answer, 'message')) ||
    readStringOnly(readField(answer, 'error')) ||
    `HTTP_${response.status}`;
  const code = readStringOnly(readField(answer, 'code'));
  throw new ApiError(errorText, response.status, code || null);
}

/** The text a failed send shows: the short-message text, a short message of its own, else the generic one. */
export function describeFeedbackFailure(error: unknown, copy: FeedbackCopy): string {
  // Checked before the message, so the translated text wins whether the code came from the local
  // length check or from the server.
  if (readField(error, 'code') === 'MESSAGE_TOO_SHORT') return copy.errShort;
  const message = error instanceof Error ? error.message : '';
  return message && message.length < MAX_SHOWN_ERROR_LENGTH ? message : copy.errGeneric;
}

/**
 * Has no email, so a send from this form carries that part empty.
 */
export interface FeedbackDraft {
  category: FeedbackCategory;
  title: string;
  message: string;
  authorName: string;
  phone: string;
  file: AttachmentFile | null;
}

/**
 * `isSending` must reflect `setSending` at once. A value that lags behind would let a second tap
 * through the guard in handleSend.
 */
export interface FeedbackSendPort {
  isSending(): boolean;
  setSending(sending: boolean): void;
  setError(text: string): void;
  onSent(): void;
}

/**
 * `getAppCheckHeaders` is a function so that the headers are fetched anew for each send; without
 * it the send goes out with none.
 */
export interface FeedbackSendInputs {
  apiBase: unknown;
  source: unknown;
  language: unknown;
  userId?: string | number | null;
  getAppCheckHeaders?: (() => Promise<Record<string, string>>) | null;
}

/**
 * Checks the draft, then makes one attempt and reports through the port. A failed send ends as an
 * error text rather than a rejection, and `onSent` is reached only once the server has accepted
 * the form.
 */
export async function handleSend(draft: FeedbackDraft, inputs: FeedbackSendInputs, port: FeedbackSendPort) {
  if (port.isSending()) return;
  const copy = getCopy(inputs.language);
  if (draft.message.trim().length < MIN_MESSAGE_LENGTH) {
    port.setError(copy.errShort);
    return;
  }
  // Set before the first await, so a call made while the headers are still being fetched is turned
  // away by the guard above.
  port.setSending(true);
  port.setError('');
  try {
    // Inside the try, so failing to get the headers is shown like a failed send, and nothing is
    // posted.
    const appCheckHeaders = inputs.getAppCheckHeaders ? await inputs.getAppCheckHeaders() : {};
    await submitLandingFeedback({
      apiBase: inputs.apiBase,
      source: inputs.source,
      locale: resolveFeedbackLanguage(inputs.language),
      category: draft.category,
      title: draft.title,
      message: draft.message.trim(),
      authorName: draft.authorName,
      phone: draft.phone,
      userId: inputs.userId,
      file: draft.file,
      appCheckHeaders,
    });
    port.onSent();
  } catch (error) {
    port.setError(describeFeedbackFailure(error, copy));
  } finally {
    // Runs after success and failure alike; without it one failure would block all later sends.
    port.setSending(false);
  }
}

export interface FeedbackPickPort {
  setFile(file: AttachmentFile): void;
  setError(text: string): void;
}

/** Picked and within the upload limit, or the error text to show instead. */
function acceptPicked(file: AttachmentFile, copy: FeedbackCopy, port: FeedbackPickPort): void {
  // Returns before `setFile`, so a file chosen earlier survives an oversized pick. Exactly 8 MB
  // still passes.
  if (isTooLargeForUpload(file)) {
    port.setError(copy.attachHint);
    return;
  }
  port.setFile(file);
  port.setError('');
}

async function pickImageAttachment(
  picker: Pick<FilePicker, 'requestMediaLibraryPermission' | 'pickImage'>,
  copy: FeedbackCopy,
  port: FeedbackPickPort,
): Promise<void> {
  try {
    // Asked first, because a refusal has its own text and the gallery must not open after it.
    if (!(await picker.requestMediaLibraryPermission())) {
      port.setError(copy.attachDenied);
      return;
    }
    const picked: DeviceFile | null = await picker.pickImage();
    // A cancelled gallery leaves both the file and the error as they were.
    if (!picked) return;
    const file = normalizePickedFile(picked);
    // The gallery is for pictures; anything else is as good as a failed pick.
    if (!file || !file.mimeType.toLowerCase().startsWith('image/')) throw new Error('not an image');
    acceptPicked(file, copy, port);
  } catch {
    // A rejected permission request, a failed pick and the throw for a file that is no image all
    // end in this one text.
    port.setError(copy.attachFailed);
  }
}

/** A document first; when that fails or gives nothing usable, the gallery. A cancel stops there. */
export async function handlePickAttachment(picker: FilePicker, language: unknown, port: FeedbackPickPort) {
  const copy = getCopy(language);
  let picked: DeviceFile | null;
  try {
    // The try covers the picker call alone, so an error thrown later by the port does not open the
    // gallery.
    picked = await picker.pickDocument(FEEDBACK_DOCUMENT_TYPES);
  } catch {
    await pickImageAttachment(picker, copy, port);
    return;
  }
  if (!picked) return;
  const file = normalizePickedFile(picked);
  if (file) {
    // An oversized document is settled here with its hint and does not lead on to the gallery.
    acceptPicked(file, copy, port);
    return;
  }
  await pickImageAttachment(picker, copy, port);
}
