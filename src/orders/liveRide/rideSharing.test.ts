/*
 * Runs the tracking link, fare split, receipt and reschedule code against an in-memory port, with
 * no network and no real share sheet. A handler reads the state through the port's get and
 * replaces it through set, while patches, alerts and shared content are recorded for the
 * assertions. The server calls are mocks that succeed by default, and a test overrides one for a
 * single call to force another answer. Each makePort call builds its own state, alerts and share
 * service, so the tests share only the API error language set around them.
 */
import { afterAll, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeShareService } from '../../platform/share/fake';
import type { PassengerRide } from '../../rides/rideModel';
import { ApiError, setApiErrorLanguage } from '../../shared/api';
import type { AppLanguage } from '../../shared/i18n';
import * as eg from '../../testing/exampleData';
import {
  buildTrackingLink,
  formatRideReceiptText,
  handleConfirmReschedule,
  handleDownloadReceipt,
  handleShareTrip,
  handleSplitFareShare,
  resolveTrackingSiteBase,
  type RideSharingPort,
  type RideSharingState,
} from './rideSharing';
import { handleCloseRescheduleModal, handleOpenRescheduleModal } from './rescheduleDialog';

// Server messages are shown in the app language; these tests run in English.
beforeAll(() => setApiErrorLanguage('en'));
// The error language lives outside the port, so makePort cannot reset it; without this line
// English would carry over to later code using the same module.
afterAll(() => setApiErrorLanguage('ka'));

function makePort(state: Partial<RideSharingState> = {}, siteBase = 'https://x.ge/api/') {
  const alerts: [string, string | undefined][] = [];
  const shareService = createFakeShareService();
  let current: RideSharingState = {
    token: 'tok',
    activeRide: null,
    myRides: [],
    appLanguage: 'en',
    rescheduleModalVisible: false,
    rescheduleTargetRide: null,
    rescheduleSubmitting: false,
    receiptLoadingId: '',
    ...state,
  };
  // Keeps the patches in call order, so a test can still see a value that was cleared again before
  // the handler ended.
  const seen: Partial<RideSharingState>[] = [];
  const port: RideSharingPort = {
    get: () => current,
    // Merges into a new object instead of changing the old one: a snapshot a handler took before
    // an await stays as it was, as it would with immutable state.
    set: (patch) => {
      seen.push(patch);
      current = { ...current, ...patch };
    },
    updateRideSchedule: vi.fn(async ({ rideId, scheduledAt }) => ({
      ride: { id: rideId, status: 'requested', scheduledAt },
    })),
    getRideReceipt: vi.fn(async () => ({ receipt: { receiptId: 'R1', rideId: 'abcdef123456', status: 'completed' } })),
    createShareToken: vi.fn(async () => ({ shareToken: 'TOK' })),
    // Looks the fake up at call time, so an outcome or failure arranged after makePort returned
    // still applies.
    share: (content) => shareService.share(content),
    // Buttons are not recorded; the alerts here are compared by title and message only.
    showAlert: (title, message) => void alerts.push([title, message]),
    publicSiteBaseUrl: siteBase,
  };
  // The state is returned as a function because set replaces the object; a plain value would stay
  // at the initial state.
  return { port, alerts, shareService, seen, state: () => current };
}

describe('tracking link base', () => {
  it.each([
    ['https://x.ge/api/', 'https://x.ge'],
    ['https://x.ge/api', 'https://x.ge'],
    ['https://x.ge/', 'https://x.ge'],
    ['https://x.ge//', 'https://x.ge/'],
    ['https://x.ge/apix', 'https://x.ge/apix'],
    ['  ', 'https://pelmor.ge'],
    ['/api', 'https://pelmor.ge'],
  ])('%j → %j', (setting, expected) => {
    expect(resolveTrackingSiteBase(setting)).toBe(expected);
  });

  it('puts the token after "/track/"', () => {
    expect(buildTrackingLink('https://x.ge/api/', 'TOK')).toBe('https://x.ge/track/TOK');
  });
});

