// The fixed texts of the regional orders screen, its seat sheet and the booking pipeline.
import { pickLocalized, t, type AppLanguage } from '../shared/i18n';
import { readId, readText } from '../shared/read';
import { resolveRegionalRideStatus, type RegionalRideStatus } from './regionalTripFormat';
import { getSharedPassengerPhase, type SharedBookingGroup, type SharedRide } from './sharedRideModel';

/**
 * Each language table below is typed with this interface, so a key added here fails type checking
 * until all three tables have it. The test also fixes the number of keys at 50 and has to be
 * raised along with it.
 */
export interface RegionalLabels {
  title: string;
  heroTitle: string;
  heroText: string;
  from: string;
  to: string;
  pickRegion: string;
  pickRegionHint: string;
  search: string;
  seats: string;
  perSeat: string;
  /**
   * Title, question and the two answers of the cancel dialog belong together; only the question
   * carries the seat number, and it goes through formatCancelSeatMessage before it is shown.
   */
  cancelSeatTitle: string;
  /** "{n}" stands for the seat number. */
  cancelSeatMessage: string;
  cancelSeatConfirm: string;
  cancelSeatNo: string;
  tapFreeOrBookedPooling: string;
  tapDetails: string;
  manageSeatsTitle: string;
  noRides: string;
  selectRouteHint: string;
  selectBothRegions: string;
  sameRegionNotAllowed: string;
  seatModalTitle: string;
  close: string;
  selectedSeats: string;
  bookNow: string;
  successCancel: string;
  error: string;
  /**
   * These texts send a signed-out passenger to the menu: loginText names the menu in words and
   * goLogin labels the button, so both should keep using the same name for it.
   */
  loginTitle: string;
  loginText: string;
  goLogin: string;
  notLoggedIn: string;
  sectionBrowse: string;
  sectionActive: string;
  sectionHistory: string;
  historyTitle: string;
  noActive: string;
  noHistory: string;
  payment: string;
  payCash: string;
  payCard: string;
  payWallet: string;
  payPlatform: string;
  walletBalance: string;
  insufficientWallet: string;
  pickupForDriver: string;
  chooseOnMap: string;
  pickupRequired: string;
  seatPickup: string;
  comeToMeetingPoint: string;
  selfPickupSelected: string;
}

/**
 * Typed as a full RegionalLabels rather than a partial one, because getLabels returns a table
 * whole: a missing text would not be filled in from another language.
 */
const en: RegionalLabels = {
  title: 'Intercity rides',
  heroTitle: 'Intercity shared rides',
  heroText: 'Choose route, tap free seats on the map, and pay the split fare per seat.',
  from: 'From',
  to: 'To',
  pickRegion: 'Choose city',
  pickRegionHint: 'Tap a city from the list',
  search: 'Search rides',
  seats: 'Seats',
  perSeat: 'per seat',
  cancelSeatTitle: 'Cancel seat?',
  cancelSeatMessage: 'Cancel seat {n}?',
  cancelSeatConfirm: 'Yes, cancel',
  cancelSeatNo: 'No',
  tapFreeOrBookedPooling: 'Tap a free seat to book or your seat to cancel',
  tapDetails: 'View details',
  manageSeatsTitle: 'Your booking',
  noRides: 'No regional rides on this route yet.',
  selectRouteHint: 'Choose departure and destination, then tap Search.',
  selectBothRegions: 'Choose both departure and destination cities.',
  sameRegionNotAllowed: 'Departure and destination must be different cities.',
  seatModalTitle: 'Choose your seat',
  close: 'Close',
  selectedSeats: 'Selected',
  bookNow: 'Reserve seats',
  successCancel: 'Booking cancelled',
  error: 'Error',
  loginTitle: 'Sign in to book',
  loginText: 'Intercity rides require an account. Open Menu to sign in or register.',
  goLogin: 'Open Menu',
  notLoggedIn: 'Sign in to see rides and bookings',
  sectionBrowse: 'Search',
  sectionActive: 'Active',
  sectionHistory: 'History',
  historyTitle: 'Past regional rides',
  noActive: 'No active regional bookings.',
  noHistory: 'No completed regional rides yet.',
  payment: 'Payment',
  payCash: 'Cash to driver',
  payCard: 'Card',
  payWallet: 'Wallet',
  payPlatform: 'Apple Pay / Google Pay',
  walletBalance: 'Available balance',
  insufficientWallet: 'Available balance is insufficient',
  pickupForDriver: 'Boarding address',
  chooseOnMap: 'Tap to choose on map',
  pickupRequired: 'Choose the pickup address on the map.',
  seatPickup: 'Seat',
  comeToMeetingPoint: "I'll go to driver",
  selfPickupSelected: 'Going to driver',
};

