import type { HttpClient, HttpRequest, HttpResponse, UploadFile } from './types';

export interface RecordedRequest {
  url: string;
  method: string;
  /** Header names and values in the order they were set. */
  headers: [string, string][];
  body: string | FormData | undefined;
  cache: HttpRequest['cache'];
  /** `Date.now()` when the request was sent (follows fake clocks). */
  sentAt: number;
  header(name: string): string | undefined;
  json(): unknown;
}

/**
 * What the fake answers one request with: an HTTP answer (`body` text is sent as it is, any other
 * value as JSON), a transport failure, or a request that hangs until its signal aborts it.
 */
export type FakeAnswer =
  | { status?: number; body?: unknown }
  | { fail: true; message?: string }
  | { hang: true }
  | ((request: RecordedRequest) => FakeAnswer);

export interface FakeHttpClient extends HttpClient {
  readonly requests: RecordedRequest[];
  /** How many times a response body was read. */
  readonly bodyReads: number;
  /** Queues answers for the next requests, in order. */
  answer(...answers: FakeAnswer[]): FakeHttpClient;
  /** The answer once the queue is empty; a 200 envelope with `data` null unless set. */
  answerAlways(answer: FakeAnswer): FakeHttpClient;
  fail(count?: number): FakeHttpClient;
  hang(count?: number): FakeHttpClient;
}

function abortReason(signal: AbortSignal): unknown {
  if (signal.reason !== undefined) return signal.reason;
  const error = new Error('The operation was aborted');
  error.name = 'AbortError';
  return error;
}

export function createFakeHttpClient(): FakeHttpClient {
  const requests: RecordedRequest[] = [];
  const queue: FakeAnswer[] = [];
  let fallback: FakeAnswer = { status: 200, body: { success: true, data: null } };
  let bodyReads = 0;

  function respond(
    answer: FakeAnswer,
    recorded: RecordedRequest,
    signal: AbortSignal | undefined,
  ): Promise<HttpResponse> {
    if (typeof answer === 'function') return respond(answer(recorded), recorded, signal);
    if ('fail' in answer) return Promise.reject(new TypeError(answer.message ?? 'fetch failed'));
    if ('hang' in answer) {
      return new Promise((_resolve, reject) => {
        if (!signal) return;
        if (signal.aborted) reject(abortReason(signal));
        else signal.addEventListener('abort', () => reject(abortReason(signal)), { once: true });
      });
    }
    const status = answer.status ?? 200;
    const text =
      answer.body === undefined ? '' : typeof answer.body === 'string' ? answer.body : JSON.stringify(answer.body);
    return Promise.resolve({
      status,
      text: async () => {
        bodyReads += 1;
        return text;
      },
    });
  }

  const fake: FakeHttpClient = {
    requests,
    get bodyReads() {
      return bodyReads;
    },
    async fetch(url, request) {
      const headers = Object.entries(request.headers);
      const recorded: RecordedRequest = {
        url,
        method: request.method,
        headers,
        body: request.body,
        cache: request.cache,
        sentAt: Date.now(),
        header: (name) => headers.find(([key]) => key.toLowerCase() === name.toLowerCase())?.[1],
        json: () => (typeof request.body === 'string' ? JSON.parse(request.body) : undefined),
      };
      requests.push(recorded);
      return respond(queue.shift() ?? fallback, recorded, request.signal);
    },
    createUploadForm(field: string, file: UploadFile) {
      return fake.createMultipartForm([], { field, file });
    },
    async createMultipartForm(fields, file) {
      const form = new FormData();
      for (const [name, value] of fields) form.append(name, value);
      if (file) {
        form.append(file.field, new Blob([`fake file at ${file.file.uri}`], { type: file.file.type }), file.file.name);
      }
      return form;
    },
    answer(...answers) {
      queue.push(...answers);
      return fake;
    },
    answerAlways(answer) {
      fallback = answer;
      return fake;
    },
    fail(count = 1) {
      for (let i = 0; i < count; i += 1) queue.push({ fail: true });
      return fake;
    },
    hang(count = 1) {
      for (let i = 0; i < count; i += 1) queue.push({ hang: true });
      return fake;
    },
  };
  return fake;
}
