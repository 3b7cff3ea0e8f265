/*
 * Tests how a passenger reaches the driver or the safety team, and the hook that notices a trip
 * standing still. The handlers take a port instead of touching the app, so makePort supplies one
 * backed by a plain state object and records alerts, incidents and opened URLs. A test calls a
 * handler, presses the buttons of the recorded alerts and then reads those records. The hook is
 * mounted through a small component and driven by fake time, because its results depend on minutes
 * of elapsed clock time.
 */
import { render } from '@testing-library/react';
import { act } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeUrlOpener } from '../../platform/linking/fake';
import type { LiveLocation } from '../../rides/liveLocation';
import type { PassengerRide } from '../../rides/rideModel';
import { ApiError } from '../../shared/api';
import type { AlertButton } from '../../shared/overlay';
import type { AppLanguage } from '../../shared/i18n';
import * as eg from '../../testing/exampleData';
import {
  cleanDriverPhone,
  handleCallDriver,
  handleRideCheckAnomaly,
  handleRideSOS,
  usePassengerRideCheck,
  type RideCheckAnomaly,
  type RideContactPort,
  type RideContactState,
} from './rideContact';

interface Alert {
  title: string;
  message?: string;
  buttons?: AlertButton[];
}

/**
 * Builds a port whose state starts from defaults, overridden by the given patch: a token, English,
 * no ride and no report under way. The session function stands for the call request, and by
 * default it answers with an empty object, which means no masked call.
 */
function makePort(state: Partial<RideContactState> = {}, callSession: () => Promise<unknown> = async () => ({})) {
  const alerts: Alert[] = [];
  const incidents: unknown[] = [];
  const opener = createFakeUrlOpener();
  let current: RideContactState = {
    token: 'tok',
    activeRide: null,
    driverFoundRide: null,
    sosSubmitting: false,
    appLanguage: 'en',
    ...state,
  };
  let incidentAnswer: () => Promise<unknown> = async () => ({ id: 'inc-1' });
  const port: RideContactPort = {
    get: () => current,
    set: (patch) => {
      // The state object is replaced, not changed in place, so a copy taken earlier goes stale.
      // That is why the tests get state as a function.
      current = { ...current, ...patch };
    },
    createRideCallSession: vi.fn(callSession),
    createSafetyIncident: vi.fn(async (args) => {
      incidents.push(args);
      // The answer is looked up at the moment of the call, so a test can swap it after the port
      // has been built.
      return incidentAnswer();
    }),
    openUrl: (url) => opener.openUrl(url),
    showAlert: (title, message, buttons) => void alerts.push({ title, message, buttons }),
  };
  return {
    port,
    alerts,
    incidents,
    opener,
    state: () => current,
    setState: (patch: Partial<RideContactState>) => (current = { ...current, ...patch }),
    answerIncidents: (answer: () => Promise<unknown>) => (incidentAnswer = answer),
  };
}

const MASKED_EN = 'Masked calling is not available yet. Please use in-app chat.';
/**
 * This text is expected in Georgian even in the row whose language is English, unlike the
 * masked-calling message, which follows the language.
 */
const CALLING = 'გირეკავთ. უპასუხეთ ზარს — შემდეგ დაგიკავშირდებით მძღოლთან. ნომერი არ გამოჩნდება.';

