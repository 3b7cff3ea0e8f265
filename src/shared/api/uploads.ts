import { readText } from '../read';
import { API_BASE, DEFAULT_API_BASE, getActiveApiBase, isLegacyApiHost } from './client';
import { isPlainObject } from '../read';

/** A ride record as the client hands it out: the server's record with its photo URL settled. */
export interface ApiRide {
  id?: string;
  status?: string;
  vehiclePhotoUrl?: string | null;
  vehicle?: { photoUrl?: string | null; [field: string]: unknown } | null;
  [field: string]: unknown;
}

const asText = (value: unknown): string => readText(value);

function normalizeUploadBase(base: unknown): string {
  const text = asText(base).trim() || DEFAULT_API_BASE.trim();
  return text.replace(/\/+$/, '');
}

function extractUploadPath(text: string): string | null {
  const start = text.toLowerCase().indexOf('/uploads/');
  if (start < 0) return null;
  const rest = text.slice(start);
  const end = rest.search(/[?#]/);
  return end < 0 ? rest : rest.slice(0, end);
}

function rewriteRasterExtension(text: string): string {
  return text.replace(/\.(heic|heif)(?=$|[?#])/i, '.jpg');
}

function preferConfiguredProtocol(url: string, base: string): string {
  if (!url || !base || !/^https:\/\//i.test(base)) return url;
  return url.replace(/^http:\/\//i, 'https://');
}

function joinBaseAndPath(base: string, path: string, suffix = ''): string {
  const root = normalizeUploadBase(base);
  const tail = path.trim();
  if (!root || !tail) return '';
  return preferConfiguredProtocol(`${root}${tail.startsWith('/') ? '' : '/'}${tail}${suffix}`, root);
}

// Loopback, bare IPv4 (emulator host, retired servers) and legacy hosts never serve pictures.
function isBrokenUploadHost(host: string): boolean {
  const lower = host.toLowerCase();
  return lower === 'localhost' || /^\d{1,3}(\.\d{1,3}){3}$/.test(lower) || isLegacyApiHost(lower);
}

function tryUrl(text: string, base?: string): URL | null {
  try {
    return base === undefined ? new URL(text) : new URL(text, base);
  } catch {
    return null;
  }
}

/** Any picture URL the backend hands out, as one absolute URL on `base` (the default base when empty). */
export function resolveUploadUrl(url: unknown, base?: string | null): string {
  const text = asText(url).trim();
  if (!text) return '';
  const root = normalizeUploadBase(base);

  const uploadPath = extractUploadPath(text);
  if (uploadPath !== null) {
    const parsed = tryUrl(text, root);
    if (!parsed) return rewriteRasterExtension(preferConfiguredProtocol(root + uploadPath, root));
    return rewriteRasterExtension(joinBaseAndPath(root, uploadPath, parsed.search));
  }

  if (!/^https?:\/\//i.test(text)) {
    if (text.startsWith('//')) return resolveUploadUrl(`https:${text}`, base);
    if (/^uploads\//i.test(text)) return joinBaseAndPath(root, `/${text}`);
    if (!text.includes('/') && /\.(jpe?g|png|webp|gif|heic|heif)$/i.test(text)) {
      return joinBaseAndPath(root, `/uploads/support/${text.replace(/\.(heic|heif)$/i, '.jpg')}`);
    }
    if (root) return joinBaseAndPath(root, text.startsWith('/') ? text : `/${text}`);
    return text;
  }

  const parsed = tryUrl(text);
  if (parsed && isBrokenUploadHost(parsed.hostname)) return joinBaseAndPath(root, parsed.pathname + parsed.search);
  return rewriteRasterExtension(preferConfiguredProtocol(text, root));
}

export function resolveVehiclePhotoUrl(url: unknown): string {
  return resolveUploadUrl(url, getActiveApiBase() || API_BASE);
}

function hasText(value: unknown): boolean {
  return asText(value).trim() !== '';
}

/**
 * The ride with its vehicle photo resolved against the current base: the same record when that
 * changes nothing, else a shallow copy. Anything that is not a record gives null.
 */
export function normalizePassengerRide<T extends object = ApiRide>(ride: T | null | undefined): T | null {
  if (!isPlainObject(ride)) return null;
  const own = ride.vehiclePhotoUrl;
  const vehicle = ride.vehicle;
  const source = hasText(own) ? own : isPlainObject(vehicle) ? vehicle.photoUrl : undefined;
  const resolved = resolveVehiclePhotoUrl(source) || null;
  const current = hasText(own) ? own : null;
  if (resolved === current) return ride;
  return { ...ride, vehiclePhotoUrl: resolved };
}
