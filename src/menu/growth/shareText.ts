import { readStringOnly } from '../../shared/read';
import type { GrowthRecord } from './growthHandlers';

/** Share takes the invite URL first, else the code; nothing to share gives nothing. */
export function pickShareText(growth: GrowthRecord | null | undefined): string {
  return readStringOnly(growth?.inviteUrl).trim() || readStringOnly(growth?.referralCode).trim();
}
