/*
 * Drives the overlay through a rendered DOM with fake timers and checks what the host hears, what
 * is drawn and how often. Each case calls setup, which gives the overlay recording callbacks and
 * returns their log, then types, taps or rerenders and moves the clock by hand. Time matters here:
 * suggestions come only after a 320 ms pause, and a tapped row is handed on from a timer of its
 * own. The last table checks resolveOverlayAddressLines without drawing anything.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SuggestionEntry } from '../address/suggestionList';
import { styles } from '../shared/styles';
import { FullscreenMapOverlay, type FullscreenMapOverlayProps, type SuggestionLoader } from './FullscreenMapOverlay';
import { resolveOverlayAddressLines } from './overlayAddressLines';

/**
 * Its coordinates are also used as the rider's own location in one case, which makes the distance
 * exactly 0 m.
 */
const RUSTAVELI: SuggestionEntry = {
  id: 'addr:rustaveli:12',
  title: 'რუსთაველის გამზირი 12',
  address: 'რუსთაველის გამზირი 12, თბილისი',
  lat: 41.6965,
  lng: 44.7994,
};
const VAKE: SuggestionEntry = {
  id: 'poi:vake',
  title: 'ვაკის პარკი',
  address: 'ვაკის პარკი, თბილისი',
  lat: 41.71,
  lng: 44.75,
};

/**
 * Renders the overlay in English search mode with the overrides laid on top. An override replaces
 * a recording callback, so that callback's calls no longer reach the log.
 */
function setup(overrides: Partial<FullscreenMapOverlayProps> = {}, onDraw: () => void = () => {}) {
  // One log for all callbacks, so a test can check the order between different handlers and not
  // just that each was called.
  const calls: string[] = [];
  // A call without arguments is logged as its bare name, 'clear', while one with an empty string
  // becomes 'change:'.
  const record =
    (name: string) =>
    (...args: unknown[]) =>
      calls.push(
        args.length
          ? `${name}:${args.map((arg) => (typeof arg === 'string' ? arg : JSON.stringify(arg))).join(',')}`
          : name,
      );
  const props: FullscreenMapOverlayProps = {
    styles,
    topOffset: 8,
    horizontalPadding: 14,
    appLanguage: 'en',
    viewMode: 'search',
    currentAddress: '',
    onClose: record('close'),
    onChangeAddress: record('change'),
    onFocusAddress: record('focus'),
    onSubmitSearch: record('submit'),
    onClearAddress: record('clear'),
    // Only the id is logged, which keeps the expected values short: 'select:poi:vake'.
    onSelectSuggestion: (entry) => calls.push(`select:${String(entry.id)}`),
    onMarkOnMap: record('mark'),
    onConfirmSelection: record('confirm'),
    ...overrides,
  };
  // The Profiler calls onDraw for each commit in which the overlay's tree rendered, which is how a
  // test counts redraws.
  const drawn = () => (
    <Profiler id="overlay" onRender={onDraw}>
      <FullscreenMapOverlay {...props} />
    </Profiler>
  );
  const view = render(drawn());
  const rerender = (next: Partial<FullscreenMapOverlayProps>) => {
    // Changes the same props object, so overrides from setup and from earlier rerenders stay in
    // force unless they are named again.
    Object.assign(props, next);
    view.rerender(drawn());
  };
  return { calls, rerender, props, unmount: view.unmount };
}

/**
 * The field's accessible name is its placeholder, so this finds it only in English and with no
 * placeholderText given.
 */
const field = () => screen.getByLabelText('Enter search address...') as HTMLInputElement;
/**
 * Uses query rather than get, because an absent panel is an expected result and must give null,
 * not an error.
 */
const panel = () => screen.queryByTestId('map-overlay-suggestions');
/**
 * Leaves the names of the panel's rows in drawing order, as long as the map controls, which are
 * buttons too, are not drawn.
 */
const rowNames = () =>
  screen
    .queryAllByRole('button')
    .map((button) => button.getAttribute('aria-label') ?? '')
    .filter((name) => !['Back', 'Clear'].includes(name));

beforeEach(() => {
  // Must come before the render, or the overlay's timers would run on the real clock.
  vi.useFakeTimers();
});
afterEach(() => {
  vi.useRealTimers();
});

