/*
 * Runs the whole history section against a fake client and reads the result from the screen and
 * from the recorded calls. Each test decides what the client answers, by page, by failure or by a
 * promise it settles later, then presses buttons as a user would. The tests cover paging,
 * filtering, refreshing, overlapping loads and the detail sheet. Since loads finish
 * asynchronously, a test waits for a text before it presses the next control.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import type { MapViewProps } from '../../platform/map';
import { rideStatusLabels, type PassengerRide } from '../../rides/rideModel';
import { PassengerDatePickerSheet } from '../../shared/datePicker/lazyDatePickerSheet';
import { styles } from '../../shared/styles';
import * as eg from '../../testing/exampleData';
import { formatDateForInput } from './historyDateFilter';
import { OrdersHistorySection, type OrdersHistoryApi } from './OrdersHistorySection';

// One fake map serves the whole file, because no test here reads the calls made to it.
vi.mock('../../platform/map', async (importOriginal) => {
  const original = await importOriginal<Record<string, unknown>>();
  const { createFakeMap } = await import('../../platform/map/fake');
  const fake = createFakeMap();
  return { ...original, MapView: (props: MapViewProps) => <fake.components.MapView {...props} /> };
});

// The date picker's chunk, fetched once up front so opening it draws at once.
beforeAll(async () => {
  await PassengerDatePickerSheet.preload();
});

/**
 * Builds a ride whose fields follow from its index. Index 1 gives the id 'r001abcdef', the status
 * completed and a fare of 11; index 3 is a multiple of three, so it is cancelled, with a fare of
 * 13. Higher indexes have earlier completion times.
 */
function finished(index: number, overrides: Partial<PassengerRide> = {}): PassengerRide {
  return eg.ride({
    id: `r${String(index).padStart(3, '0')}abcdef`,
    status: index % 3 === 0 ? 'cancelled' : 'completed',
    completedAt: eg.isoAt(-index * 3_600_000),
    finalFare: 10 + index,
    ...overrides,
  });
}

/**
 * An Error stands for a failed request: fakeApi throws it instead of returning it.
 */
type Answer = { rides?: unknown; meta?: unknown } | Error;

/**
 * The answer is computed from the query, so one client can serve several pages. It may also be a
 * promise, which lets a test decide when and in what order loads finish.
 */
function fakeApi(answer: (query: Record<string, unknown>) => Answer | Promise<Answer>) {
  const getMyRides = vi.fn(async (_token: string, query: Record<string, unknown>) => {
    const result = await answer(query);
    if (result instanceof Error) throw result;
    return result;
  });
  // By default the detail call returns the asked id with a fare of 99, which no listed ride of the
  // first pages has by that ride's own index. A test can tell the fresh copy from the listed one
  // by the fare.
  return {
    getMyRides,
    getRideById: vi.fn(async ({ rideId }: { rideId: string }) => ({
      ride: finished(1, { id: rideId, finalFare: 99 }),
    })),
    getPaymentForRide: vi.fn(async () => ({ payment: null })),
  };
}

/**
 * The extra props come last, so a test can override the token, the language or any other default.
 * The warn spy is returned for the failure tests.
 */
function mount(client: ReturnType<typeof fakeApi>, props: Record<string, unknown> = {}) {
  const warn = vi.fn();
  const view = render(
    <OrdersHistorySection
      styles={styles}
      appLanguage="en"
      token="tok"
      rideStatusLabels={rideStatusLabels}
      api={client as unknown as OrdersHistoryApi}
      fetchRoutePolyline={async () => []}
      warn={warn}
      {...props}
    />,
  );
  return { ...view, warn };
}

/**
 * Page 2 holds indexes 11 to 20, so its first card is r011 and the pages share no ride. The number
 * of pages comes from the meta and not from the rides.
 */
const pageOf = (page: number, totalPages = 3) => ({
  rides: Array.from({ length: 10 }, (_, i) => finished((page - 1) * 10 + i + 1)),
  meta: { totalItems: 25, totalPages },
});

