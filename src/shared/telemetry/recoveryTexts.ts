import { RECOVERY_WORDS } from './recoveryWords';

// The recovery screen stands in for the whole app, so it uses no settings and no localization:
// it speaks Georgian, as the app does before the passenger has chosen otherwise.
export const RECOVERY_TEXTS = {
  title: RECOVERY_WORDS.title,
  advice:
    'დახურე აპი სრულად და გახსენი თავიდან. თუ პრობლემა გრძელდება, მენიუდან დააჭირე „აპის განახლება“ ან დააინსტალირე APK თავიდან.',
  toolkitConflict:
    'ეს შეცდომა ეკრანის ბიბლიოთეკის მდგომარეობის დამუშავებაში მომხდარი კონფლიქტია. დააინსტალირე APK თავიდან ან დაელოდე ავტომატურ განახლებას.',
  retry: RECOVERY_WORDS.retry,
  unknownError: RECOVERY_WORDS.unknownError,
} as const;

/** Failures of the toolkit's own state handling, where only a reinstall or an update helps. */
export function isToolkitStateConflict(message: string): boolean {
  return message.includes('userId') || message.includes('useId');
}
