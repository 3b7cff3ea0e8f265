import { act, render, screen, waitFor } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeImageCachePlatform, type FakeImageCachePlatform } from '../../platform/imageCache/fake';
import { createFakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { resolveUploadUrl } from '../api/uploads';
import { createUploadImageCache, type UploadImageCache } from './uploadImageCache';
import { VehiclePhoto } from './VehiclePhoto';
import { UploadImageCacheContext } from './uploadImageCacheContext';

const BASE = 'https://api.pelmor.ge';

// react-native-web loads every image through `new window.Image()`; jsdom never fetches, so
// this stand-in answers: any address containing "broken" fails, the rest load.
const imageLoads: string[] = [];
/**
 * Counts only failures that were reported to a handler, so an aborted load does not blur the
 * number of retries.
 */
const imageErrors: string[] = [];
class StandInImage {
  onload: ((event: unknown) => void) | null = null;
  onerror: (() => void) | null = null;
  naturalWidth = 64;
  naturalHeight = 48;
  /**
   * Answers from a timer, so the view is first seen in its loading state and a load can still be
   * aborted.
   */
  set src(value: string) {
    imageLoads.push(value);
    setTimeout(() => {
      // An aborted load has its handlers taken away and reports nothing.
      if (!value.includes('broken')) this.onload?.({});
      else if (this.onerror) {
        imageErrors.push(value);
        this.onerror();
      }
    }, 0);
  }
  decode() {
    return Promise.resolve();
  }
}

let platform: FakeImageCachePlatform;
let cache: UploadImageCache;

beforeEach(() => {
  imageLoads.length = 0;
  imageErrors.length = 0;
  vi.stubGlobal('Image', StandInImage);
  platform = createFakeImageCachePlatform();
  cache = createUploadImageCache({
    keyValueStore: createFakeKeyValueStore(),
    platform,
    // One special address resolves to an empty text, which gives a view with a URL but nothing to
    // display; the others go through the real resolver.
    resolveUploadUrl: (url, base) => (url === 'resolves-to-nothing' ? '' : resolveUploadUrl(url, base)),
    getApiBase: () => BASE,
  });
});

afterEach(() => {
  vi.unstubAllGlobals();
});

function withCache(node: ReactNode) {
  return <UploadImageCacheContext.Provider value={cache}>{node}</UploadImageCacheContext.Provider>;
}

const box = { width: 96, height: 64 };
const spinner = () => screen.queryByRole('progressbar');

describe('VehiclePhoto', () => {
  it('draws nothing without a URL', () => {
    const { container } = render(withCache(<VehiclePhoto url="" style={box} />));
    expect(container.innerHTML).toBe('');
  });

  it('draws the empty box for a URL that resolves to nothing', () => {
    render(withCache(<VehiclePhoto url="resolves-to-nothing" style={box} />));
    const empty = screen.getByTestId('vehicle-photo-empty');
    // The same colour as VEHICLE_PHOTO_EMPTY_COLOR: d7, e7 and f5 in hex are 215, 231 and 245.
    expect(getComputedStyle(empty).backgroundColor).toBe('rgb(215, 231, 245)');
    expect(getComputedStyle(empty).width).toBe('96px');
  });

  it('shows a spinner until the cached copy has loaded', async () => {
    render(withCache(<VehiclePhoto url="/uploads/vehicles/car-1.jpg" style={box} />));
    expect(spinner()).not.toBeNull();
    await waitFor(() => expect(spinner()).toBeNull());
    expect(platform.downloads).toEqual([
      { url: `${BASE}/uploads/vehicles/car-1.jpg`, fileUri: 'file:///cache/upload-img/uploads_vehicles_car-1.jpg' },
    ]);
    await waitFor(() => expect(imageLoads).toContain('file:///cache/upload-img/uploads_vehicles_car-1.jpg'));
  });

  it('shows a photo already in the cache without a spinner', async () => {
    await cache.scheduleVehiclePhotoPrefetch('/uploads/vehicles/car-1.jpg');
    // Another host and other letter case, yet the same cache key as the prefetched photo. The
    // spinner is checked right after render, so the view must know this from its initial state.
    render(withCache(<VehiclePhoto url="https://old.host/uploads/vehicles/CAR-1.jpg" style={box} />));
    expect(spinner()).toBeNull();
  });

  it('downloads once for two views of one photo', async () => {
    render(
      withCache(
        <>
          <VehiclePhoto url="/uploads/vehicles/car-2.jpg" style={box} />
          <VehiclePhoto url="/uploads/vehicles/car-2.jpg?size=large" style={box} />
        </>,
      ),
    );
    // Both views lose their spinner although one download ran: the query is not part of the key,
    // so they wait for the same job.
    await waitFor(() => expect(screen.queryAllByRole('progressbar')).toHaveLength(0));
    expect(platform.downloads).toHaveLength(1);
  });

  it('retries twice, then leaves the empty box; another photo starts afresh', async () => {
    // Cached beforehand, so every load is of the one stored copy.
    await cache.scheduleVehiclePhotoPrefetch('/uploads/vehicles/broken.jpg');
    const { rerender } = render(withCache(<VehiclePhoto url="/uploads/vehicles/broken.jpg" style={box} />));
    await waitFor(() => expect(screen.getByTestId('vehicle-photo-empty')).toBeTruthy());
    // One first try and two retries make three failures.
    expect(imageErrors).toHaveLength(3);

    // rerender keeps the component mounted, so the failed state and the retry count of the broken
    // photo have to be reset by the view itself.
    rerender(withCache(<VehiclePhoto url="/uploads/vehicles/car-3.jpg" style={box} />));
    expect(screen.getByTestId('vehicle-photo')).toBeTruthy();
    await waitFor(() => expect(spinner()).toBeNull());
    expect(screen.queryByTestId('vehicle-photo-empty')).toBeNull();
  });

  it('resets the retry count for a new photo after failures', async () => {
    const { rerender } = render(withCache(<VehiclePhoto url="/uploads/vehicles/broken-1.jpg" style={box} />));
    await waitFor(() => expect(screen.getByTestId('vehicle-photo-empty')).toBeTruthy());
    // From here the list holds failures of the second photo only. A retry count carried over from
    // the first would leave fewer than three.
    imageErrors.length = 0;
    await cache.scheduleVehiclePhotoPrefetch('/uploads/vehicles/broken-2.jpg');
    rerender(withCache(<VehiclePhoto url="/uploads/vehicles/broken-2.jpg" style={box} />));
    await waitFor(() => expect(screen.getByTestId('vehicle-photo-empty')).toBeTruthy());
    expect(imageErrors).toHaveLength(3);
    expect(imageErrors.every((src) => src.includes('broken-2'))).toBe(true);
  });

  it('drops its subscription when it goes away', async () => {
    // Keeps the download open past the unmount, so it finishes when the view is already gone.
    platform.holdDownloads();
    const { unmount } = render(withCache(<VehiclePhoto url="/uploads/vehicles/car-4.jpg" style={box} />));
    unmount();
    await act(async () => {
      platform.releaseDownloads();
      await new Promise((resolve) => setTimeout(resolve, 10));
    });
    // The download belongs to the cache, not to the view: unmounting drops the listener, but the
    // photo is still stored.
    expect(cache.isUploadImagePrefetched(`${BASE}/uploads/vehicles/car-4.jpg`)).toBe(true);
  });
});
