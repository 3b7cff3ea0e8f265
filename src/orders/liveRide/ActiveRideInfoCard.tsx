/*
 * Draws the details and actions of one ride: tariff and payment tiles, a waiting notice, extras, a
 * driver block, a numbered address list and the buttons. Ride fields are trimmed first, the status
 * is looked up in fixed sets, and the results decide which blocks and buttons appear. A press
 * hands the same ride object back through its handler, so any request and its busy flag belong to
 * the parent. The chat unread count does not come through the props but from a shared store, read
 * with a hook.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { PassengerRide, RidePayment } from '../../rides/rideModel';
import { pickLocalized, resolveLocaleTag, t, type AppLanguage } from '../../shared/i18n';
import { VehiclePhoto } from '../../shared/imageCache';
import { FitText } from '../../shared/fitText';
import { readTrimmedText } from '../../shared/read';
import type { PassengerStyleSheet } from '../../shared/styles';
import { ChatUnreadBadge } from '../chat/ChatUnreadBadge';
import { useCityRideChatUnread } from '../chat/cityRideChatUnread';
import { OrderExtrasChips } from './OrderExtrasChips';
import { isRideWaitingActive } from '../ridePresentation';
import { formatVehicleLine, resolveRidePaymentTile } from './activeRideInfo';

/**
 * Handlers get the whole ride, so a parent can use one function for any ride without binding it to
 * an id.
 */
type Handler = (ride: PassengerRide) => void;

export interface ActiveRideInfoCardProps {
  activeRide: PassengerRide;
  appLanguage: AppLanguage;
  styles: PassengerStyleSheet;
  presentation?: 'modal';
  activeRideTariffTitle: string;
  /**
   * Payment reported apart from the ride. The tile prefers it: with method 'card' here and 'cash'
   * on the ride, it shows Card.
   */
  ridePayment?: RidePayment | null;
  /**
   * Intermediate stops only, in travel order; the pickup and the destination come as separate
   * labels and are added around them.
   */
  activeRideStops?: readonly { address: string }[];
  pickupAddressLabel: string;
  destinationAddressLabel: string;
  /**
   * The action handlers are optional, and leaving one out removes its button instead of disabling
   * it. Having a handler is not enough for most of them, since the status of the ride is checked
   * too.
   */
  onEditRide?: Handler;
  onRescheduleScheduled?: Handler;
  onShareTrip?: Handler;
  onSplitFare?: Handler;
  onRideChat?: Handler;
  onRideCall?: Handler;
  onRideSOS?: Handler;
  onSupport?: Handler;
  /**
   * Set by the parent while its request runs. The matching button is then disabled and shows the
   * busy text, which prevents a second press; the parent has to reset the flag to make it usable
   * again.
   */
  sosSubmitting?: boolean;
  supportSaving?: boolean;
}

/**
 * The keys share, split, chat and call are also the keys of the row actions below, so renaming one
 * here means renaming it there.
 */
const TEXTS = {
  tariff: { ka: 'ტარიფი', en: 'Tariff', ru: 'Тариф' },
  payment: { ka: 'გადახდა', en: 'Payment', ru: 'Оплата' },
  waiting: {
    ka: '⏱ ლოდინი — ფასი live იზრდება',
    en: '⏱ Waiting — fare updating live',
    ru: '⏱ Ожидание — тариф обновляется',
  },
  extrasHeading: { ka: 'დამატებითი დეტალები', en: 'Extras', ru: 'Дополнительно' },
  scheduled: { ka: 'დაგეგმილია', en: 'Scheduled for', ru: 'Запланировано на' },
  driver: { ka: 'თქვენი მძღოლი', en: 'Your driver', ru: 'Ваш водитель' },
  searching: { ka: 'მოძიებაშია', en: 'Searching...', ru: 'Ищем...' },
  addresses: { ka: 'მისამართები', en: 'Addresses', ru: 'Адреса' },
  edit: {
    ka: 'შეკვეთის შეცვლა / მისამართის ჩამატება',
    en: 'Edit ride / add stop',
    ru: 'Изменить заказ / добавить остановку',
  },
  reschedule: { ka: 'დაგეგმილი დროის შეცვლა', en: 'Change scheduled time', ru: 'Изменить запланированное время' },
  share: { ka: 'მგზავრობის გაზიარება', en: 'Share trip', ru: 'Поделиться поездкой' },
  split: { ka: 'გადახდის გაყოფა', en: 'Ask to split fare', ru: 'Разделить оплату' },
  chat: { ka: 'ჩათი', en: 'Chat', ru: 'Чат' },
  call: { ka: 'ზარი', en: 'Call', ru: 'Звонок' },
  sos: { ka: 'SOS გადაუდებელი დახმარება', en: 'SOS emergency help', ru: 'SOS экстренная помощь' },
  busy: { ka: 'იგზავნება...', en: 'Sending...', ru: 'Отправка...' },
  support: { ka: 'მხარდაჭერა ამ მგზავრობაზე', en: 'Support for this ride', ru: 'Поддержка по этой поездке' },
} as const;

