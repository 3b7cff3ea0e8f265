/*
 * Supplies the main menu's fixed wording in three languages and hands it out one whole table at a
 * time. The language value goes to `pickLocalized`, which chooses among the tables, and the
 * Georgian one stands in when that yields nothing. The tables are module constants handed out
 * uncopied, so a caller that wrote to its result would change the wording for every other caller.
 */
import { pickLocalized } from '../shared/i18n';

/**
 * No field is optional, so a text added here fails to compile until all three tables have it.
 */
export interface MenuChromeTexts {
  editProfile: string;
  passengerFallback: string;
  notifications: string;
  cards: string;
  availableBalance: string;
  payments: string;
  cardsMeta: (count: number) => string;
  support: string;
  help247: string;
  service: string;
  callOperator: string;
  settings: string;
  promos: string;
  trustedContacts: string;
  extra: string;
  rewards: string;
  parcelSend: string;
  workAsDriver: string;
  shareApp: string;
  aboutApp: string;
  logout: string;
}

const EN: MenuChromeTexts = {
  editProfile: 'Edit profile',
  passengerFallback: 'Passenger',
  notifications: 'Notifications',
  cards: 'Cards',
  availableBalance: 'Available',
  payments: 'Payments',
  // Only exactly 1 takes the singular: 1 gives "1 card", while 0 gives "0 cards" and 2 gives "2
  // cards".
  cardsMeta: (count) => `${count} card${count === 1 ? '' : 's'}`,
  support: 'Support',
  help247: 'Help 24/7',
  service: 'Services',
  callOperator: 'Call via operator',
  settings: 'Settings',
  promos: 'Promo codes',
  trustedContacts: 'Trusted contacts',
  extra: 'More',
  rewards: 'Rewards',
  parcelSend: 'Send a parcel',
  workAsDriver: 'Work as a driver',
  shareApp: 'Share app link',
  aboutApp: 'About the app',
  logout: 'Log out',
};

const KA: MenuChromeTexts = {
  editProfile: 'პროფილის რედაქტირება',
  passengerFallback: 'მგზავრი',
  notifications: 'შეტყობინება',
  cards: 'ბარათი',
  availableBalance: 'ხელმისაწვდომი',
  payments: 'გადახდები',
  // Georgian keeps the noun singular after a number, so no branch on the count is needed.
  cardsMeta: (count) => `${count} ბარათი`,
  support: 'მხარდაჭერა',
  help247: 'დახმარება 24/7',
  service: 'სერვისები',
  callOperator: 'გამოძახება ოპერატორის მეშვეობით',
  settings: 'პარამეტრები',
  promos: 'პრომოკოდები',
  trustedContacts: 'სანდო კონტაქტები',
  extra: 'დამატებით',
  rewards: 'ლოიალობა',
  parcelSend: 'ამანათის გაგზავნა',
  workAsDriver: 'მძღოლად მუშაობა',
  shareApp: 'აპლიკაციის ლინკის გაზიარება',
  aboutApp: 'აპლიკაციის შესახებ',
  logout: 'გასვლა',
};

const RU: MenuChromeTexts = {
  editProfile: 'Редактировать профиль',
  passengerFallback: 'Пассажир',
  notifications: 'Уведомления',
  cards: 'Карты',
  availableBalance: 'Доступно',
  payments: 'Платежи',
  // The abbreviation reads the same after 1, 2 or 5, where the full Russian word would change its
  // ending.
  cardsMeta: (count) => `${count} карт.`,
  support: 'Поддержка',
  help247: 'Помощь 24/7',
  service: 'Сервисы',
  callOperator: 'Вызов через оператора',
  settings: 'Настройки',
  promos: 'Промокоды',
  trustedContacts: 'Доверенные контакты',
  extra: 'Ещё',
  rewards: 'Бонусы',
  parcelSend: 'Отправить посылку',
  workAsDriver: 'Работать водителем',
  shareApp: 'Поделиться ссылкой',
  aboutApp: 'О приложении',
  logout: 'Выйти',
};

/** The main menu's own texts: the fallback for every text the shell labels do not give. */
export function getMenuChromeFallbacks(language: unknown): MenuChromeTexts {
  // `language` is `unknown`, so callers may pass a value they have not checked.
  return pickLocalized<MenuChromeTexts>(language, { ka: KA, en: EN, ru: RU }) || KA;
}
