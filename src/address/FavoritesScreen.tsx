// The Saved tab: home and work, then frequent addresses or saved favourites, each row usable on
// the Home tab. It holds only its presentation state; data and actions come from its inputs.
import { memo, useMemo, useState, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View, type TextStyle, type ViewStyle } from 'react-native';
import {
  buildFrequentAddressKey,
  buildFrequentAddresses,
  findHomeWorkFavorites,
  getFavoritePlaceKind,
  getHomeWorkFavoriteLabels,
  isFavoriteSaved,
  resolveFavoriteAddress,
  type FavoriteAddress,
  type FavoriteType,
  type FrequentAddress,
  type RideEnd,
} from './favoriteRules';
import type { FrequentAddressChoice } from './favoriteHandlers';
import { pickLocalized, type AppLanguage, type LocalizedText } from '../shared/i18n';
import { useFields, type StateSource } from '../shared/store';
import type { PassengerStyleSheet } from '../shared/styles';
import { getFavoriteDisplay, typeLabel } from './favoriteDisplay';

/**
 * The list of each segment is cut to this many rows until its toggle is pressed. With 8 rows, six
 * are drawn and the toggle offers 2 more.
 */
export const FAVORITES_PAGE_SIZE = 6;
/**
 * Handed to the frequent-address builder as its limit. The saved list has no such cap and is
 * shortened only by paging.
 */
export const FREQUENT_LIST_LIMIT = 24;
const TOUCH_MARGIN = { top: 8, bottom: 8, left: 8, right: 8 };
// Keeps the lines apart in the text a reader takes from the row, which joins its lines unspaced.
const SEPARATOR = ' ';

/** The controller state the screen reads. */
export interface FavoritesScreenState {
  favorites: readonly FavoriteAddress[];
  /**
   * Kept as unknown because the screen never looks inside a ride; it passes the list to the
   * builder and single rides to the label function.
   */
  frequentSourceRides: readonly unknown[];
  dismissedFrequentKeys: readonly string[];
  rideAddressLabels: Readonly<Record<string, unknown>>;
}

/**
 * Must name the same fields as FavoritesScreenState: a field added there reaches the screen only
 * when it is listed here too. It sits at module level so that every render passes the same array.
 */
const STATE_KEYS = ['favorites', 'frequentSourceRides', 'dismissedFrequentKeys', 'rideAddressLabels'] as const;

export interface FavoritesScreenProps {
  store: StateSource<FavoritesScreenState>;
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  pageHorizontalPadding?: number;
  /**
   * Counts only when scrollContentPaddingTop is absent; with neither given, the top padding is 0.
   */
  pageTopPadding?: number;
  scrollContentPaddingTop?: number;
  scrollContentPaddingBottom?: number;
  /** The ride label function, given the labels the controller keeps. */
  getRideAddressLabel(labels: Readonly<Record<string, unknown>>, ride: unknown, end: RideEnd): string;
  /**
   * Despite the prefix this is called as an ordinary callback from press handlers, not as a React
   * hook. It receives either a stored favourite or an entry put together from a frequent address.
   */
  useFavoriteAddress(entry: unknown): unknown;
  handleDeleteFavorite(id: unknown): unknown;
  /**
   * Receives the frequent entry's id or, when that is empty, a key built from its address and
   * type. Dismissed keys come back through dismissedFrequentKeys and are excluded when the list is
   * rebuilt.
   */
  handleDismissFrequentAddress(key: unknown): unknown;
  handleAddFavoriteFromAddress(choice: FrequentAddressChoice): unknown;
  /**
   * Serves both cases: pressing an unset row and pressing Set or Update on the row's button. The
   * screen passes only the kind and leaves the choice of place to the owner.
   */
  onSetHomeWork(kind: 'home' | 'work'): unknown;
  refreshPassengerData(): unknown;
}

type Segment = 'frequent' | 'saved';

/**
 * The satisfies clause checks each entry against LocalizedText but keeps the literal keys, so the
 * text helper below accepts only names that exist here. In Georgian and Russian the save button
 * shows a symbol where English shows a word.
 */
