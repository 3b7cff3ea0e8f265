/*
 * Exercises the favourite handlers against an in-memory port and mocked services, without a screen
 * or a server. Each test builds its own harness, calls a handler, then checks the requests sent,
 * the alerts shown and the favourites left in the state. The mocked list setter really applies its
 * updater, so the resulting lists come from the handlers' own merging and sorting. One-time
 * rejections and a promise resolved by hand bring about the failures and the late answers.
 */
import { describe, expect, it, vi } from 'vitest';
import * as eg from '../testing/exampleData';
import type { SelectionMeta } from './addressEntry';
import {
  createFavoriteHandlers,
  type FavoritesPort,
  type FavoritesServices,
  type FavoritesState,
} from './favoriteHandlers';
import type { FavoriteAddress } from './favoriteRules';

/**
 * Used both as the pickup point and as the default point of the place details, so the two match
 * unless a test moves one of them.
 */
const PICKUP = { latitude: 41.7093, longitude: 44.7629 };

/**
 * The defaults describe a signed-in Georgian user with a named pickup and no favourites; `initial`
 * overrides single fields, and `meta` gives the place details by slot name.
 */
function harness(initial: Partial<FavoritesState> = {}, meta: Record<string, SelectionMeta> = {}) {
  // Held in a closure and replaced on every change, which lets a test alter the session while a
  // handler is waiting.
  let state: FavoritesState = {
    token: 'session',
    appLanguage: 'ka',
    favorites: [],
    pickupAddress: 'ჭავჭავაძის გამზირი 10',
    pickupCoord: PICKUP,
    pickupAddressId: null,
    myLocation: null,
    selectingTarget: 'pickup',
    ...initial,
  };
  let created = 0;
  // `satisfies` checks the mocks against the interface but keeps their mock types, so tests can
  // still call methods such as mockRejectedValueOnce on them.
  const services = {
    getFavoriteAddresses: vi.fn(async (): Promise<unknown> => ({ favorites: [] })),
    createFavoriteAddress: vi.fn(async (args: { label: string; address: string }): Promise<unknown> => {
      // Counting gives predictable ids: the first favourite created in a harness is new-1. The
      // sent arguments are echoed back, so label and address in the list are the ones the handler
      // sent.
      created += 1;
      return { favorite: { id: `new-${created}`, sortOrder: created, ...args } };
    }),
    deleteFavoriteAddress: vi.fn(async (): Promise<unknown> => ({})),
    getMyRides: vi.fn(async (): Promise<unknown> => ({ rides: [eg.ride(), 'junk'] })),
    dismissFrequentAddress: vi.fn(async (key: string) => ['old', key]),
    reverseGeocode: vi.fn(async () => 'მისამართი უცნობია'),
  } satisfies FavoritesServices;
  const port = {
    get: () => state,
    setFavorites: vi.fn((update: (latest: readonly FavoriteAddress[]) => FavoriteAddress[]) => {
      // Runs the updater on the current list, as the handlers rely on when a request has taken
      // time.
      state = { ...state, favorites: update(state.favorites) };
    }),
    setFrequentSourceRides: vi.fn(),
    setDismissedFrequentKeys: vi.fn(),
    // A slot the test did not describe has no details, which is the case of a pickup set without a
    // commit.
    getSelectionMeta: (target: string) => meta[target] ?? null,
    openHomeTab: vi.fn(),
    handleSelectSuggestion: vi.fn(async () => {}),
    showAlert: vi.fn(),
    warn: vi.fn(),
  } satisfies FavoritesPort;
  const handlers = createFavoriteHandlers(port, services);
  return {
    handlers,
    port,
    services,
    // A function, because the variable is reassigned: a plain property would keep showing the
    // state from when the harness was made.
    state: () => state,
    set: (patch: Partial<FavoritesState>) => {
      state = { ...state, ...patch };
    },
  };
}

/**
 * By default the details sit exactly on the pickup point, so they count as belonging to it;
 * overriding `coord` breaks that link.
 */
function meta(overrides: Partial<SelectionMeta> = {}): SelectionMeta {
  return {
    addressId: 'addr-1',
    placeId: 'place-1',
    placeName: 'გალერეა',
    secondaryLabel: 'რუსთაველის 2',
    houseNumber: '2',
    poiId: 'poi-1',
    coord: PICKUP,
    ...overrides,
  };
}

