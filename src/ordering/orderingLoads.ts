// The two catalogue loads of city ordering: the order extras and the tariffs of the pickup region
// with the booking-mode settings. Each takes an `isCurrent` test so that a late answer is dropped.
import { readRecord } from '../shared/read';
import { normalizeBookingModeSettings, type BookingModeSettings } from './bookingModes';
import { normalizeOrderExtrasCatalog, type OrderExtra } from './orderExtras';
import { normalizeTariffList, type Tariff } from './tariffs';

function messageOf(error: unknown): string {
  return error instanceof Error ? error.message : typeof error === 'string' ? error : '';
}

export interface OrderExtrasLoadPort {
  setCatalog(catalog: OrderExtra[]): void;
  getOrderExtras(args: { token: string; scope: string }): Promise<unknown>;
  warn(message: string, detail: string): void;
}

/** The city catalogue for the token; signed out it is empty. The selection is never touched. */
export async function loadOrderExtrasCatalog(
  port: OrderExtrasLoadPort,
  { token, isCurrent }: { token: string; isCurrent: () => boolean },
): Promise<void> {
  if (!token) {
    port.setCatalog([]);
    return;
  }
  try {
    const answer = await port.getOrderExtras({ token, scope: 'city' });
    if (isCurrent()) port.setCatalog(normalizeOrderExtrasCatalog(answer));
  } catch (error) {
    port.warn('Order extras load failed:', messageOf(error));
    if (isCurrent()) port.setCatalog([]);
  }
}

export interface TariffLoadPatch {
  tariffs: Tariff[];
  selectedTariffId: string;
  bookingModeSettings?: BookingModeSettings;
}

export interface TariffLoadPort {
  getSelectedTariffId(): string;
  set(patch: TariffLoadPatch): void;
  getRideTariffs(args: { token: string; region: string }): Promise<unknown>;
  warn(message: string, detail: string): void;
}

/** The selection stays while its tariff is in the list; else the first tariff, or none. */
export function resolveTariffSelection(tariffs: readonly Tariff[], selectedTariffId: string): string {
  if (tariffs.length === 0) return '';
  return tariffs.some((tariff) => tariff.id === selectedTariffId) ? selectedTariffId : tariffs[0]!.id;
}

export async function loadRideTariffs(
  port: TariffLoadPort,
  { token, region, isCurrent }: { token: string; region: string; isCurrent: () => boolean },
): Promise<void> {
  if (!token) return;
  try {
    const answer = await port.getRideTariffs({ token, region });
    if (!isCurrent()) return;
    const tariffs = normalizeTariffList(answer, region);
    const settings = readRecord(answer)?.bookingModeSettings;
    port.set({
      tariffs,
      selectedTariffId: resolveTariffSelection(tariffs, port.getSelectedTariffId()),
      ...(settings !== undefined && settings !== null
        ? { bookingModeSettings: normalizeBookingModeSettings(settings) }
        : {}),
    });
  } catch (error) {
    port.warn('Tariff list load failed:', messageOf(error));
    if (isCurrent()) port.set({ tariffs: [], selectedTariffId: '' });
  }
}
