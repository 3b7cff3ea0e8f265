/** One HTTP request as the API client sends it. Header names keep the order they were added in. */
export interface HttpRequest {
  method: string;
  headers: Record<string, string>;
  body?: string | FormData;
  signal?: AbortSignal;
  cache?: 'no-store';
}

/** The part of an HTTP response the client reads. */
export interface HttpResponse {
  readonly status: number;
  text(): Promise<string>;
}

/** A file picked on the device: its local URI, file name and MIME type. */
export interface UploadFile {
  uri: string;
  name: string;
  type: string;
}

export interface HttpClient {
  /** Resolves with any HTTP answer, whatever its status; rejects on a transport failure or an abort. */
  fetch(url: string, request: HttpRequest): Promise<HttpResponse>;
  /** A multipart form with one file part; the HTTP client sets the multipart content type itself. */
  createUploadForm(field: string, file: UploadFile): Promise<FormData>;
  /** A multipart form of text parts in the given order, then the file part when one is given. */
  createMultipartForm(
    fields: readonly (readonly [name: string, value: string])[],
    file?: { field: string; file: UploadFile } | null,
  ): Promise<FormData>;
}
