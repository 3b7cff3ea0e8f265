/*
 * Wraps the support-ticket and account-privacy calls of the API. Most functions shape a path and a
 * body and hand them to `apiRequest`, which gets the token too. The file upload goes its own way:
 * it builds a form, sends it through the HTTP client directly and so has to read the status, the
 * JSON and the error fields itself. Attachments therefore take two steps, first an upload for each
 * file, then a ticket or message that lists the resulting urls.
 */
import { unwrapApiResponse } from '../answers';
import { ApiError, API_BASE, apiRequest, getApiHttpClient, getAppCheckHeaders } from '../client';
import { isPlainObject } from '../../read';
import { isNonEmptyList, isSet, putWhen, segment, type Token } from './shared';

export function getMySupportTickets({ token }: { token: Token }): Promise<unknown> {
  return apiRequest('/api/v1/support/tickets/me', { token });
}

export function createSupportTicket({
  token,
  rideId,
  category,
  subject,
  description,
  attachments,
}: {
  token: Token;
  rideId?: string | null;
  category?: string;
  subject?: string;
  description?: string;
  attachments?: string[] | null;
}): Promise<unknown> {
  // `rideId` and `attachments` go through `putWhen`, where `isSet` and `isNonEmptyList` decide on
  // the key; category, subject and description are assigned as given, even when undefined.
  const body: Record<string, unknown> = {};
  putWhen(body, 'rideId', rideId, isSet);
  body.category = category;
  body.subject = subject;
  body.description = description;
  putWhen(body, 'attachments', attachments, isNonEmptyList);
  return apiRequest('/api/v1/support/tickets', { method: 'POST', token, body });
}

export function getSupportTicketMessages({ token, ticketId }: { token: Token; ticketId: string }): Promise<unknown> {
  return apiRequest(`/api/v1/support/tickets/${segment(ticketId)}/messages`, { token });
}

export function createSupportTicketMessage({
  token,
  ticketId,
  message,
  attachments,
}: {
  token: Token;
  ticketId: string;
  message?: string;
  attachments?: string[] | null;
}): Promise<unknown> {
  const body: Record<string, unknown> = { message };
  putWhen(body, 'attachments', attachments, isNonEmptyList);
  return apiRequest(`/api/v1/support/tickets/${segment(ticketId)}/messages`, { method: 'POST', token, body });
}

/**
 * Only `uri` is required. A missing, null or empty name or type is replaced at upload time by
 * `upload.jpg` and `image/jpeg`.
 */
export interface PickedFile {
  uri: string;
  name?: string | null;
  mimeType?: string | null;
}

/**
 * Returns undefined for text that is not JSON. No valid JSON parses to undefined, so the caller
 * can tell a failure from a genuine `null` answer.
 */
function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    return undefined;
  }
}

/**
 * Sends one picked file for a support ticket: one plain attempt on the configured base, without
 * time limit or fallback. Callers send the answer's `url` in the ticket's `attachments`.
 */
export async function uploadSupportFile({ token, file }: { token: Token; file: PickedFile }): Promise<unknown> {
  const http = getApiHttpClient();
  const appCheck = await getAppCheckHeaders();
  const form = await http.createUploadForm('file', {
    uri: file.uri,
    name: file.name || 'upload.jpg',
    type: file.mimeType || 'image/jpeg',
  });
  // No Content-Type is set here: for a multipart form body, fetch has to write that header itself
  // because it carries the boundary.
  const headers: Record<string, string> = {};
  if (token) headers.Authorization = `Bearer ${token}`;
  // Assigned last, so an App Check header would replace one of the same name set above.
  Object.assign(headers, appCheck);
  const response = await http.fetch(`${API_BASE}/api/v1/uploads/support`, { method: 'POST', headers, body: form });
  // A body that cannot be read becomes '', which `parseJson` turns into undefined. The status then
  // still decides the outcome instead of a read error hiding it.
  const text = await response.text().catch(() => '');
  const parsed = parseJson(text);
  if (response.status >= 200 && response.status < 300) {
    // A success status without readable JSON still counts as a failure, since there would be no
    // url to hand on: a 200 with an empty body throws "Upload failed (200)".
    if (parsed === undefined) throw new Error(`Upload failed (${response.status})`);
    return unwrapApiResponse(parsed);
  }
  // An error answer may be an HTML page or nothing at all. The empty object lets the checks below
  // fall through to the status text, such as "Upload failed (413)", with a null code.
  const body = isPlainObject(parsed) ? parsed : {};
  const message =
    typeof body.message === 'string' && body.message.trim() ? body.message : `Upload failed (${response.status})`;
  const code = typeof body.code === 'string' && body.code ? body.code : null;
  throw new ApiError(message, response.status, code, null);
}

export function exportMyAccountData(token: Token): Promise<unknown> {
  return apiRequest('/api/v1/privacy/me/export', { token });
}

export function requestAccountDeletion({ token, reason }: { token: Token; reason?: string | null }): Promise<unknown> {
  const body: Record<string, unknown> = {};
  putWhen(body, 'reason', reason, isSet);
  return apiRequest('/api/v1/privacy/me/deletion-request', { method: 'POST', token, body });
}
