// The families only the screens behind sign-in read: they come in a chunk of their own, which
// every such screen's chunk waits for (see baseStyles), never with the sign-in card.
import { ACTIVE_RIDE_STYLES } from './families/activeRide';
import { AUTH_STEP_STYLES } from './families/authSteps';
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
import { PROMO_STYLES } from './families/promos';
import { RATING_STYLES } from './families/rating';
import { REGIONAL_STYLES } from './families/regional';
import { SCHEDULING_STYLES } from './families/scheduling';
import { SETTINGS_STYLES } from './families/settings';
import { WALLET_STYLES } from './families/wallet';

export { addLateLookOverrides } from './lateLookOverrides';

/**
 * Gathers the style maps of the later screens into one record, keyed by family name, ready to be
 * joined to a sheet. Those keys matter once the record goes to a lazy sheet: a family whose name
 * the sheet already has is skipped, and warm-up builds families in the order the keys stand here.
 * The style names inside the families share one flat sheet, so a name used by two families added
 * together resolves to the later one. The look overrides are re-exported beside the map so that
 * both arrive with the same import.
 */
export const LATE_STYLE_FAMILIES = {
  authSteps: AUTH_STEP_STYLES,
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
  settings: SETTINGS_STYLES,
  notifications: NOTIFICATION_STYLES,
  wallet: WALLET_STYLES,
  promos: PROMO_STYLES,
  regional: REGIONAL_STYLES,
};
