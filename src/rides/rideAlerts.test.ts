/*
 * Drives the ride alert pipeline against fakes for notifications, storage, push token and app
 * state, and observes what gets posted, which dialogs open and which settings are stored. The
 * module under test keeps its platform, sound flag, bound functions and claimed keys between
 * calls. The set-up therefore replaces or resets all of these before each test except the key
 * memory, which is avoided by using a new key for each alert. Dialogs are collected through a
 * bound setter, so a test can compare the posted notifications with the opened notices.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAppState, type FakeAppState } from '../platform/appState/fake';
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../platform/keyValueStore/fake';
import { createFakeNotifications, type FakeNotifications } from '../platform/notifications/fake';
import { createFakePushToken, type FakePushToken } from '../platform/pushToken/fake';
import type { PassengerNotice } from '../shared/overlay/notice';
import { showPassengerAlert } from '../shared/overlay/showPassengerAlert';
import * as eg from '../testing/exampleData';
import {
  RIDE_ALERT_SOUNDS_STORAGE_KEY,
  bindPassengerNoticeForeground,
  bindPassengerNoticeModal,
  bindRideNotificationForeground,
  bootstrapRideAlertSounds,
  claimRideAlertKey,
  configureRideAlertPlatform,
  createRideAlertKeyMemory,
  ensureDriverArrivedCategory,
  ensureRideNotificationChannels,
  getPushTokenSafe,
  isPresenceNotificationData,
  persistRideAlertSoundsEnabled,
  playRideEventSound,
  presentPassengerRideAlert,
  presentRideAlertNotification,
  requestRideNotificationPermissions,
  resolvePushAlertKey,
  resolveRideNotificationBehavior,
  setAppIconBadgeCount,
  setRideAlertSoundsEnabled,
  setupRideNotificationHandler,
  showLocalPassengerNotice,
} from './rideAlerts';

let notifications: FakeNotifications;
let store: FakeKeyValueStore;
let pushToken: FakePushToken;
let appState: FakeAppState;
/**
 * Holds what the overlay hands to the bound setter, where null would mean closing the dialog.
 */
let notices: (PassengerNotice | null)[];
/**
 * Stays outside the set-up on purpose: starting again at 0 would produce keys that an earlier test
 * may have claimed less than 8000 ms ago.
 */
let keySequence = 0;

/** A key no other test has claimed: the key memory lives for the whole process. */
const freshKey = (suffix = 'accepted') => `ride-${(keySequence += 1)}:${suffix}`;

beforeEach(() => {
  notifications = createFakeNotifications();
  store = createFakeKeyValueStore();
  pushToken = createFakePushToken('device-token-1');
  appState = createFakeAppState('active');
  // The configuration is merged into one shared object, so all six fields are given here. That
  // also undoes a test that replaced a single one, such as the development shell check.
  configureRideAlertPlatform({
    loadNotifications: () => notifications,
    keyValueStore: store,
    pushToken,
    appState,
    isDevelopmentShell: () => false,
    pushProjectId: '',
  });
  // This sets the flag in memory and leaves the fake store empty, which the first-start tests rely
  // on.
  setRideAlertSoundsEnabled(true);
  // Null restores the two defaults, which differ: the notice side then answers foreground, while
  // the notification side asks the app state, active at this point.
  bindPassengerNoticeForeground(null);
  bindRideNotificationForeground(null);
  notices = [];
  bindPassengerNoticeModal((notice: PassengerNotice | null) => notices.push(notice));
});

afterEach(() => {
  bindPassengerNoticeModal(null);
  // Restored here so that a fake clock cannot leak into later tests, even when the test that
  // installed it fails.
  vi.useRealTimers();
});