describe('share trip and split fare', () => {
  // Half of 25 is 12.50. A final fare of 0 counts as present, so the estimate of 20 is not used
  // and the message names no amount. The text '9' is read as a number and wins over the estimate,
  // giving 4.50.
  it.each<[string, Partial<PassengerRide>, string]>([
    [
      'estimate 25',
      { estimatedFare: 25, finalFare: null },
      'გავყოთ ტაქსის საფასური — დაახლ. 12.50 ₾ თითოზე. თვალყური: https://x.ge/track/TOK',
    ],
    [
      'final fare 0 is present',
      { estimatedFare: 20, finalFare: 0 },
      'გავყოთ ტაქსის საფასური. თვალყური: https://x.ge/track/TOK',
    ],
    [
      'final fare as text',
      { estimatedFare: 20, finalFare: '9' as unknown as number },
      'გავყოთ ტაქსის საფასური — დაახლ. 4.50 ₾ თითოზე. თვალყური: https://x.ge/track/TOK',
    ],
  ])('split: %s', async (_case, fields, message) => {
    // Russian is set on purpose: the expected messages stay Georgian whatever the app language.
    const { port, shareService } = makePort({ appLanguage: 'ru' });
    await handleSplitFareShare(port, eg.acceptedRide(fields));
    expect(shareService.shared).toEqual([{ message, url: 'https://x.ge/track/TOK' }]);
  });

  it('shares the tracked ride with the Georgian invitation in every language', async () => {
    const ride = eg.acceptedRide({ id: 'r-1' });
    const { port, shareService } = makePort({ activeRide: ride, appLanguage: 'en' });
    // No ride is passed, so the handler has to fall back to the tracked one.
    await handleShareTrip(port);
    expect(port.createShareToken).toHaveBeenCalledWith({ token: 'tok', rideId: 'r-1' });
    expect(shareService.shared).toEqual([
      { message: 'გაადევნე ჩემი მოსვლა: https://x.ge/track/TOK', url: 'https://x.ge/track/TOK' },
    ]);
  });

  // Three ways to end silently: no session token stops before the request, an answer without a
  // share token stops before the sheet, and a rejected share is caught.
  it('shares nothing and says nothing without a token, a share token, or when the sheet fails', async () => {
    const noToken = makePort({ token: '', activeRide: eg.acceptedRide() });
    await handleShareTrip(noToken.port);
    expect(noToken.port.createShareToken).not.toHaveBeenCalled();

    const empty = makePort({ activeRide: eg.acceptedRide() });
    vi.mocked(empty.port.createShareToken).mockResolvedValueOnce({});
    await handleShareTrip(empty.port);
    expect(empty.shareService.shared).toEqual([]);

    const failing = makePort({ activeRide: eg.acceptedRide() });
    failing.shareService.failNext();
    // The caught failure is written to console.warn; the spy keeps that out of the test output and
    // is restored right after the call.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    await handleSplitFareShare(failing.port);
    warn.mockRestore();
    expect([...noToken.alerts, ...empty.alerts, ...failing.alerts]).toEqual([]);
  });

  // The 'copied' outcome needs an alert because no sheet was seen, while a dismissal was the
  // passenger's own choice. The alert is Georgian although the port's language is English.
  it('says the link was copied when there is no share sheet, and nothing on a dismissal', async () => {
    const copied = makePort({ activeRide: eg.acceptedRide() });
    copied.shareService.setOutcome('copied');
    await handleShareTrip(copied.port);
    expect(copied.alerts).toEqual([['მგზავრობის გაზიარება', 'ლინკი დაკოპირდა — ჩასვით სადაც გსურთ.']]);
    const dismissed = makePort({ activeRide: eg.acceptedRide() });
    dismissed.shareService.setOutcome('dismissed');
    await handleShareTrip(dismissed.port);
    expect(dismissed.alerts).toEqual([]);
  });
});

