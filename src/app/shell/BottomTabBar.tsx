import { useCallback, useEffect, useState } from 'react';
import {
  Pressable,
  Text,
  View,
  type LayoutChangeEvent,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { subscribeFontLoads } from '../../platform/fontLoads';
import type { PassengerStyleSheet } from '../../shared/styles';
import type { ShellLabels } from '../state/shellLabels';
import type { TabId } from '../state/state';
import { fitLabelFontSize } from './tabLabelFontSize';

const TAB_IDS: readonly TabId[] = ['home', 'orders', 'regional', 'favorites', 'menu'];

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
const PRESSED_OPACITY = 0.88;

export interface TabEntry {
  id: TabId;
  icon: string;
  label: string;
}

/** The five tabs in bar order, each with its label from `labels.tabs` or the Georgian word. */
function buildTabEntries(labels: Partial<Pick<ShellLabels, 'tabs'>> | null | undefined): TabEntry[] {
  return TAB_IDS.map((id) => {
    const given = labels?.tabs?.[id];
    return { id, icon: TAB_ICONS[id], label: typeof given === 'string' && given ? given : TAB_FALLBACK_LABELS[id] };
  });
}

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

function positiveOr(value: number | undefined, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) && value > 0 ? value : fallback;
}

const measureKey = (label: string, fontSize: number) => `${fontSize}|${label}`;

interface Measured {
  width: number;
  /** The font-load pass it was measured in. */
  pass: number;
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
  const entries = buildTabEntries(labels);
  // The toolkit's fit-to-width does nothing on the web, so each label is measured once at the full
  // size (in the bolder selected weight, so that selecting a tab does not change its size) and
  // fitted to the width of its slot.
  const [naturalWidths, setNaturalWidths] = useState<Readonly<Record<string, Measured>>>({});
  const [slotWidths, setSlotWidths] = useState<Readonly<Partial<Record<TabId, number>>>>({});
  // A face that arrives after the first measuring changes the labels' widths: measure them again,
  // keeping the sizes fitted so far until the new widths are in, so no label is drawn at full size
  // (and cut) in between.
  const [pass, setPass] = useState(0);
  useEffect(() => subscribeFontLoads(() => setPass((value) => value + 1)), []);
  const rememberNaturalWidth = useCallback((key: string, measuredPass: number, event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    if (width > 0)
      setNaturalWidths((known) => {
        const old = known[key];
        return old && old.width === width && old.pass === measuredPass
          ? known
          : { ...known, [key]: { width, pass: measuredPass } };
      });
  }, []);
  const rememberSlotWidth = useCallback((id: TabId, event: LayoutChangeEvent) => {
    const { width } = event.nativeEvent.layout;
    setSlotWidths((known) => (known[id] === width ? known : { ...known, [id]: width }));
  }, []);
  const unmeasured = entries.filter((entry) => naturalWidths[measureKey(entry.label, fontSize)]?.pass !== pass);

  return (
    <View style={[styles.tabBar as StyleProp<ViewStyle>, { height }]} accessibilityRole="tablist">
      {entries.map((entry) => {
        const selected = entry.id === activeTab;
        const labelSize = fitLabelFontSize(
          fontSize,
          naturalWidths[measureKey(entry.label, fontSize)]?.width,
          slotWidths[entry.id],
        );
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
            <View style={local.labelSlot} onLayout={(event) => rememberSlotWidth(entry.id, event)}>
              <Text
                numberOfLines={1}
                style={[
                  styles.tabText as StyleProp<TextStyle>,
                  selected && (styles.tabTextActive as StyleProp<TextStyle>),
                  { fontSize: labelSize },
                ]}
              >
                {entry.label}
              </Text>
            </View>
          </Pressable>
        );
      })}
      {unmeasured.map((entry) => (
        // Keyed by the text and the pass, so that each is a new element and gets its own first layout.
        <View
          key={`${measureKey(entry.label, fontSize)}|${pass}`}
          aria-hidden
          pointerEvents="none"
          style={local.measurer}
        >
          <Text
            onLayout={(event) => rememberNaturalWidth(measureKey(entry.label, fontSize), pass, event)}
            style={[styles.tabText as StyleProp<TextStyle>, styles.tabTextActive as StyleProp<TextStyle>, { fontSize }]}
          >
            {entry.label}
          </Text>
        </View>
      ))}
    </View>
  );
}

const local = {
  labelSlot: { alignSelf: 'stretch', alignItems: 'center' },
  // Wide enough that no label wraps: the text then takes its natural width.
  measurer: { position: 'absolute', left: 0, top: 0, width: 1000, alignItems: 'flex-start', opacity: 0 },
} satisfies Record<string, ViewStyle>;