describe('handleCallDriver', () => {
  // The columns after the case name are the session answer, the driver's phone, the language, the
  // expected alert and the expected URL. A masked call counts as started when the mode is
  // click_to_call and a call id came back. Otherwise the dialer opens with the cleaned number, and
  // when there is no usable number the passenger is pointed to the chat. The session may come
  // wrapped in a session field or bare.
  it.each<[string, () => Promise<unknown>, unknown, AppLanguage, string | null, string | null]>([
    [
      'masked call with a call id',
      async () => ({ session: { mode: 'click_to_call', callSid: 'CA1' } }),
      '599',
      'en',
      CALLING,
      null,
    ],
    [
      'masked call without a call id: the dialer',
      async () => ({ mode: 'click_to_call' }),
      ' +995 555-12-34 ',
      'en',
      null,
      'tel:+9955551234',
    ],
    [
      'another mode: the dialer',
      async () => ({ session: { mode: 'proxy_number' } }),
      '(599) 12.34.56',
      'en',
      null,
      'tel:599123456',
    ],
    ['no session, no phone', async () => ({}), '', 'en', MASKED_EN, null],
    ['request failed, no phone', async () => Promise.reject(new Error('offline')), null, 'en', MASKED_EN, null],
    ['a number with other characters counts as none', async () => ({}), '555,1;x', 'en', MASKED_EN, null],
    [
      'a second "+" counts as none',
      async () => ({}),
      '+995+555',
      'ru',
      'Скрытый звонок пока недоступен. Используйте чат в приложении.',
      null,
    ],
    [
      'request failed, a phone: the dialer',
      async () => Promise.reject(new Error('offline')),
      '599000111',
      'ka',
      null,
      'tel:599000111',
    ],
  ])('%s', async (_case, session, driverPhone, appLanguage, alert, opened) => {
    const { port, alerts, opener } = makePort({ appLanguage }, session);
    // The cast lets a row pass null, which the ride type may not allow but the handler has to cope
    // with.
    await handleCallDriver(port, eg.acceptedRide({ driverPhone: driverPhone as string }));
    expect(alerts.map((entry) => entry.message)).toEqual(alert ? [alert] : []);
    // For rows without an alert the list is empty, and every() on an empty list is true, so this
    // line checks the title just where an alert was shown.
    expect(alerts.every((entry) => entry.title === 'კონტაქტი')).toBe(true);
    expect(opener.opened).toEqual(opened ? [opened] : []);
  });

  it('tries the dialer again, then names the failure that led to it', async () => {
    const { port, alerts, opener } = makePort({}, async () =>
      Promise.reject(new ApiError('ზარის სერვისი მიუწვდომელია', 503, 'SOMETHING')),
    );
    // Two failures use up both tries at the dialer. The alert then names the call service's error,
    // which came first, and not 'no dialer'.
    opener.failNext(new Error('no dialer'), 2);
    await handleCallDriver(port, eg.acceptedRide());
    expect(alerts).toEqual([{ title: 'კონტაქტი', message: 'ზარის სერვისი მიუწვდომელია', buttons: undefined }]);
  });

  it('says "could not" when the dialer fails without another cause', async () => {
    const { port, alerts, opener } = makePort();
    // The session request succeeds here and the dialer's error has an empty message, so there is
    // nothing to quote and the general text is used.
    opener.failNext(Object.assign(new Error(''), { message: '' }), 2);
    await handleCallDriver(port, eg.acceptedRide());
    expect(alerts.map((entry) => entry.message)).toEqual(['ზარის დაწყება ვერ მოხერხდა']);
  });

  // The order is the ride passed in, then the tracked ride, then the dialog's ride. The second
  // port holds both of the latter, which shows that the tracked one wins.
  it('falls back to the tracked ride, then the driver-found dialog ride', async () => {
    const found = eg.acceptedRide({ id: 'found-1' });
    const { port } = makePort({ driverFoundRide: found });
    await handleCallDriver(port);
    expect(port.createRideCallSession).toHaveBeenCalledWith({ token: 'tok', rideId: 'found-1' });
    const tracked = makePort({ driverFoundRide: found, activeRide: eg.acceptedRide({ id: 'tracked-1' }) });
    await handleCallDriver(tracked.port);
    expect(tracked.port.createRideCallSession).toHaveBeenCalledWith({ token: 'tok', rideId: 'tracked-1' });
  });

  // The first row has neither token nor ride; the second keeps the default token, so there the
  // missing ride alone stops the call. No session may be requested in either case.
  it.each([
    ['no token', { token: '' }],
    ['no ride', {}],
  ])('cannot reach the driver with %s', async (_case, state) => {
    const { port, alerts } = makePort(state);
    await handleCallDriver(port);
    expect(port.createRideCallSession).not.toHaveBeenCalled();
    expect(alerts.map((entry) => entry.message)).toEqual(['მძღოლთან დაკავშირება ამ მომენტში შეუძლებელია.']);
  });
});