describe('alert-key memory', () => {
  it('refuses a key for 8000 ms from its claim; a refusal does not move the window', () => {
    const memory = createRideAlertKeyMemory();
    // The key is claimed at 0, and 8000 is accepted although 5000 and 7999 were refused. Had a
    // refusal restarted the window, the claim at 8000 would fail as well.
    expect([0, 5000, 7999, 8000].map((at) => memory.claim('r1:accepted', at))).toEqual([true, false, false, true]);
    // An empty key means no duplicate check: the claim succeeds and nothing is remembered, so the
    // size stays 1.
    expect(memory.claim('', 1)).toBe(true);
    expect(memory.size).toBe(1);
  });

  it.each([
    // The 10 old keys go; "edge" (claimed at 8000) stays while it is 32000 ms old: 29 recent + edge + new.
    ['keeps a key exactly 32000 ms old', 40000, 31],
    ['drops it one millisecond later', 40001, 30],
  ])('prunes keys older than 32000 ms only once it holds more than 40: %s', (_label, at, size) => {
    const memory = createRideAlertKeyMemory();
    for (let i = 0; i < 10; i += 1) memory.claim(`old-${i}`, 0);
    memory.claim('edge', 8000);
    for (let i = 0; i < 29; i += 1) memory.claim(`recent-${i}`, 30000);
    // Confirms the starting point: 10 + 1 + 29 = 40 keys, which is not yet more than 40. The next
    // claim adds the 41st and sets off the pruning.
    expect(memory.size).toBe(40);
    expect(memory.claim('new', at)).toBe(true);
    expect(memory.size).toBe(size);
  });

  it('is shared by the ride alerts and the overlay alert helper, on both roads', async () => {
    // These claims take no time argument, unlike those on a separate memory, so the clock itself
    // has to be moved.
    vi.useFakeTimers({ now: eg.NOW_MS });
    const fromOverlay = freshKey('created');
    // The overlay helper claims the key first and the ride alert must then refuse it; the second
    // half runs the other way round. Two separate memories would show the same event twice.
    expect(showPassengerAlert('შეკვეთა', '', { alertKey: fromOverlay })).toBe(true);
    expect(await presentPassengerRideAlert({ alertKey: fromOverlay, title: 'T' })).toBe(false);

    const fromRide = freshKey();
    expect(claimRideAlertKey(fromRide)).toBe(true);
    expect(showPassengerAlert('შეკვეთა', '', { alertKey: fromRide })).toBe(false);
    vi.advanceTimersByTime(7999);
    expect(claimRideAlertKey(fromRide)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(claimRideAlertKey(fromRide)).toBe(true);
  });
});

describe('presentPassengerRideAlert', () => {
  it('posts the notification and opens the dialog only when asked, in the foreground', async () => {
    const key = freshKey();
    expect(await presentPassengerRideAlert({ alertKey: key, title: 'Driver found!', message: 'M', modal: true })).toBe(
      true,
    );
    // The message serves as the notification body because no push body was given, and without a
    // chat type the alert goes to the ride channel.
    expect(notifications.presented.map((entry) => entry.content)).toEqual([
      expect.objectContaining({
        title: 'Driver found!',
        body: 'M',
        channelId: 'ride-alerts-v3',
        priority: 'high',
        sound: 'default',
      }),
    ]);
    expect(notices).toEqual([
      { title: 'Driver found!', message: 'M', lines: [], tone: 'default', actions: [{ label: 'OK', primary: true }] },
    ]);

    // Each of the next two calls misses one condition for the dialog: the first is modal but in
    // the background, the second is in the foreground but not modal. Both still post, so the
    // totals are three notifications and one notice.
    bindPassengerNoticeForeground(() => false);
    expect(await presentPassengerRideAlert({ alertKey: freshKey(), title: 'T', modal: true })).toBe(true);
    bindPassengerNoticeForeground(() => true);
    expect(await presentPassengerRideAlert({ alertKey: freshKey(), title: 'T' })).toBe(true);
    expect(notices).toHaveLength(1);
    expect(notifications.presented).toHaveLength(3);
  });

  it('an empty title gives false and leaves the key unclaimed', async () => {
    const key = freshKey();
    // Key and title are checked before the claim. Claiming first would use up the key on an alert
    // that shows nothing, and the valid call two lines on would be refused.
    expect(await presentPassengerRideAlert({ alertKey: key, title: '' })).toBe(false);
    expect(await presentPassengerRideAlert({ alertKey: '', title: 'T' })).toBe(false);
    expect(await presentPassengerRideAlert({ alertKey: key, title: 'T' })).toBe(true);
    expect(await presentPassengerRideAlert({ alertKey: key, title: 'T' })).toBe(false);
    expect(notifications.presented).toHaveLength(1);
  });

  // Each row removes the strongest remaining source: push body, then message, then the joined
  // lines, then nothing. The empty line is dropped, so no blank row appears between a and b.
  it.each([
    [{ pushBody: 'P', message: 'M', lines: [{ text: 'a' }] }, 'P'],
    [{ message: 'M', lines: [{ text: 'a' }] }, 'M'],
    [{ lines: [{ text: 'a' }, { text: '' }, { text: 'b' }] }, 'a\nb'],
    [{}, ''],
  ])('takes the body from %j', async (texts, body) => {
    await presentPassengerRideAlert({ alertKey: freshKey(), title: 'T', ...texts });
    expect(notifications.presented[0]?.content.body).toBe(body);
  });

  // The type in the data picks the channel, and the data itself must reach the notification
  // unchanged.
  it.each([
    ['ride_chat_message', 'ride-chat-v3'],
    ['shared_ride_chat_message', 'ride-chat-v3'],
    ['ride_accepted', 'ride-alerts-v3'],
  ])('posts type %s on %s', async (type, channel) => {
    await presentPassengerRideAlert({ alertKey: freshKey(), title: 'T', data: { type, rideId: 'r1' } });
    expect(notifications.presented[0]?.content).toMatchObject({ channelId: channel, data: { type, rideId: 'r1' } });
  });

  // Turning sounds off mutes an alert but does not hold it back; the notification is still posted,
  // with a null sound.
  it('posts silently while the alert sounds are off', async () => {
    setRideAlertSoundsEnabled(false);
    await presentPassengerRideAlert({ alertKey: freshKey(), title: 'T' });
    expect(notifications.presented[0]?.content.sound).toBeNull();
  });

  it('fails with the posting failure and then opens no dialog', async () => {
    // The dialog comes after the awaited post, so a rejection there passes to the caller and the
    // dialog step is not reached.
    notifications.failNext('present');
    await expect(presentPassengerRideAlert({ alertKey: freshKey(), title: 'T', modal: true })).rejects.toThrow(
      'present failed',
    );
    expect(notices).toEqual([]);
  });

  it('without the notification service still opens the dialog', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    // Only the loader is replaced. Its error is caught where the service is fetched, the posting
    // step then does nothing, and the alert still counts as raised.
    configureRideAlertPlatform({
      loadNotifications: () => {
        throw new Error('no module');
      },
    });
    expect(await presentPassengerRideAlert({ alertKey: freshKey(), title: 'T', modal: true })).toBe(true);
    expect(notices).toHaveLength(1);
    expect(warn).toHaveBeenCalledWith('[ride-notifications] native module unavailable', 'no module');
    warn.mockRestore();
  });
});

