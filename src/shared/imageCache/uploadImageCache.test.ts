/*
 * Exercises the upload image cache on fake storage and a fake file platform. Most cases hold, fail
 * or release downloads on the platform, then read back what was fetched, what the cache answers
 * and which index was stored. The index is loaded when a cache is created, so stored data and
 * files have to be in place before that. Each setup call gives an independent cache, and a second
 * cache on the same platform plays the part of a later process.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeImageCachePlatform, type FakeImageCachePlatform } from '../../platform/imageCache/fake';
import { createFakeKeyValueStore, type FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import type { KeyValueStore } from '../../platform/keyValueStore/types';
import { resolveUploadUrl } from '../api/uploads';
import {
  UPLOAD_IMAGE_DISK_INDEX_KEY,
  createUploadImageCache,
  fileNameForKey,
  uploadCacheKey,
  type UploadImageCachePorts,
} from './uploadImageCache';

const BASE = 'https://api.pelmor.ge';
const DIR = 'file:///cache/upload-img/';

/** Lets every pending promise and zero-delay timer run. */
async function settle(rounds = 6): Promise<void> {
  // Each timer turn lets the promises that are ready run to their end. Several rounds are needed
  // because one finished step may start another that waits again.
  for (let round = 0; round < rounds; round += 1) await new Promise((resolve) => setTimeout(resolve, 0));
}

/**
 * A given store takes the place of the seed. The ports are spread last, so a test can replace any
 * default.
 */
function setup(
  options: { seed?: Record<string, string>; store?: KeyValueStore; ports?: Partial<UploadImageCachePorts> } = {},
) {
  const store: FakeKeyValueStore | KeyValueStore = options.store ?? createFakeKeyValueStore(options.seed);
  const platform: FakeImageCachePlatform = createFakeImageCachePlatform();
  const cache = createUploadImageCache({
    keyValueStore: store,
    platform,
    // Most cases look at the cache's own key rule, so URLs pass unchanged.
    resolveUploadUrl: (url) => (typeof url === 'string' ? url.trim() : ''),
    getApiBase: () => BASE,
    ...options.ports,
  });
  return { cache, platform, store };
}

/**
 * With no stored index this gives null, so callers use it only where a write is expected.
 */
async function storedIndex(store: KeyValueStore): Promise<Record<string, string>> {
  return JSON.parse((await store.getItem(UPLOAD_IMAGE_DISK_INDEX_KEY)) ?? 'null') as Record<string, string>;
}

const photo = (n: number) => `${BASE}/uploads/vehicles/car-${n}.jpg`;

describe('keys and file names', () => {
  // An address with an uploads path is reduced to that path in lower case, without host, query or
  // fragment. Other addresses are only trimmed and keep case and query, and anything that is not
  // text has no key.
  it.each([
    ['https://a.ge/uploads/Cars/X.JPG?v=2#top', '/uploads/cars/x.jpg'],
    ['  http://10.0.2.2:4000/UPLOADS/cars/x.jpg  ', '/uploads/cars/x.jpg'],
    ['/uploads/cars/x.jpg#frag', '/uploads/cars/x.jpg'],
    ['https://cdn.ge/Photos/Car.JPG?x=1', 'https://cdn.ge/Photos/Car.JPG?x=1'],
    ['   ', ''],
    [null, ''],
    [42, ''],
  ])('%s has the key %s', (url, key) => {
    expect(uploadCacheKey(url)).toBe(key);
  });

  // The leading slash disappears, and a run of characters that cannot stay becomes one underscore:
  // "/ვაკე/ფოტო" shrinks to "_". When nothing is left, a fixed name is used.
  it.each([
    ['/uploads/cars/x.jpg', 'uploads_cars_x.jpg'],
    ['/uploads/ვაკე/ფოტო.png', 'uploads_.png'],
    ['///', 'img.bin'],
    ['', 'img.bin'],
  ])('%s is stored as %s', (key, name) => {
    expect(fileNameForKey(key)).toBe(name);
  });

  it('cuts long names to 180 characters', () => {
    // The key has 309 characters and would give a name of 308 without the cut.
    expect(fileNameForKey(`/uploads/${'a'.repeat(300)}`)).toHaveLength(180);
  });
});