describe('cleanDriverPhone', () => {
  // Spaces, dashes, dots and brackets are removed. Any other character voids the whole number
  // instead of being skipped, since dropping the ',' and ';' from '555,1;x' would dial a different
  // number. A lone '+' has no digits and gives '', while a numeric value is read as text.
  it.each([
    [' +995 555-12-34 ', '+9955551234'],
    ['(032) 2.00.00', '03220000'],
    ['555,1;x', ''],
    ['tel:555', ''],
    ['+', ''],
    [12345, '12345'],
    [null, ''],
  ])('%j → %j', (input, expected) => {
    expect(cleanDriverPhone(input)).toBe(expected);
  });
});

describe('handleRideSOS', () => {
  // Presses an alert's button by its text. A missing alert or button is passed over silently, so a
  // wrong label shows up in the assertions that follow and not here.
  const press = (alert: Alert | undefined, text: string) => alert?.buttons?.find((b) => b.text === text)?.onPress?.();

  it('asks first, then reports a critical incident and clears the busy flag', async () => {
    const ride = eg.acceptedRide({ id: 'r-9' });
    const { port, alerts, incidents, state } = makePort({ activeRide: ride });
    handleRideSOS(port);
    expect(alerts[0]).toMatchObject({ title: 'SOS', message: 'გაგზავნოთ გადაუდებელი სიგნალი უსაფრთხოების გუნდში?' });
    expect(alerts[0]?.buttons?.map((b) => [b.text, b.style])).toEqual([
      ['არა', 'cancel'],
      ['SOS გაგზავნა', 'destructive'],
    ]);
    press(alerts[0], 'SOS გაგზავნა');
    // The flag must be set before the handler first waits; otherwise a quick second press could
    // slip in and send another report.
    expect(state().sosSubmitting).toBe(true);
    // A second press while the first report is on its way sends nothing.
    handleRideSOS(port);
    expect(alerts).toHaveLength(1);
    // The report settles in a later microtask, so the cleared flag has to be waited for.
    await vi.waitFor(() => expect(state().sosSubmitting).toBe(false));
    expect(incidents).toEqual([
      {
        token: 'tok',
        rideId: 'r-9',
        incidentType: 'physical_threat',
        description: 'Passenger SOS triggered during active ride r-9',
        severity: 'critical',
      },
    ]);
    expect(alerts[1]).toMatchObject({ title: 'SOS გაგზავნილია' });
  });

  it('shows the failure and lets the passenger try again', async () => {
    const { port, alerts, state, answerIncidents } = makePort({ activeRide: eg.acceptedRide() });
    // The error has no message, yet the alert must still carry some text. The flag is cleared on
    // failure too, as a flag left set would block further attempts.
    answerIncidents(async () => Promise.reject(new Error('')));
    handleRideSOS(port);
    press(alerts[0], 'SOS გაგზავნა');
    await vi.waitFor(() => expect(state().sosSubmitting).toBe(false));
    expect(alerts[1]).toMatchObject({ title: 'შეცდომა' });
    expect(alerts[1]?.message).toBeTruthy();
  });

  // The second and third rows include a ride, so that the missing token or the busy flag is what
  // stops the handler. Even the confirmation question must not appear.
  it.each([
    ['no ride', {}],
    ['no token', { token: '', activeRide: eg.acceptedRide() }],
    ['already sending', { sosSubmitting: true, activeRide: eg.acceptedRide() }],
  ])('does nothing with %s', (_case, state) => {
    const { port, alerts } = makePort(state);
    handleRideSOS(port);
    expect(alerts).toEqual([]);
  });

  it('the ride check alert offers SOS for the ride tracked at the press', async () => {
    const { port, alerts, incidents, setState, state } = makePort({ activeRide: eg.acceptedRide({ id: 'first' }) });
    handleRideCheckAnomaly(port, { type: 'long_stop', rideId: 'first', idleMs: 480000, toDestKm: null });
    expect(alerts[0]).toMatchObject({ title: 'Ride check', message: 'Is everything OK with your trip?' });
    expect(alerts[0]?.buttons?.map((b) => b.text)).toEqual(["I'm OK", 'SOS']);
    // The tracked ride changes between the alert and the press. The report must name 'second',
    // because the SOS button reads the state when pressed and does not use the ride id of the
    // anomaly.
    setState({ activeRide: eg.acceptedRide({ id: 'second' }) });
    press(alerts[0], 'SOS');
    await vi.waitFor(() => expect(alerts).toHaveLength(2));
    expect(alerts[1]?.message).toBe('გაგზავნოთ გადაუდებელი სიგნალი უსაფრთხოების გუნდში?');
    // SOS in the ride check does not send by itself; it leads to the same confirmation question,
    // which has to be accepted as well.
    press(alerts[1], 'SOS გაგზავნა');
    await vi.waitFor(() => expect(state().sosSubmitting).toBe(false));
    expect(incidents).toMatchObject([{ rideId: 'second', incidentType: 'physical_threat' }]);
  });
});

