/*
 * Checks the chat's pure rules first (tabs, contact, unread counts) and then its operations,
 * driven through a port with a real store and mocked services. Each operation test builds its own
 * port, so no chat state passes between tests. The mocked api answers from a table of threads
 * keyed by booking id, which a test may change between calls to play a new message or a lost
 * connection. Results are read from the store and from the calls made to the mocks.
 */
import { describe, expect, it, vi } from 'vitest';
import * as eg from '../testing/exampleData';
import { groupBookings } from './regionalBookingRules';
import {
  buildPassengerBookingChatTabs,
  canPassengerChatWithSharedRideDriver,
  countUnreadSharedRideMessages,
  createSharedRideChatStore,
  handleCallSharedRideDriver,
  handleOpenSharedRideChat,
  handleSelectSharedRideChatThread,
  handleSendSharedRideChat,
  loadSharedRideChatThread,
  markSharedRideChatRead,
  refreshSharedRideChatUnread,
  type SharedRideChatPort,
  type SharedRideChatServices,
} from './sharedRideChat';
import type { SharedBookingGroup } from './sharedRideModel';

const trip = eg.sharedRide({ id: 'trip-1', status: 'confirmed' });

/**
 * Books the given seats on the one shared trip, so grouping yields a single group. The seats'
 * order matters to the tests: the first live one becomes the default thread.
 */
function groupOf(seats: { id: string; seatNumber: number; status?: string }[]): SharedBookingGroup {
  const bookings = seats.map((seat) =>
    eg.sharedRideBooking({
      sharedRide: trip,
      id: seat.id,
      seatNumber: seat.seatNumber,
      status: seat.status ?? 'reserved',
    }),
  );
  return groupBookings(bookings)[0] as SharedBookingGroup;
}

/**
 * The time doubles as the message id, so messages in one thread need different times to have
 * different ids.
 */
const driverSaid = (createdAt: string, message = 'Here') => ({
  id: createdAt,
  senderRole: 'driver',
  message,
  createdAt,
});
const passengerSaid = (createdAt: string) => ({ id: createdAt, senderRole: 'passenger', message: 'ok', createdAt });

/**
 * Builds a port around one group. A thread given as an Error makes its request fail, and one not
 * listed answers with no messages.
 */
function makePort(group: SharedBookingGroup, threads: Record<string, unknown[] | Error> = {}) {
  const api = {
    getSharedRideChatMessages: vi.fn(async ({ bookingId }: { bookingId: string }) => {
      // Looked up at call time, so changing the returned threads object alters the next answer
      // without a new port.
      const thread = threads[bookingId];
      if (thread instanceof Error) throw thread;
      return { messages: thread ?? [] };
    }),
    sendSharedRideChatMessage: vi.fn(async () => ({})),
    createSharedRideCallSession: vi.fn(async (): Promise<unknown> => ({
      session: { mode: 'click_to_call', callSid: 'CA1' },
    })),
  };
  // The fixed clock makes the "read up to now" time predictable.
  const services = { api, alert: vi.fn(), playChatSound: vi.fn(), now: () => eg.NOW_MS };
  const port: SharedRideChatPort = {
    store: createSharedRideChatStore(),
    inputs: () => ({ group, token: 'tok', appLanguage: 'en' }),
    services: services as unknown as SharedRideChatServices,
  };
  return { port, api, services, threads };
}

describe('chat tabs', () => {
  // Listed out of seat order, with the cancelled status in capitals, so the test covers both the
  // sorting and the case-blind status check.
  const seats = [
    { bookingId: 'b3', seatNumber: 3, status: 'reserved' },
    { bookingId: 'bx', seatNumber: 2, status: 'CANCELLED' },
    { bookingId: 'b1', seatNumber: 1, status: 'confirmed' },
  ];
  // Only English has its own label; Russian shares the Georgian one.
  it.each([
    ['en', ['Seat 1', 'Seat 3']],
    ['ka', ['ადგ.1', 'ადგ.3']],
    ['ru', ['ადგ.1', 'ადგ.3']],
  ])('seats 3 and 1 in %s give two tabs, seat 1 first, without the cancelled seat', (language, labels) => {
    const tabs = buildPassengerBookingChatTabs(seats, language);
    expect(tabs.map((tab) => [tab.id, tab.label])).toEqual([
      ['b1', labels[0]],
      ['b3', labels[1]],
    ]);
  });

  // Seat "a" has no number at all and takes its place, 1. Seat "b" skips the null in its list and
  // takes 4.
  it('numbers seats without a number by their place, and keeps a lone seat with fallback 1', () => {
    expect(
      buildPassengerBookingChatTabs([
        { bookingId: 'a', seatNumber: null },
        { bookingId: 'b', seatNumbers: [null, 4] },
      ]).map((tab) => [tab.id, tab.bookingIndex, tab.label]),
    ).toEqual([
      ['a', 1, 'ადგ.1'],
      ['b', 4, 'ადგ.4'],
    ]);
    // Zero is not a usable seat number, so the label and index fall back to 1, while the lone tab
    // still reports the 0 it was given.
    expect(buildPassengerBookingChatTabs([{ bookingId: 'a', seatNumber: 0 }], 'en')[0]).toMatchObject({
      label: 'Seat 1',
      bookingIndex: 1,
      seatNumber: 0,
    });
  });
});

