// The notifications and promo pages as the controller builds them: their handlers bound to the
// store and the API, the page inputs, and the load that runs on entering the notifications page.
import { useEffect } from 'react';
import type { AccountExtrasInputs } from '../menu/accountExtrasInputs';
import {
  handleMarkAllNotificationsRead,
  handleNotificationOpen,
  loadNotifications,
  type NotificationsPort,
  type NotificationsServices,
} from '../menu/notificationHandlers';
import { readNumberOr, readRecord, readText, readTrimmedText } from '../shared/read';
import { useFields } from '../shared/store';
import type { PassengerController } from './ports';

export interface AccountExtrasHandlers {
  loadNotifications(): Promise<void>;
  handleNotificationOpen(id: string): Promise<void>;
  handleMarkAllNotificationsRead(): Promise<void>;
}

/**
 * Binds the notification functions to this controller, so that callers pass only an id or nothing.
 * The object made here is new on each call; `useAccountExtrasSteps` lists it among its effect's
 * dependencies, so it should be built once and kept.
 */
export function buildAccountExtrasHandlers(controller: PassengerController): AccountExtrasHandlers {
  const { store, services } = controller;
  // `get` reads the store at the moment it is called, so a handler that has awaited a request can
  // see the state as it is now, not as it was when the handlers were built.
  const port: NotificationsPort = { get: () => store.getState(), set: (patch) => store.patch(patch) };
  const api: NotificationsServices = {
    getPassengerNotifications: (args) => services.api.getPassengerNotifications(args),
    markPassengerNotificationRead: (args) => services.api.markPassengerNotificationRead(args),
    markAllPassengerNotificationsRead: (args) => services.api.markAllPassengerNotificationsRead(args),
  };
  return {
    loadNotifications: () => loadNotifications(port, api),
    handleNotificationOpen: (id) => handleNotificationOpen(port, api, id),
    handleMarkAllNotificationsRead: () => handleMarkAllNotificationsRead(port, api),
  };
}

/** The pages' inputs; made once, they read the state as it changes. */
export function buildAccountExtrasInputs(
  controller: PassengerController,
  handlers: AccountExtrasHandlers,
  handleApplyPromoCode: (code: string) => unknown,
): AccountExtrasInputs {
  const { store, services } = controller;
  return {
    state: store,
    handleNotificationOpen: handlers.handleNotificationOpen,
    handleMarkAllNotificationsRead: handlers.handleMarkAllNotificationsRead,
    setPromoSearch: store.setters.setPromoSearch,
    setPromoCode: store.setters.setPromoCode,
    handleApplyPromoCode,
    listPassengerPromoCodes: (token) => services.api.listPassengerPromoCodes(token),
  };
}

/**
 * Kept outside the hook so that every render passes the same array.
 */
const SCHEDULE_FIELDS = ['token', 'menuScreen'] as const;

/** Loads the notifications each time their page is entered while signed in, and when the token changes there. */
export function useAccountExtrasSteps(controller: PassengerController, handlers: AccountExtrasHandlers): void {
  const { token, menuScreen } = useFields(controller.store, SCHEDULE_FIELDS);
  // `handlers` is a dependency too: a caller that passed a fresh object on each render would load
  // the notifications again on each render while their page is open.
  useEffect(() => {
    if (token && menuScreen === 'notifications') void handlers.loadNotifications();
  }, [handlers, token, menuScreen]);
}

const PROMO_TITLE = 'პრომოკოდი';
const PROMO_WRONG = 'პრომოკოდი არასწორია';

/** The ride draft's promo validation: the answer's `promo` becomes the draft's details. */
export async function applyDraftPromoCode(controller: PassengerController, code: string): Promise<void> {
  const { store, services } = controller;
  const { token } = store.getState();
  if (!token) {
    services.showAlert(PROMO_TITLE, 'შესვლა საჭიროა პრომოკოდის დასამატებლად');
    return;
  }
  // Spaces around the code and its letter case don't matter: ' spring10 ' is sent and stored as
  // 'SPRING10'.
  const normalized = readText(code).trim().toUpperCase();
  if (!normalized) {
    services.showAlert(PROMO_TITLE, 'შეიყვანეთ პრომოკოდი');
    return;
  }
  try {
    const promo = readRecord(readRecord(await services.api.validatePromoCode({ token, code: normalized }))?.promo);
    // An answer with no promo in it takes the same path as a failed request: the catch clears the
    // details and shows an alert.
    if (!promo) throw new Error('');
    // The spread comes first so that the two checked fields win over the raw ones. A promo with
    // neither field readable gets the entered code and a discount of 0.
    const details = {
      ...promo,
      code: readTrimmedText(promo.code) || normalized,
      discountPercent: readNumberOr(promo.discountPercent, 0),
    };
    store.patch({ promoCode: normalized, promoSearch: normalized, promoDetails: details });
    services.showAlert(PROMO_TITLE, `გამოყენებულია ${details.discountPercent}% ფასდაკლება`);
  } catch (error) {
    // A failed attempt also drops the details of a promo applied earlier, so the draft keeps no
    // discount from it; `promoCode` and `promoSearch` stay as they were.
    store.patch({ promoDetails: null });
    services.showAlert('შეცდომა', (error instanceof Error ? error.message.trim() : '') || PROMO_WRONG);
  }
}
