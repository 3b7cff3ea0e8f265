/*
 * Collects paged ride and booking history into single lists without repeated ids. The exported
 * functions supply a page loader and the stopping rules, and `collectPages` requests pages in
 * sequence, filters them and decides when to stop. An error from a loader passes straight through,
 * so pages gathered earlier are discarded.
 */
import { normalizePassengerRide, type ApiRide } from '../uploads';
import { getMyRides, type ApiPageMeta } from './rides';
import { getMySharedRideBookings } from './sharedRides';
import { isPlainObject, readField, readId, readNumberOr } from '../../read';
import { isSet, type Token } from './shared';

/**
 * Serves both as the requested limit and as the measure of a short page, so the two cannot drift
 * apart.
 */
const PERIOD_PAGE_SIZE = 100;
const DEFAULT_PERIOD_MAX_PAGES = 20;
const ALL_RIDES_MAX_PAGES = 100;

interface PageOfItems {
  items: unknown[];
  meta: unknown;
}

interface PagingRules {
  maxPages: number;
  /** When the total page count is known, only reaching it ends the loop (a short page does not). */
  trustTotalPages: boolean;
}

/**
 * Rounds down before checking: 2.7 gives 2, while 0.5 becomes 0 and yields the fallback, as do
 * negative and non-finite values.
 */
function readMaxPages(value: unknown, fallback: number): number {
  const number = Math.floor(readNumberOr(value, NaN));
  return Number.isFinite(number) && number > 0 ? number : fallback;
}

function idOf(item: unknown): string {
  return readId(readField(item, 'id')) ?? '';
}

/** Gathers pages one after another, keeping the first copy of every id in arrival order. */
async function collectPages(loadPage: (page: number) => Promise<PageOfItems>, rules: PagingRules): Promise<unknown[]> {
  const kept: unknown[] = [];
  const seen = new Set<string>();
  for (let page = 1; page <= rules.maxPages; page += 1) {
    const { items, meta } = await loadPage(page);
    const entries = items.filter((item) => item !== null && item !== undefined);
    for (const item of entries) {
      const id = idOf(item);
      // An entry without an id cannot be told from a repeat, so it is dropped too.
      if (!id || seen.has(id)) continue;
      seen.add(id);
      kept.push(item);
    }
    const info: ApiPageMeta = isPlainObject(meta) ? meta : {};
    const totalPages = readNumberOr(info.totalPages, NaN);
    const totalKnown = Number.isFinite(totalPages) && totalPages > 0;
    // An empty page ends the loop even under `trustTotalPages`, whatever total the meta claims.
    if (info.hasNextPage === false || entries.length === 0) break;
    if (totalKnown && page >= totalPages) break;
    // Counts entries before repeats are removed, so a full page of known ids does not look short.
    // With 40 entries and a total of 3 pages, the loop goes on only under `trustTotalPages`.
    if (entries.length < PERIOD_PAGE_SIZE && !(rules.trustTotalPages && totalKnown)) break;
  }
  return kept;
}

export interface PeriodQuery {
  dateFrom?: string | null;
  dateTo?: string | null;
  maxPages?: number;
}

function dates({ dateFrom, dateTo }: PeriodQuery) {
  // Null and empty dates become undefined, so both loaders see a single form of "no limit".
  return { dateFrom: isSet(dateFrom) ? dateFrom : undefined, dateTo: isSet(dateTo) ? dateTo : undefined };
}

/** Every history ride of a period (normalised), each id once; a failed page fails the whole call. */
export async function getMyRidesForPeriod(token: Token, period: PeriodQuery = {}): Promise<ApiRide[]> {
  const rides = await collectPages(
    async (page) => {
      const answer = await getMyRides(token, { scope: 'history', page, limit: PERIOD_PAGE_SIZE, ...dates(period) });
      return { items: answer.rides, meta: answer.meta };
    },
    { maxPages: readMaxPages(period.maxPages, DEFAULT_PERIOD_MAX_PAGES), trustTotalPages: false },
  );
  return rides as ApiRide[];
}

/** Every history seat booking of a period, each id once. */
export async function getMySharedBookingsForPeriod(
  token: Token,
  period: PeriodQuery = {},
): Promise<Record<string, unknown>[]> {
  const bookings = await collectPages(
    async (page) => {
      const answer = await getMySharedRideBookings(token, {
        scope: 'history',
        page,
        limit: PERIOD_PAGE_SIZE,
        ...dates(period),
      });
      // The answer is untyped here, so an unexpected shape becomes an empty page, which ends the
      // loop without an error.
      const record = isPlainObject(answer) ? answer : {};
      return { items: Array.isArray(record.bookings) ? record.bookings : [], meta: record.meta };
    },
    { maxPages: readMaxPages(period.maxPages, DEFAULT_PERIOD_MAX_PAGES), trustTotalPages: false },
  );
  return bookings as Record<string, unknown>[];
}

export async function getAllMyRides(token: Token): Promise<{ rides: ApiRide[]; meta: { totalItems: number } }> {
  const rides = await collectPages(
    async (page) => {
      const answer = await getMyRides(token, { page, limit: PERIOD_PAGE_SIZE });
      return { items: answer.rides, meta: answer.meta };
    },
    { maxPages: ALL_RIDES_MAX_PAGES, trustTotalPages: true },
  );
  const normalized = rides.map((ride) => normalizePassengerRide(ride as ApiRide)).filter((ride) => ride !== null);
  // The total is counted from the rides returned, after repeats and null results are gone, so it
  // always equals the list length.
  return { rides: normalized, meta: { totalItems: normalized.length } };
}