describe('handleAddFavoriteFromAddress', () => {
  it('saves a destination with its Georgian word, the label cut to 100 and the address whole', async () => {
    const { handlers, services, port, state } = harness();
    // The address is 5 + 120 = 125 characters. With the five characters of "სად: " in front the
    // label would have 130, so it is cut to 100 while the address goes out at 125.
    const address = `ქუჩა ${'ა'.repeat(120)}`;
    await expect(
      handlers.handleAddFavoriteFromAddress({ address, lat: '41.7', lng: 44.8, type: 'dropoff' }),
    ).resolves.toBe(true);
    const sent = services.createFavoriteAddress.mock.calls[0]?.[0];
    expect(sent?.label).toHaveLength(100);
    expect(sent?.label.startsWith('სად: ქუჩა')).toBe(true);
    // The latitude came in as text and leaves as a number.
    expect(sent).toMatchObject({ token: 'session', address, lat: 41.7, lng: 44.8 });
    expect(state().favorites.map((entry) => entry.id)).toEqual(['new-1']);
    expect(port.showAlert).toHaveBeenCalledWith('რჩეული', 'მისამართი დაემატა');
  });

  // Each row is a state patch, a choice and the alert expected: no session, a blank address, and a
  // duplicate. The duplicate differs from the saved text only in its spaces and has no type, so it
  // is compared as a pickup.
  it.each([
    [{ token: '' }, { address: 'x' }, 'შესვლა საჭიროა მისამართის დასამატებლად'],
    [{}, { address: '   ' }, 'მისამართი ვერ მოიძებნა'],
    [
      { favorites: [eg.favorite({ label: 'საიდან: ვაკე 1', address: 'ვაკე 1' })] },
      { address: ' ვაკე  1 ' },
      'ეს მისამართი უკვე დამატებულია',
    ],
  ])('refuses with %j, %j: %s', async (initial, choice, message) => {
    const { handlers, services, port } = harness(initial);
    await expect(handlers.handleAddFavoriteFromAddress(choice)).resolves.toBe(false);
    expect(port.showAlert).toHaveBeenCalledWith('რჩეული', message);
    expect(services.createFavoriteAddress).not.toHaveBeenCalled();
  });

  it('leaves out a missing point, reloads without a favourite in the answer, and reports a failure', async () => {
    const { handlers, services, port } = harness();
    // An empty answer holds no favourite to put in the list, so the handler has to fetch the list
    // again; the single getFavoriteAddresses call below proves it.
    services.createFavoriteAddress.mockResolvedValueOnce({});
    await handlers.handleAddFavoriteFromAddress({ address: 'ვაკე 1', lat: null, lng: 44 });
    // With a null latitude the longitude of 44 is of no use alone, so neither is sent.
    expect(services.createFavoriteAddress.mock.calls[0]?.[0]).not.toHaveProperty('lat');
    expect(services.getFavoriteAddresses).toHaveBeenCalledTimes(1);

    // The empty message forces the handler's own fallback text. That this add gets as far as the
    // service also shows that the first one released the lock.
    services.createFavoriteAddress.mockRejectedValueOnce(new Error(''));
    await expect(handlers.handleAddFavoriteFromAddress({ address: 'ვაკე 2' })).resolves.toBe(false);
    expect(port.showAlert).toHaveBeenLastCalledWith('შეცდომა', 'რჩეულის დამატება ვერ მოხერხდა');
  });

  it('ignores a second add while one runs', async () => {
    const { handlers, services } = harness();
    // Not awaited on purpose: the handler runs up to its request and takes the lock before the
    // next line starts. The second address differs, so its refusal cannot come from the duplicate
    // check.
    const first = handlers.handleAddFavoriteFromAddress({ address: 'ვაკე 1' });
    await expect(handlers.handleAddFavoriteFromAddress({ address: 'ვაკე 2' })).resolves.toBe(false);
    await first;
    expect(services.createFavoriteAddress).toHaveBeenCalledTimes(1);
  });
});

