import { describe, expect, it } from 'vitest';
import { PASSENGER_RIDE_NOTICES, RIDE_NOTICE_EVENTS, getPassengerRideNotices } from './rideNotices';

const CHAT_KEYS = ['chatFromDriver', 'chatNew', 'sharedChatCheck'];

describe('getPassengerRideNotices', () => {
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
    expect(getPassengerRideNotices(language)).toBe(PASSENGER_RIDE_NOTICES[block as 'ka' | 'en' | 'ru']);
  });

  it('gives every language the same 18 keys, each text filled in that language', () => {
    const keys = Object.keys(PASSENGER_RIDE_NOTICES.ka);
    expect(keys).toHaveLength(18);
    for (const block of Object.values(PASSENGER_RIDE_NOTICES)) {
      expect(Object.keys(block)).toEqual(keys);
      for (const [key, entry] of Object.entries(block)) {
        const fields = CHAT_KEYS.includes(key) ? ['title', 'bodyFallback'] : ['title', 'pushBody', 'message'];
        expect(Object.keys(entry)).toEqual(fields);
        for (const field of fields) expect((entry as Record<string, string>)[field]).not.toBe('');
      }
    }
    // No block borrows a text of another language.
    expect(PASSENGER_RIDE_NOTICES.ru.driverFound.title).toBe('Водитель найден!');
    expect(PASSENGER_RIDE_NOTICES.en.chatNew.bodyFallback).toBe('New chat message');
    expect(PASSENGER_RIDE_NOTICES.ka.noDriverFound.pushBody).toBe(
      'ახლომდებარე მძღალი არ იყო. გახსენით აპი და სცადეთ კვლავ.',
    );
  });

  it('maps every entry to the events that raise it', () => {
    expect(Object.keys(RIDE_NOTICE_EVENTS).sort()).toEqual(Object.keys(PASSENGER_RIDE_NOTICES.ka).sort());
    const dialogPushes = Object.values(RIDE_NOTICE_EVENTS)
      .flat()
      .flatMap((trigger) => (trigger.road === 'push' && trigger.dialog ? [trigger.type] : []));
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
