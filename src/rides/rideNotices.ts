/*
 * Holds the texts shown to a passenger about rides, intercity trips and chat, in Georgian, English
 * and Russian, together with a table of what raises each one. Callers pass a language value of any
 * type to getPassengerRideNotices, which normalizes it and returns one of three constant blocks,
 * then read an entry by key. The same set of keys types the language blocks and the event table,
 * so the compiler rejects an entry that is missing from any of them. The conditions in the event
 * table are prose for the reader, while road, event, type and dialog are structured values.
 * Nothing is built per call: the blocks are shared objects and should be treated as read-only.
 */
import { normalizeAppLanguage, pickLocalized, type AppLanguage } from '../shared/i18n';

/** A ride or trip entry: notification title and body, and the in-app dialog text. */
export interface RideEventNotice {
  /**
   * Has to make sense beside either of the two texts below, since one title serves the entry as a
   * whole.
   */
  title: string;
  /**
   * Kept apart from message even where the wording is equal. For driverArrived the English push
   * says the driver is here, while the dialog names the pickup point.
   */
  pushBody: string;
  /**
   * May ask something that suits a dialog but not a notification: the noDriverFound message asks
   * whether to search again, while its push body tells the passenger to open the app.
   */
  message: string;
}

/** A chat entry: the title, and the body of a chat notification whose message text is empty. */
export interface ChatNotice {
  /**
   * Depends on the sender for ride chat: chatFromDriver supplies it when the driver wrote the
   * message, chatNew for anyone else.
   */
  title: string;
  /**
   * Stands in only when the message has no text of its own; otherwise the body is the message
   * itself.
   */
  bodyFallback: string;
}

/**
 * The union carries no tag field. Only title can be read without narrowing; a check such as
 * 'bodyFallback' in notice tells the two shapes apart.
 */
export type RideNotice = RideEventNotice | ChatNotice;

/**
 * All members are required, so a language block that lacks one does not compile. Adding a notice
 * takes a member here, a text in each of the three blocks, an entry in RIDE_NOTICE_EVENTS, and
 * matching rows in the test, which also compares key order.
 */
export interface RideNoticeBlock {
  /**
   * Shares the cancelled status with rideCancelled. The reason REQUEST_TIMEOUT selects this entry,
   * and any other reason selects the next one.
   */
  noDriverFound: RideEventNotice;
  rideCancelled: RideEventNotice;
  /**
   * Raised by the accepted status. Its push, ride_accepted, is one of those that ask for the
   * dialog when tapped.
   */
  driverFound: RideEventNotice;
  /**
   * Chosen by the reason DRIVER_ARRIVED and not by a status value, unlike its neighbours
   * driverFound and rideStarted.
   */
  driverArrived: RideEventNotice;
  rideStarted: RideEventNotice;
  /**
   * Covers a completed ride only when payment did not fail; the same status with a failed payment
   * belongs to paymentFailed. No push type is listed for it.
   */
  rideCompleted: RideEventNotice;
  sharedCompleted: RideEventNotice;
  /**
   * One text serves two cases, the whole trip being cancelled and just this passenger's booking
   * being cancelled, so the wording must fit both.
   */
  sharedCancelled: RideEventNotice;
  /**
   * Separate from driverArrived because it answers the shared-ride:status event and has its own
   * push type, shared_ride_driver_arrived.
   */
  sharedDriverArrived: RideEventNotice;
  /**
   * The only entry with two push types: shared_ride_confirmed and shared_ride_update both lead to
   * this text, and both ask for the dialog.
   */
  sharedConfirmed: RideEventNotice;
  /**
   * Marks the start of collecting passengers, not of the journey; sharedTripStarted follows for
   * that, raised by TRIP_LEG_STARTED.
   */
  sharedStarted: RideEventNotice;
  sharedPickupConfirmed: RideEventNotice;
  sharedTripStarted: RideEventNotice;
  /**
   * Raised by the requested status, but only with the reason RIDE_CREATED_BY_OPERATOR. It has a
   * pushBody because the type demands one, though the event table lists just the realtime road.
   */
  operatorCreated: RideEventNotice;
  /**
   * Picked when the driver is the sender. It is the only chat entry with a push type in the event
   * table, ride_chat_message.
   */
  chatFromDriver: ChatNotice;
  /**
   * Plays two parts in ride chat: its title heads messages from senders other than the driver, and
   * its bodyFallback fills in for an empty message.
   */
  chatNew: ChatNotice;
  /**
   * Serves intercity chat for both title and fallback body, with no split by sender. The two
   * strings are the same in each language.
   */
  sharedChatCheck: ChatNotice;
  /**
   * The counterpart of rideCompleted for a completed ride whose payment failed, so one completed
   * status leads to one of the two. Its texts must therefore say both that the ride is over and
   * that the fare is still due.
   */
  paymentFailed: RideEventNotice;
}

