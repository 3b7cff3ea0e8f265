/*
 * Turns a server error or any caught failure into one text for the user. A caught value enters
 * through `formatPassengerApiError`, which picks out its code, message and field errors and passes
 * them to `localizeApiErrorMessage`. That tries the validation rules, then the code table, then
 * the message itself. The language is not passed along but read from errorLanguage.ts at each
 * step, so it must be set before a text is made. The code table is shared and grows at run time,
 * so a signed-in code is found only after its texts were added.
 */
import type { AppLanguage } from '../i18n';
import { isPlainObject, lookupOwn, readField } from '../read';
import { GENERIC_FAILURE_TEXTS, GENERIC_VALIDATION, getApiErrorLanguage } from './errorLanguage';

export { GENERIC_FAILURE_TEXTS, getApiErrorLanguage, setApiErrorLanguage } from './errorLanguage';

type Texts = Record<AppLanguage, string>;

/** Field errors as the server sends them: field name to a list of texts. */
export type ApiFieldErrors = Record<string, unknown>;

/**
 * Each part may be missing or null. A usable code outranks the message, and field errors are
 * looked at only when the code is VALIDATION_ERROR.
 */
export interface ApiErrorMessageInput {
  code?: string | null;
  message?: string | null;
  fieldErrors?: ApiFieldErrors | null;
  /** The caller's account role; the passenger app always passes "passenger". */
  role?: string;
}

