// The two cards that present an intercity trip as labelled lines: the list card (a row of the
// browse, active and history lists) and the info card (the top of the seat sheet, the booking
// summary and the history detail). Callers hand in finished texts; the cards only choose which
// lines show, in what order and under which label. The labels exist in English and Georgian only.
import type { ReactNode } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';
import type { AddressLine } from '../rides/rideAddressLines';
import { isEnglish, type RegionalStatusVariant } from './regionalTripFormat';
import { formatOrderCode, resolveStatusBadgeStyles, resolveStatusTextStyle } from './regionalTripFormat';

/**
 * The two seat keys exist because the English wording differs between the cards, "Seats" against
 * "Seats occupied"; their Georgian label is the same.
 */
type LineKey =
  'departure' | 'meetingPoint' | 'infoSeats' | 'listSeats' | 'vehicle' | 'bookedSeats' | 'amount' | 'payment';

/**
 * The Record type makes the compiler demand both languages for each key, so a new line cannot be
 * added without its labels. 'addresses' stays outside LineKey because it heads a block of entries
 * and is not a label with one value.
 */
const LINE_LABELS: Record<LineKey | 'addresses', { en: string; ka: string }> = {
  departure: { en: 'Departure scheduled', ka: 'გასვლა დაგეგმილია' },
  meetingPoint: { en: 'Meeting point', ka: 'შეხვდრის ადგილი' },
  infoSeats: { en: 'Seats', ka: 'ადგილების რაოდენობა' },
  listSeats: { en: 'Seats occupied', ka: 'ადგილების რაოდენობა' },
  vehicle: { en: 'Vehicle', ka: 'მანქანა' },
  bookedSeats: { en: 'Booked seats', ka: 'დაჯავშნილი ადგილები' },
  amount: { en: 'Amount', ka: 'თანხა' },
  payment: { en: 'Payment', ka: 'გადახდა' },
  addresses: { en: 'Addresses', ka: 'მისამართები' },
};

/**
 * Everything that isEnglish does not accept gets the Georgian label, so "ru" or a missing language
 * reads Georgian instead of failing.
 */
function lineLabel(key: keyof typeof LINE_LABELS, language: unknown): string {
  return isEnglish(language) ? LINE_LABELS[key].en : LINE_LABELS[key].ka;
}

const MEETING_POINT_LINES = 2;
const PAYMENT_LINES = 5;

/** A value that says nothing: missing, blank, or the "—" placeholder. */
function isBlankValue(value: string | null | undefined): boolean {
  // Trimming comes first, so " — " counts as blank as well. Only a lone dash does: "— ₾" keeps its
  // currency sign after trimming and is shown, which leaves an amount line visible even when its
  // number is missing.
  const text = (value ?? '').trim();
  return text === '' || text === '—';
}

interface LineProps {
  styles?: PassengerStyleSheet;
  label: string;
  value?: string | null;
  /**
   * The limit covers label and value together, since both sit in one paragraph.
   */
  numberOfLines?: number;
  valueStyle?: StyleProp<TextStyle>;
}

/**
 * The look a card gives to its lines. Its valueStyle is only a default, and a valueStyle set on
 * the line itself wins.
 */
type LineStyles = Pick<LineProps, 'valueStyle'> & { line: StyleProp<ViewStyle>; label: StyleProp<TextStyle> };

/**
 * Draws nothing for a blank value, which lets the cards list their lines unconditionally and pass
 * whatever they were given. The value is nested inside the label's Text so that both wrap as one
 * paragraph and are cut with one ellipsis. The blank test works on a trimmed copy; the value
 * itself is printed untrimmed.
 */
function LabelledLine({ label, value, numberOfLines, valueStyle, look }: LineProps & { look: LineStyles }) {
  if (isBlankValue(value)) return null;
  return (
    <View style={look.line}>
      <Text numberOfLines={numberOfLines} ellipsizeMode="tail" style={[look.label, { flex: 1 }]}>
        {`${label}: `}
        <Text style={valueStyle ?? look.valueStyle}>{value}</Text>
      </Text>
    </View>
  );
}

/**
 * Binds LabelledLine to the info card's styles and to three lines of text by default. A valueStyle
 * passed by the caller travels in the rest props and overrides the one chosen here.
 */
