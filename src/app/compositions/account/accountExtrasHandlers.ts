import type { AccountExtrasInputs } from '../../../menu/account/accountExtrasInputs';
import type { RideSyncPort } from '../../../rides/rideSync';

export interface AccountExtrasHandlers {
  loadNotifications(): Promise<void>;
  handleNotificationOpen(id: string): Promise<void>;
  handleMarkAllNotificationsRead(): Promise<void>;
  loadSupportTickets(options?: { silent?: boolean }): Promise<void>;
  loadSupportTicketMessages(ticketId: string, options?: { silent?: boolean }): Promise<void>;
  /**
   * Returns nothing to wait on: the selection may reach the store after the caller has moved on.
   */
  handleSupportTicketSelect(id?: string | null): void;
  handlePickSupportAttachment(): Promise<void>;
  handlePickSupportNewTicketAttachment(): Promise<void>;
  handleSendSupportMessage(): Promise<void>;
  handleCreateSupportTicket(): Promise<boolean | undefined>;
  growth: AccountExtrasInputs['growth'];
  /** For the live-order detail's support button. */
  handleCreateRideSupportTicket(ride: { id?: unknown; status?: unknown } | null | undefined): Promise<void>;
}

/** What the pages' inputs are made from, with the signed-in Menu. */
export interface AccountExtrasSources {
  handlers: AccountExtrasHandlers;
  /**
   * Needed for the ride draft port that the promo code is applied through.
   */
  rideSync: RideSyncPort;
}
