import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeKeyValueStore } from '../platform/keyValueStore/fake';
import { createFakeSplash } from '../platform/splash/fake';
import { PASSENGER_SETTINGS_KEY, getPassengerSettings } from '../shared/settings';
import type { AppUpdateResult } from './appUpdates';
import { BOOT_LABELS, resolveAppBootLabel } from './bootTexts';
import { MIN_BOOT_DISPLAY_MS, runPassengerBoot, type PassengerBootDependencies } from './bootRun';

function App() {
  return null;
}

function boot(overrides: Partial<PassengerBootDependencies> & { stored?: Record<string, string> } = {}) {
  const store = createFakeKeyValueStore(overrides.stored);
  const splash = createFakeSplash();
  const events: { at: number; event: string; value?: unknown }[] = [];
  const startedAt = Date.now();
  let cancelled = false;
  const bootstrapUpdates = vi.fn(async (): Promise<AppUpdateResult> => ({ applied: false, reason: 'disabled' }));
  const deps: PassengerBootDependencies = {
    readSettings: () => getPassengerSettings(store),
    loaders: { asyncImport: async () => ({ default: App }) },
    bootstrapUpdates,
    splash,
    now: () => Date.now(),
    warn: vi.fn(),
    ...overrides,
  };
  const record = (event: string) => (value?: unknown) => events.push({ at: Date.now() - startedAt, event, value });
  const done = runPassengerBoot(deps, {
    isCancelled: () => cancelled,
    showLabel: record('label'),
    showError: record('error'),
    showApp: record('app'),
  });
  return { done, events, deps, splash, store, bootstrapUpdates, cancel: () => (cancelled = true) };
}

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('resolveAppBootLabel', () => {
  it.each([
    ['en-GB', BOOT_LABELS.en],
    ['RU', BOOT_LABELS.ru],
    ['', BOOT_LABELS.ka],
    [undefined, BOOT_LABELS.ka],
    ['ქართული', BOOT_LABELS.ka],
  ])('%j → %s', (language, label) => {
    expect(resolveAppBootLabel(language)).toBe(label);
  });
});

