/*
 * Renders the fare summary, the quick pills, the stop badge and the ride confirmation sheet, and
 * checks them through their visible text, roles and handler calls. The map marker is mocked and
 * the back button is a fake renewed for each test, so both can be inspected without a device. Many
 * checks compare `textContent`, which joins neighbouring elements with no space between them; that
 * is why the expected strings look run together. Handlers are mocks that do not change props, so a
 * widget stays as rendered unless a test holds the state itself.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { backButton } from '../platform/backButton';
import { createFakeBackButton, type FakeBackButton } from '../platform/backButton/fake';
import { setLayerBackButtonService } from '../shared/overlay';
import { FareSummaryModal, FareSummaryTrigger, QuickMetaRow } from './fareWidgets';
import { getSurgeLine, type FareStats } from './fareTexts';
import { RideConfirmationModal, type RideConfirmationModalProps } from './RideConfirmationModal';
import { StopNumberBadgeMarker } from './StopNumberBadgeMarker';

// Outside a map view a marker draws nothing, so the map's own marker is stood in for.
vi.mock('../platform/map', () => ({
  // Anchor and tracking flag are written into data attributes, since a DOM element has no other
  // place for a test to read them from.
  Marker: (props: { children?: unknown; anchor?: { x: number; y: number }; tracksViewChanges?: boolean }) => (
    <div data-testid="marker" data-anchor={JSON.stringify(props.anchor)} data-tracks={`${props.tracksViewChanges}`}>
      {props.children as never}
    </div>
  ),
}));

let back: FakeBackButton;
// The overlay layers share one service set at module level. It has to be swapped before a widget
// renders and put back afterwards, or a fake with old presses would leak into later tests.
beforeEach(() => {
  back = createFakeBackButton();
  setLayerBackButtonService(back);
});
afterEach(() => setLayerBackButtonService(backButton));

/**
 * Rounding is part of the fixture: 7.26 km must be shown as 7.3. Surge 1 keeps the surge line out
 * unless a test raises it.
 */
const stats: FareStats = { distanceKm: 7.26, minutes: 14, finalPrice: 18.4, surgeMultiplier: 1, surgeReason: null };

describe('surge line', () => {
  // The first two rows sit on both sides of the threshold. The fourth has a high multiplier but a
  // reason with no text, which leaves the line empty. The last passes the multiplier as text and
  // still gets a line.
  it.each([
    [1.01, 'time:peak', 'en', ''],
    [1.02, 'time:peak', 'en', '×1.0 · Peak hours'],
    [1.3, 'demand:high', 'en', '×1.3 · High demand'],
    [1.5, 'promo:x|other', 'en', ''],
    ['1.3', 'demand:high', 'ka', '×1.3 · მაღალი მოთხოვნა'],
  ])('multiplier %j with %j (%s) gives %j', (surgeMultiplier, surgeReason, language, line) => {
    // The cast lets the text "1.3" past the type, to show that the value is parsed when it is
    // read.
    const text = getSurgeLine({ ...stats, surgeMultiplier: surgeMultiplier as number, surgeReason }, language);
    expect(text).toBe(line);
  });
});