// Destination of the example rides; points north of it by the given km.
const DEST = { lat: 41.7255, lng: 44.7468 };
/**
 * Kilometres in one degree of latitude on a sphere with a radius of about 6371 km.
 */
const KM_PER_DEG_LAT = 111.195;
/**
 * Moves due north and keeps the longitude, so the distance needs no correction for latitude: 1 km
 * is 1 / 111.195, about 0.009 degrees. The jitter is added along the same line, which makes the
 * step between two points equal to the difference of their jitters.
 */
function pointKmFromDest(km: number, jitterKm = 0): LiveLocation {
  return { latitude: DEST.lat + (km + jitterKm) / KM_PER_DEG_LAT, longitude: DEST.lng, timestamp: eg.isoAt(0) };
}

/**
 * A host for the hook that draws nothing. Rendering it again with other props is how the tests
 * move the driver or change the ride.
 */
function Check(props: {
  ride: PassengerRide | null;
  location: LiveLocation | null;
  enabled?: boolean;
  onAnomaly(a: RideCheckAnomaly): void;
}) {
  usePassengerRideCheck({
    enabled: props.enabled ?? true,
    ride: props.ride,
    driverLocation: props.location,
    onAnomaly: props.onAnomaly,
  });
  return null;
}

describe('usePassengerRideCheck', () => {
  beforeEach(() => {
    // Vitest's fake timers replace Date along with the timers, so advancing them moves both the
    // hook's checks and the clock it measures idle time with.
    vi.useFakeTimers();
    vi.setSystemTime(eg.NOW_MS);
  });
  afterEach(() => vi.useRealTimers());

  const trip = (overrides: Partial<PassengerRide> = {}) =>
    eg.acceptedRide({
      id: 'trip-1',
      status: 'in_progress',
      destinationLat: DEST.lat,
      destinationLng: DEST.lng,
      ...overrides,
    });

  it('reports one long stop after 8 minutes within 0.04 km near the destination', () => {
    const onAnomaly = vi.fn();
    const ride = trip();
    const view = render(<Check ride={ride} location={pointKmFromDest(1)} onAnomaly={onAnomaly} />);
    // Small jitter under 0.04 km restarts the timer but not the idle clock.
    for (let minute = 1; minute <= 7; minute += 1) {
      act(() => vi.advanceTimersByTime(60_000));
      // The position alternates between 1.02 and 1.00 km, a step of 0.02 km that stays inside the
      // radius of 0.04. If such a step reset the idle clock, the stop would not be reported after
      // the eighth minute.
      view.rerender(<Check ride={ride} location={pointKmFromDest(1, (minute % 2) * 0.02)} onAnomaly={onAnomaly} />);
    }
    act(() => vi.advanceTimersByTime(60_000));
    // A single report also means that no drift was raised at about 1 km, although the stop had
    // long passed the four minutes after which 1.5 km is reported.
    expect(onAnomaly).toHaveBeenCalledTimes(1);
    expect(onAnomaly.mock.calls[0]?.[0]).toMatchObject({ type: 'long_stop', rideId: 'trip-1' });
    expect(onAnomaly.mock.calls[0]?.[0].idleMs).toBeGreaterThanOrEqual(480_000);
    // Ten further minutes on the same spot must not repeat the report.
    act(() => vi.advanceTimersByTime(10 * 60_000));
    expect(onAnomaly).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['1.5 km away: a drift at 4 minutes', 1.5, 'route_drift'],
    ['0.9 km away: nothing at 4 minutes', 0.9, null],
  ])('%s', (_case, km, expected) => {
    const onAnomaly = vi.fn();
    render(<Check ride={trip()} location={pointKmFromDest(km)} onAnomaly={onAnomaly} />);
    act(() => vi.advanceTimersByTime(240_000));
    expect(onAnomaly.mock.calls.map(([a]) => a.type)).toEqual(expected ? [expected] : []);
    // The distance is compared to two decimals, as the hook's own calculation may differ slightly
    // from the constant used to place the point.
    if (expected) expect(onAnomaly.mock.calls[0]?.[0].toDestKm).toBeCloseTo(km, 2);
  });

  it('without destination coordinates only a long stop is reported', () => {
    const onAnomaly = vi.fn();
    render(
      <Check
        ride={trip({ destinationLat: null, destinationLng: null })}
        location={pointKmFromDest(5)}
        onAnomaly={onAnomaly}
      />,
    );
    // 450 seconds is 7.5 minutes, well past the time for a drift, yet 5 km away nothing is
    // reported because the distance to the destination is unknown. The next 30 seconds complete
    // the 8 minutes of a long stop.
    act(() => vi.advanceTimersByTime(450_000));
    expect(onAnomaly).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(30_000));
    expect(onAnomaly.mock.calls.map(([a]) => [a.type, a.toDestKm])).toEqual([['long_stop', null]]);
  });

  it('a new ride at the old anchor starts with no idle time', () => {
    const onAnomaly = vi.fn();
    const view = render(<Check ride={trip()} location={pointKmFromDest(2)} onAnomaly={onAnomaly} />);
    act(() => vi.advanceTimersByTime(230_000));
    // The new point lies 0.01 km from the old one, too near to reset the idle clock by distance,
    // so the changed ride id has to do it.
    view.rerender(<Check ride={trip({ id: 'trip-2' })} location={pointKmFromDest(2, 0.01)} onAnomaly={onAnomaly} />);
    // 230 + 60 is 290 seconds, past the 240 of a drift, so idle time carried over from the first
    // ride would be reported here. Another 180 seconds bring the second ride to its own 240.
    act(() => vi.advanceTimersByTime(60_000));
    expect(onAnomaly).not.toHaveBeenCalled();
    act(() => vi.advanceTimersByTime(180_000));
    expect(onAnomaly.mock.calls.map(([a]) => [a.type, a.rideId])).toEqual([['route_drift', 'trip-2']]);
  });

  // The points lie 3 km out and the wait is 20 minutes, enough for either report, so the one
  // condition that differs in a row is what keeps the hook quiet.
  it.each([
    ['disabled', { enabled: false, ride: trip(), location: pointKmFromDest(3) }],
    ['not in progress', { ride: trip({ status: 'accepted' }), location: pointKmFromDest(3) }],
    ['no driver position', { ride: trip(), location: null }],
  ])('runs no timer while %s', (_case, props) => {
    const onAnomaly = vi.fn();
    render(<Check {...props} onAnomaly={onAnomaly} />);
    act(() => vi.advanceTimersByTime(20 * 60_000));
    expect(onAnomaly).not.toHaveBeenCalled();
  });
});
