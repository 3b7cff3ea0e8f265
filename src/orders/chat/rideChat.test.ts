/*
 * Runs the ride chat functions against an in-memory port and checks the state, alerts and port
 * calls they leave behind. Each test builds its own port, whose get and set work on one
 * closed-over state, while the two server calls are mocks that resolve unless a test makes them
 * reject. The unread count lives in its own module instead of the port, so the tests share it and
 * it has to be reset between them.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from '../../shared/api';
import * as eg from '../../testing/exampleData';
import { clearCityRideChatUnread, getCityRideChatUnread, setCityRideChatUnread } from './cityRideChatUnread';
import {
  handleCloseRideChat,
  handleOpenRideChat,
  handleRideChatMessageEvent,
  handleSendRideChat,
  loadRideChat,
  openRideChatWithQuickAction,
  sendComingOutMessage,
  type RideChatPort,
  type RideChatState,
} from './rideChat';

/**
 * The defaults describe a signed-in passenger with ride r1 tracked and the sheet closed; initial
 * is spread last, so a test names just the fields it changes.
 */
function makePort(initial: Partial<RideChatState> = {}) {
  let state: RideChatState = {
    token: 'tok',
    appLanguage: 'en',
    activeRide: eg.ride({ id: 'r1', status: 'accepted' }),
    rideChatVisible: false,
    rideChatRideId: null,
    rideChatMessages: [],
    rideChatLoading: false,
    rideChatSaving: false,
    rideChatDraft: '',
    showQuickAction: false,
    ...initial,
  };
  const alerts: [string, string][] = [];
  const port = {
    get: () => state,
    set: (patch: Partial<RideChatState>) => {
      // Each patch makes a new object, so a state read before a call stays as it was and must be
      // read again afterwards.
      state = { ...state, ...patch };
    },
    getRideChatMessages: vi.fn(async (): Promise<unknown> => ({ messages: [{ id: 'm1', message: 'hi' }] })),
    sendRideChatMessage: vi.fn(async (): Promise<unknown> => ({})),
    hideDriverFound: vi.fn(),
    showAlert: (title: string, message: string) => void alerts.push([title, message]),
  } satisfies RideChatPort;
  // The state is handed out through a function because set reassigns the variable; a plain value
  // would stay at the initial object.
  return { port, alerts, state: () => state };
}

afterEach(() => clearCityRideChatUnread());

describe('opening the chat', () => {
  // The quick action needs both the accepted status and an arrival time. The second row breaks the
  // first condition and the third row the second.
  it.each([
    ['accepted with the driver at the pickup', { status: 'accepted', driverArrivedAt: eg.isoAt(0) }, true],
    ['in progress', { status: 'in_progress', driverArrivedAt: eg.isoAt(0) }, false],
    ['accepted, driver on the way', { status: 'accepted' }, false],
  ] as const)('%s: quick action %s', async (_what, fields, quick) => {
    // Starting from 4 makes the final 0 proof that opening cleared the count.
    setCityRideChatUnread(4);
    const { port, state } = makePort();
    // The port still tracks r1, so finding r7 in the state shows that the ride passed in wins over
    // the tracked one.
    await handleOpenRideChat(port, eg.ride({ id: 'r7', ...fields }));
    expect(state()).toMatchObject({ rideChatVisible: true, rideChatRideId: 'r7', showQuickAction: quick });
    expect(state().rideChatMessages).toEqual([{ id: 'm1', message: 'hi' }]);
    expect(getCityRideChatUnread()).toBe(0);
  });

  it('without a ride or signed out it only says so', async () => {
    const { port, alerts, state } = makePort({ activeRide: null });
    await handleOpenRideChat(port);
    expect(alerts).toEqual([['ჩათი', 'აქტიური შეკვეთა ვერ მოიძებნა.']]);
    expect(state().rideChatVisible).toBe(false);
  });

  it('a failed visible load says so and keeps the old list; a failed silent one says nothing', async () => {
    const { port, alerts, state } = makePort({ rideChatMessages: [{ id: 'old' }] });
    // The rejection holds for both loads below, and its empty message makes the visible one fall
    // back to the general load text.
    port.getRideChatMessages.mockRejectedValue(new ApiError('', 500));
    await loadRideChat(port, 'r1');
    await loadRideChat(port, 'r1', { silent: true });
    expect(alerts).toEqual([['ჩათი', 'ჩათის ჩატვირთვა ვერ მოხერხდა']]);
    expect(state()).toMatchObject({ rideChatMessages: [{ id: 'old' }], rideChatLoading: false });
  });

  it('after the arrival it opens with the quick action, closes the driver dialog and keeps the count', async () => {
    setCityRideChatUnread(2);
    const { port, state } = makePort();
    await openRideChatWithQuickAction(port, 'r1');
    expect(port.hideDriverFound).toHaveBeenCalled();
    expect(state()).toMatchObject({ rideChatVisible: true, showQuickAction: true, rideChatRideId: 'r1' });
    expect(getCityRideChatUnread()).toBe(2);
    handleCloseRideChat(port);
    expect(state()).toMatchObject({ rideChatVisible: false, rideChatRideId: null, showQuickAction: false });
  });
});

