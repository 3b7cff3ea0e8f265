import type { AppLanguage, ShellLabels } from '../../shared/i18n';
import { lazyModule } from '../../shared/lazyScreen';

export type { ShellLabels };

const KA: ShellLabels = {
  tabs: { home: 'მთავარი', orders: 'შეკვეთები', regional: 'საქალაქო', favorites: 'რჩეული', menu: 'მენიუ' },
  home: { quickCall: 'სწრაფი გამოძახება', editOrder: 'შეკვეთის რედაქტირება' },
  menu: {
    passengerRole: 'Passenger',
    passengerNameFallback: 'მგზავრი',
    editProfile: 'პროფილის რედაქტირება',
    notifications: 'შეტყობინება',
    cards: 'ბარათი',
    availableBalance: 'ხელმისაწვდომი',
    service: 'სერვისები',
    extra: 'დამატებით',
    logout: 'გასვლა',
    items: {
      callOperator: 'გამოძახება ოპერატორის მეშვეობით',
      settings: 'პარამეტრები',
      support: 'მხარდაჭერა',
      cashless: 'უნაღდო გადახდა',
      promos: 'პრომოკოდები',
      workAsDriver: 'მძღოლად მუშაობა',
      shareApp: 'აპლიკაციის ლინკის გაზიარება',
      aboutApp: 'აპლიკაციის შესახებ',
    },
  },
  settings: {
    title: 'პარამეტრები',
    eyebrow: 'პარამეტრები',
    heroTitle: 'აპლიკაცია მოირგე შენზე',
    heroText: 'ქალაქი, ენა და გაფორმება შენახულია პროფილზე და შემდეგ გახსნაზეც დარჩება.',
    region: 'ქალაქი',
    language: 'ენა',
    theme: 'გაფორმება',
    updateTitle: 'აპის განახლება',
    updateText: 'OTA განახლებას ამოწმებს და ავტომატურად გამოიყენებს',
    alertSounds: 'შეტყობინების ხმა',
    alertSoundsOn: 'ჩართული',
    alertSoundsOff: 'გამორთული',
  },
};

type OtherLanguage = Exclude<AppLanguage, 'ka'>;

let otherTables: Readonly<Record<OtherLanguage, ShellLabels>> | null = null;

/**
 * The English and Russian tables load in a chunk of their own: the boot fetches it while it holds
 * for a stored session in either language, and the look values ask for it once either is chosen.
 */
export const shellLabelsModule = lazyModule('shell-labels', () =>
  import('./shellLabelTables').then((module) => {
    otherTables = module.OTHER_SHELL_LABELS;
    return module;
  }),
);

/** Whether the table of the language is at hand (Georgian always is). */
export function hasShellLabels(appLanguage: unknown): boolean {
  return !(appLanguage === 'en' || appLanguage === 'ru') || otherTables !== null;
}

/**
 * The table of the language: English for "en", Russian for "ru", Georgian for anything else. The
 * English and Russian ones need `shellLabelsModule`; until it is in, the Georgian one stands in.
 */
export function getShellLabels(appLanguage: unknown): ShellLabels {
  if ((appLanguage === 'en' || appLanguage === 'ru') && otherTables) return otherTables[appLanguage];
  return KA;
}
