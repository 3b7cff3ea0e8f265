// The city ride chat's unread count: one number in memory for the life of the app, never stored.
import { useSyncExternalStore } from 'react';
import { readNumber } from '../../shared/read';

let unread = 0;
const listeners = new Set<() => void>();

export function getCityRideChatUnread(): number {
  return unread;
}

export function setCityRideChatUnread(value: unknown): void {
  const next = Math.max(0, readNumber(value) ?? 0);
  // An unchanged count returns before the listeners run, so clearing an already zero count wakes
  // no subscriber.
  if (next === unread) return;
  unread = next;
  // The loop walks a copy, so a listener that subscribes or unsubscribes while it runs can't alter
  // the current round.
  for (const listener of [...listeners]) listener();
}

export function bumpCityRideChatUnread(count: unknown = 1): void {
  const step = readNumber(count);
  // A step below 1 still counts as one message: with 3 unread, a count of -2 gives 4.
  setCityRideChatUnread(unread + Math.max(1, step ?? 1));
}

export function clearCityRideChatUnread(): void {
  setCityRideChatUnread(0);
}

export function subscribeCityRideChatUnread(listener: () => void): () => void {
  listeners.add(listener);
  return () => {
    listeners.delete(listener);
  };
}

export function useCityRideChatUnread(): number {
  return useSyncExternalStore(subscribeCityRideChatUnread, getCityRideChatUnread, getCityRideChatUnread);
}