export function InfoLine({ styles = baseStyles, numberOfLines = 3, ...line }: LineProps) {
  const look = {
    line: styles.regionalTripInfoLine,
    label: styles.regionalTripInfoLabel,
    valueStyle: styles.regionalTripInfoValue,
  };
  return <LabelledLine {...line} numberOfLines={numberOfLines} look={look} />;
}

/**
 * The list card's counterpart, which cuts after two lines unless told otherwise, keeping list rows
 * shorter.
 */
export function ListLine({ styles = baseStyles, numberOfLines = 2, ...line }: LineProps) {
  const look = {
    line: styles.regionalTripListLine,
    label: styles.regionalTripListLabel,
    valueStyle: styles.regionalTripListValue,
  };
  return <LabelledLine {...line} numberOfLines={numberOfLines} look={look} />;
}

interface TopRowProps {
  styles: PassengerStyleSheet;
  orderCode?: string | null;
  codeStyle: StyleProp<TextStyle>;
  statusLabel?: string | null;
  statusVariant: RegionalStatusVariant;
  /**
   * The info card allows two lines for the badge text, the list card one.
   */
  statusLines: number;
  isBrickTheme: boolean;
  rowStyle?: StyleProp<ViewStyle>;
}

/**
 * Puts the order code on the left and the status badge on the right, and is shared by both cards.
 * The cards differ only in the code style, the badge's line limit and the outer margins, which
 * they pass in.
 */
function TopRow({
  styles,
  orderCode,
  codeStyle,
  statusLabel,
  statusVariant,
  statusLines,
  isBrickTheme,
  rowStyle,
}: TopRowProps) {
  // The formatter shortens the code for display: "trip-123456789" becomes "#trip-123".
  const code = formatOrderCode(orderCode);
  // A label of spaces alone counts as no status; any other label is kept as given, outer spaces
  // included.
  const status = (statusLabel ?? '').trim() ? statusLabel : '';
  // Returning null when both are missing avoids an empty row with margins. If only the status
  // exists, a flexible empty View stands in for the code and holds the badge at the right edge.
  if (!code && !status) return null;
  return (
    <View style={[styles.regionalTripInfoTopRow, rowStyle]} testID="regional-trip-top-row">
      {code ? (
        <Text numberOfLines={1} style={codeStyle}>
          {code}
        </Text>
      ) : (
        <View style={{ flex: 1 }} />
      )}
      {status ? (
        <View style={resolveStatusBadgeStyles(styles, statusVariant)} testID="regional-trip-status">
          <Text numberOfLines={statusLines} style={resolveStatusTextStyle(styles, statusVariant, isBrickTheme)}>
            {status}
          </Text>
        </View>
      ) : null}
    </View>
  );
}

export interface RegionalTripInfoCardProps {
  styles?: PassengerStyleSheet;
  route?: string | null;
  orderCode?: string | null;
  statusLabel?: string | null;
  statusVariant?: RegionalStatusVariant;
  departureAt?: string | null;
  meetingPoint?: string | null;
  seatCountLabel?: string | null;
  bookedSeatsLabel?: string | null;
  /**
   * Expected to carry its currency sign already, as the card adds none.
   */
  amountLabel?: string | null;
  paymentLabel?: string | null;
  /**
   * These entries are not tested for blank values, so each one given draws a line such as "1 ·
   * address". An entry with an empty key falls back to label and address joined, and that pair
   * then has to be unique within the card.
   */
  addressLines?: readonly AddressLine[];
  appLanguage?: string;
  isBrickTheme?: boolean;
}

/**
 * Draws the route, the top row, the labelled lines and the address block in a fixed order. Since
 * each part hides itself when its input is missing, a caller can pass a single prop and get a card
 * with just that part.
 */
