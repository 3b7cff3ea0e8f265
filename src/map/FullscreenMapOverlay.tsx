// The controls over the full-screen address picker: the search card, the live suggestions under
// it in search mode, and in map mode the floating buttons and the bottom sheet with what the pin
// points at. It draws no map; the host runs the picker engine and hands its state in. The overlay
// owns only the text being typed, the suggestions for it and the mark of a just-tapped row.
import { startTransition, useEffect, useMemo, useRef, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { AddressSuggestionsList } from '../address/AddressSuggestionsList';
import type { RegionCatalog, RegionNames } from '../address/regionCatalog';
import { MAX_SEARCH_TEXT_LENGTH } from '../address/streetParser';
import {
  enrichSuggestionList,
  getSuggestionKey,
  mergeAddressSuggestions,
  type MergeSuggestionsInput,
  type SuggestionEntry,
} from '../address/suggestionList';
import { resolveNearbySearchCenter } from '../rides/realtime';
import { pickLocalized, t, type AppLanguage } from '../shared/i18n';
import { dismissKeyboard } from '../shared/overlay';
import { readField, readNumber, readTrimmedText } from '../shared/read';
import type { PassengerStyleSheet } from '../shared/styles';
import { brickAccentColor } from '../shared/theme';
import { laidOutAlone } from '../platform/textInput/laidOutAlone';
import { focusInPlace, hearTypedText, showText } from '../platform/textInput/shownText';
import { MapFloatingControls } from './MapKitViews';
import type { AddressTarget, PickerViewMode } from './mapPickupEngine';
import { resolveOverlayAddressLines } from './overlayAddressLines';

/**
 * Counted from the last key or input change, not from the first, since each one restarts the wait.
 */
const SUGGESTION_DEBOUNCE_MS = 320;
const SUGGESTION_LIMIT = 10;
/**
 * Even with no delay the timer runs in a later task, after the blur has reported the row's text,
 * and a tap that comes before it can still replace the choice.
 */
const SELECTION_DELAY_MS = 0;
/**
 * Added to topOffset, so with an offset of 8 the panel starts at 72, below the search card.
 */
const SUGGESTION_PANEL_OFFSET = 64;

const OVERLAY_TEXTS = {
  confirm: { ka: 'დადასტურება', en: 'Confirm', ru: 'Подтвердить' },
  markerLocation: { ka: 'მარკერის ადგილმდებარეობა', en: 'Marker location', ru: 'Место маркера' },
  placeholder: {
    ka: 'შეიყვანეთ საძიებო მისამართ...',
    en: 'Enter search address...',
    ru: 'Введите адрес для поиска...',
  },
  myLocation: { ka: 'ჩემი მდებარეობა', en: 'My location', ru: 'Моё местоположение' },
} as const;

/**
 * These tuples are spread into t() in the order Georgian, English, Russian; swapping two entries
 * swaps the languages without a type error. The texts in OVERLAY_TEXTS are keyed by language
 * instead.
 */
const MARK_ON_MAP = ['რუკაზე აღნიშვნა', 'Mark on map', 'Отметить на карте'] as const;
const LOADING_ADDRESS = ['მისამართი იტვირთება...', 'Loading address...', 'Адрес загружается...'] as const;
const BACK_LABEL = ['უკან', 'Back', 'Назад'] as const;
const CLEAR_LABEL = ['გასუფთავება', 'Clear', 'Очистить'] as const;
const PLACEHOLDER_LIGHT = '#8a9bb0';
const PLACEHOLDER_DARK = '#7d8a99';
/**
 * Counts twice in the sheet's bottom padding: max(16, inset) + 16, so an inset of 0 gives 32 and
 * one of 34 gives 50.
 */
const SHEET_MIN_BOTTOM_SPACE = 16;

/**
 * Resolves to the entries before the overlay enriches them with the location and language. A
 * rejection is shown as an empty list, not as an error.
 */
export type SuggestionLoader = (input: MergeSuggestionsInput) => Promise<SuggestionEntry[]>;

/**
 * One shared array, so setting it when the list is already this one is no change for React and
 * causes no redraw.
 */
const NO_SUGGESTIONS: SuggestionEntry[] = [];
// The search text's line with the field's padding: a set height lets a key relayout the field alone.
const SEARCH_FIELD_HEIGHT = { minHeight: 34 };
// The frame takes the input's place in the row, and gives way to the ✕ as the input did.
const SEARCH_FIELD_FRAME = { flex: 1, minWidth: 0 };

/**
 * The host keeps the address, the mode and the pin's state, and hears of the user's actions
 * through the callbacks. The overlay never changes the mode itself: onMarkOnMap only tells the
 * host of the tap.
 */
export interface FullscreenMapOverlayProps {
  styles: PassengerStyleSheet;
  topOffset: number;
  horizontalPadding: number;
  bottomInset?: number;
  mapPickerEnabled?: boolean;
  viewMode?: PickerViewMode;
  /**
   * Copied into the field when it changes, but only while the field is not focused; null empties
   * it.
   */
  currentAddress?: string | null;
  placeholderText?: string;
  targetLabel?: string;
  pendingAddress?: string | null;
  pendingSecondaryLabel?: string | null;
  pendingHouseNumber?: string | null;
  appLanguage?: AppLanguage;
  /**
   * Needs numeric latitude and longitude to count as a place; a new object with the same numbers
   * does not restart the search.
   */
  myLocation?: unknown;
  regionCenter?: unknown;
  favorites?: readonly unknown[];
  preferredRegion?: string;
  knownRegions?: RegionNames;
  regionCatalog?: RegionCatalog;
  selectingTarget?: AddressTarget;
  /**
   * The host's own loading state: it shows the same spinner as the overlay's search and affects
   * nothing else.
   */
  isSearchLoading?: boolean;
  /**
   * In map mode this empties the field when it turns on, and it replaces the sheet's address lines
   * with the loading text while it lasts.
   */
  isResolvingMapCenter?: boolean;
  isBrickTheme?: boolean;
  isDarkTheme?: boolean;
  onClose(): void;
  /**
   * Called on blur, submit and clear, not for each key, so the host's address lags behind the
   * field during typing.
   */
  onChangeAddress(text: string): void;
  onFocusAddress(): void;
  onSubmitSearch(text: string): void;
  onClearAddress(): void;
  /**
   * Called from a timer after the tap, with the entry of the last tapped row.
   */
  onSelectSuggestion(suggestion: SuggestionEntry): void;
  onMarkOnMap(): void;
  onConfirmSelection(): void;
  onZoomIn?: () => void;
  onZoomOut?: () => void;
  onLocateMyLocation?: () => void;
  /** The suggestion service; tests give their own. */
  loadSuggestions?: SuggestionLoader;
}

/**
 * Takes the first of title, label and address that has text. The result can be empty, and then a
 * tapped row leaves the field's text as it was.
 */
function suggestionText(entry: SuggestionEntry): string {
  return (
    readTrimmedText(readField(entry, 'title')) ||
    readTrimmedText(readField(entry, 'label')) ||
    readTrimmedText(readField(entry, 'address'))
  );
}

/**
 * Gives 41.71 and 44.75 as '41.71|44.75'. The checks are against null because 0 is a real
 * coordinate; if either number is missing the key is empty.
 */
function coordinateKey(value: unknown): string {
  const latitude = readNumber(readField(value, 'latitude'));
  const longitude = readNumber(readField(value, 'longitude'));
  return latitude !== null && longitude !== null ? `${latitude}|${longitude}` : '';
}

/** The overlay of the full-screen picker; it draws nothing of the map itself. */
export function FullscreenMapOverlay(props: FullscreenMapOverlayProps) {
  const {
    styles,
    topOffset,
    horizontalPadding,
    bottomInset = 0,
    mapPickerEnabled = true,
    viewMode = 'search',
    currentAddress,
    placeholderText,
    targetLabel = '',
    appLanguage = 'ka',
    selectingTarget,
    isSearchLoading = false,
    isResolvingMapCenter = false,
    isBrickTheme = false,
    isDarkTheme = false,
  } = props;
  // The input holds what is typed: a key redraws the overlay only when it fills or empties the
  // field, or when its suggestions come.
  const [initialText] = useState(() => currentAddress ?? '');
  // Only whether there is text is kept as state, and spaces alone count as none. Keeping the text
  // itself here would redraw the overlay on each key.
  const [hasText, setHasText] = useState(() => initialText.trim() !== '');
  const [suggestions, setSuggestions] = useState<SuggestionEntry[]>(NO_SUGGESTIONS);
  const [loading, setLoading] = useState(false);
  const [selectedKey, setSelectedKey] = useState<string | null>(null);
  // The field's newest text, which the search, the blur and the submit all read. Code that changes
  // the input has to update this as well.
  const typedRef = useRef(initialText);
  // While true, the host's address changes are not copied into the field, so they cannot overwrite
  // what is being typed.
  const focusedRef = useRef(false);
  const inputRef = useRef<TextInput | null>(null);
  // Number of the current search pass. An answer is used only if its pass still has this number:
  // started as pass 5, it is dropped once a key has made it 6.
  const passRef = useRef(0);
  const searchTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  const selectionTimerRef = useRef<ReturnType<typeof setTimeout> | null>(null);
  // Handlers registered with timers read the newest inputs.
  const latest = useRef(props);
  // Set during each draw, so a timer or listener created earlier calls the newest callbacks and
  // not those of its own draw.
  latest.current = props;

  // Clearing the timer stops a request not yet sent. One already sent cannot be called back, so
  // raising the pass number makes its answer harmless.
  const stopSearch = () => {
    if (searchTimerRef.current !== null) clearTimeout(searchTimerRef.current);
    searchTimerRef.current = null;
    // A pass whose inputs changed is stale: its answer changes nothing.
    passRef.current += 1;
  };

  // Asks for the suggestions of the field's text once it and the inputs have stood still.
  const searchAfterPause = () => {
    stopSearch();
    // Read after stopSearch, which has just raised it; read before, the new pass would look stale
    // to itself and drop its own answer.
    const pass = passRef.current;
    const query = typedRef.current.trim();
    // With no text, or in map mode, the list and spinner go at once, without the pause. This is
    // also what turns the spinner off for a request cut short here.
    if (!query || (latest.current.viewMode ?? 'search') !== 'search') {
      setSuggestions(NO_SUGGESTIONS);
      setLoading(false);
      return;
    }
    searchTimerRef.current = setTimeout(() => {
      searchTimerRef.current = null;
      // Taken when the pause ends and used for both the request and its answer, so the rows are
      // enriched with the same inputs the request was made with.
      const current = latest.current;
      const load = current.loadSuggestions ?? mergeAddressSuggestions;
      // The earlier rows are kept while this runs, so the list does not flash empty between two
      // searches.
      setLoading(true);
      load({
        favorites: current.favorites ?? [],
        rawQuery: query,
        limit: SUGGESTION_LIMIT,
        preferredRegion: current.preferredRegion ?? '',
        knownRegions: current.knownRegions ?? [],
        regionCatalog: current.regionCatalog ?? [],
      })
        .then(
          (answer) => {
            if (pass !== passRef.current) return;
            const centre = resolveNearbySearchCenter({
              myLocation: current.myLocation,
              pickupCoord: current.regionCenter,
            });
            setSuggestions(enrichSuggestionList(answer, current.myLocation, current.appLanguage ?? 'ka', centre));
          },
          () => {
            // The panel stays open after a failure because the field still has text, which leaves
            // the mark-on-map row usable.
            if (pass === passRef.current) setSuggestions([]);
          },
        )
        .finally(() => {
          // A stale pass must not touch the spinner: a newer pass may be loading, and it or the
          // empty branch of searchAfterPause turns it off.
          if (pass === passRef.current) setLoading(false);
        });
    }, SUGGESTION_DEBOUNCE_MS);
  };

  // Sets the text from code rather than from a key. The input is uncontrolled, so the text is
  // written into it directly. The host is not told; callers that need that report it themselves.
  const setTyped = (next: string) => {
    // Goes first because searchAfterPause reads the ref, and because handleChangeText ignores a
    // change event that repeats this text.
    typedRef.current = next;
    showText(inputRef.current, next);
    setHasText(next.trim() !== '');
    searchAfterPause();
  };

  useEffect(() => {
    // Also runs after the first draw, when focusedRef is still false since the focusing effect
    // comes later. A change passed over during focus is not caught up on blur.
    if (!focusedRef.current) setTyped(currentAddress ?? '');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [currentAddress]);

  useEffect(() => {
    // Must stay below the address effect: when both run in one commit, the host's address goes in
    // first and this clears it. It does not look at the focus.
    if (viewMode === 'map' && isResolvingMapCenter) setTyped('');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewMode, isResolvingMapCenter]);

  // The list inputs count as changed only when their content does, so a host that rebuilds its
  // lists on every redraw does not restart the search.
  const favoritesKey = JSON.stringify(props.favorites ?? []);
  // Compared by text, so a rebuilt list with equal content gives the same key, while the same
  // entries in another order give a new one.
  const knownRegionsKey = JSON.stringify(props.knownRegions ?? []);
  const catalogKey = JSON.stringify(props.regionCatalog ?? []);
  const locationKey = coordinateKey(props.myLocation);
  const centreKey = coordinateKey(props.regionCenter);
  const preferredRegion = props.preferredRegion ?? '';

  useEffect(() => {
    // Runs after the first draw and whenever a key below changes. Its cleanup ends the old pass
    // before the next and on unmount. The language counts because the rows are enriched for it.
    searchAfterPause();
    return stopSearch;
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [viewMode, favoritesKey, preferredRegion, knownRegionsKey, catalogKey, locationKey, centreKey, appLanguage]);

  useEffect(
    () => () => {
      // Kept apart from the search cleanup on purpose: a change of search inputs must not cancel a
      // tapped row, only the overlay's removal does.
      if (selectionTimerRef.current !== null) clearTimeout(selectionTimerRef.current);
      selectionTimerRef.current = null;
    },
    [],
  );

  // Handles typing by the user. Unlike setTyped it leaves the input alone, which already shows the
  // text, and like it, it tells the host nothing.
  const handleChangeText = (next: string) => {
    // A repeated report of the same text would otherwise restart the pause and remove the mark of
    // a tapped row.
    if (next === typedRef.current) return;
    // Stays outside the transition, so a blur or submit right after the key reads the new text and
    // not the one before.
    typedRef.current = next;
    // The panel and the clear button that a first key brings draw after the key has shown.
    startTransition(() => {
      // From 'რ' to 'რუ' this stays true, so React has nothing to redraw; only the first key and
      // the emptying one change it.
      setHasText(next.trim() !== '');
      setSelectedKey(null);
    });
    searchAfterPause();
  };
  // The input's listener is set up once per input, so it reaches the newest handler through this
  // ref.
  const typedLatest = useRef(handleChangeText);
  typedLatest.current = handleChangeText;

  // On the web the keys are heard at the input itself, and `onChangeText` never comes.
  const [holdInput] = useState(() => {
    let stop = () => {};
    // Kept in state so that its identity never changes. React detaches and reattaches a ref
    // callback that is new on a draw, which would restart the listening each time.
    return (handle: TextInput | null) => {
      // Ends the listening on the earlier input before the next one starts, so a replaced input
      // cannot go on reporting keys.
      stop();
      inputRef.current = handle;
      stop = hearTypedText(handle, (text) => typedLatest.current(text));
    };
  });

  // Opened to search, the layer's first real control is the field: typing at once lands there. It
  // takes the focus as the layer is drawn, where it stands: focused so, it shows in the layer's
  // first frame and lays out nothing ahead of it.
  const [openedToSearch] = useState(() => viewMode === 'search' && mapPickerEnabled);
  useEffect(() => {
    // The choice was made at the first draw, so a later switch from map to search does not pull
    // the focus into the field.
    if (openedToSearch) focusInPlace(inputRef.current);
  }, [openedToSearch]);

  const handleFocus = () => {
    focusedRef.current = true;
    // Also called for the focus taken on opening, not just for a tap on the field.
    latest.current.onFocusAddress();
  };

  const handleBlur = () => {
    // Comes before the report, so that if the host answers with a changed currentAddress the field
    // accepts it.
    focusedRef.current = false;
    latest.current.onChangeAddress(typedRef.current);
  };

  const handleSubmit = () => {
    const text = typedRef.current;
    // The host has the final address before it is asked to search, since no key before this was
    // reported. A blur that follows reports the same text once more.
    latest.current.onChangeAddress(text);
    latest.current.onSubmitSearch(text);
  };

  // Leaves focusedRef as it is: clearing is not leaving the field, so a focused field stays
  // protected from host changes.
  const handleClear = () => {
    setTyped('');
    setSelectedKey(null);
    setSuggestions(NO_SUGGESTIONS);
    setLoading(false);
    latest.current.onChangeAddress('');
    latest.current.onClearAddress();
  };

  // The order matters: the text goes into the field before the blur, so that handleBlur reports
  // the row's text and not the half-typed query.
  const handleSelectRow = (entry: SuggestionEntry) => {
    setSelectedKey(getSuggestionKey(entry));
    const text = suggestionText(entry);
    if (text) setTyped(text);
    // Set by hand because no blur event comes when the field was not focused in the first place,
    // or had lost the focus already.
    focusedRef.current = false;
    dismissKeyboard();
    inputRef.current?.blur();
    // With two quick taps the first timer is dropped, so the host gets only the second entry.
    if (selectionTimerRef.current !== null) clearTimeout(selectionTimerRef.current);
    selectionTimerRef.current = setTimeout(() => {
      selectionTimerRef.current = null;
      // The callback is looked up now, not at the tap, so a host redraw in between is respected.
      // The row's mark is removed right after.
      latest.current.onSelectSuggestion(entry);
      setSelectedKey(null);
    }, SELECTION_DELAY_MS);
  };

  // Splits the search field's style between the frame around the input and the input itself. It is
  // rebuilt only for a new style sheet, so other redraws pass on the same arrays.
  const fieldLayout = useMemo(() => {
    const field = [styles.fullMapSearchInput as TextStyle, SEARCH_FIELD_HEIGHT];
    const alone = laidOutAlone(field);
    return { frame: [SEARCH_FIELD_FRAME, alone.frame], input: [field, alone.input] };
  }, [styles]);
  // A blank text counts as none given, while other text is used untrimmed. The result is also the
  // field's accessible name.
  const placeholder = placeholderText?.trim() ? placeholderText : pickLocalized(appLanguage, OVERLAY_TEXTS.placeholder);
  // Text alone opens the panel, so the mark-on-map row is there before any answer. Clearing the
  // field empties all three conditions together, which closes it at once.
  const showPanel = viewMode === 'search' && mapPickerEnabled && (hasText || suggestions.length > 0 || loading);
  const showMapControls = viewMode === 'map' && mapPickerEnabled;
  const lines = resolveOverlayAddressLines({
    pendingAddress: props.pendingAddress,
    pendingSecondaryLabel: props.pendingSecondaryLabel,
    pendingHouseNumber: props.pendingHouseNumber,
    isResolvingMapCenter,
    fallbackAddress: pickLocalized(appLanguage, OVERLAY_TEXTS.markerLocation),
  });
  // While resolving, the pending address may belong to the pin's earlier place, so it is hidden
  // behind the loading text, and the second line is dropped.
  const primaryLine = isResolvingMapCenter ? t(appLanguage, ...LOADING_ADDRESS) : lines.primary;
  const secondaryLine = isResolvingMapCenter ? '' : lines.secondary;
  const spinnerColor = brickAccentColor(isBrickTheme, '#5BA4E6');

  // The full-size layer uses box-none, so touches outside its controls reach the map below. The
  // input has a defaultValue and no value: it keeps its own text, and later changes go through
  // setTyped. Confirm is not disabled while the address resolves.
  return (
    <View pointerEvents="box-none" style={overlayFill}>
      <View
        pointerEvents="box-none"
        style={{ position: 'absolute', top: topOffset, left: horizontalPadding, right: horizontalPadding, zIndex: 30 }}
      >
        <View style={styles.fullMapSearchCard as ViewStyle}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(appLanguage, ...BACK_LABEL)}
            onPress={() => latest.current.onClose()}
            style={styles.fullMapBackBtn as ViewStyle}
          >
            <Text style={styles.fullMapBackText as TextStyle}>‹</Text>
          </Pressable>
          {mapPickerEnabled ? (
            <View style={styles.fullMapSearchFieldWrap as ViewStyle}>
              <View style={fieldLayout.frame}>
                <TextInput
                  ref={holdInput}
                  defaultValue={initialText}
                  onChangeText={handleChangeText}
                  maxLength={MAX_SEARCH_TEXT_LENGTH}
                  onFocus={handleFocus}
                  onBlur={handleBlur}
                  onSubmitEditing={handleSubmit}
                  placeholder={placeholder}
                  placeholderTextColor={isDarkTheme ? PLACEHOLDER_DARK : PLACEHOLDER_LIGHT}
                  accessibilityLabel={placeholder}
                  returnKeyType="search"
                  submitBehavior="blurAndSubmit"
                  autoCorrect={false}
                  autoCapitalize="none"
                  autoComplete="off"
                  textContentType="none"
                  importantForAutofill="no"
                  style={fieldLayout.input as StyleProp<TextStyle>}
                />
              </View>
              {hasText ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={t(appLanguage, ...CLEAR_LABEL)}
                  onPress={handleClear}
                  style={styles.fullMapSearchClearBtn as ViewStyle}
                >
                  <Text style={styles.fullMapSearchClearText as TextStyle}>✕</Text>
                </Pressable>
              ) : null}
              {isSearchLoading || loading ? (
                <ActivityIndicator size="small" color={spinnerColor} testID="map-overlay-spinner" />
              ) : null}
            </View>
          ) : null}
        </View>
      </View>
      {showPanel ? (
        <View
          testID="map-overlay-suggestions"
          style={[
            styles.fullMapSearchPanel as ViewStyle,
            { top: topOffset + SUGGESTION_PANEL_OFFSET, left: horizontalPadding, right: horizontalPadding },
          ]}
        >
          <AddressSuggestionsList
            styles={styles}
            suggestions={suggestions}
            selectedSuggestionId={selectedKey}
            markOnMapLabel={t(appLanguage, ...MARK_ON_MAP)}
            onMarkOnMap={() => latest.current.onMarkOnMap()}
            onSelect={handleSelectRow}
            scrollStyle={styles.fullMapSearchPanelScroll as ViewStyle}
            isBrickTheme={isBrickTheme}
          />
        </View>
      ) : null}
      {showMapControls ? (
        <>
          <MapFloatingControls
            styles={styles}
            position="center"
            myLocation={props.myLocation}
            onZoomIn={props.onZoomIn}
            onZoomOut={props.onZoomOut}
            onLocateMyLocation={props.onLocateMyLocation}
            locateLabel={pickLocalized(appLanguage, OVERLAY_TEXTS.myLocation)}
          />
          <View
            style={[
              styles.fullMapBottomSheet as ViewStyle,
              { paddingBottom: Math.max(SHEET_MIN_BOTTOM_SPACE, bottomInset) + SHEET_MIN_BOTTOM_SPACE },
            ]}
          >
            {targetLabel ? (
              <Text accessibilityRole="header" style={styles.fullMapBottomSheetLabel as TextStyle}>
                {targetLabel}
              </Text>
            ) : null}
            <View style={styles.fullMapBottomSheetAddressBox as ViewStyle}>
              <View style={styles.fullMapBottomSheetAddressRow as ViewStyle}>
                <View
                  aria-hidden
                  style={[
                    styles.fullMapBottomSheetDot as ViewStyle,
                    (selectingTarget === 'pickup'
                      ? styles.homeAddressDotPickup
                      : styles.homeAddressDotDropoff) as ViewStyle,
                  ]}
                />
                <View style={{ flex: 1 }}>
                  <Text
                    testID="map-overlay-address"
                    numberOfLines={2}
                    style={styles.fullMapBottomSheetAddressText as TextStyle}
                  >
                    {primaryLine}
                  </Text>
                  {secondaryLine ? (
                    <Text
                      testID="map-overlay-secondary"
                      numberOfLines={2}
                      style={[styles.fullMapBottomSheetAddressText as TextStyle, secondaryStyle]}
                    >
                      {secondaryLine}
                    </Text>
                  ) : null}
                </View>
              </View>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={pickLocalized(appLanguage, OVERLAY_TEXTS.confirm)}
              onPress={() => latest.current.onConfirmSelection()}
              style={({ pressed }) => [styles.fullMapPrimaryBtn as ViewStyle, pressed ? { opacity: 0.9 } : null]}
            >
              <Text style={styles.fullMapPrimaryBtnText as TextStyle}>
                {pickLocalized(appLanguage, OVERLAY_TEXTS.confirm)}
              </Text>
            </Pressable>
          </View>
        </>
      ) : null}
    </View>
  );
}

/**
 * Module constants, so redraws pass the same objects. The layer is absolute and fills its parent,
 * taking no room in the host's layout.
 */
const overlayFill: ViewStyle = { position: 'absolute', top: 0, right: 0, bottom: 0, left: 0 };
/**
 * Laid over the sheet's address style: later entries win, so this overrides size and weight and
 * keeps the rest, such as the colour.
 */
const secondaryStyle: TextStyle = { marginTop: 2, fontSize: 13, lineHeight: 18, fontWeight: '500', opacity: 0.75 };