/**
 * Derived from the block so the key list lives in one place. RIDE_NOTICE_EVENTS is a Record over
 * it, which makes a new notice without triggers a compile error.
 */
export type RideNoticeKey = keyof RideNoticeBlock;

/**
 * Doubles as the last resort of getPassengerRideNotices, so it must stay complete whatever happens
 * to the other languages. The strings are repeated in the test's table, and a change of wording
 * has to be made in both places.
 */
const KA: RideNoticeBlock = {
  noDriverFound: {
    title: 'მძღოლი ვერ მოიძებნა',
    pushBody: 'ახლომდებარე მძღალი არ იყო. გახსენით აპი და სცადეთ კვლავ.',
    message: 'ახლომდებარე მძღალი ვერ მოიძებნა. გსურთ ხელახლა ძებნა?',
  },
  rideCancelled: {
    title: 'შეკვეთა გაუქმდა',
    pushBody: 'მგზავრობა გაუქმებულია.',
    message: 'მგზავრობა გაუქმებულია.',
  },
  driverFound: {
    title: 'მძღოლი მოიძებნა!',
    pushBody: 'ტაქსი მიღებულია. მძღოლი გზაშია.',
    message: 'თქვენი ტაქსი მიღებულია. მძღოლი გზაშია.',
  },
  driverArrived: {
    title: 'მძღოლი მოგივიდა',
    pushBody: 'მძღოლი ადგილზეა. გამობრძანდეთ.',
    message: 'მძღოლი საწყის წერტილზეა. გთხოვთ, გამობრძანდეთ.',
  },
  rideStarted: {
    title: 'მგზავრობა დაიწყო',
    pushBody: 'მძღოლი დაიძრა დანიშნულებისკენ.',
    message: 'მძღოლმა დაიწყო მგზავრობა დანიშნულების ადგილისკენ.',
  },
  rideCompleted: {
    title: 'მგზავრობა დასრულდა',
    pushBody: 'მგზავრობა წარმატებით დასრულდა. გმადლობთ!',
    message: 'თქვენი მგზავრობა წარმატებით დასრულდა. გმადლობთ!',
  },
  sharedCompleted: {
    title: 'მგზავრობა წარმატებით დასრულდა',
    pushBody: 'მგზავრობა წარმატებით დასრულდა',
    message: 'მგზავრობა წარმატებით დასრულდა',
  },
  sharedCancelled: {
    title: 'შეკვეთა გაუქმდა',
    pushBody: 'ქალაქებს შორის მგზავრობა გაუქმდა.',
    message: 'ქალაქებს შორის მგზავრობა გაუქმებულია.',
  },
  sharedDriverArrived: {
    title: 'მძღოლი მოვიდა',
    pushBody: 'მძღოლი მოვიდა',
    message: 'მძღოლი ადგილზეა. გთხოვთ, გამობრძანდეთ.',
  },
  sharedConfirmed: {
    title: 'მძღოლმა დაადასტურა ქალაქებს შორის შეკვეთა',
    pushBody: 'მძღოლმა დაადასტურა ქალაქებს შორის შეკვეთა',
    message: 'მძღოლმა დაადასტურა ქალაქებს შორის შეკვეთა',
  },
  sharedStarted: {
    title: 'მძღოლმა დაიწყო მგზავრების აყვანა',
    pushBody: 'მძღოლმა დაიწყო მგზავრების აყვანა',
    message: 'მძღოლმა დაიწყო მგზავრების აყვანა',
  },
  sharedPickupConfirmed: {
    title: 'მძღოლმა დაადასტურა თქვენი აყვანა',
    pushBody: 'მძღოლმა დაადასტურა თქვენი აყვანა',
    message: 'მძღოლმა დაადასტურა თქვენი აყვანა',
  },
  sharedTripStarted: {
    title: 'გისურვებთ ბედნიერ მგზავრობას',
    pushBody: 'გისურვებთ ბედნიერ მგზავრობას',
    message: 'გისურვებთ ბედნიერ მგზავრობას',
  },
  operatorCreated: {
    title: 'ახალი შეკვეთა',
    pushBody: 'ოპერატორმა შეკვეთა შეგიქმნათ. ვეძებთ მძღოლს.',
    message: 'ოპერატორმა შეკვეთა შეგიქმნათ. ვეძებთ მძღოლს.',
  },
  chatFromDriver: { title: 'მძღოლის შეტყობინება', bodyFallback: 'ახალი შეტყობინება ჩატში' },
  chatNew: { title: 'ახალი შეტყობინება', bodyFallback: 'ახალი შეტყობინება ჩატში' },
  sharedChatCheck: {
    title: 'შეამოწმე ქალაქებს შორის შეკვეთის ჩათი',
    bodyFallback: 'შეამოწმე ქალაქებს შორის შეკვეთის ჩათი',
  },
  paymentFailed: {
    title: 'გადახდა ვერ მოხერხდა',
    pushBody: 'მგზავრობა დასრულდა — გადაიხადეთ გადაუხდელი საფასური',
    message: 'მგზავრობა დასრულდა, მაგრამ გადახდა ვერ ჩამოიჭრა. გთხოვთ გადაიხადოთ აპში.',
  },
};

