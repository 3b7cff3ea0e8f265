/*
 * Checks the dialogs and badges around a live ride in two layers. Pure functions that turn a ride,
 * a cancellation preview or a language into texts, fares and sizes are called directly with tables
 * of inputs, while the components built for the same screens are rendered and then clicked by role
 * and visible name, so a renamed label breaks a test here. Callbacks are mocks whose call counts
 * show whether a press got through. The unread chat counter lives outside any component, so its
 * value would carry over from one test to the next if it were not cleared after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeKeyboardHeight } from '../../platform/keyboard/fake';
import { styles } from '../../shared/styles';
import * as eg from '../../testing/exampleData';
import { CancellationConfirmModal } from '../cancellation/CancellationConfirmModal';
import { getCancellationDialogView } from '../cancellation/cancellationDialogView';
import { ChatUnreadBadge } from '../chat/ChatUnreadBadge';
import {
  clearCityRideChatUnread,
  getCityRideChatUnread,
  useCityRideChatUnread,
  bumpCityRideChatUnread,
  setCityRideChatUnread,
} from '../chat/cityRideChatUnread';
import { DriverFoundModal } from './DriverFoundModal';
import { getDriverFoundViewModel } from './driverFoundViewModel';
import { OfflineQueueBanner } from '../cancellation/OfflineQueueBanner';
import { RideChatModal } from '../chat/RideChatModal';
import {
  getRideChatSheetHeight,
  getRideChatSheetTop,
  resolveRideTripFare,
  formatGelAmount,
  getRideChatCopy,
} from '../chat/rideChatSheet';

// The counter is module state shared by the tests of this file. Without this reset, the test that
// counts up to 5 would depend on what ran before it.
afterEach(() => clearCityRideChatUnread());

// The rows fix which fact wins when several hold at once. A ride in progress outranks a driver's
// arrival, and an arrival outranks the free grace period, so a passenger inside the grace period
// still reads that the driver is at the pickup point. With no preview, the ride status alone picks
// the line.
describe('cancel dialog lines', () => {
  const arrived = eg.isoAt(0);
  it.each([
    [
      'grace preview with an arrived driver',
      { withinGracePeriod: true },
      'accepted',
      arrived,
      'Driver is already at the pickup point.',
    ],
    [
      'grace preview, driver on the way',
      { withinGracePeriod: true },
      'accepted',
      null,
      'Still within the free grace period — no fee.',
    ],
    [
      'grace preview in progress with arrival',
      { withinGracePeriod: true },
      'in_progress',
      arrived,
      'Ride is in progress.',
    ],
    ['no preview, accepted', null, 'accepted', null, 'Driver has already accepted this ride.'],
    ['no preview, requested', null, 'requested', null, 'No cancellation fee applies.'],
  ])('%s', (_what, preview, rideStatus, driverArrivedAt, info) => {
    const view = getCancellationDialogView({ appLanguage: 'en', loading: false, preview, rideStatus, driverArrivedAt });
    expect(view.infoLine).toBe(info);
  });

  // A fee shows when it is both applicable and above zero: 0 gives the plain button, and 3.5
  // marked as not applicable is ignored. The amount may arrive as text, so '3.5' becomes 3.50, and
  // the currency is GEL unless the preview names another.
  it.each([
    [{ applicable: true, feeAmount: 0 }, null, 'Cancel ride'],
    [{ applicable: true, feeAmount: '3.5' }, 'Cancellation fee: 3.50 GEL', 'Cancel (3.50 GEL)'],
    [{ applicable: false, feeAmount: 3.5 }, null, 'Cancel ride'],
    [{ applicable: true, feeAmount: 2, currency: 'USD' }, 'Cancellation fee: 2.00 USD', 'Cancel (2.00 USD)'],
  ])('fee %j', (preview, feeLine, confirm) => {
    const view = getCancellationDialogView({ appLanguage: 'en', loading: false, preview, rideStatus: 'accepted' });
    expect([view.feeLine, view.confirmLabel]).toEqual([feeLine, confirm]);
    // The fee line takes the place of the info line, so the dialog does not explain the status and
    // name a price together.
    if (feeLine) expect(view.infoLine).toBeNull();
  });

  // The code '__proto__' is a deliberate edge case. A plain object lookup by that key finds the
  // inherited prototype instead of undefined, so the reason table has to tell its own entries from
  // inherited ones to fall back to showing the code.
  it('names the reason in the language, else shows its code; loading says so', () => {
    const ru = getCancellationDialogView({
      appLanguage: 'ru',
      loading: false,
      preview: { reason: 'cancelled_in_progress' },
      rideStatus: 'in_progress',
    });
    expect(ru.reasonLine).toBe('Причина: Поездка уже началась');
    const unknown = getCancellationDialogView({
      appLanguage: 'en',
      loading: true,
      preview: { reason: '__proto__' },
      rideStatus: 'requested',
    });
    expect(unknown.reasonLine).toBe('Reason: __proto__');
    // The loading text wins over the line that the 'requested' status would otherwise give.
    expect(unknown.infoLine).toBe('Checking cancellation policy...');
  });

  it('while the preview loads only "Keep ride" works; hidden it draws nothing', () => {
    const onClose = vi.fn();
    const onConfirm = vi.fn();
    const props = {
      styles,
      appLanguage: 'en' as const,
      submitting: false,
      preview: null,
      rideStatus: 'requested',
      onClose,
      onConfirm,
    };
    const { rerender, container } = render(<CancellationConfirmModal {...props} visible loading />);
    // The button keeps its place and its name during loading, so the test can find and press it;
    // what must not happen is the callback.
    fireEvent.click(screen.getByRole('button', { name: 'Cancel ride' }));
    expect(onConfirm).not.toHaveBeenCalled();
    fireEvent.click(screen.getByRole('button', { name: 'Keep ride' }));
    expect(onClose).toHaveBeenCalledTimes(1);
    rerender(<CancellationConfirmModal {...props} visible loading={false} />);
    fireEvent.click(screen.getByRole('button', { name: 'Cancel ride' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
    // The same tree is redrawn with visible off, which shows that an open dialog also empties
    // itself, beyond one that starts hidden.
    rerender(<CancellationConfirmModal {...props} visible={false} loading={false} />);
    expect(container.textContent).toBe('');
  });
});

describe('offline queue banner', () => {
  // The ka and ru rows both expect the Georgian wording; English has its own. During a flush the
  // button changes its label and ignores presses, which stops the queue from being sent twice at
  // once.
  it.each([
    ['en', 1, false, '1 action(s) queued offline', 'Send now'],
    ['ka', 1, false, 'ოფლაინ რიგშია: 1 ქმედება', 'ახლა გაგზავნა'],
    ['ru', 2, true, 'ოფლაინ რიგშია: 2 ქმედება', 'იგზავნება...'],
  ] as const)('%s, %d, flushing %s', (appLanguage, count, flushing, line, button) => {
    const onFlush = vi.fn();
    render(
      <OfflineQueueBanner
        styles={styles}
        appLanguage={appLanguage}
        count={count}
        flushing={flushing}
        onFlush={onFlush}
      />,
    );
    expect(screen.getByText(line)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: button }));
    expect(onFlush).toHaveBeenCalledTimes(flushing ? 0 : 1);
  });

  it('draws nothing for an empty queue', () => {
    const { container } = render(
      <OfflineQueueBanner styles={styles} appLanguage="en" count={0} flushing={false} onFlush={() => {}} />,
    );
    expect(container.textContent).toBe('');
  });
});

describe('chat sheet geometry, fare and badge', () => {
  // The three optional rows together add 122 to the base height of 404. With a safe area of 24,
  // the expected tops stay between 28 and 32, that is 4 to 8 below it. In the last case 868 − 300
  // − 526 leaves 42, and the expected 30 is 12 less. In the first, 800 − 300 − 526 is −26, so the
  // lower bound of 28 holds.
  it('grows from 404 to 526 and rides up over the keyboard, never into the safe area', () => {
    expect(getRideChatSheetHeight({})).toBe(404);
    const full = getRideChatSheetHeight({ hasTripFare: true, hasQuickAction: true, hasParticipantTabs: true });
    expect(full).toBe(526);
    expect(getRideChatSheetTop({ keyboardInset: 300, safeAreaTop: 24, sheetHeight: 526, windowHeight: 800 })).toBe(28);
    expect(getRideChatSheetTop({ keyboardInset: 0, safeAreaTop: 24, sheetHeight: 526, windowHeight: 800 })).toBe(32);
    expect(getRideChatSheetTop({ keyboardInset: 200, safeAreaTop: 24, sheetHeight: 404, windowHeight: 900 })).toBe(32);
    expect(getRideChatSheetTop({ keyboardInset: 300, safeAreaTop: 24, sheetHeight: 526, windowHeight: 868 })).toBe(30);
  });

  // The first fare field that is present decides, even when it gives no usable number. A final
  // fare of 0 therefore yields null and does not fall back to the estimate of 12, and 'abc' does
  // not fall through to the amount of 7. Null counts as absent, so there the estimate is read,
  // from text if need be.
  it.each([
    [{ finalFare: 0, estimatedFare: 12 }, null],
    [{ finalFare: null, estimatedFare: '12.5' }, 12.5],
    [{ amount: 7 }, 7],
    [{ estimatedFare: 'abc', amount: 7 }, null],
    [null, null],
  ])('trip fare of %j is %s', (ride, fare) => {
    expect(resolveRideTripFare(ride)).toBe(fare);
  });

  it('formats lari and picks the copy by the language word', () => {
    // A no-break space joins amount and sign, so the two cannot be split across lines.
    expect(formatGelAmount(12.345)).toBe('12.35\u00a0₾');
    // Case and region are ignored, so 'EN-gb' reads as English; a missing language gives Georgian.
    expect(getRideChatCopy('EN-gb').send).toBe('Send');
    expect(getRideChatCopy('ru').title).toBe('Чат');
    expect(getRideChatCopy(undefined).close).toBe('დახურვა');
  });

  // Fractions are cut, not rounded: 99.7 shows 99, while rounding would tip it into '99+'. Zero,
  // negative counts and values that are not numbers draw nothing.
  it.each([
    [0, ''],
    [1, '1'],
    [99.7, '99'],
    [100, '99+'],
    ['x', ''],
    [-3, ''],
  ])('badge %s shows "%s"', (count, text) => {
    const { container } = render(<ChatUnreadBadge count={count} />);
    expect(container.textContent).toBe(text);
  });

  it('the unread counter adds at least one and tells a screen of each change', () => {
    // A bare component that prints the hook's value, so the assertion proves that a mounted screen
    // is redrawn and not merely that the stored number changed.
    function Count() {
      return <>{useCityRideChatUnread()}</>;
    }
    const { container } = render(<Count />);
    act(() => bumpCityRideChatUnread());
    // A bump of 0 still counts as one message, so the three calls add 1, 1 and 3 and reach 5.
    act(() => bumpCityRideChatUnread(0));
    act(() => bumpCityRideChatUnread(3));
    expect(container.textContent).toBe('5');
    // Setting a negative count is clamped to 0.
    act(() => setCityRideChatUnread(-4));
    expect(getCityRideChatUnread()).toBe(0);
  });
});

describe('chat sheet', () => {
  it('draws own messages apart from the driver’s, the fare line and the quick action; Close and Send', () => {
    const onClose = vi.fn();
    const onSend = vi.fn();
    const onQuickAction = vi.fn();
    render(
      <RideChatModal
        visible
        onClose={onClose}
        onSend={onSend}
        messages={[
          { id: 'm1', senderRole: 'driver', message: 'მოვდივარ' },
          { id: 'm2', senderRole: 'passenger', message: eg.diverseText },
        ]}
        showQuickAction
        quickActionLabel="I'm coming out"
        onQuickAction={onQuickAction}
        tripFare={12}
        tripFareLabel="Trip cost"
        viewerRole="passenger"
        appLanguage="en"
        keyboard={createFakeKeyboardHeight()}
      />,
    );
    // Testing Library folds whitespace, the no-break space included, into a plain space before it
    // compares, so the expected text is written with a plain one.
    expect(screen.getByText('Trip cost: 12.00 ₾')).toBeTruthy();
    expect(screen.getByText(eg.diverseText)).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: "I'm coming out" }));
    // No draft text is passed, and the press is still expected to reach the caller.
    fireEvent.click(screen.getByRole('button', { name: 'Send' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect([onQuickAction, onSend, onClose].map((fn) => fn.mock.calls.length)).toEqual([1, 1, 1]);
  });

  // The list must not mount a row per message. With 500 messages, the oldest has to be missing
  // from the tree and fewer than 50 rows may be drawn.
  it('draws a long conversation windowed from its newest message', () => {
    const messages = Array.from({ length: 500 }, (_, index) => ({
      id: `m${index}`,
      senderRole: index % 2 ? 'driver' : 'passenger',
      message: `message ${index}`,
    }));
    render(
      <RideChatModal
        visible
        onClose={() => {}}
        messages={messages}
        appLanguage="en"
        keyboard={createFakeKeyboardHeight()}
      />,
    );
    expect(screen.queryByText('message 0')).toBeNull();
    const drawn = screen.getAllByText(/^message \d+$/).map((row) => row.textContent);
    // Newest first in the inverted list, so the newest sits at the bottom.
    expect(drawn.slice(0, 3)).toEqual(['message 499', 'message 498', 'message 497']);
    expect(drawn.length).toBeLessThan(50);
  });

  // With two usable tabs the heading is the general chat word and the given title is not used,
  // since the tabs already name the people. The first tab counts as selected when no selection is
  // passed.
  it('with tabs shows the chat word and the unread counts; one tab with an id shows no row', () => {
    const onSelect = vi.fn();
    const { rerender } = render(
      <RideChatModal
        visible
        onClose={() => {}}
        title="Levan"
        appLanguage="en"
        participantTabs={[
          { id: 'b1', label: 'Seat 1', unreadCount: 0 },
          { id: 'b2', label: 'Seat 2', unreadCount: 120 },
        ]}
        onSelectParticipant={onSelect}
        keyboard={createFakeKeyboardHeight()}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Chat');
    expect(screen.getByText('99+')).toBeTruthy();
    expect(screen.getByRole('tab', { name: 'Seat 1' }).getAttribute('aria-selected')).toBe('true');
    fireEvent.click(screen.getByRole('tab', { name: 'Seat 2' }));
    expect(onSelect).toHaveBeenCalledWith('b2');
    // The second tab has no id, so it is dropped. One tab leaves nothing to choose between, so the
    // row disappears and the heading returns to the given title.
    rerender(
      <RideChatModal
        visible
        onClose={() => {}}
        title="Levan"
        appLanguage="en"
        participantTabs={[{ id: 'b1', label: 'Seat 1' }, { label: 'Seat 2' }]}
        keyboard={createFakeKeyboardHeight()}
      />,
    );
    expect(screen.getByRole('heading').textContent).toBe('Levan');
    expect(screen.queryByRole('tab')).toBeNull();
    expect(screen.getByText('No messages yet.')).toBeTruthy();
  });
});

describe('driver-found dialog', () => {
  it('without a name says the driver is assigned; a brand alone is the vehicle line', () => {
    // The blank model is trimmed away, so the vehicle line has no trailing space.
    const view = getDriverFoundViewModel({ vehicleBrand: 'Toyota', vehicleModel: ' ' }, 'en');
    expect(view.driverName).toBeNull();
    expect(view.texts.driverAssigned).toBe('Driver assigned');
    expect(view.vehicleLine).toBe('Toyota');
    // A language of true stands for English, and a null ride still gets its texts.
    expect(getDriverFoundViewModel(null, true).texts.title).toBe('Driver found!');
    expect(getDriverFoundViewModel({ estimatedFare: 'abc' }, 'ka').fare).toBeNull();
  });

  // This record has neither id nor status. The call link is therefore left out although a call
  // handler is passed, and the number is shown as text instead. A fare of 0 is printed here,
  // unlike in the chat's trip fare, where 0 counts as none.
  it('a shared ride’s record shows the phone line, no call link, and a zero fare', () => {
    const onCallDriver = vi.fn();
    render(
      <DriverFoundModal
        styles={styles}
        appLanguage="en"
        visible
        variant="arrived"
        ride={{ driverPhone: '+995555000111', estimatedFare: 0, pickupAddress: 'ვაკე' }}
        onCallDriver={onCallDriver}
        onClose={() => {}}
      />,
    );
    expect(screen.getByText('Driver arrived')).toBeTruthy();
    expect(screen.getByText('Driver assigned')).toBeTruthy();
    expect(screen.getByText('Phone: +995555000111')).toBeTruthy();
    expect(screen.getByText('Trip cost: 0.00 ₾')).toBeTruthy();
    expect(screen.queryByRole('link')).toBeNull();
  });

  it('a live city ride offers the call; "Got it" closes', () => {
    const onCallDriver = vi.fn();
    const onClose = vi.fn();
    const ride = eg.ride({ id: 'r1', status: 'accepted', driverFullName: 'გიორგი', vehiclePlateNumber: 'AA-123-BB' });
    render(
      <DriverFoundModal
        styles={styles}
        appLanguage="en"
        visible
        ride={ride}
        onCallDriver={onCallDriver}
        onClose={onClose}
      />,
    );
    expect(screen.getByText('AA-123-BB')).toBeTruthy();
    fireEvent.click(screen.getByRole('link', { name: 'Call driver' }));
    // The handler gets the whole ride back, not just its phone or id, so the caller can start the
    // call from it.
    expect(onCallDriver).toHaveBeenCalledWith(ride);
    fireEvent.click(screen.getByRole('button', { name: 'Got it' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
