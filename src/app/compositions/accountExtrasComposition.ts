// The notifications, promo, support, rewards and trusted-contacts pages as the controller builds
// them: stand-ins for their handlers (the handlers' code is in `accountExtrasParts`), the page
// inputs, and the loads that run as their pages are entered.
import { useEffect } from 'react';
import { lazyModule, PASSENGER_CALL } from '../../shared/lazyScreen';
import type { RideSyncPort } from '../../rides/rideSync';
import type { PassengerController } from '../state/ports';
import type { PassengerAppState } from '../state/state';
import type { AccountExtrasHandlers, AccountExtrasSources } from './accountExtrasHandlers';
import { firedStandIns, lazyHandlers, standIns } from './lazyHandlers';

export type { AccountExtrasHandlers } from './accountExtrasHandlers';

export const accountExtrasPartsModule = lazyModule('account-extras', () => import('./accountExtrasParts'));

/** The handlers, built from their chunk on the first call; made once per controller. */
export function buildAccountExtrasHandlers(controller: PassengerController): AccountExtrasHandlers {
  const made = lazyHandlers(accountExtrasPartsModule, (module) => module.buildAccountExtrasHandlers(controller));
  return {
    ...standIns(made, (handlers) => handlers, ['loadNotifications', 'loadSupportTickets', 'loadSupportTicketMessages']),
    ...standIns(
      made,
      (handlers) => handlers,
      [
        'handleNotificationOpen',
        'handleMarkAllNotificationsRead',
        'handlePickSupportAttachment',
        'handlePickSupportNewTicketAttachment',
        'handleSendSupportMessage',
        'handleCreateSupportTicket',
        'handleCreateRideSupportTicket',
      ],
      PASSENGER_CALL,
    ),
    ...firedStandIns(made, (handlers) => handlers, ['handleSupportTicketSelect'], PASSENGER_CALL),
    growth: {
      ...standIns(made, (handlers) => handlers.growth, ['loadGrowthProfile', 'loadTrustedContacts']),
      ...standIns(
        made,
        (handlers) => handlers.growth,
        [
          'handleApplyGrowthReferral',
          'handleSaveGrowthBusiness',
          'handleToggleTrustedContactNotify',
          'handleDeleteTrustedContact',
        ],
        PASSENGER_CALL,
      ),
      handleAddTrustedContact: async (values) =>
        (await made.run((handlers) => handlers.growth.handleAddTrustedContact(values), PASSENGER_CALL)) ?? false,
      share: (message) => controller.services.shareService.share({ message }),
    },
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

/** The pages' handlers, made once with the controller, and what their inputs are made from. */
export interface AccountExtras {
  handlers: AccountExtrasHandlers;
  sources: AccountExtrasSources;
}

export function buildAccountExtras(controller: PassengerController, rideSync: RideSyncPort): AccountExtras {
  const handlers = buildAccountExtrasHandlers(controller);
  return { handlers, sources: { handlers, rideSync } };
}