describe('prefetchUploadImage', () => {
  it('keeps one file for host, scheme, query and case variants of one upload', async () => {
    const { cache, platform } = setup();
    // The first request decides the address that is downloaded, with its own case and query. The
    // later variants only match its key.
    expect(await cache.prefetchUploadImage('https://a.ge/uploads/Cars/X.jpg?v=1')).toBe(true);
    expect(await cache.prefetchUploadImage('http://b.ge/UPLOADS/cars/x.jpg?v=2')).toBe(true);
    expect(await cache.prefetchUploadImage('https://a.ge/uploads/cars/x.jpg')).toBe(true);
    expect(platform.downloads).toEqual([
      { url: 'https://a.ge/uploads/Cars/X.jpg?v=1', fileUri: `${DIR}uploads_cars_x.jpg` },
    ]);
    expect(cache.getPrefetchedUploadImageUri('https://c.ge/uploads/CARS/X.jpg')).toBe(`${DIR}uploads_cars_x.jpg`);
  });

  it('rebases every variant onto the API base with the real resolver', async () => {
    const { cache, platform } = setup({ ports: { resolveUploadUrl } });
    await cache.prefetchUploadImage('http://localhost:4000/uploads/cars/x.heic?v=1', BASE);
    await cache.prefetchUploadImage('uploads/cars/X.jpg', BASE);
    // The resolver replaces the local host and turns .heic into .jpg, so both requests end on the
    // key /uploads/cars/x.jpg and the second needs no download.
    expect(platform.downloads.map((download) => download.url)).toEqual([`${BASE}/uploads/cars/x.jpg?v=1`]);
  });

  it('answers false for an empty URL without any work', async () => {
    const { cache, platform } = setup();
    expect(await cache.prefetchUploadImage('  ')).toBe(false);
    expect(await cache.prefetchUploadImage(undefined)).toBe(false);
    expect(platform.downloads).toEqual([]);
    expect(cache.isUploadImagePrefetched('')).toBe(false);
    expect(cache.getPrefetchedUploadImageUri('')).toBe('');
  });

  it('shares one running job between requests for one image', async () => {
    const { cache, platform } = setup();
    platform.holdDownloads();
    const first = cache.prefetchUploadImage(photo(1));
    const second = cache.prefetchUploadImage(`${photo(1)}?again`);
    // Lets the first request get as far as the held download, so both are open at the same time
    // when it is released.
    await settle();
    platform.releaseDownloads();
    expect(await Promise.all([first, second])).toEqual([true, true]);
    expect(platform.downloads).toHaveLength(1);
  });

  it('falls back to the image loader when the download fails, and answers false when both fail', async () => {
    const { cache, platform } = setup();
    // Only the download fails here, so the image loader can still fetch the photo. No file exists
    // then, and the cache hands out the remote address.
    platform.failingDownloads.add(photo(1));
    expect(await cache.prefetchUploadImage(photo(1))).toBe(true);
    expect(cache.isUploadImagePrefetched(photo(1))).toBe(true);
    expect(cache.getPrefetchedUploadImageUri(photo(1))).toBe(photo(1));

    platform.failingDownloads.add(photo(2));
    // With both ways closed the photo must not count as prefetched, or a view would drop its
    // spinner for nothing.
    platform.failingImages.add(photo(2));
    expect(await cache.prefetchUploadImage(photo(2))).toBe(false);
    expect(cache.isUploadImagePrefetched(photo(2))).toBe(false);
  });

  it('works through the image loader alone without a cache directory, and copies to disk once one exists', async () => {
    const { cache, platform, store } = setup();
    platform.setCacheDirectory(null);
    expect(await cache.prefetchUploadImage(photo(1))).toBe(true);
    expect(platform.downloads).toEqual([]);
    expect(platform.prefetches).toEqual([photo(1)]);

    // The photo already counts as ready through the image loader, yet a new request still makes
    // the disk copy that was not possible before.
    platform.setCacheDirectory('file:///cache');
    expect(await cache.prefetchUploadImage(photo(1))).toBe(true);
    // Gives the file and the index write time to land before they are read.
    await settle();
    expect(platform.downloads).toHaveLength(1);
    expect(cache.getPrefetchedUploadImageUri(photo(1))).toBe(`${DIR}uploads_vehicles_car-1.jpg`);
    expect(Object.keys(await storedIndex(store))).toEqual(['/uploads/vehicles/car-1.jpg']);
  });

  it('answers at once for a file it holds', async () => {
    const { cache, platform } = setup();
    await cache.prefetchUploadImage(photo(1));
    // With downloads held, the next request could not finish if it needed one.
    platform.holdDownloads();
    expect(await cache.prefetchUploadImage(photo(1), BASE, { priority: 'low' })).toBe(true);
    expect(platform.downloads).toHaveLength(1);
  });
});

