import type { ImageCachePlatform } from './types';

interface PendingDownload {
  url: string;
  fileUri: string;
  finish: () => void;
}

export interface FakeImageCachePlatform extends ImageCachePlatform {
  /** Stored files: file URI → the URL it was downloaded from. */
  readonly files: ImageCachePlatform['files'] & { stored: Map<string, string> };
  /** Every download asked for, in order. */
  readonly downloads: { url: string; fileUri: string }[];
  /** Every URL handed to the image loader, in order. */
  readonly prefetches: string[];
  /** Downloads of these URLs answer null; image-loader prefetches of these URLs answer false. */
  readonly failingDownloads: Set<string>;
  readonly failingImages: Set<string>;
  setCacheDirectory(dir: string | null): void;
  /** From now on `exists` rejects, as a broken file system would. */
  breakExists(broken?: boolean): void;
  /** While held, downloads wait until released. */
  holdDownloads(): void;
  /** Lets the held downloads of `url` finish; without `url`, all of them, and stops holding. */
  releaseDownloads(url?: string): void;
  pendingDownloads(): string[];
  /** The most downloads that ran at one time. */
  peakConcurrentDownloads(): number;
}

export function createFakeImageCachePlatform(cacheDirectory: string | null = 'file:///cache/'): FakeImageCachePlatform {
  let dir = cacheDirectory;
  let existsBroken = false;
  let held = false;
  let running = 0;
  let peak = 0;
  const stored = new Map<string, string>();
  const downloads: { url: string; fileUri: string }[] = [];
  const prefetches: string[] = [];
  const failingDownloads = new Set<string>();
  const failingImages = new Set<string>();
  const pending: PendingDownload[] = [];

  return {
    downloads,
    prefetches,
    failingDownloads,
    failingImages,
    images: {
      async prefetch(url) {
        prefetches.push(url);
        return !failingImages.has(url);
      },
    },
    files: {
      stored,
      cacheDirectory: () => dir,
      async exists(fileUri) {
        if (existsBroken) throw new Error('file system unavailable');
        return stored.has(fileUri);
      },
      async makeDirectory() {},
      async download(url, fileUri) {
        downloads.push({ url, fileUri });
        running += 1;
        peak = Math.max(peak, running);
        try {
          if (held) await new Promise<void>((finish) => pending.push({ url, fileUri, finish }));
          if (failingDownloads.has(url)) return null;
          stored.set(fileUri, url);
          return { uri: fileUri };
        } finally {
          running -= 1;
        }
      },
      displayUri: (uri) => uri,
    },
    setCacheDirectory(next) {
      dir = next;
    },
    breakExists(broken = true) {
      existsBroken = broken;
    },
    holdDownloads() {
      held = true;
    },
    releaseDownloads(url) {
      if (url === undefined) held = false;
      for (let index = pending.length - 1; index >= 0; index -= 1) {
        const entry = pending[index]!;
        if (url === undefined || entry.url === url) {
          pending.splice(index, 1);
          entry.finish();
        }
      }
    },
    pendingDownloads: () => pending.map((entry) => entry.url),
    peakConcurrentDownloads: () => peak,
  };
}