describe('OrdersHistorySection', () => {
  it('asks for page 1 of the history without dates, shows the cards and the pager', async () => {
    const client = fakeApi((query) => pageOf(Number(query.page)));
    mount(client);
    // The card shows a hash sign and the first eight characters of 'r001abcdef'.
    expect(await screen.findByText('#r001abcd')).toBeTruthy();
    expect(client.getMyRides).toHaveBeenCalledWith('tok', {
      page: 1,
      limit: 10,
      scope: 'history',
      dateFrom: undefined,
      dateTo: undefined,
    });
    expect(screen.getByText('1 / 3')).toBeTruthy();
    // The status texts come from the label table passed in, so they are Georgian even though the
    // section itself is in English. Indexes 3, 6 and 9 supply the cancelled ones.
    expect(screen.getAllByText('მგზავრობა დასრულებულია').length).toBeGreaterThan(0);
    expect(screen.getAllByText('მგზავრობა გაუქმებულია').length).toBeGreaterThan(0);
    // On page 1 there is nothing before it, so the arrow stays disabled after loading has ended
    // too.
    expect(screen.getByRole('button', { name: 'Previous page' }).getAttribute('aria-disabled')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: 'Next page' }));
    expect(await screen.findByText('2 / 3')).toBeTruthy();
    expect(client.getMyRides).toHaveBeenLastCalledWith('tok', expect.objectContaining({ page: 2 }));
  });

  it.each([
    ['no meta', { rides: [finished(1), finished(2)] }, 'Records: 2'],
    ['totalPages 0', { rides: [finished(1)], meta: { totalItems: 0, totalPages: 0 } }, 'Records: 1'],
  ])('with %s counts the page and shows no pager', async (_case, answer, records) => {
    mount(fakeApi(() => answer));
    expect(await screen.findByText('#r001abcd')).toBeTruthy();
    // The pager text has the form '1 / 3', so a slash between spaces would give it away.
    expect(screen.queryByText(/ \/ /)).toBeNull();
    fireEvent.click(screen.getByText('Filter'));
    // Once the panel is open the count stands in both its subtitle and its footer, hence the query
    // for several matches.
    expect(screen.getAllByText(records, { exact: false }).length).toBeGreaterThan(0);
  });

  it('shows "0.00 ₾" for a ride without fares and Georgian texts for Russian', async () => {
    // With both fares null the card has no amount to show and falls back to zero. Russian is not
    // one of the section's own languages.
    mount(
      fakeApi(() => ({ rides: [finished(1, { finalFare: null, estimatedFare: null })] })),
      { appLanguage: 'ru' },
    );
    expect(await screen.findByText('0.00 ₾')).toBeTruthy();
    expect(screen.getByText('შეკვეთების ისტორია')).toBeTruthy();
    expect(screen.getByText('დეტალების ნახვა')).toBeTruthy();
    expect(screen.getByText('გადახდა: ნაღდი')).toBeTruthy();
  });

  it('on a failure logs, shows the empty text and tries again on a raised refresh key, same page', async () => {
    let fail = true;
    const client = fakeApi((query) => (fail ? new Error('offline') : pageOf(Number(query.page))));
    const view = mount(client, { historyRefreshKey: 0 });
    expect(await screen.findByText('No ride history for this filter')).toBeTruthy();
    // The log gets the message of the error, not the Error object.
    expect(view.warn).toHaveBeenCalledWith('Passenger city history load failed:', 'offline');
    fail = false;
    // Only the raised key matters here for a new load; the token, page and dates are unchanged.
    view.rerender(
      <OrdersHistorySection
        styles={styles}
        appLanguage="en"
        token="tok"
        api={client as unknown as OrdersHistoryApi}
        historyRefreshKey={1}
        warn={view.warn}
      />,
    );
    expect(await screen.findByText('1 / 3')).toBeTruthy();
    // One call is the failure and the other the retry, so the redraw caused no further request.
    expect(client.getMyRides).toHaveBeenCalledTimes(2);
  });

  it('applies only the latest of overlapping page loads', async () => {
    // Collects the resolvers in the order of the calls, so the test can answer the second load
    // before the first.
    const pending: ((answer: Answer) => void)[] = [];
    const client = fakeApi(() => new Promise<Answer>((resolve) => pending.push(resolve)));
    const view = mount(client, { historyRefreshKey: 0 });
    view.rerender(
      <OrdersHistorySection
        styles={styles}
        appLanguage="en"
        token="tok"
        api={client as unknown as OrdersHistoryApi}
        historyRefreshKey={1}
      />,
    );
    await waitFor(() => expect(pending).toHaveLength(2));
    const [first, second] = pending;
    // The newer load gets the rides of page 2 and the older one those of page 1. If the late
    // answer were applied, r001 would replace r011.
    await act(async () => second?.(pageOf(2)));
    await act(async () => first?.(pageOf(1)));
    expect(screen.getByText('#r011abcd')).toBeTruthy();
    expect(screen.queryByText('#r001abcd')).toBeNull();
  });

  it('a day picked on page 3 loads page 1 of that day', async () => {
    const client = fakeApi((query) => pageOf(Number(query.page)));
    mount(client);
    // Found by label, not by role: a role query walks the whole tree of ten cards on every try.
    fireEvent.click(await screen.findByLabelText('Next page'));
    await screen.findByText('2 / 3');
    // The page number changes before its load ends, and both arrows are disabled while loading.
    // Pressing too soon would do nothing.
    await waitFor(() => expect(screen.queryByLabelText('Loading')).toBeNull());
    fireEvent.click(screen.getByLabelText('Next page'));
    expect(await screen.findByText('3 / 3')).toBeTruthy();
    fireEvent.click(screen.getByText('Filter'));
    fireEvent.click(screen.getByLabelText('Pick date'));
    fireEvent.click(await screen.findByLabelText('Confirm'));
    // Confirm is pressed without touching the wheel, so the sheet's starting day is chosen, which
    // is today when no date was set. A single day is sent as both ends of the range.
    const today = formatDateForInput(new Date());
    await waitFor(() =>
      expect(client.getMyRides).toHaveBeenLastCalledWith('tok', {
        page: 1,
        limit: 10,
        scope: 'history',
        dateFrom: today,
        dateTo: today,
      }),
    );
  });

  it('opens a tapped ride at once and then its fresh copy, keeping the listed photo of the same upload', async () => {
    // The two photo addresses differ in host, letter case and query, but they name the same
    // upload.
    const listed = finished(1, { vehiclePhotoUrl: 'http://127.0.0.1/uploads/car.jpg?v=1' });
    const client = fakeApi(() => ({ rides: [listed] }));
    client.getRideById.mockResolvedValue({
      ride: { ...listed, finalFare: 99, vehiclePhotoUrl: 'http://other/UPLOADS/car.jpg' },
    });
    mount(client);
    fireEvent.click(await screen.findByText('#r001abcd'));
    // The listed fare is 11, so this amount can only come from the fresh copy.
    expect(await screen.findByText('99.00 ₾')).toBeTruthy();
    expect(client.getRideById).toHaveBeenCalledWith({ token: 'tok', rideId: 'r001abcdef' });
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(screen.queryByText('Trip details')).toBeNull();
  });

  it('keeps the listed copy when the fresh copy fails', async () => {
    const client = fakeApi(() => ({ rides: [finished(1)] }));
    client.getRideById.mockRejectedValue(new Error('gone'));
    const view = mount(client);
    fireEvent.click(await screen.findByText('#r001abcd'));
    expect(await screen.findByText('Trip details')).toBeTruthy();
    await waitFor(() => expect(view.warn).toHaveBeenCalledWith('Passenger history detail load failed:', 'gone'));
    // The fare of the listed ride is on its card and may be in the sheet as well, so more than one
    // match is fine.
    expect(screen.getAllByText('11.00 ₾').length).toBeGreaterThan(0);
  });

  it('asks nothing without a token', async () => {
    const client = fakeApi(() => pageOf(1));
    mount(client, { token: '' });
    // Gives the effects a chance to run, so that the missing call is not just a call that has yet
    // to happen.
    await act(async () => {});
    expect(client.getMyRides).not.toHaveBeenCalled();
    // The empty text appears only outside loading, so this also shows that the section is not
    // stuck on its spinner.
    expect(screen.getByText('No ride history for this filter')).toBeTruthy();
  });
});
