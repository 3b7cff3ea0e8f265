// The web image-cache port against jsdom, with Cache Storage, fetch and blob URLs stood in.
// Bodies are built from text: jsdom's Blob does not mix with the runtime's Response.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { imageCachePlatform } from './index';
import { createFakeImageCachePlatform } from './fake';

const { files, images } = imageCachePlatform;

/**
 * Holds just the two cache calls the port makes, keyed by request address. Blobs are stored
 * instead of responses because a response body can be read only once; each match wraps the blob in
 * a new one.
 */
function standInCacheStorage() {
  const entries = new Map<string, Blob>();
  const cache = {
    match: async (request: string) => {
      const blob = entries.get(request);
      return blob ? new Response(blob) : undefined;
    },
    put: async (request: string, response: Response) => {
      entries.set(request, await response.blob());
    },
  };
  return { entries, caches: { open: async () => cache } };
}

/**
 * The port checks for Cache Storage and a secure context on every call, not at import, so stubbing
 * them inside a test is enough. Both are needed: with either missing, cacheDirectory answers null
 * and download stores nothing.
 */
function enableCacheStorage() {
  const storage = standInCacheStorage();
  vi.stubGlobal('caches', storage.caches);
  vi.stubGlobal('isSecureContext', true);
  let next = 0;
  URL.createObjectURL = vi.fn(() => `blob:pelmor/${(next += 1)}`);
  URL.revokeObjectURL = vi.fn();
  return storage;
}

afterEach(() => vi.unstubAllGlobals());

describe('web image cache port', () => {
  it('offers no cache directory without Cache Storage', async () => {
    expect(files.cacheDirectory()).toBeNull();
    expect(await files.exists('file:///pelmor-cache/upload-img/a.jpg')).toBe(false);
  });

  it('stores a downloaded image and shows it through a blob URL', async () => {
    const storage = enableCacheStorage();
    const fetchMock = vi.fn(async () => new Response('jpeg bytes', { headers: { 'content-type': 'image/jpeg' } }));
    vi.stubGlobal('fetch', fetchMock);
    const dir = files.cacheDirectory()!;
    expect(dir).toBe('file:///pelmor-cache/');
    // The part after the directory becomes the request path: this file is stored under
    // /__pelmor_files__/upload-img/uploads_cars_x.jpg on the page's origin.
    const fileUri = `${dir}upload-img/uploads_cars_x.jpg`;
    expect(await files.download('https://api.pelmor.ge/uploads/cars/x.jpg', fileUri)).toEqual({ uri: fileUri });
    expect(storage.entries.size).toBe(1);
    expect(await files.exists(fileUri)).toBe(true);
    // The blob URL was made by the download itself. The map behind it belongs to the module and
    // lasts across tests, so a test that expects an unknown file needs a URI no earlier test
    // stored.
    expect(files.displayUri(fileUri)).toMatch(/^blob:/);
    expect(files.displayUri('https://cdn.ge/a.png')).toBe('https://cdn.ge/a.png');
  });

  // The 404 stops at the status check; the HTML page passes that and is dropped for its blob type,
  // which comes from the content-type header.
  it.each([
    ['a refused request', () => new Response('missing', { status: 404 })],
    ['an error page served as success', () => new Response('<html>', { headers: { 'content-type': 'text/html' } })],
  ])('keeps nothing for %s', async (_name, answer) => {
    const storage = enableCacheStorage();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => answer()),
    );
    expect(
      await files.download('https://api.pelmor.ge/uploads/a.jpg', 'file:///pelmor-cache/upload-img/a.jpg'),
    ).toBeNull();
    expect(storage.entries.size).toBe(0);
  });

  it('refuses file URIs outside its own directory', async () => {
    enableCacheStorage();
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => new Response('x', { headers: { 'content-type': 'image/png' } })),
    );
    // The stubbed fetch would deliver a valid image, so null can come only from the URI check. The
    // first URI lacks the directory prefix; the second has it but holds a ".." part, which URL
    // resolution would turn into /x, outside the port's own request path.
    expect(await files.download('https://api.pelmor.ge/a.png', 'file:///etc/passwd')).toBeNull();
    expect(await files.download('https://api.pelmor.ge/a.png', 'file:///pelmor-cache/../x')).toBeNull();
  });

  it('prefetches through an image element and reports the outcome', async () => {
    class StandInImage {
      onload: (() => void) | null = null;
      onerror: (() => void) | null = null;
      set src(value: string) {
        // Answers on a later timer, as a real image does, by which time both handlers are set.
        setTimeout(() => (value.includes('missing') ? this.onerror?.() : this.onload?.()), 0);
      }
    }
    vi.stubGlobal('Image', StandInImage);
    expect(await images.prefetch('https://api.pelmor.ge/uploads/a.jpg')).toBe(true);
    expect(await images.prefetch('https://api.pelmor.ge/uploads/missing.jpg')).toBe(false);
  });
});

describe('fake image cache port', () => {
  it('holds downloads until released and counts how many ran at once', async () => {
    const fake = createFakeImageCachePlatform();
    fake.holdDownloads();
    // Each download runs up to its hold before returning its promise, so both count as running
    // before either can finish.
    const first = fake.files.download('u1', 'file:///cache/1');
    const second = fake.files.download('u2', 'file:///cache/2');
    await Promise.resolve();
    expect(fake.pendingDownloads()).toEqual(['u1', 'u2']);
    fake.releaseDownloads('u2');
    expect(await second).toEqual({ uri: 'file:///cache/2' });
    // Without a URL this frees the remaining u1 and ends the holding. The peak stays 2 although
    // the downloads finished one after the other.
    fake.releaseDownloads();
    expect(await first).toEqual({ uri: 'file:///cache/1' });
    expect(fake.peakConcurrentDownloads()).toBe(2);
  });
});