describe('showLocalPassengerNotice and the other posting forms', () => {
  it('opens the dialog with a sound-only notice sound, and refuses a claimed key or no dialog', async () => {
    const key = freshKey('updated');
    expect(showLocalPassengerNotice({ alertKey: key, title: 'შეკვეთა განახლდა', playSound: true })).toBe(true);
    expect(showLocalPassengerNotice({ alertKey: key, title: 'again' })).toBe(false);
    // The sound is started without being awaited, since the notice call returns a plain boolean.
    // The posting may therefore finish after the call has returned.
    await vi.waitFor(() => expect(notifications.presented).toHaveLength(1));
    expect(notifications.presented[0]?.content).toMatchObject({
      title: ' ',
      body: ' ',
      data: { soundOnly: true, type: 'ride_notice' },
      channelId: 'ride-alerts-v3',
    });
    // Without a bound setter there is nowhere to draw the dialog, so the answer is false. No key
    // is given, which rules out a refused claim as the cause.
    bindPassengerNoticeModal(null);
    expect(showLocalPassengerNotice({ title: 'T' })).toBe(false);
    expect(notices).toHaveLength(1);
  });

  it('plays no sound while the alert sounds are off', async () => {
    // A sound-only notification would have nothing left to do when muted, so it is not posted at
    // all, unlike a ride alert, which is posted silently. The dialog opens either way.
    setRideAlertSoundsEnabled(false);
    expect(showLocalPassengerNotice({ title: 'T', playSound: true })).toBe(true);
    await playRideEventSound({ event: 'chat_message' });
    expect(notifications.presented).toEqual([]);
  });

  it('posts a chat sound on the chat channel', async () => {
    await playRideEventSound({ event: 'chat_message' });
    // Without an event the type falls back to ride_sound, which belongs to the ride channel.
    await playRideEventSound();
    expect(notifications.presented.map((entry) => [entry.content.channelId, entry.content.data.type])).toEqual([
      ['ride-chat-v3', 'chat_message'],
      ['ride-alerts-v3', 'ride_sound'],
    ]);
  });

  it('presentRideAlertNotification claims the key only when it can post', async () => {
    const key = freshKey('chat:hello');
    // The empty title returns before the claim, so the next call can still use the key. The third
    // call repeats it inside the window and is dropped, leaving one posted body.
    await presentRideAlertNotification({ alertKey: key, title: '', body: 'x' });
    await presentRideAlertNotification({ alertKey: key, title: 'Message from driver', body: 'hello' });
    await presentRideAlertNotification({ alertKey: key, title: 'Message from driver', body: 'hello' });
    expect(notifications.presented.map((entry) => entry.content.body)).toEqual(['hello']);
    expect(notices).toEqual([]);
  });
});