/**
 * Besides serving 'ka', this table is what getLabels falls back to, so it has to stay complete
 * even if another language is dropped. In its cancel question the case ending is joined to the
 * placeholder, so seat 12 reads "12-ის"; keep the hyphen and ending directly behind "{n}".
 */
const ka: RegionalLabels = {
  title: 'ქალაქებს შორის შეკვეთები',
  heroTitle: 'ქალაქთაშორისი საერთო მგზავრობები',
  heroText: 'აირჩიე მარშრუტი, მონიშნე თავისუფალი ადგილები სქემაზე და გადაიხადე ფასი თითო ადგილზე.',
  from: 'საიდან',
  to: 'სად',
  pickRegion: 'აირჩიე ქალაქი',
  pickRegionHint: 'შეეხე ქალაქს სიიდან',
  search: 'ძებნა',
  seats: 'ადგილები',
  perSeat: 'ერთ ადგილზე',
  cancelSeatTitle: 'ჯავშნის გაუქმება',
  cancelSeatMessage: 'ნამდვილად გსურთ ადგილი {n}-ის ჯავშნის გაუქმება?',
  cancelSeatConfirm: 'დიახ, გაუქმება',
  cancelSeatNo: 'არა',
  tapFreeOrBookedPooling: 'შეეხე თავისუფალ ადგილს დასაჯავშნად ან შენს ადგილს გასაუქმებლად',
  tapDetails: 'დეტალების ნახვა',
  manageSeatsTitle: 'შენი ჯავშანი',
  noRides: 'ამ მიმართულებით ჯავშნის ფაზაში მგზავრობა ჯერ არ არის.',
  selectRouteHint: 'აირჩიე გასვლისა და დანიშნულების ქალაქი, შემდეგ დააჭირე ძებნას.',
  selectBothRegions: 'აირჩიე გასვლისა და დანიშნულების ქალაქები.',
  sameRegionNotAllowed: 'გასვლისა და დანიშნულების ქალაქები განსხვავებული უნდა იყოს.',
  seatModalTitle: 'აირჩიე ადგილი',
  close: 'დახურვა',
  selectedSeats: 'არჩეული',
  bookNow: 'დაჯავშნა',
  successCancel: 'ჯავშანი გაუქმდა',
  error: 'შეცდომა',
  loginTitle: 'დასაჯავშნად გაიარე ავტორიზაცია',
  loginText: 'ქალაქებს შორის მგზავრობის დასაჯავშნად გაიარე ავტორიზაცია მენიუში.',
  goLogin: 'მენიუს გახსნა',
  notLoggedIn: 'გაიარე ავტორიზაცია მგზავრობებისა და ჯავშნების სანახავად',
  sectionBrowse: 'ძებნა',
  sectionActive: 'აქტიური',
  sectionHistory: 'ისტორია',
  historyTitle: 'წარსული ქალაქთაშორისი მგზავრობები',
  noActive: 'აქტიური ქალაქთაშორისი ჯავშნები არ არის.',
  noHistory: 'დასრულებული ქალაქთაშორისი მგზავრობები ჯერ არ არის.',
  payment: 'გადახდა',
  payCash: 'ნაღდი ფული მძღოლს',
  payCard: 'ბარათი',
  payWallet: 'ანგარიში',
  payPlatform: 'Apple Pay / Google Pay',
  walletBalance: 'ხელმისაწვდომი ბალანსი',
  insufficientWallet: 'ხელმისაწვდომი ბალანსი საკმარისი არ არის',
  pickupForDriver: 'ჩაჯდომის მისამართი',
  chooseOnMap: 'შეეხე რუკაზე ასარჩევად',
  pickupRequired: 'აირჩიე ჩაჯდომის მისამართი რუკაზე.',
  seatPickup: 'ადგილი',
  comeToMeetingPoint: 'მე მივალ',
  selfPickupSelected: 'მივალ მძღოლთან',
};

/**
 * The route hint quotes the search button's text «Найти поездки» word for word, so a change to the
 * search label has to be made in the hint as well.
 */
