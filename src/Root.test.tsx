import { act, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { BOOT_BACKDROP } from './boot/bootBackdrop';
import { createAppUpdateBootstrap } from './boot/appUpdates';
import { MIN_BOOT_DISPLAY_MS, runPassengerBoot } from './boot/bootRun';
import { createFakeAppReload } from './platform/appReload/fake';
import { createFakeKeyValueStore } from './platform/keyValueStore/fake';
import { createFakeSafeAreaProvider } from './platform/safeArea/fake';
import { createFakeScriptUpdates } from './platform/scriptUpdates/fake';
import { createFakeSplash } from './platform/splash/fake';
import { createPassengerRoot, type PassengerRootDependencies } from './createPassengerRoot';
import { useHoldEnded } from './shared/holdGate';
import { PASSENGER_SETTINGS_KEY, getPassengerSettings } from './shared/settings';
import { PassengerErrorBoundary } from './shared/telemetry';
import { RecoveryScreenSlot } from './shared/telemetry/PassengerErrorBoundary';

function Controller() {
  return <Text>{useHoldEnded() ? 'მართვის პანელი' : 'მართვის პანელი (held)'}</Text>;
}

const hiddenUnder = (element: HTMLElement | null) => element?.closest('[aria-hidden="true"]') != null;

function setup(overrides: Partial<PassengerRootDependencies> = {}, language?: string) {
  const store = createFakeKeyValueStore(language ? { [PASSENGER_SETTINGS_KEY]: JSON.stringify({ language }) } : {});
  const splash = createFakeSplash();
  const deps: PassengerRootDependencies = {
    readSettings: () => getPassengerSettings(store),
    loaders: { asyncImport: async () => ({ default: Controller }) },
    bootstrapUpdates: createAppUpdateBootstrap({
      updates: createFakeScriptUpdates({ enabled: false }),
      reloader: createFakeAppReload(),
      store,
      now: () => Date.now(),
      warn: vi.fn(),
    }),
    splash,
    now: () => Date.now(),
    warn: vi.fn(),
    SafeAreaProvider: createFakeSafeAreaProvider(),
    ErrorBoundary: PassengerErrorBoundary,
    backgroundSource: BOOT_BACKDROP,
    runBoot: runPassengerBoot,
    ...overrides,
  };
  const Root = createPassengerRoot(deps);
  return { Root, splash };
}

const advance = (ms: number) => act(() => vi.advanceTimersByTimeAsync(ms));

beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

describe('Root', () => {
  it('shows the boot screen in the stored language over the controller drawn hidden, then reveals it', async () => {
    const { Root } = setup({}, 'Русский');
    render(<Root />);
    await advance(0);
    expect(screen.getByText('Обновление и загрузка...')).toBeTruthy();
    await advance(3999);
    // Drawn behind the boot screen, out of reach, its steps held back.
    const held = screen.getByText('მართვის პანელი (held)');
    expect(hiddenUnder(held)).toBe(true);
    expect(hiddenUnder(screen.getByText('Обновление и загрузка...'))).toBe(false);
    await advance(1);
    const shown = screen.getByText('მართვის პანელი');
    expect(hiddenUnder(shown)).toBe(false);
    // The same mounted text: revealing draws nothing anew.
    expect(shown).toBe(held);
    expect(screen.queryByText('Обновление и загрузка...')).toBeNull();
  });

  it('shows the boot error with the Georgian hint when the controller has no component', async () => {
    const { Root, splash } = setup({ loaders: { asyncImport: async () => ({ helper: 1 }) } }, 'English');
    render(<Root />);
    await advance(3 * 350);
    expect(screen.getByText('Passenger App default export missing')).toBeTruthy();
    expect(screen.getByText('დახურე აპი და გახსენი თავიდან.')).toBeTruthy();
    expect(splash.hidden).toBe(true);
  });

  it('starts the boot run only once the first frame is painted, its hold counted from the first draw', async () => {
    let painted: (() => void) | null = null;
    const runBoot = vi.fn(runPassengerBoot);
    const { Root } = setup({
      runBoot,
      afterFirstPaint: (task) => {
        painted = task;
        return () => undefined;
      },
    });
    render(<Root />);
    await advance(300);
    // The first frame is the boot screen alone: no run, so no label and nothing fetched yet.
    expect(runBoot).not.toHaveBeenCalled();
    expect(screen.getByRole('main')).toBeTruthy();
    painted!();
    await advance(0);
    expect(screen.getByText('განახლება და ჩატვირთვა...')).toBeTruthy();
    await advance(MIN_BOOT_DISPLAY_MS - 301);
    expect(screen.queryByText('მართვის პანელი')).toBeNull();
    await advance(1);
    expect(screen.getByText('მართვის პანელი')).toBeTruthy();
  });

  it('ends on the boot error when the boot run itself cannot be fetched', async () => {
    const { Root, splash } = setup({
      runBoot: () => Promise.reject(new Error('Failed to fetch dynamically imported module')),
    });
    render(<Root />);
    await advance(0);
    expect(screen.getByText('Failed to fetch dynamically imported module')).toBeTruthy();
    expect(screen.getByText('დახურე აპი და გახსენი თავიდან.')).toBeTruthy();
    expect(splash.hidden).toBe(true);
  });

  it('catches a render failure of the controller in the recovery screen', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    function Broken(): never {
      throw new Error('controller broke');
    }
    // The recovery screen's chunk is in, as once the later screens are fetched.
    await RecoveryScreenSlot.preload();
    const { Root } = setup({ loaders: { asyncImport: async () => ({ default: Broken }) } });
    render(<Root />);
    await advance(MIN_BOOT_DISPLAY_MS);
    expect(screen.getByText('მგზავრის აპში შეცდომა მოხდა')).toBeTruthy();
    expect(screen.getByText('controller broke')).toBeTruthy();
    vi.restoreAllMocks();
  });
});
