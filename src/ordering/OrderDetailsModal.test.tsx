/*
 * Drives the order extras page through its switches, chips, text field and buttons, against one
 * fixed catalogue. A shared helper mounts the page with spies for its three callbacks, and the
 * spies write into one list so that the order between them can be checked. The spies do not feed
 * the selection back as a prop, so what the tests see after a click comes from the page's own
 * working copy. The last test mounts the page directly, because it needs to render it a second
 * time with other props.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { OrderDetailsModal } from './OrderDetailsModal';
import type { OrderExtra, OrderExtrasSelection } from './orderExtras';

/**
 * The name repeats the id, so one string serves both to find a control on the page and as the key
 * in the committed selection. The given fields are spread last and replace the nulls.
 */
function extra(id: string, type: string, fields: Partial<OrderExtra> = {}): OrderExtra {
  return { id, name: id, description: '', type, price: null, qtyMin: null, qtyMax: null, ...fields };
}

/**
 * One item for each kind of row the page draws: a priced switch, a counted item, a boost in lari
 * and an amount to give change from.
 */
const catalog = [
  extra('სავარძელი', 'fixed', { price: 3, description: 'ბავშვისთვის' }),
  extra('ბარგი', 'quantity', { price: 2.5, qtyMin: 0, qtyMax: 3 }),
  extra('მომატება', 'boost', { qtyMin: 1, qtyMax: 2 }),
  extra('ხურდა', 'change_from'),
];

function renderPage(selection: OrderExtrasSelection = {}, language = 'ka') {
  const calls: string[] = [];
  // Each spy records its name in the shared list, since separate mocks would not show at a glance
  // which ran first.
  const onChangeSelection = vi.fn(() => calls.push('change'));
  const onReady = vi.fn(() => calls.push('ready'));
  const onClose = vi.fn(() => calls.push('close'));
  render(
    <OrderDetailsModal
      catalog={catalog}
      selection={selection}
      baseFare={16.2}
      appLanguage={language}
      onChangeSelection={onChangeSelection}
      onReady={onReady}
      onClose={onClose}
    />,
  );
  return { calls, onChangeSelection, onReady, onClose };
}

/**
 * The query variant returns an empty list when nothing matches, which lets a test assert that
 * there are no chips yet.
 */
const chipLabels = (name: string) =>
  screen.queryAllByRole('radio', { name: new RegExp(`^${name}: `) }).map((chip) => chip.getAttribute('aria-label'));

describe('OrderDetailsModal', () => {
  it('offers chips 1 to 3 for qtyMin 0 and qtyMax 3 once the item is switched on, boost chips in lari', () => {
    renderPage();
    expect(chipLabels('ბარგი')).toEqual([]);
    fireEvent.click(screen.getByRole('switch', { name: 'ბარგი' }));
    expect(chipLabels('ბარგი')).toEqual(['ბარგი: 1', 'ბარგი: 2', 'ბარგი: 3']);
    // No chip was pressed: switching the item on already stored the first quantity.
    expect(screen.getByRole('radio', { name: 'ბარგი: 1' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('switch', { name: 'მომატება' }));
    expect(chipLabels('მომატება')).toEqual(['მომატება: 1 ₾', 'მომატება: 2 ₾']);
    // This is the price line of the fixed item, which shows although its switch is off.
    expect(screen.getByText('+ 3 ₾')).toBeTruthy();
  });

  it('"Ready" commits the copy: change, ready, close in that order, with the total on the button', () => {
    const { calls, onChangeSelection, onReady } = renderPage({}, 'en');
    fireEvent.click(screen.getByRole('switch', { name: 'ბარგი' }));
    fireEvent.click(screen.getByRole('radio', { name: 'ბარგი: 3' }));
    fireEvent.click(screen.getByRole('switch', { name: 'ხურდა' }));
    // The comma becomes a dot and the letter is dropped. The amount is not added to the fare, so
    // the total below counts only the quantity item.
    fireEvent.change(screen.getByRole('textbox', { name: 'ხურდა: Amount' }), { target: { value: '12,5a' } });
    expect((screen.getByRole('textbox', { name: 'ხურდა: Amount' }) as HTMLInputElement).value).toBe('12.5');
    // 16.20 + 2.50 × 3
    expect(screen.getByText('23.7 ₾')).toBeTruthy();

    // The button's label begins with the total, so the pattern matches only its end.
    fireEvent.click(screen.getByRole('button', { name: /Ready$/ }));
    expect(calls).toEqual(['change', 'ready', 'close']);
    // Items that were not touched have no entry in the committed selection.
    const committed = { ბარგი: { enabled: true, quantity: 3 }, ხურდა: { enabled: true, changeFrom: '12.5' } };
    expect(onChangeSelection).toHaveBeenCalledWith(committed);
    expect(onReady).toHaveBeenCalledWith(committed);
  });

  it('back drops the edits and leaves the selection untouched', () => {
    const selection = { ბარგი: { enabled: true, quantity: 2 } };
    const { onChangeSelection, onReady, onClose } = renderPage(selection);
    fireEvent.click(screen.getByRole('switch', { name: 'ბარგი' }));
    fireEvent.click(screen.getByRole('switch', { name: 'სავარძელი' }));
    fireEvent.click(screen.getByRole('button', { name: 'უკან' }));
    expect(onClose).toHaveBeenCalledOnce();
    expect(onChangeSelection).not.toHaveBeenCalled();
    expect(onReady).not.toHaveBeenCalled();
    // Checks that the object passed in was not changed in place, which would leak dropped edits to
    // the parent.
    expect(selection).toEqual({ ბარგი: { enabled: true, quantity: 2 } });
  });

  it('switching off keeps the quantity for the next time it is switched on', () => {
    const { onChangeSelection } = renderPage({ ბარგი: { enabled: true, quantity: 2 } });
    fireEvent.click(screen.getByRole('switch', { name: 'ბარგი' }));
    fireEvent.click(screen.getByRole('switch', { name: 'ბარგი' }));
    // The first click switches the item off and the second on again; the chip for 2 is selected
    // rather than the starting quantity 1.
    expect(screen.getByRole('radio', { name: 'ბარგი: 2' }).getAttribute('aria-checked')).toBe('true');
    fireEvent.click(screen.getByRole('button', { name: /მზადაა$/ }));
    expect(onChangeSelection).toHaveBeenCalledWith({ ბარგი: { enabled: true, quantity: 2 } });
  });

  it('shows the empty text for an empty catalogue and nothing while hidden', () => {
    const { rerender } = render(<OrderDetailsModal catalog={[]} appLanguage="ru" />);
    expect(screen.getByText('Дополнительные детали недоступны')).toBeTruthy();
    // Renders the same mounted component again, so this covers hiding a page that was already
    // shown.
    rerender(<OrderDetailsModal catalog={[]} visible={false} />);
    expect(screen.queryByTestId('order-details-page')).toBeNull();
  });
});