/**
 * Entries line up by key, not by sentence: a text pair that differs in one language may be equal
 * in another. The two rideCompleted texts are identical here but differ in Georgian and Russian,
 * so each field should be edited on its own.
 */
const EN: RideNoticeBlock = {
  noDriverFound: {
    title: 'No driver found',
    pushBody: 'No nearby driver was available. Open the app and try again.',
    message: 'No nearby driver was found. Search again?',
  },
  rideCancelled: {
    title: 'Order cancelled',
    pushBody: 'The ride was cancelled.',
    message: 'The ride was cancelled.',
  },
  driverFound: {
    title: 'Driver found!',
    pushBody: 'Taxi accepted. The driver is on the way.',
    message: 'Your taxi was accepted. The driver is on the way.',
  },
  driverArrived: {
    title: 'Driver has arrived',
    pushBody: 'The driver is here. Please come out.',
    message: 'The driver is at the pickup point. Please come out.',
  },
  rideStarted: {
    title: 'Ride started',
    pushBody: 'The driver is heading to the destination.',
    message: 'The driver started the trip to your destination.',
  },
  rideCompleted: {
    title: 'Ride completed',
    pushBody: 'Your ride finished successfully. Thank you!',
    message: 'Your ride finished successfully. Thank you!',
  },
  sharedCompleted: {
    title: 'Ride completed successfully',
    pushBody: 'Ride completed successfully',
    message: 'Ride completed successfully',
  },
  sharedCancelled: {
    title: 'Order cancelled',
    pushBody: 'The intercity ride was cancelled.',
    message: 'The intercity ride was cancelled.',
  },
  sharedDriverArrived: {
    title: 'Driver arrived',
    pushBody: 'Driver arrived',
    message: 'The driver is here. Please come out.',
  },
  sharedConfirmed: {
    title: 'Driver confirmed the intercity order',
    pushBody: 'Driver confirmed the intercity order',
    message: 'Driver confirmed the intercity order',
  },
  sharedStarted: {
    title: 'Driver started picking up passengers',
    pushBody: 'Driver started picking up passengers',
    message: 'Driver started picking up passengers',
  },
  sharedPickupConfirmed: {
    title: 'Driver confirmed your pickup',
    pushBody: 'Driver confirmed your pickup',
    message: 'Driver confirmed your pickup',
  },
  sharedTripStarted: {
    title: 'Have a pleasant trip',
    pushBody: 'Have a pleasant trip',
    message: 'Have a pleasant trip',
  },
  operatorCreated: {
    title: 'New order',
    pushBody: 'An operator created an order for you. Looking for a driver.',
    message: 'An operator created an order for you. Looking for a driver.',
  },
  chatFromDriver: { title: 'Message from driver', bodyFallback: 'New chat message' },
  chatNew: { title: 'New message', bodyFallback: 'New chat message' },
  sharedChatCheck: { title: 'Check intercity ride chat', bodyFallback: 'Check intercity ride chat' },
  paymentFailed: {
    title: 'Payment failed',
    pushBody: 'Ride finished — please pay the outstanding fare',
    message: 'The ride finished, but payment could not be charged. Please pay in the app.',
  },
};

