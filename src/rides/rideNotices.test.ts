/*
 * Pins the passenger notice texts and the table of events that raise them. The expected texts are
 * written out a second time here as compact rows, and entryOf turns each row into the object shape
 * that the notices module uses. The cases then check three things in turn: which language block a
 * language value selects, that each block matches its rows in content and key order, and that the
 * event table covers the same keys and marks the expected pushes for a dialog. No state is shared
 * or changed between cases, so they can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { PASSENGER_RIDE_NOTICES, RIDE_NOTICE_EVENTS, getPassengerRideNotices } from './rideNotices';

// Every notice text in the three languages: key, title, push body, message, chat body fallback.
const EXPECTED: Record<'ka' | 'en' | 'ru', [string, string, string, string, string][]> = {
  ka: [
    [
      'noDriverFound',
      'მძღოლი ვერ მოიძებნა',
      'ახლომდებარე მძღალი არ იყო. გახსენით აპი და სცადეთ კვლავ.',
      'ახლომდებარე მძღალი ვერ მოიძებნა. გსურთ ხელახლა ძებნა?',
      '',
    ],
    ['rideCancelled', 'შეკვეთა გაუქმდა', 'მგზავრობა გაუქმებულია.', 'მგზავრობა გაუქმებულია.', ''],
    [
      'driverFound',
      'მძღოლი მოიძებნა!',
      'ტაქსი მიღებულია. მძღოლი გზაშია.',
      'თქვენი ტაქსი მიღებულია. მძღოლი გზაშია.',
      '',
    ],
    [
      'driverArrived',
      'მძღოლი მოგივიდა',
      'მძღოლი ადგილზეა. გამობრძანდეთ.',
      'მძღოლი საწყის წერტილზეა. გთხოვთ, გამობრძანდეთ.',
      '',
    ],
    [
      'rideStarted',
      'მგზავრობა დაიწყო',
      'მძღოლი დაიძრა დანიშნულებისკენ.',
      'მძღოლმა დაიწყო მგზავრობა დანიშნულების ადგილისკენ.',
      '',
    ],
    [
      'rideCompleted',
      'მგზავრობა დასრულდა',
      'მგზავრობა წარმატებით დასრულდა. გმადლობთ!',
      'თქვენი მგზავრობა წარმატებით დასრულდა. გმადლობთ!',
      '',
    ],
    [
      'sharedCompleted',
      'მგზავრობა წარმატებით დასრულდა',
      'მგზავრობა წარმატებით დასრულდა',
      'მგზავრობა წარმატებით დასრულდა',
      '',
    ],
    [
      'sharedCancelled',
      'შეკვეთა გაუქმდა',
      'ქალაქებს შორის მგზავრობა გაუქმდა.',
      'ქალაქებს შორის მგზავრობა გაუქმებულია.',
      '',
    ],
    ['sharedDriverArrived', 'მძღოლი მოვიდა', 'მძღოლი მოვიდა', 'მძღოლი ადგილზეა. გთხოვთ, გამობრძანდეთ.', ''],
    [
      'sharedConfirmed',
      'მძღოლმა დაადასტურა ქალაქებს შორის შეკვეთა',
      'მძღოლმა დაადასტურა ქალაქებს შორის შეკვეთა',
      'მძღოლმა დაადასტურა ქალაქებს შორის შეკვეთა',
      '',
    ],
    [
      'sharedStarted',
      'მძღოლმა დაიწყო მგზავრების აყვანა',
      'მძღოლმა დაიწყო მგზავრების აყვანა',
      'მძღოლმა დაიწყო მგზავრების აყვანა',
      '',
    ],
    [
      'sharedPickupConfirmed',
      'მძღოლმა დაადასტურა თქვენი აყვანა',
      'მძღოლმა დაადასტურა თქვენი აყვანა',
      'მძღოლმა დაადასტურა თქვენი აყვანა',
      '',
    ],
    [
      'sharedTripStarted',
      'გისურვებთ ბედნიერ მგზავრობას',
      'გისურვებთ ბედნიერ მგზავრობას',
      'გისურვებთ ბედნიერ მგზავრობას',
      '',
    ],
    [
      'operatorCreated',
      'ახალი შეკვეთა',
      'ოპერატორმა შეკვეთა შეგიქმნათ. ვეძებთ მძღოლს.',
      'ოპერატორმა შეკვეთა შეგიქმნათ. ვეძებთ მძღოლს.',
      '',
    ],
    ['chatFromDriver', 'მძღოლის შეტყობინება', '', '', 'ახალი შეტყობინება ჩატში'],
    ['chatNew', 'ახალი შეტყობინება', '', '', 'ახალი შეტყობინება ჩატში'],
    ['sharedChatCheck', 'შეამოწმე ქალაქებს შორის შეკვეთის ჩათი', '', '', 'შეამოწმე ქალაქებს შორის შეკვეთის ჩათი'],
    [
      'paymentFailed',
      'გადახდა ვერ მოხერხდა',
      'მგზავრობა დასრულდა — გადაიხადეთ გადაუხდელი საფასური',
      'მგზავრობა დასრულდა, მაგრამ გადახდა ვერ ჩამოიჭრა. გთხოვთ გადაიხადოთ აპში.',
      '',
    ],
  ],
  en: [
    [
      'noDriverFound',
      'No driver found',
      'No nearby driver was available. Open the app and try again.',
      'No nearby driver was found. Search again?',
      '',
    ],
    ['rideCancelled', 'Order cancelled', 'The ride was cancelled.', 'The ride was cancelled.', ''],
    [
      'driverFound',
      'Driver found!',
      'Taxi accepted. The driver is on the way.',
      'Your taxi was accepted. The driver is on the way.',
      '',
    ],
    [
      'driverArrived',
      'Driver has arrived',
      'The driver is here. Please come out.',
      'The driver is at the pickup point. Please come out.',
      '',
    ],
    [
      'rideStarted',
      'Ride started',
      'The driver is heading to the destination.',
      'The driver started the trip to your destination.',
      '',
    ],
    [
      'rideCompleted',
      'Ride completed',
      'Your ride finished successfully. Thank you!',
      'Your ride finished successfully. Thank you!',
      '',
    ],
    [
      'sharedCompleted',
      'Ride completed successfully',
      'Ride completed successfully',
      'Ride completed successfully',
      '',
    ],
    [
      'sharedCancelled',
      'Order cancelled',
      'The intercity ride was cancelled.',
      'The intercity ride was cancelled.',
      '',
    ],
    ['sharedDriverArrived', 'Driver arrived', 'Driver arrived', 'The driver is here. Please come out.', ''],
    [
      'sharedConfirmed',
      'Driver confirmed the intercity order',
      'Driver confirmed the intercity order',
      'Driver confirmed the intercity order',
      '',
    ],
    [
      'sharedStarted',
      'Driver started picking up passengers',
      'Driver started picking up passengers',
      'Driver started picking up passengers',
      '',
    ],
    [
      'sharedPickupConfirmed',
      'Driver confirmed your pickup',
      'Driver confirmed your pickup',
      'Driver confirmed your pickup',
      '',
    ],
    ['sharedTripStarted', 'Have a pleasant trip', 'Have a pleasant trip', 'Have a pleasant trip', ''],
    [
      'operatorCreated',
      'New order',
      'An operator created an order for you. Looking for a driver.',
      'An operator created an order for you. Looking for a driver.',
      '',
    ],
    ['chatFromDriver', 'Message from driver', '', '', 'New chat message'],
    ['chatNew', 'New message', '', '', 'New chat message'],
    ['sharedChatCheck', 'Check intercity ride chat', '', '', 'Check intercity ride chat'],
    [
      'paymentFailed',
      'Payment failed',
      'Ride finished — please pay the outstanding fare',
      'The ride finished, but payment could not be charged. Please pay in the app.',
      '',
    ],
  ],
  ru: [
    [
      'noDriverFound',
      'Водитель не найден',
      'Рядом не было водителя. Откройте приложение и попробуйте снова.',
      'Рядом водитель не найден. Искать снова?',
      '',
    ],
    ['rideCancelled', 'Заказ отменён', 'Поездка отменена.', 'Поездка отменена.', ''],
    ['driverFound', 'Водитель найден!', 'Такси принято. Водитель в пути.', 'Ваше такси принято. Водитель в пути.', ''],
    [
      'driverArrived',
      'Водитель приехал',
      'Водитель на месте. Выходите, пожалуйста.',
      'Водитель на точке посадки. Выходите, пожалуйста.',
      '',
    ],
    [
      'rideStarted',
      'Поездка началась',
      'Водитель едет к назначению.',
      'Водитель начал поездку к месту назначения.',
      '',
    ],
    [
      'rideCompleted',
      'Поездка завершена',
      'Поездка успешно завершена. Спасибо!',
      'Ваша поездка успешно завершена. Спасибо!',
      '',
    ],
    ['sharedCompleted', 'Поездка успешно завершена', 'Поездка успешно завершена', 'Поездка успешно завершена', ''],
    ['sharedCancelled', 'Заказ отменён', 'Междугородняя поездка отменена.', 'Междугородняя поездка отменена.', ''],
    ['sharedDriverArrived', 'Водитель прибыл', 'Водитель прибыл', 'Водитель на месте. Выходите, пожалуйста.', ''],
    [
      'sharedConfirmed',
      'Водитель подтвердил междугородний заказ',
      'Водитель подтвердил междугородний заказ',
      'Водитель подтвердил междугородний заказ',
      '',
    ],
    [
      'sharedStarted',
      'Водитель начал посадку пассажиров',
      'Водитель начал посадку пассажиров',
      'Водитель начал посадку пассажиров',
      '',
    ],
    [
      'sharedPickupConfirmed',
      'Водитель подтвердил вашу посадку',
      'Водитель подтвердил вашу посадку',
      'Водитель подтвердил вашу посадку',
      '',
    ],
    ['sharedTripStarted', 'Желаем приятной поездки', 'Желаем приятной поездки', 'Желаем приятной поездки', ''],
    [
      'operatorCreated',
      'Новый заказ',
      'Оператор создал для вас заказ. Ищем водителя.',
      'Оператор создал для вас заказ. Ищем водителя.',
      '',
    ],
    ['chatFromDriver', 'Сообщение от водителя', '', '', 'Новое сообщение в чате'],
    ['chatNew', 'Новое сообщение', '', '', 'Новое сообщение в чате'],
    ['sharedChatCheck', 'Проверьте чат междугороднего заказа', '', '', 'Проверьте чат междугороднего заказа'],
    [
      'paymentFailed',
      'Оплата не удалась',
      'Поездка завершена — оплатите задолженность',
      'Поездка завершена, но оплату списать не удалось. Оплатите в приложении.',
      '',
    ],
  ],
};

/** The entry as the table above writes it: chat entries have a title and a body fallback only. */
function entryOf([, title, pushBody, message, bodyFallback]: [string, string, string, string, string]) {
  // The last column alone decides the shape: a truthy fallback gives a chat entry, anything else a
  // ride entry. The English chatNew row becomes { title: 'New message', bodyFallback: 'New chat
  // message' }, and its blank pushBody and message columns are dropped instead of being copied.
  // Dropping them matters because the strict comparison further down rejects extra keys. A new
  // chat row therefore needs its fallback filled in, or it would be built as a ride entry.
  return bodyFallback ? { title, bodyFallback } : { title, pushBody, message };
}