describe('contact rule', () => {
  // Each row changes one condition of the rule. The status is set on the ride argument, which
  // takes precedence over the trip inside the group.
  it.each([
    ['a live seat on a pooling trip', 'tok', 'pooling', 'reserved', true],
    ['a trip in transit', 'tok', 'in_transit', 'reserved', true],
    ['no session', '', 'confirmed', 'reserved', false],
    ['only a cancelled seat', 'tok', 'confirmed', 'cancelled', false],
    ['a completed trip', 'tok', 'completed', 'reserved', false],
  ])('%s → %s', (_what, token, status, seatStatus, allowed) => {
    const group = groupOf([{ id: 'b1', seatNumber: 1, status: seatStatus }]);
    expect(canPassengerChatWithSharedRideDriver({ group, token, ride: { ...trip, status } })).toBe(allowed);
  });

  it('needs a driver on the trip', () => {
    const group = groupOf([{ id: 'b1', seatNumber: 1 }]);
    expect(canPassengerChatWithSharedRideDriver({ group, token: 'tok', ride: { ...trip, driver: null } })).toBe(false);
  });
});

describe('unread rule', () => {
  // Two driver messages carry valid times. The passenger's own message, the one without a time and
  // the one whose time cannot be parsed must not count.
  const messages = [
    driverSaid('2026-03-14T09:00:00.000Z'),
    passengerSaid('2026-03-14T09:05:00.000Z'),
    driverSaid('2026-03-14T09:10:00.000Z'),
    { senderRole: 'driver', message: 'no time' },
    driverSaid('not a time'),
  ];
  it('counts only newer driver messages with a valid time; never read counts them all', () => {
    // Never read means everything after time zero, so 09:00 and 09:10 both count. Read up to 09:00
    // leaves only 09:10, because a message at exactly the last-read time is already read.
    expect(countUnreadSharedRideMessages(messages, undefined)).toBe(2);
    expect(countUnreadSharedRideMessages(messages, '2026-03-14T09:00:00.000Z')).toBe(1);
    expect(countUnreadSharedRideMessages(messages, '2026-03-14T09:10:00.000Z')).toBe(0);
  });

  it('marks read up to the last message, or up to now when it has no time', () => {
    // The slice ends at the 09:10 message, whose own time is stored rather than the clock's.
    expect(markSharedRideChatRead({}, 'b1', messages.slice(0, 3), eg.NOW_MS)).toEqual({
      b1: '2026-03-14T09:10:00.000Z',
    });
    // With no messages there is no time to take, so the clock's value is used.
    expect(markSharedRideChatRead({}, 'b1', [], eg.NOW_MS)).toEqual({ b1: new Date(eg.NOW_MS).toISOString() });
  });
});

