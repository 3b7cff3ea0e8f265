/*
 * Checks that sheets built family by family give the same records as the eager builders, and that
 * they do so lazily. Most cases make a fresh sheet over the style families, take its dark or brick
 * look, and read a name to trigger a build. Laziness is observed through a spy on the toolkit's
 * registration call and the list of built families. Warm-up is driven by hand: the scheduler
 * passed in only queues tasks, which the test then runs one by one.
 */
import { StyleSheet } from 'react-native';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { buildPassengerActiveStyles } from './activeStyles';
import { styles } from './baseStyles';
import { BASE_STYLE_RECORDS, STYLE_FAMILIES } from './styleFamilies';
import { buildBrickPassengerStyles } from './brickStyles';
import { buildDarkPassengerStyles } from './darkTheme';
import {
  addLazySheetFamilies,
  builtStyleFamilies,
  createLazyResponsiveStyleSheet,
  isLazyStyleSheet,
  warmLazyStyleSheet,
} from './lazySheet';
import { scaleStyleMap } from './scaling';
import { addLateLookOverrides } from './lateLookOverrides';
import type { PassengerStyleMap } from './types';
import { darkLookModule } from './darkLook';

// The dark look's chunk is in, as the boot fetches it for a dark look.
beforeAll(() => darkLookModule.load());

// The sheets here take every family at once, so the later screens' look records join first.
beforeAll(addLateLookOverrides);

type AnyRecord = Record<string, unknown>;

// Without this the spy on StyleSheet.create would stay in place and carry its call count into
// later cases.
afterEach(() => {
  vi.restoreAllMocks();
});

