import type { FileCache, ImageCachePlatform, ImagePrefetcher } from './types';

export type { FileCache, ImageCachePlatform, ImagePrefetcher } from './types';

// The browser has no file system for the app: files live in Cache Storage under page-local
// request addresses, named by "file:" URIs of a directory of our own so that the cache index
// reads as it does on a device. An image view cannot load those URIs, so every file that was
// stored or found gets a blob URL for the rest of the run.
const CACHE_NAME = 'pelmor-files-v1';
const FILE_ROOT = 'file:///pelmor-cache/';
const REQUEST_PREFIX = '/__pelmor_files__/';

const blobUrls = new Map<string, string>();

function hasCacheStorage(): boolean {
  return typeof window !== 'undefined' && typeof caches !== 'undefined' && window.isSecureContext === true;
}

function requestUrlOf(fileUri: string): string | null {
  if (!fileUri.startsWith(FILE_ROOT)) return null;
  const path = fileUri.slice(FILE_ROOT.length);
  if (!path || path.split('/').some((part) => part === '..')) return null;
  return new URL(REQUEST_PREFIX + path, window.location.origin).toString();
}

function rememberBlob(fileUri: string, blob: Blob): void {
  const previous = blobUrls.get(fileUri);
  if (previous) URL.revokeObjectURL(previous);
  blobUrls.set(fileUri, URL.createObjectURL(blob));
}

const images: ImagePrefetcher = {
  prefetch(url) {
    return new Promise((resolve) => {
      const image = new window.Image();
      image.onload = () => resolve(true);
      image.onerror = () => resolve(false);
      image.src = url;
    });
  },
};

const files: FileCache = {
  cacheDirectory: () => (hasCacheStorage() ? FILE_ROOT : null),
  async exists(fileUri) {
    if (!hasCacheStorage()) return false;
    const request = requestUrlOf(fileUri);
    if (!request) return false;
    const cache = await caches.open(CACHE_NAME);
    const response = await cache.match(request);
    if (!response) return false;
    if (!blobUrls.has(fileUri)) rememberBlob(fileUri, await response.blob());
    return true;
  },
  async makeDirectory() {
    // Cache Storage has no directories.
  },
  async download(url, fileUri) {
    const request = requestUrlOf(fileUri);
    if (!request || !hasCacheStorage()) return null;
    const response = await fetch(url);
    if (!response.ok) return null;
    const blob = await response.blob();
    // An error page served with 200 would otherwise sit in the cache as the photo.
    if (blob.type && !blob.type.startsWith('image/')) return null;
    const cache = await caches.open(CACHE_NAME);
    await cache.put(request, new Response(blob, { headers: { 'content-type': blob.type } }));
    rememberBlob(fileUri, blob);
    return { uri: fileUri };
  },
  displayUri: (uri) => blobUrls.get(uri) ?? uri,
};

export const imageCachePlatform: ImageCachePlatform = { images, files };
