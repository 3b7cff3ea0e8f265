// The notifications, support and rewards handlers bound to the store and the API: they load with
// the first call of one (or ahead, once signed in); the controller holds stand-ins until then.
import type * as GrowthModule from '../../../menu/growth/growthHandlers';
import type { GrowthPort, GrowthServices } from '../../../menu/growth/growthHandlers';
import {
  handleMarkAllNotificationsRead,
  handleNotificationOpen,
  loadNotifications,
  type NotificationsPort,
  type NotificationsServices,
} from '../../../menu/account/notificationHandlers';
import type * as SupportModule from '../../../menu/support/supportHandlers';
import type { SupportPort, SupportServices } from '../../../menu/support/supportHandlers';
import { lazyModule } from '../../../shared/lazyScreen';
import { resolveAppLanguage } from '../../../shared/settings';
import type { PassengerController } from '../../state/ports';
import type { AccountExtrasHandlers } from './accountExtrasHandlers';

// The support and rewards handlers serve pages of their own: they load with a page's first use,
// or ahead once signed in, never with the sign-in card.
const supportHandlers = lazyModule('support-handlers', () => import('../../../menu/support/supportHandlers'));
/**
 * Kept apart from the support chunk, so opening the rewards page does not fetch the support code.
 * The imports of both modules at the top are type-only and vanish when compiled; a value import
 * there would pull the code into this chunk.
 */
const growthHandlers = lazyModule('growth-handlers', () => import('../../../menu/growth/growthHandlers'));

/**
 * Binds plain handler functions to one controller by giving them a port onto its store and a list
 * of API calls. The notification handlers come with this chunk and run directly, while support and
 * rewards calls go through a further lazy load, so the first of those may wait for two chunks in
 * turn.
 */
export function buildAccountExtrasHandlers(controller: PassengerController): AccountExtrasHandlers {
  const { store, services } = controller;
  // `get` reads the store at each call, so a handler can read again after a request and see what
  // changed meanwhile; a state object captured here would go stale.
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
    // Passes a title and a message but no buttons, so support alerts cannot offer a choice the way
    // the account pages' alerts can.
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
    // A function instead of a value, so the language is resolved when a handler asks for it; a
    // language changed in the settings counts from the next call, without remaking the handlers.
    appLanguage: () => resolveAppLanguage(store.getState().settingsLanguage),
  };
  // The module handed to `run` is typed by the type-only import, and `T | Promise<T>` lets plain
  // and async functions through alike. Callers get a promise in both cases.
  const withSupport = <T>(run: (loaded: typeof SupportModule) => T | Promise<T>) => supportHandlers.run(run);
  const growth = <T>(run: (loaded: typeof GrowthModule) => T | Promise<T>) => growthHandlers.run(run);
  return {
    growth: {
      loadGrowthProfile: () => growth((m) => m.loadGrowthProfile(growthPort, growthApi)),
      loadTrustedContacts: () => growth((m) => m.loadTrustedContacts(growthPort, growthApi)),
      handleApplyGrowthReferral: (code) => growth((m) => m.handleApplyGrowthReferral(growthPort, growthApi, code)),
      handleSaveGrowthBusiness: (values) => growth((m) => m.handleSaveGrowthBusiness(growthPort, growthApi, values)),
      // `run` may answer undefined, while the page expects a boolean, so undefined becomes false,
      // meaning not added. True and false pass unchanged, since `??` replaces nothing but null and
      // undefined.
      handleAddTrustedContact: async (values) =>
        (await growth((m) => m.handleAddTrustedContact(growthPort, growthApi, values))) ?? false,
      handleToggleTrustedContactNotify: (contact, value) =>
        growth((m) => m.handleToggleTrustedContactNotify(growthPort, growthApi, contact, value)),
      handleDeleteTrustedContact: (contact) =>
        growth((m) => m.handleDeleteTrustedContact(growthPort, growthApi, contact)),
      // Needs no growth code, so sharing does not wait for that chunk.
      share: (message) => services.shareService.share({ message }),
    },
    loadSupportTickets: (options) => withSupport((m) => m.loadSupportTickets(supportPort, support, options)),
    loadSupportTicketMessages: (ticketId, options) =>
      withSupport((m) => m.loadSupportTicketMessages(supportPort, support, ticketId, options)),
    // `void` drops the promise because the interface returns nothing here. Code that follows the
    // call must not count on the ticket being selected yet.
    handleSupportTicketSelect: (id) => void withSupport((m) => m.handleSupportTicketSelect(supportPort, id)),
    handlePickSupportAttachment: () => withSupport((m) => m.handlePickSupportAttachment(supportPort, support)),
    handlePickSupportNewTicketAttachment: () =>
      withSupport((m) => m.handlePickSupportNewTicketAttachment(supportPort, support)),
    handleSendSupportMessage: () => withSupport((m) => m.handleSendSupportMessage(supportPort, support)),
    // Unlike adding a trusted contact, an undefined answer is passed on as it is, which the
    // interface allows for.
    handleCreateSupportTicket: () => withSupport((m) => m.handleCreateSupportTicket(supportPort, support)),
    handleCreateRideSupportTicket: (ride) =>
      withSupport((m) => m.handleCreateRideSupportTicket(supportPort, support, ride)),
    loadNotifications: () => loadNotifications(port, api),
    handleNotificationOpen: (id) => handleNotificationOpen(port, api, id),
    handleMarkAllNotificationsRead: () => handleMarkAllNotificationsRead(port, api),
  };
}