describe('sheets built on demand', () => {
  // The widths cover both clamped ends and the neutral middle: 320 scales by 0.88, 390 by 1 and
  // 480 by 1.12.
  it.each([320, 390, 480])('give at width %i the records the eager builders give, in every look', (width) => {
    const eager = scaleStyleMap(BASE_STYLE_RECORDS, width) as PassengerStyleMap;
    const lazy = createLazyResponsiveStyleSheet<PassengerStyleMap>(STYLE_FAMILIES, width);
    // Listing the keys runs no getter, so this compares names and their order before anything is
    // built.
    expect(Object.keys(lazy)).toEqual(Object.keys(eager));
    expect(buildPassengerActiveStyles(lazy, true)).toStrictEqual(buildDarkPassengerStyles(eager));
    expect(buildPassengerActiveStyles(lazy, false, true)).toStrictEqual(buildBrickPassengerStyles(eager));
    expect(lazy).toStrictEqual(eager);
  });

  it('builds and registers one family when one of its names is first read, once per look', () => {
    const create = vi.spyOn(StyleSheet, 'create');
    const lazy = createLazyResponsiveStyleSheet<PassengerStyleMap>(STYLE_FAMILIES, 390);
    const brick = buildPassengerActiveStyles(lazy, false, true);
    expect(buildPassengerActiveStyles(lazy, false, true)).toBe(brick);
    expect(create).not.toHaveBeenCalled();

    // This single read builds two families: the brick getter reads the base's shell names, which
    // builds and registers the light shell first, then the derived records are registered.
    const tabBar = brick.tabBar as AnyRecord;
    expect(tabBar.borderColor).toBe('#E0C9B5');
    // The brick shell family and the light shell family under it, nothing else.
    expect(create).toHaveBeenCalledTimes(2);
    expect(builtStyleFamilies(brick)).toEqual(['shell']);
    expect(builtStyleFamilies(lazy)).toEqual(['shell']);
    expect(brick.tabBar).toBe(tabBar);
    expect(create).toHaveBeenCalledTimes(2);
    // Registration must receive the very object the getter hands out, so identity is checked here,
    // not equal content.
    expect(create.mock.calls.some(([map]) => Object.values(map as AnyRecord).includes(tabBar))).toBe(true);
  });

  it('keeps the base record itself where the dark look changes nothing', () => {
    const lazy = createLazyResponsiveStyleSheet<PassengerStyleMap>(STYLE_FAMILIES, 390);
    const dark = buildPassengerActiveStyles(lazy, true);
    // An unchanged record is passed through by reference, and registration skips it because it is
    // already the base's own.
    expect(dark.driverMarkerBadge).toBe(lazy.driverMarkerBadge);
    expect(dark.container).not.toBe(lazy.container);
  });

  it('is warmed one family per scheduled task, until every family is built', () => {
    const lazy = createLazyResponsiveStyleSheet<PassengerStyleMap>(STYLE_FAMILIES, 390);
    const dark = buildPassengerActiveStyles(lazy, true);
    const tasks: Array<() => void> = [];
    warmLazyStyleSheet(dark, (task) => {
      tasks.push(task);
      return () => {};
    });
    // Only one task is outstanding at a time. Running it builds the first family and queues the
    // task for the next, which is why the loop below drains a list that refills itself.
    tasks.shift()!();
    expect(builtStyleFamilies(dark)).toEqual(['shell']);
    while (tasks.length > 0) tasks.shift()!();
    expect(builtStyleFamilies(dark)).toEqual(Object.keys(STYLE_FAMILIES));
    // The light sheet was never warmed itself; deriving each dark family read its records and so
    // built them.
    expect(builtStyleFamilies(lazy)).toEqual(Object.keys(STYLE_FAMILIES));
  });

  it('warms the families that join the sheet later too, and nothing once cancelled', () => {
    const { shell, pages, ...later } = STYLE_FAMILIES;
    const lazy = createLazyResponsiveStyleSheet<PassengerStyleMap>({ shell, pages }, 390);
    const dark = buildPassengerActiveStyles(lazy, true);
    const tasks: Array<() => void> = [];
    const stop = warmLazyStyleSheet(dark, (task) => {
      tasks.push(task);
      return () => {};
    });
    while (tasks.length > 0) tasks.shift()!();
    expect(builtStyleFamilies(dark)).toEqual(['shell', 'pages']);
    // One later family joins while the warm-up is live, the others only after it is cancelled.
    const [first, ...rest] = Object.entries(later);
    const [firstLater, firstRecords] = first!;
    // The queue had run dry, but the warm-up still listens. Adding to the base also reaches the
    // dark look, whose listener schedules a task for the new family.
    addLazySheetFamilies(lazy, { [firstLater]: firstRecords });
    while (tasks.length > 0) tasks.shift()!();
    expect(builtStyleFamilies(dark)).toEqual(['shell', 'pages', firstLater]);
    // Cancelling removes the listener, so the families added next queue no task and the last loop
    // has nothing to run.
    stop();
    addLazySheetFamilies(lazy, Object.fromEntries(rest));
    while (tasks.length > 0) tasks.shift()!();
    expect(builtStyleFamilies(dark)).toEqual(['shell', 'pages', firstLater]);
  });

  it('takes families added later into the sheet and the looks already made over it, as if they were there from the start', () => {
    const { shell, pages, ...later } = STYLE_FAMILIES;
    const whole = createLazyResponsiveStyleSheet<PassengerStyleMap>(STYLE_FAMILIES, 320);
    const lazy = createLazyResponsiveStyleSheet<PassengerStyleMap>({ shell, pages }, 320);
    // Dark is made before the late families join and brick after, covering both ways a look gets
    // them: added to an existing look, or copied from the base when the look is created.
    const dark = buildPassengerActiveStyles(lazy, true);
    expect(lazy.walletAccordionCard).toBeUndefined();
    addLazySheetFamilies(lazy, later);
    const brick = buildPassengerActiveStyles(lazy, false, true);
    expect(lazy).toStrictEqual(whole);
    expect(dark).toStrictEqual(buildPassengerActiveStyles(whole, true));
    expect(brick).toStrictEqual(buildPassengerActiveStyles(whole, false, true));
    // A family already there keeps its built records.
    const tabBar = lazy.tabBar;
    // Families are matched by name alone, so these different records for shell are ignored and the
    // getter keeps returning the built one.
    addLazySheetFamilies(lazy, { shell: { tabBar: { height: 1 } } });
    expect(lazy.tabBar).toBe(tabBar);
  });

  it('is how the app sheet is made', () => {
    expect(isLazyStyleSheet(styles)).toBe(true);
    // Spreading reads every getter into a plain object. It holds the same records but is not the
    // registered sheet, so it does not count as lazy.
    expect(isLazyStyleSheet({ ...styles })).toBe(false);
  });
});