describe('receipt text', () => {
  const base = { receiptId: 'R1', rideId: 'abcdef123456', status: 'completed', fare: { estimated: 10, final: 12.5 } };

  // The ride id is cut to its first eight characters, and a fare without a currency is shown in
  // GEL. People and route keep their lines even when their sections are absent.
  it('lays out the blocks, with "—" for what is missing', () => {
    expect(formatRideReceiptText(base, 'en')).toBe(
      'Pelmor ride receipt\nReceipt: R1\nRide: #abcdef12\nDate: —\nStatus: completed\n\nPassenger: —\nDriver: —\n\nPickup: —\nDestination: —\n\nEstimated fare: 10.00 GEL\nFinal fare: 12.50 GEL',
    );
  });

  // Languages match by prefix after lowercasing, so "en-US" and "RU" work. Anything else, and no
  // language at all, gives Georgian.
  it.each([
    ['en-US', 'Pelmor ride receipt'],
    ['RU', 'Квитанция поездки'],
    ['de', 'ტაქსის მგზავრობის ქვითარი'],
    [undefined, 'ტაქსის მგზავრობის ქვითარი'],
  ])('language %j', (language, title) => {
    expect(formatRideReceiptText(base, language).split('\n')[0]).toBe(title);
  });

  // The input mixes gaps with values: no receipt id, a passenger with only a phone, a null final
  // fare, and a payment without a currency.
  it('shows plate, fee, extras and payment when present', () => {
    const text = formatRideReceiptText(
      {
        rideId: 'abc',
        issuedAt: '2026-03-14T10:00:00.000Z',
        passenger: { phone: '+995599' },
        driver: { name: 'Giorgi', plate: 'AA-123-BB' },
        route: { pickup: 'A', destination: 'B' },
        fare: { final: null, cancellationFee: 3, extrasTotal: 7.5, currency: 'USD' },
        extras: [
          { name: 'Priority', type: 'boost', amount: 2.5 },
          { name: 'Bags', type: 'quantity', quantity: 0, amount: 3 },
          { name: 'Change', type: 'change_from', changeFrom: 50 },
          { name: ' ', amount: 9 },
        ],
        payment: { method: 'card', amount: 15, status: 'paid' },
      },
      'en',
    );
    const lines = text.split('\n');
    // Without a receipt id the ride id takes its place.
    expect(lines[1]).toBe('Receipt: abc');
    // Only the day is matched, because the time that follows depends on the time zone of the
    // machine.
    expect(lines[3]).toMatch(/^Date: 14\/03\/2026/);
    expect(text).toContain('Passenger: +995599\nDriver: Giorgi\nPlate: AA-123-BB');
    // Bags with quantity 0 is shown by its amount, and the extra with a blank name is dropped
    // although it has one. The total is the receipt's own figure: the listed amounts add up to
    // 5.5, not 7.50.
    expect(text).toContain(
      'Estimated fare: —\nCancellation fee: 3.00 USD\n\nExtras\n• Priority +2.5\n• Bags +3\n• Change 50\nExtras total: 7.50 USD',
    );
    expect(text).not.toContain('Final fare');
    // The payment falls back to GEL by itself and does not take over the fare's USD.
    expect(text.endsWith('Payment\nMethod: card\nAmount: 15.00 GEL (paid)')).toBe(true);
  });

  // The total of 5 goes unshown too, since it belongs to the extras block and no extra here has a
  // usable name.
  it('leaves out a zero fee, empty extras and a missing payment', () => {
    const text = formatRideReceiptText(
      { ...base, fare: { estimated: 10, cancellationFee: 0, extrasTotal: 5 }, extras: [{ name: '' }] },
      'en',
    );
    expect(text).not.toMatch(/Cancellation|Extras|Payment/);
  });
});

describe('handleDownloadReceipt', () => {
  it('shares the receipt text and clears the loading id', async () => {
    const { port, shareService, seen, state } = makePort({ appLanguage: 'en' });
    await handleDownloadReceipt(port, eg.ride({ id: 'abcdef123456' }));
    // The id must be set before the request starts; the final state alone could not show that, as
    // it is empty again by then.
    expect(seen[0]).toEqual({ receiptLoadingId: 'abcdef123456' });
    expect(state().receiptLoadingId).toBe('');
    expect(shareService.shared[0]?.message.startsWith('Pelmor ride receipt\nReceipt: R1')).toBe(true);
  });

  // The first two failures carry no message, so the handler's own fallback text appears; a refusal
  // with a message from the server shows that message instead.
  it.each<[string, (port: RideSharingPort, share: ReturnType<typeof createFakeShareService>) => void, string]>([
    ['an empty answer', (port) => vi.mocked(port.getRideReceipt).mockResolvedValueOnce({}), 'Could not load receipt'],
    ['a failed share sheet', (_port, share) => share.failNext(new Error('')), 'Could not load receipt'],
    [
      'a server refusal',
      (port) => vi.mocked(port.getRideReceipt).mockRejectedValueOnce(new ApiError('Receipt not ready', 409, 'X')),
      'Receipt not ready',
    ],
  ])('alerts on %s', async (_case, arrange, message) => {
    const { port, alerts, shareService, state } = makePort({ appLanguage: 'en' });
    arrange(port, shareService);
    await handleDownloadReceipt(port, eg.ride());
    expect(alerts).toEqual([['Receipt', message]]);
    expect(state().receiptLoadingId).toBe('');
  });
});