const TEXTS = {
  title: { ka: 'რჩეული', en: 'Saved places', ru: 'Избранное' },
  subtitle: {
    ka: 'ხშირად გამოყენებული მისამართები ერთ ადგილას.',
    en: 'Quick access to addresses you use often.',
    ru: 'Быстрый доступ к адресам, которыми вы часто пользуетесь.',
  },
  homeWork: { ka: 'სახლი და სამსახური', en: 'Home & Work', ru: 'Дом и работа' },
  frequent: { ka: 'ხშირი', en: 'Frequent', ru: 'Частые' },
  saved: { ka: 'რჩეული', en: 'Favorites', ru: 'Избранное' },
  refresh: { ka: 'განახლება', en: 'Refresh', ru: 'Обновить' },
  emptyFrequent: {
    ka: 'რამდენიმე შეკვეთის შემდეგ აქ გამოჩნდება ხშირი მისამართები.',
    en: 'After a few rides, your frequent addresses will appear here.',
    ru: 'После нескольких поездок здесь появятся частые адреса.',
  },
  emptySaved: {
    ka: 'შენახული რჩეული ჯერ არ გაქვს. დაამატე მთავარიდან ან ხშირი სიიდან.',
    en: 'No saved favorites yet. Add one from Home or from frequent list.',
    ru: 'Пока нет избранного. Добавьте с главного экрана или из списка частых.',
  },
  showLess: { ka: 'ნაკლების ჩვენება', en: 'Show less', ru: 'Свернуть' },
  hint: {
    ka: 'შეეხე — მთავარზე გამოყენება',
    en: 'Tap row to use on Home',
    ru: 'Нажмите строку, чтобы использовать на главном',
  },
  save: { ka: '★', en: 'Save', ru: '★' },
  savedDone: { ka: '✓', en: 'Saved', ru: '✓' },
  remove: { ka: 'წაშლა', en: 'Remove', ru: 'Удалить' },
  set: { ka: 'დააყენე', en: 'Set', ru: 'Указать' },
  update: { ka: 'განახლება', en: 'Update', ru: 'Обновить' },
  notSet: {
    ka: 'ჯერ არ არის — ინახება მიმდინარე აღება ან ლოკაცია',
    en: 'Not set yet — uses current pickup or location',
    ru: 'Пока не указано — текущая посадка или геолокация',
  },
} satisfies Record<string, LocalizedText>;

function showMoreText(language: AppLanguage, hidden: number): string {
  return pickLocalized(language, { ka: `კიდევ ${hidden} ჩანაწერი`, en: `Show ${hidden} more`, ru: `Ещё ${hidden}` });
}

/**
 * The common shape that frequent and saved entries are turned into, so that one renderer can draw
 * both lists. The actions are ready-made elements because the two lists offer different buttons.
 */
interface RowView {
  key: string;
  address: string;
  type: FavoriteType;
  meta: string;
  onUse(): void;
  actions: ReactNode;
}

/**
 * Reads four fields from the store, derives the home and work pair, the saved list and the
 * frequent list from them, and draws whichever list the segment selects. Nothing here edits the
 * lists: a press calls an input, and the rows change when the store delivers new fields.
 */