/**
 * Follows the same key order as the other two blocks, which the test compares. The rideCompleted
 * message adds "Ваша" to the push wording, while both sharedCancelled texts are the same here
 * although the Georgian ones differ.
 */
const RU: RideNoticeBlock = {
  noDriverFound: {
    title: 'Водитель не найден',
    pushBody: 'Рядом не было водителя. Откройте приложение и попробуйте снова.',
    message: 'Рядом водитель не найден. Искать снова?',
  },
  rideCancelled: {
    title: 'Заказ отменён',
    pushBody: 'Поездка отменена.',
    message: 'Поездка отменена.',
  },
  driverFound: {
    title: 'Водитель найден!',
    pushBody: 'Такси принято. Водитель в пути.',
    message: 'Ваше такси принято. Водитель в пути.',
  },
  driverArrived: {
    title: 'Водитель приехал',
    pushBody: 'Водитель на месте. Выходите, пожалуйста.',
    message: 'Водитель на точке посадки. Выходите, пожалуйста.',
  },
  rideStarted: {
    title: 'Поездка началась',
    pushBody: 'Водитель едет к назначению.',
    message: 'Водитель начал поездку к месту назначения.',
  },
  rideCompleted: {
    title: 'Поездка завершена',
    pushBody: 'Поездка успешно завершена. Спасибо!',
    message: 'Ваша поездка успешно завершена. Спасибо!',
  },
  sharedCompleted: {
    title: 'Поездка успешно завершена',
    pushBody: 'Поездка успешно завершена',
    message: 'Поездка успешно завершена',
  },
  sharedCancelled: {
    title: 'Заказ отменён',
    pushBody: 'Междугородняя поездка отменена.',
    message: 'Междугородняя поездка отменена.',
  },
  sharedDriverArrived: {
    title: 'Водитель прибыл',
    pushBody: 'Водитель прибыл',
    message: 'Водитель на месте. Выходите, пожалуйста.',
  },
  sharedConfirmed: {
    title: 'Водитель подтвердил междугородний заказ',
    pushBody: 'Водитель подтвердил междугородний заказ',
    message: 'Водитель подтвердил междугородний заказ',
  },
  sharedStarted: {
    title: 'Водитель начал посадку пассажиров',
    pushBody: 'Водитель начал посадку пассажиров',
    message: 'Водитель начал посадку пассажиров',
  },
  sharedPickupConfirmed: {
    title: 'Водитель подтвердил вашу посадку',
    pushBody: 'Водитель подтвердил вашу посадку',
    message: 'Водитель подтвердил вашу посадку',
  },
  sharedTripStarted: {
    title: 'Желаем приятной поездки',
    pushBody: 'Желаем приятной поездки',
    message: 'Желаем приятной поездки',
  },
  operatorCreated: {
    title: 'Новый заказ',
    pushBody: 'Оператор создал для вас заказ. Ищем водителя.',
    message: 'Оператор создал для вас заказ. Ищем водителя.',
  },
  chatFromDriver: { title: 'Сообщение от водителя', bodyFallback: 'Новое сообщение в чате' },
  chatNew: { title: 'Новое сообщение', bodyFallback: 'Новое сообщение в чате' },
  sharedChatCheck: {
    title: 'Проверьте чат междугороднего заказа',
    bodyFallback: 'Проверьте чат междугороднего заказа',
  },
  paymentFailed: {
    title: 'Оплата не удалась',
    pushBody: 'Поездка завершена — оплатите задолженность',
    message: 'Поездка завершена, но оплату списать не удалось. Оплатите в приложении.',
  },
};
/**
 * The Record over AppLanguage forces one block per language code, so widening that type fails to
 * compile until a block is added here. Readonly is shallow and works at compile time only: it
 * stops a block from being swapped, but not a write to a text inside one, and such a write would
 * show up for all callers.
 */
export const PASSENGER_RIDE_NOTICES: Readonly<Record<AppLanguage, RideNoticeBlock>> = { ka: KA, en: EN, ru: RU };

