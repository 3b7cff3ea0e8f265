import { act, fireEvent, screen } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeControllerServices } from './testing/controllerTestHarness';

const picker = vi.hoisted(() => ({ arrive: null as null | (() => void) }));
// A fresh app's modules are fetched anew, which takes real time, the more so beside other files' tests.
const WAIT = { timeout: 20_000 };
const mounted: Array<() => void> = [];

/** A fresh app on a stored session whose picker chunk comes in only once `picker.arrive()` is called. */
async function freshApp() {
  vi.resetModules();
  vi.doMock('../ordering/home/HomePickerLayer', async (original) => {
    await new Promise<void>((resolve) => (picker.arrive = resolve));
    return original();
  });
  const { renderPassengerApp } = await import('./testing/controllerRender');
  const { preloadControllerSteps } = await import('./stepsLink');
  const { HomeTab } = await import('./shell/signedInSlots');
  // As the boot fetches them while it holds, for a stored session.
  await Promise.all([preloadControllerSteps(), HomeTab.preload()]);
  // The tree is drawn while the boot holds, as the boot draws it.
  const { HoldEndedContext } = await import('../shared/holdGate');
  const { createElement, useState } = await import('react');
  let endHold = () => {};
  function Hold({ children }: { children: ReactNode }) {
    const [ended, setEnded] = useState(false);
    endHold = () => setEnded(true);
    return createElement(HoldEndedContext.Provider, { value: ended }, children);
  }
  const fakes = createFakeControllerServices();
  fakes.setStoredToken('stored-session');
  const view = renderPassengerApp(fakes, { token: 'stored-session' }, (app) => createElement(Hold, null, app));
  mounted.push(view.unmount);
  // The start-up steps set up the ride notifications first thing: a sign that they run.
  const stepsRan = () => vi.mocked(fakes.services.notifications!.setupRideNotificationHandler).mock.calls.length > 0;
  expect(stepsRan()).toBe(false);
  act(() => endHold());
  await vi.waitFor(() => expect(picker.arrive).not.toBeNull(), WAIT);
  return { stepsRan };
}

describe('the first moments after Home shows', { timeout: 60_000 }, () => {
  afterEach(() => {
    picker.arrive?.();
    picker.arrive = null;
    for (const unmount of mounted.splice(0)) unmount();
    vi.doUnmock('../ordering/home/HomePickerLayer');
    vi.restoreAllMocks();
  });

  it('fetches the picker before the other steps start, and a row pressed meanwhile opens it once it is in', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { stepsRan } = await freshApp();
    expect(stepsRan()).toBe(false);
    fireEvent.click(screen.getByRole('button', { name: /^დანიშნულება/ }));
    act(() => picker.arrive!());
    expect(await screen.findByRole('textbox', { name: 'შეიყვანე მისამართი 1: ქუჩა და ნომერი' }, WAIT)).toBeTruthy();
    await vi.waitFor(() => expect(stepsRan()).toBe(true), WAIT);
  });

  it('a picker chunk that does not come holds the other steps back only for a short wait', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    const { stepsRan } = await freshApp();
    await vi.waitFor(() => expect(stepsRan()).toBe(true), WAIT);
    expect(screen.queryByRole('textbox', { name: 'შეიყვანე მისამართი 1: ქუჩა და ნომერი' })).toBeNull();
  });
});
