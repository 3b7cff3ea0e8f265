/*
 * Checks the pure steps from a map region to a request path and from an answer to marker records,
 * then the loader that joins them over time. The loader tests run on fake timers and on promises
 * settled by hand, so the moment a request goes out and the moment its answer arrives are
 * controlled separately. Advancing the clock sends a request; settling an entry of `answers` and
 * advancing by 0 ms delivers its result to `shown`.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createMapPoiLoader,
  mapPoisPath,
  mapViewportBox,
  normalizeMapPoi,
  readMapPoiList,
  type MapPoi,
} from './mapPois';

const region = (span: number, latitude = 41.7, longitude = 44.8) => ({
  latitude,
  longitude,
  latitudeDelta: span,
  longitudeDelta: span,
});

describe('reading the answer', () => {
  it('makes the place id from the server id, else its place id, else the point and the name', () => {
    // All three sources are tried in order: the server id wins here although `gp:1` is present,
    // and it alone gets the `poi:` prefix. Text is trimmed and the latitude may come as text, so
    // '41.7' becomes 41.7.
    expect(
      normalizeMapPoi({ id: ' 42 ', placeId: 'gp:1', name: ' ავერსი ', latitude: '41.7', longitude: 44.8 }),
    ).toEqual({
      id: '42',
      name: 'ავერსი',
      category: '',
      latitude: 41.7,
      longitude: 44.8,
      placeId: 'poi:42',
    });
    expect(normalizeMapPoi({ placeId: 'gp:1', name: 'a', latitude: 1, longitude: 2 })).toMatchObject({
      id: 'gp:1',
      placeId: 'gp:1',
    });
    expect(normalizeMapPoi({ name: 'კაფე', latitude: 41.5, longitude: 44.25 })).toMatchObject({
      id: 'poi:41.5|44.25|კაფე',
      placeId: 'poi:41.5|44.25|კაფე',
    });
  });

  it('skips entries without a name or a finite point and reads anything but a list as empty', () => {
    // A null latitude has to drop the entry, not count as 0. Repeated ids are not merged, so both
    // entries with id 4 survive in their order.
    const list = readMapPoiList({
      pois: [
        { id: 1, name: '  ', latitude: 1, longitude: 2 },
        { id: 2, name: 'x', latitude: 'north', longitude: 2 },
        { id: 3, name: 'y', latitude: null, longitude: 2 },
        'junk',
        { id: 4, name: 'z', latitude: 1, longitude: 2, category: 'cafe' },
        { id: 4, name: 'z again', latitude: 1, longitude: 2 },
      ],
    });
    expect(list.map((poi) => poi.name)).toEqual(['z', 'z again']);
    expect(readMapPoiList({ pois: { id: 1 } })).toEqual([]);
    expect(readMapPoiList(null)).toEqual([]);
  });

  it('asks for the box and the limit in that order', () => {
    const box = mapViewportBox(region(0.004));
    expect(box).toMatchObject({ mapSpan: 0.004 });
    expect(mapViewportBox({ ...region(0.004), longitudeDelta: Number.NaN })).toBeNull();
    // The path is relative, so a dummy origin is put in front to let `URL` parse it.
    const query = new URL(`http://x${mapPoisPath(box!)}`).searchParams;
    expect([...query.keys()]).toEqual(['minLat', 'maxLat', 'minLng', 'maxLng', 'limit']);
    expect(query.get('limit')).toBe('60');
    // 41.7 less half of 0.004 is 41.698, compared loosely because of floating-point rounding.
    expect(Number(query.get('minLat'))).toBeCloseTo(41.698, 10);
  });
});

describe('createMapPoiLoader', () => {
  beforeEach(() => {
    vi.useFakeTimers();
  });
  afterEach(() => {
    vi.useRealTimers();
  });

  // Each call of `load` appends its own settle functions, so `answers[n]` belongs to the request
  // numbered n + 1 in the loader.
  function setup() {
    const shown: MapPoi[][] = [];
    const answers: { resolve(list: MapPoi[]): void; reject(error: unknown): void }[] = [];
    const load = vi.fn(
      () =>
        new Promise<MapPoi[]>((resolve, reject) => {
          answers.push({ resolve, reject });
        }),
    );
    const loader = createMapPoiLoader((list) => shown.push(list), load);
    return { shown, answers, load, loader };
  }
  const poi = (name: string): MapPoi => ({
    id: name,
    name,
    category: '',
    latitude: 1,
    longitude: 2,
    placeId: `poi:${name}`,
  });

  it('sends nothing above a span of 0.005 and empties the markers; at 0.005 asks 320 ms after settling', async () => {
    const { shown, load, loader } = setup();
    loader.update(true, mapViewportBox(region(0.0051)));
    await vi.advanceTimersByTimeAsync(1000);
    expect(load).not.toHaveBeenCalled();
    // The empty list is emitted at once by `update`, without waiting for the debounce.
    expect(shown).toEqual([[]]);
    loader.update(true, mapViewportBox(region(0.005)));
    await vi.advanceTimersByTimeAsync(319);
    expect(load).not.toHaveBeenCalled();
    await vi.advanceTimersByTimeAsync(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  it('sends one request for the second of two changes 200 ms apart', async () => {
    const { load, loader } = setup();
    loader.update(true, mapViewportBox(region(0.004)));
    await vi.advanceTimersByTimeAsync(200);
    loader.update(true, mapViewportBox(region(0.004, 41.71)));
    // The second change cancels the first timer at 200 ms and starts a full wait of its own, so
    // the single request leaves at 520 ms.
    await vi.advanceTimersByTimeAsync(320);
    expect(load).toHaveBeenCalledTimes(1);
    expect(load.mock.calls[0]).toEqual([mapViewportBox(region(0.004, 41.71))]);
  });

  it('drops an answer once a later request went out, shows one whose successor still waits', async () => {
    const { shown, answers, loader } = setup();
    loader.update(true, mapViewportBox(region(0.004)));
    await vi.advanceTimersByTimeAsync(320);
    // This only starts a timer. The request number is still 1 until that timer fires, so the first
    // answer is current and gets shown.
    loader.update(true, mapViewportBox(region(0.004, 41.71)));
    answers[0]?.resolve([poi('first')]);
    // Advancing by 0 ms lets the promise callbacks run but leaves the pending 320 ms timer alone.
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.at(-1)).toEqual([poi('first')]);
    await vi.advanceTimersByTimeAsync(320);
    loader.update(true, mapViewportBox(region(0.004, 41.72)));
    // Request 3 is now out while request 2 is unanswered. The number is 3, so the answer to 2 is
    // dropped and the failure of 3 empties the layer.
    await vi.advanceTimersByTimeAsync(320);
    answers[1]?.resolve([poi('second')]);
    answers[2]?.reject(new Error('timeout'));
    await vi.advanceTimersByTimeAsync(0);
    expect(shown.at(-1)).toEqual([]);
    expect(shown.some((list) => list[0]?.name === 'second')).toBe(false);
  });

  it('stops when disabled and after dispose', async () => {
    const { shown, load, loader, answers } = setup();
    loader.update(false, mapViewportBox(region(0.004)));
    await vi.advanceTimersByTimeAsync(500);
    expect(load).not.toHaveBeenCalled();
    expect(shown).toEqual([[]]);
    loader.update(true, mapViewportBox(region(0.004)));
    await vi.advanceTimersByTimeAsync(320);
    // The request has already left, so clearing the timer cannot stop it; the disposed flag is
    // what discards the late answer. The one empty list in `shown` comes from the disabled update,
    // as `dispose` emits nothing.
    loader.dispose();
    answers[0]?.resolve([poi('late')]);
    await vi.advanceTimersByTimeAsync(0);
    expect(shown).toEqual([[]]);
  });
});
