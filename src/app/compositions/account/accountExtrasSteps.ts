// The loads of the notifications, support, rewards and trusted-contacts pages, run with the
// controller's steps (in their chunk) as the pages are entered.
import { useEffect } from 'react';
import type { PassengerController } from '../../state/ports';
import type { PassengerAppState } from '../../state/state';
import type { AccountExtrasHandlers } from './accountExtrasHandlers';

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