/** The notices block of the app language; Georgian for anything unknown. */
export function getPassengerRideNotices(language: unknown = 'ka'): RideNoticeBlock {
  // For 'English' the normalizer gives en and the lookup returns EN; 'en-GB' gives ka and so KA.
  // The default parameter replaces only undefined, leaving null to the normalizer, which also ends
  // at ka. The final || KA covers a falsy lookup result, so callers can read an entry without
  // checking the block first. The returned object is the one in the table, not a copy.
  return pickLocalized<RideNoticeBlock>(normalizeAppLanguage(language), PASSENGER_RIDE_NOTICES) || KA;
}

/** One road by which an entry is raised: a realtime event under a condition, or a tapped push. */
export type RideNoticeTrigger =
  | { road: 'realtime'; event: 'ride:status' | 'shared-ride:status' | 'ride chat' | 'shared-ride chat'; when: string }
  | { road: 'push'; type: string; dialog: boolean };

// Which events raise each entry. Realtime alerts never ask for the in-app dialog; a tapped push
// asks for it only where `dialog` is set, and it opens only while the app is in the foreground.
export const RIDE_NOTICE_EVENTS: Readonly<Record<RideNoticeKey, readonly RideNoticeTrigger[]>> = {
  noDriverFound: [
    { road: 'realtime', event: 'ride:status', when: 'cancelled with reason REQUEST_TIMEOUT' },
    { road: 'push', type: 'no_driver_found', dialog: false },
  ],
  rideCancelled: [
    { road: 'realtime', event: 'ride:status', when: 'cancelled with any other reason' },
    { road: 'push', type: 'ride_cancelled', dialog: false },
  ],
  driverFound: [
    { road: 'realtime', event: 'ride:status', when: 'accepted' },
    { road: 'push', type: 'ride_accepted', dialog: true },
  ],
  driverArrived: [
    { road: 'realtime', event: 'ride:status', when: 'reason DRIVER_ARRIVED' },
    { road: 'push', type: 'driver_arrived', dialog: false },
  ],
  rideStarted: [
    { road: 'realtime', event: 'ride:status', when: 'in_progress' },
    { road: 'push', type: 'ride_started', dialog: true },
  ],
  rideCompleted: [{ road: 'realtime', event: 'ride:status', when: 'completed, payment did not fail' }],
  paymentFailed: [{ road: 'realtime', event: 'ride:status', when: 'completed, payment failed' }],
  sharedCompleted: [
    { road: 'realtime', event: 'shared-ride:status', when: 'RIDE_COMPLETED' },
    { road: 'push', type: 'shared_ride_completed', dialog: false },
  ],
  sharedCancelled: [
    { road: 'realtime', event: 'shared-ride:status', when: "cancellation of the trip or of the passenger's booking" },
    { road: 'push', type: 'shared_ride_cancelled', dialog: false },
  ],
  sharedDriverArrived: [
    { road: 'realtime', event: 'shared-ride:status', when: 'DRIVER_ARRIVED' },
    { road: 'push', type: 'shared_ride_driver_arrived', dialog: false },
  ],
  sharedConfirmed: [
    { road: 'realtime', event: 'shared-ride:status', when: 'RIDE_CONFIRMED' },
    { road: 'push', type: 'shared_ride_confirmed', dialog: true },
    { road: 'push', type: 'shared_ride_update', dialog: true },
  ],
  sharedStarted: [
    { road: 'realtime', event: 'shared-ride:status', when: 'RIDE_STARTED' },
    { road: 'push', type: 'shared_ride_started', dialog: true },
  ],
  sharedPickupConfirmed: [
    { road: 'realtime', event: 'shared-ride:status', when: 'PASSENGER_PICKED_UP' },
    { road: 'push', type: 'shared_ride_pickup_confirmed', dialog: true },
  ],
  sharedTripStarted: [
    { road: 'realtime', event: 'shared-ride:status', when: 'TRIP_LEG_STARTED' },
    { road: 'push', type: 'shared_ride_trip_started', dialog: true },
  ],
  operatorCreated: [{ road: 'realtime', event: 'ride:status', when: 'requested with reason RIDE_CREATED_BY_OPERATOR' }],
  chatFromDriver: [
    { road: 'realtime', event: 'ride chat', when: 'title of a message sent by the driver' },
    { road: 'push', type: 'ride_chat_message', dialog: false },
  ],
  chatNew: [
    { road: 'realtime', event: 'ride chat', when: 'title of a message from anyone else; body of an empty message' },
  ],
  sharedChatCheck: [{ road: 'realtime', event: 'shared-ride chat', when: 'title; body of an empty message' }],
};