// Nothing is mocked here, so the language cases run through the real normalizing helper from
// shared/i18n as well as the lookup itself.
describe('getPassengerRideNotices', () => {
  // Each row pairs an input with the block key expected for it. Language names and bare codes both
  // work ('English' and 'en' give en, 'русский' and 'ru' give ru), while the regional tag 'en-GB'
  // is not shortened to en and lands on ka. The last two rows take different paths: undefined
  // triggers the default parameter, whereas null does not and reaches the normalizer as it is.
  it.each([
    ['en-GB', 'ka'],
    ['English', 'en'],
    ['en', 'en'],
    ['a word nobody speaks', 'ka'],
    ['русский', 'ru'],
    ['ru', 'ru'],
    [undefined, 'ka'],
    [null, 'ka'],
  ])('%j gives the %s block', (language, block) => {
    // toBe compares identity, so the function must hand back the very object held in the table;
    // returning an equal copy would fail. The cast is there because the rows do not type block as
    // one of the language keys.
    expect(getPassengerRideNotices(language)).toBe(PASSENGER_RIDE_NOTICES[block as 'ka' | 'en' | 'ru']);
  });

  // The `as const` keeps the three codes as literal types, so language can index both EXPECTED and
  // the notices table without a cast.
  it.each(['ka', 'en', 'ru'] as const)('holds every title and body of the %s block, in order', (language) => {
    // Fixes the number of rows at 18, 15 ride entries plus 3 chat entries, so that an entry
    // removed from both the module and this table still fails. Adding a notice means raising this
    // number along with the rows of all three languages.
    expect(EXPECTED[language]).toHaveLength(18);
    // Rebuilds the whole block from its rows, keyed by the first column. toStrictEqual also fails
    // on a key that is present with the value undefined, so a ride entry cannot quietly carry a
    // bodyFallback. It ignores key order, which is why the next check exists.
    expect(PASSENGER_RIDE_NOTICES[language]).toStrictEqual(
      Object.fromEntries(EXPECTED[language].map((row) => [row[0], entryOf(row)])),
    );
    // Compares the keys as arrays, so order counts. It also catches a repeated row key:
    // fromEntries would keep only the last of the two, but the mapped list would still hold both
    // and no longer match.
    expect(Object.keys(PASSENGER_RIDE_NOTICES[language])).toEqual(EXPECTED[language].map(([key]) => key));
  });

  // Checks the keys and the dialog flags only; the realtime conditions and the push types without
  // a dialog are not compared.
  it('maps every entry to the events that raise it', () => {
    // Both sides are sorted because the two objects list their keys in different orders:
    // paymentFailed follows rideCompleted in the event table but comes last in a block. The
    // Georgian block can stand for all three, since the case above holds each block to its own
    // rows.
    expect(Object.keys(RIDE_NOTICE_EVENTS).sort()).toEqual(Object.keys(PASSENGER_RIDE_NOTICES.ka).sort());
    // Flattens the trigger lists of all entries into one, then keeps the type of each push that
    // has dialog set. Returning [type] or [] filters and maps in one step, and the test on road
    // comes first because only push triggers have dialog and type.
    const dialogPushes = Object.values(RIDE_NOTICE_EVENTS)
      .flat()
      .flatMap((trigger) => (trigger.road === 'push' && trigger.dialog ? [trigger.type] : []));
    // Seven types come from six entries, as sharedConfirmed contributes both shared_ride_confirmed
    // and shared_ride_update. Sorting makes the check independent of table order, and since this
    // is a list and not a set, a type flagged twice would fail. Changing a dialog flag in the
    // event table means changing this list too.
    expect(dialogPushes.sort()).toEqual([
      'ride_accepted',
      'ride_started',
      'shared_ride_confirmed',
      'shared_ride_pickup_confirmed',
      'shared_ride_started',
      'shared_ride_trip_started',
      'shared_ride_update',
    ]);
  });
});
