// The payments page of the Menu tab: balance, the period's spend, top-up, promo, payment mode,
// saved cards and the wallet history with its own filter, server pages and a detail dialog.
import { useMemo, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import {
  buildWalletListFilterDerived,
  formatDateForInput,
  type HistoryFilterMode,
  type HistoryPickerTarget,
} from '../orders/history/historyDateFilter';
import { SystemModal } from '../platform/systemModal';
import type { WalletSummary, WalletTransaction } from '../rides/realtime';
import { FitText } from '../shared/fitText';
import { api as defaultApi } from '../shared/api';
import type { AppLanguage } from '../shared/i18n';
import { readId, readNumber, readTrimmedText } from '../shared/read';
import type { PassengerStyleSheet } from '../shared/styles';
import type { PaymentMethod } from './paymentMethods';
import { PaymentModeOption } from './PaymentModeOption';
import { buildPaymentsDashboardStats } from './paymentsDashboardStats';
import {
  buildCashSplitMeta,
  formatDateTimeLocalized,
  formatLari,
  formatSignedAmount,
  getPaymentModeLabel,
  getPaymentsLabels,
  type PaymentsFilterLabels,
  type PaymentsLabels,
} from './paymentsLabels';
import { PaymentsAccordion, PaymentsMetricTile, PaymentsPager } from './paymentsScreenBlocks';
import { getPaymentsPalette, type PaymentsPalette } from './paymentsPalette';
import { usePeriodTrips, useWalletHistoryPage, type PaymentsScreenApi } from './paymentsScreenLoads';
import { PaymentsWalletHistoryFilter } from './PaymentsWalletHistoryFilter';
import type { PaymentsFilterPreset } from './walletHistoryFilterTexts';
import {
  getWalletAvailableBalance,
  getWalletReservedBalance,
  getWalletTransactionCard,
  getWalletTransactionDetailRows,
  type WalletDefaultCard,
} from './walletPresentation';
import { WalletPromoRedeemModal } from './WalletPromoRedeemModal';

/**
 * Feeds both the chips and the check for a custom amount, so a value changed here stays consistent
 * in the two places.
 */
const QUICK_TOPUP_AMOUNTS = [20, 50, 100] as const;

/**
 * The caller owns the wallet summary, the cards, the top-up draft and the chosen payment mode. The
 * screen itself keeps the two date filters, the open sections and the dialogs, and loads the
 * period's trips and the history pages through `api`.
 */
export interface PaymentsMenuScreenProps {
  styles: PassengerStyleSheet;
  appLanguage?: AppLanguage;
  renderSubPageHeader?(title: string): ReactNode;
  token: string;
  walletLoading: boolean;
  /**
   * May be missing. The balance tile shows the loading word only while loading without a summary,
   * so a refresh keeps the old amount on display.
   */
  walletSummary: WalletSummary | null | undefined;
  /**
   * Not the list that is drawn. Only the id of the first entry is read, as a signal that the
   * history page should be fetched again; the rows come from `useWalletHistoryPage`.
   */
  walletTransactions: readonly WalletTransaction[];
  paymentMethods: readonly PaymentMethod[];
  paymentMethodsLoading: boolean;
  /**
   * Kept as raw text so that half-typed input survives. The chips write plain numbers into it,
   * such as `50`.
   */
  walletTopupDraft: string;
  setWalletTopupDraft(value: string): void;
  handleWalletTopup(): void;
  /**
   * Compared with the mode names `card`, `platform_pay`, `cash` and `wallet`. A value outside the
   * rows on show leaves none of them selected.
   */
  paymentMethod: string;
  setPaymentMethod(mode: string): void;
  canUsePlatformPay?: boolean;
  /**
   * Left out, it becomes `Apple Pay / Google Pay`; an empty string falls through to the translated
   * name instead.
   */
  platformPayLabel?: string;
  setPaymentModalVisible(visible: boolean): void;
  /**
   * The result is dropped, here and for the delete handler, so whoever supplies these functions
   * has to deal with their failures.
   */
  handleSetDefaultPaymentMethod(id: string): unknown;
  handleDeletePaymentMethod(id: string): unknown;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  /**
   * Called after a promo code is redeemed. A rejection is swallowed by the screen, so errors must
   * be reported inside it if the user is to see them.
   */
  onWalletRefresh(): Promise<unknown>;
  /** The screen's own requests: the controller hands in its client. */
  api?: PaymentsScreenApi;
}

/**
 * Days are text keys such as `2024-05-01`, with an empty string for a day not yet picked. The
 * single day and the range ends are stored side by side, so switching `filterMode` alone loses
 * none of them.
 */
interface FilterState {
  preset: PaymentsFilterPreset;
  filterMode: HistoryFilterMode;
  singleDate: string;
  fromDate: string;
  toDate: string;
  pickerVisible: boolean;
  pickerTarget: HistoryPickerTarget | null;
}

/**
 * Used for the first state and for clearing, so both give the same result. It returns a new object
 * each time.
 */
const freshFilter = (preset: PaymentsFilterPreset): FilterState => ({
  preset,
  filterMode: 'single',
  singleDate: '',
  fromDate: '',
  toDate: '',
  pickerVisible: false,
  pickerTarget: null,
});

/**
 * Maps the picker's target to the state field it fills. The `Record` type makes the compiler ask
 * for an entry when a new target is added.
 */
const DATE_FIELD: Record<HistoryPickerTarget, 'singleDate' | 'fromDate' | 'toDate'> = {
  single: 'singleDate',
  from: 'fromDate',
  to: 'toDate',
};

/** One date filter held by the screen, with the setters and actions its panel takes. */
function useDateFilter(defaultPreset: 'today' | 'all') {
  // The default is read on the first render only. A later change of `defaultPreset` affects what
  // clearing returns to, not the filter already chosen.
  const [filter, setFilter] = useState<FilterState>(() => freshFilter(defaultPreset));
  // The actions use functional state updates and need no current filter, so they keep their
  // identity while `defaultPreset` stays the same.
  const actions = useMemo(() => {
    // Merges into the latest state. Two calls in a row, such as setting the target and then
    // showing the picker, therefore both take effect.
    const patch = (next: Partial<FilterState>) => setFilter((old) => ({ ...old, ...next }));
    return {
      setPreset: (preset: PaymentsFilterPreset) => patch({ preset }),
      setFilterMode: (filterMode: HistoryFilterMode) => patch({ filterMode }),
      setPickerVisible: (pickerVisible: boolean) => patch({ pickerVisible }),
      setPickerTarget: (pickerTarget: HistoryPickerTarget | null) => patch({ pickerTarget }),
      // Replaces the whole state, so the picked days are forgotten and the picker is closed as
      // well.
      onClear: () => setFilter(freshFilter(defaultPreset)),
      onDateChange: (date: Date, target: HistoryPickerTarget) => {
        // `Object.hasOwn` accepts the three real targets and rejects inherited names such as
        // `toString`, which a plain lookup would find on the prototype.
        if (!date || !target || !Object.hasOwn(DATE_FIELD, target)) return;
        const key = formatDateForInput(date);
        // A date that yields no key leaves the filter untouched, so an empty day cannot overwrite
        // a good one.
        if (!key) return;
        // Picking a day also switches the preset to `custom`, otherwise the day would be stored
        // without being the chosen filter. Confirming 1 May 2024 for `from` merges `preset:
        // 'custom'` and `fromDate: '2024-05-01'`; the mode, the other days and the picker flags
        // stay as they were.
        patch({ preset: 'custom', [DATE_FIELD[target]]: key });
      },
    };
  }, [defaultPreset]);
  // Besides saving work, this keeps the same `derived` object while the picker opens and closes.
  // The loading hooks and the statistics take that object as input, so its identity should change
  // with the filter and not with each render.
  const derived = useMemo(
    () => buildWalletListFilterDerived(filter),
    // The derivation follows the five fields only, not the picker flags.
    // eslint-disable-next-line react-hooks/exhaustive-deps
    [filter.preset, filter.filterMode, filter.singleDate, filter.fromDate, filter.toDate],
  );
  return { filter, actions, derived };
}

/** The card the wallet is paid from: the default verified card, else the first verified one. */
function findPayingCard(cards: readonly PaymentMethod[]): WalletDefaultCard | null {
  // Verification outranks the default mark. With an unverified default card A and a verified card
  // B the result is B; with no verified card at all it is null.
  return cards.find((card) => card.isDefault && card.isVerified) ?? cards.find((card) => card.isVerified) ?? null;
}

/**
 * Declared outside the screen on purpose: a component created during each render would be a new
 * type every time, and React would remount its children, costing the amount field its focus while
 * typing.
 */
function SectionCard({ palette, children }: { palette: PaymentsPalette; children: ReactNode }) {
  return <View style={[local.card, { backgroundColor: palette.card, borderColor: palette.border }]}>{children}</View>;
}

/**
 * Shows a saved card with fallbacks for missing details. An unverified card gets a warning line
 * and a disabled default button but can still be removed; a card that is already the default shows
 * a text where that button would be.
 */
function CardRow({
  card,
  labels,
  palette,
  onSetDefault,
  onDelete,
}: {
  card: PaymentMethod;
  labels: PaymentsLabels;
  palette: PaymentsPalette;
  onSetDefault(): void;
  onDelete(): void;
}) {
  const brand = readTrimmedText(card.brand);
  // The first four letters, so `mastercard` becomes `MAST`. A blank brand gives the fixed `CARD`,
  // whereas the title beside it uses the translated label.
  const badge = (brand ? brand.slice(0, 4) : 'CARD').toUpperCase();
  // Month and year fall back separately: 1 and 2030 give `1/2030` without a leading zero, and two
  // missing values give `--/----`.
  const expiry = `${card.expMonth ?? '--'}/${card.expYear ?? '----'}`;
  return (
    <View style={[local.cardRow, { borderColor: palette.border }]}>
      <View style={[local.badge, { backgroundColor: palette.tile }]}>
        <Text style={[local.badgeText, { color: palette.text }]}>{badge}</Text>
      </View>
      <View style={local.cardTexts}>
        <Text style={[local.rowTitle, { color: palette.text }]}>
          {`${(brand || labels.cardLabel).toUpperCase()} •••• ${readTrimmedText(card.last4) || '0000'}`}
        </Text>
        <Text style={[local.rowMeta, { color: palette.muted }]}>
          {`${expiry}${card.isDefault ? labels.defaultTag : ''}`}
        </Text>
        {card.isVerified ? null : (
          <Text style={[local.rowMeta, { color: palette.warning }]}>{labels.verificationRequired}</Text>
        )}
      </View>
      <View style={local.cardActions}>
        {card.isDefault ? (
          <Text style={[local.rowMeta, { color: palette.muted }]}>{labels.primary}</Text>
        ) : (
          <Pressable
            accessibilityRole="button"
            accessibilityState={{ disabled: !card.isVerified }}
            disabled={!card.isVerified}
            onPress={onSetDefault}
            style={!card.isVerified && local.halfOpacity}
          >
            <Text style={[local.link, { color: palette.accent }]}>{labels.selectDefault}</Text>
          </Pressable>
        )}
        <Pressable accessibilityRole="button" onPress={onDelete}>
          <Text style={[local.link, { color: palette.danger }]}>{labels.delete}</Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * Needs no request of its own, as everything is worked out from the entry that was tapped. The
 * backdrop, the button and the system's close request all lead to `onClose`.
 */
function EntryDetailDialog({
  entry,
  language,
  payingCard,
  labels,
  palette,
  onClose,
}: {
  entry: WalletTransaction | null;
  language: AppLanguage;
  payingCard: WalletDefaultCard | null;
  labels: PaymentsLabels;
  palette: PaymentsPalette;
  onClose(): void;
}) {
  // No entry means the dialog is closed; there is no separate visibility flag to keep in step.
  if (!entry) return null;
  // Built with the same arguments as the row in the list, so the title, code and amount in the
  // dialog agree with what was tapped.
  const record = getWalletTransactionCard(entry, language, payingCard);
  // Two rows could carry the same label, so the keys used below add the index to it.
  const rows = getWalletTransactionDetailRows(entry, language, payingCard);
  const signed = formatSignedAmount(record.amount);
  return (
    <SystemModal visible transparent animationType="fade" onRequestClose={onClose} accessibilityLabel={record.title}>
      <View style={local.backdrop}>
        <Pressable
          style={StyleSheet.absoluteFill}
          onPress={onClose}
          accessibilityRole="button"
          accessibilityLabel={labels.close}
        />
        <View style={[local.dialog, { backgroundColor: palette.card }]}>
          <ScrollView contentContainerStyle={local.dialogBody}>
            <Text style={[local.dialogTitle, { color: palette.text }]} accessibilityRole="header">
              {record.title}
            </Text>
            <Text style={[local.dialogAmount, { color: signed.color }]}>{signed.text}</Text>
            <Text style={[local.rowMeta, { color: palette.muted }]}>
              {`${formatDateTimeLocalized(entry.createdAt, language)} · ${record.displayCode}`}
            </Text>
            <View style={[local.divider, { backgroundColor: palette.border }]} />
            {rows.map((row, index) => (
              <View key={`${row.label}-${index}`} style={local.detailRow}>
                <Text style={[local.rowMeta, { color: palette.muted }]}>{row.label}</Text>
                <Text style={[local.detailValue, { color: palette.text }]}>{row.value}</Text>
              </View>
            ))}
            <Pressable accessibilityRole="button" onPress={onClose} style={local.primaryButton}>
              <Text style={local.primaryButtonText}>{labels.close}</Text>
            </Pressable>
          </ScrollView>
        </View>
      </View>
    </SystemModal>
  );
}

/**
 * Names the sections that can be folded. A new name also needs a starting value in the `open`
 * state, which the `Record` type enforces.
 */
type SectionKey = 'paymentMode' | 'savedCards' | 'transactions';

/**
 * Two filters steer two separate flows. The period filter goes through `usePeriodTrips` into the
 * statistics and the spend tiles; the history filter goes through `useWalletHistoryPage` into the
 * rows and the pager. While a custom filter still waits for a day, a hint appears, and for the
 * period the spend tile and the breakdown are left out so that no figure is shown for an undefined
 * range. The available balance stays, as it comes from the wallet summary.
 */
export function PaymentsMenuScreen(props: PaymentsMenuScreenProps) {
  const {
    styles,
    appLanguage = 'ka',
    renderSubPageHeader,
    token,
    walletLoading,
    walletSummary,
    walletTransactions,
    paymentMethods,
    paymentMethodsLoading,
    walletTopupDraft,
    setWalletTopupDraft,
    paymentMethod,
    setPaymentMethod,
    canUsePlatformPay = false,
    platformPayLabel = 'Apple Pay / Google Pay',
    isDarkTheme = false,
    isBrickTheme = false,
    api = defaultApi,
  } = props;
  const labels = getPaymentsLabels(appLanguage);
  const palette = getPaymentsPalette(isDarkTheme);
  // Starts on today, so the spend tiles have a period to sum from the first render.
  const period = useDateFilter('today');
  // Starts without a date limit. It is a second, independent instance, so choosing a period above
  // does not change the history below.
  const history = useDateFilter('all');
  // Holds the entry itself and not its position, so the open dialog keeps its content when the
  // page behind it changes or reloads.
  const [selected, setSelected] = useState<WalletTransaction | null>(null);
  // The promo dialog is mounted only while this is true, so whatever state it holds is gone once
  // it closes.
  const [promoVisible, setPromoVisible] = useState(false);
  // Used for the border colour of the amount field alone.
  const [amountFocused, setAmountFocused] = useState(false);
  // Each section has its own flag, so several can be open at once. All start closed, with their
  // subtitles summing up the content.
  const [open, setOpen] = useState<Record<SectionKey, boolean>>({
    paymentMode: false,
    savedCards: false,
    transactions: false,
  });
  // Works from the previous state, so quick taps on different sections do not undo each other.
  const toggleSection = (key: SectionKey) => setOpen((old) => ({ ...old, [key]: !old[key] }));

  // Takes the derived filter and not the raw state, so moving the picker flags gives it nothing
  // new to react to.
  const trips = usePeriodTrips(api, token, period.derived);
  // Recomputed when either list or the period changes. Typing an amount or opening a section
  // rerenders the screen without summing the trips again.
  const stats = useMemo(
    () =>
      buildPaymentsDashboardStats({
        myRides: trips.myRides,
        sharedBookings: trips.sharedBookings,
        filterDerived: period.derived,
      }),
    [trips.myRides, trips.sharedBookings, period.derived],
  );
  // Expects the newest entry first. An empty list or an unreadable id gives an empty string, so
  // the first arrival, from `''` to `new` for example, counts as a change too.
  const newestEntryId = readId(walletTransactions[0]?.id) ?? '';
  // Supplies the rows, the server's totals and the current page. The pager buttons pass a target
  // clamped between 1 and `totalPages`, so on page 3 of 3 the next target is still 3.
  const wallet = useWalletHistoryPage(api, token, history.derived, newestEntryId);

  // What can be spent, as opposed to the total: a balance of 40 with 12.5 held shows as 27.50.
  const available = getWalletAvailableBalance(walletSummary);
  // The footnote with held and total amounts appears when this is above zero and the wallet is not
  // loading.
  const held = getWalletReservedBalance(walletSummary);
  // A missing or unreadable balance counts as 0, so the `toFixed` call in the footnote has a
  // number to work on.
  const total = readNumber(walletSummary?.balance) ?? 0;
  // Shared by the list rows and the detail dialog, so both describe the same card. It may be null.
  const payingCard = useMemo(() => findPayingCard(paymentMethods), [paymentMethods]);
  // The filter panel takes its title from `historyFilter`. Overriding that one key lets the same
  // panel serve as the period filter and as the transaction filter.
  const filterLabels = (historyFilter: string): PaymentsFilterLabels => ({ ...labels, historyFilter });
  // `filterLabels` is a new function on each render but reads nothing except `labels`, so listing
  // `labels` alone as a dependency is enough.
  const periodLabels = useMemo(() => filterLabels(labels.periodFilter), [labels]); // eslint-disable-line react-hooks/exhaustive-deps
  const txLabels = useMemo(() => filterLabels(labels.txHistoryFilter), [labels]); // eslint-disable-line react-hooks/exhaustive-deps

  const draftValue = walletTopupDraft.trim() ? readNumber(walletTopupDraft) : null;
  // True for text that matches no chip, which gives the field the accent border even without
  // focus. `75` is such an amount; ` 100.0 ` reads as 100 and lights its chip instead; a blank
  // draft is neither.
  const draftIsOther = walletTopupDraft.trim() !== '' && !QUICK_TOPUP_AMOUNTS.some((amount) => amount === draftValue);
  // The server's count over all pages, not the number of rows on screen. It is 0 until a total is
  // known.
  const totalItems = readNumber(wallet.meta?.totalItems) ?? 0;
  // With 23 items on the first of 3 pages the English text is `23 records · Page 1/3`. A total of
  // 0 gives the plain description, so an empty history shows no page count.
  const txSubtitle =
    totalItems !== 0
      ? `${totalItems} ${labels.records} · ${labels.page} ${wallet.page}/${wallet.totalPages}`
      : labels.recentTransactionsSub;
  const look = { isDarkTheme, isBrickTheme, appLanguage };
  // Joins a filter's values with its setters under the prop names the panel expects. Both filters
  // go through here, so a field added to the state reaches the two panels alike.
  const filterInputs = (state: ReturnType<typeof useDateFilter>) => ({
    ...state.filter,
    ...state.actions,
    ...look,
    styles,
  });
  // The palette colour goes last in the array and so wins over any colour in the given style.
  // `muted` works the same way.
  const text = (style: object) => [style, { color: palette.text }];
  const muted = (style: object) => [style, { color: palette.muted }];

  return (
    <View style={local.page}>
      {renderSubPageHeader?.(labels.pageTitle)}

      <View style={local.block}>
        <PaymentsWalletHistoryFilter {...filterInputs(period)} labels={periodLabels} defaultPreset="today" />
        {period.derived.awaitingDate ? <Text style={muted(local.hint)}>{labels.pickTxDateHint}</Text> : null}
      </View>

      <SectionCard palette={palette}>
        <View style={local.statusLine}>
          <View style={[local.dot, walletLoading ? local.dotBusy : local.dotLive]} />
          <Text style={muted(local.statusText)}>{walletLoading ? labels.updating : labels.live}</Text>
        </View>
        <View style={local.tiles}>
          <PaymentsMetricTile
            stackLabelFirst
            palette={palette}
            label={labels.availableBalanceLabel}
            value={walletLoading && !walletSummary ? labels.loading : formatLari(available)}
          />
          {period.derived.awaitingDate ? null : (
            <PaymentsMetricTile
              stackLabelFirst
              palette={palette}
              label={labels.spentLabel}
              value={trips.loading ? labels.loading : formatLari(stats.periodSpend)}
              meta={trips.loading ? null : `${stats.periodRideCount} ${labels.rides}`}
            />
          )}
        </View>
        {!walletLoading && held > 0 ? (
          <Text style={muted(local.footnote)}>
            {`${labels.reservedBalanceLabel}: ${held.toFixed(2)} ₾ · ${labels.totalBalanceLabel}: ${total.toFixed(2)} ₾`}
          </Text>
        ) : null}
      </SectionCard>

      {period.derived.awaitingDate ? null : (
        <SectionCard palette={palette}>
          <Text style={text(local.cardTitle)}>
            {period.filter.preset === 'today' ? labels.incomeSplitToday : labels.incomeSplitPeriod}
          </Text>
          {trips.loading ? (
            <ActivityIndicator
              color={palette.accent}
              accessibilityLabel={period.filter.preset === 'today' ? labels.incomeSplitToday : labels.incomeSplitPeriod}
            />
          ) : (
            <View style={local.tiles}>
              <PaymentsMetricTile
                palette={palette}
                icon="🚕"
                value={formatLari(stats.citySpend)}
                label={labels.city}
                meta={`${stats.cityRideCount} ${labels.rides}`}
                meta2={buildCashSplitMeta(stats.cityCash, stats.cityCashless, labels)}
              />
              <PaymentsMetricTile
                palette={palette}
                icon={'🛣\uFE0F'}
                value={formatLari(stats.regionalSpend)}
                label={labels.regional}
                meta={`${stats.regionalTripCount} ${labels.bookings}`}
                meta2={buildCashSplitMeta(stats.regionalCash, stats.regionalCashless, labels)}
              />
            </View>
          )}
        </SectionCard>
      )}

      <SectionCard palette={palette}>
        <Text style={text(local.cardTitle)}>{labels.topupTitle}</Text>
        <Text style={muted(local.cardSub)}>{labels.topupSub}</Text>
        <View style={local.chips} accessibilityRole="radiogroup">
          {QUICK_TOPUP_AMOUNTS.map((amount) => {
            // Compares numbers, not text, so a hand-typed `50.0` lights the same chip as a tap on
            // it.
            const active = draftValue === amount;
            return (
              <Pressable
                key={amount}
                accessibilityRole="radio"
                accessibilityState={{ checked: active }}
                onPress={() => setWalletTopupDraft(String(amount))}
                style={[local.chip, { borderColor: active ? palette.accent : palette.border }]}
              >
                <Text style={[local.chipText, { color: active ? palette.accent : palette.text }]}>{`${amount} ₾`}</Text>
              </Pressable>
            );
          })}
        </View>
        <TextInput
          value={walletTopupDraft}
          onChangeText={setWalletTopupDraft}
          keyboardType="numeric"
          inputMode="decimal"
          placeholder={labels.amountPlaceholder}
          placeholderTextColor={palette.muted}
          accessibilityLabel={labels.amountPlaceholder}
          onFocus={() => setAmountFocused(true)}
          onBlur={() => setAmountFocused(false)}
          style={[
            local.amountField,
            { color: palette.text, borderColor: amountFocused || draftIsOther ? palette.accent : palette.border },
          ]}
        />
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={labels.topupButton}
          accessibilityState={{ disabled: walletLoading, busy: walletLoading }}
          disabled={walletLoading}
          onPress={props.handleWalletTopup}
          style={[local.primaryButton, walletLoading && local.halfOpacity]}
        >
          {walletLoading ? (
            <ActivityIndicator color="#ffffff" accessibilityLabel={labels.topupButton} />
          ) : (
            <Text style={local.primaryButtonText}>{labels.topupButton}</Text>
          )}
        </Pressable>
      </SectionCard>

      <SectionCard palette={palette}>
        <Text style={text(local.cardTitle)}>{labels.promoTitle}</Text>
        <Text style={muted(local.cardSub)}>{labels.promoSub}</Text>
        <Pressable
          accessibilityRole="button"
          onPress={() => setPromoVisible(true)}
          style={[local.outlineButton, { borderColor: palette.accent }]}
        >
          <Text style={[local.outlineButtonText, { color: palette.accent }]}>{labels.promoButton}</Text>
        </Pressable>
      </SectionCard>

      <PaymentsAccordion
        palette={palette}
        title={labels.paymentModeTitle}
        subtitle={`${labels.paymentModeSub} · ${getPaymentModeLabel(paymentMethod, labels)}`}
        expanded={open.paymentMode}
        onToggle={() => toggleSection('paymentMode')}
      >
        {(
          [
            ['card', labels.payByCard, labels.payByCardSub],
            ...(canUsePlatformPay
              ? [['platform_pay', platformPayLabel || labels.payPlatform, labels.payPlatformSub] as const]
              : []),
            ['cash', labels.payCash, labels.payCashSub],
            ['wallet', labels.payWallet, labels.payWalletSub],
          ] as const
        ).map(([mode, title, subtitle]) => (
          <PaymentModeOption
            key={mode}
            styles={styles}
            selected={paymentMethod === mode}
            title={title}
            subtitle={subtitle}
            onPress={() => setPaymentMethod(mode)}
          />
        ))}
      </PaymentsAccordion>

      <PaymentsAccordion
        palette={palette}
        title={labels.savedCardsTitle}
        subtitle={paymentMethodsLoading ? labels.loading : labels.cardsCount(paymentMethods.length)}
        expanded={open.savedCards}
        onToggle={() => toggleSection('savedCards')}
      >
        <Pressable
          accessibilityRole="button"
          onPress={() => props.setPaymentModalVisible(true)}
          style={[local.outlineButton, { borderColor: palette.accent }]}
        >
          <Text style={[local.outlineButtonText, { color: palette.accent }]}>{labels.addCard}</Text>
        </Pressable>
        {paymentMethodsLoading ? <Text style={muted(local.rowMeta)}>{labels.loading}</Text> : null}
        {!paymentMethodsLoading && paymentMethods.length === 0 ? (
          <Text style={muted(local.rowMeta)}>{labels.noCards}</Text>
        ) : null}
        {paymentMethods.map((card) => (
          <CardRow
            key={card.id}
            card={card}
            labels={labels}
            palette={palette}
            onSetDefault={() => void props.handleSetDefaultPaymentMethod(card.id)}
            onDelete={() => void props.handleDeletePaymentMethod(card.id)}
          />
        ))}
      </PaymentsAccordion>

      <PaymentsAccordion
        palette={palette}
        title={labels.recentTransactionsTitle}
        subtitle={txSubtitle}
        expanded={open.transactions}
        onToggle={() => toggleSection('transactions')}
      >
        <PaymentsWalletHistoryFilter {...filterInputs(history)} labels={txLabels} defaultPreset="all" />
        {history.derived.awaitingDate ? <Text style={muted(local.hint)}>{labels.pickTxDateHint}</Text> : null}
        {wallet.loading && wallet.entries.length === 0 && !history.derived.awaitingDate ? (
          <ActivityIndicator color={palette.accent} accessibilityLabel={labels.recentTransactionsTitle} />
        ) : null}
        {!wallet.loading && !history.derived.awaitingDate && wallet.entries.length === 0 ? (
          <Text style={muted(local.rowMeta)}>
            {history.derived.filterActive ? labels.noTransactionsForFilter : labels.noTransactions}
          </Text>
        ) : null}
        {wallet.entries.map((entry, index) => {
          // Worked out again for each row on each render from the entry, the language and the
          // paying card, so a change of default card is reflected without a new request.
          const record = getWalletTransactionCard(entry, appLanguage, payingCard);
          // Gives text and colour together, so the sign and the colour cannot disagree. An amount
          // of -7.5 becomes `−7.50 ₾` in red, and zero becomes `+0.00 ₾` in green.
          const signed = formatSignedAmount(record.amount);
          return (
            <Pressable
              key={readId(entry.id) ?? `entry-${index}`}
              accessibilityRole="button"
              onPress={() => setSelected(entry)}
              style={[local.entryRow, { borderColor: palette.border }]}
            >
              <Text style={muted(local.rowMeta)}>
                {`${record.displayCode} · ${formatDateTimeLocalized(entry.createdAt, appLanguage)}`}
              </Text>
              <View style={local.entryMain}>
                <Text style={local.entryIcon}>{record.icon}</Text>
                <Text style={text(local.entryTitle)} numberOfLines={1}>
                  {record.title}
                </Text>
                <Text style={[local.entryAmount, { color: signed.color }]}>{signed.text}</Text>
              </View>
              {record.subtitleLine ? (
                // One line that shrinks rather than lose the payment method at its end.
                <FitText style={muted(local.rowMeta)} numberOfLines={1}>
                  {record.subtitleLine}
                </FitText>
              ) : null}
            </Pressable>
          );
        })}
        <PaymentsPager
          palette={palette}
          currentPage={wallet.page}
          totalPages={wallet.totalPages}
          onPrev={() => wallet.setPage(Math.max(1, wallet.page - 1))}
          onNext={() => wallet.setPage(Math.min(wallet.totalPages, wallet.page + 1))}
        />
      </PaymentsAccordion>

      <EntryDetailDialog
        entry={selected}
        language={appLanguage}
        payingCard={payingCard}
        labels={labels}
        palette={palette}
        onClose={() => setSelected(null)}
      />
      {promoVisible ? (
        <WalletPromoRedeemModal
          visible
          token={token}
          language={appLanguage}
          isDarkTheme={isDarkTheme}
          redeemWalletPromo={api.redeemPassengerWalletPromo}
          onRedeemed={() => {
            // The code has already been redeemed at this point, so a failed refresh must not look
            // like a failed redemption. Without the `catch` it would surface as an unhandled
            // rejection.
            props.onWalletRefresh().catch(() => undefined);
          }}
          onClose={() => setPromoVisible(false)}
        />
      ) : null}
    </View>
  );
}

/**
 * Holds sizes and the few colours that are the same in both themes; the theme's own colours are
 * added from the palette at each use. The components above can refer to it because they read it
 * while rendering, after the module has finished loading.
 */
const local = StyleSheet.create({
  page: { gap: 0, paddingBottom: 12 },
  block: { marginTop: 12 },
  hint: { fontSize: 12, marginTop: 6 },
  card: { marginTop: 12, borderRadius: 18, borderWidth: 1, padding: 16, gap: 10 },
  cardTitle: { fontSize: 16, fontWeight: '800' },
  cardSub: { fontSize: 12 },
  statusLine: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  dot: { width: 8, height: 8, borderRadius: 4 },
  dotLive: { backgroundColor: '#15803d' },
  dotBusy: { backgroundColor: '#b45309' },
  statusText: { fontSize: 12, fontWeight: '700' },
  tiles: { flexDirection: 'row', gap: 10 },
  footnote: { fontSize: 12 },
  chips: { flexDirection: 'row', gap: 8 },
  chip: { flex: 1, borderWidth: 1, borderRadius: 12, paddingVertical: 10, alignItems: 'center' },
  chipText: { fontSize: 14, fontWeight: '800' },
  amountField: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 12, paddingVertical: 10, fontSize: 15 },
  primaryButton: {
    backgroundColor: '#1565c0',
    borderRadius: 14,
    paddingVertical: 12,
    alignItems: 'center',
    marginTop: 4,
  },
  primaryButtonText: { color: '#ffffff', fontSize: 15, fontWeight: '800' },
  outlineButton: { borderWidth: 1, borderRadius: 14, paddingVertical: 10, alignItems: 'center' },
  outlineButtonText: { fontSize: 14, fontWeight: '800' },
  halfOpacity: { opacity: 0.5 },
  cardRow: { flexDirection: 'row', alignItems: 'center', gap: 10, borderTopWidth: 1, paddingTop: 10 },
  badge: { borderRadius: 8, paddingHorizontal: 8, paddingVertical: 6 },
  badgeText: { fontSize: 11, fontWeight: '800' },
  cardTexts: { flex: 1, gap: 2 },
  cardActions: { alignItems: 'flex-end', gap: 6 },
  rowTitle: { fontSize: 14, fontWeight: '700' },
  rowMeta: { fontSize: 12 },
  link: { fontSize: 13, fontWeight: '700' },
  entryRow: { borderTopWidth: 1, paddingTop: 10, gap: 3 },
  entryMain: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  entryIcon: { fontSize: 18 },
  entryTitle: { flex: 1, fontSize: 14, fontWeight: '700' },
  entryAmount: { fontSize: 14, fontWeight: '800' },
  backdrop: { flex: 1, backgroundColor: 'rgba(15, 23, 42, 0.55)', alignItems: 'center', justifyContent: 'center' },
  dialog: { width: '88%', maxWidth: 420, maxHeight: '80%', borderRadius: 18, overflow: 'hidden' },
  dialogBody: { padding: 18, gap: 8 },
  dialogTitle: { fontSize: 17, fontWeight: '800' },
  dialogAmount: { fontSize: 22, fontWeight: '800' },
  divider: { height: 1, marginVertical: 4 },
  detailRow: { flexDirection: 'row', justifyContent: 'space-between', gap: 12 },
  detailValue: { fontSize: 13, fontWeight: '700', flexShrink: 1, textAlign: 'right' },
});