// The passenger app's role gives ACCOUNT_NOT_FOUND and ROLE_MISMATCH their passenger text.
export const API_ERROR_CODE_TEXTS: Record<string, Texts> = {
  ACCOUNT_NOT_FOUND: {
    ka: 'ეს ნომერი მგზავრის ანგარიშზე არ არის დარეგისტრირებული',
    en: 'This number is not registered as a passenger account',
    ru: 'Этот номер не зарегистрирован как аккаунт пассажира',
  },
  ROLE_MISMATCH: {
    ka: 'ეს ნომერი მგზავრის ანგარიშზე არ არის დარეგისტრირებული',
    en: 'This number is not registered as a passenger account',
    ru: 'Этот номер не зарегистрирован как аккаунт пассажира',
  },
  APP_UPDATE_REQUIRED: {
    ka: 'განაახლეთ აპლიკაცია და სცადეთ თავიდან',
    en: 'Please update the app and try again',
    ru: 'Обновите приложение и попробуйте снова',
  },
  INVALID_CREDENTIALS: {
    ka: 'ტელეფონი ან პაროლი არასწორია',
    en: 'Incorrect phone number or password',
    ru: 'Неверный номер телефона или пароль',
  },
  PHONE_NOT_VERIFIED: {
    ka: 'ტელეფონის ნომერი არ არის დადასტურებული',
    en: 'Phone number is not verified',
    ru: 'Номер телефона не подтверждён',
  },
  PHONE_VERIFICATION_REQUIRED: {
    ka: 'ჯერ დაადასტურეთ ტელეფონის ნომერი SMS კოდით',
    en: 'Confirm your phone number with the SMS code first',
    ru: 'Сначала подтвердите номер телефона SMS-кодом',
  },
  OTP_RATE_LIMITED: {
    ka: 'გთხოვთ მოითმინოთ და თავიდან სცადეთ SMS კოდის მოთხოვნა',
    en: 'Please wait, then request the SMS code again',
    ru: 'Подождите и запросите SMS-код снова',
  },
  PASSWORD_RESET_SMS_FAILED: {
    ka: 'SMS კოდის გაგზავნა ვერ მოხერხდა. სცადეთ თავიდან.',
    en: 'Failed to send the SMS code. Please try again.',
    ru: 'Не удалось отправить SMS-код. Попробуйте снова.',
  },
  PHONE_VERIFICATION_SMS_FAILED: {
    ka: 'SMS კოდის გაგზავნა ვერ მოხერხდა. სცადეთ თავიდან.',
    en: 'Failed to send the SMS code. Please try again.',
    ru: 'Не удалось отправить SMS-код. Попробуйте снова.',
  },
  INVALID_RESET_TOKEN: {
    ka: 'აღდგენის კოდი არასწორია',
    en: 'The reset code is invalid',
    ru: 'Неверный код восстановления',
  },
  TOKEN_USED: {
    ka: 'ეს კოდი უკვე გამოყენებულია. მოითხოვეთ ახალი კოდი.',
    en: 'This code has already been used. Request a new one.',
    ru: 'Этот код уже использован. Запросите новый.',
  },
  TOKEN_EXPIRED: {
    ka: 'კოდის ვადა ამოიწურა. მოითხოვეთ ახალი კოდი.',
    en: 'The code has expired. Request a new one.',
    ru: 'Срок действия кода истёк. Запросите новый.',
  },
  INVALID_VERIFICATION_CODE: {
    ka: 'ვერიფიკაციის კოდი არასწორია',
    en: 'The verification code is invalid',
    ru: 'Неверный код подтверждения',
  },
  VERIFICATION_CODE_USED: {
    ka: 'ეს კოდი უკვე გამოყენებულია. მოითხოვეთ ახალი კოდი.',
    en: 'This code has already been used. Request a new one.',
    ru: 'Этот код уже использован. Запросите новый.',
  },
  VERIFICATION_CODE_EXPIRED: {
    ka: 'კოდის ვადა ამოიწურა. მოითხოვეთ ახალი კოდი.',
    en: 'The code has expired. Request a new one.',
    ru: 'Срок действия кода истёк. Запросите новый.',
  },
  BRUTE_FORCE_BLOCKED: {
    ka: 'ბევრი მცდელობა დაფიქსირდა. სცადეთ 15 წუთში.',
    en: 'Too many attempts. Try again in 15 minutes.',
    ru: 'Слишком много попыток. Попробуйте через 15 минут.',
  },
  USERNAME_EXISTS: {
    ka: 'ამ მომხმარებლის სახელით ანგარიში უკვე არსებობს',
    en: 'An account with this username already exists',
    ru: 'Аккаунт с этим именем пользователя уже существует',
  },
  PHONE_EXISTS: {
    ka: 'ამ ნომრით უკვე არსებობს მომხმარებელი',
    en: 'A user with this phone number already exists',
    ru: 'Пользователь с этим номером телефона уже существует',
  },
  PHONE_REGISTERED_AS_DRIVER: {
    ka: 'ეს ნომერი მძღოლის ანგარიშზეა რეგისტრირებული',
    en: 'This number is registered as a driver account',
    ru: 'Этот номер зарегистрирован как аккаунт водителя',
  },
  PHONE_NOT_AVAILABLE: {
    ka: 'ეს ნომერი ვერ გამოიყენება რეგისტრაციისთვის',
    en: 'This number cannot be used for registration',
    ru: 'Этот номер нельзя использовать для регистрации',
  },
  USER_BLOCKED: { ka: 'ეს ანგარიში დაბლოკილია', en: 'This account is blocked', ru: 'Этот аккаунт заблокирован' },
  EMAIL_EXISTS: {
    ka: 'ამ ელ. ფოსტით ანგარიში უკვე არსებობს',
    en: 'An account with this email already exists',
    ru: 'Аккаунт с этим адресом эл. почты уже существует',
  },
  INTERNAL_ERROR: {
    ka: 'სერვერის შეცდომა. სცადეთ თავიდან რამდენიმე წამში.',
    en: 'Server error. Please try again in a few seconds.',
    ru: 'Ошибка сервера. Попробуйте снова через несколько секунд.',
  },
  FORBIDDEN: {
    ka: 'ამ ქმედების განხორციელება არ გაქვთ უფლება',
    en: 'You are not allowed to perform this action',
    ru: 'У вас нет прав для этого действия',
  },
  RATE_LIMITED: {
    ka: 'ძალიან ბევრი მოთხოვნა. სცადეთ ცოტა ხანში',
    en: 'Too many requests. Try again shortly',
    ru: 'Слишком много запросов. Попробуйте позже',
  },
};

/** Adds codes to the table: the texts of the signed-in endpoints' codes come with those endpoints. */
export function addApiErrorCodeTexts(texts: Readonly<Record<string, Texts>>): void {
  // Changes the exported table in place, so holders of the reference see the new codes at once. A
  // code that is already there has its three texts replaced, and adding the same texts twice
  // changes nothing.
  Object.assign(API_ERROR_CODE_TEXTS, texts);
}

