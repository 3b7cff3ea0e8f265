/*
 * Draws the dialog with fixed summaries and finds its parts by their Georgian words, so a changed
 * text in the component or its formatters breaks these checks. The cases cover the count that
 * gates the window, the two collect buttons of a fare and the `collecting` flag that holds them
 * back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { UnpaidFaresModal } from './UnpaidFaresModal';

/**
 * The second fare has an empty pickup and a null destination, so its ride id is drawn in place of
 * a route. The amounts add up to the total: 3.5 + 4.5 = 8.
 */
const SUMMARY = {
  count: 2,
  totalAmount: 8,
  items: [
    { rideId: 'ride-1', amount: 3.5, pickupAddress: 'აქედან', destinationAddress: 'იქამდე' },
    { rideId: 'ride-2', amount: 4.5, pickupAddress: '', destinationAddress: null },
  ],
};

describe('UnpaidFaresModal', () => {
  it('shows nothing while the count is 0, even when asked for', () => {
    render(
      <UnpaidFaresModal
        visible
        unpaidFares={{ count: 0, totalAmount: 0, items: [] }}
        collecting={false}
        onClose={() => {}}
      />,
    );
    expect(screen.queryByText('გადაუხდელი მგზავრობა')).toBeNull();
  });

  it('lists each fare with two decimals, its route or its ride id, and collects by card or wallet', () => {
    const onCollect = vi.fn();
    const onClose = vi.fn();
    render(
      <UnpaidFaresModal visible unpaidFares={SUMMARY} collecting={false} onClose={onClose} onCollect={onCollect} />,
    );
    expect(screen.getByRole('dialog', { name: 'გადაუხდელი მგზავრობა' })).toBeTruthy();
    expect(screen.getByText('სულ 8.00 ₾ — ახალი შეკვეთა ხელმისაწვდომი იქნება გადახდის შემდეგ.')).toBeTruthy();
    expect(screen.getByText('3.50 ₾')).toBeTruthy();
    expect(screen.getByText('აქედან → იქამდე')).toBeTruthy();
    expect(screen.getByText('ride-2')).toBeTruthy();
    // Each fare adds one button of this name, in list order, so index 1 belongs to the second
    // fare. The expected calls below follow the order of the presses, not of the rows.
    fireEvent.click(screen.getAllByRole('button', { name: 'ბალანსით' })[1]!);
    fireEvent.click(screen.getAllByRole('button', { name: 'ბარათით' })[0]!);
    expect(onCollect.mock.calls).toEqual([
      [SUMMARY.items[1], 'wallet'],
      [SUMMARY.items[0], 'card'],
    ]);
    fireEvent.click(screen.getByRole('button', { name: 'დახურვა' }));
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('does nothing on its buttons while a collection runs', () => {
    const onCollect = vi.fn();
    render(<UnpaidFaresModal visible unpaidFares={SUMMARY} collecting onClose={() => {}} onCollect={onCollect} />);
    fireEvent.click(screen.getAllByRole('button', { name: 'ბარათით' })[0]!);
    expect(onCollect).not.toHaveBeenCalled();
  });
});
