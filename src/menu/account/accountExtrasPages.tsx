// The notifications, promo, support, rewards and trusted-contacts pages of the Menu tab, each reading only its slice of the
// controller's state. This module loads in its own chunk when one of them first opens.
import type { AccountExtrasState } from './accountExtrasInputs';
import { usePageState } from '../menuPageState';
import type { MenuScreenProps } from '../menuScreenTypes';
import { countUnreadNotifications } from './notificationHandlers';
import { GrowthMenuScreen, TrustedContactsScreen } from '../growth/GrowthMenuScreen';
import { NotificationsMenuScreen } from './NotificationsMenuScreen';
import { PromosMenuScreen } from './PromosMenuScreen';
import { SupportMenuScreen } from '../support/SupportMenuScreen';

/**
 * `as const` keeps the literal key names in the type, and `satisfies` turns a name that is not in
 * `AccountExtrasState` into a compile error without widening the list. The other key lists below
 * follow the same pattern. A page that needs one more state value must add its key to its list
 * first.
 */
const NOTIFICATION_KEYS = ['notificationItems', 'notificationsLoading'] as const satisfies (keyof AccountExtrasState)[];
/**
 * `token` is declared in `NotificationsState`, which `AccountExtrasState` extends. The promo
 * screen gets it beside `listPassengerPromoCodes`, which takes a token.
 */
const PROMO_KEYS = ['token', 'promoSearch', 'promoDetails'] as const satisfies (keyof AccountExtrasState)[];

/**
 * `SupportPage` spreads the values of these keys straight into its screen, so each key doubles as
 * a prop name. Renaming a state field therefore means renaming the screen's prop as well.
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

const GROWTH_KEYS = [
  'growthProfile',
  'growthLoadError',
  'growthSaving',
] as const satisfies (keyof AccountExtrasState)[];
/**
 * `growthSaving` is also in `GROWTH_KEYS`: one flag drives the `saving` prop of both the rewards
 * and the trusted-contacts page.
 */
const CONTACT_KEYS = [
  'trustedContacts',
  'contactsLoading',
  'growthSaving',
] as const satisfies (keyof AccountExtrasState)[];

/**
 * The unread count is worked out from the items on each render and not kept in state, so it cannot
 * drift from the list. With `[{ read: true }, {}]` it is 1.
 */
export function NotificationsPage(props: MenuScreenProps) {
  const [extras, state] = usePageState(props.extras, NOTIFICATION_KEYS);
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

export function PromosPage(props: MenuScreenProps) {
  const [extras, state] = usePageState(props.extras, PROMO_KEYS);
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
  const [extras, state] = usePageState(props.extras, SUPPORT_KEYS);
  // Spread order matters: in JSX a later prop wins, so the common props written after the two
  // spreads take precedence over a state field or support action of the same name.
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

export function GrowthPage(props: MenuScreenProps) {
  // Only the `growth` group is taken from the inputs. The two moves to other pages go through
  // `props.setMenuScreen`, which belongs to the menu's common props.
  const [{ growth }, state] = usePageState(props.extras, GROWTH_KEYS);
  return (
    <GrowthMenuScreen
      styles={props.styles}
      appLanguage={props.appLanguage}
      growth={state.growthProfile}
      loadError={state.growthLoadError}
      saving={state.growthSaving}
      onBack={() => props.setMenuScreen('main')}
      onRefresh={growth.loadGrowthProfile}
      onApplyReferral={growth.handleApplyGrowthReferral}
      onSaveBusiness={growth.handleSaveGrowthBusiness}
      onOpenTrustedContacts={() => props.setMenuScreen('trusted_contacts')}
      onShare={growth.share}
    />
  );
}

export function TrustedContactsPage(props: MenuScreenProps) {
  const [{ growth }, state] = usePageState(props.extras, CONTACT_KEYS);
  return (
    <TrustedContactsScreen
      styles={props.styles}
      appLanguage={props.appLanguage}
      contacts={state.trustedContacts}
      loading={state.contactsLoading}
      saving={state.growthSaving}
      onRefresh={growth.loadTrustedContacts}
      onAdd={growth.handleAddTrustedContact}
      onToggleNotify={growth.handleToggleTrustedContactNotify}
      onDelete={growth.handleDeleteTrustedContact}
      onBack={() => props.setMenuScreen('main')}
    />
  );
}
