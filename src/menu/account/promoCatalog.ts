import type { AppLanguage } from '../../shared/i18n';
import { formatNumericDate } from '../../shared/i18n/dateTexts';
import { isPlainObject, readList, readRecord, readStringOnly, readText } from '../../shared/read';

export type PromoOffer = Record<string, unknown>;

// The page has English and Georgian texts only; every other language reads the Georgian.
const TEXTS = {
  title: ['Promo codes', 'პრომოკოდები'],
  heroTitle: ['Discounts and bonuses', 'ფასდაკლება და ბონუსები'],
  active: [' is active · ', ' აქტიურია · '],
  idle: ['Enter a code or choose an offer below', 'შეიყვანე კოდი ან აირჩიე შეთავაზება ქვემოდან'],
  placeholder: ['Promo code', 'პრომოკოდი'],
  button: ['Activate', 'გააქტიურება'],
  catalogTitle: ['Available offers', 'აქტიური შეთავაზებები'],
  catalogEmpty: ['No active promo codes right now', 'ამ მომენტისთვის აქტიური პრომოკოდი არ არის'],
  catalogLoading: ['Loading offers...', 'იტვირთება...'],
  off: ['% off', '% ფასდაკლება'],
  city: ['City', 'ქალაქი'],
  allCities: ['All cities', 'ყველა ქალაქი'],
  expiry: ['Valid until', 'ვადა'],
  noExpiry: ['No expiry', 'ვადის გარეშე'],
  apply: ['Apply', 'გამოყენება'],
  activeBadge: ['Active', 'აქტიური'],
} as const;

export type PromoTextKey = keyof typeof TEXTS;

export function promoText(appLanguage: AppLanguage, key: PromoTextKey): string {
  return TEXTS[key][appLanguage === 'en' ? 0 : 1];
}

/** The last day of validity in the locale's numeric form; the raw text when it is no date. */
export function formatExpiry(expiresAt: unknown, appLanguage: AppLanguage): string {
  const raw = readStringOnly(expiresAt).trim();
  if (!raw) return promoText(appLanguage, 'noExpiry');
  const time = Date.parse(raw);
  if (!Number.isFinite(time)) return raw;
  return formatNumericDate(new Date(time), appLanguage === 'en' ? 'en-GB' : 'ka-GE');
}

/** The answer's `promos`, else the answer when it is itself a list, else nothing. */
export function readPromoCatalog(answer: unknown): PromoOffer[] {
  const promos = readRecord(answer)?.promos;
  const list = Array.isArray(promos) ? promos : Array.isArray(answer) ? answer : [];
  return readList(list).filter(isPlainObject);
}

/** The code as the validation takes it: trimmed, in capitals. */
export function normalizePromoCode(code: unknown): string {
  return readText(code).trim().toUpperCase();
}
