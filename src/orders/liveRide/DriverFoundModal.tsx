import { useContext, useEffect } from 'react';
import { Pressable, ScrollView, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { PassengerRide } from '../../rides/rideModel';
import { t, type AppLanguage } from '../../shared/i18n';
import { UploadImageCacheContext, VehiclePhoto } from '../../shared/imageCache';
import { AppLayerModal } from '../../shared/overlay/AppLayerModal';
import { readNumber, readRecord, readTrimmedText } from '../../shared/read';
import type { PassengerStyleSheet } from '../../shared/styles';

export type DriverFoundVariant = 'found' | 'arrived';

export interface DriverFoundViewModel {
  driverName: string | null;
  driverPhone: string | null;
  vehicleLine: string | null;
  vehicleColor: string | null;
  plate: string | null;
  pickup: string | null;
  fare: number | null;
  texts: DriverFoundTexts;
}

export interface DriverFoundTexts {
  title: string;
  statusLine: string;
  yourDriver: string;
  driverAssigned: string;
  vehicle: string;
  color: string;
  phone: string;
  call: string;
  pickup: string;
  fare: string;
  button: string;
}

function textOrNull(value: unknown): string | null {
  return readTrimmedText(value) || null;
}

function resolveLanguage(language: unknown): AppLanguage {
  if (language === true) return 'en';
  if (language === 'en' || language === 'ru') return language;
  return 'ka';
}

/** The dialog's fields from a ride (or the ride-like record of a shared ride); all null without a ride. */
export function getDriverFoundViewModel(
  ride: unknown,
  language: unknown,
  { variant = 'found' }: { variant?: DriverFoundVariant } = {},
): DriverFoundViewModel {
  const lang = resolveLanguage(language);
  const arrived = variant === 'arrived';
  const texts: DriverFoundTexts = {
    title: arrived
      ? t(lang, 'მძღოლი მოვიდა', 'Driver arrived', 'Водитель прибыл')
      : t(lang, 'მძღოლი მოიძებნა!', 'Driver found!', 'Водитель найден!'),
    statusLine: arrived
      ? `📍 ${t(lang, 'გელოდებათ საწყის წერტილზე', 'Waiting for you at pickup', 'Ждёт вас у места посадки')}`
      : `🚗 ${t(lang, 'მიდის საწყისი წერტილისკენ', 'On the way to pickup', 'Едет к месту посадки')}`,
    yourDriver: t(lang, 'თქვენი მძღოლი', 'Your driver', 'Ваш водитель'),
    driverAssigned: t(lang, 'მძღოლი მინიჭებულია', 'Driver assigned', 'Водитель назначен'),
    vehicle: t(lang, 'ავტომობილი', 'Vehicle', 'Автомобиль'),
    color: t(lang, 'ფერი', 'Color', 'Цвет'),
    phone: t(lang, 'ტელეფონი', 'Phone', 'Телефон'),
    call: t(lang, 'მძღოლთან დარეკვა', 'Call driver', 'Позвонить водителю'),
    pickup: t(lang, 'საწყისი', 'Pickup', 'Посадка'),
    fare: t(lang, 'მგზავრობის ღირებულება', 'Trip cost', 'Стоимость поездки'),
    button: t(lang, 'გასაგებია', 'Got it', 'Понятно'),
  };
  const record = readRecord(ride);
  if (!record) {
    return {
      driverName: null,
      driverPhone: null,
      vehicleLine: null,
      vehicleColor: null,
      plate: null,
      pickup: null,
      fare: null,
      texts,
    };
  }
  const vehicle = [readTrimmedText(record.vehicleBrand), readTrimmedText(record.vehicleModel)].filter(Boolean);
  const fare =
    record.estimatedFare === undefined || record.estimatedFare === null ? null : readNumber(record.estimatedFare);
  return {
    driverName: textOrNull(record.driverFullName),
    driverPhone: textOrNull(record.driverPhone) ?? textOrNull(readRecord(record.driver)?.phone),
    vehicleLine: vehicle.length > 0 ? vehicle.join(' ') : null,
    vehicleColor: textOrNull(record.vehicleColor),
    plate: textOrNull(record.vehiclePlateNumber),
    pickup:
      textOrNull(record.pickupAddress) ?? textOrNull(record.pickupLabel) ?? textOrNull(record.pickupFormattedAddress),
    fare,
    texts,
  };
}

export interface DriverFoundModalProps {
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  visible: boolean;
  ride: PassengerRide | Record<string, unknown> | null;
  variant?: DriverFoundVariant;
  onCallDriver?: (ride: PassengerRide | Record<string, unknown>) => void;
  onClose(): void;
}

/** The centred dialog that introduces the driver; mounted once above every screen. */
export function DriverFoundModal({
  styles,
  appLanguage,
  visible,
  ride,
  variant = 'found',
  onCallDriver,
  onClose,
}: DriverFoundModalProps) {
  const cache = useContext(UploadImageCacheContext);
  const record = readRecord(ride);
  const photoUrl = readTrimmedText(record?.vehiclePhotoUrl);
  useEffect(() => {
    if (visible && photoUrl) void cache.scheduleVehiclePhotoPrefetch(photoUrl);
  }, [cache, visible, photoUrl]);

  if (!visible) return null;
  const view = getDriverFoundViewModel(ride, appLanguage, { variant });
  const { texts } = view;
  const style = (name: keyof PassengerStyleSheet) => styles[name] as StyleProp<ViewStyle & TextStyle>;
  const canCall =
    typeof onCallDriver === 'function' &&
    Boolean(readTrimmedText(record?.id)) &&
    (record?.status === 'accepted' || record?.status === 'in_progress');

  return (
    <AppLayerModal visible onRequestClose={onClose} accessibilityLabel={texts.title}>
      <View style={style('centerModalBackdrop')}>
        <View style={[style('centerModalSheet'), style('driverFoundModalSheet')]}>
          <ScrollView style={style('driverFoundModalScroll')}>
            <Text style={style('driverFoundModalTitle')} accessibilityRole="header">
              {texts.title}
            </Text>
            <Text style={style('driverFoundStatusLine')}>{texts.statusLine}</Text>
            <View style={style('activeRideDriverCard')}>
              <View style={style('activeRideDriverHeaderRow')}>
                <Text style={style('activeRideDriverLabel')}>{texts.yourDriver}</Text>
                {view.plate ? <Text style={style('activeRideDriverPlateBadge')}>{view.plate}</Text> : null}
              </View>
              <Text style={style('activeRideDriverName')}>{view.driverName ?? texts.driverAssigned}</Text>
              {view.vehicleLine ? (
                <Text style={style('activeRideDriverVehicle')}>{`${texts.vehicle}: ${view.vehicleLine}`}</Text>
              ) : null}
              {view.vehicleColor ? (
                <Text style={style('activeRideDriverVehicle')}>{`${texts.color}: ${view.vehicleColor}`}</Text>
              ) : null}
              {canCall && record ? (
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel={texts.call}
                  onPress={() => onCallDriver?.(record)}
                >
                  <Text style={style('activeRideDriverPhone')}>{`📞 ${texts.call}`}</Text>
                </Pressable>
              ) : view.driverPhone ? (
                <Text style={style('activeRideDriverPhone')}>{`${texts.phone}: ${view.driverPhone}`}</Text>
              ) : null}
              <VehiclePhoto url={photoUrl || null} style={style('activeRideVehiclePhoto')} />
            </View>
            {view.pickup ? (
              <View style={style('driverFoundPickupCard')}>
                <Text style={style('driverFoundMetaLabel')}>{texts.pickup}</Text>
                <Text style={style('driverFoundPickupValue')} numberOfLines={3}>
                  {view.pickup}
                </Text>
              </View>
            ) : null}
            {view.fare !== null ? (
              <Text style={style('driverFoundFareText')}>{`${texts.fare}: ${view.fare.toFixed(2)} ₾`}</Text>
            ) : null}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.button}
            onPress={onClose}
            style={style('driverFoundOkButton')}
          >
            <Text style={style('modalPrimaryText')}>{texts.button}</Text>
          </Pressable>
        </View>
      </View>
    </AppLayerModal>
  );
}

export default DriverFoundModal;