describe('handleSetHomeWork', () => {
  it('work with no pickup and no position in English: the no-point alert and nothing sent', async () => {
    // The harness has no device position by default, so clearing the pickup leaves no point at
    // all.
    const { handlers, services, port } = harness({ appLanguage: 'en', pickupCoord: null });
    await handlers.handleSetHomeWork('work');
    expect(port.showAlert).toHaveBeenCalledWith('Favorites', 'Set pickup or enable location first.');
    expect(services.createFavoriteAddress).not.toHaveBeenCalled();
  });

  it('replaces home by creating first and then deleting the old one; one home stays listed', async () => {
    const old = eg.favorite({ id: 'old-home', label: 'სახლი', address: 'ძველი' });
    const { handlers, services, port, state } = harness({ favorites: [old] });
    await handlers.handleSetHomeWork('home');
    // Vitest numbers calls across all mocks, so the two can be compared. If the deletion had not
    // happened, the fallback 0 would make this fail, as no call number is below it.
    expect(services.createFavoriteAddress.mock.invocationCallOrder[0]).toBeLessThan(
      services.deleteFavoriteAddress.mock.invocationCallOrder[0] ?? 0,
    );
    expect(services.deleteFavoriteAddress).toHaveBeenCalledWith({ token: 'session', id: 'old-home' });
    // The new entry takes its address from the pickup text; the old id is gone only because the
    // deletion succeeded.
    expect(state().favorites.map((entry) => [entry.id, entry.label, entry.address])).toEqual([
      ['new-1', 'სახლი', 'ჭავჭავაძის გამზირი 10'],
    ]);
    expect(port.showAlert).toHaveBeenCalledWith('რჩეული', 'სახლი შენახულია.');
  });

  it('a failed creation keeps the old home, here and on the server', async () => {
    const old = eg.favorite({ id: 'old-home', label: 'სახლი' });
    const { handlers, services, port, state } = harness({ favorites: [old] });
    // This error has a message, so the alert shows it in place of the fallback text.
    services.createFavoriteAddress.mockRejectedValueOnce(new Error('სერვისი მიუწვდომელია'));
    await handlers.handleSetHomeWork('home');
    expect(services.deleteFavoriteAddress).not.toHaveBeenCalled();
    expect(state().favorites).toEqual([old]);
    expect(port.showAlert).toHaveBeenCalledWith('შეცდომა', 'სერვისი მიუწვდომელია');
  });

  it('a failed deletion is logged and the old entry stays listed beside the new one', async () => {
    // The saved label is English while the app runs in Russian, so the old entry must be
    // recognised by more than the current language's word for work.
    const old = eg.favorite({ id: 'old-work', label: 'Work', sortOrder: 0 });
    const { handlers, services, port, state } = harness({ favorites: [old], appLanguage: 'ru' });
    services.deleteFavoriteAddress.mockRejectedValueOnce(new Error('down'));
    await handlers.handleSetHomeWork('work');
    expect(state().favorites.map((entry) => entry.id)).toEqual(['old-work', 'new-1']);
    expect(port.warn).toHaveBeenCalledWith(expect.any(String), 'down');
    // The new place was saved, so the user is told of success and the failed clean-up goes to the
    // log alone.
    expect(port.showAlert).toHaveBeenCalledWith('Избранное', 'Работа сохранено.');
  });

  it('takes place details only from the pickup’s own commit at the very point saved', async () => {
    // The dropoff details carry another placeId, so reading the wrong slot would show up as
    // 'drop'. With no pickupAddressId in the state, addr-1 has to come from the details.
    const atPickup = harness({ pickupAddressId: null }, { pickup: meta(), dropoff: meta({ placeId: 'drop' }) });
    await atPickup.handlers.handleSetHomeWork('home');
    expect(atPickup.services.createFavoriteAddress.mock.calls[0]?.[0]).toMatchObject({
      addressId: 'addr-1',
      placeId: 'place-1',
      placeName: 'გალერეა',
      secondaryLabel: 'რუსთაველის 2',
      poiId: 'poi-1',
    });

    // The pickup's details now sit at (1, 2), away from the pickup point, while the dropoff's lie
    // exactly on it. Nulls in the request prove that neither set was used.
    const moved = harness({}, { pickup: meta({ coord: { latitude: 1, longitude: 2 } }), dropoff: meta() });
    await moved.handlers.handleSetHomeWork('home');
    const movedSent = moved.services.createFavoriteAddress.mock.calls[0]?.[0];
    expect(movedSent).toMatchObject({ addressId: null, placeId: null, placeName: null, poiId: null });

    // From the device position: looked up, and no details at all.
    const fromPosition = harness(
      { pickupCoord: null, myLocation: PICKUP, pickupAddress: 'stale text' },
      { pickup: meta() },
    );
    await fromPosition.handlers.handleSetHomeWork('home');
    expect(fromPosition.services.createFavoriteAddress.mock.calls[0]?.[0]).toMatchObject({
      address: 'მისამართი უცნობია',
      lat: PICKUP.latitude,
      placeId: null,
    });
  });

  it('without any address text, falls back to the point written with 5 decimals', async () => {
    const { handlers, services } = harness({ pickupAddress: '' });
    // With the pickup text empty and the lookup failing, both sources of an address are used up.
    // 41.7093 is then padded to 41.70930 and 44.7629 to 44.76290.
    services.reverseGeocode.mockRejectedValueOnce(new Error('offline'));
    await handlers.handleSetHomeWork('home');
    expect(services.createFavoriteAddress.mock.calls[0]?.[0]).toMatchObject({ address: '41.70930, 44.76290' });
  });
});