describe('FullscreenMapOverlay search mode', () => {
  it.each([
    ['search', true],
    ['map', false],
  ] as const)('opened in %s mode, the search field holds the focus: %s', (viewMode, inField) => {
    const { calls } = setup({ viewMode });
    expect(document.activeElement === field()).toBe(inField);
    // The host hears of the focus only through the input's own focus event, so map mode leaves the
    // log empty.
    expect(calls).toEqual(inField ? ['focus'] : []);
  });

  it('takes the focus as it is drawn, where it stands: focusing scrolls nothing into view', () => {
    // The spy sits on the prototype because the input does not exist until setup draws it. The
    // finally block restores it even when an expectation fails.
    const focus = vi.spyOn(HTMLElement.prototype, 'focus');
    try {
      setup();
      expect(document.activeElement).toBe(field());
      expect(focus.mock.calls).toEqual([[{ preventScroll: true }]]);
    } finally {
      focus.mockRestore();
    }
  });

  it('shows the panel with only the mark-on-map row for one character, and hides it at once when cleared', async () => {
    const loadSuggestions = vi.fn<SuggestionLoader>(async () => []);
    const { calls } = setup({ loadSuggestions });
    fireEvent.change(field(), { target: { value: 'რ' } });
    expect(panel()).not.toBeNull();
    // 320 ms is the overlay's whole pause, and the async form also lets the loader's promise
    // settle inside act.
    await act(() => vi.advanceTimersByTimeAsync(320));
    expect(loadSuggestions).toHaveBeenCalledWith(expect.objectContaining({ rawQuery: 'რ', limit: 10 }));
    expect(rowNames()).toEqual(['Mark on map']);
    expect(calls).toEqual(['focus']);

    fireEvent.click(screen.getByRole('button', { name: 'Clear' }));
    expect(panel()).toBeNull();
    // Typing itself logged nothing; clearing reports the empty address first and the clear second.
    expect(calls).toEqual(['focus', 'change:', 'clear']);
  });

  it('asks once per pause with the newest text and shows the rows with their distance', async () => {
    const loadSuggestions = vi.fn<SuggestionLoader>(async () => [RUSTAVELI]);
    setup({ loadSuggestions, myLocation: { latitude: 41.6965, longitude: 44.7994 } });
    fireEvent.change(field(), { target: { value: 'რუს' } });
    // 200 ms is short of the 320 ms pause, so the next key restarts the wait and the first text is
    // never asked for.
    await act(() => vi.advanceTimersByTimeAsync(200));
    fireEvent.change(field(), { target: { value: 'რუსთაველი 12' } });
    await act(() => vi.advanceTimersByTimeAsync(320));
    expect(loadSuggestions).toHaveBeenCalledTimes(1);
    expect(loadSuggestions.mock.calls[0]?.[0].rawQuery).toBe('რუსთაველი 12');
    expect(rowNames()).toEqual(['Mark on map', 'რუსთაველის გამზირი 12, თბილისი, 0 m']);
  });

  it('drops a late answer once the mode changed to map, and a failed pass leaves an empty list', async () => {
    // Holds the promise's resolve function, so the test decides when the answer arrives.
    let answer: (list: SuggestionEntry[]) => void = () => {};
    const loadSuggestions = vi.fn<SuggestionLoader>(
      () =>
        new Promise((resolve) => {
          answer = resolve;
        }),
    );
    const { rerender } = setup({ loadSuggestions });
    fireEvent.change(field(), { target: { value: 'რუსთაველი' } });
    await act(() => vi.advanceTimersByTimeAsync(320));
    expect(screen.getByTestId('map-overlay-spinner')).toBeTruthy();
    // Leaving search mode makes the running pass stale, so the answer given next must not fill the
    // list.
    rerender({ viewMode: 'map' });
    await act(async () => answer([RUSTAVELI]));
    rerender({ viewMode: 'search' });
    expect(rowNames()).toEqual(['Mark on map']);

    // Returning to search mode has started a new pause but no request yet, so this rejection is
    // the one the next request meets.
    loadSuggestions.mockRejectedValueOnce(new Error('offline'));
    await act(() => vi.advanceTimersByTimeAsync(320));
    expect(rowNames()).toEqual(['Mark on map']);
    expect(screen.queryByTestId('map-overlay-spinner')).toBeNull();
  });

  it('draws the overlay again only when a key fills or empties the field, and when the suggestions come', async () => {
    const loadSuggestions = vi.fn<SuggestionLoader>(async () => [RUSTAVELI]);
    let draws = 0;
    setup({ loadSuggestions }, () => (draws += 1));
    const typeKeys = (...texts: string[]) => {
      // Resets the count first, so the result covers only the keys typed in this call.
      draws = 0;
      for (const text of texts) fireEvent.change(field(), { target: { value: text } });
      return draws;
    };
    expect(typeKeys('რ')).toBeGreaterThan(0);
    // The field was filled already and stays filled, so no state of the overlay changes; the text
    // lives in the input alone.
    expect(typeKeys('რუ', 'რუს', 'რუსთ')).toBe(0);
    expect(field().value).toBe('რუსთ');
    draws = 0;
    await act(() => vi.advanceTimersByTimeAsync(320));
    expect(loadSuggestions).toHaveBeenCalledTimes(1);
    expect(loadSuggestions.mock.calls[0]?.[0].rawQuery).toBe('რუსთ');
    expect(draws).toBeGreaterThan(0);
    expect(rowNames()).toEqual(['Mark on map', 'რუსთაველის გამზირი 12, თბილისი']);
    // Emptying the field flips the filled state back, which has to redraw the overlay to take the
    // panel away.
    expect(typeKeys('')).toBeGreaterThan(0);
    expect(panel()).toBeNull();
  });

  it('keeps the typed text against host changes while focused, even after the blur; takes them unfocused', () => {
    const { calls, rerender } = setup({ currentAddress: 'ვაკე' });
    expect(field().value).toBe('ვაკე');
    fireEvent.change(field(), { target: { value: 'საბურთალო' } });
    // The field has held the focus since it was drawn, so the host's new address is passed over.
    rerender({ currentAddress: 'დიღომი' });
    expect(field().value).toBe('საბურთალო');
    fireEvent.blur(field());
    // The blur does not bring back the address passed over; only the next change of currentAddress
    // is taken.
    expect(field().value).toBe('საბურთალო');
    expect(calls).toEqual(['focus', 'change:საბურთალო']);
    rerender({ currentAddress: 'ისანი' });
    expect(field().value).toBe('ისანი');
  });

  it('hands on only the second of two quick row taps, after the field reported the title', async () => {
    const loadSuggestions = vi.fn<SuggestionLoader>(async () => [RUSTAVELI, VAKE]);
    const { calls } = setup({ loadSuggestions });
    fireEvent.focus(field());
    fireEvent.change(field(), { target: { value: 'რუ' } });
    await act(() => vi.advanceTimersByTimeAsync(320));
    // No timer runs between the two clicks, so the second tap still finds the first one waiting
    // and replaces it.
    fireEvent.click(screen.getByRole('button', { name: /^რუსთაველის/ }));
    fireEvent.click(screen.getByRole('button', { name: /^ვაკის/ }));
    expect(screen.getByRole('button', { name: /^ვაკის.*✓$/ })).toBeTruthy();
    // Moving the clock by 0 ms runs the selection timer but not the 320 ms search that the new
    // text started.
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(calls.filter((call) => call.startsWith('select'))).toEqual(['select:poi:vake']);
    expect(field().value).toBe('ვაკის პარკი');
    expect(screen.queryByRole('button', { name: /✓$/ })).toBeNull();
  });

  it('submits the typed text and then lets go of the field', () => {
    const { calls } = setup();
    fireEvent.change(field(), { target: { value: 'ვაკე' } });
    fireEvent.keyDown(field(), { key: 'Enter', nativeEvent: { key: 'Enter' } });
    // Only the first three entries are compared, so a report that follows the submit does not
    // matter here.
    expect(calls.slice(0, 3)).toEqual(['focus', 'change:ვაკე', 'submit:ვაკე']);
  });

  it('clears its selection timer when it goes away', async () => {
    const loadSuggestions = vi.fn<SuggestionLoader>(async () => [RUSTAVELI]);
    const onSelectSuggestion = vi.fn();
    const { unmount } = setup({ loadSuggestions, onSelectSuggestion });
    fireEvent.change(field(), { target: { value: 'რუ' } });
    await act(() => vi.advanceTimersByTimeAsync(320));
    fireEvent.click(screen.getByRole('button', { name: /^რუსთაველის/ }));
    // The tap's timer is still pending at this point; without the cleanup, the step below would
    // run it and call the host.
    unmount();
    await act(() => vi.advanceTimersByTimeAsync(0));
    expect(onSelectSuggestion).not.toHaveBeenCalled();
  });
});

