// The notifications, promo and support pages of the Menu tab, each reading only its slice of the
// controller's state. This module loads in its own chunk when one of them first opens.
import { useFields } from '../shared/store';
import type { AccountExtrasInputs, AccountExtrasState } from './accountExtrasInputs';
import type { MenuScreenProps } from './MenuScreen';
import { countUnreadNotifications } from './notificationHandlers';
import { NotificationsMenuScreen } from './NotificationsMenuScreen';
import { PromosMenuScreen } from './PromosMenuScreen';
import { SupportMenuScreen } from './SupportMenuScreen';

/**
 * `as const` keeps the names as literal types, and `satisfies` rejects a name that is no field of
 * `AccountExtrasState`. The list is what `useFields` is given, so a field the page starts to draw
 * has to be added here as well.
 */
const NOTIFICATION_KEYS = ['notificationItems', 'notificationsLoading'] as const satisfies (keyof AccountExtrasState)[];
const PROMO_KEYS = ['token', 'promoSearch', 'promoDetails'] as const satisfies (keyof AccountExtrasState)[];

/**
 * SupportPage spreads the fields read by this list straight into its screen, so each name doubles
 * as a prop name there; a rename has to happen on both sides.
 */
const SUPPORT_KEYS = [
  'supportTickets',
  'supportLoading',
  'supportSaving',
  'supportSubject',
  'supportDescription',
  'activeSupportTicketId',
  'supportMessages',
  'supportMessagesLoading',
  'supportMessageDraft',
  'supportMessageSaving',
  'supportAttachmentFile',
  'supportNewTicketAttachmentFile',
  'supportAttachmentUploading',
] as const satisfies (keyof AccountExtrasState)[];

/**
 * Narrows the optional `extras` prop for the pages below. A missing value throws while the page
 * renders, before `useFields` would reach into `extras.state`.
 */
function requireExtras(props: MenuScreenProps): AccountExtrasInputs {
  if (!props.extras) throw new Error('the notifications and promo pages need their inputs');
  return props.extras;
}

/**
 * The unread count is not read from the state: it is worked out at each render from the same items
 * that are drawn, so the count and the list cannot drift apart.
 */
export function NotificationsPage(props: MenuScreenProps) {
  const extras = requireExtras(props);
  const state = useFields(extras.state, NOTIFICATION_KEYS);
  return (
    <NotificationsMenuScreen
      styles={props.styles}
      appLanguage={props.appLanguage}
      renderSubPageHeader={props.renderSubPageHeader}
      notificationsLoading={state.notificationsLoading}
      notificationItems={state.notificationItems}
      unreadNotificationsCount={countUnreadNotifications(state.notificationItems)}
      onMarkAllRead={extras.handleMarkAllNotificationsRead}
      handleNotificationOpen={extras.handleNotificationOpen}
    />
  );
}

/**
 * Only the three state fields go through `useFields`; the setters, the apply handler and the code
 * listing are taken from `extras` directly.
 */
export function PromosPage(props: MenuScreenProps) {
  const extras = requireExtras(props);
  const state = useFields(extras.state, PROMO_KEYS);
  return (
    <PromosMenuScreen
      styles={props.styles}
      appLanguage={props.appLanguage}
      token={state.token}
      renderSubPageHeader={props.renderSubPageHeader}
      promoDetails={state.promoDetails}
      promoSearch={state.promoSearch}
      setPromoSearch={extras.setPromoSearch}
      setPromoCode={extras.setPromoCode}
      handleApplyPromoCode={extras.handleApplyPromoCode}
      listPassengerPromoCodes={extras.listPassengerPromoCodes}
      isBrickTheme={props.isBrickTheme}
    />
  );
}

export function SupportPage(props: MenuScreenProps) {
  const extras = requireExtras(props);
  const state = useFields(extras.state, SUPPORT_KEYS);
  // Later props win: a key in `extras.support` would replace a state field of the same name, and
  // the props written out below replace both.
  return (
    <SupportMenuScreen
      {...state}
      {...extras.support}
      styles={props.styles}
      appLanguage={props.appLanguage}
      renderSubPageHeader={props.renderSubPageHeader}
      isDarkTheme={props.isDarkTheme}
      isBrickTheme={props.isBrickTheme}
    />
  );
}