describe('chat operations', () => {
  const twoSeats = () =>
    groupOf([
      { id: 'b3', seatNumber: 3 },
      { id: 'b1', seatNumber: 1 },
    ]);

  // The first recount raises b3 from 0 to 1 and sounds. The second finds 1 again, which is no
  // rise, although the message is still unread.
  it('a first recount with driver messages and the sheet closed sounds once; the next one stays quiet', async () => {
    const { port, services } = makePort(twoSeats(), { b3: [driverSaid('2026-03-14T09:00:00.000Z')] });
    await refreshSharedRideChatUnread(port);
    expect(port.store.getState().unreadCounts).toEqual({ b3: 1, b1: 0 });
    await refreshSharedRideChatUnread(port);
    expect(services.playChatSound).toHaveBeenCalledTimes(1);
  });

  it('with the sheet open on one seat, a message in the other raises its count without a sound', async () => {
    const { port, services, threads } = makePort(twoSeats());
    await handleOpenSharedRideChat(port);
    // b3 is active because it comes first in the group, even though seat 1 would be the first tab.
    expect(port.store.getState()).toMatchObject({ sheetOpen: true, activeThread: 'b3' });
    threads.b1 = [driverSaid('2026-03-14T09:30:00.000Z')];
    // The open thread gets a new message too, which shows that its count stays 0 because it is on
    // screen and not because it is empty.
    threads.b3 = [driverSaid('2026-03-14T09:31:00.000Z')];
    await refreshSharedRideChatUnread(port, 'b3');
    expect(port.store.getState().unreadCounts).toEqual({ b3: 0, b1: 1 });
    expect(services.playChatSound).not.toHaveBeenCalled();
  });

  // Follows one message through a count, a failed opening and a later recount. The failure must
  // not store a last-read time, or the message would count as read without having been shown.
  it('a thread that fails to load on opening stays unread, so closing the sheet brings its count back', async () => {
    const { port, services, threads } = makePort(groupOf([{ id: 'b1', seatNumber: 1 }]), {
      b1: [driverSaid('2026-03-14T09:00:00.000Z')],
    });
    await refreshSharedRideChatUnread(port);
    expect(port.store.getState().unreadCounts.b1).toBe(1);
    // Both requests made on opening now fail: the load raises the alert, while the recount fails
    // silently.
    threads.b1 = new Error('offline');
    await handleOpenSharedRideChat(port);
    expect(services.alert).toHaveBeenCalledWith('Chat', 'offline');
    expect(port.store.getState().lastReadAt).toEqual({});
    // The sheet is closed because an open one holds its active thread at 0 whatever has arrived.
    port.store.set({ sheetOpen: false });
    threads.b1 = [driverSaid('2026-03-14T09:00:00.000Z')];
    await refreshSharedRideChatUnread(port);
    expect(port.store.getState().unreadCounts.b1).toBe(1);
  });

  it('drops a thread answer that arrives after the passenger moved to another seat', async () => {
    const group = twoSeats();
    const { port, api } = makePort(group);
    let answerLate: (value: { messages: unknown[] }) => void = () => undefined;
    // Holds back the first answer and keeps its resolver. The load calls the api before its first
    // await, so the resolver is in place by the time the test uses it.
    api.getSharedRideChatMessages.mockImplementationOnce(() => new Promise((resolve) => (answerLate = resolve)));
    port.store.set({ sheetOpen: true, activeThread: 'b1' });
    const late = loadSharedRideChatThread(port, 'b1');
    // This request gets the ordinary mock and finishes with no messages while the one for b1 is
    // still waiting.
    await handleSelectSharedRideChatThread(port, 'b3');
    answerLate({ messages: [driverSaid('2026-03-14T09:00:00.000Z', 'for seat 1')] });
    await late;
    expect(port.store.getState().messages).toEqual([]);
    // The dropped answer must not mark its thread read either, since the passenger never saw it.
    expect(port.store.getState().lastReadAt.b1).toBeUndefined();
  });

  // Such ids exist on plain objects through inheritance, so a careless lookup would find a
  // function or a prototype instead of a count or a draft. In the threads literal, __proto__ sets
  // the object's prototype to the message list, and the mock's lookup by that id then returns the
  // list.
  it('counts and drafts threads whose booking ids are names of plain objects', async () => {
    const { port } = makePort(
      groupOf([
        { id: 'constructor', seatNumber: 1 },
        { id: '__proto__', seatNumber: 2 },
      ]),
      { __proto__: [driverSaid('2026-03-14T09:00:00.000Z')] } as Record<string, unknown[]>,
    );
    await refreshSharedRideChatUnread(port);
    expect(Object.getPrototypeOf(port.store.getState().unreadCounts)).toBe(Object.prototype);
    await handleOpenSharedRideChat(port);
    // Reading the draft for "constructor" without an own-property check would yield the inherited
    // function instead of empty text.
    expect(port.store.getState().input).toBe('');
  });

  // Typing changes only the input; leaving the tab is what stores the draft. Seat 3 has none and
  // shows empty text, and returning to seat 1 restores its own.
  it('keeps a draft per thread across tab switches', async () => {
    const { port } = makePort(twoSeats());
    await handleOpenSharedRideChat(port);
    await handleSelectSharedRideChatThread(port, 'b1');
    port.store.set({ input: 'for seat 1' });
    await handleSelectSharedRideChatThread(port, 'b3');
    expect(port.store.getState().input).toBe('');
    await handleSelectSharedRideChatThread(port, 'b1');
    expect(port.store.getState().input).toBe('for seat 1');
  });

  it('sends once while a send runs, never blanks, and keeps the text when the send fails', async () => {
    const { port, api, services } = makePort(twoSeats());
    port.store.set({ sheetOpen: true, activeThread: 'b1', input: '   ' });
    await handleSendSharedRideChat(port);
    expect(api.sendSharedRideChatMessage).not.toHaveBeenCalled();
    port.store.set({ input: ' On my way ' });
    // Both calls start before either request ends. The first sets the sending flag before it
    // waits, so the second sees it and returns.
    await Promise.all([handleSendSharedRideChat(port), handleSendSharedRideChat(port)]);
    expect(api.sendSharedRideChatMessage).toHaveBeenCalledTimes(1);
    expect(api.sendSharedRideChatMessage).toHaveBeenCalledWith({
      token: 'tok',
      sharedRideId: 'trip-1',
      bookingId: 'b1',
      message: 'On my way',
    });
    expect(port.store.getState()).toMatchObject({ input: '', sending: false });
    // After a refusal the text stays for another try, and the flag is reset so that the try is
    // possible.
    api.sendSharedRideChatMessage.mockRejectedValueOnce(new Error('refused'));
    port.store.set({ input: 'again' });
    await handleSendSharedRideChat(port);
    expect(services.alert).toHaveBeenLastCalledWith('Chat', 'refused');
    expect(port.store.getState()).toMatchObject({ input: 'again', sending: false });
  });

  // The session may be nested or be the answer itself. Connecting needs both the click_to_call
  // mode and a call id that is not empty; otherwise the passenger is told that calling is not
  // enabled.
  it.each([
    [
      { session: { mode: 'click_to_call', callSid: 'CA1' } },
      'We are calling you. Answer the phone — you will then be connected to the driver. No number is shown.',
    ],
    [
      { mode: 'click_to_call', callSid: 'CA2' },
      'We are calling you. Answer the phone — you will then be connected to the driver. No number is shown.',
    ],
    [{ session: { mode: 'click_to_call', callSid: '' } }, 'Masked calling is not enabled yet.'],
    [{ session: { mode: 'disabled' } }, 'Masked calling is not enabled yet.'],
  ])('a call answer %o shows "%s"', async (answer, text) => {
    // The cancelled seat comes first, so the request for b2 proves that the call uses the first
    // live seat.
    const { port, api, services } = makePort(
      groupOf([
        { id: 'bx', seatNumber: 1, status: 'cancelled' },
        { id: 'b2', seatNumber: 2 },
      ]),
    );
    api.createSharedRideCallSession.mockResolvedValueOnce(answer);
    await handleCallSharedRideDriver(port);
    expect(api.createSharedRideCallSession).toHaveBeenCalledWith({
      token: 'tok',
      sharedRideId: 'trip-1',
      bookingId: 'b2',
    });
    expect(services.alert).toHaveBeenCalledWith('Contact', text);
  });

  it('a failed call request shows its message, and a group without a live seat is told calling is unavailable', async () => {
    const { port, api, services } = makePort(groupOf([{ id: 'b1', seatNumber: 1 }]));
    // The rejection carries no message, so the general text for a failed call must appear.
    api.createSharedRideCallSession.mockRejectedValueOnce({});
    await handleCallSharedRideDriver(port);
    expect(services.alert).toHaveBeenLastCalledWith('Contact', 'Could not start the call.');
    // A group with only a cancelled seat must be turned down before a request is made.
    const cancelled = makePort(groupOf([{ id: 'b1', seatNumber: 1, status: 'cancelled' }]));
    await handleCallSharedRideDriver(cancelled.port);
    expect(cancelled.api.createSharedRideCallSession).not.toHaveBeenCalled();
    expect(cancelled.services.alert).toHaveBeenCalledWith('Contact', 'Calling the driver is not available right now.');
  });
});