describe('warm limit and disk index', () => {
  it('lets the 25th photo push out the first, even when the first was asked for again', async () => {
    const { cache, store } = setup();
    for (let n = 1; n <= 24; n += 1) {
      await cache.prefetchUploadImage(photo(n));
      // Asking again does not renew a photo's place. Photo 1 stays the oldest entry and is still
      // the first to go when the limit of 24 is passed.
      if (n === 10) await cache.prefetchUploadImage(photo(1));
    }
    expect(Object.keys(await storedIndex(store))).toHaveLength(24);
    await cache.prefetchUploadImage(photo(25));
    await settle();
    const index = await storedIndex(store);
    expect(Object.keys(index)).toHaveLength(24);
    expect(index['/uploads/vehicles/car-1.jpg']).toBeUndefined();
    // The stored index keeps the order of arrival, so its first key is the next to be pushed out.
    expect(Object.keys(index)[0]).toBe('/uploads/vehicles/car-2.jpg');
    // The copy on disk stays usable for the rest of the run.
    expect(cache.getPrefetchedUploadImageUri(photo(1))).toBe(`${DIR}uploads_vehicles_car-1.jpg`);
    expect(cache.isUploadImagePrefetched(photo(1))).toBe(true);
  });

  it('at start keeps indexed files that exist and saves the index without the others', async () => {
    const present = `${DIR}uploads_a.jpg`;
    // One sound entry and four that must go: a file that no longer exists, an address that is not
    // a file, an empty key and a value that is not text.
    const seed = {
      [UPLOAD_IMAGE_DISK_INDEX_KEY]: JSON.stringify({
        '/uploads/a.jpg': present,
        '/uploads/gone.jpg': `${DIR}uploads_gone.jpg`,
        '/uploads/bad.jpg': 'https://not-a-file',
        '': `${DIR}x`,
        '/uploads/num.jpg': 7,
      }),
    };
    const store = createFakeKeyValueStore(seed);
    const platform = createFakeImageCachePlatform();
    // Only this file exists on the platform, as if an earlier process had left it there.
    platform.files.stored.set(present, 'earlier run');
    const cache = createUploadImageCache({
      keyValueStore: store,
      platform,
      resolveUploadUrl: (url) => String(url),
      getApiBase: () => BASE,
    });
    // Asked for while the index is still loading: it waits, then uses the file without a download.
    const ready = cache.prefetchUploadImage('https://any.host/uploads/A.jpg');
    expect(await ready).toBe(true);
    await cache.whenIndexLoaded();
    await settle();
    expect(platform.downloads).toEqual([]);
    expect(cache.isUploadImagePrefetched('/uploads/a.jpg')).toBe(true);
    expect(cache.isUploadImagePrefetched('/uploads/gone.jpg')).toBe(false);
    // The stored index itself is cleaned, so the bad entries do not come back at the next start.
    expect(await storedIndex(store)).toEqual({ '/uploads/a.jpg': present });
  });

  it('leaves a sound index unwritten at start', async () => {
    const seed = { [UPLOAD_IMAGE_DISK_INDEX_KEY]: JSON.stringify({ '/uploads/a.jpg': `${DIR}uploads_a.jpg` }) };
    const store = createFakeKeyValueStore(seed);
    // Watched before the cache is created, because loading begins there and an early write would
    // otherwise be missed.
    const setItem = vi.spyOn(store, 'setItem');
    const platform = createFakeImageCachePlatform();
    platform.files.stored.set(`${DIR}uploads_a.jpg`, 'earlier run');
    const cache = createUploadImageCache({
      keyValueStore: store,
      platform,
      resolveUploadUrl: String,
      getApiBase: () => BASE,
    });
    await cache.whenIndexLoaded();
    expect(setItem).not.toHaveBeenCalled();
  });

  // The first text does not parse; the other two are valid JSON of the wrong shape. All three must
  // count as no index, not as an error.
  it.each([
    ['unreadable JSON', '{not json'],
    ['a list', '["/uploads/a.jpg"]'],
    ['a number', '5'],
  ])('starts empty from %s and still caches', async (_name, text) => {
    const { cache, platform } = setup({ seed: { [UPLOAD_IMAGE_DISK_INDEX_KEY]: text } });
    await cache.whenIndexLoaded();
    expect(await cache.prefetchUploadImage(photo(1))).toBe(true);
    expect(platform.downloads).toHaveLength(1);
  });

  it('survives a store that fails to read and to write', async () => {
    const store = createFakeKeyValueStore();
    // Set before the cache exists, so the failures start with the index read.
    store.failNext(5);
    const { cache } = setup({ store });
    expect(await cache.prefetchUploadImage(photo(1))).toBe(true);
  });

  it('counts a failing file check as a missing file, and downloads again', async () => {
    const { cache, platform } = setup();
    await cache.prefetchUploadImage(photo(1));
    platform.failingDownloads.add(photo(2));
    // From here the platform's file check fails, and the second cache cannot confirm the file its
    // index names.
    platform.breakExists();
    // The index holds car-1; a fresh process with a broken file system starts without it.
    const again = createUploadImageCache({
      keyValueStore: createFakeKeyValueStore({
        [UPLOAD_IMAGE_DISK_INDEX_KEY]: JSON.stringify({
          '/uploads/vehicles/car-1.jpg': `${DIR}uploads_vehicles_car-1.jpg`,
        }),
      }),
      platform,
      resolveUploadUrl: String,
      getApiBase: () => BASE,
    });
    await again.whenIndexLoaded();
    expect(again.isUploadImagePrefetched(photo(1))).toBe(false);
    expect(await again.prefetchUploadImage(photo(1))).toBe(true);
    // One download by each cache: both share this platform, so its list covers the two.
    expect(platform.downloads).toHaveLength(2);
  });

  it('never lets an older index snapshot land after a newer one', async () => {
    // A store whose first write takes longer than the second.
    const data = new Map<string, string>();
    // The first write takes 30 ms, the second 10 ms and later ones none. If both started together,
    // the older snapshot would land last and car-2 would be lost from the index.
    let delay = 30;
    const slowStore: KeyValueStore = {
      getItem: async (key) => data.get(key) ?? null,
      setItem: (key, value) => {
        const wait = delay;
        delay = Math.max(0, delay - 20);
        return new Promise((resolve) =>
          setTimeout(() => {
            // The value is stored when the timer ends, not when the write is asked for, which is
            // what makes the order of landing matter.
            data.set(key, value);
            resolve();
          }, wait),
        );
      },
      removeItem: async (key) => void data.delete(key),
    };
    const { cache } = setup({ store: slowStore });
    await Promise.all([cache.prefetchUploadImage(photo(1)), cache.prefetchUploadImage(photo(2))]);
    // Longer than the 30 and 10 ms writes one after the other.
    await new Promise((resolve) => setTimeout(resolve, 80));
    expect(Object.keys(await storedIndex(slowStore))).toEqual([
      '/uploads/vehicles/car-1.jpg',
      '/uploads/vehicles/car-2.jpg',
    ]);
  });
});

