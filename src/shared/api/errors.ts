import type { AppLanguage } from '../i18n';
import { isPlainObject, lookupOwn, readField, readTrimmedText } from '../read';

type Texts = Record<AppLanguage, string>;

/** Field errors as the server sends them: field name to a list of texts. */
export type ApiFieldErrors = Record<string, unknown>;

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
  PROMO_REQUIRED: { ka: 'შეიყვანეთ პრომოკოდი', en: 'Please enter a promo code', ru: 'Введите промокод' },
  PROMO_NOT_FOUND: { ka: 'პრომოკოდი ვერ მოიძებნა', en: 'Promo code not found', ru: 'Промокод не найден' },
  PROMO_INACTIVE: {
    ka: 'პრომოკოდი აღარ არის აქტიური',
    en: 'This promo code is no longer active',
    ru: 'Этот промокод больше не активен',
  },
  PROMO_NOT_STARTED: {
    ka: 'პრომოკოდი ჯერ არ არის აქტიური',
    en: 'This promo code is not active yet',
    ru: 'Этот промокод ещё не активен',
  },
  PROMO_EXPIRED: {
    ka: 'პრომოკოდის ვადა ამოიწურა',
    en: 'This promo code has expired',
    ru: 'Срок действия промокода истёк',
  },
  PROMO_LIMIT_REACHED: {
    ka: 'პრომოკოდის გამოყენების ლიმიტი ამოიწურა',
    en: 'This promo code has reached its usage limit',
    ru: 'Лимит использования промокода исчерпан',
  },
  PROMO_REGION_MISMATCH: {
    ka: 'ეს პრომოკოდი თქვენს ქალაქში არ მოქმედებს',
    en: 'This promo code is not valid in your city',
    ru: 'Этот промокод не действует в вашем городе',
  },
  PROMO_ALREADY_USED: {
    ka: 'ეს პრომოკოდი უკვე გამოყენებული გაქვთ',
    en: 'You have already used this promo code',
    ru: 'Вы уже использовали этот промокод',
  },
  PAYMENT_METHOD_REQUIRED: {
    ka: 'აირჩიეთ გადახდის მეთოდი',
    en: 'Select a payment method',
    ru: 'Выберите способ оплаты',
  },
  CARD_NOT_VERIFIED: {
    ka: 'ბარათი ჯერ არ არის დადასტურებული',
    en: 'Card is not verified yet',
    ru: 'Карта ещё не подтверждена',
  },
  INSUFFICIENT_WALLET_BALANCE: {
    ka: 'ხელმისაწვდომი ბალანსი არასაკმარისია',
    en: 'Available balance is insufficient',
    ru: 'Недостаточно доступного баланса',
  },
  CARD_INSUFFICIENT_FUNDS: {
    ka: 'ბარათზე არასაკმარისი თანხაა ან გადახდა უარყოფილია',
    en: 'Insufficient card funds or payment was declined',
    ru: 'Недостаточно средств на карте или оплата отклонена',
  },
  CARD_PAYMENT_DECLINED: {
    ka: 'ბარათით გადახდა უარყოფილია',
    en: 'Card payment was declined',
    ru: 'Оплата картой отклонена',
  },
  CARD_CAPTURE_FAILED: {
    ka: 'ბარათით გადახდა ვერ მოხერხდა',
    en: 'Card payment could not be completed',
    ru: 'Не удалось завершить оплату картой',
  },
  CARD_HOLD_FAILED: {
    ka: 'ბარათზე თანხის დაბლოკვა ვერ მოხერხდა',
    en: 'Could not place a hold on the card',
    ru: 'Не удалось заблокировать сумму на карте',
  },
  CARD_HOLD_PENDING: {
    ka: 'ბარათზე თანხის დაბლოკვა ჯერ არ დასრულებულა',
    en: 'Card hold is still pending',
    ru: 'Блокировка суммы на карте ещё не завершена',
  },
  CARD_HOLD_TIMEOUT: {
    ka: 'ბარათზე თანხის დაბლოკვა დროში არ დასრულდა',
    en: 'Card hold timed out',
    ru: 'Время блокировки суммы на карте истекло',
  },
  PAYMENT_NOT_AUTHORIZED: {
    ka: 'ბარათის ავტორიზაცია ვერ მოხერხდა',
    en: 'Card authorization failed',
    ru: 'Не удалось авторизовать карту',
  },
  WALLET_CAPTURE_FAILED: {
    ka: 'ბალანსიდან ჩამოჭრა ვერ მოხერხდა',
    en: 'Could not charge the wallet balance',
    ru: 'Не удалось списать средства с баланса',
  },
  PLATFORM_PAY_UNAVAILABLE: {
    ka: 'Apple Pay / Google Pay ამ პროვაიდერთან ხელმისაწვდომი არ არის',
    en: 'Apple Pay / Google Pay is not available with the current provider',
    ru: 'Apple Pay / Google Pay недоступны у текущего провайдера',
  },
  PLATFORM_PAY_METHOD_REQUIRED: {
    ka: 'აირჩიეთ Apple Pay ან Google Pay',
    en: 'Select Apple Pay or Google Pay',
    ru: 'Выберите Apple Pay или Google Pay',
  },
  PLATFORM_PAY_CANCELLED: {
    ka: 'Apple Pay / Google Pay გადახდა გაუქმდა',
    en: 'Apple Pay / Google Pay payment was cancelled',
    ru: 'Оплата Apple Pay / Google Pay отменена',
  },
  APPLE_PAY_TOKEN_REQUIRED: {
    ka: 'Apple Pay ტოკენი აუცილებელია',
    en: 'Apple Pay token is required',
    ru: 'Требуется токен Apple Pay',
  },
  PROVIDER_REF_REQUIRED: {
    ka: 'გადახდის რეფერენსი ვერ მოიძებნა',
    en: 'Payment provider reference is missing',
    ru: 'Отсутствует ссылка платёжного провайдера',
  },
  BOOKING_NOT_FOUND: { ka: 'ჯავშანი ვერ მოიძებნა', en: 'Booking not found', ru: 'Бронирование не найдено' },
  CARD_REFUND_FAILED: {
    ka: 'ბარათზე თანხის დაბრუნება ვერ მოხერხდა',
    en: 'Card refund failed',
    ru: 'Не удалось вернуть средства на карту',
  },
  PAYMENT_FAILED: { ka: 'გადახდა ვერ მოხერხდა', en: 'Payment failed', ru: 'Оплата не удалась' },
  SETTLEMENT_FAILED: { ka: 'გადახდა ვერ მოხერხდა', en: 'Payment settlement failed', ru: 'Не удалось завершить расчёт' },
  INVALID_FARE: { ka: 'თანხა არასწორია', en: 'Invalid fare amount', ru: 'Некорректная сумма' },
  INVALID_PAYMENT_METHOD: {
    ka: 'გადახდის მეთოდი არასწორია',
    en: 'Invalid payment method',
    ru: 'Неверный способ оплаты',
  },
  RIDE_NOT_AVAILABLE: {
    ka: 'მგზავრობა უკვე აღარ არის ხელმისაწვდომი',
    en: 'This ride is no longer available',
    ru: 'Поездка больше недоступна',
  },
  DEPARTURE_PASSED: {
    ka: 'გასვლის დრო უკვე გავიდა',
    en: 'Departure time has passed',
    ru: 'Время отправления уже прошло',
  },
  NOT_ENOUGH_SEATS: {
    ka: 'თავისუფალი ადგილები საკმარისი არ არის',
    en: 'Not enough seats available',
    ru: 'Недостаточно свободных мест',
  },
  SEAT_UNAVAILABLE: {
    ka: 'არჩეული ადგილი უკვე დაკავებულია',
    en: 'Selected seat is unavailable',
    ru: 'Выбранное место уже занято',
  },
  CANNOT_CANCEL: {
    ka: 'ამ ეტაპზე გაუქმება შეუძლებელია',
    en: 'Cancellation is not allowed at this stage',
    ru: 'На этом этапе отмена невозможна',
  },
  INSUFFICIENT_COMMISSION_BALANCE: {
    ka: 'ანგარიშზე არასაკმარისი ბალანსი საკომისიოს დასაფარად',
    en: 'Insufficient balance to cover the commission',
    ru: 'Недостаточно баланса для покрытия комиссии',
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
  RIDE_CONFLICT: {
    ka: 'თქვენ უკვე გაქვთ აქტიური შეკვეთა',
    en: 'You already have an active ride',
    ru: 'У вас уже есть активный заказ',
  },
  INVALID_STATUS: {
    ka: 'ამ ეტაპზე ეს ქმედება არ არის შესაძლებელი',
    en: 'This action is not available at this stage',
    ru: 'На этом этапе действие недоступно',
  },
  RIDE_REGION_MISMATCH: {
    ka: 'შეკვეთა შენს ქალაქს არ ემთხვევა',
    en: 'This ride does not match your city',
    ru: 'Заказ не соответствует вашему городу',
  },
  RIDE_TIMEOUT: { ka: 'შეკვეთის ვადა ამოიწურა', en: 'The ride request has expired', ru: 'Срок заказа истёк' },
  PLATE_NUMBER_EXISTS: {
    ka: 'ეს მანქანის ნომერი უკვე რეგისტრირებულია',
    en: 'This plate number is already registered',
    ru: 'Этот номер автомобиля уже зарегистрирован',
  },
  DRIVER_NOT_ACTIVE: {
    ka: 'მძღოლის პროფილი არ არის დამტკიცებული',
    en: 'Driver profile is not approved',
    ru: 'Профиль водителя не подтверждён',
  },
  VEHICLE_CLASS_REQUIRED: {
    ka: 'აირჩიე მანქანის კლასი',
    en: 'Choose a vehicle class',
    ru: 'Выберите класс автомобиля',
  },
  VEHICLE_CLASS_YEAR_REQUIRED: {
    ka: 'ამ კლასისთვის ავტომობილის წელი სავალდებულოა',
    en: 'Vehicle year is required for this class',
    ru: 'Для этого класса требуется год автомобиля',
  },
  VEHICLE_CLASS_REQUIREMENTS_NOT_MET: {
    ka: 'თქვენი მანქანა არ შეესაბამება ამ კლასის მოთხოვნებს',
    en: 'Your vehicle does not meet this class requirements',
    ru: 'Ваш автомобиль не соответствует требованиям этого класса',
  },
  VEHICLE_CLASS_INACTIVE: {
    ka: 'ეს მანქანის კლასი აღარ არის აქტიური',
    en: 'This vehicle class is no longer active',
    ru: 'Этот класс автомобиля больше не активен',
  },
};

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

