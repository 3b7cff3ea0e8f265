/*
 * Checks the order extras rules on small hand-made catalogues: the total and the payload of a
 * selection, the typed change-from amount, the quantity chips and the reading of a catalogue
 * answer. The first table runs each selection through both computeExtrasTotal and
 * buildExtrasPayload, because the two walk the catalogue separately and must agree on which items
 * are switched on.
 */
import { describe, expect, it } from 'vitest';
import {
  buildExtrasPayload,
  computeExtrasTotal,
  getExtraQuantityChoices,
  normalizeOrderExtrasCatalog,
  sanitizeChangeFromInput,
  type OrderExtra,
} from './orderExtras';

/**
 * The spread comes last, so a test names just the fields it cares about and the null defaults
 * stand for the rest.
 */
function extra(id: string, type: string, fields: Partial<OrderExtra> = {}): OrderExtra {
  return { id, name: id, description: '', type, price: null, qtyMin: null, qtyMax: null, ...fields };
}

/**
 * One item for each type branch; "gift" is a type the rules do not know and so stands for a plain
 * item. The array order matters: the combined row expects its payload in this order.
 */
const catalog = [
  extra('seat', 'fixed', { price: 3 }),
  extra('bags', 'quantity', { price: 2.5 }),
  extra('boost', 'boost'),
  extra('change', 'change_from'),
  extra('note', 'gift'),
];

describe('extras total and payload', () => {
  it.each([
    ['a quantity item 2.5 × 3', { bags: { enabled: true, quantity: 3 } }, 7.5, [{ id: 'bags', quantity: 3 }]],
    ['a quantity item without a quantity', { bags: { enabled: true } }, 2.5, [{ id: 'bags', quantity: 1 }]],
    ['a boost of 5', { boost: { enabled: true, quantity: 5 } }, 5, [{ id: 'boost', quantity: 5 }]],
    ['change from 50', { change: { enabled: true, changeFrom: '50' } }, 0, [{ id: 'change', changeFrom: 50 }]],
    ['change from 12.5', { change: { enabled: true, changeFrom: '12.5' } }, 0, [{ id: 'change', changeFrom: 12.5 }]],
    ['change from nothing', { change: { enabled: true, changeFrom: '0' } }, 0, []],
    ['an item of another type', { note: { enabled: true } }, 0, [{ id: 'note' }]],
    ['a switched-off item', { seat: { enabled: false }, bags: { enabled: false, quantity: 2 } }, 0, []],
    ['an item no longer in the catalogue', { gone: { enabled: true } }, 0, []],
    [
      'all of them, in catalogue order',
      {
        change: { enabled: true, changeFrom: '20' },
        seat: { enabled: true },
        bags: { enabled: true, quantity: 2 },
        boost: { enabled: true, quantity: 1 },
      },
      9,
      [{ id: 'seat' }, { id: 'bags', quantity: 2 }, { id: 'boost', quantity: 1 }, { id: 'change', changeFrom: 20 }],
    ],
  ])('%s', (_name, selection, total, payload) => {
    // In the combined row 3 + 2 × 2.5 + 1 = 9: the change-from amount of 20 goes into the payload
    // but is never part of the price.
    expect(computeExtrasTotal(catalog, selection)).toBe(total);
    // An exact match, so a fixed or plain item must carry its id alone, and a change-from of 0
    // must leave no entry.
    expect(buildExtrasPayload(catalog, selection)).toEqual(payload);
  });

  it('reads only the selection’s own entries', () => {
    // Both ids name members that even an empty object inherits, so neither may count as a choice.
    const tricky = [extra('__proto__', 'fixed', { price: 1 }), extra('toString', 'fixed', { price: 1 })];
    expect(computeExtrasTotal(tricky, {})).toBe(0);
  });

  it('rounds the sum to 2 decimals', () => {
    // In floating point 0.1 + 0.2 is 0.30000000000000004, so toBe(0.3) holds only if the sum is
    // rounded.
    const cheap = [extra('a', 'quantity', { price: 0.1 }), extra('b', 'fixed', { price: 0.2 })];
    expect(computeExtrasTotal(cheap, { a: { enabled: true, quantity: 1 }, b: { enabled: true } })).toBe(0.3);
  });
});

describe('the change-from amount as typed', () => {
  // The comma becomes a point before the later points go: "12.5,3" turns into "12.5.3" and then
  // "12.53".
  it.each([
    ['12,5a', '12.5'],
    ['1 000,50 ₾', '1000.50'],
    ['abc', ''],
    ['12.5,3', '12.53'],
    ['20', '20'],
  ])('%j keeps %j', (typed, kept) => {
    expect(sanitizeChangeFromInput(typed)).toBe(kept);
  });
});

describe('quantity chips', () => {
  // A minimum of 0 is raised to 1, a missing maximum falls back to the minimum, and a maximum
  // below the minimum leaves the minimum as the one chip.
  it.each([
    [{ qtyMin: 0, qtyMax: 3 }, [1, 2, 3]],
    [{ qtyMin: 2, qtyMax: null }, [2]],
    [{ qtyMin: null, qtyMax: null }, [1]],
    [{ qtyMin: 4, qtyMax: 2 }, [4]],
  ])('%j gives %j', (bounds, chips) => {
    expect(getExtraQuantityChoices(bounds)).toEqual(chips);
  });

  it('never draws more than 50 chips for a runaway bound', () => {
    // The upper end is cut to 1 + 50 - 1 = 50, so the chips run from 1 to 50.
    expect(getExtraQuantityChoices({ qtyMin: 1, qtyMax: 1e9 })).toHaveLength(50);
  });
});

describe('the catalogue answer', () => {
  it('keeps entries with an id and reads numbers from text', () => {
    // The name is trimmed, "2.5" becomes a number, and the missing qtyMin and description become
    // null and empty text. The entry without an id and the bare string are dropped without
    // spoiling the valid one.
    expect(
      normalizeOrderExtrasCatalog({
        extras: [{ id: 'x', name: ' ბარგი ', type: 'quantity', price: '2.5', qtyMax: 3 }, { name: 'no id' }, 'junk'],
      }),
    ).toEqual([{ id: 'x', name: 'ბარგი', description: '', type: 'quantity', price: 2.5, qtyMin: null, qtyMax: 3 }]);
    expect(normalizeOrderExtrasCatalog({ extras: {} })).toEqual([]);
  });
});
