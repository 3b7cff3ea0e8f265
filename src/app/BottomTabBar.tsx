/*
 * Draws the app's bottom tab bar and reports presses; it holds no state of its own. The labels are
 * first turned into complete entries, with a built-in word wherever a text is missing, and each
 * entry becomes a pressable whose look depends on whether its id equals the active tab. A press
 * just hands the id to the parent, so the highlight moves once the parent passes the new tab back.
 */
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { PassengerStyleSheet } from '../shared/styles';
import type { ShellLabels } from './shellLabels';
import type { TabId } from './state';

/**
 * The order here is the order on screen.
 */
export const TAB_IDS: readonly TabId[] = ['home', 'orders', 'regional', 'favorites', 'menu'];

/**
 * Keyed by TabId, so a new tab id does not compile until it has an icon here and a word in the
 * fallback table.
 */
const TAB_ICONS: Readonly<Record<TabId, string>> = {
  home: '⌂',
  orders: '≋',
  regional: '🚌',
  favorites: '★',
  menu: '☰',
};

/** Shown when the labels lack a tab's text. */
const TAB_FALLBACK_LABELS: Readonly<Record<TabId, string>> = {
  home: 'მთავარი',
  orders: 'შეკვეთები',
  regional: 'საქალაქო',
  favorites: 'რჩეული',
  menu: 'მენიუ',
};

const DEFAULT_TAB_BAR_HEIGHT = 76;
const DEFAULT_TAB_TEXT_SIZE = 10;
/**
 * A long label shrinks to fit its single line, but no further than this share: size 10 goes down
 * to 7.2.
 */
const MIN_TAB_TEXT_SCALE = 0.72;
const PRESSED_OPACITY = 0.88;

export interface TabEntry {
  id: TabId;
  icon: string;
  label: string;
}

/** The five tabs in bar order, each with its label from `labels.tabs` or the Georgian word. */
export function buildTabEntries(labels: Partial<Pick<ShellLabels, 'tabs'>> | null | undefined): TabEntry[] {
  return TAB_IDS.map((id) => {
    // An empty text counts as missing, so a tab is never left without a label, which also serves
    // as its accessibility name.
    const given = labels?.tabs?.[id];
    return { id, icon: TAB_ICONS[id], label: typeof given === 'string' && given ? given : TAB_FALLBACK_LABELS[id] };
  });
}

/**
 * The names picked from the style sheet; a style used below must be listed here first.
 */
type TabBarStyleName =
  | 'tabBar'
  | 'tabItem'
  | 'tabItemActive'
  | 'tabIconBadge'
  | 'tabIconBadgeActive'
  | 'tabIcon'
  | 'tabIconActive'
  | 'tabText'
  | 'tabTextActive';

export interface BottomTabBarProps {
  styles: Pick<PassengerStyleSheet, TabBarStyleName>;
  labels?: Partial<Pick<ShellLabels, 'tabs'>> | null;
  tabBarHeight?: number;
  activeTab: TabId;
  setActiveTab(id: TabId): void;
  tabTextSize?: number;
}

/**
 * Undefined, NaN, infinity, zero and negative sizes all give the fallback, so the bar cannot
 * collapse to no height or its text to no size.
 */
function positiveOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

export function BottomTabBar({
  styles,
  labels,
  tabBarHeight,
  activeTab,
  setActiveTab,
  tabTextSize,
}: BottomTabBarProps) {
  const height = positiveOr(tabBarHeight, DEFAULT_TAB_BAR_HEIGHT);
  const fontSize = positiveOr(tabTextSize, DEFAULT_TAB_TEXT_SIZE);
  return (
    <View style={[styles.tabBar as StyleProp<ViewStyle>, { height }]} accessibilityRole="tablist">
      {buildTabEntries(labels).map((entry) => {
        const selected = entry.id === activeTab;
        return (
          <Pressable
            key={entry.id}
            accessibilityRole="tab"
            accessibilityLabel={entry.label}
            accessibilityState={{ selected }}
            onPress={() => setActiveTab(entry.id)}
            style={({ pressed }) => [
              styles.tabItem as StyleProp<ViewStyle>,
              selected && (styles.tabItemActive as StyleProp<ViewStyle>),
              pressed && { opacity: PRESSED_OPACITY },
            ]}
          >
            <View
              style={[
                styles.tabIconBadge as StyleProp<ViewStyle>,
                selected && (styles.tabIconBadgeActive as StyleProp<ViewStyle>),
              ]}
            >
              <Text
                style={[
                  styles.tabIcon as StyleProp<TextStyle>,
                  selected && (styles.tabIconActive as StyleProp<TextStyle>),
                ]}
              >
                {entry.icon}
              </Text>
            </View>
            <Text
              numberOfLines={1}
              adjustsFontSizeToFit
              minimumFontScale={MIN_TAB_TEXT_SCALE}
              style={[
                styles.tabText as StyleProp<TextStyle>,
                selected && (styles.tabTextActive as StyleProp<TextStyle>),
                { fontSize },
              ]}
            >
              {entry.label}
            </Text>
          </Pressable>
        );
      })}
    </View>
  );
}
