// Sheets whose records are built one family at a time, when a screen first reads a name of that
// family: scaled for the window width read when the sheet was made, re-coloured for its look, and
// registered with the toolkit. A look at start-up then costs only the families the first screen
// draws with, not every record of the app. The records are those the eager builders give.
import { StyleSheet } from 'react-native';
import { readWindowWidth, scaleStyleMap, type LayoutWidth } from './scaling';
import type { PassengerStyle, PassengerStyleMap } from './types';

type Families = Readonly<Record<string, PassengerStyleMap>>;
export type DerivedLook = 'dark' | 'brick';

interface LazySheetInfo {
  /** Grows when families that came later in a chunk of their own join the sheet. */
  families: Record<string, PassengerStyleMap>;
  /** The look sheets made over this one, kept for the sheet's life: each is built once. */
  looks: Partial<Record<DerivedLook, PassengerStyleMap>>;
  built: Map<string, PassengerStyleMap>;
  build: (familyName: string, records: PassengerStyleMap) => PassengerStyleMap;
  /** Warm-ups under way: each is told the families that join later, to build them too. */
  warmers: Set<(familyNames: string[]) => void>;
}

const lazySheets = new WeakMap<object, LazySheetInfo>();

/**
 * Gives `sheet` a getter for every name of these families, each family built by the sheet's
 * builder on first read. The names stay getters over the built family: turning hundreds of them
 * into plain values one by one costs far more than the reads ever would.
 */
function defineFamilies(sheet: object, info: LazySheetInfo, families: Families): void {
  const descriptors: PropertyDescriptorMap = {};
  const added: string[] = [];
  for (const [familyName, records] of Object.entries(families)) {
    if (Object.hasOwn(info.families, familyName)) continue;
    info.families[familyName] = records;
    added.push(familyName);
    const family = () => {
      let made = info.built.get(familyName);
      if (!made) {
        made = info.build(familyName, records);
        info.built.set(familyName, made);
      }
      return made;
    };
    for (const name of Object.keys(records)) {
      descriptors[name] = { enumerable: true, configurable: true, get: () => family()[name] };
    }
  }
  Object.defineProperties(sheet, descriptors);
  if (added.length > 0) for (const warm of info.warmers) warm(added);
}

/** An object with every name of every family, each family built by `build` on first read. */
function defineLazySheet<T extends PassengerStyleMap>(
  families: Families,
  build: (familyName: string, records: PassengerStyleMap) => PassengerStyleMap,
): T {
  const sheet = {} as Record<string, unknown>;
  const info: LazySheetInfo = { families: {}, looks: {}, built: new Map(), build, warmers: new Set() };
  defineFamilies(sheet, info, families);
  lazySheets.set(sheet, info);
  return sheet as T;
}

/**
 * Adds families to a lazy sheet and to the look sheets made over it: the families read only by
 * screens that load later come with those screens' chunks. A family already there is kept.
 */
export function addLazySheetFamilies(sheet: object, families: Families): void {
  const info = lazySheets.get(sheet);
  if (!info) return;
  defineFamilies(sheet, info, families);
  for (const look of Object.values(info.looks)) {
    const lookInfo = lazySheets.get(look);
    if (lookInfo) defineFamilies(look, lookInfo, families);
  }
}

/** The families of a lazy sheet built so far, in the order they were first read. */
export function builtStyleFamilies(sheet: object): string[] {
  return [...(lazySheets.get(sheet)?.built.keys() ?? [])];
}

/** Registers the records that are new (not already the base's own, already registered). */
function registerNew(records: PassengerStyleMap, base: PassengerStyleMap): PassengerStyleMap {
  const fresh: Record<string, unknown> = {};
  for (const [name, record] of Object.entries(records)) {
    if (record !== base[name] && typeof record === 'object' && record !== null && !Array.isArray(record))
      fresh[name] = record;
  }
  if (Object.keys(fresh).length > 0) StyleSheet.create(fresh as PassengerStyleMap);
  return records;
}

/**
 * The responsive sheet of these families: the window width is read once, now, and each family is
 * scaled for it and registered when first read. A later change of window size does not rescale it.
 */
export function createLazyResponsiveStyleSheet<T extends PassengerStyleMap>(
  families: Families,
  width: LayoutWidth = readWindowWidth(),
): T {
  return defineLazySheet<T>(families, (_name, records) => StyleSheet.create(scaleStyleMap(records, width)));
}

/** Whether `sheet` builds its families on demand (and so its looks can too). */
export function isLazyStyleSheet(sheet: object): boolean {
  return lazySheets.has(sheet);
}

/**
 * The dark or brick sheet over a lazy base, made once per look and base: each family is derived
 * from the base's records of that family when first read. Null when the base is not lazy.
 */
export function lazyLookSheet<T extends PassengerStyleMap>(
  base: T,
  look: DerivedLook,
  derive: (family: PassengerStyleMap) => PassengerStyleMap,
): T | null {
  const info = lazySheets.get(base);
  if (!info) return null;
  const made = info.looks[look];
  if (made) return made as T;
  const sheet = defineLazySheet<T>(info.families, (_name, records) => {
    const baseFamily: PassengerStyleMap = {};
    for (const name of Object.keys(records)) baseFamily[name] = base[name] as PassengerStyle;
    return registerNew(derive(baseFamily), baseFamily);
  });
  info.looks[look] = sheet;
  return sheet;
}

/**
 * Builds the families of a lazy sheet one at a time, each when `schedule` runs its task (an idle
 * moment, say), until all are built, those that join the sheet later included (the later screens'
 * families come with their chunk, and would otherwise be built in the redraw that first shows
 * them). Returns a cancel; a sheet that is not lazy needs no warming.
 */
export function warmLazyStyleSheet(sheet: PassengerStyleMap, schedule: (task: () => void) => () => void): () => void {
  const info = lazySheets.get(sheet);
  if (!info) return () => {};
  const pending: string[] = [];
  let scheduled = false;
  let stopped = false;
  let cancel: () => void = () => {};
  const next = () => {
    if (scheduled || stopped) return;
    const familyName = pending.shift();
    if (familyName === undefined) return;
    scheduled = true;
    cancel = schedule(() => {
      scheduled = false;
      if (stopped) return;
      // Reading one name builds its whole family (and the light family under a look).
      const firstName = Object.keys(info.families[familyName] ?? {})[0];
      if (firstName !== undefined) void sheet[firstName];
      next();
    });
  };
  const warm = (familyNames: string[]) => {
    pending.push(...familyNames.filter((name) => !info.built.has(name)));
    next();
  };
  info.warmers.add(warm);
  warm(Object.keys(info.families));
  return () => {
    stopped = true;
    info.warmers.delete(warm);
    pending.length = 0;
    cancel();
  };
}
