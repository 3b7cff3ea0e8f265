// The typed-address suggestion list over the stand-in backend: the text typed, 320 ms later the
// merge with the favourites given, the enriched rows, and the row pressed.
import { useEffect, useState } from 'react';
import { Text, TextInput, View } from 'react-native';
import { AddressSuggestionsList } from '../../src/address/AddressSuggestionsList';
import {
  enrichSuggestionList,
  getSuggestionKey,
  mergeAddressSuggestions,
  type SuggestionEntry,
} from '../../src/address/suggestionList';
import { normalizeAppLanguage } from '../../src/shared/i18n';
import { styles } from '../../src/shared/styles';
import type { PreviewWidgetProps } from '../main';

/**
 * A fixed point handed to the enrichment step, so the widget itself never asks for the device's
 * position.
 */
const TBILISI = { latitude: 41.7151, longitude: 44.8271 };
const FAVORITES = [{ id: 'fav-home', label: 'სახლი', address: 'რუსთაველის გამზირი 3', lat: 41.6955, lng: 44.7995 }];

export default function AddressSuggestionsWidget({ params }: PreviewWidgetProps) {
  const language = normalizeAppLanguage(params.get('lang'));
  const [query, setQuery] = useState('');
  const [suggestions, setSuggestions] = useState<SuggestionEntry[]>([]);
  // Keeps the whole entry, and its key is worked out at drawing. "Mark on map" has no list row, so
  // it stores a bare entry with the id `map`.
  const [selected, setSelected] = useState<SuggestionEntry | null>(null);

  // Each change of text or language starts the wait again. With "ru" typed at 0 ms and "rus" at
  // 100 ms, the first timer is cleared and one merge runs, at about 420 ms.
  useEffect(() => {
    // Blank text, spaces included, empties the list at once and starts no timer.
    if (!query.trim()) {
      setSuggestions([]);
      return;
    }
    // Clearing the timer cannot stop a merge that has already begun; this flag makes its late
    // result, or its failure, leave the newer list alone.
    let current = true;
    const timer = setTimeout(() => {
      mergeAddressSuggestions({ favorites: FAVORITES, rawQuery: query, limit: 10, preferredRegion: 'თბილისი' })
        .then((list) => {
          if (current) setSuggestions(enrichSuggestionList(list, null, language, TBILISI));
        })
        .catch(() => current && setSuggestions([]));
    }, 320);
    return () => {
      current = false;
      clearTimeout(timer);
    };
  }, [query, language]);

  return (
    <View style={{ padding: 12, gap: 8 }}>
      <TextInput accessibilityLabel="address" value={query} onChangeText={setQuery} />
      <AddressSuggestionsList
        styles={styles}
        suggestions={suggestions}
        onSelect={setSelected}
        onMarkOnMap={() => setSelected({ id: 'map' })}
        markOnMapLabel={language === 'en' ? 'Mark on map' : 'რუკაზე აღნიშვნა'}
        selectedSuggestionId={selected ? getSuggestionKey(selected) : null}
      />
      <Text testID="preview-selected">{selected ? getSuggestionKey(selected) : ''}</Text>
    </View>
  );
}
