/*
 * Renders the history sheet of one ride with a fake map and stubbed server calls, then checks what
 * can be read and pressed. Most cases build a ride with `finishedRide` and hand it to `open`,
 * which mounts the sheet, lets the payment request settle and returns the spies for the
 * assertions. The null-ride case renders the component directly, since `open` needs a ride.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { MapViewProps } from '../../platform/map';
import { styles } from '../../shared/styles';
import * as eg from '../../testing/exampleData';
import { PassengerRideHistoryDetailModal } from './PassengerRideHistoryDetailModal';

// Vitest hoists this call above the imports, so the fake is imported inside the factory. Only
// `MapView` is replaced; the module's other exports stay real.
vi.mock('../../platform/map', async (importOriginal) => {
  const original = await importOriginal<Record<string, unknown>>();
  const { createFakeMap } = await import('../../platform/map/fake');
  const fake = createFakeMap();
  return { ...original, MapView: (props: MapViewProps) => <fake.components.MapView {...props} /> };
});

/**
 * The two times lie 20 minutes apart, which gives the "Duration: 20 min" row. Overrides are spread
 * last, so a test can blank the coordinates or change the payment.
 */
function finishedRide(overrides: Parameters<typeof eg.ride>[0] = {}) {
  return eg.acceptedRide({
    id: 'hist-0001-abcdef',
    status: 'completed',
    finalFare: 14.2,
    paymentMethod: 'cash',
    startedAt: eg.isoAt(-20 * 60_000),
    completedAt: eg.isoAt(0),
    ...overrides,
  });
}

/**
 * `extra` comes after the default props and so wins over them. The returned `api` is still the
 * default stub, even when `extra` brings its own.
 */
async function open(ride: ReturnType<typeof finishedRide>, extra: Record<string, unknown> = {}) {
  const api = { getPaymentForRide: vi.fn().mockResolvedValue({ payment: { method: 'card', status: 'paid' } }) };
  const fetchRoutePolyline = vi.fn().mockResolvedValue([]);
  const handlers = { onClose: vi.fn(), onRepeatRide: vi.fn(), onReverseRide: vi.fn(), onDownloadReceipt: vi.fn() };
  const view = render(
    <PassengerRideHistoryDetailModal
      visible
      styles={styles}
      appLanguage="en"
      ride={ride}
      token="tok"
      rideStatusLabels={{ completed: 'მგზავრობა დასრულებულია' }}
      api={api}
      fetchRoutePolyline={fetchRoutePolyline}
      {...handlers}
      {...extra}
    />,
  );
  // Lets the resolved or rejected payment promise reach state inside `act`, so assertions see the
  // settled sheet.
  await act(async () => {});
  return { ...view, api, fetchRoutePolyline, ...handlers };
}

describe('PassengerRideHistoryDetailModal', () => {
  it('draws nothing without a ride', () => {
    const { container } = render(
      <PassengerRideHistoryDetailModal
        visible
        onClose={() => {}}
        styles={styles}
        appLanguage="en"
        ride={null}
        token="t"
      />,
    );
    expect(container.textContent).toBe('');
  });

  it('shows the ride with the re-read payment, its driver and its route, and repeats it', async () => {
    const ride = finishedRide();
    const view = await open(ride);
    expect(view.api.getPaymentForRide).toHaveBeenCalledWith({ token: 'tok', rideId: 'hist-0001-abcdef' });
    for (const text of [
      '#hist-000',
      'მგზავრობა დასრულებულია',
      '14.20 ₾',
      'Card',
      'Trip details',
      'Duration: 20 min',
      'Your driver',
      'Addresses',
    ]) {
      expect(screen.getAllByText(text).length).toBeGreaterThan(0);
    }
    expect(view.fetchRoutePolyline).toHaveBeenCalledTimes(1);
    // Only the last character of each marker's text is compared. A ride with no stops in between
    // has two nodes: "S" for the pickup and 0 + 1 = "1" for the destination.
    expect(screen.getAllByTestId('stop-number-badge').map((marker) => marker.textContent?.slice(-1))).toEqual([
      'S',
      '1',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Repeat' }));
    fireEvent.click(screen.getByRole('button', { name: 'Reverse order' }));
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(view.onRepeatRide).toHaveBeenCalledWith(ride);
    expect(view.onReverseRide).toHaveBeenCalledWith(ride);
    expect(view.onClose).toHaveBeenCalledTimes(1);
  });

  it('keeps the ride’s own payment when the re-read fails', async () => {
    const api = { getPaymentForRide: vi.fn().mockRejectedValue(new Error('offline')) };
    // The stub rejects, so the re-read payment stays null and the label comes from the ride's own
    // `wallet` method.
    await open(finishedRide({ paymentMethod: 'wallet' }), { api });
    expect(screen.getByText('Wallet')).toBeTruthy();
  });

  it('offers no repeat and no map without coordinates, and is Georgian in Russian', async () => {
    await open(finishedRide({ pickupLat: null, pickupLng: null, destinationLat: null, destinationLng: null }), {
      appLanguage: 'ru',
    });
    expect(screen.queryByRole('button', { name: 'გამეორება' })).toBeNull();
    expect(screen.queryByTestId('history-route-map')).toBeNull();
    expect(screen.getByRole('button', { name: 'დახურვა' })).toBeTruthy();
  });

  it('shows a spinner on the receipt while that ride’s receipt loads', async () => {
    const ride = finishedRide();
    // Another ride's id is loading here, so this ride's receipt button must stay pressable.
    const view = await open(ride, { receiptLoadingId: 'other' });
    fireEvent.click(screen.getByRole('button', { name: 'Receipt' }));
    expect(view.onDownloadReceipt).toHaveBeenCalledWith(ride);
    view.rerender(
      <PassengerRideHistoryDetailModal
        visible
        onClose={() => {}}
        styles={styles}
        appLanguage="en"
        ride={ride}
        token="tok"
        api={view.api}
        receiptLoadingId="hist-0001-abcdef"
        onDownloadReceipt={view.onDownloadReceipt}
      />,
    );
    // The spinner takes the place of the label text, but the accessibility label remains, so the
    // button is still found by name.
    expect(screen.getByRole('button', { name: 'Receipt' }).textContent).toBe('');
    expect(screen.getByRole('progressbar')).toBeTruthy();
  });
});