describe('presentation policy', () => {
  const chat = { type: 'ride_chat_message' };
  // The last tuple lists banner, sound and badge. An open app hides the banner of chat and
  // presence notifications but still counts them on the badge. The sound-only row uses
  // chat_message, which is not one of the two chat notification types, so its sound is kept in the
  // foreground.
  it.each([
    ['a ride alert in the foreground', { type: 'ride_accepted' }, 'default', true, [true, true, true]],
    ['a chat in the foreground', chat, 'default', true, [false, false, true]],
    ['a chat in the background', chat, 'default', false, [true, true, true]],
    ['the presence notification in the foreground', { type: 'pelmor_presence' }, null, true, [false, false, true]],
    [
      'a sound-only chat sound in the foreground',
      { soundOnly: true, type: 'chat_message' },
      'default',
      true,
      [false, true, false],
    ],
    ['a silent notification', { type: 'ride_started' }, null, false, [true, false, true]],
  ] as const)('%s', (_label, data, sound, foreground, [banner, playSound, badge]) => {
    const behavior = resolveRideNotificationBehavior({ data, sound }, { foreground, soundsEnabled: true });
    // The list entry follows the banner in every row, so a notification hidden from one is hidden
    // from both.
    expect(behavior).toEqual({
      shouldShowBanner: banner,
      shouldShowList: banner,
      shouldPlaySound: playSound,
      shouldSetBadge: badge,
      priority: 'max',
    });
  });

  it('is installed with the bound foreground test; a failing test counts as the background', () => {
    // Installed once for the whole test. The handler reads the foreground test and the sound flag
    // on each delivery, so the later bindings take effect without installing it again.
    setupRideNotificationHandler();
    bindRideNotificationForeground(() => true);
    expect(notifications.deliverPush({ data: chat })?.shouldShowBanner).toBe(false);
    // Counting a failing test as the background errs towards showing the message.
    bindRideNotificationForeground(() => {
      throw new Error('gone');
    });
    expect(notifications.deliverPush({ data: chat })?.shouldShowBanner).toBe(true);
    // With no bound test the app state decides, and it has to be changed to background to get the
    // same banner.
    bindRideNotificationForeground(null);
    appState.setState('background');
    expect(notifications.deliverPush({ data: chat })?.shouldShowBanner).toBe(true);
    setRideAlertSoundsEnabled(false);
    expect(notifications.deliverPush({ data: { type: 'ride_accepted' } })?.shouldPlaySound).toBe(false);
  });
});

