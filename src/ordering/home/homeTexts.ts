// The home screen's own texts, one record per language.
import { pickLocalized, type AppLanguage } from '../../shared/i18n';

/**
 * Each key has to exist in all three records: the literal types are joined in a union, and reading
 * a key that one language lacks does not compile. The leading "+" of `addStop` and `extras` is
 * part of the text, so a button that draws its own plus sign would show two.
 */
const HOME_TEXTS = {
  ka: {
    liveOrderTitle: 'მიმდინარე შეკვეთა — დეტალები „შეკვეთებში“',
    liveOrderAction: 'გახსნა',
    noTariff: 'ტარიფი არჩეული არაა',
    optionsTitlePayment: 'გადახდის არჩევა',
    optionsTitleTariff: 'ტარიფის არჩევა',
    headerNormal: 'სწრაფი გამოძახება',
    headerEdit: 'შეკვეთის რედაქტირება',
    pickupCaption: 'საწყისი წერტილი',
    dropoffCaption: 'დანიშნულება',
    stopCaption: 'დამატებითი მისამართი',
    rowPlaceholder: 'დააჭირე რუკაზე ასარჩევად',
    addStop: '+ მისამართის დამატება',
    extras: '+ დეტალები',
    clear: 'გასუფთავება',
    remove: 'წაშლა',
  },
  en: {
    liveOrderTitle: 'Active order — view in Orders',
    liveOrderAction: 'Open',
    noTariff: 'No tariff selected',
    optionsTitlePayment: 'Choose payment method',
    optionsTitleTariff: 'Choose tariff',
    headerNormal: 'Quick call',
    headerEdit: 'Edit order',
    pickupCaption: 'Pickup point',
    dropoffCaption: 'Destination',
    stopCaption: 'Extra address',
    rowPlaceholder: 'Tap to choose on map',
    addStop: '+ Add address',
    extras: '+ Details',
    clear: 'Clear',
    remove: 'Remove',
  },
  ru: {
    liveOrderTitle: 'Активный заказ — смотрите в «Заказах»',
    liveOrderAction: 'Открыть',
    noTariff: 'Тариф не выбран',
    optionsTitlePayment: 'Выберите способ оплаты',
    optionsTitleTariff: 'Выберите тариф',
    headerNormal: 'Быстрый вызов',
    headerEdit: 'Изменить заказ',
    pickupCaption: 'Точка посадки',
    dropoffCaption: 'Куда',
    stopCaption: 'Дополнительный адрес',
    rowPlaceholder: 'Нажмите, чтобы выбрать на карте',
    addStop: '+ Добавить адрес',
    extras: '+ Детали',
    clear: 'Очистить',
    remove: 'Удалить',
  },
} as const;

/**
 * A union of the three records, so a value is one whole language and not a mix of them.
 */
export type HomeTexts = (typeof HOME_TEXTS)[AppLanguage];

/**
 * Accepts an unchecked value, so callers can pass a stored language setting as it is.
 */
export function getHomeTexts(language: unknown): HomeTexts {
  // Falls back to the Georgian record when the lookup returns nothing, which is why callers get a
  // full record and need no null check.
  return pickLocalized<HomeTexts>(language, HOME_TEXTS) || HOME_TEXTS.ka;
}
