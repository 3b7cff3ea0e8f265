// The History section of the Orders tab: finished city rides page by page, filtered by a day or a
// range, each opening the detail sheet of that ride.
import { useContext, useEffect, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { buildRideAddressLines } from '../../rides/rideAddressLines';
import type { PassengerRide, RideAddressEnd, RideStatusLabels } from '../../rides/rideModel';
import { api } from '../../shared/api';
import type { AppLanguage } from '../../shared/i18n';
import { UploadImageCacheContext } from '../../shared/imageCache';
import { readField, readId, readList, readRecord } from '../../shared/read';
import type { PassengerStyleSheet } from '../../shared/styles';
import { brickAccentColor } from '../../shared/theme';
import { HistoryDateFilterPanel } from './HistoryDateFilterPanel';
import {
  EMPTY_HISTORY_DATE_FILTER,
  getHistoryPickerDate,
  getRideHistoryDate,
  resolveHistoryDateRangeQuery,
  setHistoryFilterDate,
  type HistoryDateFilter,
  type HistoryPickerTarget,
} from './historyDateFilter';
import { PassengerRideHistoryDetailModal, type HistoryDetailApi } from './PassengerRideHistoryDetailModal';
import type { RoutePolylineFetcher } from './HistoryRouteMap';
import { formatRidePaymentDisplay } from '../ridePresentation';
import {
  HISTORY_PAGE_SIZE,
  formatHistoryCardDate,
  formatHistoryRideFare,
  formatHistoryRideId,
  formatHistoryStatus,
  isHistoryEnglish,
  pickDetailVehiclePhotoUrl,
  readHistoryPageCounts,
} from './rideHistory';

/**
 * The two calls of this section joined with those the detail sheet needs, so one client serves
 * both.
 */
export type OrdersHistoryApi = Pick<typeof api, 'getMyRides' | 'getRideById'> & HistoryDetailApi;

export interface OrdersHistorySectionProps {
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  /**
   * An empty token means that nothing is requested: the list is emptied and loading ends.
   */
  token: string;
  /**
   * Any change of this number reloads the current page with the current filter.
   */
  historyRefreshKey?: number;
  rideStatusLabels?: RideStatusLabels | null;
  getRideAddressLabel?: (ride: PassengerRide, end: RideAddressEnd) => string;
  onRepeatRide?: (ride: PassengerRide) => void;
  onReverseRide?: (ride: PassengerRide) => void;
  onDownloadReceipt?: (ride: PassengerRide) => void;
  /**
   * Handed on to the detail sheet, like the ride actions above; this section does not act on it.
   */
  receiptLoadingId?: string | null;
  /** The server calls; the app's client unless a test hands its own. */
  api?: OrdersHistoryApi;
  /**
   * Passed through to the detail sheet.
   */
  fetchRoutePolyline?: RoutePolylineFetcher;
  /**
   * Receives the failures of both loads. They are not shown to the user as errors.
   */
  warn?: (message: string, detail: unknown) => void;
}

/**
 * Kept as one state value, so the cards, the page count and the total change together and come
 * from the same answer.
 */
interface HistoryPage {
  rides: PassengerRide[];
  totalPages: number;
  recordCount: number;
}

/**
 * A page count of 1 hides the pager. The object is shared and must not be changed in place.
 */
const EMPTY_PAGE: HistoryPage = { rides: [], totalPages: 1, recordCount: 0 };

/**
 * Reduces an Error to its message; other thrown values are logged as they are.
 */
function errorMessage(error: unknown): unknown {
  return error instanceof Error ? error.message : error;
}

/**
 * Any language that isHistoryEnglish does not accept gets the Georgian texts, Russian included.
 */
function sectionTexts(language: unknown) {
  return isHistoryEnglish(language)
    ? {
        title: 'Ride history',
        empty: 'No ride history for this filter',
        payment: 'Payment',
        details: 'View details',
        previous: 'Previous page',
        next: 'Next page',
        loading: 'Loading',
      }
    : {
        title: 'შეკვეთების ისტორია',
        empty: 'ამ ფილტრით შეკვეთების ისტორია არ მოიძებნა',
        payment: 'გადახდა',
        details: 'დეტალების ნახვა',
        previous: 'წინა გვერდი',
        next: 'შემდეგი გვერდი',
        loading: 'იტვირთება',
      };
}

/**
 * The filter, the page, the token and the refresh key drive one effect that loads the list. A
 * tapped ride drives a second effect that loads its fresh copy. The handlers below just set state,
 * and the effects react to it.
 */
export function OrdersHistorySection({
  styles,
  appLanguage,
  isDarkTheme = false,
  isBrickTheme = false,
  token,
  historyRefreshKey = 0,
  rideStatusLabels,
  getRideAddressLabel,
  onRepeatRide,
  onReverseRide,
  onDownloadReceipt,
  receiptLoadingId,
  api: client = api,
  fetchRoutePolyline,
  warn = console.warn,
}: OrdersHistorySectionProps) {
  const cache = useContext(UploadImageCacheContext);
  // This section speaks English or Georgian only.
  const language: AppLanguage = isHistoryEnglish(appLanguage) ? 'en' : 'ka';
  const texts = sectionTexts(language);
  // The shared sheet mixes view and text styles, so the cast lets one helper serve both kinds of
  // element.
  const style = (name: keyof PassengerStyleSheet) => styles[name] as StyleProp<ViewStyle & TextStyle>;

  const [filter, setFilter] = useState<HistoryDateFilter>(EMPTY_HISTORY_DATE_FILTER);
  const [pickerVisible, setPickerVisible] = useState(false);
  const [pickerTarget, setPickerTarget] = useState<HistoryPickerTarget | null>(null);
  // Counts from 1, as the server query does.
  const [page, setPage] = useState(1);
  const [result, setResult] = useState<HistoryPage>(EMPTY_PAGE);
  // The first page is requested at once: no empty text flashes before it.
  const [loading, setLoading] = useState(() => Boolean(token));
  // The ride as it stood in the list when tapped. It decides whether the sheet is open.
  const [selected, setSelected] = useState<PassengerRide | null>(null);
  // What the sheet shows once the effect has run: first the listed copy, then the fresh one. While
  // it is null the sheet falls back to the selected ride.
  const [detail, setDetail] = useState<PassengerRide | null>(null);
  const loadSeq = useRef(0);
  // The effects read the client, the logger and the photo cache from here. As dependencies, a new
  // function from the owner would reload the list; through the ref the newest one is used without
  // that.
  const latest = useRef({ client, warn, cache });
  latest.current = { client, warn, cache };

  // The effect compares these two values and not the filter object, so a new but equal filter does
  // not reload by itself. In single mode a chosen day is both of them.
  const { dateFrom, dateTo } = resolveHistoryDateRangeQuery(filter);
  useEffect(() => {
    // The number is taken before the token check, so losing the token also invalidates a load
    // still under way.
    const seq = ++loadSeq.current;
    if (!token) {
      setResult(EMPTY_PAGE);
      setLoading(false);
      return;
    }
    setLoading(true);
    // Taken once per load, so the request and the handling of its answer use the same client,
    // logger and cache. Inside the effect 'api' is this client and not the imported one.
    const { client: api, warn: log, cache: photos } = latest.current;
    // Overlapping loads (a quick page change, a refresh during a load): only the latest answer counts.
    api
      .getMyRides(token, { page, limit: HISTORY_PAGE_SIZE, scope: 'history', dateFrom, dateTo })
      .then(
        (answer) => {
          if (seq !== loadSeq.current) return;
          // An answer without a list gives no rides, and entries that are not objects are dropped,
          // so the cards can read fields without checking.
          const rides = readList(readField(answer, 'rides')).filter(
            (ride): ride is PassengerRide => !!readRecord(ride),
          );
          photos.prefetchVehiclePhotosFromRides(rides);
          // The number of rides stands in when the meta has no usable total. Two rides without
          // meta give 2 records and no pager.
          const counts = readHistoryPageCounts(readField(answer, 'meta'), rides.length);
          setResult({ rides, totalPages: counts.totalPages, recordCount: counts.totalItems });
        },
        (error: unknown) => {
          if (seq !== loadSeq.current) return;
          log('Passenger city history load failed:', errorMessage(error));
          // Clears the list but leaves the page number alone, so a later refresh tries the same
          // page again.
          setResult(EMPTY_PAGE);
        },
      )
      .finally(() => {
        // A superseded load must not switch off the spinner that belongs to the newer one.
        if (seq === loadSeq.current) setLoading(false);
      });
  }, [token, page, historyRefreshKey, dateFrom, dateTo, filter.historyFilterMode]);

  // The fresh copy of the tapped ride; the listed copy stays when it cannot be read.
  useEffect(() => {
    const id = readId(selected?.id);
    // Without a readable id there is nothing to ask for. The sheet still opens, showing the
    // selected ride.
    if (!selected || !id || !token) {
      setDetail(null);
      return undefined;
    }
    // Shows the listed copy while the request runs, which also replaces the details of a ride
    // opened before.
    setDetail(selected);
    // Belongs to this run of the effect. The cleanup turns it off, so an answer for a ride that
    // was closed or changed is ignored.
    let current = true;
    latest.current.client.getRideById({ token, rideId: id }).then(
      (answer) => {
        const fresh = readRecord(answer?.ride) as PassengerRide | null;
        // An answer without a ride record leaves the listed copy in place, just as a failure does.
        if (!current || !fresh) return;
        // The fresh copy replaces everything but the photo address, which is chosen from both
        // copies. When both name the same upload the listed address is kept, so the picture need
        // not load again.
        setDetail({
          ...fresh,
          vehiclePhotoUrl: pickDetailVehiclePhotoUrl(selected.vehiclePhotoUrl, fresh.vehiclePhotoUrl),
        });
      },
      (error: unknown) => {
        if (current) latest.current.warn('Passenger history detail load failed:', errorMessage(error));
      },
    );
    return () => {
      current = false;
    };
  }, [selected, token]);

  const backToFirstPage = () => setPage(1);
  // Called by the panel on Confirm. It closes the sheet first, whatever the event holds, and then
  // stores the day for the target it was opened for.
  const onHistoryDateChange = (event: { type: string }, date?: Date) => {
    const target = pickerTarget;
    setPickerVisible(false);
    setPickerTarget(null);
    // A dismissal, a missing date or a missing target leaves the filter and the page as they were.
    if (event.type === 'dismissed' || !date || !target) return;
    // Goes with the return to page 1 below, since the page being viewed may not exist under the
    // new dates. React batches both updates of one press, so a single request carries the new day
    // and page 1.
    setFilter((current) => setHistoryFilterDate(current, target, date));
    backToFirstPage();
  };
  const openRide = (ride: PassengerRide) => {
    // Not awaited: the sheet opens at once while the photo may still be loading.
    void cache.scheduleVehiclePhotoPrefetch(ride.vehiclePhotoUrl);
    setSelected(ride);
  };
  // Clearing the selected ride closes the sheet and makes the effect's cleanup drop an answer
  // still on its way.
  const closeDetail = () => {
    setSelected(null);
    setDetail(null);
  };

  const accent = brickAccentColor(isBrickTheme, '#2563eb');
  const { rides, totalPages, recordCount } = result;
  // 'bounded' means that there is no page in that direction. Both arrows are disabled during a
  // load, but only a bounded one is dimmed, so they do not flicker on each page change.
  const pagerArrow = (label: string, glyph: string, target: number, bounded: boolean) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: bounded || loading }}
      disabled={bounded || loading}
      onPress={() => setPage(target)}
      style={[style('historyPagerBtn'), bounded ? style('buttonDisabled') : null]}
    >
      <Text style={style('historyPagerBtnText')}>{glyph}</Text>
    </Pressable>
  );

  // The previous cards stay on screen below the spinner during a load, because the result is
  // replaced only when an answer, a failure or a missing token settles it. The empty text waits
  // until loading has ended.
  return (
    <View style={style('ordersHistorySection')} testID="orders-history-section">
      <HistoryDateFilterPanel
        {...filter}
        setHistoryFilterMode={(mode) => setFilter((current) => ({ ...current, historyFilterMode: mode }))}
        onFilterChange={backToFirstPage}
        openHistoryPicker={(target) => {
          // Set together with the visibility, so the sheet opens with the title and starting day
          // of the right field.
          setPickerTarget(target);
          setPickerVisible(true);
        }}
        historyPickerVisible={pickerVisible}
        setHistoryPickerVisible={setPickerVisible}
        historyPickerTarget={pickerTarget}
        setHistoryPickerTarget={setPickerTarget}
        historyPickerValue={getHistoryPickerDate(filter, pickerTarget)}
        onHistoryDateChange={onHistoryDateChange}
        onClearFilter={() => {
          // Empties the dates of both modes but keeps the mode itself, so the panel does not
          // switch its buttons.
          setFilter((current) => ({ ...current, historySingleDate: '', historyFromDate: '', historyToDate: '' }));
          backToFirstPage();
        }}
        recordCount={recordCount}
        appLanguage={language}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
      />
      <Text
        style={[style('ordersHistorySectionTitle'), style('ordersHistorySectionTitleCentered')]}
        accessibilityRole="header"
      >
        {texts.title}
      </Text>
      {loading ? (
        <ActivityIndicator accessibilityLabel={texts.loading} color={accent} style={{ marginVertical: 12 }} />
      ) : null}
      {!loading && rides.length === 0 ? <Text style={style('resultMeta')}>{texts.empty}</Text> : null}
      {rides.map((ride, index) => {
        // Any status other than completed gets the cancelled look, while the badge text still
        // comes from the actual status.
        const completed = ride.status === 'completed';
        const id = formatHistoryRideId(ride.id);
        return (
          <Pressable
            key={readId(ride.id) ?? `ride-${index}`}
            accessibilityRole="button"
            testID="orders-history-card"
            onPress={() => openRide(ride)}
            style={({ pressed }) => [
              style('historyCard'),
              completed ? style('historyCardCompleted') : style('historyCardCancelled'),
              pressed ? { opacity: 0.85 } : null,
            ]}
          >
            <View style={style('rideCardHeader')}>
              <Text style={style('historyCardId')}>{id}</Text>
              <View
                style={[
                  style('historyBadge'),
                  completed ? style('historyBadgeCompleted') : style('historyBadgeCancelled'),
                ]}
              >
                <Text style={style('historyBadgeText')}>{formatHistoryStatus(ride.status, rideStatusLabels)}</Text>
              </View>
            </View>
            <Text style={style('historyDate')}>{formatHistoryCardDate(getRideHistoryDate(ride), language)}</Text>
            {buildRideAddressLines(ride, getRideAddressLabel).map((line, lineIndex) => (
              <Text key={`${lineIndex}:${line.label}`} style={style('stopListAddress')}>
                {`${line.label} · ${line.address}`}
              </Text>
            ))}
            <Text style={style('stopListAddress')}>
              {`${texts.payment}: ${formatRidePaymentDisplay(ride, language)}`}
            </Text>
            <View style={style('rideCardHeader')}>
              <Text style={style('linkText')}>{texts.details}</Text>
              <Text style={style('historyFare')}>{`${formatHistoryRideFare(ride)} ₾`}</Text>
            </View>
          </Pressable>
        );
      })}
      {totalPages > 1 ? (
        <View style={style('historyPagerRow')}>
          {pagerArrow(texts.previous, '←', Math.max(1, page - 1), page <= 1)}
          <Text style={style('historyPagerBtnText')}>{`${page} / ${totalPages}`}</Text>
          {pagerArrow(texts.next, '→', Math.min(totalPages, page + 1), page >= totalPages)}
        </View>
      ) : null}
      {selected ? (
        <PassengerRideHistoryDetailModal
          visible
          onClose={closeDetail}
          styles={styles}
          appLanguage={language}
          ride={detail ?? selected}
          token={token}
          rideStatusLabels={rideStatusLabels ?? {}}
          getRideAddressLabel={getRideAddressLabel}
          onRepeatRide={onRepeatRide}
          onReverseRide={onReverseRide}
          onDownloadReceipt={onDownloadReceipt}
          receiptLoadingId={receiptLoadingId}
          isBrickTheme={isBrickTheme}
          api={client}
          fetchRoutePolyline={fetchRoutePolyline}
        />
      ) : null}
    </View>
  );
}

export default OrdersHistorySection;
