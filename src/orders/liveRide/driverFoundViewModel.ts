/*
 * Turns a ride of unknown shape into the texts and values the driver-found dialog draws. The
 * language is settled first and the wording built from it and the variant, so the texts are
 * complete even when there is no ride. The ride's fields are then read one by one, and whatever is
 * missing or blank becomes null, which lets the dialog test for null alone.
 */
import { t, type AppLanguage } from '../../shared/i18n';
import { readNumber, readRecord, readTrimmedText } from '../../shared/read';

export type DriverFoundVariant = 'found' | 'arrived';

/**
 * The string fields are trimmed and not empty when they are not null. The texts are filled in
 * either way.
 */
export interface DriverFoundViewModel {
  driverName: string | null;
  driverPhone: string | null;
  vehicleLine: string | null;
  vehicleColor: string | null;
  plate: string | null;
  pickup: string | null;
  /**
   * Zero is a real value here and differs from null, so test for null and not for truthiness.
   */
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

/**
 * Blank text must become null and not '', because the fallbacks below use ??, which would stop at
 * an empty string.
 */
function textOrNull(value: unknown): string | null {
  return readTrimmedText(value) || null;
}

/**
 * The match is exact: 'EN' or 'en-GB' falls through to Georgian, as does a missing language. True
 * is accepted as English.
 */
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
  // The title and the status line depend on the variant; the other texts depend on the language
  // alone.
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
  // The check for a missing fare comes before the number is read, so absent stays null while a
  // stored 0 stays 0. Text such as 'abc' also ends as null.
  const fare =
    record.estimatedFare === undefined || record.estimatedFare === null ? null : readNumber(record.estimatedFare);
  // The ride's own phone wins over the one nested under driver. For the pickup, the address comes
  // first, then the label, then the formatted address.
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