describe('FullscreenMapOverlay map mode', () => {
  it('while resolving: empty field, the loading line, no second line; the confirm stays pressable', () => {
    const { calls } = setup({
      viewMode: 'map',
      isResolvingMapCenter: true,
      currentAddress: 'ვაკე',
      pendingAddress: '',
      pendingSecondaryLabel: 'თბილისი',
    });
    // The host's address is put into the field first and then cleared, because the overlay's
    // resolving effect runs after its address effect.
    expect(field().value).toBe('');
    expect(screen.getByTestId('map-overlay-address').textContent).toBe('Loading address...');
    expect(screen.queryByTestId('map-overlay-secondary')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Confirm' }));
    // Clearing the field this way reports nothing to the host, and map mode takes no focus, so the
    // confirm stands alone.
    expect(calls).toEqual(['confirm']);
  });

  it('shows "Marker location" for a choice without address once resolving ends', () => {
    const { rerender } = setup({ viewMode: 'map', isResolvingMapCenter: true, pendingAddress: '' });
    // The address is still empty when resolving ends, so the line falls back to the marker text
    // instead of staying on the loading one.
    rerender({ isResolvingMapCenter: false });
    expect(screen.getByTestId('map-overlay-address').textContent).toBe('Marker location');
  });

  // Without the picker neither the field, the panel nor the sheet is drawn, whatever the mode; a
  // way out remains.
  it('with the picker switched off shows only the back button, in either mode', () => {
    const { rerender } = setup({ mapPickerEnabled: false, currentAddress: 'ვაკე' });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
    rerender({ viewMode: 'map' });
    expect(screen.getAllByRole('button').map((b) => b.getAttribute('aria-label'))).toEqual(['Back']);
  });

  it('labels the controls in the app language', () => {
    setup({ viewMode: 'map', appLanguage: 'ru', onLocateMyLocation: () => {} });
    expect(screen.getByRole('button', { name: 'Подтвердить' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Моё местоположение' })).toBeTruthy();
    expect(screen.getByLabelText('Введите адрес для поиска...')).toBeTruthy();
  });
});

describe('resolveOverlayAddressLines', () => {
  const fallbackAddress = 'Marker location';
  // The columns are the case name, the pending address, secondary label and house number, then the
  // expected primary and secondary lines. Row four reads: 'ვაკე' with number '12' gives 'ვაკე'
  // above '12'.
  it.each([
    [
      'a street and number with the bare city and a known number',
      'ჭავჭავაძის გამზირი 37, თბილისი',
      'თბილისი',
      '37',
      'ჭავჭავაძის გამზირი 37, თბილისი',
      '',
    ],
    [
      'a place name before its street',
      'ვაკის პარკი, ჭავჭავაძის გამზირი 37',
      '',
      '',
      'ვაკის პარკი',
      'ჭავჭავაძის გამზირი 37',
    ],
    [
      'a secondary label repeating the address',
      'ვაკის პარკი, თბილისი',
      'ვაკის პარკი, თბილისი',
      '',
      'ვაკის პარკი',
      'თბილისი',
    ],
    ['only a house number', 'ვაკე', '', '12', 'ვაკე', '12'],
    ['a house number that is the address', '12', '', '12', '12', ''],
    ['a street secondary label with a number', 'ვაკე', 'ჭავჭავაძის გამზირი 37', '37', 'ვაკე', 'ჭავჭავაძის გამზირი 37'],
    ['nothing at all', '', '', '', fallbackAddress, ''],
  ])('%s', (_name, pendingAddress, pendingSecondaryLabel, pendingHouseNumber, primary, secondary) => {
    expect(
      resolveOverlayAddressLines({ pendingAddress, pendingSecondaryLabel, pendingHouseNumber, fallbackAddress }),
    ).toEqual({ primary, secondary });
  });
});
