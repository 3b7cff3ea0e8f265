/*
 * Runs the whole passenger app against fake services and checks what a passenger would notice: the
 * screen, the store's state, and the order and number of calls to the server. A test prepares the
 * fakes, renders, and lets pending work finish with settle before it looks; deferred answers hold
 * a request open so that something else can happen first. The cases go from the prepared first
 * screen through sign-in, ride syncing and sign-out to sessions the server refuses and start-up
 * loads that failed.
 */
import { act, fireEvent, screen } from '@testing-library/react';
import { Suspense } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { ApiError } from '../shared/api';
import { tellLoadFailed } from '../shared/lazyScreen';
import { PassengerDatePickerSheet } from '../shared/datePicker';
import * as eg from '../testing/exampleData';
import { createFakeControllerServices, deferred } from './testing/controllerTestHarness';
import { renderPassengerApp, runOnFakeClock, settle } from './testing/controllerRender';
import { prepareFirstScreen, type FirstScreenSources } from './firstScreen';
import { endpointTableModule } from './state/controllerApi';
import { rideRealtimeModule } from './steps/realtimeModule';
import { rideAlertsModule } from '../rides/rideAlertsModule';
// The ride event handlers and the main menu load in their own chunks; loaded up front so they
// resolve under the fake clock.
import '../menu/MainMenuScreen';
import '../rides/rideStatusEvents';
import '../rides/driverPositions';
import './compositions/rides/rideStatusEventPort';

const renderApp = renderPassengerApp;

/**
 * In bar order, since the test compares the drawn tabs with this list position by position.
 */
const TAB_NAMES_KA = ['მთავარი', 'შეკვეთები', 'საქალაქო', 'რჩეული', 'მენიუ'];

