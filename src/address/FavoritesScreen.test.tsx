import { act, fireEvent, render, screen, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { StateSource } from '../shared/store';
import { styles } from '../shared/styles';
import * as eg from '../testing/exampleData';
import { FavoritesScreen, type FavoritesScreenProps, type FavoritesScreenState } from './FavoritesScreen';

function source(initial: Partial<FavoritesScreenState> = {}) {
  let state: FavoritesScreenState = {
    favorites: [],
    frequentSourceRides: [],
    dismissedFrequentKeys: [],
    rideAddressLabels: {},
    ...initial,
  };
  const listeners = new Set<() => void>();
  const store: StateSource<FavoritesScreenState> = {
    getState: () => state,
    subscribe: (listener) => {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
  };
  const update = (patch: Partial<FavoritesScreenState>) =>
    act(() => {
      state = { ...state, ...patch };
      for (const listener of listeners) listener();
    });
  return { store, update };
}

function renderScreen(initial: Partial<FavoritesScreenState> = {}, props: Partial<FavoritesScreenProps> = {}) {
  const { store, update } = source(initial);
  const handlers = {
    useFavoriteAddress: vi.fn(),
    handleDeleteFavorite: vi.fn(),
    handleDismissFrequentAddress: vi.fn(),
    handleAddFavoriteFromAddress: vi.fn(),
    onSetHomeWork: vi.fn(),
    refreshPassengerData: vi.fn(),
  };
  const view = render(
    <FavoritesScreen
      store={store}
      styles={styles}
      appLanguage="ka"
      getRideAddressLabel={(_labels, ride, end) =>
        (end === 'pickup'
          ? (ride as { pickupAddress?: string }).pickupAddress
          : (ride as { destinationAddress?: string }).destinationAddress) ?? ''
      }
      {...handlers}
      {...props}
    />,
  );
  return { ...handlers, update, view };
}

const rides = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    eg.ride({ status: 'completed', pickupAddress: `ქუჩა ${index + 1}`, destinationAddress: null }),
  );

describe('FavoritesScreen', () => {
  it('with nothing saved: both rows not set with "Set", the empty frequent card, no counts', () => {
    const handlers = renderScreen();
    expect(screen.getAllByRole('button', { name: 'დააყენე' })).toHaveLength(2);
    expect(screen.getByText('🕘')).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'ხშირი' })).toBeTruthy();
    expect(screen.getByRole('radio', { name: 'რჩეული' })).toBeTruthy();
    // The unset row does what its button does.
    fireEvent.click(screen.getByRole('button', { name: /^სახლი, ჯერ არ არის/ }));
    fireEvent.click(screen.getAllByRole('button', { name: 'დააყენე' })[1] as HTMLElement);
    expect(handlers.onSetHomeWork.mock.calls).toEqual([['home'], ['work']]);
    fireEvent.click(screen.getByRole('button', { name: 'განახლება' }));
    expect(handlers.refreshPassengerData).toHaveBeenCalled();
  });

  it('shows 6 of 7, toggles to all and back, each list with its own flag', () => {
    renderScreen({
      frequentSourceRides: rides(7),
      favorites: [eg.favorite({ id: 's1', label: 'ჩემი', address: 'ერთი' })],
    });
    expect(screen.getAllByText(/^საიდან · 1×$/)).toHaveLength(6);
    fireEvent.click(screen.getByRole('button', { name: 'კიდევ 1 ჩანაწერი' }));
    expect(screen.getAllByText(/^საიდან · 1×$/)).toHaveLength(7);
    expect(screen.getByRole('button', { name: 'ნაკლების ჩვენება' })).toBeTruthy();
    fireEvent.click(screen.getByRole('radio', { name: 'რჩეული · 1' }));
    expect(screen.queryByRole('button', { name: 'ნაკლების ჩვენება' })).toBeNull();
    fireEvent.click(screen.getByRole('radio', { name: 'ხშირი · 7' }));
    expect(screen.getByRole('button', { name: 'ნაკლების ჩვენება' })).toBeTruthy();
  });

  it('a frequent row saved as its kind shows the done mark; saved as the other kind it still offers saving', () => {
    const handlers = renderScreen({
      frequentSourceRides: [eg.ride({ status: 'completed', pickupAddress: 'ქუჩა 1', destinationAddress: 'ქუჩა 1' })],
      favorites: [eg.favorite({ id: 'p', label: 'საიდან: ქუჩა 1', address: 'ქუჩა 1' })],
    });
    const pickupRow = within(screen.getByTestId('favorites-row-pickup:ქუჩა 1'));
    const done = pickupRow.getByRole('button', { name: '✓' });
    fireEvent.click(done);
    const dropoffRow = within(screen.getByTestId('favorites-row-dropoff:ქუჩა 1'));
    fireEvent.click(dropoffRow.getByRole('button', { name: '★' }));
    expect(handlers.handleAddFavoriteFromAddress).toHaveBeenCalledTimes(1);
    expect(handlers.handleAddFavoriteFromAddress).toHaveBeenCalledWith(
      expect.objectContaining({ address: 'ქუჩა 1', type: 'dropoff' }),
    );
    fireEvent.click(dropoffRow.getByRole('button', { name: 'წაშლა' }));
    expect(handlers.handleDismissFrequentAddress).toHaveBeenCalledWith('dropoff:ქუჩა 1');
  });

  it('in English a frequent row used on Home still carries the Georgian kind word', () => {
    const handlers = renderScreen(
      {
        frequentSourceRides: [
          eg.ride({
            status: 'completed',
            pickupAddress: null,
            destinationAddress: 'Vake st',
            destinationLat: 41.7,
            destinationLng: 44.7,
          }),
        ],
      },
      { appLanguage: 'en', getRideAddressLabel: () => '' },
    );
    fireEvent.click(screen.getByRole('button', { name: 'Vake st, To · 1×' }));
    expect(handlers.useFavoriteAddress).toHaveBeenCalledWith({
      label: 'სად: Vake st',
      address: 'Vake st',
      lat: 41.7,
      lng: 44.7,
    });
  });

  it('lists pickup, destination and plain favourites in order, never home or work, which fill their own rows', () => {
    const home = eg.favorite({ id: 'h', label: 'სახლი', address: '41.70930, 44.76290' });
    const handlers = renderScreen({
      favorites: [
        home,
        eg.favorite({ id: 'p', label: 'საიდან: ა', address: 'ა' }),
        eg.favorite({ id: 'd', label: 'სად: ბ', address: 'ბ' }),
        eg.favorite({ id: 'o', label: 'ჩემი', address: 'გ' }),
      ],
    });
    const homeRow = within(screen.getByTestId('favorites-home-row'));
    expect(homeRow.getByRole('button', { name: 'განახლება' })).toBeTruthy();
    fireEvent.click(homeRow.getByRole('button', { name: 'წაშლა' }));
    expect(handlers.handleDeleteFavorite).toHaveBeenCalledWith('h');
    fireEvent.click(screen.getByRole('radio', { name: 'რჩეული · 3' }));
    const rows = screen.getAllByTestId(/^favorites-row-/).map((row) => row.getAttribute('data-testid'));
    expect(rows).toEqual(['favorites-row-p', 'favorites-row-d', 'favorites-row-o']);
    fireEvent.click(screen.getByRole('button', { name: 'ბ, სად' }));
    expect(handlers.useFavoriteAddress).toHaveBeenCalledWith(expect.objectContaining({ id: 'd' }));
  });

  it('redraws from the store: a dismissed entry leaves and the next one moves up', () => {
    const { update } = renderScreen({ frequentSourceRides: rides(7) });
    expect(screen.queryByText('ქუჩა 7')).toBeNull();
    update({ dismissedFrequentKeys: ['pickup:ქუჩა 1'] });
    expect(screen.queryByText('ქუჩა 1')).toBeNull();
    expect(screen.getByText('ქუჩა 7')).toBeTruthy();
  });
});
