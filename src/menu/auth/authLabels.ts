import { pickLocalized, type AppLanguage } from '../../shared/i18n';
import { lazyModule } from '../../shared/lazyScreen';
import { twoDigits, type AuthLabels } from './authLabelParts';

export const RESEND_COOLDOWN_SECONDS = 60;
export const MIN_PASSWORD_LENGTH = 6;

export type { AuthLabels } from './authLabelParts';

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

let otherLabels: Readonly<Record<'en' | 'ru', AuthLabels>> | null = null;

/**
 * The English and Russian texts load in a chunk of their own: the boot fetches it while it holds
 * for a stored language of either, a change to either waits for it, and the card asks for it once
 * either is chosen.
 */
export const authLabelsModule = lazyModule('auth-labels', () =>
  import('./authLabelTables').then((module) => {
    otherLabels = module.OTHER_AUTH_LABELS;
    return module;
  }),
);

/** Whether the texts of the language are at hand (Georgian always are). */
export function hasAuthLabels(language: AppLanguage | string): boolean {
  return otherLabels !== null || pickLocalized(language, { ka: true, en: false, ru: false }) !== false;
}

/** The texts of the language; until the English and Russian ones are in, the Georgian ones stand in. */
export function getAuthLabels(language: AppLanguage | string): AuthLabels {
  return pickLocalized<AuthLabels>(language, { ka: KA, en: otherLabels?.en ?? KA, ru: otherLabels?.ru ?? KA }) || KA;
}