describe('sending', () => {
  // The tracked ride and the token are both present here, so the blank text alone stops the send.
  it('a blank draft sends nothing and says nothing', async () => {
    const { port, alerts } = makePort({ rideChatDraft: '   ' });
    await handleSendRideChat(port);
    expect(port.sendRideChatMessage).not.toHaveBeenCalled();
    expect(alerts).toEqual([]);
  });

  it('sends the trimmed draft, empties it and reloads; a failure keeps the draft', async () => {
    const { port, alerts, state } = makePort({ rideChatRideId: 'r1', rideChatDraft: ' გამარჯობა ' });
    await handleSendRideChat(port);
    expect(port.sendRideChatMessage).toHaveBeenCalledWith({ token: 'tok', rideId: 'r1', message: 'გამარჯობა' });
    expect(state()).toMatchObject({ rideChatDraft: '', rideChatSaving: false });
    expect(port.getRideChatMessages).toHaveBeenCalledTimes(1);

    port.set({ rideChatDraft: 'again' });
    // Just the next send rejects. Its message is not empty, so the alert shows it in place of the
    // general send text.
    port.sendRideChatMessage.mockRejectedValueOnce(new ApiError('Ride ended', 409));
    await handleSendRideChat(port);
    expect(alerts).toEqual([['ჩათი', 'Ride ended']]);
    expect(state()).toMatchObject({ rideChatDraft: 'again', rideChatSaving: false });
  });

  it('"I\'m coming out" in the passenger’s language, once at a time, hiding the quick action', async () => {
    const { port, state } = makePort({ appLanguage: 'ru', showQuickAction: true });
    await sendComingOutMessage(port, 'r1');
    expect(port.sendRideChatMessage).toHaveBeenCalledWith({ token: 'tok', rideId: 'r1', message: 'Выхожу' });
    expect(state()).toMatchObject({ showQuickAction: false, rideChatRideId: 'r1', rideChatSaving: false });
    port.set({ rideChatSaving: true });
    // With no id passed, the ride comes from the r1 stored by the first send, which leaves the
    // saving flag as the reason nothing is sent.
    await sendComingOutMessage(port);
    expect(port.sendRideChatMessage).toHaveBeenCalledTimes(1);
  });
});

describe('an announced message', () => {
  it.each([
    ['the sheet open on that ride', { rideChatVisible: true, rideChatRideId: 'r1' }, 'driver', 0, 1],
    ['the sheet open on another ride', { rideChatVisible: true, rideChatRideId: 'r2' }, 'driver', 1, 0],
    ['the sheet closed', {}, 'driver', 1, 0],
    ['the passenger’s own, sheet closed', {}, 'passenger', 0, 0],
  ] as const)('%s from the %s adds %d', (_what, state, senderRole, added, reloads) => {
    const { port } = makePort(state);
    // The handler doesn't wait for its reload, but the load reaches the port before its first
    // pause, so the mock's calls can be checked at once.
    handleRideChatMessageEvent(port, { rideId: 'r1', senderRole, reason: 'RIDE_CHAT_MESSAGE' });
    expect(getCityRideChatUnread()).toBe(added);
    expect(port.getRideChatMessages).toHaveBeenCalledTimes(reloads);
  });
});