const INVALID_FIELD: Record<AppLanguage, (label: string) => string> = {
  ka: (label) => `${label} არასწორია`,
  en: (label) => `${label} is invalid`,
  ru: (label) => `${label} указан неверно`,
};

const GENERIC_VALIDATION: Texts = {
  ka: 'შეამოწმეთ შეყვანილი მონაცემები და სცადეთ თავიდან',
  en: 'Please check the entered data and try again',
  ru: 'Проверьте введённые данные и попробуйте снова',
};

export const GENERIC_FAILURE_TEXTS: Texts = {
  ka: 'მოთხოვნა ვერ შესრულდა',
  en: 'Request failed',
  ru: 'Запрос не выполнен',
};

// Plain server English: Latin letters, digits, blanks and common marks only.
const PLAIN_LATIN_MESSAGE = /^[A-Za-z0-9\s.,'"!?()\-_/:%#@$]+$/;
const MIN_LENGTH_RULE = /at least (\d+) character/i;
const MAX_LENGTH_RULE = /at most (\d+) character/i;
const MESSAGE_LENGTH_RULE = /([A-Za-z0-9_]+):\s*string must contain at (least|most) (\d+) character/i;

let apiErrorLanguage: AppLanguage = 'ka';

export function setApiErrorLanguage(value: unknown): void {
  const text = (readTrimmedText(value) || 'ka').toLowerCase();
  if (text === 'en' || text === 'english') apiErrorLanguage = 'en';
  else if (text === 'ru' || text === 'russian' || text === 'русский') apiErrorLanguage = 'ru';
  else apiErrorLanguage = 'ka';
}

export function getApiErrorLanguage(): AppLanguage {
  return apiErrorLanguage;
}

function pick(texts: Texts | undefined): string | undefined {
  if (!texts) return undefined;
  return texts[apiErrorLanguage] || texts.ka;
}

function labelOf(field: string): string {
  return pick(lookupOwn(API_FIELD_LABELS, field, undefined)) ?? field;
}

function renderFieldError(field: string, text: string): string | null {
  const label = labelOf(field);
  const min = MIN_LENGTH_RULE.exec(text);
  if (min) return MIN_LENGTH[apiErrorLanguage](label, min[1] ?? '');
  const max = MAX_LENGTH_RULE.exec(text);
  if (max) return MAX_LENGTH[apiErrorLanguage](label, max[1] ?? '');
  if (/required|invalid|regex|expected/i.test(text)) return INVALID_FIELD[apiErrorLanguage](label);
  return null;
}

function localizeValidation(message: string, fieldErrors: unknown): string {
  if (isPlainObject(fieldErrors)) {
    for (const [field, texts] of Object.entries(fieldErrors)) {
      const first = Array.isArray(texts)
        ? texts.find((entry): entry is string => typeof entry === 'string')
        : undefined;
      if (first === undefined) continue;
      const rendered = renderFieldError(field, first);
      if (rendered) return rendered;
    }
  }
  const found = MESSAGE_LENGTH_RULE.exec(message);
  if (found) {
    const [, field = '', bound, count = ''] = found;
    const form = bound?.toLowerCase() === 'least' ? MIN_LENGTH : MAX_LENGTH;
    return form[apiErrorLanguage](labelOf(field), count);
  }
  return GENERIC_VALIDATION[apiErrorLanguage];
}

/** The text to show for a server error, in the API error language. */
export function localizeApiErrorMessage({ code, message, fieldErrors }: ApiErrorMessageInput): string {
  const text = typeof message === 'string' ? message : '';
  if (code === 'VALIDATION_ERROR') return localizeValidation(text, fieldErrors);
  const entry = pick(lookupOwn(API_ERROR_CODE_TEXTS, code, undefined));
  if (entry) return entry;
  const trimmed = text.trim();
  if (apiErrorLanguage !== 'en' && trimmed && PLAIN_LATIN_MESSAGE.test(trimmed)) {
    return GENERIC_FAILURE_TEXTS[apiErrorLanguage];
  }
  return trimmed || text;
}

/** The alert text of a caught failure: the server's code or message in the API error language, else `fallback`. */
export function formatPassengerApiError(error: unknown, fallback?: string | null, language?: string | null): string {
  const defaultText = GENERIC_FAILURE_TEXTS[language === 'en' || language === 'ru' ? language : apiErrorLanguage];
  const fallbackText = typeof fallback === 'string' && fallback ? fallback : defaultText;
  if (error === undefined || error === null) return fallbackText;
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
  if (result.trim()) return result;
  return ownMessage || fallbackText;
}
