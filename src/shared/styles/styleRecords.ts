import { StyleSheet, type StyleProp } from 'react-native';
import type { PassengerStyle, StyleOverride } from './types';

export type FlatStyle = Record<string, unknown>;

/** A missing style (or a falsy placeholder) that the theme builders pass over. */
export function isEmptyStyle(style: unknown): boolean {
  return style === undefined || style === null || style === false || style === '';
}

/** One record merged from a style or a list of styles (left to right); null when there is none. */
export function flattenStyle(style: unknown): FlatStyle | null {
  if (isEmptyStyle(style)) return null;
  const flat: unknown = StyleSheet.flatten(style as StyleProp<PassengerStyle>);
  return typeof flat === 'object' && flat !== null && !Array.isArray(flat) ? (flat as FlatStyle) : null;
}

export function flattensToNothing(flat: FlatStyle | null): flat is null {
  return flat === null || Object.keys(flat).length === 0;
}

/** The style flattened with every property of the override laid over it, as a new record. */
export function mergeStyle(style: unknown, override: StyleOverride): FlatStyle {
  return { ...(flattenStyle(style) ?? {}), ...override };
}

/** Expands a table of overrides written as (record, names) groups into a map by style name. */
export function overridesByName(
  groups: ReadonlyArray<readonly [StyleOverride, readonly string[]]>,
): Readonly<Record<string, StyleOverride>> {
  const byName: Record<string, StyleOverride> = {};
  for (const [record, names] of groups) {
    const frozen = Object.freeze({ ...record });
    for (const name of names) byName[name] = frozen;
  }
  return Object.freeze(byName);
}

export function ownEntry<V>(map: Readonly<Record<string, V>>, name: string): V | undefined {
  return Object.hasOwn(map, name) ? map[name] : undefined;
}
