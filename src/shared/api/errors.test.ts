/*
 * Checks how server errors become the text a passenger reads, in Georgian, English and Russian.
 * The language is module state shared by all tests, so each case sets it or relies on the reset to
 * Georgian after each test. The code table is shared too, and it is complete only because
 * importing the endpoint table adds the signed-in codes as a side effect. The cases cover the
 * choice of language, the order in which code, field errors and message are tried, and the
 * fallbacks used for caught failures.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  API_ERROR_CODE_TEXTS,
  formatPassengerApiError,
  getApiErrorLanguage,
  localizeApiErrorMessage,
  setApiErrorLanguage,
} from './errors';
// The signed-in endpoints' codes join the table with the endpoint table.
import './endpointTable';

// Without this reset a language set in one test would leak into the next; the last test, for one,
// expects Georgian without setting it.
afterEach(() => setApiErrorLanguage('ka'));

/**
 * Sets the language before localizing, because `localizeApiErrorMessage` takes no language and
 * reads the module state.
 */
function localizeIn(language: string, input: Parameters<typeof localizeApiErrorMessage>[0]) {
  setApiErrorLanguage(language);
  return localizeApiErrorMessage({ role: 'passenger', ...input });
}

describe('setApiErrorLanguage', () => {
  it.each([
    ['en', 'en'],
    ['English', 'en'],
    [' EN ', 'en'],
    ['ru', 'ru'],
    ['Russian', 'ru'],
    ['Русский', 'ru'],
    ['ka', 'ka'],
    ['ქართული', 'ka'],
    ['de', 'ka'],
    ['', 'ka'],
    [undefined, 'ka'],
  ])('%j sets %s', (value, expected) => {
    // Starts from English so that the rows expecting 'ka' prove an unknown, empty or missing value
    // really switches back to Georgian, not merely that nothing changed.
    setApiErrorLanguage('en');
    setApiErrorLanguage(value);
    expect(getApiErrorLanguage()).toBe(expected);
  });
});

describe('localizeApiErrorMessage', () => {
  it('holds every code with all three texts', () => {
    // 25 codes in errors.ts and 46 in signedInErrorTexts.ts make 71. Adding or removing a code in
    // either table means changing this number, and a code present in both would be counted once.
    expect(Object.keys(API_ERROR_CODE_TEXTS)).toHaveLength(71);
    for (const texts of Object.values(API_ERROR_CODE_TEXTS)) {
      expect(texts.ka && texts.en && texts.ru).toBeTruthy();
    }
  });

  // The messages vary between English, junk and empty to show that a known code wins whatever the
  // message says.
  it.each([
    ['ru', 'PROMO_EXPIRED', 'whatever', 'Срок действия промокода истёк'],
    ['en', 'ROLE_MISMATCH', '', 'This number is not registered as a passenger account'],
    ['ka', 'ACCOUNT_NOT_FOUND', 'Not found', 'ეს ნომერი მგზავრის ანგარიშზე არ არის დარეგისტრირებული'],
    ['en', 'CARD_HOLD_TIMEOUT', 'x', 'Card hold timed out'],
  ])('in %s, code %s gives the table text', (language, code, message, expected) => {
    expect(localizeIn(language, { code, message })).toBe(expected);
  });

  it.each([
    ['en', 'Request failed (500)'],
    ['ka', 'მოთხოვნა ვერ შესრულდა'],
    ['ru', 'Запрос не выполнен'],
  ])('keeps plain server English from a non-English reader (%s)', (language, expected) => {
    expect(localizeIn(language, { code: null, message: 'Request failed (500)' })).toBe(expected);
  });

  // Georgian letters fall outside the plain Latin pattern, so the message is taken as fit to show
  // in each language; only the blanks around it go.
  it.each(['ka', 'en', 'ru'])('shows a Georgian message of an unknown code unchanged (%s)', (language) => {
    expect(localizeIn(language, { code: 'SOMETHING_NEW', message: '  მძღოლი ვერ მოიძებნა ' })).toBe(
      'მძღოლი ვერ მოიძებნა',
    );
  });

  // The semicolon and the square brackets are not in the plain Latin pattern, so these texts
  // escape the generic replacement that other English gets in Georgian.
  it.each(['Seat 3; row 2 is taken', 'Seats [3, 4] are taken'])(
    'shows an English message holding marks outside the plain set unchanged, even in Georgian: %s',
    (message) => {
      expect(localizeIn('ka', { code: 'X', message })).toBe(message);
    },
  );

  it('gives the untrimmed message when trimming leaves nothing', () => {
    expect(localizeIn('en', { message: '   ' })).toBe('   ');
    expect(localizeIn('ka', { message: '   ' })).toBe('   ');
  });

  // Each row gives language, field errors, message and expected text. Together they walk the order
  // of attempts: field errors first, then a length rule inside the message, then the generic text.
  // `nickname` has no label and appears under its own name, and the match on "REQUIRED" and
  // "LEAST" ignores case.
  it.each([
    [
      'ka',
      { password: ['String must contain at least 8 character(s)'] },
      '',
      'პაროლი უნდა შეიცავდეს მინიმუმ 8 სიმბოლოს',
    ],
    ['en', { nickname: ['Nickname is REQUIRED'] }, '', 'nickname is invalid'],
    ['ru', { email: ['Invalid email'] }, '', 'Эл. почта указан неверно'],
    ['en', { phone: ['Expected string, received number'] }, '', 'Phone number is invalid'],
    ['en', { fullName: ['at most 64 characters allowed'] }, '', 'Full name must contain at most 64 characters'],
    // The first field that renders wins; one that says nothing known is passed over.
    ['en', { code: ['Too weird'], token: 'not a list', newPassword: [42, 'required'] }, '', 'New password is invalid'],
    [
      'en',
      { code: ['Too weird'] },
      'newPassword: String must contain at most 64 character(s)',
      'New password must contain at most 64 characters',
    ],
    [
      'ka',
      null,
      'identifier:string must contain at LEAST 9 characters',
      'ტელეფონის ნომერი უნდა შეიცავდეს მინიმუმ 9 სიმბოლოს',
    ],
    ['ru', null, 'Invalid input', 'Проверьте введённые данные и попробуйте снова'],
    ['en', {}, '', 'Please check the entered data and try again'],
  ])('renders a validation answer in %s for %j / %j', (language, fieldErrors, message, expected) => {
    expect(localizeIn(language, { code: 'VALIDATION_ERROR', message, fieldErrors })).toBe(expected);
  });
});