const ru: RegionalLabels = {
  title: 'Междугородние поездки',
  heroTitle: 'Совместные междугородние поездки',
  heroText: 'Выберите маршрут, отметьте свободные места на схеме и оплатите стоимость за каждое место.',
  from: 'Откуда',
  to: 'Куда',
  pickRegion: 'Выберите город',
  pickRegionHint: 'Нажмите на город в списке',
  search: 'Найти поездки',
  seats: 'Места',
  perSeat: 'за место',
  cancelSeatTitle: 'Отменить место?',
  cancelSeatMessage: 'Отменить место {n}?',
  cancelSeatConfirm: 'Да, отменить',
  cancelSeatNo: 'Нет',
  tapFreeOrBookedPooling: 'Нажмите на свободное место, чтобы забронировать, или на своё, чтобы отменить',
  tapDetails: 'Подробнее',
  manageSeatsTitle: 'Ваше бронирование',
  noRides: 'По этому маршруту пока нет поездок.',
  selectRouteHint: 'Выберите города отправления и назначения, затем нажмите «Найти поездки».',
  selectBothRegions: 'Выберите города отправления и назначения.',
  sameRegionNotAllowed: 'Города отправления и назначения должны различаться.',
  seatModalTitle: 'Выберите место',
  close: 'Закрыть',
  selectedSeats: 'Выбрано',
  bookNow: 'Забронировать',
  successCancel: 'Бронирование отменено',
  error: 'Ошибка',
  loginTitle: 'Войдите, чтобы бронировать',
  loginText: 'Для междугородних поездок нужен аккаунт. Откройте Меню для входа или регистрации.',
  goLogin: 'Открыть меню',
  notLoggedIn: 'Войдите, чтобы видеть поездки и бронирования',
  sectionBrowse: 'Поиск',
  sectionActive: 'Активные',
  sectionHistory: 'История',
  historyTitle: 'Прошедшие междугородние поездки',
  noActive: 'Нет активных междугородних бронирований.',
  noHistory: 'Завершённых междугородних поездок пока нет.',
  payment: 'Оплата',
  payCash: 'Наличными водителю',
  payCard: 'Картой',
  payWallet: 'Баланс',
  payPlatform: 'Apple Pay / Google Pay',
  walletBalance: 'Доступный баланс',
  insufficientWallet: 'Недостаточно средств на балансе',
  pickupForDriver: 'Адрес посадки',
  chooseOnMap: 'Нажмите, чтобы выбрать на карте',
  pickupRequired: 'Выберите адрес посадки на карте.',
  seatPickup: 'Место',
  comeToMeetingPoint: 'Подойду к водителю',
  selfPickupSelected: 'Иду к водителю',
};

/**
 * Keyed by AppLanguage, so a language added to that type does not compile until it has a table
 * here.
 */
const LABELS: Record<AppLanguage, RegionalLabels> = { en, ru, ka };

/**
 * Takes any value, since the language may arrive as a code or as a word: 'ru' gives the Russian
 * table, 'English' the English one and 'fr' the Georgian one. The result is the shared module
 * constant and not a copy, so a caller that wants to change a text must spread it into a new
 * object first, or the change shows up everywhere.
 */
export function getLabels(language: unknown): RegionalLabels {
  // The fallback keeps the return type free of undefined, so callers can read a label without
  // checking.
  return pickLocalized(language, LABELS) || ka;
}

/** The seat-cancel question for one seat: the first "{n}" becomes the seat number. */
export function formatCancelSeatMessage(labels: RegionalLabels, seatNumber: number): string {
  // A string pattern makes replace stop after the first match: '{n} and {n}' with seat 3 becomes
  // '3 and {n}'. The replacement is given as a function because a plain replacement string would
  // have sequences such as "$&" interpreted, while a function's result is inserted as it is.
  return labels.cancelSeatMessage.replace('{n}', () => readText(seatNumber));
}

/** Ids come as text or number: both sides are compared as text, nothing as empty text. */
export function regionIdText(value: unknown): string {
  // A missing id becomes '', so two missing ids compare as equal; check for the empty text first
  // where that would matter. handleCompletedSharedRide relies on this function to match a group's
  // trip id with the text id it is given.
  return readId(value) ?? '';
}

/** The passenger's own phase outranks the trip's status once the driver has come or picked them up. */
export function getManageStatusLabel(
  group: SharedBookingGroup | null | undefined,
  ride: SharedRide | null | undefined,
  language: unknown = 'ka',
): RegionalRideStatus {
  // The group is looked at before the ride because the phase belongs to this passenger, while the
  // ride's status is shared by everyone on the trip. With a phase of 'arrived' the passenger is
  // asked to come out, whatever the ride's own status says.
  switch (getSharedPassengerPhase(group)) {
    case 'in_trip':
      // The texts are passed to t in the order Georgian, English, Russian; swapping two of them
      // still compiles, as all are plain strings.
      return { label: t(language, 'მგზავრობა დაწყებულია', 'Trip has started', 'Поездка началась'), variant: 'active' };
    case 'arrived':
      // Uses the same 'active' variant as a started trip, so the two phases differ in their text
      // and not in their variant.
      return {
        label: t(
          language,
          'მძღოლი მოგივიდა — გთხოვთ, გამობრძანეთ',
          'Driver has arrived — please come out',
          'Водитель прибыл — пожалуйста, выходите',
        ),
        variant: 'active',
      };
    // Reached while the passenger is still waiting, that is in the 'pending' phase. The ride's own
    // status then gives both label and variant, and a null ride is passed on as it is.
    default:
      return resolveRegionalRideStatus(ride, language);
  }
}