/**
 * Keyed by the field names the server sends. Several names share a label on purpose of the
 * wording: `phone` and `identifier` both read as the phone number, `token` and `code` both as the
 * code. A field without an entry appears under its raw name.
 */
export const API_FIELD_LABELS: Record<string, Texts> = {
  password: { ka: 'პაროლი', en: 'Password', ru: 'Пароль' },
  newPassword: { ka: 'ახალი პაროლი', en: 'New password', ru: 'Новый пароль' },
  phone: { ka: 'ტელეფონის ნომერი', en: 'Phone number', ru: 'Номер телефона' },
  identifier: { ka: 'ტელეფონის ნომერი', en: 'Phone number', ru: 'Номер телефона' },
  token: { ka: 'კოდი', en: 'Code', ru: 'Код' },
  code: { ka: 'კოდი', en: 'Code', ru: 'Код' },
  email: { ka: 'ელ. ფოსტა', en: 'Email', ru: 'Эл. почта' },
  fullName: { ka: 'სახელი და გვარი', en: 'Full name', ru: 'Имя и фамилия' },
};

/**
 * The count stays a string because it is copied straight from the matched digits into the sentence
 * and never calculated with.
 */
type Form = (label: string, count: string) => string;

const MIN_LENGTH: Record<AppLanguage, Form> = {
  ka: (label, count) => `${label} უნდა შეიცავდეს მინიმუმ ${count} სიმბოლოს`,
  en: (label, count) => `${label} must contain at least ${count} characters`,
  ru: (label, count) => `${label} должен содержать не менее ${count} символов`,
};

const MAX_LENGTH: Record<AppLanguage, Form> = {
  ka: (label, count) => `${label} უნდა შეიცავდეს მაქსიმუმ ${count} სიმბოლოს`,
  en: (label, count) => `${label} must contain at most ${count} characters`,
  ru: (label, count) => `${label} должен содержать не более ${count} символов`,
};

/**
 * Carries no reason, only the label, for errors whose cause has no sentence of its own.
 */
const INVALID_FIELD: Record<AppLanguage, (label: string) => string> = {
  ka: (label) => `${label} არასწორია`,
  en: (label) => `${label} is invalid`,
  ru: (label) => `${label} указан неверно`,
};