export function FavoritesScreen(props: FavoritesScreenProps) {
  const { styles: sheet, appLanguage: language } = props;
  const { favorites, frequentSourceRides, dismissedFrequentKeys, rideAddressLabels } = useFields(
    props.store,
    STATE_KEYS,
  );
  const [segment, setSegment] = useState<Segment>('frequent');
  // One flag per segment, so expanding the frequent list leaves the saved one short, and switching
  // back finds each as it was left.
  const [shownWhole, setShownWhole] = useState<Record<Segment, boolean>>({ frequent: false, saved: false });
  const text = (key: keyof typeof TEXTS) => pickLocalized(language, TEXTS[key]);
  const { getRideAddressLabel } = props;

  const kindWords = useMemo(() => getHomeWorkFavoriteLabels(language), [language]);
  // Searches the full favourites, not savedList, since savedList has the labelled home and work
  // entries taken out.
  const homeWork = useMemo(() => findHomeWorkFavorites(favorites), [favorites]);
  // Favourites whose label marks them as a home or work place are left out, because they have
  // their own section above. This also lowers the count on the saved segment button.
  const savedList = useMemo(() => favorites.filter((favorite) => !getFavoritePlaceKind(favorite.label)), [favorites]);
  // Rebuilt only when the rides, the labels, the label function or the dismissed keys change, so
  // switching segments or expanding a list does not go through the rides again. An input that
  // changed identity on every render would defeat this.
  const frequentList = useMemo(
    () =>
      buildFrequentAddresses({
        myRides: frequentSourceRides,
        // Binds the current labels to the two-argument function the builder expects. The labels
        // are therefore a dependency of the memo; without that, renamed addresses would stay stale
        // in the list.
        getRideAddressLabel: (ride, end) => getRideAddressLabel(rideAddressLabels, ride, end),
        limit: FREQUENT_LIST_LIMIT,
        excludedKeys: dismissedFrequentKeys,
      }),
    [frequentSourceRides, getRideAddressLabel, rideAddressLabels, dismissedFrequentKeys],
  );

  // The sheet's entries are used on both views and texts, so the cast gives them one type that
  // either accepts. It checks nothing at run time.
  const style = (name: keyof PassengerStyleSheet) => sheet[name] as ViewStyle & TextStyle;

  // Draws the short buttons at the end of a row. The done variant is also the disabled state, for
  // touch and for accessibility alike, so a caller that passes it needs no separate flag. The
  // visible label may be a bare symbol, which is why the accessibility label is a separate
  // argument.
  const smallButton = (
    label: string,
    accessibilityLabel: string,
    onPress: () => void,
    variant: 'plain' | 'done' | 'danger' = 'plain',
    testID?: string,
  ) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: variant === 'done' }}
      disabled={variant === 'done'}
      hitSlop={TOUCH_MARGIN}
      onPress={onPress}
      testID={testID}
      style={[
        style('favCompactIconBtn'),
        variant === 'done' ? style('favCompactIconBtnDone') : null,
        variant === 'danger' ? style('favCompactIconBtnDanger') : null,
      ]}
    >
      <Text
        style={[
          style('favCompactIconBtnText'),
          variant === 'done' ? style('favCompactIconBtnTextDone') : null,
          variant === 'danger' ? style('favCompactIconBtnDangerText') : null,
        ]}
      >
        {label}
      </Text>
    </Pressable>
  );

  // A type that is neither pickup nor dropoff falls through to the neutral dot.
  const dotStyle = (type: FavoriteType) =>
    type === 'pickup'
      ? style('favCompactDotPickup')
      : type === 'dropoff'
        ? style('favCompactDotDropoff')
        : style('favCompactDotOther');

  // A filled row uses its favourite when pressed, while an unset row asks for the place to be set.
  // The action button calls onSetHomeWork in both states, and the remove button appears only when
  // there is a favourite whose id can be deleted.
  const renderHomeWorkRow = (kind: 'home' | 'work', favorite: FavoriteAddress | null, last: boolean) => {
    const word = kindWords[kind];
    // Falls back step by step so the line is never blank for want of an address: the resolved
    // address, then the trimmed stored one, then the word for home or work. An unset row shows
    // that word at once.
    const first = favorite ? resolveFavoriteAddress(favorite) || favorite.address.trim() || word : word;
    // The word moves to the second line once an address takes the first; before that, the second
    // line explains that nothing is set.
    const second = favorite ? word : text('notSet');
    return (
      <View
        key={kind}
        testID={`favorites-${kind}-row`}
        style={[style('favCompactRow'), last ? style('favCompactRowLast') : null]}
      >
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${first}, ${second}`}
          onPress={() => (favorite ? props.useFavoriteAddress(favorite) : props.onSetHomeWork(kind))}
          style={local.rowMain}
        >
          <View style={style('favCompactMain')}>
            <Text numberOfLines={2} style={style('favCompactAddress')}>
              {first}
              {SEPARATOR}
            </Text>
            <Text style={style('favCompactMeta')}>{second}</Text>
          </View>
        </Pressable>
        <View style={style('favCompactActions')}>
          {smallButton(favorite ? text('update') : text('set'), favorite ? text('update') : text('set'), () =>
            props.onSetHomeWork(kind),
          )}
          {favorite ? smallButton('✕', text('remove'), () => props.handleDeleteFavorite(favorite.id), 'danger') : null}
        </View>
        <Text style={style('favCompactChevron')} importantForAccessibility="no" aria-hidden>
          ›
        </Text>
      </View>
    );
  };

  // Draws one RowView of either list. The row's actions stand beside the pressable area rather
  // than inside it, so pressing a button does not also use the address. The last flag selects the
  // style for the final row of the card.
  const renderCompactRow = (row: RowView, last: boolean) => (
    <View
      key={row.key}
      testID={`favorites-row-${row.key}`}
      style={[style('favCompactRow'), last ? style('favCompactRowLast') : null]}
    >
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${row.address}, ${row.meta}`}
        onPress={row.onUse}
        style={local.rowMain}
      >
        <View style={[style('favCompactDot'), dotStyle(row.type)]} />
        <View style={style('favCompactMain')}>
          <Text numberOfLines={2} style={style('favCompactAddress')}>
            {row.address}
            {SEPARATOR}
          </Text>
          <Text style={style('favCompactMeta')}>{row.meta}</Text>
        </View>
      </Pressable>
      <View style={style('favCompactActions')}>{row.actions}</View>
      <Text style={style('favCompactChevron')} importantForAccessibility="no" aria-hidden>
        ›
      </Text>
    </View>
  );

  // Turns a frequent address into a row. Pressing it hands over a newly built entry, since a
  // frequent address is not a stored favourite and has no favourite id to pass.
  const frequentRow = (entry: FrequentAddress): RowView => {
    // Whatever is not a dropoff is shown as a pickup, so the row's dot, its text and the saved
    // check below agree on one type.
    const type: FavoriteType = entry.type === 'dropoff' ? 'dropoff' : 'pickup';
    // Asked with the type as well as the address, so the check is made for this end of the ride
    // and not for the address alone.
    const saved = isFavoriteSaved(favorites, entry.address, type);
    // Goes only into the label of the entry handed over on use; the row itself shows the localized
    // type label.
    const kindWord = type === 'dropoff' ? 'სად' : 'საიდან';
    return {
      key: entry.id,
      address: entry.address,
      type,
      meta: `${typeLabel(language, type)} · ${entry.count}×`,
      // The void discards whatever the action returns, so the screen neither waits for it nor
      // handles its failure.
      onUse: () =>
        void props.useFavoriteAddress({
          label: `${kindWord}: ${entry.address}`,
          address: entry.address,
          lat: entry.lat,
          lng: entry.lng,
        }),
      actions: (
        <>
          {smallButton(
            saved ? text('savedDone') : text('save'),
            saved ? text('savedDone') : text('save'),
            () => {
              // Repeats the button's disabled state, so a saved address is not added a second time
              // even if the handler runs.
              if (!saved) {
                void props.handleAddFavoriteFromAddress({
                  address: entry.address,
                  lat: entry.lat,
                  lng: entry.lng,
                  type: entry.type,
                });
              }
            },
            saved ? 'done' : 'plain',
          )}
          {smallButton('✕', text('remove'), () =>
            props.handleDismissFrequentAddress(entry.id || buildFrequentAddressKey(entry.address, entry.type)),
          )}
        </>
      ),
    };
  };

  // The index is needed only for the fallback key of a favourite without an id. Such a key depends
  // on position, so it moves to another row when an earlier entry is removed.
  const savedRow = (favorite: FavoriteAddress, index: number): RowView => {
    const view = getFavoriteDisplay(favorite, language);
    return {
      key: favorite.id || `saved-${index}`,
      address: view.address,
      type: view.type,
      meta: view.typeLabel,
      onUse: () => void props.useFavoriteAddress(favorite),
      actions: smallButton('✕', text('remove'), () => props.handleDeleteFavorite(favorite.id), 'danger'),
    };
  };

  // Shows the empty card, or the page of rows with its toggle and hint. The hint is left out of
  // the empty case because there is no row to tap.
  const renderGroupedList = (which: Segment, rows: RowView[]) => {
    if (rows.length === 0) {
      return (
        <View style={style('favEmptyCardCompact')}>
          <Text style={style('favEmptyIcon')}>{which === 'frequent' ? '🕘' : '★'}</Text>
          <Text style={style('favEmptyText')}>{which === 'frequent' ? text('emptyFrequent') : text('emptySaved')}</Text>
        </View>
      );
    }
    const whole = shownWhole[which];
    const shown = whole ? rows : rows.slice(0, FAVORITES_PAGE_SIZE);
    // Counted from the full list and not from what is shown, so the value stays above zero after
    // expanding and the toggle remains to fold the list again. For 9 rows it is 3 in both states;
    // for 6 it is 0 and there is no toggle.
    const hidden = Math.max(0, rows.length - FAVORITES_PAGE_SIZE);
    const toggleLabel = whole ? text('showLess') : showMoreText(language, hidden);
    return (
      <>
        <View style={style('favGroupCard')}>
          {shown.map((row, index) => renderCompactRow(row, index === shown.length - 1))}
        </View>
        {hidden > 0 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={toggleLabel}
            onPress={() => setShownWhole((flags) => ({ ...flags, [which]: !flags[which] }))}
            style={style('favShowMoreBtn')}
          >
            <Text style={style('favShowMoreBtnText')}>{toggleLabel}</Text>
          </Pressable>
        ) : null}
        <Text style={style('favUseHint')}>{text('hint')}</Text>
      </>
    );
  };

  // The two buttons form a radio group, so the choice is exposed as checked rather than as
  // pressed. Each receives the size of its whole list, not of the visible page.
  const segmentButton = (which: Segment, count: number) => {
    const title = which === 'frequent' ? text('frequent') : text('saved');
    // A zero count is dropped, giving "Frequent" alone, whereas five entries give "Frequent · 5".
    const label = count > 0 ? `${title} · ${count}` : title;
    const active = segment === which;
    return (
      <Pressable
        role="radio"
        aria-checked={active}
        accessibilityLabel={label}
        onPress={() => setSegment(which)}
        style={[style('favSegmentBtn'), active ? style('favSegmentBtnActive') : null]}
      >
        <Text style={[style('favSegmentBtnText'), active ? style('favSegmentBtnTextActive') : null]}>{label}</Text>
      </Pressable>
    );
  };

  // Only the selected segment's rows are built, although both lists are computed because their
  // counts appear on the buttons.
  const rows = segment === 'frequent' ? frequentList.map(frequentRow) : savedList.map(savedRow);

  // The home and work section stays in place whichever segment is chosen; only the toolbar title
  // and the list beneath it follow the segment. Both lists share one scroll view and are drawn in
  // full up to the page cut, with no recycling of rows.
  return (
    <ScrollView
      style={local.page}
      showsVerticalScrollIndicator={false}
      contentContainerStyle={{
        paddingHorizontal: props.pageHorizontalPadding ?? 16,
        paddingTop: props.scrollContentPaddingTop ?? props.pageTopPadding ?? 0,
        paddingBottom: props.scrollContentPaddingBottom ?? 24,
      }}
    >
      <View style={style('favPageHeroCompact')}>
        <Text accessibilityRole="header" style={style('favPageHeroTitleCompact')}>
          {text('title')}
        </Text>
        <Text style={style('favPageHeroSubCompact')}>{text('subtitle')}</Text>
      </View>
      <View style={style('favHomeWorkSection')}>
        <Text accessibilityRole="header" style={[style('favSectionTitle'), local.sectionTitle]}>
          {text('homeWork')}
        </Text>
        <View style={style('favGroupCard')}>
          {renderHomeWorkRow('home', homeWork.home, false)}
          {renderHomeWorkRow('work', homeWork.work, true)}
        </View>
      </View>
      <View style={style('favSegmentRow')} role="radiogroup">
        {segmentButton('frequent', frequentList.length)}
        {segmentButton('saved', savedList.length)}
      </View>
      <View style={style('favSectionToolbar')}>
        <Text accessibilityRole="header" style={style('favSectionTitle')}>
          {segment === 'frequent' ? text('frequent') : text('saved')}
        </Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={text('refresh')}
          onPress={() => void props.refreshPassengerData()}
          style={style('favRefreshBtn')}
        >
          <Text style={style('favRefreshBtnText')}>{text('refresh')}</Text>
        </Pressable>
      </View>
      {renderGroupedList(segment, rows)}
    </ScrollView>
  );
}

// Layout glue the shared sheet lacks.
const local = StyleSheet.create({
  page: { flex: 1 },
  rowMain: { flex: 1, flexDirection: 'row', alignItems: 'center', gap: 10, minWidth: 0 },
  sectionTitle: { marginBottom: 8 },
});

// Its inputs are stable, so the controller's redraws pass it by; it follows its own slice of the store.
export default memo(FavoritesScreen);
