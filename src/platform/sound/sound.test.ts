// @vitest-environment jsdom
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';

// A stand-in for the browser's audio: it counts the contexts opened and the tones started, with
// the context's state at each start (a tone started while suspended is never heard).
class FakeAudioContext {
  static opened: FakeAudioContext[] = [];
  /**
   * Starts running, so that a context made ahead takes the service's suspend path; one that began
   * suspended would skip it.
   */
  state: 'running' | 'suspended' = 'running';
  currentTime = 0;
  destination = {};
  tones: Array<{ hz: number; state: string }> = [];
  /**
   * A test calls this to finish a suspend at the moment it picks. Until then the state stays
   * "running" and the promise is pending.
   */
  suspendDone: () => void = () => {};
  suspend = vi.fn(
    () =>
      new Promise<void>((resolve) => {
        this.suspendDone = () => {
          this.state = 'suspended';
          resolve();
        };
      }),
  );
  resume = vi.fn(async () => {
    this.state = 'running';
  });
  constructor() {
    FakeAudioContext.opened.push(this);
  }
  createOscillator() {
    const frequency = { value: 0 };
    return {
      frequency,
      connect: <T>(node: T) => node,
      // Reads the frequency when the tone starts, so the service has to set it before that.
      start: () => this.tones.push({ hz: frequency.value, state: this.state }),
      stop: () => {},
    };
  }
  createGain() {
    return {
      gain: { setValueAtTime: () => {}, exponentialRampToValueAtTime: () => {} },
      connect: <T>(node: T) => node,
    };
  }
}

let idle: Array<() => void> = [];
const runIdle = () => {
  // The queue is swapped out before its tasks run, so a task requested during the run waits for
  // the next one.
  const due = idle;
  idle = [];
  for (const task of due) task();
};

beforeEach(() => {
  // The sound module keeps its context and pending preparation in module variables. Resetting the
  // modules, with the import made inside each test, keeps one test's audio out of the next.
  vi.resetModules();
  FakeAudioContext.opened = [];
  idle = [];
  vi.stubGlobal('AudioContext', FakeAudioContext);
  // push returns the new length, which serves as the handle: the first task gets 1.
  vi.stubGlobal('requestIdleCallback', (task: () => void) => idle.push(task));
  // Handle 1 is index 0. The task is swapped for an empty one, not removed, so the handles of
  // later tasks still match their places.
  vi.stubGlobal('cancelIdleCallback', (handle: number) => idle.splice(handle - 1, 1, () => {}));
});

afterEach(() => {
  vi.unstubAllGlobals();
});

const sound = async () => (await import('./index')).soundService;
/**
 * The second tone is 1.25 times the first: 880 * 1.25 = 1100. Both have to start while the context
 * is running.
 */
const CHIME = [
  { hz: 880, state: 'running' },
  { hz: 1100, state: 'running' },
];

describe('the alert sound readied ahead', () => {
  it('opens the audio at an idle moment, quiet, and the first alert only plays the chime', async () => {
    const service = await sound();
    service.prepare();
    service.prepare();
    expect(FakeAudioContext.opened).toHaveLength(0);
    runIdle();
    const [ctx] = FakeAudioContext.opened;
    expect(FakeAudioContext.opened).toHaveLength(1);
    ctx!.suspendDone();
    await Promise.resolve();
    expect(ctx!.state).toBe('suspended');

    await service.play('default');
    // The first play resumes the suspended context; this one finds it running already.
    await service.play('default');
    expect(FakeAudioContext.opened).toHaveLength(1);
    expect(ctx!.tones).toEqual([...CHIME, ...CHIME]);
  });

  it('an alert before the idle moment opens the audio itself, and the idle moment adds nothing', async () => {
    const service = await sound();
    service.prepare();
    await service.play('default');
    // The play called off the pending preparation. Had that still run, it would have found the
    // open context running and suspended it, which the suspend check below would catch.
    runIdle();
    const [ctx] = FakeAudioContext.opened;
    expect(FakeAudioContext.opened).toHaveLength(1);
    expect(ctx!.suspend).not.toHaveBeenCalled();
    expect(ctx!.tones).toEqual(CHIME);
  });

  it('an alert while the readied audio is still being quieted waits for it and is heard', async () => {
    const service = await sound();
    service.prepare();
    runIdle();
    const [ctx] = FakeAudioContext.opened;
    const played = service.play('default');
    // The play is now held at its wait for the suspend. Without that wait it would see the state
    // still "running", skip the resume and start its tones on a context about to go quiet.
    ctx!.suspendDone();
    await played;
    expect(ctx!.state).toBe('running');
    expect(ctx!.tones).toEqual(CHIME);
  });

  it('a notification posted after the sounds were readied plays the chime once', async () => {
    const { loadNotificationService } = await import('../notifications');
    const notifications = loadNotificationService();
    notifications.prepareSounds();
    runIdle();
    FakeAudioContext.opened[0]!.suspendDone();
    await notifications.present({
      title: 'Driver found!',
      body: '',
      data: {},
      sound: 'default',
      priority: 'high',
      sticky: false,
      autoDismiss: true,
      channelId: 'ride-alerts-v3',
    });
    // One context and one chime: the notification neither opens audio of its own nor sounds twice.
    expect(FakeAudioContext.opened).toHaveLength(1);
    expect(FakeAudioContext.opened[0]!.tones).toEqual(CHIME);
  });
});
