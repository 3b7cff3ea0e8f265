/*
 * Checks which input styles earn the boundary styles: a numeric height or minimum height does, and
 * the other cases get null for both frame and input.
 */
import { StyleSheet } from 'react-native';
import { describe, expect, it } from 'vitest';
import { laidOutAlone } from './laidOutAlone';

describe('a text field laid out alone', () => {
  it.each([
    ['a set minimum height', { minHeight: 52, paddingVertical: 12 }],
    ['a set height', { height: 40 }],
  ])('with %s, sets its frame out as a block around a contained block input', (_, style) => {
    // The style comes wrapped in an array, so it has to be flattened before its height can be
    // read.
    const alone = laidOutAlone([StyleSheet.create({ input: style }).input]);
    expect(StyleSheet.flatten(alone.frame)).toMatchObject({ display: 'block' });
    expect(StyleSheet.flatten(alone.input)).toMatchObject({ display: 'block', width: '100%', contain: 'size layout' });
  });

  // A per cent height is a string, not a number, so it does not count as set.
  it.each([
    ['no height', { paddingVertical: 12, fontSize: 16 }],
    ['a height in per cent', { height: '100%' }],
    ['no style', undefined],
  ])('with %s, is left to size itself by its text', (_, style) => {
    expect(laidOutAlone(style as never)).toEqual({ frame: null, input: null });
  });
});
