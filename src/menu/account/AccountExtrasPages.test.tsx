/*
 * Renders the notifications, promo code and support pages on their own with plain props and mocks,
 * and checks what each draws from loosely shaped data and what it reports back when pressed. Two
 * builders give a quiet default, and each test overrides only the fields it is about. The pages
 * keep to their props, so a change of input is a rerender and an action shows up as a mock call.
 * The promo page also fetches its catalogue after mounting, which its tests must wait for.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { NotificationsMenuScreen, type NotificationsMenuScreenProps } from './NotificationsMenuScreen';
import { PromosMenuScreen, type PromosMenuScreenProps } from './PromosMenuScreen';
import { formatExpiry } from './promoCatalog';
import { SupportMenuScreen } from '../support/SupportMenuScreen';

/**
 * Starts from an empty, fully loaded English list with nothing unread. Overrides come last, and
 * the mocks are new on each call, so keep the returned object to assert on them.
 */
function notificationsProps(overrides: Partial<NotificationsMenuScreenProps> = {}): NotificationsMenuScreenProps {
  return {
    appLanguage: 'en',
    notificationsLoading: false,
    notificationItems: [],
    unreadNotificationsCount: 0,
    onMarkAllRead: vi.fn(),
    handleNotificationOpen: vi.fn(),
    ...overrides,
  };
}