export function RegionalTripInfoCard({
  styles = baseStyles,
  route,
  orderCode,
  statusLabel,
  statusVariant = 'neutral',
  departureAt,
  meetingPoint,
  seatCountLabel,
  bookedSeatsLabel,
  amountLabel,
  paymentLabel,
  addressLines = [],
  appLanguage = 'ka',
  isBrickTheme = false,
}: RegionalTripInfoCardProps) {
  // The extras are spread last, so a call can replace the line limit or value style, and would
  // also replace the label or value if it passed one.
  const line = (key: LineKey, value: string | null | undefined, extra: Partial<LineProps> = {}): ReactNode => (
    <InfoLine styles={styles} label={lineLabel(key, appLanguage)} value={value} {...extra} />
  );
  return (
    <View style={[styles.regionalTripInfoCard, { marginTop: 8, marginBottom: 8 }]} testID="regional-trip-info-card">
      {route ? (
        <Text numberOfLines={2} style={styles.regionalTripInfoRoute}>
          {route}
        </Text>
      ) : null}
      <TopRow
        styles={styles}
        orderCode={orderCode}
        codeStyle={styles.regionalTripInfoCode}
        statusLabel={statusLabel}
        statusVariant={statusVariant}
        statusLines={2}
        isBrickTheme={isBrickTheme}
      />
      {line('departure', departureAt)}
      {line('meetingPoint', meetingPoint, {
        numberOfLines: MEETING_POINT_LINES,
        valueStyle: styles.regionalTripInfoMeetingValue,
      })}
      {line('infoSeats', seatCountLabel)}
      {line('bookedSeats', bookedSeatsLabel)}
      {line('amount', amountLabel)}
      {line('payment', paymentLabel, { numberOfLines: PAYMENT_LINES })}
      {addressLines.length > 0 ? (
        <View style={styles.regionalTripInfoAddressBlock}>
          <Text style={styles.regionalTripInfoLabel}>{`${lineLabel('addresses', appLanguage)}: `}</Text>
          {addressLines.map((entry) => (
            <Text
              key={entry.key || `${entry.label}-${entry.address}`}
              numberOfLines={2}
              style={styles.regionalTripInfoAddressLine}
            >
              {`${entry.label} · ${entry.address}`}
            </Text>
          ))}
        </View>
      ) : null}
    </View>
  );
}

export interface RegionalTripListCardProps {
  styles?: PassengerStyleSheet;
  route?: string | null;
  departureAt?: string | null;
  seatCountLabel?: string | null;
  vehicleLabel?: string | null;
  meetingPoint?: string | null;
  bookedSeatsLabel?: string | null;
  paymentLabel?: string | null;
  statusLabel?: string | null;
  statusVariant?: RegionalStatusVariant;
  orderCode?: string | null;
  /**
   * A footer object draws the bar even when its hint is empty; only the fare text inside it is
   * optional.
   */
  footer?: { hint?: string | null; fareValue?: string | null } | null;
  appLanguage?: string;
  isBrickTheme?: boolean;
}

/**
 * Differs from the info card in more than style: the meeting point comes last, there is a vehicle
 * line and a footer, and there is no amount or address block. The route's Text is drawn even
 * without a route, so the element exists with empty content.
 */
export function RegionalTripListCard({
  styles = baseStyles,
  route,
  departureAt,
  seatCountLabel,
  vehicleLabel,
  meetingPoint,
  bookedSeatsLabel,
  paymentLabel,
  statusLabel,
  statusVariant = 'neutral',
  orderCode,
  footer,
  appLanguage = 'ka',
  isBrickTheme = false,
}: RegionalTripListCardProps) {
  // Same shape as the info card's helper but built on ListLine, so the two cards keep separate
  // styles and line limits while sharing the label table.
  const line = (key: LineKey, value: string | null | undefined, extra: Partial<LineProps> = {}): ReactNode => (
    <ListLine styles={styles} label={lineLabel(key, appLanguage)} value={value} {...extra} />
  );
  return (
    <View testID="regional-trip-list-card">
      <Text numberOfLines={2} style={styles.regionalBookingRoute}>
        {route ?? ''}
      </Text>
      <TopRow
        styles={styles}
        orderCode={orderCode}
        codeStyle={styles.historyCardId}
        statusLabel={statusLabel}
        statusVariant={statusVariant}
        statusLines={1}
        isBrickTheme={isBrickTheme}
        rowStyle={{ marginTop: 2, marginBottom: 4 }}
      />
      {line('departure', departureAt)}
      {line('listSeats', seatCountLabel)}
      {line('vehicle', vehicleLabel)}
      {line('bookedSeats', bookedSeatsLabel)}
      {line('payment', paymentLabel, { numberOfLines: PAYMENT_LINES })}
      {line('meetingPoint', meetingPoint, {
        numberOfLines: MEETING_POINT_LINES,
        valueStyle: styles.regionalTripInfoMeetingValue,
      })}
      {footer ? (
        <View style={styles.regionalActiveDetailBar}>
          <Text style={styles.regionalActiveDetailHint}>{footer.hint ?? ''}</Text>
          {footer.fareValue ? <Text style={styles.regionalActiveDetailFareValue}>{footer.fareValue}</Text> : null}
        </View>
      ) : null}
    </View>
  );
}
