import type { KeyValueStore } from '../../platform/keyValueStore/types';
import type { ImageCachePlatform } from '../../platform/imageCache/types';

export const UPLOAD_IMAGE_DISK_INDEX_KEY = '@pelmor/upload_img_disk_v1';
export const UPLOAD_IMAGE_WARM_LIMIT = 24;
export const UPLOAD_IMAGE_LOW_CONCURRENCY = 2;
const CACHE_SUBDIRECTORY = 'upload-img/';
const FILE_NAME_MAX_CHARS = 180;

export type UploadImagePriority = 'high' | 'low';

function asUrl(value: unknown): string {
  return typeof value === 'string' ? value.trim() : '';
}

function isFileUri(value: unknown): value is string {
  return typeof value === 'string' && value.startsWith('file:');
}

/**
 * One key per stored picture: the "/uploads/..." path in lower case, without query or
 * fragment, so that the same photo reached through another host, scheme or query is one
 * entry. Other URLs are their own key, case kept.
 */
export function uploadCacheKey(url: unknown): string {
  const text = asUrl(url);
  if (!text) return '';
  const start = text.toLowerCase().indexOf('/uploads/');
  if (start < 0) return text;
  const path = text.slice(start);
  const end = path.search(/[?#]/);
  return (end < 0 ? path : path.slice(0, end)).toLowerCase();
}

/** A safe file name for a key: at most 180 characters of letters, digits, ".", "_" and "-". */
export function fileNameForKey(key: string): string {
  const name = key
    .replace(/[^A-Za-z0-9._-]+/g, '_')
    .replace(/^_+|_+$/g, '')
    .slice(0, FILE_NAME_MAX_CHARS);
  return name || 'img.bin';
}

export interface UploadImageCachePorts {
  keyValueStore: KeyValueStore;
  platform: ImageCachePlatform;
  resolveUploadUrl: (url: unknown, base?: string | null) => string;
  /** The API base that vehicle photos are resolved against. */
  getApiBase: () => string;
}

export interface UploadImageCache {
  prefetchUploadImage(
    url: unknown,
    base?: string | null,
    options?: { priority?: UploadImagePriority },
  ): Promise<boolean>;
  subscribeUploadImagePrefetch(url: unknown, listener: unknown): () => void;
  isUploadImagePrefetched(url: unknown): boolean;
  getPrefetchedUploadImageUri(url: unknown): string;
  scheduleVehiclePhotoPrefetch(url: unknown): Promise<boolean>;
  prepareVehiclePhoto(url: unknown): Promise<boolean>;
  prefetchVehiclePhotosFromRides(rides: unknown): void;
  prefetchSharedRideDrivers(items: unknown): void;
  prefetchSharedRideBookingGroups(groups: unknown): void;
  /** A photo URL as the views show it: resolved against the API base in use. */
  resolveVehiclePhotoUrl(url: unknown): string;
  /** What an image view can load for a cached URI. */
  displayUri(uri: string): string;
  /** Settles when the disk index load has ended. */
  whenIndexLoaded(): Promise<void>;
}

interface LowQueueEntry {
  uri: string;
  key: string;
  started: boolean;
  resolve: (ready: boolean) => void;
  promise: Promise<boolean>;
}

function field(record: unknown, ...path: string[]): string {
  let value: unknown = record;
  for (const name of path) {
    if (!value || typeof value !== 'object') return '';
    value = (value as Record<string, unknown>)[name];
  }
  return asUrl(value);
}

function firstPresent(...values: string[]): string {
  return values.find((value) => value !== '') ?? '';
}

/**
 * The process-wide photo cache: each photo is copied once into the cache directory, the copies
 * are remembered across runs in a small index, photos on screen are fetched at once while list
 * prefetches run two at a time, and waiting views are told when a photo is ready.
 */
export function createUploadImageCache(ports: UploadImageCachePorts): UploadImageCache {
  const { keyValueStore, platform } = ports;
  const prefetchedUris = new Set<string>();
  const warmUris = new Map<string, string>();
  const warmOrder: string[] = [];
  const resolvedUris = new Map<string, string>();
  const inflightJobs = new Map<string, Promise<boolean>>();
  const prefetchListeners = new Map<string, Set<() => void>>();
  const lowQueue: LowQueueEntry[] = [];
  const queuedByKey = new Map<string, LowQueueEntry>();
  let lowRunning = 0;
  let indexWrites: Promise<void> = Promise.resolve();

  function cacheDir(): string {
    const root = platform.files.cacheDirectory();
    if (!root) return '';
    return `${root.endsWith('/') ? root : `${root}/`}${CACHE_SUBDIRECTORY}`;
  }

  function markWarm(sourceUrl: string, key: string, uri: string): void {
    const value = asUrl(uri) || asUrl(sourceUrl);
    if (!value) return;
    if (asUrl(sourceUrl)) prefetchedUris.add(asUrl(sourceUrl));
    if (!key) return;
    if (!warmUris.has(key)) {
      warmOrder.push(key);
      while (warmOrder.length > UPLOAD_IMAGE_WARM_LIMIT) {
        const oldest = warmOrder.shift()!;
        const oldValue = warmUris.get(oldest);
        warmUris.delete(oldest);
        // A file copy stays usable for this run; only the index forgets it.
        if (!isFileUri(oldValue)) resolvedUris.delete(oldest);
      }
    }
    warmUris.set(key, value);
    resolvedUris.set(key, value);
  }

  // Writes go one after another, each with the index as it stands when its turn comes, so an
  // older snapshot can never land after a newer one.
  function persistDiskIndex(): Promise<void> {
    indexWrites = indexWrites.then(async () => {
      const index: Record<string, string> = {};
      for (const key of warmOrder) {
        const value = warmUris.get(key);
        if (isFileUri(value)) index[key] = value;
      }
      try {
        await keyValueStore.setItem(UPLOAD_IMAGE_DISK_INDEX_KEY, JSON.stringify(index));
      } catch {
        // The files stay; the next save writes the index again.
      }
    });
    return indexWrites;
  }

  async function fileExists(uri: string): Promise<boolean> {
    try {
      return await platform.files.exists(uri);
    } catch {
      return false;
    }
  }

  async function loadDiskIndex(): Promise<void> {
    try {
      const text = await keyValueStore.getItem(UPLOAD_IMAGE_DISK_INDEX_KEY);
      const parsed: unknown = text ? JSON.parse(text) : {};
      if (!parsed || typeof parsed !== 'object' || Array.isArray(parsed)) return;
      let stale = false;
      for (const [key, value] of Object.entries(parsed)) {
        if (!key || typeof value !== 'string' || !value) continue;
        if (isFileUri(value) && (await fileExists(value))) markWarm('', key, value);
        else stale = true;
      }
      if (stale) await persistDiskIndex();
    } catch {
      // An unreadable index leaves the cache empty; downloads fill it again.
    }
  }

  const diskIndexLoad = loadDiskIndex();

  function notifyPrefetchListeners(url: string): void {
    const slots = new Set([url, uploadCacheKey(url) || url]);
    for (const slot of slots) {
      const listeners = prefetchListeners.get(slot);
      if (!listeners) continue;
      for (const listener of [...listeners]) {
        try {
          listener();
        } catch {
          // One broken view must not keep the others from their photo.
        }
      }
    }
  }

  async function ensureDiskCopy(url: string, key: string): Promise<string> {
    if (!key) return '';
    try {
      await diskIndexLoad;
      const known = [warmUris.get(key), resolvedUris.get(key)].find(isFileUri);
      if (known && (await fileExists(known))) return known;
      const dir = cacheDir();
      if (!dir) return '';
      await platform.files.makeDirectory(dir);
      const result = await platform.files.download(url, dir + fileNameForKey(key));
      const uri = asUrl(result?.uri);
      if (!uri) return '';
      markWarm(url, key, uri);
      void persistDiskIndex();
      return uri;
    } catch {
      return '';
    }
  }

  async function runDownloadJob(url: string, key: string): Promise<boolean> {
    const fileUri = await ensureDiskCopy(url, key);
    if (isFileUri(fileUri)) {
      notifyPrefetchListeners(url);
      // Warm the loader's own cache too; the disk copy already answers.
      platform.images.prefetch(url).catch(() => false);
      return true;
    }
    try {
      const loaded = await platform.images.prefetch(url);
      if (!loaded) return false;
      prefetchedUris.add(url);
      if (key) resolvedUris.set(key, url);
      notifyPrefetchListeners(url);
      return true;
    } catch {
      return false;
    }
  }

  function startPrefetchDownload(url: string, key: string): Promise<boolean> {
    const slot = key || url;
    const job = runDownloadJob(url, key);
    inflightJobs.set(slot, job);
    void job.finally(() => {
      if (inflightJobs.get(slot) === job) inflightJobs.delete(slot);
      if (inflightJobs.get(url) === job) inflightJobs.delete(url);
    });
    return job;
  }

  function runningJob(url: string, key: string): Promise<boolean> | undefined {
    return (key ? inflightJobs.get(key) : undefined) ?? inflightJobs.get(url);
  }

  function settleEntry(entry: LowQueueEntry, job: Promise<boolean>): void {
    job.then(entry.resolve, () => entry.resolve(false));
  }

  function pumpLowQueue(): void {
    while (lowRunning < UPLOAD_IMAGE_LOW_CONCURRENCY && lowQueue.length > 0) {
      const entry = lowQueue.shift()!;
      if (entry.started) continue;
      entry.started = true;
      if (queuedByKey.get(entry.key) === entry) queuedByKey.delete(entry.key);
      lowRunning += 1;
      // One job per image: a download already running for it is shared, not repeated.
      const job = runningJob(entry.uri, entry.key) ?? startPrefetchDownload(entry.uri, entry.key);
      settleEntry(entry, job);
      void job
        .catch(() => false)
        .then(() => {
          lowRunning -= 1;
          pumpLowQueue();
        });
    }
  }

  async function prefetchUploadImage(
    url: unknown,
    base?: string | null,
    options: { priority?: UploadImagePriority } = {},
  ): Promise<boolean> {
    const priority: UploadImagePriority = options?.priority === 'low' ? 'low' : 'high';
    const resolved = asUrl(ports.resolveUploadUrl(url, base));
    if (!resolved) return false;
    const key = uploadCacheKey(resolved);
    const known = warmUris.get(key) ?? resolvedUris.get(key);

    if (isFileUri(known)) {
      notifyPrefetchListeners(resolved);
      return true;
    }
    if (prefetchedUris.has(resolved) && known) {
      // The loader has it but there is no disk copy yet: try again for one, quietly.
      if (!runningJob(resolved, key)) void startPrefetchDownload(resolved, key);
      return true;
    }
    const running = runningJob(resolved, key);
    if (running) return running;

    const queued = queuedByKey.get(key);
    if (queued) {
      if (priority !== 'high' || queued.started) return queued.promise;
      queued.started = true;
      queuedByKey.delete(key);
      const job = startPrefetchDownload(resolved, key);
      settleEntry(queued, job);
      return job;
    }
    if (priority === 'high') return startPrefetchDownload(resolved, key);

    let resolve: (ready: boolean) => void = () => {};
    const promise = new Promise<boolean>((settle) => {
      resolve = settle;
    });
    const entry: LowQueueEntry = { uri: resolved, key, started: false, resolve, promise };
    lowQueue.push(entry);
    queuedByKey.set(key, entry);
    pumpLowQueue();
    return promise;
  }

  function isUploadImagePrefetched(url: unknown): boolean {
    const text = asUrl(url);
    if (!text) return false;
    const key = uploadCacheKey(text);
    return prefetchedUris.has(text) || warmUris.has(key) || resolvedUris.has(key);
  }

  function subscribeUploadImagePrefetch(url: unknown, listener: unknown): () => void {
    const text = asUrl(url);
    if (!text || typeof listener !== 'function') return () => {};
    const callback = listener as () => void;
    if (isUploadImagePrefetched(text)) {
      try {
        callback();
      } catch {
        // As when notified: a throwing listener is ignored.
      }
      return () => {};
    }
    const slot = uploadCacheKey(text) || text;
    let listeners = prefetchListeners.get(slot);
    if (!listeners) {
      listeners = new Set();
      prefetchListeners.set(slot, listeners);
    }
    listeners.add(callback);
    return () => {
      const current = prefetchListeners.get(slot);
      if (!current) return;
      current.delete(callback);
      if (current.size === 0) prefetchListeners.delete(slot);
    };
  }

  function getPrefetchedUploadImageUri(url: unknown): string {
    const text = asUrl(url);
    if (!text) return '';
    const key = uploadCacheKey(text);
    return warmUris.get(key) ?? resolvedUris.get(key) ?? text;
  }

  const scheduleVehiclePhotoPrefetch = (url: unknown) =>
    prefetchUploadImage(url, ports.getApiBase(), { priority: 'high' });

  function prefetchLow(urls: string[]): void {
    const base = ports.getApiBase();
    for (const url of urls) {
      if (url) void prefetchUploadImage(url, base, { priority: 'low' });
    }
  }

  const list = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

  return {
    prefetchUploadImage,
    subscribeUploadImagePrefetch,
    isUploadImagePrefetched,
    getPrefetchedUploadImageUri,
    scheduleVehiclePhotoPrefetch,
    prepareVehiclePhoto: scheduleVehiclePhotoPrefetch,
    prefetchVehiclePhotosFromRides(rides) {
      prefetchLow(
        list(rides).map((ride) =>
          firstPresent(
            field(ride, 'vehiclePhotoUrl'),
            field(ride, 'vehicle', 'photoUrl'),
            field(ride, 'driver', 'vehiclePhotoUrl'),
          ),
        ),
      );
    },
    prefetchSharedRideDrivers(items) {
      prefetchLow(
        list(items).map((item) =>
          firstPresent(field(item, 'driver', 'vehiclePhotoUrl'), field(item, 'vehiclePhotoUrl')),
        ),
      );
    },
    prefetchSharedRideBookingGroups(groups) {
      prefetchLow(
        list(groups).map((group) =>
          firstPresent(
            field(group, 'sharedRide', 'driver', 'vehiclePhotoUrl'),
            field(group, 'driver', 'vehiclePhotoUrl'),
          ),
        ),
      );
    },
    resolveVehiclePhotoUrl: (url) => asUrl(ports.resolveUploadUrl(url, ports.getApiBase())),
    displayUri: (uri) => platform.files.displayUri(uri),
    whenIndexLoaded: () => diskIndexLoad,
  };
}
