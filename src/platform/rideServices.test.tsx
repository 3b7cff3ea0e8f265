// The web implementations of the ride services, against stand-ins for the browser APIs jsdom lacks.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getFloatBubbleModule } from './floatBubble';
import { locationService } from './location';
import { loadNotificationService } from './notifications';
import type { NotificationContent } from './notifications/types';
import { pushTokenService } from './pushToken';

/**
 * Stands in for the browser's Notification. Permission is a static that a test can change, each
 * instance is kept in shown, and close calls onclose as a browser would.
 */
class StubNotification {
  static permission: NotificationPermission = 'granted';
  static shown: StubNotification[] = [];
  /**
   * Reads the static when called, so a test that changes permission changes this answer too.
   */
  static requestPermission = vi.fn(async () => StubNotification.permission);
  onclick: (() => void) | null = null;
  onclose: (() => void) | null = null;
  closed = false;
  constructor(
    readonly title: string,
    readonly options: NotificationOptions,
  ) {
    StubNotification.shown.push(this);
  }
  close() {
    this.closed = true;
    this.onclose?.();
  }
}

/**
 * A complete notification to start from. The overrides are spread last and win, so a test names
 * just the fields it is about; without an override there is no identifier.
 */
function content(overrides: Partial<NotificationContent> = {}): NotificationContent {
  return {
    title: 'მძღოლი მოიძებნა!',
    body: 'ტაქსი მიღებულია.',
    data: { type: 'ride_accepted', rideId: 'r1' },
    sound: null,
    priority: 'high',
    sticky: false,
    autoDismiss: true,
    channelId: 'ride-alerts-v3',
    ...overrides,
  };
}

// Unstubbing restores the globals, but the statics live on the class and would carry over into the
// next test, so they are reset by hand.
afterEach(() => {
  vi.unstubAllGlobals();
  StubNotification.shown = [];
  StubNotification.permission = 'granted';
});

describe('web notifications', () => {
  it('presents through the browser when granted and the handler shows it; a tap reaches the listeners', async () => {
    vi.stubGlobal('Notification', StubNotification);
    const service = loadNotificationService();
    const taps: unknown[] = [];
    const stopTaps = service.addResponseListener((response) => taps.push(response));
    // The handler's answer decides whether a post made while the app is open is shown; this one
    // lets it through.
    service.setForegroundHandler(() => ({
      shouldShowBanner: true,
      shouldShowList: true,
      shouldPlaySound: false,
      shouldSetBadge: true,
      priority: 'max',
    }));

    const id = await service.present(content({ identifier: 'pelmor-presence-v1', sticky: true }));
    // The identifier becomes the tag, by which a browser replaces an earlier notification instead
    // of stacking a second one, and sticky becomes requireInteraction.
    expect(StubNotification.shown.map((n) => [n.title, n.options.tag, n.options.requireInteraction])).toEqual([
      ['მძღოლი მოიძებნა!', 'pelmor-presence-v1', true],
    ]);
    // Calls the click handler that the service put on the notification, as the browser would on a
    // tap. A plain tap has to arrive as the action 'default'.
    StubNotification.shown[0]?.onclick?.();
    expect(taps).toEqual([
      {
        notification: expect.objectContaining({ identifier: id, data: { type: 'ride_accepted', rideId: 'r1' } }),
        actionIdentifier: 'default',
      },
    ]);
    await service.dismiss(id);
    stopTaps();
  });

  it('shows nothing that the handler hides, nor without permission', async () => {
    vi.stubGlobal('Notification', StubNotification);
    const service = loadNotificationService();
    const received: string[] = [];
    const stop = service.addReceivedListener((n) => received.push(n.identifier));
    // Permission is still granted here, so the handler alone has to keep this post off the screen.
    service.setForegroundHandler(() => ({
      shouldShowBanner: false,
      shouldShowList: false,
      shouldPlaySound: false,
      shouldSetBadge: false,
      priority: 'max',
    }));
    await service.present(content({ identifier: 'hidden' }));
    // The second case takes the handler away and denies permission instead; one check below covers
    // both posts.
    service.setForegroundHandler(null);
    StubNotification.permission = 'denied';
    await service.present(content({ identifier: 'denied' }));
    expect(StubNotification.shown).toEqual([]);
    // No push service on the web: the app's own posts are not received pushes.
    expect(received).toEqual([]);
    expect(await service.getPermissionStatus()).toBe('denied');
    stop();
  });

  it('keeps channels as records and badges through the Badging API where present', async () => {
    const service = loadNotificationService();
    await service.setChannel({
      id: 'ride-chat-v3',
      name: 'ჩატი',
      description: '',
      importance: 'max',
      sound: 'default',
      enableVibrate: true,
      vibrationPattern: [0, 200, 120, 200],
      lockscreenVisibility: 'public',
      bypassDnd: false,
      showBadge: true,
    });
    // This id was not set up in the test: deleting it must neither reject nor take ride-chat-v3
    // with it.
    await service.deleteChannel('ride-chat-v2');
    expect((await service.listChannels()).map((channel) => channel.id)).toContain('ride-chat-v3');

    // Without the Badging API the answer is false. The same service answers true once the stub is
    // in place, so support has to be looked up at each call and not once at load.
    expect(service.canSetBadge()).toBe(false);
    const setAppBadge = vi.fn(async () => {});
    const clearAppBadge = vi.fn(async () => {});
    // A spread copies own properties only, so what navigator inherits from its prototype, such as
    // userAgent, is absent from the stub.
    vi.stubGlobal('navigator', { ...navigator, setAppBadge, clearAppBadge });
    expect(service.canSetBadge()).toBe(true);
    expect(await service.setBadgeCount(1)).toBe(true);
    // A count of 0 means no badge and has to go through clearAppBadge; exactly one such call is
    // expected over both counts.
    expect(await service.setBadgeCount(0)).toBe(true);
    expect(setAppBadge).toHaveBeenCalledWith(1);
    expect(clearAppBadge).toHaveBeenCalledTimes(1);
  });

  it('without the Notification API reports the permission as denied', async () => {
    // No stub is set here and jsdom has no Notification, so the request has to resolve to an
    // answer instead of throwing.
    const service = loadNotificationService();
    expect(await service.requestPermission({ alert: true, badge: true, sound: true })).toBe('denied');
  });
});

