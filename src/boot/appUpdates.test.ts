/*
 * Tests the update run at the app's start against a fake update service, reloader and key-value
 * store, on a fake clock. What one start leaves for the next lives in three store keys: the
 * pending marker, and the id and time of the last reload. Tests seed these through `setup`, start
 * a run, move the clock with `after`, then compare the answer and what is left in the store. The
 * cases follow a run's course: the early refusals, a pending reload, the check, the fetch, and
 * last the reload or the marker for a later start.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAppReload } from '../platform/appReload/fake';
import { createFakeKeyValueStore } from '../platform/keyValueStore/fake';
import { scriptUpdates as webScriptUpdates } from '../platform/scriptUpdates';
import { createFakeScriptUpdates, type FakeScriptUpdatesOptions } from '../platform/scriptUpdates/fake';
import type { ScriptUpdateService } from '../platform/scriptUpdates/types';
import {
  OTA_LAST_RELOAD_AT_KEY as LAST_AT,
  OTA_LAST_RELOAD_ID_KEY as LAST_ID,
  OTA_PENDING_RELOAD_KEY as PENDING,
  createAppUpdateBootstrap,
} from './appUpdates';

const NOW = Date.UTC(2026, 4, 1, 9, 0, 0);
const MINUTE_MS = 60000;
const NEW_UPDATE = { isAvailable: true };
const FETCHED = { isNew: true, manifestId: 'update-2' };

/**
 * By default the check finds an update and the fetch brings `update-2`, so a bare `setup()` leads
 * to a reload. An option replaces its default whole: a `check` with only `delayMs` has no result.
 * With `service` given, the returned `updates` fake is not the one the run uses.
 */
function setup(
  options: FakeScriptUpdatesOptions & { stored?: Record<string, string>; service?: ScriptUpdateService } = {},
) {
  const updates = createFakeScriptUpdates({ check: { result: NEW_UPDATE }, fetch: { result: FETCHED }, ...options });
  const reloader = createFakeAppReload();
  const store = createFakeKeyValueStore(options.stored);
  const warn = vi.fn();
  const bootstrap = createAppUpdateBootstrap({
    updates: options.service ?? updates,
    reloader,
    store,
    // Reads the faked clock at each call, so `vi.setSystemTime` and advancing the timers both move
    // the time the run sees.
    now: () => Date.now(),
    warn,
  });
  return { bootstrap, updates, reloader, store, warn };
}

/** Lets the run go on for `ms` of fake time, then takes its result. */
async function after<T>(promise: Promise<T>, ms = 0): Promise<T> {
  // The run has already started when it is passed in. Even 0 ms is of use, as it lets the fakes'
  // pending answers come through before the result is awaited.
  await vi.advanceTimersByTimeAsync(ms);
  return promise;
}

beforeEach(() => {
  vi.useFakeTimers();
  vi.setSystemTime(NOW);
});
afterEach(() => vi.useRealTimers());