describe('formatPassengerApiError', () => {
  // The code's text comes from the signed-in table, so this also depends on the endpoint table
  // import.
  it('shows the table text of a code raised by the app itself, not its own message', () => {
    const error = Object.assign(new Error('hold wait ran out'), { code: 'CARD_HOLD_TIMEOUT' });
    setApiErrorLanguage('ru');
    expect(formatPassengerApiError(error, 'ჯავშანი ვერ მოხერხდა', 'ru')).toBe(
      'Время блокировки суммы на карте истекло',
    );
  });

  // An empty message without a code localizes to an empty string, which is what brings the
  // fallback in.
  it('gives the fallback for no error and for an error with an empty message and no code', () => {
    expect(formatPassengerApiError(null, 'გაუქმება ვერ მოხერხდა')).toBe('გაუქმება ვერ მოხერხდა');
    expect(formatPassengerApiError(new Error(''), 'ჯავშანი ვერ მოხერხდა', 'ka')).toBe('ჯავშანი ვერ მოხერხდა');
  });

  // 'de' is not a language the function takes from its argument, so the API error language,
  // English here, decides.
  it('takes the generic text of the given language as the default fallback', () => {
    expect(formatPassengerApiError(undefined, '', 'en')).toBe('Request failed');
    expect(formatPassengerApiError(undefined, null, 'ru')).toBe('Запрос не выполнен');
    setApiErrorLanguage('en');
    expect(formatPassengerApiError(undefined, undefined, 'de')).toBe('Request failed');
  });

  it('localizes field errors of the details in the API error language, whatever the language argument', () => {
    setApiErrorLanguage('ka');
    const error = { code: 'VALIDATION_ERROR', message: 'bad', details: { fieldErrors: { password: ['required'] } } };
    expect(formatPassengerApiError(error, 'x', 'en')).toBe('პაროლი არასწორია');
  });

  // "Seat taken" yields the generic Georgian text, not the fallback 'x': hiding plain English
  // already produces a non-empty result, and the fallback is for when there is none.
  it('passes a Georgian message through and hides plain English from a Georgian reader', () => {
    expect(formatPassengerApiError(new Error('ადგილი დაკავებულია'), 'x', 'ka')).toBe('ადგილი დაკავებულია');
    expect(formatPassengerApiError(new Error('Seat taken'), 'x', 'ka')).toBe('მოთხოვნა ვერ შესრულდა');
  });
});
