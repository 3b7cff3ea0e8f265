// The shell's English and Russian texts, loaded with the first use of either language.
import type { AppLanguage, ShellLabels } from '../../shared/i18n';

/**
 * The ShellLabels annotation has the compiler compare this table with the shape the Georgian one
 * also follows, so a renamed or missing key fails the build instead of showing a blank label.
 * passengerRole and passengerNameFallback read the same here but stay two keys, because the
 * Georgian table gives them different words.
 */
const EN: ShellLabels = {
  tabs: { home: 'Home', orders: 'Orders', regional: 'Intercity', favorites: 'Saved', menu: 'Menu' },
  home: { quickCall: 'Quick call', editOrder: 'Edit order' },
  menu: {
    passengerRole: 'Passenger',
    passengerNameFallback: 'Passenger',
    editProfile: 'Edit profile',
    notifications: 'Notifications',
    cards: 'Cards',
    availableBalance: 'Available',
    service: 'Services',
    extra: 'More',
    logout: 'Log out',
    items: {
      callOperator: 'Call operator',
      settings: 'Settings',
      support: 'Support',
      cashless: 'Cashless payment',
      promos: 'Promo codes',
      workAsDriver: 'Become a driver',
      shareApp: 'Share app link',
      aboutApp: 'About app',
    },
  },
  settings: {
    title: 'Settings',
    eyebrow: 'Preferences',
    heroTitle: 'Personalize the app',
    heroText: 'City, language, and look are saved and restored on next launch.',
    region: 'City',
    language: 'Language',
    theme: 'Appearance',
    updateTitle: 'Update app',
    updateText: 'Checks for an OTA update and applies it automatically',
    alertSounds: 'Alert sounds',
    alertSoundsOn: 'On',
    alertSoundsOff: 'Off',
  },
};

/**
 * Same key structure as the English table; screens read labels by key path, such as tabs.home
 * giving 'Главная', so a translation changes values and leaves keys alone.
 */
const RU: ShellLabels = {
  tabs: { home: 'Главная', orders: 'Заказы', regional: 'Межгород', favorites: 'Избранное', menu: 'Меню' },
  home: { quickCall: 'Быстрый вызов', editOrder: 'Изменить заказ' },
  menu: {
    passengerRole: 'Пассажир',
    passengerNameFallback: 'Пассажир',
    editProfile: 'Редактировать профиль',
    notifications: 'Уведомления',
    cards: 'Карты',
    availableBalance: 'Доступно',
    service: 'Сервисы',
    extra: 'Ещё',
    logout: 'Выйти',
    items: {
      callOperator: 'Вызов через оператора',
      settings: 'Настройки',
      support: 'Поддержка',
      cashless: 'Безналичная оплата',
      promos: 'Промокоды',
      workAsDriver: 'Стать водителем',
      shareApp: 'Поделиться ссылкой на приложение',
      aboutApp: 'О приложении',
    },
  },
  settings: {
    title: 'Настройки',
    eyebrow: 'Параметры',
    heroTitle: 'Настройте приложение под себя',
    heroText: 'Город, язык и оформление сохраняются и восстанавливаются при следующем запуске.',
    region: 'Город',
    language: 'Язык',
    theme: 'Оформление',
    updateTitle: 'Обновить приложение',
    updateText: 'Проверяет OTA-обновление и применяет его автоматически',
    alertSounds: 'Звуки оповещений',
    alertSoundsOn: 'Вкл',
    alertSoundsOff: 'Выкл',
  },
};

/**
 * The keys must equal the codes that getShellLabels indexes with: 'ru' picks RU. Georgian is
 * excluded because its table lives with the lookup and needs no load. A further member of
 * AppLanguage makes this line fail to compile until it has a table, and the two lookup functions
 * name 'en' and 'ru' themselves, so they need the new code as well.
 */
export const OTHER_SHELL_LABELS: Readonly<Record<Exclude<AppLanguage, 'ka'>, ShellLabels>> = { en: EN, ru: RU };
