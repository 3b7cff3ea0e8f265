/*
 * Supplies the wording for choosing how a ride is priced and paid, in Georgian, English or
 * Russian. A raw language code is first narrowed to one of the three, then the text table is built
 * for it; the wallet line joins a formatted balance with a warning text passed in. Nothing is kept
 * between calls, so a language change needs a new table.
 */
import { t, type AppLanguage } from '../shared/i18n';
import { readNumber, readStringOnly } from '../shared/read';
import { formatLari } from './fareTexts';

/** "en…" English, "ru…" Russian, anything else Georgian. */
export function resolvePanelLanguage(code: unknown): AppLanguage {
  const lower = readStringOnly(code).toLowerCase();
  if (lower.startsWith('en')) return 'en';
  if (lower.startsWith('ru')) return 'ru';
  return 'ka';
}

export function getRideOptionsTexts(language: AppLanguage) {
  const say = (ka: string, en: string, ru: string) => t(language, ka, en, ru);
  return {
    waitSaveTitle: say('დაელოდე', 'Wait & Save', 'Подождать'),
    // A function because the caller supplies the percentage: 15 gives "−15% · longer match" in
    // English, while 0 or less gives the wording without a number.
    waitSaveHint: (p: number) =>
      p > 0
        ? say(`−${p}% · უფრო გრძელი ძებნა`, `−${p}% · longer match`, `−${p}% · дольше поиск`)
        : say('უფრო გრძელი ძებნა · იაფი', 'Longer match · lower fare', 'Дольше поиск · дешевле'),
    platformPayHold: say(
      'თანხა დაბლოკილია მგზავრობის დასრულებამდე',
      'Amount held until the trip ends',
      'Сумма блокируется до конца поездки',
    ),
    card: say('ბარათი', 'Card', 'Карта'),
    cardMissing: say(
      'ჯერ დაამატეთ დადასტურებული ბარათი გადახდებში',
      'Add a verified card in Payments first',
      'Сначала добавьте подтверждённую карту в «Платежах»',
    ),
    wallet: say('ანგარიში', 'Wallet', 'Кошелёк'),
    insufficient: say('არასაკმარისი', 'insufficient', 'недостаточно'),
    cash: say('ნაღდი', 'Cash', 'Наличные'),
    cashHint: say('მძღოლთან გადახდა', 'Pay the driver', 'Оплата водителю'),
    cancelEdit: say('რედაქტირების გაუქმება', 'Cancel editing', 'Отменить редактирование'),
  };
}

/** The wallet row's subtitle: the balance, and " · insufficient" when it does not cover a known fare. */
export function formatWalletSubtitle(walletBalance: unknown, estimatedFare: unknown, insufficientText: string): string {
  // An unreadable balance counts as 0, an unreadable fare as unknown: balance 5 against fare 12
  // adds the warning, fare 0 never does.
  const balance = readNumber(walletBalance) ?? 0;
  const fare = readNumber(estimatedFare) ?? 0;
  const text = formatLari(balance);
  return fare > 0 && balance < fare ? `${text} · ${insufficientText}` : text;
}