describe('low-priority queue', () => {
  it('runs two downloads at a time in queue order, and a high request promotes a queued one', async () => {
    const { cache, platform } = setup();
    platform.holdDownloads();
    const low = [1, 2, 3, 4, 5].map((n) => cache.prefetchUploadImage(photo(n), BASE, { priority: 'low' }));
    await settle();
    // Photos 3, 4 and 5 wait, as low-priority work has two places.
    expect(platform.pendingDownloads()).toEqual([photo(1), photo(2)]);

    const high = cache.prefetchUploadImage(photo(4));
    await settle();
    // The high request does not wait for a place: three downloads are now open, though only two
    // low ones may be.
    expect(platform.pendingDownloads()).toEqual([photo(1), photo(2), photo(4)]);

    // A low request for the promoted photo shares its job.
    const lowAgain = cache.prefetchUploadImage(photo(4), BASE, { priority: 'low' });

    platform.releaseDownloads(photo(1));
    await settle();
    // Photo 1 freed a low place and photo 3 took it while photo 4 was still open, so the promoted
    // job does not use up a place of the queue.
    expect(platform.pendingDownloads()).toEqual([photo(2), photo(4), photo(3)]);

    platform.releaseDownloads();
    // Seven answers: five low requests, the high one and the repeated low one.
    expect(await Promise.all([...low, high, lowAgain])).toEqual([true, true, true, true, true, true, true]);
    // Photo 4 appears once. Its old place in the queue must not start a second download when its
    // turn comes.
    expect(platform.downloads.map((download) => download.url)).toEqual([
      photo(1),
      photo(2),
      photo(4),
      photo(3),
      photo(5),
    ]);
  });

  it('gives a second low request for a queued photo the same answer', async () => {
    const { cache, platform } = setup();
    platform.holdDownloads();
    // Photos 1 and 2 take both places, so the two requests for photo 3 meet while it is still
    // queued. Both must be answered by its one download.
    const requests = [1, 2, 3, 3].map((n) => cache.prefetchUploadImage(photo(n), BASE, { priority: 'low' }));
    await settle();
    platform.releaseDownloads();
    expect(await Promise.all(requests)).toEqual([true, true, true, true]);
    expect(platform.downloads).toHaveLength(3);
  });

  it('moves on when a queued download fails', async () => {
    const { cache, platform } = setup();
    // The two failing photos fill both places. If a failure did not free its place, photo 3 would
    // never start and the test would hang.
    [1, 2].forEach((n) => {
      platform.failingDownloads.add(photo(n));
      platform.failingImages.add(photo(n));
    });
    const results = await Promise.all(
      [1, 2, 3].map((n) => cache.prefetchUploadImage(photo(n), BASE, { priority: 'low' })),
    );
    expect(results).toEqual([false, false, true]);
  });

  it('queues the photos of ride, trip and booking lists at low priority', async () => {
    const { cache, platform } = setup();
    platform.holdDownloads();
    // A ride's own photo comes before its vehicle's, a blank one counts as missing, and the
    // driver's photo is used when neither is there. Photo 9 marks the choice that must lose, so it
    // may not appear among the downloads.
    cache.prefetchVehiclePhotosFromRides([
      { vehiclePhotoUrl: photo(1), vehicle: { photoUrl: photo(9) } },
      { vehiclePhotoUrl: ' ', vehicle: { photoUrl: photo(2) } },
      { driver: { vehiclePhotoUrl: photo(3) } },
      { id: 'no photo' },
      null,
    ]);
    // Here the order is the other way round: the driver's photo wins over the one on the trip
    // itself.
    cache.prefetchSharedRideDrivers([
      { driver: { vehiclePhotoUrl: photo(4) }, vehiclePhotoUrl: photo(9) },
      { vehiclePhotoUrl: photo(5) },
    ]);
    // A booking group uses the driver of its shared ride first and its own driver only without
    // one.
    cache.prefetchSharedRideBookingGroups([
      { sharedRide: { driver: { vehiclePhotoUrl: photo(6) } }, driver: { vehiclePhotoUrl: photo(9) } },
      { driver: { vehiclePhotoUrl: photo(7) } },
    ]);
    // A value that is not a list is ignored without an error.
    cache.prefetchVehiclePhotosFromRides('not a list');
    await settle();
    expect(platform.pendingDownloads()).toHaveLength(2);
    platform.releaseDownloads();
    // Seven downloads pass through two places, one starting as another ends, so more rounds are
    // needed than usual.
    await settle(20);
    expect(platform.downloads.map((download) => download.url)).toEqual([1, 2, 3, 4, 5, 6, 7].map(photo));
    expect(platform.peakConcurrentDownloads()).toBe(2);
  });
});

