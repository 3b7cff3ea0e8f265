// The web implementations of the boot's ports, against jsdom's document.
import { render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { hideNativeSplashNow, preparePassengerEntry } from '../boot';
import { appReload } from './appReload';
import { SafeAreaProvider, useSafeAreaInsets } from './safeArea';
import { createFakeSafeAreaProvider } from './safeArea/fake';
import { screenSize } from './screenSize';
import { systemSplash } from './splash';
import { createFakeSplash } from './splash/fake';

/**
 * The element is handed back so a test can stub its methods or read its style, even after the code
 * under test has taken it out of the document.
 */
function addElement(id: string) {
  const element = document.createElement('div');
  element.id = id;
  document.body.appendChild(element);
  return element;
}

// The tests share one document, so a splash or root left behind would be found by the next one;
// the screen test, for instance, expects null before it adds its column. Restoring the real timers
// here also covers a test that failed before its end.
afterEach(() => {
  document.body.innerHTML = '';
  vi.useRealTimers();
});

describe('web splash', () => {
  it('hideNativeSplashNow removes the page’s static splash at once, and again does nothing', async () => {
    addElement('native-splash');
    // A 400 ms fade is set first, so the splash being gone right after the await shows that
    // hideNativeSplashNow overrides it.
    systemSplash.setOptions?.({ duration: 400, fade: true });
    await hideNativeSplashNow(systemSplash);
    expect(document.getElementById('native-splash')).toBeNull();
    await expect(hideNativeSplashNow(systemSplash)).resolves.toBeUndefined();
  });

  it('fades out when asked for a fade', async () => {
    vi.useFakeTimers();
    const element = addElement('native-splash');
    systemSplash.setOptions?.({ duration: 300, fade: true });
    // The promise is kept, not awaited: the clock is faked, so the fade can end only once the test
    // advances it. The opacity is already 0 before any time passes.
    const hidden = systemSplash.hide?.();
    expect(element.style.opacity).toBe('0');
    await vi.advanceTimersByTimeAsync(300);
    await hidden;
    expect(document.getElementById('native-splash')).toBeNull();
  });

  it('ignores every failure of the splash, and completes where it cannot hide', async () => {
    const splash = createFakeSplash();
    splash.failNext('setOptions');
    splash.failNext('hide');
    await expect(hideNativeSplashNow(splash)).resolves.toBeUndefined();
    // With no hide to call, the options are still set to an instant hide before the promise
    // resolves.
    const noHide = createFakeSplash({ withHide: false });
    await expect(hideNativeSplashNow(noHide)).resolves.toBeUndefined();
    expect(noHide.options).toEqual({ duration: 0, fade: false });
  });

  it('preparePassengerEntry holds the splash, sets it to hide at once and turns telemetry on', () => {
    const splash = createFakeSplash();
    // The failing first call must not stop the second: both names still appear in order.
    splash.failNext('preventAutoHide');
    const init = vi.fn();
    preparePassengerEntry(splash, init);
    expect(splash.calls).toEqual(['preventAutoHide', 'setOptions']);
    expect(splash.options).toEqual({ duration: 0, fade: false });
    expect(init).toHaveBeenCalledWith({ app: 'passenger', release: '0.1.0' });
  });
});

describe('web screen, reload and safe area', () => {
  it('takes the app column as the screen, or nothing without one', () => {
    expect(screenSize.getScreenSize()).toBeNull();
    const column = addElement('root');
    // jsdom does no layout and would measure every element as 0 by 0, so the column gets its size
    // from this stub.
    column.getBoundingClientRect = () => ({ width: 390, height: 844 }) as DOMRect;
    expect(screenSize.getScreenSize()).toEqual({ width: 390, height: 844 });
  });

  it('offers a reload', () => {
    expect(appReload.isAvailable()).toBe(true);
  });

  it.each([
    ['the web provider', SafeAreaProvider],
    ['the fake provider', createFakeSafeAreaProvider({ top: 24, right: 0, bottom: 16, left: 0 })],
  ])('%s hands insets to the tree below', async (_label, Provider) => {
    function Insets() {
      const insets = useSafeAreaInsets();
      return <Text>{`insets ${insets.top}/${insets.bottom}`}</Text>;
    }
    render(
      <Provider>
        <Insets />
      </Provider>,
    );
    // findByText retries, so a provider that renders its children only after a first pass is
    // accepted too. The pattern takes any whole numbers, since only the fake's insets are fixed by
    // the test (24/16).
    expect(await screen.findByText(/^insets \d+\/\d+$/)).toBeTruthy();
  });
});
