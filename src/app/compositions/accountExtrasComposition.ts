// The notifications, promo, support, rewards and trusted-contacts pages as the controller builds
// them: their handlers bound to the store and the API, the page inputs, and the loads that run as
// their pages are entered.
import { useEffect } from 'react';
import type { AccountExtrasInputs } from '../../menu/account/accountExtrasInputs';
import type * as GrowthModule from '../../menu/growth/growthHandlers';
import type { GrowthPort, GrowthServices } from '../../menu/growth/growthHandlers';
import {
  handleMarkAllNotificationsRead,
  handleNotificationOpen,
  loadNotifications,
  type NotificationsPort,
  type NotificationsServices,
} from '../../menu/account/notificationHandlers';
import type * as SupportModule from '../../menu/support/supportHandlers';
import type { SupportPort, SupportServices } from '../../menu/support/supportHandlers';
import { lazyModule } from '../../shared/lazyScreen';
import { resolveAppLanguage } from '../../shared/settings';
import type { RideSyncPort } from '../../rides/rideSync';
import { buildRideDraftPort, rideDraftModule } from '../steps/orderingSteps';
import type { PassengerController } from '../state/ports';
import type { PassengerAppState } from '../state/state';

// The support and rewards handlers serve pages of their own: they load with a page's first use,
// or ahead once signed in, never with the sign-in card.
const supportHandlers = lazyModule('support-handlers', () => import('../../menu/support/supportHandlers'));
const growthHandlers = lazyModule('growth-handlers', () => import('../../menu/growth/growthHandlers'));

export interface AccountExtrasHandlers {
  loadNotifications(): Promise<void>;
  handleNotificationOpen(id: string): Promise<void>;
  handleMarkAllNotificationsRead(): Promise<void>;
  loadSupportTickets(options?: { silent?: boolean }): Promise<void>;
  loadSupportTicketMessages(ticketId: string, options?: { silent?: boolean }): Promise<void>;
  handleSupportTicketSelect(id?: string | null): void;
  handlePickSupportAttachment(): Promise<void>;
  handlePickSupportNewTicketAttachment(): Promise<void>;
  handleSendSupportMessage(): Promise<void>;
  handleCreateSupportTicket(): Promise<boolean | undefined>;
  growth: AccountExtrasInputs['growth'];
  /** For the live-order detail's support button. */
  handleCreateRideSupportTicket(ride: { id?: unknown; status?: unknown } | null | undefined): Promise<void>;
}

export function buildAccountExtrasHandlers(controller: PassengerController): AccountExtrasHandlers {
  const { store, services } = controller;
  const port: NotificationsPort = { get: () => store.getState(), set: (patch) => store.patch(patch) };
  const api: NotificationsServices = {
    getPassengerNotifications: (args) => services.api.getPassengerNotifications(args),
    markPassengerNotificationRead: (args) => services.api.markPassengerNotificationRead(args),
    markAllPassengerNotificationsRead: (args) => services.api.markAllPassengerNotificationsRead(args),
  };
  const supportPort: SupportPort = { get: () => store.getState(), set: (patch) => store.patch(patch) };
  const support: SupportServices = {
    getMySupportTickets: (args) => services.api.getMySupportTickets(args),
    getSupportTicketMessages: (args) => services.api.getSupportTicketMessages(args),
    createSupportTicket: (args) => services.api.createSupportTicket(args),
    createSupportTicketMessage: (args) => services.api.createSupportTicketMessage(args),
    uploadSupportFile: (args) => services.api.uploadSupportFile(args),
    filePicker: services.filePicker,
    showAlert: (title, message) => services.showAlert(title, message),
  };
  const growthPort: GrowthPort = { get: () => store.getState(), set: (patch) => store.patch(patch) };
  const growthApi: GrowthServices = {
    getPassengerGrowth: (token) => services.api.getPassengerGrowth(token),
    applyPassengerReferral: (args) => services.api.applyPassengerReferral(args),
    updatePassengerBusiness: (args) => services.api.updatePassengerBusiness(args),
    getTrustedContacts: (token) => services.api.getTrustedContacts(token),
    createTrustedContact: (args) => services.api.createTrustedContact(args),
    updateTrustedContact: (args) => services.api.updateTrustedContact(args),
    deleteTrustedContact: (args) => services.api.deleteTrustedContact(args),
    showAlert: (title, message) => services.showAlert(title, message),
    warn: (message, detail) => console.warn(message, detail),
    appLanguage: () => resolveAppLanguage(store.getState().settingsLanguage),
  };
  const withSupport = <T>(run: (loaded: typeof SupportModule) => T | Promise<T>) => supportHandlers.run(run);
  const growth = <T>(run: (loaded: typeof GrowthModule) => T | Promise<T>) => growthHandlers.run(run);
  return {
    growth: {
      loadGrowthProfile: () => growth((m) => m.loadGrowthProfile(growthPort, growthApi)),
      loadTrustedContacts: () => growth((m) => m.loadTrustedContacts(growthPort, growthApi)),
      handleApplyGrowthReferral: (code) => growth((m) => m.handleApplyGrowthReferral(growthPort, growthApi, code)),
      handleSaveGrowthBusiness: (values) => growth((m) => m.handleSaveGrowthBusiness(growthPort, growthApi, values)),
      handleAddTrustedContact: async (values) =>
        (await growth((m) => m.handleAddTrustedContact(growthPort, growthApi, values))) ?? false,
      handleToggleTrustedContactNotify: (contact, value) =>
        growth((m) => m.handleToggleTrustedContactNotify(growthPort, growthApi, contact, value)),
      handleDeleteTrustedContact: (contact) =>
        growth((m) => m.handleDeleteTrustedContact(growthPort, growthApi, contact)),
      share: (message) => services.shareService.share({ message }),
    },
    loadSupportTickets: (options) => withSupport((m) => m.loadSupportTickets(supportPort, support, options)),
    loadSupportTicketMessages: (ticketId, options) =>
      withSupport((m) => m.loadSupportTicketMessages(supportPort, support, ticketId, options)),
    handleSupportTicketSelect: (id) => void withSupport((m) => m.handleSupportTicketSelect(supportPort, id)),
    handlePickSupportAttachment: () => withSupport((m) => m.handlePickSupportAttachment(supportPort, support)),
    handlePickSupportNewTicketAttachment: () =>
      withSupport((m) => m.handlePickSupportNewTicketAttachment(supportPort, support)),
    handleSendSupportMessage: () => withSupport((m) => m.handleSendSupportMessage(supportPort, support)),
    handleCreateSupportTicket: () => withSupport((m) => m.handleCreateSupportTicket(supportPort, support)),
    handleCreateRideSupportTicket: (ride) =>
      withSupport((m) => m.handleCreateRideSupportTicket(supportPort, support, ride)),
    loadNotifications: () => loadNotifications(port, api),
    handleNotificationOpen: (id) => handleNotificationOpen(port, api, id),
    handleMarkAllNotificationsRead: () => handleMarkAllNotificationsRead(port, api),
  };
}

