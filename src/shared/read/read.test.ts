/*
 * Feeds the guarded readers generated and hand-picked awkward values. The property case checks
 * only that nothing throws and the result types hold; the tables and later cases pin exact
 * answers.
 */
import fc from 'fast-check';
import { describe, expect, it } from 'vitest';
import { isPlainObject, lookupOwn, readBoolean, readField, readId, readListOf, readNumber, readText } from './index';

/**
 * Arbitrary values plus objects that break ordinary conversion: a `toString` that is no function,
 * a `valueOf` that gives an object, and no prototype at all. `JSON.parse` is used because it makes
 * `__proto__` an own key, where an object literal would set the prototype.
 */
const hostile = fc.oneof(
  fc.anything(),
  fc.constant({ toString: '' }),
  fc.constant({ valueOf: () => ({}) }),
  fc.constant(Object.create(null) as object),
  fc.constant(JSON.parse('{"__proto__": {"x": 1}}') as unknown),
  fc.constant({
    toString() {
      throw new Error('boom');
    },
  }),
);

describe('guarded readers', () => {
  it('never throw and keep their declared types', () => {
    fc.assert(
      fc.property(hostile, (value) => {
        expect(typeof readText(value)).toBe('string');
        const number = readNumber(value);
        expect(number === null || Number.isFinite(number)).toBe(true);
        expect([true, false, null]).toContain(readBoolean(value));
        const id = readId(value);
        expect(id === null || (typeof id === 'string' && id.length > 0)).toBe(true);
      }),
    );
  });

  // Plain `Number()` would turn the empty text into 0 and true into 1; both must be null here.
  it.each([
    ['  12.5 ', 12.5],
    ['', null],
    ['abc', null],
    [Infinity, null],
    [7, 7],
    [true, null],
  ])('readNumber(%j) is %j', (value, expected) => {
    expect(readNumber(value)).toBe(expected);
  });

  it.each([
    ['a', 'a'],
    [12, '12'],
    [NaN, ''],
    [{ toString: () => 'x' }, ''],
    [null, ''],
  ])('readText(%j) is %j', (value, expected) => {
    expect(readText(value)).toBe(expected);
  });

  it('looks labels up by own entries only', () => {
    const table = { accepted: 'Accepted' };
    expect(lookupOwn(table, 'accepted', '?')).toBe('Accepted');
    // The names exist on every ordinary object by inheritance, and 5 is refused for not being
    // text.
    for (const key of ['__proto__', 'valueOf', 'toString', 'constructor', 5]) {
      expect(lookupOwn(table, key, '?')).toBe('?');
    }
    expect(readField({}, 'toString')).toBeUndefined();
  });

  it('drops one bad entry of a list and keeps the others', () => {
    const read = (entry: unknown) => {
      if (!isPlainObject(entry)) return null;
      const id = readId(entry.id);
      return id ? { id } : null;
    };
    // The first entry is an object, but its id is neither text nor number, so it is dropped like
    // the null entry; the number 4 becomes "4".
    expect(readListOf([{ id: { toString: '' } }, { id: 'r1' }, null, { id: 4 }], read)).toEqual([
      { id: 'r1' },
      { id: '4' },
    ]);
    expect(readListOf('nope', read)).toEqual([]);
  });
});
