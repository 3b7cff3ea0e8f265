import { pickLocalized, type AppLanguage } from '../../shared/i18n';

export const RESEND_COOLDOWN_SECONDS = 60;
export const MIN_PASSWORD_LENGTH = 6;

export interface AuthLabels {
  login: string;
  register: string;
  forgot: string;
  reset: string;
  loginSubtitle: string;
  registerPhoneTitle: string;
  registerPhoneSubtitle: string;
  registerOtpHint: (phone: string) => string;
  registerProfileSubtitle: string;
  registerPasswordHint: string;
  forgotSubtitle: string;
  resetSubtitle: string;
  countryGeorgia: string;
  fullName: string;
  dateOfBirthOptional: string;
  emailOptional: string;
  phone: string;
  password: string;
  signIn: string;
  continue: string;
  finishRegistration: string;
  resendIn: (seconds: number) => string;
  resendCode: string;
  sendResetCode: string;
  savePassword: string;
  resetCode: string;
  newPassword: string;
  backToLogin: string;
  noAccount: string;
  forgotLink: string;
  termsLink: string;
  privacyLink: string;
  legalPrefix: string;
  legalMiddle: string;
  legalSuffix: string;
}

/** Seconds behind "0:", two digits: 60 stays "0:60", 5 becomes "0:05". */
function twoDigits(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return String(whole).padStart(2, '0');
}

const EN: AuthLabels = {
  login: 'Sign in',
  register: 'Register',
  forgot: 'Reset password',
  reset: 'New password',
  loginSubtitle: 'Sign in to track rides and manage your account.',
  registerPhoneTitle: 'Register',
  registerPhoneSubtitle: 'We will send an SMS code to verify your number.',
  registerOtpHint: (phone) => `A code was sent to ${phone}.`,
  registerProfileSubtitle: 'Tell us a little about yourself to finish.',
  registerPasswordHint: 'At least 6 characters',
  forgotSubtitle: 'Enter your phone number and we will send a reset code.',
  resetSubtitle: 'Enter the code from SMS and choose a new password.',
  countryGeorgia: 'Georgia',
  fullName: 'Full name',
  dateOfBirthOptional: 'Date of birth (optional)',
  emailOptional: 'Email (optional)',
  phone: 'Phone',
  password: 'Password',
  signIn: 'Sign in',
  continue: 'Continue',
  finishRegistration: 'Finish registration',
  resendIn: (seconds) => `Request code again: 0:${twoDigits(seconds)}`,
  resendCode: 'Request code again',
  sendResetCode: 'Send reset code',
  savePassword: 'Save new password',
  resetCode: 'Reset code',
  newPassword: 'New password',
  backToLogin: 'Back to sign in',
  noAccount: 'Create account',
  forgotLink: 'Forgot password?',
  termsLink: 'Terms of service',
  privacyLink: 'Privacy policy',
  legalPrefix: 'By confirming your phone number, I agree to the ',
  legalMiddle: ' and ',
  legalSuffix: '.',
};

const KA: AuthLabels = {
  login: 'ავტორიზაცია',
  register: 'რეგისტრაცია',
  forgot: 'პაროლის აღდგენა',
  reset: 'ახალი პაროლი',
  loginSubtitle: 'შესვლა მარტივად — მგზავრობების სწრაფი კონტროლი და ისტორია.',
  registerPhoneTitle: 'რეგისტრაცია',
  registerPhoneSubtitle: 'SMS კოდს გამოგიგზავნით ნომრის დასადასტურებლად.',
  registerOtpHint: (phone) => `შეტყობინება კოდით გაგზავნილია ${phone}-ზე.`,
  registerProfileSubtitle: 'დაასრულე რეგისტრაცია — შეავსე პროფილი.',
  registerPasswordHint: 'მინიმუმ 6 სიმბოლო',
  forgotSubtitle: 'შეიყვანე ტელეფონი და გამოგიგზავნით აღდგენის კოდს.',
  resetSubtitle: 'შეიყვანე SMS კოდი და აირჩიე ახალი პაროლი.',
  countryGeorgia: 'საქართველო',
  fullName: 'სახელი და გვარი',
  dateOfBirthOptional: 'დაბადების თარიღი (სურვილისამებრ)',
  emailOptional: 'ელ. ფოსტა (სურვილისამებრ)',
  phone: 'ტელეფონი',
  password: 'პაროლი',
  signIn: 'შესვლა',
  continue: 'გაგრძელება',
  finishRegistration: 'რეგისტრაციის დასრულება',
  resendIn: (seconds) => `კოდის ხელახლა მოთხოვნა: 0:${twoDigits(seconds)}`,
  resendCode: 'კოდის ხელახლა მოთხოვნა',
  sendResetCode: 'კოდის გაგზავნა',
  savePassword: 'პაროლის შენახვა',
  resetCode: 'აღდგენის კოდი',
  newPassword: 'ახალი პაროლი',
  backToLogin: 'შესვლის გვერდზე დაბრუნება',
  noAccount: 'რეგისტრაცია',
  forgotLink: 'დაგავიწყდა პაროლი?',
  termsLink: 'მომსახურების პირობები',
  privacyLink: 'კონფიდენციალურობა',
  legalPrefix: 'ტელეფონის ნომრის დადასტურებით, მე ვეთანხმები ',
  legalMiddle: ' და ',
  legalSuffix: '.',
};

const RU: AuthLabels = {
  login: 'Вход',
  register: 'Регистрация',
  forgot: 'Сброс пароля',
  reset: 'Новый пароль',
  loginSubtitle: 'Войдите, чтобы отслеживать поездки и управлять аккаунтом.',
  registerPhoneTitle: 'Регистрация',
  registerPhoneSubtitle: 'Мы отправим SMS-код для подтверждения номера.',
  registerOtpHint: (phone) => `Код отправлен на ${phone}.`,
  registerProfileSubtitle: 'Заполните профиль, чтобы завершить регистрацию.',
  registerPasswordHint: 'Минимум 6 символов',
  forgotSubtitle: 'Введите номер телефона — мы отправим код для сброса.',
  resetSubtitle: 'Введите код из SMS и выберите новый пароль.',
  countryGeorgia: 'Грузия',
  fullName: 'Имя и фамилия',
  dateOfBirthOptional: 'Дата рождения (необязательно)',
  emailOptional: 'Эл. почта (необязательно)',
  phone: 'Телефон',
  password: 'Пароль',
  signIn: 'Войти',
  continue: 'Продолжить',
  finishRegistration: 'Завершить регистрацию',
  resendIn: (seconds) => `Запросить код снова: 0:${twoDigits(seconds)}`,
  resendCode: 'Запросить код снова',
  sendResetCode: 'Отправить код',
  savePassword: 'Сохранить новый пароль',
  resetCode: 'Код сброса',
  newPassword: 'Новый пароль',
  backToLogin: 'Вернуться ко входу',
  noAccount: 'Регистрация',
  forgotLink: 'Забыли пароль?',
  termsLink: 'Условия использования',
  privacyLink: 'Политика конфиденциальности',
  legalPrefix: 'Подтверждая номер телефона, я соглашаюсь с ',
  legalMiddle: ' и ',
  legalSuffix: '.',
};

export function getAuthLabels(language: AppLanguage | string): AuthLabels {
  return pickLocalized<AuthLabels>(language, { ka: KA, en: EN, ru: RU }) || KA;
}