describe('NotificationsMenuScreen', () => {
  it('shows a read item with "✓", the message when the body is empty, and opens it by id', () => {
    // The two read flags disagree on purpose: read is true and isRead is false, and the item still
    // counts as read. The empty body makes the page fall back to message.
    const props = notificationsProps({
      notificationItems: [{ id: 'a', title: 'Fares', body: '', message: 'Updated', read: true, isRead: false }],
    });
    render(<NotificationsMenuScreen {...props} />);
    expect(screen.getByText('✓')).toBeTruthy();
    expect(screen.getByText('Updated')).toBeTruthy();
    // The unread count stays 0 here, and the mark-all button is offered only while something is
    // unread.
    expect(screen.queryByRole('button', { name: 'Mark all as read' })).toBeNull();
    // Matched by a pattern because the row's accessible name may hold more than the title.
    fireEvent.click(screen.getByRole('button', { name: /Fares/ }));
    expect(props.handleNotificationOpen).toHaveBeenCalledWith('a');
  });

  it('offers mark-all while one is unread, and writes Russian texts with ru-RU dates', () => {
    // Month 11 is December, since JavaScript counts months from 0. The date is built in local
    // time, sent as UTC and shown in local time again, so 14:05 comes out whatever time zone the
    // test runs in.
    const props = notificationsProps({
      appLanguage: 'ru',
      unreadNotificationsCount: 1,
      notificationItems: [{ id: 'a', title: 'T', body: 'B', createdAt: new Date(2026, 11, 5, 14, 5).toISOString() }],
    });
    render(<NotificationsMenuScreen {...props} />);
    expect(screen.getByText('🔔')).toBeTruthy();
    expect(screen.getByText('05.12.2026, 14:05')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Отметить все как прочитанные' }));
    expect(props.onMarkAllRead).toHaveBeenCalled();
  });

  it('shows the empty face with Total 0, and only the spinner while loading', () => {
    const { rerender } = render(<NotificationsMenuScreen {...notificationsProps()} />);
    expect(screen.getByText('Service notifications will appear here')).toBeTruthy();
    // Loading replaces the list face altogether: the Total label must go too, not just the empty
    // text.
    rerender(<NotificationsMenuScreen {...notificationsProps({ notificationsLoading: true })} />);
    expect(screen.getByText('Loading notifications...')).toBeTruthy();
    expect(screen.queryByText('Total')).toBeNull();
  });
});

/**
 * The catalogue resolves to an object with a promos list, one of the two answer shapes used here;
 * a test below hands over a bare array instead.
 */
function promoProps(overrides: Partial<PromosMenuScreenProps> = {}): PromosMenuScreenProps {
  return {
    appLanguage: 'en',
    token: 'tok',
    promoDetails: null,
    promoSearch: '',
    setPromoSearch: vi.fn(),
    setPromoCode: vi.fn(),
    handleApplyPromoCode: vi.fn(),
    listPassengerPromoCodes: vi.fn().mockResolvedValue({ promos: [] }),
    ...overrides,
  };
}

describe('PromosMenuScreen', () => {
  it('applies the field trimmed and in capitals; a blank field does nothing', async () => {
    const props = promoProps({ promoSearch: ' abc ' });
    const { rerender } = render(<PromosMenuScreen {...props} />);
    // Lets the catalogue request made on mounting settle inside act, so its state update does not
    // land in the middle of the presses.
    await act(async () => {});
    fireEvent.click(screen.getByRole('button', { name: 'Activate' }));
    // ' abc ' becomes 'ABC', and the same cleaned value goes to the search field, the code field
    // and the apply handler.
    expect(props.setPromoSearch).toHaveBeenCalledWith('ABC');
    expect(props.setPromoCode).toHaveBeenCalledWith('ABC');
    expect(props.handleApplyPromoCode).toHaveBeenCalledWith('ABC');
    // The mocks are carried over, so the count of one below is the press made before this
    // rerender. A field of spaces is empty once trimmed and adds no call.
    rerender(<PromosMenuScreen {...props} promoSearch="   " />);
    fireEvent.click(screen.getByRole('button', { name: 'Activate' }));
    expect(props.handleApplyPromoCode).toHaveBeenCalledTimes(1);
  });

  it('shows a bare-list catalogue with every-city and no-expiry texts, and the active badge for the applied code', async () => {
    // The first promo has no id, region or expiry, which brings out the fallback texts; the second
    // has them all. The first is also the applied code, so the two rows cover both the active and
    // the offered state.
    const props = promoProps({
      promoDetails: { code: 'ONE', discountPercent: 20 },
      listPassengerPromoCodes: vi.fn().mockResolvedValue([
        { code: 'ONE', discountPercent: 20 },
        { id: 'x', code: 'TWO', discountPercent: 5, regionName: 'Batumi', expiresAt: '2027-06-30' },
      ]),
    });
    render(<PromosMenuScreen {...props} />);
    // Waiting for a row's text is enough: the whole catalogue arrives in one answer, so the checks
    // after it need no wait.
    await screen.findByText('City: All cities');
    expect(screen.getByText('Valid until: No expiry')).toBeTruthy();
    expect(screen.getByText('City: Batumi')).toBeTruthy();
    // The ISO date 2027-06-30 is written day first, as 30/06/2027.
    expect(screen.getByText('Valid until: 30/06/2027')).toBeTruthy();
    expect(screen.getByText('ONE is active · 20% off')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    // An applied code carries the Active badge in place of its apply button, so it cannot be
    // applied a second time from the list.
    expect(screen.queryByRole('button', { name: 'Apply ONE' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Apply TWO' }));
    expect(props.handleApplyPromoCode).toHaveBeenCalledWith('TWO');
  });

  it('shows the empty text for another answer shape or a failure, and Georgian for Russian', async () => {
    render(
      <PromosMenuScreen
        {...promoProps({ appLanguage: 'ru', listPassengerPromoCodes: vi.fn().mockRejectedValue(new Error('x')) })}
      />,
    );
    // A rejected request ends in the ordinary empty text and not in an error. The page has no
    // Russian texts, so 'ru' reads Georgian here, unlike the notifications page above.
    await screen.findByText('ამ მომენტისთვის აქტიური პრომოკოდი არ არის');
    expect(screen.getByPlaceholderText('პრომოკოდი')).toBeTruthy();
    expect(screen.getByText('ფასდაკლება და ბონუსები')).toBeTruthy();
  });

  it('writes the expiry raw when it is no date', () => {
    // Text that cannot be read as a date is shown unchanged, so the passenger sees 'soon' and not
    // an invalid date.
    expect(formatExpiry('soon', 'en')).toBe('soon');
    expect(formatExpiry('', 'ka')).toBe('ვადის გარეშე');
  });
});

describe('SupportMenuScreen thread', () => {
  it('draws role "USER" as the passenger, and opens only https attachment links', async () => {
    // Returns a promise like a real opener, so the page can wait on it or attach a catch.
    const openUrl = vi.fn().mockResolvedValue(undefined);
    render(
      <SupportMenuScreen
        appLanguage="en"
        supportTickets={[{ id: 't1', subject: 'Late', status: 'waiting_user' }]}
        supportLoading={false}
        supportSaving={false}
        supportSubject=""
        supportDescription=""
        activeSupportTicketId="t1"
        supportMessages={[
          { id: 'm1', message: 'Mine', senderRole: 'USER', attachments: ['http://files/a.jpg'] },
          { id: 'm2', message: 'Theirs', author: { role: '' }, attachments: ['https://files/b.jpg'] },
        ]}
        supportMessagesLoading={false}
        supportMessageDraft=""
        supportMessageSaving={false}
        supportAttachmentFile={null}
        supportNewTicketAttachmentFile={null}
        supportAttachmentUploading={false}
        setSupportSubject={vi.fn()}
        setSupportDescription={vi.fn()}
        setSupportMessageDraft={vi.fn()}
        setSupportAttachmentFile={vi.fn()}
        setSupportNewTicketAttachmentFile={vi.fn()}
        handleSupportTicketRefresh={vi.fn()}
        handleSupportTicketSelect={vi.fn()}
        handleCreateSupportTicket={vi.fn()}
        handlePickSupportAttachment={vi.fn()}
        handlePickSupportNewTicketAttachment={vi.fn()}
        handleSendSupportMessage={vi.fn()}
        urlOpener={{ openUrl }}
      />,
    );
    // The raw status 'waiting_user' is shown in words.
    await screen.findByText('Waiting for user');
    // The first message has its role in capitals under senderRole and is still drawn as the
    // passenger's own. The second has only a blank author role and falls to the support side.
    expect(screen.getByText('You')).toBeTruthy();
    // Several elements may read "Support", so this asks for at least one instead of exactly one.
    expect(screen.getAllByText('Support').length).toBeGreaterThan(0);
    const links = screen.getAllByRole('link', { name: '📎 Attachment' });
    // The http attachment is still drawn as a link, but pressing it opens nothing.
    fireEvent.click(links[0]!);
    fireEvent.click(links[1]!);
    // Comparing the whole call list checks the address and also that the first press made no call.
    expect(openUrl.mock.calls).toEqual([['https://files/b.jpg']]);
  });
});
