// The notifications, promo, support, rewards and trusted-contacts pages' handlers as the controller
// holds them: stand-ins made at once, the handlers' code (in `accountExtrasParts`) loading with the
// first call, and what the pages' inputs are made from.
import { lazyModule, PASSENGER_CALL } from '../../../shared/lazyScreen';
import type { RideSyncPort } from '../../../rides/rideSync';
import type { PassengerController } from '../../state/ports';
import type { AccountExtrasHandlers, AccountExtrasSources } from './accountExtrasHandlers';
import { firedStandIns, lazyHandlers, standIns } from '../lazyHandlers';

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

/** The pages' handlers, made once with the controller, and what their inputs are made from. */
export interface AccountExtras {
  handlers: AccountExtrasHandlers;
  sources: AccountExtrasSources;
}

export function buildAccountExtras(controller: PassengerController, rideSync: RideSyncPort): AccountExtras {
  const handlers = buildAccountExtrasHandlers(controller);
  return { handlers, sources: { handlers, rideSync } };
}
