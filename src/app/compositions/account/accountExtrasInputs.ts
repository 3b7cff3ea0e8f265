// The notifications, promo, support and rewards pages' inputs, made with the signed-in Menu.
import { PASSENGER_CALL } from '../../../shared/lazyScreen';
import type { AccountExtrasInputs } from '../../../menu/account/accountExtrasInputs';
import type { PassengerController } from '../../state/ports';
import { rideDraftModule } from '../../steps/orderingModules';
import { buildRideDraftPort } from '../../steps/rideDraftPort';
import type { AccountExtrasSources } from './accountExtrasHandlers';

/** The pages' inputs; made once, they read the state as it changes. */
export function buildAccountExtrasInputs(
  controller: PassengerController,
  { handlers, rideSync }: AccountExtrasSources,
): AccountExtrasInputs {
  // Taken once, so the returned inputs stay tied to this controller; for another controller the
  // whole bundle has to be built again.
  const { store, services } = controller;
  // The promo page applies its code to the ride draft through the draft's own validation.
  const draftPort = buildRideDraftPort(controller, rideSync);
  // The store's setters are handed over bare, without a closure, so they must work when called
  // without their receiver.
  return {
    state: store,
    handleNotificationOpen: handlers.handleNotificationOpen,
    handleMarkAllNotificationsRead: handlers.handleMarkAllNotificationsRead,
    setPromoSearch: store.setters.setPromoSearch,
    setPromoCode: store.setters.setPromoCode,
    handleApplyPromoCode: (code) => rideDraftModule.run((m) => m.handleApplyPromoCode(draftPort, code), PASSENGER_CALL),
    listPassengerPromoCodes: (token) => services.api.listPassengerPromoCodes(token),
    support: {
      setSupportSubject: store.setters.setSupportSubject,
      setSupportDescription: store.setters.setSupportDescription,
      setSupportMessageDraft: store.setters.setSupportMessageDraft,
      setSupportAttachmentFile: store.setters.setSupportAttachmentFile,
      setSupportNewTicketAttachmentFile: store.setters.setSupportNewTicketAttachmentFile,
      // Takes no arguments, so a press event passed by a button cannot end up as the `options`.
      // With no `silent` given, this is an ordinary reload, unlike the socket's.
      handleSupportTicketRefresh: () => handlers.loadSupportTickets(),
      handleSupportTicketSelect: handlers.handleSupportTicketSelect,
      handleCreateSupportTicket: handlers.handleCreateSupportTicket,
      handlePickSupportAttachment: handlers.handlePickSupportAttachment,
      handlePickSupportNewTicketAttachment: handlers.handlePickSupportNewTicketAttachment,
      handleSendSupportMessage: handlers.handleSendSupportMessage,
      urlOpener: services.urlOpener,
    },
    growth: handlers.growth,
  };
}
