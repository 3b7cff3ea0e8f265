// The rows under the address search field: "mark on map" first, then the entries, grouped into
// places and addresses when both occur, scrolling once the estimated height passes 280 points.
import { memo, useMemo } from 'react';
import { Pressable, ScrollView, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { PassengerStyleSheet } from '../shared/styles';
import { brickInkColor } from '../shared/theme';
import {
  SUGGESTION_LIST_MAX_HEIGHT,
  SUGGESTION_HEADER_HEIGHT,
  estimateSuggestionListHeight,
  getSuggestionKey,
  groupSuggestions,
  isPlaceSuggestion,
  type SuggestionEntry,
} from './suggestionList';
import { readText } from '../shared/read';

type ListStyleName =
  | 'addressSearchList'
  | 'addressSearchRow'
  | 'addressSearchRowActive'
  | 'addressSearchCheck'
  | 'addressSearchIconWrap'
  | 'addressSearchIconText'
  | 'addressSearchRowBody'
  | 'addressSearchRowTitle'
  | 'addressSearchRowSubtitle'
  | 'addressSearchDistance';

export interface AddressSuggestionsListProps {
  styles: Pick<PassengerStyleSheet, ListStyleName>;
  suggestions: readonly SuggestionEntry[];
  onSelect(entry: SuggestionEntry): void;
  onMarkOnMap(): void;
  markOnMapLabel?: string;
  scrollStyle?: StyleProp<ViewStyle>;
  selectedSuggestionId?: string | null;
  isBrickTheme?: boolean;
}

const SELECTED_INK = '#1565c0';
// Keeps the lines apart in the text a reader takes from the row, which joins its lines unspaced.
const SEPARATOR = ' ';
const headerStyle: TextStyle = {
  height: SUGGESTION_HEADER_HEIGHT,
  lineHeight: SUGGESTION_HEADER_HEIGHT,
  paddingHorizontal: 14,
  fontSize: 12,
  fontWeight: '700',
  color: '#5A7085',
};

function field(entry: SuggestionEntry, key: string): string {
  return readText(entry[key]);
}

function AddressSuggestionsListView({
  styles,
  suggestions,
  onSelect,
  onMarkOnMap,
  markOnMapLabel = 'რუკაზე აღნიშვნა',
  scrollStyle,
  selectedSuggestionId = null,
  isBrickTheme = false,
}: AddressSuggestionsListProps) {
  const groups = useMemo(() => groupSuggestions(suggestions), [suggestions]);
  const scrolls = estimateSuggestionListHeight(groups) > SUGGESTION_LIST_MAX_HEIGHT;
  const selectedInk = isBrickTheme ? brickInkColor(true, SELECTED_INK) : SELECTED_INK;

  const rowStyle = (active: boolean): StyleProp<ViewStyle> => [
    styles.addressSearchRow as ViewStyle,
    active ? (styles.addressSearchRowActive as ViewStyle) : null,
  ];

  const renderEntry = (entry: SuggestionEntry, index: number) => {
    const key = getSuggestionKey(entry);
    const selected = Boolean(selectedSuggestionId) && selectedSuggestionId === key;
    const title = field(entry, 'title') || field(entry, 'address');
    const subtitle = field(entry, 'subtitle');
    const distance = field(entry, 'distanceLabel');
    return (
      <Pressable
        key={`${key}-${index}`}
        accessibilityRole="button"
        accessibilityLabel={[title, subtitle, selected ? '✓' : distance].filter(Boolean).join(', ')}
        onPress={() => onSelect(entry)}
        style={({ pressed }) => rowStyle(selected || pressed)}
      >
        <View style={styles.addressSearchIconWrap as ViewStyle}>
          <Text style={styles.addressSearchIconText as TextStyle} aria-hidden>
            {isPlaceSuggestion(entry) ? '🏪' : '⌖'}
          </Text>
        </View>
        <View style={styles.addressSearchRowBody as ViewStyle}>
          <Text
            numberOfLines={2}
            style={[styles.addressSearchRowTitle as TextStyle, selected ? { color: selectedInk } : null]}
          >
            {title}
            {SEPARATOR}
          </Text>
          {subtitle ? (
            <Text numberOfLines={2} style={styles.addressSearchRowSubtitle as TextStyle}>
              {subtitle}
              {SEPARATOR}
            </Text>
          ) : null}
        </View>
        {selected ? (
          <Text style={styles.addressSearchCheck as TextStyle}>✓</Text>
        ) : distance ? (
          <Text style={styles.addressSearchDistance as TextStyle}>{distance}</Text>
        ) : null}
      </Pressable>
    );
  };

  const rows = (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={markOnMapLabel}
        onPress={onMarkOnMap}
        style={({ pressed }) => rowStyle(pressed)}
      >
        <View style={styles.addressSearchIconWrap as ViewStyle}>
          <Text style={styles.addressSearchIconText as TextStyle} aria-hidden>
            📍
          </Text>
        </View>
        <View style={styles.addressSearchRowBody as ViewStyle}>
          <Text style={styles.addressSearchRowTitle as TextStyle}>{markOnMapLabel}</Text>
        </View>
      </Pressable>
      {groups.map((group, groupIndex) => (
        <View key={group.header ?? `run-${groupIndex}`}>
          {group.header ? (
            <Text accessibilityRole="header" style={headerStyle}>
              {group.header}
            </Text>
          ) : null}
          {group.entries.map(renderEntry)}
        </View>
      ))}
    </>
  );

  if (!scrolls) return <View style={[styles.addressSearchList as ViewStyle, scrollStyle]}>{rows}</View>;
  return (
    <ScrollView
      style={[{ maxHeight: SUGGESTION_LIST_MAX_HEIGHT }, scrollStyle]}
      contentContainerStyle={styles.addressSearchList as ViewStyle}
      showsVerticalScrollIndicator={false}
      keyboardShouldPersistTaps="handled"
      testID="address-suggestions-scroll"
    >
      {rows}
    </ScrollView>
  );
}

/** Redraws only when one of its inputs changes. */
export const AddressSuggestionsList = memo(AddressSuggestionsListView);
