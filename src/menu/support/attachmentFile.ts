// Files picked on the device for an upload: the size the server takes and a file name that is
// safe to send, whatever the device reported.
import type { DeviceFile } from '../../platform/filePicker';
import { readStringOnly } from '../../shared/read';

/** A file picked for upload: its local uri, the name sent with it, its content type. */
export interface AttachmentFile {
  uri: string;
  name: string;
  mimeType: string;
  size?: number | null;
}

/** Above this the server refuses the upload, so the app does not send it. */
export const MAX_UPLOAD_BYTES = 8 * 1024 * 1024;
const MAX_NAME_LENGTH = 120;

/** The last path segment without control characters or separators, bounded; else the fallback. */
export function sanitizeFileName(name: unknown, fallback: string): string {
  const text = readStringOnly(name);
  const lastSegment = text.split(/[\\/]/).pop() ?? '';
  const cleaned = lastSegment.replace(/[\u0000-\u001f\u007f:*?"<>|]/g, '').trim();
  if (!cleaned || cleaned === '.' || cleaned === '..') return fallback;
  return cleaned.length > MAX_NAME_LENGTH ? cleaned.slice(cleaned.length - MAX_NAME_LENGTH) : cleaned;
}

export function isTooLargeForUpload(file: { size?: number | null }): boolean {
  return typeof file.size === 'number' && file.size > MAX_UPLOAD_BYTES;
}

/** The picked file as an upload takes it, with these defaults for a missing name or type. */
export function toAttachmentFile(picked: DeviceFile, defaults: { name: string; mimeType: string }): AttachmentFile {
  return {
    uri: picked.uri,
    name: sanitizeFileName(picked.name, defaults.name),
    mimeType: readStringOnly(picked.mimeType).trim() || defaults.mimeType,
    size: picked.size,
  };
}
