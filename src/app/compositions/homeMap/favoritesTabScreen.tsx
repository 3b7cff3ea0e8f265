// The Saved tab's screen fed by the store and the favourite handlers; it comes in the tab's chunk.
import { Suspense } from 'react';
import FavoritesScreen from '../../../address/FavoritesScreen';
import type { RideEnd } from '../../../address/favoriteRules';
import { getRideAddressLabel, type RideAddressLabels } from '../../../rides/rideSync';
import type { PassengerRide } from '../../../rides/rideModel';
import type { AppLanguage } from '../../../shared/i18n';
import type { PassengerStyleSheet } from '../../../shared/styles';
import type { PassengerAppStore } from '../../state/state';
import type { AddressHandlers } from './addressComposition';

/**
 * The tab's shell takes these same props and spreads them through, so a required field added here
 * must also be supplied wherever the shell is rendered.
 */
export interface FavoritesTabProps {
  store: PassengerAppStore;
  handlers: AddressHandlers;
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  pageHorizontalPadding: number;
  pageTopPadding: number;
  scrollContentPaddingTop: number;
  scrollContentPaddingBottom: number;
}

/**
 * Adapts the typed label lookup to the loose signature the screen is given. Nothing is validated:
 * a value that is not a ride goes straight into the lookup.
 */
function rideLabel(labels: Readonly<Record<string, unknown>>, ride: unknown, end: RideEnd): string {
  return getRideAddressLabel(labels as RideAddressLabels, ride as PassengerRide, end);
}

/**
 * What remains in `values` goes to the screen untouched. The explicit props come after the spread,
 * so they win if a name ever occurs in both.
 */
export function FavoritesTabScreen({ store, handlers, ...values }: FavoritesTabProps) {
  const { favorites } = handlers;
  // The screen is a static import here, so this boundary covers only what suspends inside it,
  // showing nothing meanwhile.
  return (
    <Suspense fallback={null}>
      <FavoritesScreen
        {...values}
        store={store}
        getRideAddressLabel={rideLabel}
        useFavoriteAddress={favorites.useFavoriteAddress}
        handleDeleteFavorite={favorites.handleDeleteFavorite}
        handleDismissFrequentAddress={favorites.handleDismissFrequentAddress}
        handleAddFavoriteFromAddress={favorites.handleAddFavoriteFromAddress}
        onSetHomeWork={favorites.handleSetHomeWork}
        refreshPassengerData={handlers.refreshPassengerData}
      />
    </Suspense>
  );
}
