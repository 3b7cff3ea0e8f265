/*
 * Lets a passenger export their account data or ask for the account's deletion, with texts in
 * English or Georgian. Both flows work on one context that carries the token, the services and a
 * busy flag, and the shared flag keeps an export and a deletion request from overlapping. Deletion
 * takes two steps: a confirmation dialog first, then the request, started from the dialog's
 * destructive button. A failed service call ends in an alert titled for that flow, and the flag is
 * released either way.
 */
import type { ShareService } from '../../platform/share';
import type { AppLanguage } from '../../shared/i18n';
import { showPassengerAlert, type AlertButton } from '../../shared/overlay';
import { isPlainObject } from '../../shared/read';

export interface PrivacyServices {
  exportMyAccountData(token: string): Promise<unknown>;
  requestAccountDeletion(args: { token: string }): Promise<unknown>;
  shareService: ShareService;
  /**
   * Optional: without it, alertOf falls back to the app's own showPassengerAlert.
   */
  showAlert?(title: string, message?: string, buttons?: AlertButton[]): unknown;
}

const TEXTS = {
  en: {
    title: 'Privacy & account',
    exportRow: 'Export my data',
    exportHint: 'Download a JSON copy of your profile, rides, and support history.',
    deleteRow: 'Request account deletion',
    deleteHint: 'Pauses your account and opens a support review. Active rides must be finished first.',
    exportFailed: 'Could not export data',
    deleteFailed: 'Could not submit deletion request',
    confirmTitle: 'Delete account?',
    confirmBody:
      'Your account will be paused immediately while our team reviews the deletion request. This cannot be undone from the app.',
    cancel: 'Cancel',
    confirm: 'Request deletion',
    submittedTitle: 'Deletion request submitted',
    submittedBody: 'Your account is paused. Contact support if you need help.',
    shareTitle: 'My Pelmor data export',
    copied: 'The data was copied to the clipboard.',
  },
  ka: {
    title: 'კონფიდენციალურობა და ანგარიში',
    exportRow: 'მონაცემების ექსპორტი',
    exportHint: 'ჩამოტვირთე JSON ფაილი პროფილის, შეკვეთებისა და მხარდაჭერის ისტორიით.',
    deleteRow: 'ანგარიშის წაშლის მოთხოვნა',
    deleteHint: 'ანგარიში დაბლოკილი იქნება სანამ განხილვა დასრულდება. აქტიური შეკვეთა არ უნდა გქონდეს.',
    exportFailed: 'მონაცემების ექსპორტი ვერ მოხერხდა',
    deleteFailed: 'წაშლის მოთხოვნა ვერ გაიგზავნა',
    confirmTitle: 'ანგარიშის წაშლა?',
    confirmBody:
      'ანგარიში დაუყოვნებლივ შეჩერდება, სანამ გუნდი მოთხოვნას განიხილავს. აპიდან უკან დაბრუნება შეუძლებელია.',
    cancel: 'გაუქმება',
    confirm: 'მოთხოვნის გაგზავნა',
    submittedTitle: 'მოთხოვნა გაგზავნილია',
    submittedBody: 'ანგარიში შეჩერებულია. დახმარება საჭიროების შემთხვევაში მიმართე მხარდაჭერას.',
    shareTitle: 'ჩემი ტაქსის მონაცემები',
    copied: 'მონაცემები დაკოპირდა — ჩასვით სადაც გსურთ.',
  },
};

/**
 * Tests for English alone, so a language other than 'en' reads the Georgian texts.
 */
export function getPrivacyTexts(language: AppLanguage) {
  return language === 'en' ? TEXTS.en : TEXTS.ka;
}

/**
 * Something thrown that is not an Error gives an empty string, so the failure alert then carries
 * its title and no detail.
 */
function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : '';
}

/** The export answer's `export` field when it holds something, else the whole answer. */
export function readAccountExport(answer: unknown): unknown {
  // Undefined, null and '' count as holding nothing, but other falsy values do not: { export: 0 }
  // yields 0, while { export: '' } yields the whole object.
  if (isPlainObject(answer) && answer.export !== undefined && answer.export !== null && answer.export !== '') {
    return answer.export;
  }
  return answer;
}

export interface PrivacyActionContext {
  appLanguage: AppLanguage;
  token: string;
  services: PrivacyServices;
  /**
   * Read through functions so that each check sees the flag's present value, even when a dialog
   * kept the context for a while.
   */
  busy: { get(): boolean; set(busy: boolean): void };
  onAccountDeletionRequested(): unknown;
}

function alertOf(services: PrivacyServices) {
  return services.showAlert ?? showPassengerAlert;
}

/** Shares the account's data as JSON indented by 2 through the system share sheet. */
export async function handleExport(ctx: PrivacyActionContext): Promise<void> {
  // No await stands between this check and set(true) below, so a second tap cannot slip in between
  // them. The refusal is silent.
  if (!ctx.token || ctx.busy.get()) return;
  const texts = getPrivacyTexts(ctx.appLanguage);
  ctx.busy.set(true);
  try {
    const answer = await ctx.services.exportMyAccountData(ctx.token);
    // JSON.stringify returns undefined, not a string, for an undefined answer; the fallback keeps
    // the message a string.
    const message = JSON.stringify(readAccountExport(answer), null, 2) ?? 'null';
    const outcome = await ctx.services.shareService.share({ message, title: texts.shareTitle });
    // Without a share sheet the text went to the clipboard: say so, or the press seems lost.
    if (outcome === 'copied') alertOf(ctx.services)(texts.shareTitle, texts.copied);
  } catch (error) {
    alertOf(ctx.services)(texts.exportFailed, messageOf(error));
  } finally {
    // Runs after success and failure alike; a flag left on would make both privacy actions ignore
    // later taps.
    ctx.busy.set(false);
  }
}

/** Sends the deletion request; only the "OK" of the confirmation that follows signs out. */
export async function submitDeletion(ctx: PrivacyActionContext): Promise<void> {
  if (!ctx.token || ctx.busy.get()) return;
  const texts = getPrivacyTexts(ctx.appLanguage);
  const alert = alertOf(ctx.services);
  ctx.busy.set(true);
  try {
    await ctx.services.requestAccountDeletion({ token: ctx.token });
    // The alert is not awaited, so the flag is cleared below while this dialog may still be open.
    alert(texts.submittedTitle, texts.submittedBody, [
      { text: 'OK', onPress: () => void ctx.onAccountDeletionRequested() },
    ]);
  } catch (error) {
    alert(texts.deleteFailed, messageOf(error));
  } finally {
    ctx.busy.set(false);
  }
}

export function handleDeleteRequest(ctx: PrivacyActionContext): void {
  // The flag is checked but not set, since the dialog may be cancelled. submitDeletion repeats
  // both checks when the button is pressed, because an export may have started while the dialog
  // was open.
  if (!ctx.token || ctx.busy.get()) return;
  const texts = getPrivacyTexts(ctx.appLanguage);
  alertOf(ctx.services)(texts.confirmTitle, texts.confirmBody, [
    { text: texts.cancel, style: 'cancel' },
    { text: texts.confirm, style: 'destructive', onPress: () => void submitDeletion(ctx) },
  ]);
}