describe('FareSummaryTrigger and FareSummaryModal', () => {
  it('the trigger shows the discounted price (0 included), one-decimal km and the minutes, and reports a press', () => {
    const onPress = vi.fn();
    // A discounted price of 0 must win over the estimate's 18.40, which a plain truthiness test
    // would get wrong.
    render(<FareSummaryTrigger rideStats={stats} discountedRidePrice={0} appLanguage="en" onPress={onPress} />);
    const trigger = screen.getByTestId('fare-summary-trigger');
    expect(trigger.textContent).toBe('Estimated fare0.00 ₾7.3 km14 min');
    fireEvent.click(trigger);
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('without an estimate neither draws anything, whatever visible says', () => {
    // `visible` is set on the modal, so the empty container shows that the missing estimate is
    // what keeps it away.
    const { container } = render(
      <>
        <FareSummaryTrigger rideStats={null} onPress={vi.fn()} />
        <FareSummaryModal visible rideStats={null} onClose={vi.fn()} />
      </>,
    );
    expect(container.textContent).toBe('');
  });

  it('the summary in Russian with its surge line; "Close" and the back button call onClose', () => {
    const onClose = vi.fn();
    render(
      <FareSummaryModal
        visible
        onClose={onClose}
        rideStats={{ ...stats, surgeMultiplier: 1.3, surgeReason: 'demand:high' }}
        discountedRidePrice={null}
        appLanguage="ru"
      />,
    );
    // With the discounted price null, the estimate's 18.4 is shown as 18.40.
    const sheet = screen.getByTestId('fare-summary-sheet');
    expect(sheet.textContent).toContain('Примерная стоимость18.40 ₾×1.3 · Высокий спрос');
    expect(sheet.textContent).toContain('Расстояние: 7.3 кмВремя: 14 мин');
    fireEvent.click(screen.getByRole('button', { name: 'Закрыть' }));
    // The press comes from outside React, so `act` is needed to flush what it triggers. `void`
    // discards the result, which keeps this the synchronous form of `act`.
    act(() => void back.press());
    // One call from the button and one from the back button. The second can still happen because
    // the mock leaves `visible` true.
    expect(onClose).toHaveBeenCalledTimes(2);
  });
});

describe('QuickMetaRow', () => {
  it('two pressable pills and the drivers count, each press to its own handler', () => {
    const onPressTariff = vi.fn();
    const onPressPayment = vi.fn();
    render(
      <QuickMetaRow
        appLanguage="ru"
        selectedTariffTitle="ეკონომი"
        paymentMethodLabel="Наличные"
        nearbyDriversCount={3}
        onPressTariff={onPressTariff}
        onPressPayment={onPressPayment}
      />,
    );
    // The pattern allows for space or none between label and value in the accessible name, and its
    // anchors reject extra text around them.
    fireEvent.click(screen.getByRole('button', { name: /^Тариф\s*ეკონომი$/ }));
    fireEvent.click(screen.getByRole('button', { name: /^Оплата\s*Наличные$/ }));
    expect(onPressTariff).toHaveBeenCalledTimes(1);
    expect(onPressPayment).toHaveBeenCalledTimes(1);
    expect(screen.getByText('Водители рядом')).toBeTruthy();
    expect(screen.getByText('3')).toBeTruthy();
  });
});

describe('StopNumberBadgeMarker', () => {
  // Number 0 is falsy but must still be drawn, and coordinates given as text are accepted. A NaN
  // latitude or a null number gives no marker.
  it.each([
    [{ latitude: 41.7, longitude: 44.8 }, 0, '0'],
    [{ latitude: '41.7', longitude: '44.8' }, 3, '3'],
    [{ latitude: Number.NaN, longitude: 44.8 }, 2, null],
    [{ latitude: 41.7, longitude: 44.8 }, null, null],
  ])('at %j numbered %j shows %j', (coordinate, number, shown) => {
    render(<StopNumberBadgeMarker coordinate={coordinate} number={number} />);
    const marker = screen.queryByTestId('marker');
    // A missing marker is mapped to null, so drawn and undrawn cases share one comparison.
    expect(marker?.textContent ?? null).toBe(shown);
    if (marker) expect(marker.getAttribute('data-anchor')).toBe('{"x":0.5,"y":0.5}');
  });

  it('tracks its view for 800 ms after drawing and again after a move', () => {
    // Fake timers have to be on before the render, because the 800 ms timer starts with the first
    // drawing and would otherwise run on the real clock.
    vi.useFakeTimers();
    const { rerender } = render(<StopNumberBadgeMarker coordinate={{ latitude: 41.7, longitude: 44.8 }} number={2} />);
    const tracks = () => screen.getByTestId('marker').getAttribute('data-tracks');
    expect(tracks()).toBe('true');
    act(() => void vi.advanceTimersByTime(800));
    expect(tracks()).toBe('false');
    // Just the latitude changes, by 0.01, and that is enough to switch tracking on again.
    rerender(<StopNumberBadgeMarker coordinate={{ latitude: 41.71, longitude: 44.8 }} number={2} />);
    expect(tracks()).toBe('true');
    vi.useRealTimers();
  });
});

/**
 * A complete sheet with defaults for the tests below. The given props are spread last, so they win
 * over the defaults. The stops are chosen to show trimming (" A ") and a blank address in the
 * middle.
 */
function Sheet(props: Partial<RideConfirmationModalProps>) {
  return (
    <RideConfirmationModal
      visible
      onRequestClose={vi.fn()}
      pickupAddress="რუსთაველი 12"
      dropoffAddress="ვაკე"
      extraStops={[
        { id: 'a', address: ' A ' },
        { id: 'b', address: '  ' },
        { id: 'c', address: 'C' },
      ]}
      selectedTariffTitle="ეკონომი"
      paymentMethodLabel="Cash"
      rideStats={stats}
      discountedRidePrice={16.5}
      promoDetails={null}
      promoCode=""
      onChangePromoCode={vi.fn()}
      onApplyPromoCode={vi.fn()}
      creatingRide={false}
      onCancel={vi.fn()}
      onConfirm={vi.fn()}
      rideScheduleAt={null}
      onSelectRideScheduleAt={vi.fn()}
      reserveFeeAmount={0}
      appLanguage="en"
      {...props}
    />
  );
}

/**
 * Looks the sheet up afresh on each call, so it reads the current text. `getByTestId` throws when
 * the sheet is absent, so tests for its absence use `queryByTestId` instead.
 */
const summary = () => screen.getByTestId('ride-confirmation-sheet').textContent ?? '';

describe('RideConfirmationModal', () => {
  it('lists the route with stop numbers kept, the tariff, payment, figures and one " ₾" on the price', () => {
    render(<Sheet />);
    // " A " is trimmed. The blank second stop is left out, yet C keeps its number 3. The price is
    // the discounted 16.50 and not the estimate's 18.40, and the closing "Now" is the label of the
    // schedule button that follows.
    expect(summary()).toContain(
      'Pickup: რუსთაველი 12Stop 1: AStop 3: CDestination: ვაკეTariff: ეკონომიPayment: CashDistance: 7.3 kmDuration: 14 minPrice: 16.50 ₾Now',
    );
  });

  // The fee line needs both a valid schedule time and a fee above zero, so each of the last three
  // rows breaks one condition. Months count from 0 in the Date constructor, so 4 is May.
  it.each([
    ['a fee with a schedule time', { rideScheduleAt: '2026-05-05T10:00:00Z', reserveFeeAmount: 2 }, true],
    ['a fee without a schedule time', { rideScheduleAt: null, reserveFeeAmount: 2 }, false],
    ['a schedule time with no fee', { rideScheduleAt: new Date(2026, 4, 5), reserveFeeAmount: 0 }, false],
    ['a schedule value that is no date', { rideScheduleAt: 'later', reserveFeeAmount: 2 }, false],
  ])('the reserve fee line with %s: %s', (_, props, shown) => {
    render(<Sheet {...props} />);
    expect(summary().includes('Reserve fee: +2.00 ₾')).toBe(shown);
    // The pressed state follows the schedule time alone: in the third row the button is pressed
    // although no fee line is shown.
    expect(screen.getByRole('button', { name: 'Schedule / Reserve' }).getAttribute('aria-pressed')).toBe(
      `${toBool(props.rideScheduleAt)}`,
    );
  });

  it('without an estimate shows dashes and keeps "Order" enabled; a promo line with its percent', () => {
    const onConfirm = vi.fn();
    render(
      <Sheet
        rideStats={null}
        pickupAddress=""
        promoDetails={{ code: 'SPRING', discountPercent: 10 }}
        onConfirm={onConfirm}
      />,
    );
    expect(summary()).toContain('Pickup: Not set');
    // The default discounted price of 16.5 is still passed in, so the dash proves that the price
    // depends on the estimate being there.
    expect(summary()).toContain('Distance: —Duration: —Price: —Promo: SPRING (-10%)');
    fireEvent.click(screen.getByRole('button', { name: 'Order' }));
    expect(onConfirm).toHaveBeenCalledTimes(1);
  });

  // The sheet has no Russian texts of its own here, unlike the fare summary above, which does
  // answer in Russian.
  it('"ru" gives the sheet in Georgian', () => {
    render(<Sheet appLanguage="ru" />);
    expect(screen.getByRole('heading').textContent).toBe('შეკვეთის დადასტურება');
    expect(screen.getByRole('button', { name: 'შეკვეთა' })).toBeTruthy();
  });

  it('each control calls its one handler; the promo text goes up in capitals', () => {
    const handlers = {
      onSelectRideScheduleAt: vi.fn(),
      onChangePromoCode: vi.fn(),
      onApplyPromoCode: vi.fn(),
      onCancel: vi.fn(),
      onConfirm: vi.fn(),
    };
    render(<Sheet {...handlers} />);
    // "Now" reports null, the value that stands for a ride without a schedule time.
    fireEvent.click(screen.getByRole('button', { name: 'Now' }));
    // The capitals are made by the sheet before it calls the handler. The field's own value stays
    // with the parent.
    fireEvent.change(screen.getByLabelText('Promo code'), { target: { value: 'spring5' } });
    fireEvent.click(screen.getByRole('button', { name: 'Apply' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(handlers.onSelectRideScheduleAt).toHaveBeenCalledWith(null);
    expect(handlers.onChangePromoCode).toHaveBeenCalledWith('SPRING5');
    expect(handlers.onApplyPromoCode).toHaveBeenCalledTimes(1);
    expect(handlers.onCancel).toHaveBeenCalledTimes(1);
    expect(handlers.onConfirm).not.toHaveBeenCalled();
  });

  it('while creating, both actions are disabled and "Order" shows a spinner', () => {
    const onConfirm = vi.fn();
    const onCancel = vi.fn();
    render(<Sheet creatingRide onConfirm={onConfirm} onCancel={onCancel} />);
    // A click on a disabled button does not reach its React handler, so the two mocks staying
    // uncalled shows that both actions are blocked.
    fireEvent.click(screen.getByRole('button', { name: 'Order' }));
    fireEvent.click(screen.getByRole('button', { name: 'Cancel' }));
    expect(onConfirm).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });

  // `queryByRole` gives null for a missing element, where `getByRole` would throw before the
  // assertion.
  it('while editing a ride there is no schedule choice', () => {
    render(<Sheet isEditingRide />);
    expect(screen.queryByRole('button', { name: 'Now' })).toBeNull();
  });

  it('"Schedule / Reserve" shows the picker in place of the summary; its confirm passes a Date and brings the summary back', () => {
    const onSelectRideScheduleAt = vi.fn();
    render(<Sheet onSelectRideScheduleAt={onSelectRideScheduleAt} />);
    fireEvent.click(screen.getByRole('button', { name: 'Schedule / Reserve' }));
    // The picker replaces the summary instead of lying on top of it, so the sheet must be gone
    // from the document.
    expect(screen.queryByTestId('ride-confirmation-sheet')).toBeNull();
    expect(screen.getByText('Choose date and time')).toBeTruthy();
    // Confirmed without touching the picker, so the Date passed on is the one the picker opened
    // with.
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    expect(onSelectRideScheduleAt).toHaveBeenCalledTimes(1);
    expect(onSelectRideScheduleAt.mock.calls[0]?.[0]).toBeInstanceOf(Date);
    expect(screen.getByTestId('ride-confirmation-sheet')).toBeTruthy();
  });

  it('hiding the sheet while its picker shows brings it back with the summary; back closes the picker and the sheet', () => {
    // Holds `visible` in real state, because the sheet has to be hidden and shown again while
    // staying mounted. That is what would let an open picker survive from one showing to the next.
    function Host() {
      const [visible, setVisible] = useState(true);
      return (
        <>
          <button onClick={() => setVisible((shown) => !shown)}>toggle</button>
          <Sheet visible={visible} onRequestClose={() => setVisible(false)} />
        </>
      );
    }
    render(<Host />);
    fireEvent.click(screen.getByRole('button', { name: 'Schedule / Reserve' }));
    // The first press hides the sheet with its picker open and the second shows it again. The
    // summary must come back, not the picker.
    fireEvent.click(screen.getByText('toggle'));
    fireEvent.click(screen.getByText('toggle'));
    expect(screen.getByTestId('ride-confirmation-sheet')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Schedule / Reserve' }));
    // A single back press takes away the picker and hides the whole sheet, not just returning to
    // the summary.
    act(() => void back.press());
    expect(screen.queryByText('Choose date and time')).toBeNull();
    expect(screen.queryByTestId('ride-confirmation-sheet')).toBeNull();
    // Showing it once more starts from the summary again.
    fireEvent.click(screen.getByText('toggle'));
    expect(screen.getByTestId('ride-confirmation-sheet')).toBeTruthy();
  });
});

/**
 * Gives the expected pressed state for the reserve fee rows. A string counts if it parses to a
 * time: "2026-05-05T10:00:00Z" is true, while "later" yields NaN and is false. Null is neither a
 * Date nor a string and is false too.
 */
function toBool(value: unknown): boolean {
  return value instanceof Date || (typeof value === 'string' && Number.isFinite(new Date(value).getTime()));
}