describe('channels, category, permission, token and badge', () => {
  it('deletes the retired channels and creates the three channels', async () => {
    // The first deletion fails, which is why ride-alerts is absent from the deleted list. The loop
    // must carry on with the other two ids and still create the channels.
    notifications.failNext('deleteChannel');
    await ensureRideNotificationChannels();
    expect(notifications.deletedChannels).toEqual(['ride-alerts-v2', 'ride-chat-v2']);
    expect([...notifications.channels.keys()]).toEqual(['ride-alerts-v3', 'ride-chat-v3', 'pelmor-presence-v1']);
    expect(notifications.channels.get('ride-alerts-v3')).toEqual({
      id: 'ride-alerts-v3',
      name: 'შეკვეთები',
      description: 'მძღოლის მოძებნა, მგზავრობის სტატუსი და გაფრთხილებები',
      importance: 'max',
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 280, 180, 280],
      lockscreenVisibility: 'public',
      bypassDnd: false,
      showBadge: true,
    });
    expect(notifications.channels.get('ride-chat-v3')).toMatchObject({
      name: 'ჩატი',
      vibrationPattern: [0, 200, 120, 200],
    });
    // The presence channel differs from the other two by design of its settings: low importance,
    // no sound and no vibration.
    expect(notifications.channels.get('pelmor-presence-v1')).toMatchObject({
      name: 'Pelmor online',
      importance: 'low',
      sound: null,
      enableVibrate: false,
    });
  });

  it('stops at a failure to create a channel', async () => {
    // The alert channel is created first, and its failure reaches the caller before the chat and
    // presence channels are tried.
    notifications.failNext('setChannel');
    await expect(ensureRideNotificationChannels()).rejects.toThrow('setChannel failed');
    expect(notifications.channels.size).toBe(0);
  });

  it('registers the driver-arrived category with its one action', async () => {
    await ensureDriverArrivedCategory();
    expect(notifications.categories.get('driver_arrived')).toEqual({
      identifier: 'driver_arrived',
      actions: [{ identifier: 'COMING_OUT', buttonTitle: 'გამოვდივარ', opensAppToForeground: true }],
    });
  });

  it('asks for permission only when it is not granted yet', async () => {
    expect(await requestRideNotificationPermissions()).toBe(true);
    expect(notifications.permissionRequests).toBe(0);
    // The first value is the current status and the second is the answer to the request. One
    // request is counted, so the earlier granted check had not asked.
    notifications.setPermission('undetermined', 'denied');
    expect(await requestRideNotificationPermissions()).toBe(false);
    expect(notifications.permissionRequests).toBe(1);
  });

  it('gets the push token with the project id, and null on failure or in the development shell', async () => {
    // The set-up leaves the project id empty; here it is filled in to show that it is passed along
    // with the token request.
    configureRideAlertPlatform({ pushProjectId: 'project-1' });
    expect(await getPushTokenSafe()).toBe('device-token-1');
    expect(pushToken.requests).toEqual(['project-1']);
    pushToken.failNext();
    expect(await getPushTokenSafe()).toBeNull();
    // Inside the development shell the notification service counts as missing, so neither the
    // token nor the permission is asked for, and the permission call answers false.
    configureRideAlertPlatform({ isDevelopmentShell: () => true });
    expect(await getPushTokenSafe()).toBeNull();
    expect(await requestRideNotificationPermissions()).toBe(false);
  });

  // Fractions are rounded down, negatives are raised to 0, a numeric string is read as its number,
  // and text or a missing count becomes 0.
  it.each([
    [2.7, 2],
    [-1, 0],
    ['3', 3],
    ['many', 0],
    [undefined, 0],
  ])('badge %j sets %j', async (count, badge) => {
    expect(await setAppIconBadgeCount(count)).toBe(true);
    expect(notifications.badge).toBe(badge);
  });

  it('badge answers false where the platform has none', async () => {
    // Support is checked before the count is set, so false here means that nothing was attempted.
    notifications.setBadgeSupported(false);
    expect(await setAppIconBadgeCount(1)).toBe(false);
  });
});

