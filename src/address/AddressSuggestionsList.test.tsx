import { fireEvent, render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { styles } from '../shared/styles';
import { AddressSuggestionsList } from './AddressSuggestionsList';

const address = (id: string) => ({ id, title: `ქუჩა ${id}`, subtitle: 'თბილისი', distanceLabel: '400 მ' });

describe('AddressSuggestionsList', () => {
  it('draws the mark-on-map row first, then the entries; a press hands on the entry', () => {
    const onSelect = vi.fn();
    const onMarkOnMap = vi.fn();
    const entries = [address('1'), address('2')];
    render(
      <AddressSuggestionsList styles={styles} suggestions={entries} onSelect={onSelect} onMarkOnMap={onMarkOnMap} />,
    );
    const buttons = screen.getAllByRole('button').map((button) => button.getAttribute('aria-label'));
    expect(buttons).toEqual(['რუკაზე აღნიშვნა', 'ქუჩა 1, თბილისი, 400 მ', 'ქუჩა 2, თბილისი, 400 მ']);
    expect(screen.getAllByText('400 მ')).toHaveLength(2);
    expect(screen.queryByTestId('address-suggestions-scroll')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'ქუჩა 2, თბილისი, 400 მ' }));
    expect(onSelect).toHaveBeenCalledWith(entries[1]);
    fireEvent.click(screen.getByRole('button', { name: 'რუკაზე აღნიშვნა' }));
    expect(onMarkOnMap).toHaveBeenCalled();
  });

  it('groups places ahead of addresses, marks the selected row with ✓ and scrolls above 280 points', () => {
    render(
      <AddressSuggestionsList
        styles={styles}
        suggestions={[address('1'), { id: 'p', title: 'გალერეა', suggestKind: 'poi' }, address('2')]}
        onSelect={() => {}}
        onMarkOnMap={() => {}}
        markOnMapLabel="Mark on map"
        selectedSuggestionId="2"
      />,
    );
    expect(screen.getAllByRole('heading').map((header) => header.textContent)).toEqual(['ობიექტები', 'მისამართები']);
    expect(screen.getByText('🏪')).toBeTruthy();
    expect(screen.getByText('✓')).toBeTruthy();
    expect(screen.getAllByText('400 მ')).toHaveLength(1);
    expect(screen.getByTestId('address-suggestions-scroll')).toBeTruthy();
  });
});