describe('bootstrapPassengerAppUpdates', () => {
  it.each([
    ['inside the development host', { developmentHost: true }, 'dev-shell'],
    ['with the service not enabled', { enabled: false }, 'disabled'],
  ])('ends %s before touching the store', async (_label, options, reason) => {
    const { bootstrap, store, updates } = setup({ ...options, stored: { [PENDING]: '1' } });
    // The queued failures and the seeded marker would catch a run that went on to the store
    // instead of ending at once.
    store.failNext(5);
    expect(await after(bootstrap())).toEqual({ applied: false, reason });
    expect(updates.calls).toEqual({ check: 0, fetch: 0 });
  });

  it('answers "disabled" on the web build', async () => {
    const { bootstrap } = setup({ service: webScriptUpdates });
    expect(await after(bootstrap({ applyReload: true }))).toEqual({ applied: false, reason: 'disabled' });
  });

  it('finds a pending reload within the cooldown: removes the marker, checks nothing', async () => {
    // Five minutes since the last reload lies inside the ten-minute cooldown.
    const { bootstrap, store, updates, reloader } = setup({
      stored: { [PENDING]: '1', [LAST_AT]: String(NOW - 5 * MINUTE_MS) },
    });
    expect(await after(bootstrap())).toEqual({ applied: false, reason: 'reload-cooldown' });
    expect(store.data.has(PENDING)).toBe(false);
    expect(updates.calls.check).toBe(0);
    expect(reloader.reloads).toBe(0);
  });

  it('reloads a pending update at once after the cooldown, recording the time', async () => {
    // Eleven minutes is just past the cooldown. The marker stands for an update fetched earlier,
    // so the run reloads without a new check, and the time it records starts the next cooldown.
    const { bootstrap, store, updates, reloader } = setup({
      stored: { [PENDING]: '1', [LAST_AT]: String(NOW - 11 * MINUTE_MS) },
    });
    expect(await after(bootstrap())).toEqual({ applied: true, reason: 'reloaded' });
    expect(reloader.reloads).toBe(1);
    expect(store.data.get(LAST_AT)).toBe(String(NOW));
    expect(store.data.has(PENDING)).toBe(false);
    expect(updates.calls.check).toBe(0);
  });

  it('counts a recorded reload time in the future as within the cooldown', async () => {
    // The time since the last reload comes out as minus 60 minutes, which is below the limit of
    // ten, as can happen once a device's clock is set back.
    const { bootstrap } = setup({ stored: { [PENDING]: '1', [LAST_AT]: String(NOW + 60 * MINUTE_MS) } });
    expect(await after(bootstrap())).toEqual({ applied: false, reason: 'reload-cooldown' });
  });

  // A failed check is not taken as "no update"; the run goes on to the fetch. The infinite delay
  // never answers, so only the run's own limit can end that check.
  it.each([
    ['fails', { error: new Error('offline') }, 0, 'offline'],
    ['takes longer than its 10000 ms', { delayMs: Infinity }, 10000, 'OTA check timed out'],
  ])('still fetches and reloads when the check %s', async (_label, check, wait, logged) => {
    const { bootstrap, updates, reloader, warn, store } = setup({ check });
    expect(await after(bootstrap(), wait)).toEqual({ applied: true, reason: 'reloaded' });
    expect(warn).toHaveBeenCalledWith('[passenger-ota] check skipped:', logged);
    expect(updates.calls.fetch).toBe(1);
    expect(reloader.reloads).toBe(1);
    expect(store.data.get(LAST_ID)).toBe('update-2');
  });

  it('stops at a check that says no update is available, clearing the pending marker', async () => {
    const { bootstrap, store, updates } = setup({
      check: { result: { isAvailable: false } },
      stored: { [PENDING]: '0' },
    });
    expect(await after(bootstrap())).toEqual({ applied: false, reason: 'no-update' });
    expect(store.data.has(PENDING)).toBe(false);
    expect(updates.calls.fetch).toBe(0);
  });

  it('fetches a roll-back to the built-in scripts even when no update is "available"', async () => {
    const { bootstrap, updates } = setup({ check: { result: { isAvailable: false, isRollBackToEmbedded: true } } });
    expect(await after(bootstrap())).toEqual({ applied: true, reason: 'reloaded' });
    expect(updates.calls.fetch).toBe(1);
  });

  // The ids outweigh the service's `isNew`: ` update-1 ` equals the running `update-1` once its
  // spaces are trimmed, so nothing is new. Only without an id does `isNew` decide.
  it.each([
    ['the id of the running update, though called new', { isNew: true, manifestId: ' update-1 ' }, 'update-1'],
    ['no id and not new', { isNew: false }, null],
  ])('answers "no-update" for a fetched update with %s', async (_label, fetched, runningUpdateId) => {
    const { bootstrap, reloader, store } = setup({
      fetch: { result: fetched },
      runningUpdateId,
      stored: { [PENDING]: '0' },
    });
    expect(await after(bootstrap())).toEqual({ applied: false, reason: 'no-update' });
    expect(reloader.reloads).toBe(0);
    expect(store.data.has(PENDING)).toBe(false);
  });

  it('takes a fetched id other than the running one as new, whatever the service says', async () => {
    const { bootstrap } = setup({
      fetch: { result: { isNew: false, updateId: 'update-3' } },
      runningUpdateId: 'update-1',
    });
    expect(await after(bootstrap())).toEqual({ applied: true, reason: 'reloaded' });
  });

  // Thirty days is far beyond the cooldown, so it is the matching id alone that stops the reload.
  // Without this rule, an update that does not take hold would reload the app at every start.
  it('never reloads twice into the update of the last reload, however long ago', async () => {
    const { bootstrap, reloader } = setup({
      stored: { [LAST_ID]: 'update-2', [LAST_AT]: String(NOW - 30 * 24 * 60 * MINUTE_MS) },
    });
    expect(await after(bootstrap())).toEqual({ applied: false, reason: 'reload-cooldown' });
    expect(reloader.reloads).toBe(0);
  });

  it('marks a failed reload pending, then answers cooldown within 10 minutes and "already attempted" after', async () => {
    const { bootstrap, reloader, store, warn } = setup();
    reloader.answerReload({ error: new Error('reload refused') });
    expect(await after(bootstrap())).toEqual({ applied: true, reason: 'fetched-not-reloaded' });
    expect(warn).toHaveBeenCalledWith('[passenger-ota] reload skipped:', 'reload refused');
    expect(store.data.get(PENDING)).toBe('1');

    // The failed attempt counts as a reload: three minutes later the cooldown answers, and the
    // marker goes.
    vi.setSystemTime(NOW + 3 * MINUTE_MS);
    expect(await after(bootstrap())).toEqual({ applied: false, reason: 'reload-cooldown' });
    expect(store.data.has(PENDING)).toBe(false);

    // Put back by hand, because the run before removed it. At eleven minutes the cooldown is over,
    // but the reload is still not tried a second time and the marker stays.
    await store.setItem(PENDING, '1');
    vi.setSystemTime(NOW + 11 * MINUTE_MS);
    expect(await after(bootstrap())).toEqual({ applied: false, reason: 'reload-already-attempted' });
    expect(store.data.get(PENDING)).toBe('1');
    expect(reloader.reloads).toBe(1);
  });

  it('counts a reload that takes over 12000 ms as not reloaded', async () => {
    const { bootstrap, reloader, store } = setup();
    reloader.answerReload({ delayMs: Infinity });
    expect(await after(bootstrap(), 12000)).toEqual({ applied: true, reason: 'fetched-not-reloaded' });
    expect(store.data.get(PENDING)).toBe('1');
  });

  // The failure's message becomes the reason, with `fetch-failed` standing in for an empty one.
  // The untouched `0` shows that a failed fetch neither sets nor clears the marker, while a
  // "no-update" answer clears it.
  it.each([
    ['takes longer than its 18000 ms', { delayMs: Infinity }, 18000, 'OTA fetch timed out'],
    ['fails with a message', { error: new Error('disk full') }, 0, 'disk full'],
    ['fails without one', { error: new Error('') }, 0, 'fetch-failed'],
  ])('ends with the failure when the fetch %s, leaving the marker', async (_label, fetch, wait, reason) => {
    const { bootstrap, store } = setup({ fetch, stored: { [PENDING]: '0' } });
    expect(await after(bootstrap(), wait)).toEqual({ applied: false, reason });
    expect(store.data.get(PENDING)).toBe('0');
  });

  // The check's 10000 ms and the fetch's 18000 ms add up to exactly the 28000 ms the whole run may
  // take.
  it('gives up waiting after 28000 ms, and leaves an update that arrives later pending instead of reloading', async () => {
    const { bootstrap, reloader, store } = setup({
      check: { result: NEW_UPDATE, delayMs: 10000 },
      fetch: { result: FETCHED, delayMs: 18000 },
    });
    const run = bootstrap();
    let settled = false;
    void run.then(() => (settled = true));
    // Stops one millisecond short, to show that the run does not give up early; the next step adds
    // the last one.
    await vi.advanceTimersByTimeAsync(27999);
    expect(settled).toBe(false);
    expect(await after(run, 1)).toEqual({ applied: false, reason: 'boot-budget' });
    // The work goes on after the answer was given, and the late update is only marked. No reload
    // time is recorded, so no cooldown holds up a later start.
    await vi.advanceTimersByTimeAsync(100);
    expect(reloader.reloads).toBe(0);
    expect(store.data.get(PENDING)).toBe('1');
    expect(store.data.has(LAST_AT)).toBe(false);
  });

  it('without reload marks the fetched update pending', async () => {
    // The marker is set and the last reload lies far back, so a default run would reload at once;
    // `applyReload: false` holds back that pending reload too.
    const { bootstrap, reloader, store } = setup({ stored: { [PENDING]: '1', [LAST_AT]: '0' } });
    expect(await after(bootstrap({ applyReload: false }))).toEqual({ applied: true, reason: 'fetched-not-reloaded' });
    expect(store.data.get(PENDING)).toBe('1');
    expect(reloader.reloads).toBe(0);
  });

  it('goes on to the check when reading the pending marker fails', async () => {
    const { bootstrap, store, warn, updates } = setup({
      check: { result: { isAvailable: false } },
      stored: { [PENDING]: '1' },
    });
    // Only the next store call fails, which is the reading of the marker. The later removal works,
    // so the marker is gone at the end.
    store.failNext(1);
    expect(await after(bootstrap())).toEqual({ applied: false, reason: 'no-update' });
    expect(warn).toHaveBeenCalledWith('[passenger-ota] pending reload failed:', 'key-value store unavailable');
    expect(updates.calls.check).toBe(1);
    expect(store.data.has(PENDING)).toBe(false);
  });

  it('ends with the message of any other store failure', async () => {
    const { bootstrap, store, warn } = setup({ check: { result: { isAvailable: false } } });
    // Started before the failure is queued, so the failure meets a store call made after the run's
    // first wait. Unlike a failed marker reading, it ends the run.
    const run = bootstrap({ applyReload: false });
    store.failNext(1);
    expect(await after(run)).toEqual({ applied: false, reason: 'key-value store unavailable' });
    expect(warn).toHaveBeenCalledWith('[passenger-ota] update failed:', 'key-value store unavailable');
  });
});
