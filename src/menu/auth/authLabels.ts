import { pickLocalized, type AppLanguage } from '../../shared/i18n';
import { lazyModule } from '../../shared/lazyScreen';
import type { AuthLabels, FirstAuthLabels } from './authLabelParts';

export const RESEND_COOLDOWN_SECONDS = 60;
export const MIN_PASSWORD_LENGTH = 6;

export type { AuthLabels } from './authLabelParts';

const KA_FIRST: FirstAuthLabels = {
  login: 'ავტორიზაცია',
  loginSubtitle: 'შესვლა მარტივად — მგზავრობების სწრაფი კონტროლი და ისტორია.',
  phone: 'ტელეფონი',
  password: 'პაროლი',
  signIn: 'შესვლა',
  noAccount: 'რეგისტრაცია',
  forgotLink: 'დაგავიწყდა პაროლი?',
};

let laterLabels: Readonly<Record<'ka' | 'en' | 'ru', AuthLabels>> | null = null;

/**
 * The English and Russian texts, and the Georgian ones past the sign-in mode, load in a chunk of
 * their own: the boot fetches it while it holds for a stored language of either, a change to
 * either waits for it, the card asks for it once either is chosen or another mode is opened, and
 * fetches it ahead once shown.
 */
export const authLabelsModule = lazyModule('auth-labels', () =>
  import('./authLabelTables').then((module) => {
    laterLabels = { ka: { ...KA_FIRST, ...module.LATER_GEORGIAN_AUTH_LABELS }, ...module.OTHER_AUTH_LABELS };
    return module;
  }),
);

/** Whether the texts of the language's sign-in frame are at hand (the Georgian ones always are). */
export function hasAuthLabels(language: AppLanguage | string): boolean {
  return laterLabels !== null || pickLocalized(language, { ka: true, en: false, ru: false }) !== false;
}

/**
 * The texts of the language. Until the later ones are in, the Georgian sign-in frame's stand in:
 * the card opens no other mode before `authLabelsModule` is in.
 */
export function getAuthLabels(language: AppLanguage | string): AuthLabels {
  if (!laterLabels) return KA_FIRST as AuthLabels;
  return pickLocalized<AuthLabels>(language, laterLabels) || laterLabels.ka;
}
