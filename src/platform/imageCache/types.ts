/** The platform's image loader: it fetches a remote image into its own cache. */
export interface ImagePrefetcher {
  /** Answers true when the image loaded, false when the loader reported a failure. */
  prefetch(url: string): Promise<boolean>;
}

/** A cache directory of files named by "file:" URIs. */
export interface FileCache {
  /** The directory's URI ending in "/", or null when the platform offers none. */
  cacheDirectory(): string | null;
  exists(fileUri: string): Promise<boolean>;
  /** Creates the directory with any missing parents. */
  makeDirectory(dirUri: string): Promise<void>;
  /** Downloads `url` into `fileUri`; answers the file's URI, or null when the server refused. */
  download(url: string, fileUri: string): Promise<{ uri: string } | null>;
  /**
   * What an image view can load for `uri`: a file URI of this cache becomes an address the
   * view can read (on the web, a blob URL of the stored copy); any other text comes back as is.
   */
  displayUri(uri: string): string;
}

export interface ImageCachePlatform {
  images: ImagePrefetcher;
  files: FileCache;
}