/** The pages' inputs; made once, they read the state as it changes. */
export function buildAccountExtrasInputs(
  controller: PassengerController,
  handlers: AccountExtrasHandlers,
  rideSync: RideSyncPort,
): AccountExtrasInputs {
  const { store, services } = controller;
  // The promo page applies its code to the ride draft through the draft's own validation.
  const draftPort = buildRideDraftPort(controller, rideSync);
  return {
    state: store,
    handleNotificationOpen: handlers.handleNotificationOpen,
    handleMarkAllNotificationsRead: handlers.handleMarkAllNotificationsRead,
    setPromoSearch: store.setters.setPromoSearch,
    setPromoCode: store.setters.setPromoCode,
    handleApplyPromoCode: (code) => rideDraftModule.run((m) => m.handleApplyPromoCode(draftPort, code)),
    listPassengerPromoCodes: (token) => services.api.listPassengerPromoCodes(token),
    support: {
      setSupportSubject: store.setters.setSupportSubject,
      setSupportDescription: store.setters.setSupportDescription,
      setSupportMessageDraft: store.setters.setSupportMessageDraft,
      setSupportAttachmentFile: store.setters.setSupportAttachmentFile,
      setSupportNewTicketAttachmentFile: store.setters.setSupportNewTicketAttachmentFile,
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

/**
 * The loads of these pages: the notifications and the support list each time their page is
 * entered while signed in (and when the token changes there); the selected ticket's thread while
 * the support page shows, else an empty thread. The socket's silent reloads go through the cells.
 */
export function useAccountExtrasSteps(
  controller: PassengerController,
  handlers: AccountExtrasHandlers,
  {
    token,
    menuScreen,
    activeSupportTicketId,
  }: Pick<PassengerAppState, 'token' | 'menuScreen' | 'activeSupportTicketId'>,
): void {
  const { store, cells } = controller;
  useEffect(() => {
    cells.loadSupportTicketsRef.current = () => handlers.loadSupportTickets({ silent: true });
    cells.loadSupportMessagesRef.current = (ticketId: string, options?: { silent?: boolean }) =>
      handlers.loadSupportTicketMessages(ticketId, options);
  }, [cells, handlers]);
  useEffect(() => {
    if (token && menuScreen === 'notifications') void handlers.loadNotifications();
    if (token && menuScreen === 'support') void handlers.loadSupportTickets();
    if (token && menuScreen === 'growth') void handlers.growth.loadGrowthProfile();
    if (token && menuScreen === 'trusted_contacts') void handlers.growth.loadTrustedContacts();
  }, [handlers, token, menuScreen]);
  useEffect(() => {
    if (token && menuScreen === 'support' && activeSupportTicketId) {
      void handlers.loadSupportTicketMessages(activeSupportTicketId);
    } else if (store.getState().supportMessages.length > 0) {
      store.set('supportMessages', []);
    }
  }, [store, handlers, token, menuScreen, activeSupportTicketId]);
}

/** The pages' handlers and inputs, made once with the controller. */
export interface AccountExtras {
  handlers: AccountExtrasHandlers;
  inputs: AccountExtrasInputs;
}

export function buildAccountExtras(controller: PassengerController, rideSync: RideSyncPort): AccountExtras {
  const handlers = buildAccountExtrasHandlers(controller);
  return { handlers, inputs: buildAccountExtrasInputs(controller, handlers, rideSync) };
}
