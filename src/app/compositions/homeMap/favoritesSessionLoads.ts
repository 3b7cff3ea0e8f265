// The favourites' loads of a session, run with the controller's steps (in their chunk).
import { useEffect } from 'react';
import type { AddressHandlers } from './addressComposition';

/** Signed in: the favourites and the history that feeds the frequent addresses. */
export function useFavoritesSessionLoads(handlers: AddressHandlers, token: string): void {
  useEffect(() => {
    if (!token) return;
    void handlers.favorites.loadFavorites();
    void handlers.favorites.loadFrequentSourceRides();
  }, [handlers, token]);
}
