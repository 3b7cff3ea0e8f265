// The two loads the payments screen runs by itself: the chosen period's rides and seat bookings,
// and one page of wallet history. Each run carries a cancelled mark set when its inputs change
// or the screen closes, so a late answer never overwrites a newer one.
import { useEffect, useState } from 'react';
import type { DateRangeQuery, WalletListFilterDerived } from '../orders/history/historyDateFilter';
import type { WalletTransaction } from '../rides/realtime';
import { readField, readNumber, readRecord } from '../shared/read';
import { readRecords } from './paymentHandlers';

export const WALLET_HISTORY_PAGE_SIZE = 10;

export interface PaymentsScreenApi {
  getMyRidesForPeriod(token: string, period: DateRangeQuery): Promise<unknown>;
  getMySharedBookingsForPeriod(token: string, period: DateRangeQuery): Promise<unknown>;
  getPassengerWallet(args: {
    token: string;
    page: number;
    limit: number;
    dateFrom?: string;
    dateTo?: string;
  }): Promise<unknown>;
  redeemPassengerWalletPromo(args: { token: string; code: string }): Promise<unknown>;
}

export interface WalletPageMeta {
  totalPages?: unknown;
  totalItems?: unknown;
  [field: string]: unknown;
}

const bounds = (query: DateRangeQuery | null): DateRangeQuery => {
  const period: DateRangeQuery = {};
  if (query?.dateFrom) period.dateFrom = query.dateFrom;
  if (query?.dateTo) period.dateTo = query.dateTo;
  return period;
};

const listOrEmpty = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);

/** The period's rides and bookings; nothing is fetched while the filter awaits a date. */
export function usePeriodTrips(api: PaymentsScreenApi, token: string, derived: WalletListFilterDerived) {
  const [myRides, setMyRides] = useState<unknown[]>([]);
  const [sharedBookings, setSharedBookings] = useState<unknown[]>([]);
  const [loading, setLoading] = useState(false);
  const { filterKey, awaitingDate, query } = derived;

  useEffect(() => {
    if (!token || awaitingDate) return;
    let cancelled = false;
    setLoading(true);
    const period = bounds(query);
    void Promise.all([
      api.getMyRidesForPeriod(token, period).catch(() => []),
      api.getMySharedBookingsForPeriod(token, period).catch(() => []),
    ]).then(([rides, bookings]) => {
      if (cancelled) return;
      setMyRides(listOrEmpty(rides));
      setSharedBookings(listOrEmpty(bookings));
      setLoading(false);
    });
    return () => {
      cancelled = true;
    };
    // The key names the query's bounds: a new query object with the same bounds is the same period.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, token, filterKey, awaitingDate]);

  return { myRides, sharedBookings, loading };
}

/** Total pages of a page answer: 1 when absent, zero, not a number or below 1. */
export function readTotalPages(meta: WalletPageMeta | null): number {
  const total = readNumber(meta?.totalPages);
  return total !== null && total >= 1 ? Math.floor(total) : 1;
}

/** One page of wallet history, with the paging rules: back to 1 on a new filter, clamped to the total. */
export function useWalletHistoryPage(
  api: PaymentsScreenApi,
  token: string,
  derived: WalletListFilterDerived,
  newestEntryId: string,
) {
  const [page, setPage] = useState(1);
  const [entries, setEntries] = useState<WalletTransaction[]>([]);
  const [meta, setMeta] = useState<WalletPageMeta | null>(null);
  const [loading, setLoading] = useState(false);
  const [shownKey, setShownKey] = useState(derived.filterKey);
  const { filterKey, awaitingDate, query } = derived;

  // A new filter starts from page 1 before anything is requested for it.
  let requestPage = page;
  if (shownKey !== filterKey) {
    setShownKey(filterKey);
    setPage(1);
    requestPage = 1;
  }
  const totalPages = readTotalPages(meta);
  if (requestPage > totalPages) {
    setPage(totalPages);
    requestPage = totalPages;
  }

  useEffect(() => {
    if (!token || awaitingDate) {
      setEntries([]);
      setMeta(null);
      return;
    }
    let cancelled = false;
    setLoading(true);
    api
      .getPassengerWallet({ token, page: requestPage, limit: WALLET_HISTORY_PAGE_SIZE, ...bounds(query) })
      .then(
        (answer) => {
          if (cancelled) return;
          setEntries(readRecords<WalletTransaction>(readField(answer, 'transactions')));
          setMeta(readRecord(readField(answer, 'meta')) as WalletPageMeta | null);
        },
        () => {
          if (cancelled) return;
          setEntries([]);
          setMeta(null);
        },
      )
      .finally(() => {
        if (!cancelled) setLoading(false);
      });
    return () => {
      cancelled = true;
    };
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [api, token, requestPage, filterKey, awaitingDate, newestEntryId]);

  return {
    page: Math.min(requestPage, totalPages),
    totalPages,
    setPage,
    entries,
    meta,
    loading,
  };
}
