/*
 * Declares types only: the state and the actions that these pages receive from the controller. A
 * page hands the inputs and a list of state keys to `usePageState`, reads the values it gets back,
 * and calls the functions declared beside `state` to act on them. Support and growth actions sit
 * in nested groups, so a page can take one group as a whole.
 */
import type { UrlOpener } from '../../platform/linking';
import type { StateSource } from '../../shared/store';
import type { AttachmentFile } from '../support/attachmentFile';
import type { GrowthRecord, GrowthState } from '../growth/growthHandlers';
import type { NotificationsState } from './notificationHandlers';
import type { SupportState } from '../support/supportHandlers';

/** The slice of the controller's state the notifications, promo and support pages read. */
export interface AccountExtrasState extends NotificationsState, SupportState, GrowthState {
  promoSearch: string;
  /**
   * `null` is part of the type, so a reader must handle having no details.
   */
  promoDetails: Record<string, unknown> | null;
}

/** What the notifications, promo and support pages get from the controller beside the menu's common inputs. */
export interface AccountExtrasInputs {
  state: StateSource<AccountExtrasState>;
  handleNotificationOpen(id: string): Promise<void>;
  handleMarkAllNotificationsRead(): Promise<void>;
  setPromoSearch(value: string): void;
  setPromoCode(value: string): void;
  handleApplyPromoCode(code: string): unknown;
  listPassengerPromoCodes(token: string): Promise<unknown>;
  /**
   * `SupportPage` spreads this whole group into its screen, so every member name here is also a
   * prop name there and the two must be renamed together.
   */
  support: {
    setSupportSubject(value: string): void;
    setSupportDescription(value: string): void;
    setSupportMessageDraft(value: string): void;
    setSupportAttachmentFile(file: AttachmentFile | null): void;
    setSupportNewTicketAttachmentFile(file: AttachmentFile | null): void;
    handleSupportTicketRefresh(): Promise<void>;
    handleSupportTicketSelect(id?: string | null): void;
    handleCreateSupportTicket(): Promise<boolean | undefined>;
    handlePickSupportAttachment(): Promise<void>;
    handlePickSupportNewTicketAttachment(): Promise<void>;
    handleSendSupportMessage(): Promise<void>;
    /**
     * Narrowed to the one method used, so any object with `openUrl` fits.
     */
    urlOpener: Pick<UrlOpener, 'openUrl'>;
  };
  growth: {
    loadGrowthProfile(): Promise<void>;
    loadTrustedContacts(): Promise<void>;
    handleApplyGrowthReferral(code: string): Promise<void>;
    handleSaveGrowthBusiness(values: { businessName: string; businessTaxId: string }): Promise<void>;
    handleAddTrustedContact(values: { name: string; phone: string }): Promise<boolean>;
    handleToggleTrustedContactNotify(contact: GrowthRecord, value: boolean): Promise<void>;
    handleDeleteTrustedContact(contact: GrowthRecord): Promise<void>;
    share(message: string): Promise<unknown>;
  };
}