describe('PassengerApp', () => {
  // Applies to all the tests below: the milliseconds given to settle are time on the fake clock,
  // not real waiting.
  runOnFakeClock();

  describe('the first screen prepared by the boot', () => {
    // The defaults describe a signed-out device with stored settings; a case overrides just the
    // reader it is about.
    const sources = (over: Partial<FirstScreenSources>): FirstScreenSources => ({
      peekStoredToken: async () => null,
      logoutPending: async () => false,
      readSettings: async () => ({ region: 'ბათუმი', language: 'English', theme: 'dark' }),
      ...over,
    });

    const session = async (): Promise<string | null> => 'stored-session';
    // Each row gives a name, the changed readers and the token expected in the first state. The
    // spaces around the first token must be gone, and a pending sign-out outweighs a stored token.
    // The settings are expected in all four rows, so a token store that throws must not cost them.
    it.each<[string, Partial<FirstScreenSources>, string]>([
      ['a stored session opens on it', { peekStoredToken: async () => ' stored-session ' }, 'stored-session'],
      ['no stored session', {}, ''],
      ['a sign-out still to finish', { peekStoredToken: session, logoutPending: async () => true }, ''],
      ['an unreadable token store', { peekStoredToken: () => Promise.reject(new Error('locked')) }, ''],
    ])('%s: the first controller starts from the stored values', async (_case, over, token) => {
      // Has to finish before the render, because the controller takes the prepared values for its
      // very first state.
      await prepareFirstScreen(sources(over));
      const first = renderApp(createFakeControllerServices());
      const state = first.state();
      expect([state.token, state.settingsLanguage, state.settingsTheme, state.settingsRegion]).toEqual([
        token,
        'English',
        'dark',
        'ბათუმი',
      ]);
      first.unmount();
      // Handed to one controller only.
      const next = renderApp(createFakeControllerServices());
      // The second controller starts without a token and not in English, which shows that the
      // first one used the values up.
      expect(next.state().token).toBe('');
      expect(next.state().settingsLanguage).not.toBe('English');
    });

    it('a first render thrown away before it mounts leaves them to the render that mounts', async () => {
      await prepareFirstScreen(sources({ peekStoredToken: session }));
      // Keeps the sibling suspended until the test lets the tree render again.
      const gate = deferred<void>();
      let open = false;
      // A sibling that suspends once: the tree's first render never mounts and is started again.
      function SuspendOnce() {
        // Throwing a promise is how a component suspends in React; once the promise resolves, the
        // tree is rendered again.
        if (!open) throw gate.promise;
        return null;
      }
      const view = renderApp(createFakeControllerServices(), {}, (app) => (
        <Suspense fallback={null}>
          <SuspendOnce />
          {app}
        </Suspense>
      ));
      // Set before the gate resolves, or the retried render would find it still false and suspend
      // once more.
      open = true;
      await act(async () => gate.resolve());
      expect(view.state().token).toBe('stored-session');
      view.unmount();
    });

    it("a stored session has the endpoint table, the realtime and the ride alerts' code fetched while the boot holds", async () => {
      await prepareFirstScreen(sources({ peekStoredToken: session }));
      // Checked before anything is rendered, so the loading can only have been started by the
      // preparation.
      expect([endpointTableModule.loaded, rideRealtimeModule.loaded, rideAlertsModule.loaded]).toEqual([
        true,
        true,
        true,
      ]);
      // Rendering once takes the prepared session, which would otherwise be left for the next
      // test's controller.
      renderApp(createFakeControllerServices()).unmount();
    });
  });

  it('signed out shows the sign-in card alone, without a tab bar', async () => {
    const fakes = createFakeControllerServices();
    renderApp(fakes);
    await settle();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(screen.getByRole('button', { name: 'შესვლა' })).toBeTruthy();
    // Without a token neither the profile request nor a socket may be started.
    expect(fakes.api.getPassengerProfile).not.toHaveBeenCalled();
    expect(fakes.realtime.sockets).toHaveLength(0);
  });

  it('a restored token starts the loaders, then the sync, then the socket, then favourites and their history, and shows the five tabs', async () => {
    const fakes = createFakeControllerServices();
    fakes.setStoredToken('stored-session');
    renderApp(fakes);
    await settle();
    // Drops whatever was logged before the profile request. If that request never happened,
    // indexOf gives -1, the slice holds at most one entry and the comparison below fails.
    const signedIn = fakes.log.slice(fakes.log.indexOf('profile:stored-session'));
    // The repeats are intended: the first active and history reads belong to the loaders, the
    // second active read to the sync, and the second history read follows the favourites.
    expect(signedIn).toEqual([
      'profile:stored-session',
      'rides:active:stored-session',
      'rides:history:stored-session',
      'rides:active:stored-session',
      'socket:stored-session',
      'favorites:stored-session',
      'rides:history:stored-session',
    ]);
    expect(fakes.realtime.last().options.auth).toEqual({ token: 'stored-session' });
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual(TAB_NAMES_KA);
  });

  it('polls the tracked ride every 7000 ms only while it is requested, accepted or in progress', async () => {
    const fakes = createFakeControllerServices();
    const ride = eg.ride({ id: 'ride-live', status: 'requested' });
    // The answer function reads this variable at each call, so assigning to it later changes what
    // the next poll receives.
    let serverRides = [ride];
    fakes.setRidesAnswer(() => ({ rides: serverRides }));
    fakes.setStoredToken('session');
    const app = renderApp(fakes);
    await settle();
    expect(app.state().activeRide?.id).toBe('ride-live');
    const activeSyncs = () => fakes.log.filter((entry) => entry === 'rides:active:session').length;
    // Signing in has already read the active rides, so the polls are counted from this baseline.
    const before = activeSyncs();

    // One millisecond short of the interval nothing may be sent; the next millisecond brings
    // exactly one read.
    await settle(6999);
    expect(activeSyncs()).toBe(before);
    await settle(1);
    expect(activeSyncs()).toBe(before + 1);

    // The next poll finds no ride and clears the tracked one. The 21000 ms after it would have
    // room for three more polls, and none may come.
    serverRides = [];
    await settle(7000);
    expect(app.state().activeRide).toBeNull();
    const afterEnd = activeSyncs();
    await settle(21000);
    expect(activeSyncs()).toBe(afterEnd);
  });

  it('a ride status push brings the server copy of the tracked ride at once', async () => {
    const fakes = createFakeControllerServices();
    let serverRide = eg.ride({ id: 'ride-live', status: 'requested' });
    fakes.setRidesAnswer(() => ({ rides: [serverRide] }));
    fakes.setStoredToken('session');
    const app = renderApp(fakes);
    await settle();
    const socket = fakes.realtime.last();
    act(() => socket.open());
    await settle();
    // The server's copy changes before the push arrives, so a re-read caused by the push finds the
    // accepted ride.
    serverRide = eg.acceptedRide({ id: 'ride-live' });
    act(() => socket.receive('ride:status', { rideId: 'ride-live', status: 'accepted' }));
    await settle();
    expect(app.state().activeRide?.status).toBe('accepted');
    // The push carries just an id and a status, so the driver's position has to come from the ride
    // that was read again.
    expect(app.state().assignedDriverLocation).toMatchObject({ latitude: 41.701, longitude: 44.795 });
    // Looks at the latest subscription, as the socket may have subscribed more than once by now.
    expect(socket.emitted.filter((entry) => entry.event === 'ride:subscribe').at(-1)).toEqual({
      event: 'ride:subscribe',
      payload: 'ride-live',
    });
  });

  it('a burst of ride status pushes shares one re-read in flight and one queued', async () => {
    const fakes = createFakeControllerServices();
    // Holds the first re-read open while the burst arrives.
    const answer = deferred<unknown>();
    fakes.setRidesAnswer(() => ({ rides: [eg.ride({ id: 'ride-live', status: 'requested' })] }));
    fakes.setStoredToken('session');
    renderApp(fakes);
    await settle();
    const socket = fakes.realtime.last();
    act(() => socket.open());
    await settle();
    const activeSyncs = () => fakes.log.filter((entry) => entry === 'rides:active:session').length;
    const before = activeSyncs();
    // Replaces one call only, and logs it by hand because the fake's usual logging is bypassed;
    // without that line the count below would miss it.
    fakes.api.getMyRides.mockImplementationOnce(async (token: string) => {
      fakes.log.push(`rides:active:${token}`);
      return (await answer.promise) as { rides: never[] };
    });
    act(() => {
      // All thousand pushes arrive while the first re-read is still unanswered.
      for (let i = 0; i < 1000; i += 1) socket.receive('ride:status', { rideId: 'ride-live', status: 'accepted' });
    });
    await settle();
    // The held re-read is the only one sent so far.
    expect(activeSyncs()).toBe(before + 1);
    answer.resolve({ rides: [eg.acceptedRide({ id: 'ride-live' })] });
    await settle();
    // The answer releases the single queued read, so a thousand pushes cost two reads in total.
    expect(activeSyncs()).toBe(before + 2);
  });

  it('fetches the chunks of later screens once signed in and idle, and only its own parts for the sign-in card', async () => {
    // The signed-out half comes first because the date picker's loaded flag belongs to the module,
    // not to one render: once true, it would spoil the check that the sign-in card leaves that
    // chunk alone.
    const signedOut = createFakeControllerServices();
    const first = renderApp(signedOut);
    await settle();
    // The card's later fields and press handlers, in one idle moment.
    expect(signedOut.idle.pending).toBe(1);
    act(() => signedOut.idle.runIdle());
    await settle();
    expect(signedOut.idle.pending).toBe(0);
    // The date picker stands for the chunks of later screens, which the sign-in card must not
    // fetch.
    expect(PassengerDatePickerSheet.loaded).toBe(false);
    first.unmount();

    const fakes = createFakeControllerServices();
    fakes.setStoredToken('session');
    renderApp(fakes);
    await settle();
    expect(fakes.idle.pending).toBe(1);
    expect(PassengerDatePickerSheet.loaded).toBe(false);
    // One chunk per idle moment.
    await vi.waitFor(() => {
      // Each retry grants one more idle moment, so the test does not depend on how many chunks
      // come before the date picker.
      act(() => fakes.idle.runIdle());
      expect(PassengerDatePickerSheet.loaded).toBe(true);
    });
  });

  it('never polls while signed out', async () => {
    const fakes = createFakeControllerServices();
    // The state holds a ride that would be polled if there were a token; three intervals pass
    // without a request.
    renderApp(fakes, { activeRide: eg.ride({ status: 'requested' }) });
    await settle(21000);
    expect(fakes.api.getMyRides).not.toHaveBeenCalled();
  });

  it('shows the tab of the last session again after a refused profile signed it out', async () => {
    const fakes = createFakeControllerServices();
    // The profile stays unanswered so that a tab can be chosen before the refusal arrives.
    const profile = deferred<unknown>();
    // Once only: the sign-in later in this test must get the ordinary profile answer.
    fakes.api.getPassengerProfile.mockImplementationOnce(() => profile.promise as never);
    fakes.setStoredToken('old-session');
    const app = renderApp(fakes);
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'შეკვეთები' }));
    profile.reject(new ApiError('Forbidden', 403, 'FORBIDDEN'));
    await settle();
    expect(app.state()).toMatchObject({ token: '', profile: null });
    expect(fakes.services.clearStoredToken).toHaveBeenCalled();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    expect(fakes.realtime.last().closed).toBe(true);

    // Fills in the sign-in form through the store instead of typing into its fields.
    act(() => app.controller().store.patch({ phone: '+995555123456', password: 'demo-pass-2026' }));
    fireEvent.click(screen.getByRole('button', { name: 'შესვლა' }));
    await settle();
    expect(app.state().token).toBe('token-after-login');
    // The new session opens on the tab picked in the refused one, so signing out must not reset
    // it.
    expect(screen.getByRole('tab', { name: 'შეკვეთები' }).getAttribute('aria-selected')).toBe('true');
  });

  // The error's code decides, not its message or status: UNAUTHORIZED ends the session even on a
  // 502, while a message that merely mentions 401 does not.
  it.each([
    ['a message that only mentions 401', new ApiError('upstream said 401 Forbidden', 502, 'BAD_GATEWAY'), false],
    ['the code UNAUTHORIZED on a 502', new ApiError('upstream gateway', 502, 'UNAUTHORIZED'), true],
    ['the code FORBIDDEN on a 400', new ApiError('no', 400, 'FORBIDDEN'), true],
  ])('a profile failure with %s signs out: %s', async (_case, error, signsOut) => {
    const fakes = createFakeControllerServices();
    fakes.api.getPassengerProfile.mockRejectedValueOnce(error);
    fakes.setStoredToken('session');
    const app = renderApp(fakes);
    await settle();
    expect(app.state().token).toBe(signsOut ? '' : 'session');
    expect(fakes.services.clearStoredToken).toHaveBeenCalledTimes(signsOut ? 1 : 0);
  });

  it('logging out clears everything of the passenger, keeps the tab and the draft, and closes the socket', async () => {
    const fakes = createFakeControllerServices();
    fakes.setStoredToken('session');
    const app = renderApp(fakes, { pickupAddress: 'რუსთაველის გამზირი 12' });
    await settle();
    // Patched after the start-up loads have settled, so their answers cannot overwrite the values
    // whose clearing is checked below.
    act(() =>
      app.controller().store.patch({
        paymentMethods: [{ id: 'card-1' }],
        favorites: [eg.favorite()],
        notificationItems: [{ id: 'n-1' }],
        walletSummary: { balance: 4, reservedBalance: 0, availableBalance: 4, updatedAt: eg.isoAt(0) },
      }),
    );
    // The sign-out button is on the menu page, which is why the tab expected to survive is the
    // menu.
    fireEvent.click(screen.getByRole('tab', { name: 'მენიუ' }));
    await settle();
    fireEvent.click(screen.getByRole('button', { name: 'გასვლა' }));
    await settle();
    expect(fakes.services.showAlert).toHaveBeenCalledWith('გამოსვლა', 'თქვენ გამოხვედით სისტემიდან');
    expect(app.state()).toMatchObject({
      token: '',
      paymentMethods: [],
      favorites: [],
      notificationItems: [],
      walletSummary: null,
      activeTab: 'menu',
      pickupAddress: 'რუსთაველის გამზირი 12',
    });
    expect(fakes.realtime.last().closed).toBe(true);
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
  });

  it('does not let a fast region catalog store the defaults over the stored language and theme', async () => {
    // The stored settings stay pending while the region catalog answers, which puts the two in the
    // risky order.
    const stored = deferred<Record<string, unknown>>();
    const fakes = createFakeControllerServices();
    fakes.services.getPassengerSettings = vi.fn(() => stored.promise as never);
    fakes.api.getNavigationRegions.mockResolvedValue({
      regions: [{ name: 'ქ. თბილისი', latitude: 41.7151, longitude: 44.8271 }],
    });
    const app = renderApp(fakes);
    await settle();
    // The catalog is in by now, but nothing may be saved before the stored settings are known.
    expect(fakes.savedSettings).toEqual([]);
    stored.resolve({ region: 'თბილისი', language: 'English', theme: 'მუქი', rideAlertSoundsEnabled: true });
    await settle();
    // One save, with the region renamed to the catalog's spelling and the stored language and
    // theme unchanged.
    expect(fakes.savedSettings).toEqual([{ region: 'ქ. თბილისი', language: 'English', theme: 'მუქი' }]);
    expect(app.state()).toMatchObject({ settingsRegion: 'ქ. თბილისი', settingsLanguage: 'English' });
    // The English look of the sign-in card follows the stored language.
    expect(screen.getByRole('button', { name: 'Sign in' })).toBeTruthy();
  });

  it('makes the first fix the pickup, and names it only while it is still the pickup', async () => {
    // Runs the same start twice: first the pickup stays as it was, then the passenger picks
    // another one before the name arrives.
    for (const choosesMeanwhile of [false, true]) {
      // Holds the address lookup open, so the coordinates are in place before they have a name.
      const label = deferred<string>();
      const fakes = createFakeControllerServices({ reverseGeocode: vi.fn(() => label.promise) });
      fakes.location.setPermission('granted');
      fakes.location.setCurrentPosition({ latitude: 41.7151, longitude: 44.8271, accuracy: 12, timestamp: eg.NOW_MS });
      const app = renderApp(fakes);
      await settle();
      // The pickup takes just the two coordinates; the fix's accuracy and time are not carried
      // along.
      expect(app.state().pickupCoord).toEqual({ latitude: 41.7151, longitude: 44.8271 });
      expect(app.state().myLocation).toEqual({ latitude: 41.7151, longitude: 44.8271 });
      const chosen = { latitude: 41.6977, longitude: 44.7989 };
      if (choosesMeanwhile)
        act(() => app.controller().store.patch({ pickupCoord: chosen, pickupAddress: 'ჩემი არჩევანი' }));
      label.resolve('თავისუფლების მოედანი');
      await settle();
      // A late name belongs to the first fix, so it must not replace the text of a pickup chosen
      // since.
      expect(app.state().pickupAddress).toBe(choosesMeanwhile ? 'ჩემი არჩევანი' : 'თავისუფლების მოედანი');
      // Without this the second round would render beside the first app.
      app.unmount();
    }
  });

  it('leaves a pickup chosen before the first fix alone', async () => {
    const fakes = createFakeControllerServices();
    fakes.location.setPermission('granted');
    fakes.location.setCurrentPosition({ latitude: 41.7151, longitude: 44.8271, accuracy: 12, timestamp: eg.NOW_MS });
    const chosen = { latitude: 41.6977, longitude: 44.7989 };
    const app = renderApp(fakes, { pickupCoord: chosen, pickupAddress: 'ჩემი არჩევანი' });
    await settle();
    expect(app.state()).toMatchObject({ pickupCoord: chosen, pickupAddress: 'ჩემი არჩევანი' });
    expect(app.state().myLocation).toEqual({ latitude: 41.7151, longitude: 44.8271 });
    // The pickup already has its address, so no lookup is spent on the fix, though the fix still
    // becomes the passenger's own location.
    expect(fakes.services.reverseGeocode).not.toHaveBeenCalled();
  });

  it('binds the notice dialog at start, shows what the bus sets, and closes it with OK', async () => {
    const fakes = createFakeControllerServices();
    const app = renderApp(fakes);
    await settle();
    const bind = vi.mocked(fakes.services.notifications!.bindPassengerNoticeModal);
    // The latest binding is the live one; its argument is the function through which a notice
    // reaches the app.
    const setter = bind.mock.calls.at(-1)?.[0] as (notice: unknown) => void;
    act(() => setter({ title: 'მძღოლი მოიძებნა!', message: 'გზაშია', lines: [], tone: 'default', actions: [] }));
    expect(screen.getByText('მძღოლი მოიძებნა!')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'OK' }));
    expect(app.state().passengerNotice).toBeNull();
    app.unmount();
    // Unmounting binds null, so a later notice is not sent to an app that is gone.
    expect(bind.mock.calls.at(-1)?.[0]).toBeNull();
  });

  it.each([
    ['English', 'Could not load. Check your connection.'],
    ['Русский', 'Не загрузилось. Проверьте связь.'],
    ['ქართული', 'ვერ ჩაიტვირთა. შეამოწმეთ კავშირი.'],
  ])('a screen whose code cannot be fetched is told in a notice in the language set (%s)', async (language, text) => {
    const fakes = createFakeControllerServices();
    const app = renderApp(fakes);
    await settle();
    // The language of the moment, not the one the app started in.
    act(() => app.controller().store.patch({ settingsLanguage: language }));
    // Reports the failure directly, without a real failed import; the expected alert holds the
    // text alone, with no title and no screen name.
    act(() => tellLoadFailed('payments-screen'));
    expect(fakes.services.showAlert).toHaveBeenCalledTimes(1);
    expect(fakes.services.showAlert).toHaveBeenCalledWith(text);
  });

  it('returns to the main menu page when another tab is shown', async () => {
    const fakes = createFakeControllerServices();
    fakes.setStoredToken('session');
    const app = renderApp(fakes, { activeTab: 'menu' });
    await settle();
    // Opens a menu page, its dialog and a half-typed profile, so that leaving the tab has
    // something to reset.
    act(() =>
      app.controller().store.patch({
        menuScreen: 'payments',
        paymentModalVisible: true,
        profileDraftName: 'x',
        profileDraftPersonalId: '01001011234',
      }),
    );
    await settle();
    fireEvent.click(screen.getByRole('tab', { name: 'მთავარი' }));
    await settle();
    // Leaving resets the page, the dialog and the typed name, while the typed personal number
    // stays.
    expect(app.state()).toMatchObject({
      menuScreen: 'main',
      paymentModalVisible: false,
      profileDraftName: '',
      profileDraftPersonalId: '01001011234',
    });
  });

  describe('a session the server forgot', () => {
    const SIGNED_OUT_NOTICE = ['გამოსვლა', 'თქვენ გამოხვედით სისტემიდან'];
    // Counts by title, so an alert about something else does not disturb the check for a single
    // notice.
    const refusedNotices = (fakes: ReturnType<typeof createFakeControllerServices>) =>
      vi.mocked(fakes.services.showAlert!).mock.calls.filter(([title]) => title === SIGNED_OUT_NOTICE[0]);

    it('ends once, with one notice, when the profile, the rides and the socket all refuse it', async () => {
      const fakes = createFakeControllerServices();
      // A function, so each request gets a rejection and an error object of its own.
      const refused = () => Promise.reject(new ApiError('Authentication required', 401, 'UNAUTHORIZED'));
      fakes.api.getPassengerProfile.mockImplementation(refused);
      fakes.api.getMyRides.mockImplementation(refused);
      // Written before the render, to show later that ending the session removes the token and
      // leaves the other stored values.
      await fakes.services.keyValueStore!.setItem('pelmor_passenger_settings', '{"language":"English"}');
      fakes.setStoredToken('session');
      const app = renderApp(fakes, { phone: '+995555123456' });
      await settle();
      // The data carries no code here, so the refusal has to be recognised by the message, which
      // is exactly the word UNAUTHORIZED.
      fakes.realtime.last().receive('connect_error', Object.assign(new Error('UNAUTHORIZED'), { data: {} }));
      await settle();
      expect(app.state()).toMatchObject({ token: '', profile: null, myRides: [], activeRide: null });
      expect(refusedNotices(fakes)).toEqual([SIGNED_OUT_NOTICE]);
      // Three refusals arrive, but the stored token is cleared once, just as the notice appears
      // once.
      expect(fakes.services.clearStoredToken).toHaveBeenCalledTimes(1);
      expect(await fakes.services.getStoredToken!()).toBeNull();
      // Nothing else of the device goes: the stored settings and the typed phone stay.
      expect(await fakes.services.keyValueStore!.getItem('pelmor_passenger_settings')).toBe('{"language":"English"}');
      expect(app.state().phone).toBe('+995555123456');
      expect(screen.queryAllByRole('tab')).toHaveLength(0);
    });

    it('ends when the ride sync is refused, and a sign-in afterwards works again', async () => {
      const fakes = createFakeControllerServices();
      fakes.setStoredToken('session');
      const app = renderApp(fakes);
      await settle();
      // Set after the start has settled, so the session first works and is then refused by a later
      // sync.
      fakes.setRidesAnswer(() => {
        throw new ApiError('Forbidden', 403, 'FORBIDDEN');
      });
      await act(async () => {
        // Runs the sync through the controller's cell at once instead of waiting for something to
        // trigger it.
        await app.controller().cells.syncActiveRideRef.current();
      });
      await settle();
      expect(app.state().token).toBe('');
      expect(refusedNotices(fakes)).toHaveLength(1);
      expect(fakes.realtime.last().closed).toBe(true);
    });

    // A code in the error's data ends the session whatever the message says. A message counts only
    // as the bare word, not as a sentence containing it.
    it.each([
      ['a refused handshake', Object.assign(new Error('xhr poll error'), { data: { code: 'UNAUTHORIZED' } }), true],
      ['a transport failure', new Error('xhr poll error'), false],
      ['a message that only mentions unauthorized', new Error('server said UNAUTHORIZED later'), false],
    ])('a socket connect error that is %s ends the session: %s', async (_case, error, ends) => {
      const fakes = createFakeControllerServices();
      fakes.setStoredToken('session');
      const app = renderApp(fakes);
      await settle();
      fakes.realtime.last().receive('connect_error', error);
      await settle();
      expect(app.state().token).toBe(ends ? '' : 'session');
    });

    it('a refusal of a token that was replaced meanwhile changes nothing', async () => {
      const fakes = createFakeControllerServices();
      fakes.setStoredToken('old');
      const app = renderApp(fakes);
      await settle();
      // Taken before the token changes, because afterwards the latest socket may be the new
      // session's.
      const oldSocket = fakes.realtime.last();
      act(() => app.controller().store.set('token', 'new'));
      await settle();
      // The refusal comes from the old token's socket, so the new session must stay and no notice
      // may appear.
      oldSocket.receive('connect_error', new Error('UNAUTHORIZED'));
      await settle();
      expect(app.state().token).toBe('new');
      expect(refusedNotices(fakes)).toHaveLength(0);
    });
  });

  describe('start-up loads that failed', () => {
    it('are tried again on a socket reconnect and on a return to the foreground', async () => {
      const fakes = createFakeControllerServices();
      // Both loads fail a single time, so whatever fills the state later must come from a second
      // attempt.
      fakes.api.getNavigationRegions.mockRejectedValueOnce(new Error('network down'));
      fakes.api.getPassengerProfile.mockRejectedValueOnce(new Error('network down'));
      fakes.setStoredToken('session');
      const app = renderApp(fakes);
      await settle();
      expect(app.state()).toMatchObject({ profile: null, availableRegions: [] });
      fakes.api.getNavigationRegions.mockResolvedValueOnce({ regions: eg.navigationRegions() });
      // Opening the socket is the only trigger here; the regions and the profile must both arrive
      // because of it.
      fakes.realtime.last().open();
      await settle();
      expect(app.state().availableRegions).toHaveLength(eg.navigationRegions().length);
      expect(app.state().profile).toMatchObject({ id: 'p-1' });
      // Remembered so that the reconnect and the return to the foreground below can be shown to
      // add no calls.
      const calls = fakes.api.getNavigationRegions.mock.calls.length;

      fakes.realtime.last().drop();
      fakes.realtime.last().open();
      act(() => fakes.appState.setState('background'));
      act(() => fakes.appState.setState('active'));
      await settle();
      // Nothing failed any more: neither a reconnect nor the foreground loads again.
      expect(fakes.api.getNavigationRegions.mock.calls.length).toBe(calls);
    });

    it('the foreground retries a region catalog that failed while signed out', async () => {
      const fakes = createFakeControllerServices();
      // Signed out there is no socket whose reconnect could retry the load, which leaves the
      // return to the foreground.
      fakes.api.getNavigationRegions.mockRejectedValueOnce(new Error('network down'));
      const app = renderApp(fakes);
      await settle();
      fakes.api.getNavigationRegions.mockResolvedValueOnce({ regions: eg.navigationRegions() });
      act(() => fakes.appState.setState('background'));
      act(() => fakes.appState.setState('active'));
      await settle();
      expect(app.state().availableRegions.length).toBeGreaterThan(0);
    });
  });
});