describe('reschedule', () => {
  // The planned time is one hour after the fixtures' fixed "now".
  const scheduled = () => eg.ride({ id: 'sched-1', scheduledAt: eg.isoAt(3_600_000) });

  it('opens only for a scheduled ride still requested, and will not close while saving', () => {
    const { port, state } = makePort();
    // A planned time is not enough: this ride has been accepted, so the dialog must stay shut.
    handleOpenRescheduleModal(port, eg.acceptedRide({ scheduledAt: eg.isoAt(1000) }));
    handleOpenRescheduleModal(port, eg.ride());
    expect(state().rescheduleModalVisible).toBe(false);
    const ride = scheduled();
    handleOpenRescheduleModal(port, ride);
    expect(state()).toMatchObject({ rescheduleModalVisible: true, rescheduleTargetRide: ride });
    // Puts the dialog into its saving state by hand, so the close below has to be ignored without
    // any request running.
    port.set({ rescheduleSubmitting: true });
    handleCloseRescheduleModal(port);
    expect(state().rescheduleModalVisible).toBe(true);
    port.set({ rescheduleSubmitting: false });
    handleCloseRescheduleModal(port);
    expect(state()).toMatchObject({ rescheduleModalVisible: false, rescheduleTargetRide: null });
  });

  it('saves once for two confirms in one turn', async () => {
    const ride = scheduled();
    const { port } = makePort({ activeRide: ride, rescheduleModalVisible: true, rescheduleTargetRide: ride });
    // Both calls start before either request can answer, so the second meets the first still
    // running and must not send.
    await Promise.all([handleConfirmReschedule(port, null), handleConfirmReschedule(port, null)]);
    expect(port.updateRideSchedule).toHaveBeenCalledTimes(1);
  });

  // A null time is sent as null and announced as immediate dispatch; a date is sent as an ISO
  // string.
  it.each<[AppLanguage, Date | null, string | null, string]>([
    ['en', null, null, 'Ride will be dispatched immediately.'],
    ['en', new Date(eg.NOW_MS + 7_200_000), eg.isoAt(7_200_000), 'Scheduled time updated.'],
    ['ru', null, null, 'Заказ будет отправлен сразу.'],
  ])('%s: saves %j and replaces the server copy', async (appLanguage, time, sent, message) => {
    const ride = scheduled();
    const other = eg.ride({ id: 'other' });
    const { port, alerts, state } = makePort({
      appLanguage,
      activeRide: ride,
      myRides: [other, ride],
      rescheduleModalVisible: true,
      rescheduleTargetRide: ride,
    });
    await handleConfirmReschedule(port, time);
    expect(port.updateRideSchedule).toHaveBeenCalledWith({ token: 'tok', rideId: 'sched-1', scheduledAt: sent });
    // toEqual proves a full replacement: a field left over from the old ride would fail it.
    expect(state().activeRide).toEqual({ id: 'sched-1', status: 'requested', scheduledAt: sent });
    // The other ride keeps both its place and its content.
    expect(state().myRides).toEqual([other, { id: 'sched-1', status: 'requested', scheduledAt: sent }]);
    expect(state()).toMatchObject({
      rescheduleModalVisible: false,
      rescheduleTargetRide: null,
      rescheduleSubmitting: false,
    });
    expect(alerts[0]?.[1]).toBe(message);
  });

  // A locked schedule is recognised by its code and gets the app's own wording instead of the
  // server's "Locked". Other errors show their message, or the fallback when it is blank.
  it.each([
    ['locked', new ApiError('Locked', 409, 'SCHEDULE_LOCKED'), 'Ride is locked for dispatch soon.'],
    ['another refusal', new ApiError('Too late to change', 422, 'OTHER'), 'Too late to change'],
    ['no message', new Error(''), 'Could not reschedule'],
  ])('keeps the dialog open when %s', async (_case, error, message) => {
    const ride = scheduled();
    const { port, alerts, state } = makePort({ rescheduleModalVisible: true, rescheduleTargetRide: ride });
    vi.mocked(port.updateRideSchedule).mockRejectedValueOnce(error);
    await handleConfirmReschedule(port, null);
    expect(alerts).toEqual([['Reschedule', message]]);
    // The target ride is kept along with the open dialog, so the passenger can confirm again at
    // once.
    expect(state()).toMatchObject({
      rescheduleModalVisible: true,
      rescheduleTargetRide: ride,
      rescheduleSubmitting: false,
    });
  });
});
