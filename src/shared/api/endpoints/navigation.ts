/*
 * Sends two navigation requests: one fetches the regions, the other posts a learned address with
 * its query, region and result. Query and region pass through asTrimmedText first, and empty text
 * leaves its key out of the body.
 */
import { readTrimmedText } from '../../read';
import { apiRequest } from '../client';
import type { Token } from './shared';

function asTrimmedText(value: unknown): string {
  return readTrimmedText(value);
}

export function getNavigationRegions(): Promise<unknown> {
  return apiRequest('/api/v1/navigation/regions');
}

export function learnMapAddress({
  token,
  query,
  region,
  result,
}: {
  token: Token;
  query?: string | null;
  region?: string | null;
  result?: unknown;
}): Promise<unknown> {
  const body: Record<string, unknown> = {};
  const queryText = asTrimmedText(query);
  if (queryText) body.query = queryText;
  const regionText = asTrimmedText(region);
  if (regionText) body.region = regionText;
  // Unlike the two texts, result is copied unchecked, even when undefined.
  body.result = result;
  return apiRequest('/api/v1/navigation/learn-address', { method: 'POST', token, body });
}
