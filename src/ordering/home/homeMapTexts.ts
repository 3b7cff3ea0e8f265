// The texts of the home maps and the picker placeholder, one record per language.
import { pickLocalized, type AppLanguage } from '../../shared/i18n';

/**
 * `as const` keeps the three records as separate literal types. Code that reads a text through
 * their union compiles only if all three languages have that key, so add or rename a key in every
 * record.
 */
const HOME_MAP_TEXTS = {
  ka: {
    pickup: 'საწყისი წერტილი',
    stop: 'მისამართი',
    destination: 'დანიშნულება',
    availableDriver: 'თავისუფალი მძღოლი',
    km: 'კმ',
    yourDriver: 'თქვენი მძღოლი',
    liveLocation: 'ლაივ მდებარეობა',
    locate: 'ჩემი მდებარეობა',
    // A function because the target's name sits inside the sentence.
    pickerPlaceholder: (target: string) => `შეიყვანე ${target}: ქუჩა და ნომერი`,
  },
  en: {
    pickup: 'Pickup point',
    stop: 'Address',
    destination: 'Destination',
    availableDriver: 'Available driver',
    km: 'km',
    yourDriver: 'Your driver',
    liveLocation: 'Live location',
    locate: 'My location',
    pickerPlaceholder: (target: string) => `Enter ${target}: street and number`,
  },
  ru: {
    pickup: 'Точка посадки',
    stop: 'Адрес',
    destination: 'Пункт назначения',
    availableDriver: 'Свободный водитель',
    km: 'км',
    yourDriver: 'Ваш водитель',
    liveLocation: 'Местоположение в реальном времени',
    locate: 'Моё местоположение',
    pickerPlaceholder: (target: string) => `Введите ${target}: улица и номер`,
  },
} as const;

/**
 * Indexing by `AppLanguage` fails to compile if a language of that type has no record here.
 */
export type HomeMapTexts = (typeof HOME_MAP_TEXTS)[AppLanguage];

export function getHomeMapTexts(language: unknown): HomeMapTexts {
  // Georgian is used when the lookup gives nothing.
  return pickLocalized<HomeMapTexts>(language, HOME_MAP_TEXTS) || HOME_MAP_TEXTS.ka;
}

/** The picker layer's name: the address being chosen (a stop by its numbered label). */
export function pickerLayerName(texts: HomeMapTexts, target: unknown, targetLabel: string): string {
  if (target === 'pickup') return texts.pickup;
  if (target === 'dropoff') return texts.destination;
  // An empty label falls back to the plain word for a stop, without a number.
  return targetLabel || texts.stop;
}