// Plain server English: Latin letters, digits, blanks and common marks only.
const PLAIN_LATIN_MESSAGE = /^[A-Za-z0-9\s.,'"!?()\-_/:%#@$]+$/;
/**
 * Not anchored and ending at "character", so it fits "at least 8 character(s)" as well as "at
 * least 8 characters". Both length rules need the digits directly before that word.
 */
const MIN_LENGTH_RULE = /at least (\d+) character/i;
const MAX_LENGTH_RULE = /at most (\d+) character/i;
/**
 * Finds the field name, the bound and the count in one message. In "newPassword: String must
 * contain at most 64 character(s)" they are `newPassword`, `most` and `64`. A dot is not part of a
 * name, so "user.email: String must…" would give `email`.
 */
const MESSAGE_LENGTH_RULE = /([A-Za-z0-9_]+):\s*string must contain at (least|most) (\d+) character/i;

/**
 * Undefined in gives undefined out, which lets callers tell an unknown code or field from a known
 * one. An empty text in the current language falls back to Georgian.
 */
function pick(texts: Texts | undefined): string | undefined {
  if (!texts) return undefined;
  return texts[getApiErrorLanguage()] || texts.ka;
}

function labelOf(field: string): string {
  return pick(lookupOwn(API_FIELD_LABELS, field, undefined)) ?? field;
}

/**
 * Rewrites one server text for one field, or returns null when it recognises nothing, so that the
 * caller can try the next field. With English set, `password` and "String must contain at least 8
 * character(s)" give "Password must contain at least 8 characters".
 */
function renderFieldError(field: string, text: string): string | null {
  const label = labelOf(field);
  const min = MIN_LENGTH_RULE.exec(text);
  // The group is always present on a match; the empty default only satisfies the type of an
  // indexed access.
  if (min) return MIN_LENGTH[getApiErrorLanguage()](label, min[1] ?? '');
  const max = MAX_LENGTH_RULE.exec(text);
  if (max) return MAX_LENGTH[getApiErrorLanguage()](label, max[1] ?? '');
  // Comes after the length rules because it is the vaguer answer: a text such as "Invalid: at
  // least 8 characters" should keep its number.
  if (/required|invalid|regex|expected/i.test(text)) return INVALID_FIELD[getApiErrorLanguage()](label);
  return null;
}

/**
 * Works from the most precise source to the least: a field error, a length rule in the message,
 * then the generic request to check the data. It always returns a text, so a validation error
 * never shows the server's own wording.
 */
function localizeValidation(message: string, fieldErrors: unknown): string {
  if (isPlainObject(fieldErrors)) {
    for (const [field, texts] of Object.entries(fieldErrors)) {
      // Only the first string of a list is considered, with other values skipped: `[42,
      // 'required']` gives 'required'. If that string is not recognised, the later ones of the
      // same field are not tried.
      const first = Array.isArray(texts)
        ? texts.find((entry): entry is string => typeof entry === 'string')
        : undefined;
      if (first === undefined) continue;
      const rendered = renderFieldError(field, first);
      // One sentence is shown at a time, so the first field that renders ends the search.
      if (rendered) return rendered;
    }
  }
  const found = MESSAGE_LENGTH_RULE.exec(message);
  if (found) {
    const [, field = '', bound, count = ''] = found;
    // The pattern admits only "least" or "most" but ignores case, hence the lowercasing; whatever
    // is not "least" must be "most".
    const form = bound?.toLowerCase() === 'least' ? MIN_LENGTH : MAX_LENGTH;
    return form[getApiErrorLanguage()](labelOf(field), count);
  }
  return GENERIC_VALIDATION[getApiErrorLanguage()];
}

/** The text to show for a server error, in the API error language. */
export function localizeApiErrorMessage({ code, message, fieldErrors }: ApiErrorMessageInput): string {
  // A missing or non-string message becomes '', so the matching and trimming below always have a
  // string to work on.
  const text = typeof message === 'string' ? message : '';
  // Must come before the table lookup: this code has no entry there, and without the branch its
  // field errors would be ignored.
  if (code === 'VALIDATION_ERROR') return localizeValidation(text, fieldErrors);
  const entry = pick(lookupOwn(API_ERROR_CODE_TEXTS, code, undefined));
  if (entry) return entry;
  const trimmed = text.trim();
  // An English reader gets the server's text as it is. For the others, a message made only of
  // plain Latin characters is replaced, while one with Georgian or Cyrillic letters passes
  // through.
  if (getApiErrorLanguage() !== 'en' && trimmed && PLAIN_LATIN_MESSAGE.test(trimmed)) {
    return GENERIC_FAILURE_TEXTS[getApiErrorLanguage()];
  }
  // A message of blanks only comes back untrimmed.
  return trimmed || text;
}

/** The alert text of a caught failure: the server's code or message in the API error language, else `fallback`. */
export function formatPassengerApiError(error: unknown, fallback?: string | null, language?: string | null): string {
  // The argument counts only when it is 'en' or 'ru'; otherwise the API error language decides. It
  // affects this default text alone, not the language in which the error is localized below.
  const defaultText = GENERIC_FAILURE_TEXTS[language === 'en' || language === 'ru' ? language : getApiErrorLanguage()];
  // An empty fallback is treated like a missing one.
  const fallbackText = typeof fallback === 'string' && fallback ? fallback : defaultText;
  if (error === undefined || error === null) return fallbackText;
  // Anything can be thrown, so the fields are read one by one and their types checked, rather than
  // requiring an `ApiError`. Errors the app raises itself with a known `code` get the table text
  // the same way.
  const code = readField(error, 'code');
  const message = readField(error, 'message');
  const details = readField(error, 'details');
  const ownMessage = typeof message === 'string' ? message : '';
  const result = localizeApiErrorMessage({
    code: typeof code === 'string' && code ? code : null,
    message: ownMessage,
    fieldErrors: isPlainObject(details) && isPlainObject(details.fieldErrors) ? details.fieldErrors : null,
    role: 'passenger',
  });
  // A code's text can be present even if the error has no message, so the result is judged first;
  // an error with neither ends at the fallback.
  if (result.trim()) return result;
  return ownMessage || fallbackText;
}