/**
 * Statuses in which the ride can still be edited. A requested ride is included, although it has no
 * assigned driver yet.
 */
const LIVE = new Set(['requested', 'accepted', 'in_progress']);
/**
 * Gates the share, split, chat and call row and the SOS button, so these vanish once a ride is
 * completed or cancelled.
 */
const ASSIGNED = new Set(['accepted', 'in_progress']);
/**
 * Statuses that show the driver block whatever the driver and vehicle fields hold; other statuses
 * need at least one such field.
 */
const WITH_DRIVER = new Set(['accepted', 'in_progress', 'completed', 'cancelled']);

/**
 * Formats the time in the device's time zone with the conventions of the app language, which may
 * differ from the device language.
 */
function formatScheduledAt(value: string, language: AppLanguage): string {
  const time = Date.parse(value);
  // Text that cannot be parsed is shown as it came, because formatting it would print an invalid
  // date.
  if (!Number.isFinite(time)) return value;
  return new Date(time).toLocaleString(resolveLocaleTag(language), {
    day: '2-digit',
    month: '2-digit',
    year: 'numeric',
    hour: '2-digit',
    minute: '2-digit',
  });
}

/** The details and actions of a live ride inside its order detail dialog. */
export function ActiveRideInfoCard({
  activeRide: ride,
  appLanguage,
  styles,
  activeRideTariffTitle,
  ridePayment = null,
  activeRideStops = [],
  pickupAddressLabel,
  destinationAddressLabel,
  onEditRide,
  onRescheduleScheduled,
  onShareTrip,
  onSplitFare,
  onRideChat,
  onRideCall,
  onRideSOS,
  onSupport,
  sosSubmitting = false,
  supportSaving = false,
}: ActiveRideInfoCardProps) {
  // Read on every render, even when no chat button is drawn, because hooks may not be called
  // conditionally. A change in the store redraws the card without new props from the parent.
  const unread = useCityRideChatUnread();
  const text = (key: keyof typeof TEXTS) => pickLocalized(appLanguage, TEXTS[key]);
  // One lookup serves both views and texts. The cast hides the difference between them, so the
  // compiler will not notice a text style put on a view.
  const style = (name: keyof PassengerStyleSheet) => styles[name] as StyleProp<ViewStyle & TextStyle>;
  // Trimmed but not lowercased, so the set lookups match lowercase statuses only.
  const status = readTrimmedText(ride.status);
  const scheduledAt = readTrimmedText(ride.scheduledAt);
  const driverName = readTrimmedText(ride.driverFullName);
  const plate = readTrimmedText(ride.vehiclePlateNumber);
  const vehicleLine = formatVehicleLine(ride);
  // A requested ride that has just the brand 'Opel' passes through the field checks and gets the
  // block with the searching text as its name. A colour alone does not open it.
  const showDriver =
    WITH_DRIVER.has(status) ||
    Boolean(driverName || plate || readTrimmedText(ride.vehicleBrand) || readTrimmedText(ride.vehicleModel));
  const assigned = ASSIGNED.has(status);
  // Array order is display order. Entries without a handler are dropped here, before the length
  // check further down, so an empty row is not drawn. The first item serves as text key, React key
  // and the test for the chat badge.
  const rowActions = assigned
    ? (
        [
          ['share', '🔗', onShareTrip],
          ['split', '➗', onSplitFare],
          ['chat', '💬', onRideChat],
          ['call', '📞', onRideCall],
        ] as const
      ).filter(([, , handler]) => typeof handler === 'function')
    : [];
  // The pickup is S, the stops count from 1 and the destination takes the next number: two stops
  // give S, 1, 2, 3, and no stops give S, 1. The index is also the React key, so it must stay
  // unique within the list.
  const addresses = [
    { index: 'S', address: pickupAddressLabel },
    ...activeRideStops.map((stop, i) => ({ index: `${i + 1}`, address: stop.address })),
    { index: `${activeRideStops.length + 1}`, address: destinationAddressLabel },
  ];

  // Shared by edit, reschedule and support. The disabled prop blocks the press, while
  // accessibilityState announces it to screen readers; both take the same flag so they cannot
  // disagree.
  const actionButton = (label: string, onPress: () => void, disabled = false) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={style('orderInfoActionBtn')}
    >
      <Text style={style('orderInfoActionText')}>{label}</Text>
    </Pressable>
  );

  // The scheduled line and the reschedule button test the same pair, a scheduled time and the
  // status 'requested', so accepting the ride removes both. Support has no status condition and
  // stays available after the trip ends. SOS needs both its handler and an assigned ride.
  return (
    <View>
      <View style={style('activeRideMetaGrid')}>
        <View style={style('activeRideMetaCard')}>
          <Text style={style('activeRideMetaLabel')}>{text('tariff')}</Text>
          <Text style={style('activeRideMetaValue')}>{activeRideTariffTitle}</Text>
        </View>
        <View style={style('activeRideMetaCard')}>
          <Text style={style('activeRideMetaLabel')}>{text('payment')}</Text>
          <Text style={style('activeRideMetaValue')}>{resolveRidePaymentTile(ride, ridePayment, appLanguage)}</Text>
        </View>
      </View>
      {isRideWaitingActive(ride) ? (
        <Text style={[style('activeRideMetaValue'), { color: '#ef6c00', fontWeight: '800' }]}>{text('waiting')}</Text>
      ) : null}
      <OrderExtrasChips
        extras={ride.selectedExtras}
        styles={styles}
        title={t(appLanguage, TEXTS.extrasHeading.ka, TEXTS.extrasHeading.en, TEXTS.extrasHeading.ru)}
      />
      {scheduledAt && status === 'requested' ? (
        <Text style={style('activeRideMetaValue')}>
          {`${text('scheduled')}: ${formatScheduledAt(scheduledAt, appLanguage)}`}
        </Text>
      ) : null}
      {showDriver ? (
        <View style={[style('activeRideDriverCard'), { marginTop: 8 }]}>
          <View style={style('activeRideDriverHeaderRow')}>
            <Text style={style('activeRideDriverLabel')}>{text('driver')}</Text>
            {plate ? <Text style={style('activeRideDriverPlateBadge')}>{plate}</Text> : null}
          </View>
          <Text style={style('activeRideDriverName')}>{driverName || text('searching')}</Text>
          {vehicleLine ? (
            <Text style={style('activeRideDriverVehicle')} numberOfLines={2}>
              {vehicleLine}
            </Text>
          ) : null}
          <VehiclePhoto url={readTrimmedText(ride.vehiclePhotoUrl) || null} style={style('activeRideVehiclePhoto')} />
        </View>
      ) : null}
      <View style={style('stopListWrap')}>
        <Text style={style('stopListTitle')}>{text('addresses')}</Text>
        {addresses.map((entry) => (
          <View key={entry.index} style={style('stopListItem')}>
            <Text style={style('stopListIndex')}>{entry.index}</Text>
            <Text style={style('stopListAddress')} numberOfLines={2}>
              {entry.address}
            </Text>
          </View>
        ))}
      </View>
      {onEditRide && LIVE.has(status) ? actionButton(text('edit'), () => onEditRide(ride)) : null}
      {onRescheduleScheduled && scheduledAt && status === 'requested'
        ? actionButton(text('reschedule'), () => onRescheduleScheduled(ride))
        : null}
      {rowActions.length > 0 ? (
        <View style={style('orderInfoActionRow')}>
          {rowActions.map(([key, symbol, handler]) => (
            <Pressable
              key={key}
              accessibilityRole="button"
              accessibilityLabel={text(key)}
              onPress={() => handler?.(ride)}
              style={[style('orderInfoActionBtn'), style('orderInfoActionBtnHalf'), local.rowAction]}
            >
              <Text style={[style('orderInfoActionText'), style('orderInfoActionTextCentered')]}>{symbol}</Text>
              <FitText
                style={[style('orderInfoActionText'), style('orderInfoActionTextCentered')]}
                numberOfLines={2}
                minScale={ROW_ACTION_MIN_SCALE}
              >
                {text(key)}
              </FitText>
              {key === 'chat' ? <ChatUnreadBadge count={unread} /> : null}
            </Pressable>
          ))}
        </View>
      ) : null}
      {onSupport
        ? actionButton(supportSaving ? text('busy') : text('support'), () => onSupport(ride), supportSaving)
        : null}
      {onRideSOS && assigned ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={sosSubmitting ? text('busy') : text('sos')}
          accessibilityState={{ disabled: sosSubmitting }}
          disabled={sosSubmitting}
          onPress={() => onRideSOS(ride)}
          style={[style('sosRideBtn'), { marginTop: 8 }]}
        >
          <Text style={style('sosRideBtnText')}>{sosSubmitting ? text('busy') : text('sos')}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

export default ActiveRideInfoCard;

// Up to four buttons share one row: their labels get the button's whole width, each word shrunk
// until it fits its line.
const ROW_ACTION_MIN_SCALE = 0.5;
/**
 * Declared below the component that uses it, which works because the component reads it while
 * rendering, after the module has finished loading. It comes last in the button's style list, so
 * its padding wins over the shared styles.
 */
const local = StyleSheet.create({
  rowAction: { paddingHorizontal: 4 },
});