describe('runPassengerBoot', () => {
  it.each([
    ['English', 'Updating and loading...'],
    ['Русский', 'Обновление и загрузка...'],
    ['ქართული', 'განახლება და ჩატვირთვა...'],
  ])('shows the label of the stored language %s', async (language, label) => {
    const { done, events } = boot({ stored: { [PASSENGER_SETTINGS_KEY]: JSON.stringify({ language }) } });
    await vi.advanceTimersByTimeAsync(0);
    expect(events).toEqual([{ at: 0, event: 'label', value: label }]);
    await vi.runAllTimersAsync();
    await done;
  });

  it.each([
    ['missing', {}],
    ['unreadable', { [PASSENGER_SETTINGS_KEY]: '{oops' }],
  ])('shows the Georgian label when the settings are %s, or the store fails', async (_label, stored) => {
    const { events } = boot({ stored });
    const failing = boot({ readSettings: () => Promise.reject(new Error('store down')) });
    await vi.advanceTimersByTimeAsync(0);
    expect(events[0]?.value).toBe('განახლება და ჩატვირთვა...');
    expect(failing.events[0]?.value).toBe('განახლება და ჩატვირთვა...');
  });

  it('shows the controller no earlier than 4000 ms after the start', async () => {
    const { done, events } = boot();
    await vi.advanceTimersByTimeAsync(MIN_BOOT_DISPLAY_MS - 1);
    expect(events.map((e) => e.event)).toEqual(['label']);
    await vi.advanceTimersByTimeAsync(1);
    await done;
    expect(events.at(-1)).toEqual({ at: 4000, event: 'app', value: App });
  });

  it.each([
    ['1000 ms', 1000, 4000],
    ['6000 ms', 6000, 6000],
  ])('holds a boot whose steps take %s until %i ms', async (_label, stepsMs, shownAt) => {
    const { done, events } = boot({
      bootstrapUpdates: () =>
        new Promise((resolve) => setTimeout(() => resolve({ applied: false, reason: 'no-update' }), stepsMs)),
    });
    await vi.advanceTimersByTimeAsync(10000);
    await done;
    expect(events.find((e) => e.event === 'app')?.at).toBe(shownAt);
  });

  it('loads a unit failing twice after two waits of 350 ms, then checks for updates', async () => {
    let calls = 0;
    const { done, events, bootstrapUpdates } = boot({
      loaders: {
        asyncImport: async () => {
          calls += 1;
          if (calls <= 2) throw new Error('chunk failed');
          return { default: App };
        },
      },
    });
    await vi.advanceTimersByTimeAsync(699);
    expect(bootstrapUpdates).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(bootstrapUpdates).toHaveBeenCalledWith({ applyReload: true });
    await vi.advanceTimersByTimeAsync(MIN_BOOT_DISPLAY_MS);
    await done;
    expect(events.at(-1)?.event).toBe('app');
  });

  it('ends on the load error, hides the splash and never checks for updates', async () => {
    const { done, events, bootstrapUpdates, splash } = boot({
      stored: { [PASSENGER_SETTINGS_KEY]: JSON.stringify({ language: 'English' }) },
      loaders: { asyncImport: async () => ({ helper: 1 }) },
    });
    await vi.runAllTimersAsync();
    await done;
    expect(events.map((e) => e.event)).toEqual(['label', 'error']);
    expect((events[1]?.value as Error).message).toBe('Passenger App default export missing');
    expect(events[1]?.at).toBe(3 * 350);
    expect(bootstrapUpdates).not.toHaveBeenCalled();
    expect(splash.hidden).toBe(true);
    expect(splash.options).toEqual({ duration: 0, fade: false });
  });

  it('warns and goes on when the update check fails', async () => {
    const { done, events, deps } = boot({ bootstrapUpdates: () => Promise.reject(new Error('no service')) });
    await vi.runAllTimersAsync();
    await done;
    expect(deps.warn).toHaveBeenCalledWith('[passenger-boot] OTA skipped:', 'no service');
    expect(events.at(-1)?.event).toBe('app');
  });

  it('shows nothing more once cancelled', async () => {
    const { done, events, cancel } = boot();
    await vi.advanceTimersByTimeAsync(100);
    cancel();
    await vi.runAllTimersAsync();
    await done;
    expect(events.map((e) => e.event)).toEqual(['label']);
  });

  describe('first screen prepared during the hold', () => {
    function preparedBoot(prepareFirstScreen: () => Promise<unknown>) {
      const order: string[] = [];
      const startedAt = Date.now();
      const deps: PassengerBootDependencies = {
        readSettings: () => getPassengerSettings(createFakeKeyValueStore()),
        loaders: { asyncImport: async () => ({ default: App }) },
        bootstrapUpdates: async () => {
          order.push('update check');
          return { applied: false, reason: 'disabled' };
        },
        splash: createFakeSplash(),
        now: () => Date.now(),
        warn: vi.fn(),
        prepareFirstScreen: async () => {
          order.push('first screen');
          await prepareFirstScreen();
        },
      };
      const done = runPassengerBoot(deps, {
        isCancelled: () => false,
        showLabel: () => undefined,
        showError: (error) => order.push(`error ${String(error)}`),
        prepareApp: () => order.push(`hidden at ${Date.now() - startedAt}`),
        showApp: () => order.push(`shown at ${Date.now() - startedAt}`),
      });
      return { done, order, deps };
    }

    it('draws the controller hidden after the update check and reveals it at the hold end', async () => {
      const { done, order } = preparedBoot(() => new Promise((resolve) => setTimeout(resolve, 300)));
      await vi.runAllTimersAsync();
      await done;
      expect(order).toEqual(['update check', 'first screen', 'hidden at 300', 'shown at 4000']);
    });

    it('still prepares and shows the controller when the first screen cannot be prepared', async () => {
      const { done, order, deps } = preparedBoot(() => Promise.reject(new Error('chunk failed')));
      await vi.runAllTimersAsync();
      await done;
      expect(order).toEqual(['update check', 'first screen', 'hidden at 0', 'shown at 4000']);
      expect(deps.warn).toHaveBeenCalledWith('[passenger-boot] first screen not prepared:', 'chunk failed');
    });
  });
});