describe('listeners', () => {
  it('tells a waiting listener once the photo is ready, and stops after removal', async () => {
    const { cache } = setup();
    const ready = vi.fn();
    const removed = vi.fn();
    cache.subscribeUploadImagePrefetch(photo(1), ready);
    // Subscribed under another query but the same key, so only the removal keeps it from being
    // called.
    const stop = cache.subscribeUploadImagePrefetch(`${photo(1)}?v=3`, removed);
    stop();
    await cache.prefetchUploadImage(photo(1));
    expect(ready).toHaveBeenCalledTimes(1);
    expect(removed).not.toHaveBeenCalled();
    // Listeners stay subscribed: a later ready notice reaches them again.
    await cache.prefetchUploadImage(photo(1));
    expect(ready).toHaveBeenCalledTimes(2);
  });

  it('calls a listener at once for a known photo and keeps nothing', async () => {
    const { cache } = setup();
    await cache.prefetchUploadImage(photo(1));
    const listener = vi.fn();
    cache.subscribeUploadImagePrefetch(photo(1), listener);
    expect(listener).toHaveBeenCalledTimes(1);
    // The listener was called directly and not kept, so this second ready notice does not reach
    // it.
    await cache.prefetchUploadImage(photo(1));
    expect(listener).toHaveBeenCalledTimes(1);
  });

  it('ignores a throwing listener and bad subscriptions', async () => {
    const { cache } = setup();
    const after = vi.fn();
    // Subscribed first, so an error that escaped would keep the listener after it from being
    // called and could fail the prefetch.
    cache.subscribeUploadImagePrefetch(photo(1), () => {
      throw new Error('broken view');
    });
    cache.subscribeUploadImagePrefetch(photo(1), after);
    // A subscription that cannot be made still returns a function, so callers can clean up without
    // a check.
    expect(typeof cache.subscribeUploadImagePrefetch('', after)).toBe('function');
    // The returned function is called here as well, and neither step may throw.
    expect(() => cache.subscribeUploadImagePrefetch(photo(1), 'not a function')()).not.toThrow();
    expect(await cache.prefetchUploadImage(photo(1))).toBe(true);
    expect(after).toHaveBeenCalledTimes(1);
  });
});
