import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { PassengerNotice } from './notice';
import {
  bindPassengerNoticeModal,
  bindPassengerNoticeSound,
  claimRideAlertKey,
  showLocalPassengerNotice,
} from './noticeBus';
import { showPassengerAlert } from './showPassengerAlert';

/**
 * Everything the bound dialog was called with, in call order; a fresh list per case.
 */
let shown: (PassengerNotice | null)[];

beforeEach(() => {
  vi.useFakeTimers();
  // The clock returns to the same instant for each case while the key memory keeps its claims, so
  // a key reused from an earlier case would still count as claimed.
  vi.setSystemTime(new Date('2025-03-01T10:00:00Z'));
  shown = [];
  bindPassengerNoticeModal((notice: PassengerNotice | null) => shown.push(notice));
});

afterEach(() => {
  // The bindings outlive a case, so they are removed here; otherwise the next case could reach
  // this one's dialog or sound player.
  bindPassengerNoticeModal(null);
  bindPassengerNoticeSound(null);
  vi.useRealTimers();
});

describe('showPassengerAlert', () => {
  it('shows nothing for an empty title', () => {
    // The empty title is refused before the bus is called, so such an alert claims no key and
    // plays no sound.
    expect(showPassengerAlert('')).toBe(false);
    expect(shown).toEqual([]);
  });

  it('without buttons hands over a notice with one primary OK', () => {
    expect(showPassengerAlert('შეცდომა')).toBe(true);
    // `showPassengerAlert` passes neither lines nor actions here; the empty list and the OK button
    // are filled in further down the path.
    expect(shown).toEqual([
      { title: 'შეცდომა', message: '', lines: [], tone: 'default', actions: [{ label: 'OK', primary: true }] },
    ]);
  });

  // Three roads to the same result: the empty array is taken as the button list, the record has no
  // `buttons` array and so gets an empty one, and null skips both branches.
  it.each([
    ['an empty list', []],
    ['an options record without buttons', { playSound: false }],
    ['null', null],
  ])('treats %s as no buttons', (_name, third) => {
    showPassengerAlert('Title', 'Body', third as never);
    expect(shown[0]!.actions).toEqual([{ label: 'OK', primary: true }]);
    expect(shown[0]!.message).toBe('Body');
  });

  it('maps button styles to actions', () => {
    const onDelete = vi.fn();
    showPassengerAlert('Delete card?', '', [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Delete', style: 'destructive', onPress: onDelete },
      { text: 'Later', onPress: onDelete, dismiss: false },
    ]);
    // Cancel has no handler, so its `dismiss` is forced to true. Delete gave no `dismiss`, which
    // stays undefined, and Later has no style, which makes it primary and keeps its own false.
    expect(shown[0]!.actions).toEqual([
      { label: 'Cancel', primary: false, destructive: false, onPress: undefined, dismiss: true },
      { label: 'Delete', primary: false, destructive: true, onPress: onDelete, dismiss: undefined },
      { label: 'Later', primary: true, destructive: false, onPress: onDelete, dismiss: false },
    ]);
  });

  it('gives an empty cancel button the OK label and always lets it close', () => {
    // The false is overruled only because this cancel button has no `onPress`; with a handler its
    // own `dismiss` would be kept.
    showPassengerAlert('Title', '', [{ text: '', style: 'cancel', dismiss: false }]);
    expect(shown[0]!.actions).toEqual([
      { label: 'OK', primary: false, destructive: false, onPress: undefined, dismiss: true },
    ]);
  });

  it('shows an alert key once within 8000 ms, and again after', () => {
    const options = { alertKey: 'ride-7:accepted' };
    expect(showPassengerAlert('Driver found', '', options)).toBe(true);
    // 7999 ms after the claim is still below the 8000 ms window; one more millisecond meets it,
    // because the comparison is "at least".
    vi.advanceTimersByTime(7999);
    expect(showPassengerAlert('Driver found', '', options)).toBe(false);
    vi.advanceTimersByTime(1);
    expect(showPassengerAlert('Driver found', '', options)).toBe(true);
    expect(shown).toHaveLength(2);
  });

  it('a refused duplicate does not extend the window', () => {
    showPassengerAlert('A', '', { alertKey: 'k-window' });
    vi.advanceTimersByTime(5000);
    showPassengerAlert('A', '', { alertKey: 'k-window' });
    // Now 8000 ms after the first claim but only 3000 ms after the refused one, so this passes
    // only if the refusal left the claim time alone.
    vi.advanceTimersByTime(3000);
    expect(showPassengerAlert('A', '', { alertKey: 'k-window' })).toBe(true);
  });

  it('answers false while no dialog is bound, and still plays the sound', () => {
    const sound = vi.fn();
    bindPassengerNoticeSound(sound);
    // Undefined unbinds the dialog just as null does in the clean-up.
    bindPassengerNoticeModal(undefined);
    expect(showPassengerAlert('Title', 'Body', { playSound: true })).toBe(false);
    expect(sound).toHaveBeenCalledWith('ride_notice');
  });

  it('plays no sound for a claimed key, nor without playSound', () => {
    const sound = vi.fn();
    bindPassengerNoticeSound(sound);
    showPassengerAlert('A', '', { alertKey: 'k-sound' });
    // The first call claimed the key silently, so this one asks for sound but is refused before
    // any is played. One untouched mock thus covers both halves of the case.
    showPassengerAlert('A', '', { alertKey: 'k-sound', playSound: true });
    expect(sound).not.toHaveBeenCalled();
  });

  it('keeps showing when the sound player throws', () => {
    bindPassengerNoticeSound(() => {
      throw new Error('no audio');
    });
    // Silences the expected warning and records it; the shared clean-up does not restore this spy,
    // so the case does so itself.
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    expect(showPassengerAlert('A', '', { playSound: true })).toBe(true);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });
});

describe('notice bus', () => {
  it('shares its key memory with the ride alerts', () => {
    // Claimed directly, without a notice; the refusal on the next call shows that both entry
    // points consult one memory.
    expect(claimRideAlertKey('ride-9:cancelled:timeout')).toBe(true);
    expect(showLocalPassengerNotice({ alertKey: 'ride-9:cancelled:timeout', title: 'Cancelled' })).toBe(false);
  });

  it('always hands over the default tone and keeps given lines and actions', () => {
    const actions = [{ label: 'Go', primary: true }];
    // The warning tone is given on purpose: the notice must still arrive with the default one, and
    // the absent message as an empty text.
    showLocalPassengerNotice({ title: 'T', tone: 'warning', lines: [{ text: 'ℹ', emphasis: true }], actions });
    expect(shown[0]).toEqual({
      title: 'T',
      message: '',
      lines: [{ text: 'ℹ', emphasis: true }],
      tone: 'default',
      actions,
    });
  });
});
