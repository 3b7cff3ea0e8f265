/*
 * Checks which line the route map draws and where it points the camera, using a fake map that
 * records its calls. Each map test resets the fake, renders with its own fetcher and flushes
 * pending promises before it reads the drawn line. The lines differ in their number of points, so
 * that number tells whether the stored line, the fetched road or the straight path was chosen.
 */
import { act, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { Coordinate } from '../../address/geo';
import type { FakeMap } from '../../platform/map/fake';
import type { MapViewProps } from '../../platform/map';
import { HistoryRouteMap } from './HistoryRouteMap';
import { historyRouteNodesKey } from './historyRouteLine';
import { deferred } from '../../testing/deferred';

/**
 * Vitest moves vi.mock above the imports, so the variable its factory uses has to be hoisted as
 * well.
 */
const fake = vi.hoisted(() => ({ map: null as null | FakeMap }));

// Replaces MapView alone; the module's other exports stay as they are.
vi.mock('../../platform/map', async (importOriginal) => {
  const original = await importOriginal<Record<string, unknown>>();
  const { createFakeMap } = await import('../../platform/map/fake');
  return {
    ...original,
    MapView: (props: MapViewProps) => {
      // Created on the first draw and kept for later ones. A new fake on each draw would be a new
      // component type, and React would remount the map.
      fake.map ??= createFakeMap();
      const View = fake.map.components.MapView;
      return <View {...props} />;
    },
  };
});

const A = { latitude: 41.6977, longitude: 44.7989 };
const B = { latitude: 41.7255, longitude: 44.7468 };
const C = { latitude: 41.71, longitude: 44.77 };

/**
 * Reads the leading number of the line's label as its point count. Null means that no line was
 * drawn.
 */
function drawnPoints(): number | null {
  const line = screen.queryByTestId('fake-map-polyline');
  return line ? Number.parseInt(line.getAttribute('aria-label') ?? '', 10) : null;
}

/**
 * Has to run before render. Otherwise the test would reuse the previous fake together with the
 * calls it recorded.
 */
function freshMap() {
  fake.map = null;
}

describe('historyRouteNodesKey', () => {
  it('joins the nodes with 5 decimals', () => {
    // The second latitude rounds up at the fifth decimal, from 41.1234567 to 41.12346, and 44.5 is
    // padded with zeros.
    expect(historyRouteNodesKey([A, { latitude: 41.1234567, longitude: 44.5 }])).toBe(
      '41.69770,44.79890|41.12346,44.50000',
    );
  });
});

describe('HistoryRouteMap', () => {
  it('draws nothing without nodes', () => {
    freshMap();
    const { container } = render(<HistoryRouteMap nodes={[]} fetchRoutePolyline={vi.fn()} />);
    expect(container.innerHTML).toBe('');
  });

  it('draws a stored line of 2 points without asking for a route, and fits it with 48 points of margin', async () => {
    freshMap();
    const fetcher = vi.fn();
    // There are two nodes but three stored points, so a count of 3 can only come from the stored
    // line.
    render(<HistoryRouteMap nodes={[A, B]} storedPolyline={[A, C, B]} fetchRoutePolyline={fetcher} />);
    // An empty async act lets effects and settled promises finish before the checks.
    await act(async () => {});
    expect(fetcher).not.toHaveBeenCalled();
    expect(drawnPoints()).toBe(3);
    const fits = fake.map!.handle.callsOf('fitToCoordinates');
    // The camera effect may run more than once, so the last fit is the one that counts.
    expect(fits.at(-1)).toEqual([
      [A, C, B],
      { edgePadding: { top: 48, right: 48, bottom: 48, left: 48 }, animated: false },
    ]);
  });

  it('asks for a route when the stored line has a single point, and draws the answer', async () => {
    freshMap();
    // The repeated C is deliberate: a count of 4 shows that equal neighbours in an answer are
    // kept.
    const fetcher = vi.fn().mockResolvedValue([A, C, C, B]);
    render(
      <HistoryRouteMap
        nodes={[{ lat: '41.6977', lng: '44.7989' }, B]}
        storedPolyline={[A]}
        fetchRoutePolyline={fetcher}
      />,
    );
    await act(async () => {});
    expect(fetcher).toHaveBeenCalledTimes(1);
    // The first node was given as text under 'lat' and 'lng'. The fetcher receives it as numbers
    // under the full names.
    expect(fetcher).toHaveBeenCalledWith([A, B]);
    expect(drawnPoints()).toBe(4);
  });

  it.each([
    ['a failure', () => Promise.reject(new Error('offline'))],
    ['an answer of one point', () => Promise.resolve([A])],
    ['an answer that is not a list', () => Promise.resolve({ points: [] })],
  ])('draws the straight node path after %s', async (_case, answer) => {
    freshMap();
    // Three nodes make the fallback countable. The one-point answer would give no line at all if
    // it were used.
    render(<HistoryRouteMap nodes={[A, C, B]} fetchRoutePolyline={vi.fn(answer)} />);
    await act(async () => {});
    expect(drawnPoints()).toBe(3);
  });

  it('drops the answer of a superseded node list', async () => {
    freshMap();
    const first = deferred<Coordinate[]>();
    const second = deferred<Coordinate[]>();
    const fetcher = vi.fn().mockReturnValueOnce(first.promise).mockReturnValueOnce(second.promise);
    const { rerender } = render(<HistoryRouteMap nodes={[A, B]} fetchRoutePolyline={fetcher} />);
    rerender(<HistoryRouteMap nodes={[A, C]} fetchRoutePolyline={fetcher} />);
    // The newer request answers first with five points, then the older one with three. A final
    // count of 5 shows that the late answer was ignored.
    await act(async () => second.resolve([A, B, C, B, A]));
    await act(async () => first.resolve([A, B, C]));
    expect(drawnPoints()).toBe(5);
  });

  it('does not ask again for equal nodes handed as new lists', async () => {
    freshMap();
    const fetcher = vi.fn().mockResolvedValue([A, C, B]);
    // The spreads make new objects with equal coordinates. The fetcher stays the same function,
    // because a new one would start a request of its own.
    const { rerender } = render(<HistoryRouteMap nodes={[{ ...A }, { ...B }]} fetchRoutePolyline={fetcher} />);
    await act(async () => {});
    rerender(<HistoryRouteMap nodes={[{ ...A }, { ...B }]} fetchRoutePolyline={fetcher} />);
    await act(async () => {});
    expect(fetcher).toHaveBeenCalledTimes(1);
  });

  it('centres a single node with the initial span, at once, and draws no line', async () => {
    freshMap();
    render(<HistoryRouteMap nodes={[A]} fetchRoutePolyline={vi.fn()} initialDelta={0.5} />);
    await act(async () => {});
    expect(drawnPoints()).toBeNull();
    // The last argument is the duration, and 0 makes the camera jump without animation.
    expect(fake.map!.handle.callsOf('animateToRegion').at(-1)).toEqual([
      { ...A, latitudeDelta: 0.5, longitudeDelta: 0.5 },
      0,
    ]);
    expect(fake.map!.viewProps?.initialRegion).toEqual({ ...A, latitudeDelta: 0.5, longitudeDelta: 0.5 });
  });
});
