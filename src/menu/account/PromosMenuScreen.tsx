/*
 * Renders the promo page: a hero card with the active discount and a code field, then the list of
 * offers fetched for the current token. The fetched answer passes through readPromoCatalog into
 * local state, while the typed text and the chosen code belong to the parent and change through
 * its setters. The field's button and an offer's button both end in applyCode, so a code is
 * normalised in one place before it is applied. The offer whose code equals the one in
 * promoDetails shows a badge instead of its button.
 */
import { useCallback, useEffect, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import type { AppLanguage } from '../../shared/i18n';
import { readNumber, readStringOnly } from '../../shared/read';
import { styles as baseStyles, type PassengerStyleSheet } from '../../shared/styles';
import { brickAccentColor } from '../../shared/theme/brick';
import {
  formatExpiry,
  normalizePromoCode,
  type PromoOffer,
  promoText,
  type PromoTextKey,
  readPromoCatalog,
} from './promoCatalog';

export interface PromosMenuScreenProps {
  styles?: PassengerStyleSheet;
  appLanguage: AppLanguage;
  token: string;
  renderSubPageHeader?(title: string): ReactNode;
  /**
   * Null means that no promo is active, and the hero card then shows its idle text. The fields are
   * untyped, so they are read through the readers below.
   */
  promoDetails: Record<string, unknown> | null;
  promoSearch: string;
  setPromoSearch(value: string): void;
  setPromoCode(value: string): void;
  handleApplyPromoCode(code: string): unknown;
  /**
   * Must keep the same identity between renders: it is a dependency of the fetching effect, so a
   * new function each time would start a new request after each render.
   */
  listPassengerPromoCodes(token: string): Promise<unknown>;
  isBrickTheme?: boolean;
}

// Promo codes are short; a pasted page of text is not one.
const PROMO_SEARCH_MAX_LENGTH = 64;

export function PromosMenuScreen({
  styles: sheet = baseStyles,
  appLanguage,
  token,
  renderSubPageHeader,
  promoDetails,
  promoSearch,
  setPromoSearch,
  setPromoCode,
  handleApplyPromoCode,
  listPassengerPromoCodes,
  isBrickTheme = false,
}: PromosMenuScreenProps) {
  const text = (key: PromoTextKey) => promoText(appLanguage, key);
  const [catalog, setCatalog] = useState<PromoOffer[]>([]);
  const [loading, setLoading] = useState(false);

  // The catalogue lives with the page: fetched on each visit and token, dropped when the page closes.
  useEffect(() => {
    // Belongs to this run of the effect alone. When the token changes, React runs the old cleanup
    // first, so a late answer for the old token finds its own flag false.
    let open = true;
    if (!token) {
      // Offers fetched for an earlier token must not stay once there is none, and no request is
      // made without one.
      setCatalog([]);
      return undefined;
    }
    // The spinner is tested before the list in the markup, so offers of a previous token are
    // hidden while the new ones load.
    setLoading(true);
    // A rejected request becomes an empty list, so a failure ends the spinner and shows the same
    // text as a catalogue without offers.
    listPassengerPromoCodes(token)
      .then(readPromoCatalog, () => [])
      .then((list) => {
        // A stale answer must touch neither state: a newer run may still be loading, and ending
        // its spinner here would show the wrong list.
        if (!open) return;
        setCatalog(list);
        setLoading(false);
      });
    return () => {
      open = false;
    };
  }, [token, listPassengerPromoCodes]);

  // Takes unknown because normalizePromoCode does the reading; an input that normalises to nothing
  // stops here, before any setter or request.
  const applyCode = useCallback(
    (code: unknown) => {
      const normalized = normalizePromoCode(code);
      if (!normalized) return;
      // The field is rewritten too, so the passenger sees the code exactly as it was sent.
      setPromoSearch(normalized);
      setPromoCode(normalized);
      // The code goes along as an argument, so the handler need not wait for the parent to render
      // with the values just set.
      void handleApplyPromoCode(normalized);
    },
    [setPromoSearch, setPromoCode, handleApplyPromoCode],
  );

  const activeCode = readStringOnly(promoDetails?.code);
  const activePercent = readNumber(promoDetails?.discountPercent) ?? 0;
  return (
    <View>
      {renderSubPageHeader?.(text('title'))}
      <View style={sheet.promoHeroCard}>
        <Text style={sheet.promoHeroTitle}>{text('heroTitle')}</Text>
        <Text style={sheet.promoHeroText}>
          {promoDetails ? `${activeCode}${text('active')}${activePercent}${text('off')}` : text('idle')}
        </Text>
        <View style={[sheet.promoSearchRow, local.searchRow]}>
          <TextInput
            value={promoSearch}
            onChangeText={setPromoSearch}
            maxLength={PROMO_SEARCH_MAX_LENGTH}
            placeholder={text('placeholder')}
            accessibilityLabel={text('placeholder')}
            autoCapitalize="characters"
            style={[sheet.promoSearchInput, local.searchInput]}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={text('button')}
            onPress={() => applyCode(promoSearch)}
            style={[sheet.promoSearchButton, local.searchButton]}
          >
            <Text style={sheet.promoSearchButtonText}>{text('button')}</Text>
          </Pressable>
        </View>
      </View>
      <Text style={sheet.promoCatalogTitle} accessibilityRole="header">
        {text('catalogTitle')}
      </Text>
      {loading ? (
        <View style={sheet.promoCatalogEmpty}>
          <ActivityIndicator color={brickAccentColor(isBrickTheme)} accessibilityLabel={text('catalogLoading')} />
          <Text style={sheet.promoCatalogEmptyText}>{text('catalogLoading')}</Text>
        </View>
      ) : catalog.length === 0 ? (
        <View style={sheet.promoCatalogEmpty}>
          <Text style={sheet.promoCatalogEmptyText}>{text('catalogEmpty')}</Text>
        </View>
      ) : (
        catalog.map((offer, index) => {
          const code = readStringOnly(offer.code);
          // The first test matters when no promo is active: two empty codes would compare as equal
          // and give an offer without a code the active badge. The comparison is exact, so a
          // difference in letter case counts as another code.
          const isActive = Boolean(activeCode) && code === activeCode;
          // A discount that cannot be read shows as 0, never as a blank before the percent text.
          const percent = readNumber(offer.discountPercent) ?? 0;
          // Trimming makes a region name of spaces only count as empty, so the row says that the
          // offer is for all cities.
          const region = readStringOnly(offer.regionName).trim();
          return (
            <View
              key={readStringOnly(offer.id) || code || `offer-${index}`}
              style={[
                sheet.promoOfferCard,
                index === catalog.length - 1 ? sheet.promoOfferCardLast : null,
                isActive ? sheet.promoOfferCardActive : null,
              ]}
            >
              <View style={sheet.promoOfferTopRow}>
                <View style={sheet.promoOfferCodePill}>
                  <Text style={sheet.promoOfferCodeText}>{code}</Text>
                </View>
                <Text style={sheet.promoOfferDiscount}>{`${percent}${text('off')}`}</Text>
              </View>
              <View style={sheet.promoOfferMetaRow}>
                <Text style={sheet.promoOfferMeta}>{`${text('city')}: ${region || text('allCities')}`}</Text>
                <Text style={sheet.promoOfferMeta}>
                  {`${text('expiry')}: ${formatExpiry(offer.expiresAt, appLanguage)}`}
                </Text>
              </View>
              <View style={sheet.promoOfferActions}>
                {isActive ? (
                  <View style={sheet.promoOfferActiveBadge}>
                    <Text style={sheet.promoOfferActiveBadgeText}>{text('activeBadge')}</Text>
                  </View>
                ) : (
                  <Pressable
                    accessibilityRole="button"
                    accessibilityLabel={`${text('apply')} ${code}`}
                    onPress={() => applyCode(code)}
                    style={sheet.promoOfferApplyBtn}
                  >
                    <Text style={sheet.promoOfferApplyBtnText}>{text('apply')}</Text>
                  </Pressable>
                )}
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}

// The hero card centres its lines; the code row takes the card's whole width instead, its field
// giving way to the button.
const local = StyleSheet.create({
  searchRow: { alignSelf: 'stretch' },
  searchInput: { minWidth: 0 },
  searchButton: { flexShrink: 0 },
});
