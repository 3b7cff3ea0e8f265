// The texts of the codes only the signed-in endpoints answer (promo codes, payments, rides, seats):
// they load with the endpoint table, so they are in before any of those endpoints is called.
import type { AppLanguage } from '../i18n';

/**
 * Keys must match the server's codes exactly, and the type asks for all three languages in every
 * entry. These 46 codes and the 25 in errors.ts share no key; a repeated one would replace the
 * other's texts when the tables are merged with `Object.assign`. The total of 71 is checked in
 * errors.test.ts, so a new code here changes that number too. Once merged, an entry hides the
 * server's own message for its code: PROMO_EXPIRED in Russian always shows the text below.
 * Different codes may share a wording, as PAYMENT_FAILED and SETTLEMENT_FAILED do in Georgian.
 */
export const SIGNED_IN_ERROR_CODE_TEXTS: Record<string, Record<AppLanguage, string>> = {
  PROMO_REQUIRED: { ka: 'შეიყვანეთ პრომოკოდი', en: 'Please enter a promo code', ru: 'Введите промокод' },
  PROMO_NOT_FOUND: { ka: 'პრომოკოდი ვერ მოიძებნა', en: 'Promo code not found', ru: 'Промокод не найден' },
  PROMO_INACTIVE: {
    ka: 'პრომოკოდი აღარ არის აქტიური',
    en: 'This promo code is no longer active',
    ru: 'Этот промокод больше не активен',
  },
  PROMO_NOT_STARTED: {
    ka: 'პრომოკოდი ჯერ არ არის აქტიური',
    en: 'This promo code is not active yet',
    ru: 'Этот промокод ещё не активен',
  },
  PROMO_EXPIRED: {
    ka: 'პრომოკოდის ვადა ამოიწურა',
    en: 'This promo code has expired',
    ru: 'Срок действия промокода истёк',
  },
  PROMO_LIMIT_REACHED: {
    ka: 'პრომოკოდის გამოყენების ლიმიტი ამოიწურა',
    en: 'This promo code has reached its usage limit',
    ru: 'Лимит использования промокода исчерпан',
  },
  PROMO_REGION_MISMATCH: {
    ka: 'ეს პრომოკოდი თქვენს ქალაქში არ მოქმედებს',
    en: 'This promo code is not valid in your city',
    ru: 'Этот промокод не действует в вашем городе',
  },
  PROMO_ALREADY_USED: {
    ka: 'ეს პრომოკოდი უკვე გამოყენებული გაქვთ',
    en: 'You have already used this promo code',
    ru: 'Вы уже использовали этот промокод',
  },
  PAYMENT_METHOD_REQUIRED: {
    ka: 'აირჩიეთ გადახდის მეთოდი',
    en: 'Select a payment method',
    ru: 'Выберите способ оплаты',
  },
  CARD_NOT_VERIFIED: {
    ka: 'ბარათი ჯერ არ არის დადასტურებული',
    en: 'Card is not verified yet',
    ru: 'Карта ещё не подтверждена',
  },
  INSUFFICIENT_WALLET_BALANCE: {
    ka: 'ხელმისაწვდომი ბალანსი არასაკმარისია',
    en: 'Available balance is insufficient',
    ru: 'Недостаточно доступного баланса',
  },
  CARD_INSUFFICIENT_FUNDS: {
    ka: 'ბარათზე არასაკმარისი თანხაა ან გადახდა უარყოფილია',
    en: 'Insufficient card funds or payment was declined',
    ru: 'Недостаточно средств на карте или оплата отклонена',
  },
  CARD_PAYMENT_DECLINED: {
    ka: 'ბარათით გადახდა უარყოფილია',
    en: 'Card payment was declined',
    ru: 'Оплата картой отклонена',
  },
  CARD_CAPTURE_FAILED: {
    ka: 'ბარათით გადახდა ვერ მოხერხდა',
    en: 'Card payment could not be completed',
    ru: 'Не удалось завершить оплату картой',
  },
  CARD_HOLD_FAILED: {
    ka: 'ბარათზე თანხის დაბლოკვა ვერ მოხერხდა',
    en: 'Could not place a hold on the card',
    ru: 'Не удалось заблокировать сумму на карте',
  },
  CARD_HOLD_PENDING: {
    ka: 'ბარათზე თანხის დაბლოკვა ჯერ არ დასრულებულა',
    en: 'Card hold is still pending',
    ru: 'Блокировка суммы на карте ещё не завершена',
  },
  CARD_HOLD_TIMEOUT: {
    ka: 'ბარათზე თანხის დაბლოკვა დროში არ დასრულდა',
    en: 'Card hold timed out',
    ru: 'Время блокировки суммы на карте истекло',
  },
  PAYMENT_NOT_AUTHORIZED: {
    ka: 'ბარათის ავტორიზაცია ვერ მოხერხდა',
    en: 'Card authorization failed',
    ru: 'Не удалось авторизовать карту',
  },
  WALLET_CAPTURE_FAILED: {
    ka: 'ბალანსიდან ჩამოჭრა ვერ მოხერხდა',
    en: 'Could not charge the wallet balance',
    ru: 'Не удалось списать средства с баланса',
  },
  PLATFORM_PAY_UNAVAILABLE: {
    ka: 'Apple Pay / Google Pay ამ პროვაიდერთან ხელმისაწვდომი არ არის',
    en: 'Apple Pay / Google Pay is not available with the current provider',
    ru: 'Apple Pay / Google Pay недоступны у текущего провайдера',
  },
  PLATFORM_PAY_METHOD_REQUIRED: {
    ka: 'აირჩიეთ Apple Pay ან Google Pay',
    en: 'Select Apple Pay or Google Pay',
    ru: 'Выберите Apple Pay или Google Pay',
  },
  PLATFORM_PAY_CANCELLED: {
    ka: 'Apple Pay / Google Pay გადახდა გაუქმდა',
    en: 'Apple Pay / Google Pay payment was cancelled',
    ru: 'Оплата Apple Pay / Google Pay отменена',
  },
  APPLE_PAY_TOKEN_REQUIRED: {
    ka: 'Apple Pay ტოკენი აუცილებელია',
    en: 'Apple Pay token is required',
    ru: 'Требуется токен Apple Pay',
  },
  PROVIDER_REF_REQUIRED: {
    ka: 'გადახდის რეფერენსი ვერ მოიძებნა',
    en: 'Payment provider reference is missing',
    ru: 'Отсутствует ссылка платёжного провайдера',
  },
  BOOKING_NOT_FOUND: { ka: 'ჯავშანი ვერ მოიძებნა', en: 'Booking not found', ru: 'Бронирование не найдено' },
  CARD_REFUND_FAILED: {
    ka: 'ბარათზე თანხის დაბრუნება ვერ მოხერხდა',
    en: 'Card refund failed',
    ru: 'Не удалось вернуть средства на карту',
  },
  PAYMENT_FAILED: { ka: 'გადახდა ვერ მოხერხდა', en: 'Payment failed', ru: 'Оплата не удалась' },
  SETTLEMENT_FAILED: { ka: 'გადახდა ვერ მოხერხდა', en: 'Payment settlement failed', ru: 'Не удалось завершить расчёт' },
  INVALID_FARE: { ka: 'თანხა არასწორია', en: 'Invalid fare amount', ru: 'Некорректная сумма' },
  INVALID_PAYMENT_METHOD: {
    ka: 'გადახდის მეთოდი არასწორია',
    en: 'Invalid payment method',
    ru: 'Неверный способ оплаты',
  },
  RIDE_NOT_AVAILABLE: {
    ka: 'მგზავრობა უკვე აღარ არის ხელმისაწვდომი',
    en: 'This ride is no longer available',
    ru: 'Поездка больше недоступна',
  },
  DEPARTURE_PASSED: {
    ka: 'გასვლის დრო უკვე გავიდა',
    en: 'Departure time has passed',
    ru: 'Время отправления уже прошло',
  },
  NOT_ENOUGH_SEATS: {
    ka: 'თავისუფალი ადგილები საკმარისი არ არის',
    en: 'Not enough seats available',
    ru: 'Недостаточно свободных мест',
  },
  SEAT_UNAVAILABLE: {
    ka: 'არჩეული ადგილი უკვე დაკავებულია',
    en: 'Selected seat is unavailable',
    ru: 'Выбранное место уже занято',
  },
  CANNOT_CANCEL: {
    ka: 'ამ ეტაპზე გაუქმება შეუძლებელია',
    en: 'Cancellation is not allowed at this stage',
    ru: 'На этом этапе отмена невозможна',
  },
  INSUFFICIENT_COMMISSION_BALANCE: {
    ka: 'ანგარიშზე არასაკმარისი ბალანსი საკომისიოს დასაფარად',
    en: 'Insufficient balance to cover the commission',
    ru: 'Недостаточно баланса для покрытия комиссии',
  },
  RIDE_CONFLICT: {
    ka: 'თქვენ უკვე გაქვთ აქტიური შეკვეთა',
    en: 'You already have an active ride',
    ru: 'У вас уже есть активный заказ',
  },
  INVALID_STATUS: {
    ka: 'ამ ეტაპზე ეს ქმედება არ არის შესაძლებელი',
    en: 'This action is not available at this stage',
    ru: 'На этом этапе действие недоступно',
  },
  RIDE_REGION_MISMATCH: {
    ka: 'შეკვეთა შენს ქალაქს არ ემთხვევა',
    en: 'This ride does not match your city',
    ru: 'Заказ не соответствует вашему городу',
  },
  RIDE_TIMEOUT: { ka: 'შეკვეთის ვადა ამოიწურა', en: 'The ride request has expired', ru: 'Срок заказа истёк' },
  PLATE_NUMBER_EXISTS: {
    ka: 'ეს მანქანის ნომერი უკვე რეგისტრირებულია',
    en: 'This plate number is already registered',
    ru: 'Этот номер автомобиля уже зарегистрирован',
  },
  DRIVER_NOT_ACTIVE: {
    ka: 'მძღოლის პროფილი არ არის დამტკიცებული',
    en: 'Driver profile is not approved',
    ru: 'Профиль водителя не подтверждён',
  },
  VEHICLE_CLASS_REQUIRED: {
    ka: 'აირჩიე მანქანის კლასი',
    en: 'Choose a vehicle class',
    ru: 'Выберите класс автомобиля',
  },
  VEHICLE_CLASS_YEAR_REQUIRED: {
    ka: 'ამ კლასისთვის ავტომობილის წელი სავალდებულოა',
    en: 'Vehicle year is required for this class',
    ru: 'Для этого класса требуется год автомобиля',
  },
  VEHICLE_CLASS_REQUIREMENTS_NOT_MET: {
    ka: 'თქვენი მანქანა არ შეესაბამება ამ კლასის მოთხოვნებს',
    en: 'Your vehicle does not meet this class requirements',
    ru: 'Ваш автомобиль не соответствует требованиям этого класса',
  },
  VEHICLE_CLASS_INACTIVE: {
    ka: 'ეს მანქანის კლასი აღარ არის აქტიური',
    en: 'This vehicle class is no longer active',
    ru: 'Этот класс автомобиля больше не активен',
  },
};