describe('alert-sound setting', () => {
  // Only '1' and 'true' mean on. Another stored text such as 'yes' reads as off, while a missing
  // value is handled separately as a first start.
  it.each([
    ['1', true],
    ['true', true],
    ['yes', false],
    ['0', false],
  ])('a stored %j reads as %j', async (stored, enabled) => {
    store.data.set(RIDE_ALERT_SOUNDS_STORAGE_KEY, stored);
    expect(await bootstrapRideAlertSounds()).toBe(enabled);
  });

  it('a first start stores the older settings flag, else stays on', async () => {
    // With nothing stored, the older flag is both applied and written, so the next start reads '0'
    // and no longer needs it.
    expect(await bootstrapRideAlertSounds({ legacyVoiceGuidanceEnabled: false })).toBe(false);
    expect(store.data.get(RIDE_ALERT_SOUNDS_STORAGE_KEY)).toBe('0');
    store.data.clear();
    // Without an older flag the default is on, and it is not written. A later start can therefore
    // still take over an older flag.
    expect(await bootstrapRideAlertSounds()).toBe(true);
    expect(store.data.has(RIDE_ALERT_SOUNDS_STORAGE_KEY)).toBe(false);
    store.failNext();
    // The flag is turned off first so that the result proves the failed read switches it back on
    // and does not just leave it alone.
    setRideAlertSoundsEnabled(false);
    expect(await bootstrapRideAlertSounds()).toBe(true);
  });

  it('a failed write logs and keeps the flag in memory', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    store.failNext();
    // False is the flag that was passed in, not a sign that the write failed; the failure shows up
    // only in the warning.
    expect(await persistRideAlertSoundsEnabled(false)).toBe(false);
    expect(warn).toHaveBeenCalledWith('[ride-alert-sounds] persist failed', 'key-value store unavailable');
    // The flag is set in memory before the write, so a posted alert is already silent although the
    // store holds nothing.
    await presentPassengerRideAlert({ alertKey: freshKey(), title: 'T' });
    expect(notifications.presented[0]?.content.sound).toBeNull();
    warn.mockRestore();
  });
});

describe('resolvePushAlertKey', () => {
  // A listed type is mapped to its suffix, and an unlisted one such as shared_ride_update is used
  // as it stands. The ride id wins over the shared ride id, and without an id or a type there is
  // no key. The constructor row needs the own-property check: a plain lookup would find the
  // function every object inherits and put its text into the key.
  it.each([
    [{ type: 'driver_arrived', rideId: 'r1' }, 'r1:driver_arrived'],
    [{ type: 'no_driver_found', rideId: 'r1' }, 'r1:cancelled:timeout'],
    [{ type: 'shared_ride_update', sharedRideId: 's1' }, 's1:shared_ride_update'],
    [{ type: 'shared_ride_pickup_confirmed', sharedRideId: 's1' }, 's1:pickup_confirmed'],
    [{ type: 'ride_chat_message', rideId: 'r1' }, 'r1:chat'],
    [{ type: 'ride_accepted' }, ''],
    [{ type: 'ride_accepted', rideId: 'r1', sharedRideId: 's1' }, 'r1:accepted'],
    [{ type: 'constructor', rideId: 'r1' }, 'r1:constructor'],
    [{ rideId: 'r1' }, ''],
    [null, ''],
  ])('%j → %j', (data, key) => {
    expect(resolvePushAlertKey(data)).toBe(key);
  });

  it('recognises the presence notification', () => {
    expect(isPresenceNotificationData({ type: 'pelmor_presence' })).toBe(true);
    // Data that is not an object is read as an empty record, so a notification without data is
    // simply not a presence one.
    expect(isPresenceNotificationData(undefined)).toBe(false);
  });
});
