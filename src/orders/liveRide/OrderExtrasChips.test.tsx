/*
 * Checks how extras of an order become chip texts and how those texts are drawn. The first group
 * feeds single records to the formatter, and the second renders the component with lists and with
 * values that are no list at all. Both hold to the same rule: an extra without a name yields no
 * chip.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { styles } from '../../shared/styles';
import { OrderExtrasChips } from './OrderExtrasChips';
import { formatOrderExtraLabel } from './orderExtras';

describe('formatOrderExtraLabel', () => {
  // Each row is a case name, the raw extra and the expected label. Quantity 2 gives "Bags: 2" and
  // ignores the amount, while quantity 0 does not count as a quantity, so amount 3 gives "Bags +3
  // ₾". Null means no chip; an unusable amount still leaves the bare name.
  it.each([
    ['boost with an amount', { name: 'Priority', type: 'boost', amount: 5 }, 'Priority +5 ₾'],
    ['boost amount as text, shortest form', { name: ' Priority ', type: 'boost', amount: '2.50' }, 'Priority +2.5 ₾'],
    ['quantity', { name: 'Bags', type: 'quantity', quantity: 2, amount: 3 }, 'Bags: 2'],
    ['quantity 0 falls to the amount rule', { name: 'Bags', type: 'quantity', quantity: 0, amount: 3 }, 'Bags +3 ₾'],
    ['change from', { name: 'Change', type: 'change_from', changeFrom: 50 }, 'Change 50 ₾'],
    ['other type with an amount', { name: 'Pet', type: 'pet', amount: '4' }, 'Pet +4 ₾'],
    ['boost without amount', { name: 'Priority', type: 'boost', amount: 0 }, 'Priority'],
    ['name only', { name: 'Child seat' }, 'Child seat'],
    ['blank name with an amount', { name: '  ', type: 'boost', amount: 5 }, null],
    ['no name', { type: 'boost', amount: 5 }, null],
    ['not a record', 'Priority', null],
    ['non-numeric amount', { name: 'Priority', type: 'boost', amount: 'lots' }, 'Priority'],
  ])('%s', (_case, extra, expected) => {
    expect(formatOrderExtraLabel(extra)).toBe(expected);
  });
});

describe('OrderExtrasChips', () => {
  it('draws the heading and one chip per named extra, in list order', () => {
    render(
      <OrderExtrasChips
        styles={styles}
        title="Extras"
        extras={[
          { name: 'Change', type: 'change_from', changeFrom: 50 },
          { name: '' },
          { name: 'Priority', type: 'boost', amount: 5 },
        ]}
      />,
    );
    expect(screen.getByText('Extras')).toBeTruthy();
    // The pattern matches texts ending in the currency sign, which leaves the heading out of the
    // list.
    const chips = screen.getAllByText(/₾$/).map((node) => node.textContent);
    expect(chips).toEqual(['Change 50 ₾', 'Priority +5 ₾']);
  });

  it.each([
    ['only nameless extras', [{ name: ' ', amount: 3 }]],
    ['not a list', { name: 'Priority' }],
    ['nothing', null],
  ])('draws nothing for %s', (_case, extras) => {
    const { container } = render(<OrderExtrasChips styles={styles} title="Extras" extras={extras} />);
    // Empty text shows that the heading is dropped too, not just the chips.
    expect(container.textContent).toBe('');
  });
});
