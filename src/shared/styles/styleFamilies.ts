// Every family of the light sheet in one map, as the records' checks and the sheet's type see it;
// the app's sheet takes the sign-in card's families at once and the rest with the later screens.
import { ACTIVE_RIDE_STYLES } from './families/activeRide';
import { AUTH_STYLES } from './families/auth';
import { DIALOG_STYLES } from './families/dialogs';
import { FAVORITES_STYLES } from './families/favorites';
import { HISTORY_STYLES } from './families/history';
import { HOME_ORDER_STYLES } from './families/homeOrder';
import { MAP_MARKER_STYLES } from './families/mapMarkers';
import { MAP_PICKER_STYLES } from './families/mapPicker';
import { MAP_SURFACE_STYLES } from './families/mapSurfaces';
import { MENU_STYLES } from './families/menu';
import { NOTIFICATION_STYLES } from './families/notifications';
import { ORDER_DETAILS_STYLES } from './families/orderDetails';
import { PAGE_STYLES } from './families/pages';
import { PROMO_STYLES } from './families/promos';
import { RATING_STYLES } from './families/rating';
import { REGIONAL_STYLES } from './families/regional';
import { SCHEDULING_STYLES } from './families/scheduling';
import { SETTINGS_STYLES } from './families/settings';
import { SHELL_STYLES } from './families/shell';
import { WALLET_STYLES } from './families/wallet';

/** Every family of the light sheet, by the screens that read it. Names are unique across families. */
export const STYLE_FAMILIES = {
  shell: SHELL_STYLES,
  pages: PAGE_STYLES,
  mapSurfaces: MAP_SURFACE_STYLES,
  mapMarkers: MAP_MARKER_STYLES,
  mapPicker: MAP_PICKER_STYLES,
  dialogs: DIALOG_STYLES,
  homeOrder: HOME_ORDER_STYLES,
  orderDetails: ORDER_DETAILS_STYLES,
  activeRide: ACTIVE_RIDE_STYLES,
  scheduling: SCHEDULING_STYLES,
  rating: RATING_STYLES,
  favorites: FAVORITES_STYLES,
  history: HISTORY_STYLES,
  menu: MENU_STYLES,
  auth: AUTH_STYLES,
  settings: SETTINGS_STYLES,
  notifications: NOTIFICATION_STYLES,
  wallet: WALLET_STYLES,
  promos: PROMO_STYLES,
  regional: REGIONAL_STYLES,
};

/** The light sheet as written for a 390-point window, before scaling. */
export const BASE_STYLE_RECORDS = {
  ...SHELL_STYLES,
  ...PAGE_STYLES,
  ...MAP_SURFACE_STYLES,
  ...MAP_MARKER_STYLES,
  ...MAP_PICKER_STYLES,
  ...DIALOG_STYLES,
  ...HOME_ORDER_STYLES,
  ...ORDER_DETAILS_STYLES,
  ...ACTIVE_RIDE_STYLES,
  ...SCHEDULING_STYLES,
  ...RATING_STYLES,
  ...FAVORITES_STYLES,
  ...HISTORY_STYLES,
  ...MENU_STYLES,
  ...AUTH_STYLES,
  ...SETTINGS_STYLES,
  ...NOTIFICATION_STYLES,
  ...WALLET_STYLES,
  ...PROMO_STYLES,
  ...REGIONAL_STYLES,
};
