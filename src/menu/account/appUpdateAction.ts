// The update card's action: one run of the over-the-air updater, answered by its result.
import { t, type AppLanguage } from '../../shared/i18n';

/**
 * `reason` carries the result and selects the message. `applied` matters just for the reload case,
 * where both must agree.
 */
export interface AppUpdateOutcome {
  applied: boolean;
  reason: string;
}

export interface AppUpdateActionContext {
  appLanguage: AppLanguage;
  isBusy(): boolean;
  setBusy(busy: boolean): void;
  runUpdate(options: { applyReload: boolean }): Promise<AppUpdateOutcome>;
  showAlert(title: string, message?: string): unknown;
}

export function getAppUpdateFailureText(language: AppLanguage): string {
  return t(
    language,
    'OTA განახლება ვერ მოხერხდა. გახსენი აპი Wi‑Fi-ით და 30–60 წამი დაელოდე splash-ზე.',
    'The update could not be installed. Open the app on Wi‑Fi and wait 30–60 seconds on the start screen.',
    'Не удалось установить обновление. Откройте приложение через Wi‑Fi и подождите 30–60 секунд на заставке.',
  );
}

/** A tap while a run is under way does nothing; the card is free again whatever the outcome. */
export async function handleUpdateApp(ctx: AppUpdateActionContext): Promise<void> {
  // There is no `await` between this check and `setBusy(true)`, so a second tap cannot slip in
  // between, provided `isBusy` reflects `setBusy` at once.
  if (ctx.isBusy()) return;
  ctx.setBusy(true);
  const language = ctx.appLanguage;
  const title = t(language, 'განახლება', 'Update', 'Обновление');
  try {
    let outcome: AppUpdateOutcome;
    try {
      outcome = await ctx.runUpdate({ applyReload: true });
    } catch (error) {
      // A rejected run becomes an ordinary outcome, so the branches below deal with both kinds. An
      // `Error('timeout')` gives the reason `'timeout'`, which matches no known result and ends in
      // the failure text.
      outcome = { applied: false, reason: error instanceof Error ? error.message : 'update-failed' };
    }
    // The app is already reloading with the update, so no alert is shown. The `finally` below
    // still runs on this return.
    if (outcome.applied && outcome.reason === 'reloaded') return;
    if (outcome.reason === 'fetched-not-reloaded') {
      ctx.showAlert(
        title,
        t(
          language,
          'განახლება ჩაიტვირთა. დახურე აპი სრულად და ხელახლა გახსენი.',
          'Update downloaded. Fully close the app and open it again.',
          'Обновление загружено. Полностью закройте приложение и откройте снова.',
        ),
      );
    } else if (outcome.reason === 'no-update') {
      ctx.showAlert(
        title,
        t(
          language,
          'აპი უკვე უახლეს ვერსიაზეა.',
          'App is already on the latest version.',
          'Приложение уже на последней версии.',
        ),
      );
    } else {
      // Any other reason lands here, including ones this code does not know. The reason itself is
      // not shown to the user.
      ctx.showAlert(title, getAppUpdateFailureText(language));
    }
  } finally {
    // In `finally`, so that an exception thrown by `showAlert` also frees the card.
    ctx.setBusy(false);
  }
}