describe('web location', () => {
  // Replaces navigator with one whose permission query answers the given state and whose single
  // read fails when an error is given. The returned map holds the live watchers, so a test can
  // feed them fixes and see them removed.
  function stubGeolocation(state: PermissionState, fail?: { code: number }) {
    const watchers = new Map<number, PositionCallback>();
    let nextId = 1;
    const geolocation = {
      getCurrentPosition: (ok: PositionCallback, err: PositionErrorCallback) => {
        if (fail) err(fail as GeolocationPositionError);
        else ok({ coords: { latitude: 41.7, longitude: 44.8, accuracy: 12 }, timestamp: 1000 } as GeolocationPosition);
      },
      watchPosition: (ok: PositionCallback) => {
        watchers.set(nextId, ok);
        // Returns the id the callback was just stored under, and only then moves on: the first
        // watcher is 1, the next 2.
        return nextId++;
      },
      clearWatch: (id: number) => watchers.delete(id),
    };
    vi.stubGlobal('navigator', {
      ...navigator,
      geolocation,
      permissions: { query: async () => ({ state }) },
    });
    return watchers;
  }

  // Each row gives the state the permission query reports, the error of a position read, and the
  // expected answer. With 'prompt' the read decides: a fix means granted, and code 1 (permission
  // denied) means denied. Code 3 is a timeout, which is no refusal, so it still counts as granted.
  it.each([
    ['granted', undefined, 'granted'],
    ['denied', undefined, 'denied'],
    ['prompt', undefined, 'granted'],
    ['prompt', { code: 1 }, 'denied'],
    ['prompt', { code: 3 }, 'granted'],
  ] as const)('permission %s (probe %j) answers %s', async (state, fail, expected) => {
    stubGeolocation(state, fail);
    expect(await locationService.requestForegroundPermission()).toBe(expected);
  });

  it('reads one fix, and watches with a distance and time filter until removed', async () => {
    // Freezes the clock at 0, so time passes only where the test advances it.
    vi.useFakeTimers({ now: 0 });
    const watchers = stubGeolocation('granted');
    expect(await locationService.getCurrentPosition({ accuracy: 'balanced' })).toEqual({
      latitude: 41.7,
      longitude: 44.8,
      accuracy: 12,
      timestamp: 1000,
    });
    const fixes: number[] = [];
    const watch = await locationService.watchPosition(
      { accuracy: 'balanced', distanceIntervalM: 10, timeIntervalMs: 5000 },
      (fix) => fixes.push(fix.latitude),
    );
    // Stamps each fix with the fake clock: the first three share time 0 and the fourth has 5000.
    const deliver = (latitude: number) =>
      [...watchers.values()].forEach((cb) =>
        cb({ coords: { latitude, longitude: 44.8, accuracy: 5 }, timestamp: Date.now() } as GeolocationPosition),
      );
    deliver(41.7);
    deliver(41.70001); // about 1 m, too soon
    // A degree of latitude is about 111 km, so 0.0002 of one is past the 10 m limit. Distance
    // alone is enough: no time has passed since the first fix.
    deliver(41.7002); // about 22 m
    // Advances by exactly timeIntervalMs, so this also fixes the boundary: an interval of just
    // 5000 ms counts as passed.
    vi.advanceTimersByTime(5000);
    deliver(41.7002); // no move, but the interval passed
    watch.remove();
    // remove has to reach clearWatch, or the browser would go on reporting to this watcher.
    expect(watchers.size).toBe(0);
    // Three of the four fixes get through; 41.70001 met neither limit.
    expect(fixes).toEqual([41.7, 41.7002, 41.7002]);
    vi.useRealTimers();
  });
});

describe('services the web does not have', () => {
  it('has no push token and no floating bubble', async () => {
    // Both services answer null instead of throwing, so shared code can test for their absence.
    expect(await pushTokenService.getDevicePushToken({ projectId: 'p' })).toBeNull();
    expect(getFloatBubbleModule()).toBeNull();
  });
});
