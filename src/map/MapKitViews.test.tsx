/*
 * Covers the floating map buttons, the tile layer and the hook that times the redraw window of
 * marker views. The buttons are found by role and label as a screen reader would find them, the
 * tiles are drawn inside a fake map view, and the hook runs on a fake clock.
 */
import { act, fireEvent, render, renderHook, screen } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeMap } from '../platform/map/fake';
import { styles } from '../shared/styles';
import { MapFloatingControls, OsmMapTiles } from './MapKitViews';
import { useAndroidMarkerTracks } from './useAndroidMarkerTracks';

afterEach(() => {
  // Only the hook test switches to fake timers; restoring them here keeps the others on the real
  // clock.
  vi.useRealTimers();
});

describe('MapFloatingControls', () => {
  it('shows only the zoom buttons without a position and without a locate handler', () => {
    const onZoomIn = vi.fn();
    render(<MapFloatingControls styles={styles} onZoomIn={onZoomIn} />);
    // The exact list proves that the locate button is absent, since showLocate defaults to true
    // but also needs a position or a handler.
    expect(screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'))).toEqual([
      'Zoom in',
      'Zoom out',
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'Zoom in' }));
    expect(onZoomIn).toHaveBeenCalledTimes(1);
  });

  it('adds the locate button with its label and sits 14 points from the top by default', () => {
    const onLocate = vi.fn();
    const { container } = render(
      <MapFloatingControls
        styles={styles}
        position="top"
        onLocateMyLocation={onLocate}
        locateLabel="ჩემი მდებარეობა"
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'ჩემი მდებარეობა' }));
    expect(onLocate).toHaveBeenCalledTimes(1);
    expect(screen.getByText('📍')).toBeTruthy();
    // The offset of 14 applies only with position 'top'; the other placements ignore topOffset.
    expect((container.firstElementChild as HTMLElement).style.top).toBe('14px');
  });
});

describe('OsmMapTiles', () => {
  it('draws the tile layer inside a map view, and nothing outside one', () => {
    const { components } = createFakeMap();
    const { MapView } = components;
    render(
      <MapView>
        <OsmMapTiles />
      </MapView>,
    );
    // The placeholders must reach the tile layer unfilled, because the map puts in the numbers for
    // each tile.
    expect(screen.getByTestId('fake-map-tiles').getAttribute('aria-label')).toMatch(/\{z\}\/\{x\}\/\{y\}\.png$/);
    // The first render is still in the document, so a count of one means this second one added
    // nothing.
    render(<OsmMapTiles />);
    expect(screen.getAllByTestId('fake-map-tiles')).toHaveLength(1);
  });
});

describe('useAndroidMarkerTracks', () => {
  it('is true when shown and again at once when its key changes, false after the duration', () => {
    vi.useFakeTimers();
    const { result, rerender } = renderHook(({ key }) => useAndroidMarkerTracks(900, key), {
      initialProps: { key: 'a' },
    });
    expect(result.current).toBe(true);
    act(() => vi.advanceTimersByTime(900));
    expect(result.current).toBe(false);
    // No time passes before the next check, so the hook must already be true in the render that
    // brings the new key.
    rerender({ key: 'b' });
    expect(result.current).toBe(true);
    // 899 ms and then 1 ms show that the new key gets a full 900 ms window of its own.
    act(() => vi.advanceTimersByTime(899));
    expect(result.current).toBe(true);
    act(() => vi.advanceTimersByTime(1));
    expect(result.current).toBe(false);
  });
});
