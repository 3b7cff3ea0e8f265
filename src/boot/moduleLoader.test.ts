import { forwardRef, memo } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { loadAppDefaultExport, resolveModuleDefault } from './moduleLoader';

function App() {
  return null;
}
const Memoised = memo(App);
const Forwarded = forwardRef(function Forwarded() {
  return null;
});

describe('resolveModuleDefault', () => {
  it.each([
    ['a component itself', App, App],
    ['a default entry', { default: App }, App],
    ['a transpiled unit with a marker', { __esModule: true, default: Memoised }, Memoised],
    ['a default entry that is itself a unit', { default: { default: Forwarded } }, Forwarded],
    ['only an App entry', { App }, App],
    ['an App entry beside a null default', { default: null, App }, App],
  ])('finds the component in %s', (_label, unit, component) => {
    expect(resolveModuleDefault(unit, 'Passenger App')).toBe(component);
  });

  it.each([
    ['no unit', undefined, 'Passenger App module is empty'],
    ['an empty unit', {}, 'Passenger App module is empty'],
    ['a unit with only its format marker', { __esModule: true }, 'Passenger App module is empty'],
    ['a unit without a component', { default: { title: 'x' }, helper: 1 }, 'Passenger App default export missing'],
  ])('fails for %s', (_label, unit, message) => {
    expect(() => resolveModuleDefault(unit, 'Passenger App')).toThrow(message);
  });

  it('names the unit "App" unless told', () => {
    expect(() => resolveModuleDefault(null)).toThrow('App module is empty');
  });
});

describe('loadAppDefaultExport', () => {
  beforeEach(() => vi.useFakeTimers());
  afterEach(() => vi.useRealTimers());

  it('loads a unit that fails twice after two waits of 350 ms', async () => {
    let calls = 0;
    const asyncImport = vi.fn(async () => {
      calls += 1;
      if (calls <= 2) throw new Error(`chunk load failed ${calls}`);
      return { default: App };
    });
    let loaded: unknown = null;
    void loadAppDefaultExport({ asyncImport, label: 'Passenger App' }).then((component) => (loaded = component));
    await vi.advanceTimersByTimeAsync(349);
    expect(asyncImport).toHaveBeenCalledTimes(1);
    await vi.advanceTimersByTimeAsync(1);
    expect(asyncImport).toHaveBeenCalledTimes(2);
    await vi.advanceTimersByTimeAsync(349);
    expect(loaded).toBeNull();
    await vi.advanceTimersByTimeAsync(1);
    expect(loaded).toBe(App);
    expect(asyncImport).toHaveBeenCalledTimes(3);
  });

  it('takes the deferred loader in the same attempt when the direct one fails', async () => {
    const syncRequire = vi.fn(() => {
      throw new Error('not linked');
    });
    const asyncImport = vi.fn(async () => ({ default: App }));
    await expect(loadAppDefaultExport({ syncRequire, asyncImport })).resolves.toBe(App);
    expect(syncRequire).toHaveBeenCalledTimes(1);
    expect(asyncImport).toHaveBeenCalledTimes(1);
  });

  it('tries the deferred loader first unless the direct one is preferred', async () => {
    const order: string[] = [];
    const syncRequire = () => (order.push('sync'), { default: App });
    const asyncImport = async () => (order.push('async'), { default: App });
    await loadAppDefaultExport({ syncRequire, asyncImport, preferSync: false });
    await loadAppDefaultExport({ syncRequire, asyncImport });
    expect(order).toEqual(['async', 'sync']);
  });

  it('fails with the last error after 4 attempts, 8 calls and 3 waits', async () => {
    const syncRequire = vi.fn(() => ({ helper: 1 }));
    const asyncImport = vi.fn(async () => ({}));
    const load = loadAppDefaultExport({ syncRequire, asyncImport, label: 'Passenger App' });
    const outcome = load.catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(3 * 350);
    expect(await outcome).toBe('Passenger App module is empty');
    expect(syncRequire).toHaveBeenCalledTimes(4);
    expect(asyncImport).toHaveBeenCalledTimes(4);
  });

  it('fails with "module failed to load" when no loader is given', async () => {
    const outcome = loadAppDefaultExport({ label: 'Passenger App', retries: 2 }).catch((error: Error) => error.message);
    await vi.advanceTimersByTimeAsync(350);
    expect(await outcome).toBe('Passenger App module failed to load');
  });
});
