// The Saved tab as the controller composes it: the screen in its own chunk, fed by the store and
// the favourite handlers.
import { Suspense } from 'react';
import { View } from 'react-native';
import type { RideEnd } from '../../address/favoriteRules';
import { getRideAddressLabel, type RideAddressLabels } from '../../rides/rideAddressLabel';
import type { PassengerRide } from '../../rides/rideModel';
import type { AppLanguage } from '../../shared/i18n';
import { lazyScreen } from '../../shared/lazyScreen';
import type { PassengerStyleSheet } from '../../shared/styles';
import type { AddressHandlers } from './addressComposition';
import type { PassengerAppStore } from '../state/state';

/**
 * The import sits in a callback, so `lazyScreen` decides when the chunk is fetched. The `then`
 * unwraps the module, handing over the component itself.
 */
const FavoritesScreen = lazyScreen('favorites', () =>
  import('../../address/FavoritesScreen').then((module) => module.default),
);

/**
 * The casts only satisfy the compiler and check nothing at run time, so the caller must pass a
 * real ride and label set. Being at module level, the function keeps one identity across renders.
 */
function rideLabel(labels: Readonly<Record<string, unknown>>, ride: unknown, end: RideEnd): string {
  return getRideAddressLabel(labels as RideAddressLabels, ride as PassengerRide, end);
}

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
 * `values` forwards the styles, language and paddings as they come, so a field added to the props
 * reaches the screen without an edit here. `handlers` is taken out and passed on piece by piece.
 */
export function FavoritesTab({ store, handlers, ...values }: FavoritesTabProps) {
  const { favorites } = handlers;
  // The view stands outside the Suspense boundary, so the tab keeps its full height and test id
  // while the content below is still suspended.
  return (
    <View style={{ flex: 1 }} testID="tab-screen-favorites">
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
    </View>
  );
}
