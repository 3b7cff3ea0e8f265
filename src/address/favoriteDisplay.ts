/*
 * Turns a stored favourite into the texts a row shows: the label decides the type, the type picks
 * the localised heading, and a translated placeholder stands in when no address can be resolved.
 */
import {
  getFavoriteTypeFromLabel,
  resolveFavoriteAddress,
  type FavoriteAddress,
  type FavoriteType,
} from './favoriteRules';
import { t, type AppLanguage } from '../shared/i18n';

/**
 * Types other than the two trip ends, home and work included, share the last wording.
 */
export function typeLabel(language: AppLanguage, type: FavoriteType): string {
  if (type === 'pickup') return t(language, 'საიდან', 'From', 'Откуда');
  if (type === 'dropoff') return t(language, 'სად', 'To', 'Куда');
  return t(language, 'რჩეული', 'Saved', 'Избранное');
}

/** A favourite's row view: its type, the address it shows and the type's label. */
export function getFavoriteDisplay(favorite: FavoriteAddress, language: AppLanguage) {
  const type = getFavoriteTypeFromLabel(favorite.label);
  return {
    type,
    typeLabel: typeLabel(language, type),
    address: resolveFavoriteAddress(favorite) || t(language, 'მისამართი', 'Address', 'Адрес'),
  };
}