describe('delete, dismiss, use and the loaders', () => {
  it('deletes by id as text; a failure keeps the list', async () => {
    // The stored id is text while the handler is given the number 42, so removal works only if the
    // id is converted before it is compared.
    const favorite = eg.favorite({ id: '42' });
    const { handlers, services, port, state } = harness({ favorites: [favorite] });
    services.deleteFavoriteAddress.mockRejectedValueOnce(new Error(''));
    await handlers.handleDeleteFavorite(42);
    expect(state().favorites).toEqual([favorite]);
    expect(port.showAlert).toHaveBeenCalledWith('შეცდომა', 'რჩეულის წაშლა ვერ მოხერხდა');
    // The one-time rejection is spent, so the same call now succeeds and the entry leaves the
    // list.
    await handlers.handleDeleteFavorite(42);
    expect(services.deleteFavoriteAddress).toHaveBeenLastCalledWith({ token: 'session', id: '42' });
    expect(state().favorites).toEqual([]);
  });

  it('dismisses on the device without a session; a failed write alerts', async () => {
    const { handlers, services, port } = harness({ token: '' });
    // A key of spaces is empty after trimming and ends before the service is asked.
    await handlers.handleDismissFrequentAddress('  ');
    expect(services.dismissFrequentAddress).not.toHaveBeenCalled();
    await handlers.handleDismissFrequentAddress(' pickup:ვაკე ');
    // The whole list the service returned is passed on, with the new key trimmed.
    expect(port.setDismissedFrequentKeys).toHaveBeenCalledWith(['old', 'pickup:ვაკე']);
    services.dismissFrequentAddress.mockRejectedValueOnce(new Error('quota'));
    await handlers.handleDismissFrequentAddress('x');
    expect(port.showAlert).toHaveBeenCalledWith('შეცდომა', 'quota');
  });

  it('a destination goes to the destination; home goes to the slot being edited', async () => {
    const { handlers, port } = harness({ selectingTarget: 'stop:0' });
    // The label marks a destination, which outranks the stop being edited.
    await handlers.useFavoriteAddress({ label: 'სად: ვაკე 1', address: 'ვაკე 1', lat: 41.7, lng: 44.7 });
    expect(port.openHomeTab).toHaveBeenLastCalledWith('dropoff');
    expect(port.handleSelectSuggestion).toHaveBeenLastCalledWith(
      expect.objectContaining({ address: 'ვაკე 1', title: 'ვაკე 1', displayName: 'ვაკე 1', lat: 41.7 }),
      'dropoff',
    );
    // Home names no end of the trip, so the slot being edited, stop:0, receives it.
    await handlers.useFavoriteAddress(eg.favorite({ label: 'Home' }));
    expect(port.openHomeTab).toHaveBeenLastCalledWith('stop:0');
    // A bare pair of coordinates does not count as an address here. The tab count stays at 2,
    // which shows that the refusal comes before any navigation.
    await handlers.useFavoriteAddress({ label: '', address: '41.7, 44.7' });
    expect(port.showAlert).toHaveBeenCalledWith('რჩეული', 'მისამართი ვერ მოიძებნა');
    expect(port.openHomeTab).toHaveBeenCalledTimes(2);
  });

  it('loads sorted favourites and 50 history rides; answers for an ended session are dropped', async () => {
    const { handlers, services, port, state, set } = harness();
    services.getFavoriteAddresses.mockResolvedValueOnce({
      favorites: [{ id: 'b', label: 'ჩემი' }, { id: 'a', label: 'სახლი' }, 'junk'],
    });
    await handlers.loadFavorites();
    expect(state().favorites.map((entry) => entry.id)).toEqual(['a', 'b']);
    await handlers.loadFrequentSourceRides();
    expect(services.getMyRides).toHaveBeenCalledWith('session', { scope: 'history', page: 1, limit: 50 });
    // The harness answers with one ride and one piece of text; only the ride gets through.
    expect(port.setFrequentSourceRides).toHaveBeenCalledWith([expect.objectContaining({ status: 'requested' })]);

    let answer: (value: unknown) => void = () => {};
    // The promise stays open until `answer` is called. Its executor runs at once, so `answer` is
    // already the real resolver when the load starts.
    services.getFavoriteAddresses.mockReturnValueOnce(new Promise((resolve) => (answer = resolve)));
    const pending = handlers.loadFavorites();
    // The session ends while the request is open, so the entry z that arrives afterwards must not
    // enter the list.
    set({ token: '', favorites: [] });
    answer({ favorites: [{ id: 'z', label: 'x' }] });
    await pending;
    expect(state().favorites).toEqual([]);

    await handlers.loadFrequentSourceRides();
    // Without a session the rides are cleared, not merely left unrefreshed.
    expect(port.setFrequentSourceRides).toHaveBeenLastCalledWith([]);
    services.getMyRides.mockRejectedValueOnce(new Error('down'));
    // A token is needed again, or the loader would return before reaching the rejected request.
    set({ token: 'again' });
    await handlers.loadFrequentSourceRides();
    expect(port.warn).toHaveBeenCalledWith('Frequent addresses history load failed:', 'down');
  });
});
