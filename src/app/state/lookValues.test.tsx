/*
 * Runs the look hook over a store and checks when the dark styles are fetched and what is drawn
 * until they arrive. Each case takes fresh modules first, then changes the theme in the store and
 * waits for the hook's result to follow.
 */
import { act, renderHook } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createPassengerAppStore } from './state';

// Each case loads the look anew, so the dark look's chunk is not in yet.
async function freshLook() {
  // Without the reset, a dark look loaded by one case would still be loaded in the next.
  vi.resetModules();
  // Both imports follow the same reset, so the hook and the `loaded` flag belong to one instance
  // of the styles.
  const [{ useLookValues }, { darkLookModule }] = await Promise.all([
    import('./derivedValues'),
    import('../../shared/styles'),
  ]);
  return { useLookValues, darkLookModule };
}

describe('the dark look fetched only when the look is dark', () => {
  afterEach(() => {
    // The failing mock must not reach later cases; a module reset alone leaves it registered.
    vi.doUnmock('../../shared/styles/darkTheme');
    vi.restoreAllMocks();
  });

  it('never fetches it for the light look, and draws dark once it is in', async () => {
    const { useLookValues, darkLookModule } = await freshLook();
    const store = createPassengerAppStore({ settingsTheme: 'ღია' });
    const { result } = renderHook(() => useLookValues(store));
    expect(result.current.isDarkTheme).toBe(false);
    expect(darkLookModule.loaded).toBe(false);

    const light = result.current.activeStyles;
    act(() => store.set('settingsTheme', 'მუქი'));
    // The look drawn stays until the chunk is in.
    expect(result.current.isDarkTheme).toBe(false);
    expect(result.current.activeStyles).toBe(light);
    await vi.waitFor(() => expect(result.current.isDarkTheme).toBe(true));
    expect(result.current.activeStyles).not.toBe(light);
  });

  it('keeps the look drawn when the chunk cannot be fetched, and fetches again when dark is asked again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let reachable = false;
    // `doMock` is not hoisted, so the factory can read `reachable`, but it has to be registered
    // before `freshLook` imports anything.
    vi.doMock('../../shared/styles/darkTheme', async (original) => {
      if (!reachable) throw new Error('chunk unreachable');
      return original();
    });
    const { useLookValues } = await freshLook();
    const store = createPassengerAppStore({ settingsTheme: 'მუქი' });
    const { result } = renderHook(() => useLookValues(store));
    await vi.waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith('[passenger-chunks] dark-look not loaded:', expect.any(String)),
    );
    expect(result.current.isDarkTheme).toBe(false);

    reachable = true;
    // The store already holds the dark theme, so the case passes through the light one to make a
    // real change that asks again.
    act(() => store.set('settingsTheme', 'ღია'));
    act(() => store.set('settingsTheme', 'მუქი'));
    await vi.waitFor(() => expect(result.current.isDarkTheme).toBe(true));
  });
});
