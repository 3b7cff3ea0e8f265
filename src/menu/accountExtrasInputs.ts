import type { StateSource } from '../shared/store';
import type { NotificationsState } from './notificationHandlers';

/** The slice of the controller's state the notifications and promo pages read. */
export interface AccountExtrasState extends NotificationsState {
  promoSearch: string;
  promoDetails: Record<string, unknown> | null;
}

/** What the notifications and promo pages get from the controller beside the menu's common inputs. */
export interface AccountExtrasInputs {
  state: StateSource<AccountExtrasState>;
  handleNotificationOpen(id: string): Promise<void>;
  handleMarkAllNotificationsRead(): Promise<void>;
  setPromoSearch(value: string): void;
  setPromoCode(value: string): void;
  handleApplyPromoCode(code: string): unknown;
  listPassengerPromoCodes(token: string): Promise<unknown>;
}
