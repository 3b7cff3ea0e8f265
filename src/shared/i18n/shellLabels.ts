// The shape of the frame's texts; the controller holds the tables and hands one to each screen.
/** The frame's texts in one language: tab bar, home request card, main menu and settings page. */
export interface ShellLabels {
  tabs: { home: string; orders: string; regional: string; favorites: string; menu: string };
  home: { quickCall: string; editOrder: string };
  menu: {
    passengerRole: string;
    passengerNameFallback: string;
    editProfile: string;
    notifications: string;
    cards: string;
    availableBalance: string;
    service: string;
    extra: string;
    logout: string;
    items: {
      callOperator: string;
      settings: string;
      support: string;
      cashless: string;
      promos: string;
      workAsDriver: string;
      shareApp: string;
      aboutApp: string;
    };
  };
  settings: {
    title: string;
    eyebrow: string;
    heroTitle: string;
    heroText: string;
    region: string;
    language: string;
    theme: string;
    updateTitle: string;
    updateText: string;
    alertSounds: string;
    alertSoundsOn: string;
    alertSoundsOff: string;
  };
}
