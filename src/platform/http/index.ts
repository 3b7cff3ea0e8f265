import type { HttpClient } from './types';

export type { HttpClient, HttpRequest, HttpResponse, UploadFile } from './types';

export const httpClient: HttpClient = {
  fetch(url, request) {
    return globalThis.fetch(url, request);
  },
  createUploadForm(field, file) {
    return httpClient.createMultipartForm([], { field, file });
  },
  async createMultipartForm(fields, file) {
    const form = new FormData();
    for (const [name, value] of fields) form.append(name, value);
    if (file) {
      // A picked file is a blob:, data: or http: URL in the browser; read it into the form.
      const blob = await (await globalThis.fetch(file.file.uri)).blob();
      form.append(file.field, new Blob([blob], { type: file.file.type }), file.file.name);
    }
    return form;
  },
};
