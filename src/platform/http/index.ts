import type { HttpClient } from './types';

export type { HttpClient, HttpRequest, HttpResponse, UploadFile } from './types';

export const httpClient: HttpClient = {
  fetch(url, request) {
    return globalThis.fetch(url, request);
  },
  async createUploadForm(field, file) {
    // A picked file is a blob:, data: or http: URL in the browser; read it into the form.
    const blob = await (await globalThis.fetch(file.uri)).blob();
    const form = new FormData();
    form.append(field, new Blob([blob], { type: file.type }), file.name);
    return form;
  },
};
