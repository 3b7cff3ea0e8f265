/*
 * Draws a card whose header press flips an open flag, and renders the body only while that flag is
 * set. The flag comes from the caller's `expanded` when that is a boolean, and otherwise from
 * state kept here. A press reports the wanted state through the callback in both cases.
 */
import { useState, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type ViewStyle } from 'react-native';
import { getFilterPanelColors } from './datePickerTheme';

export interface CollapsibleFilterPanelProps {
  title: string;
  subtitle?: string;
  /**
   * Read at mount only; later changes have no effect.
   */
  initiallyExpanded?: boolean;
  /** When a boolean, the caller decides what is shown. */
  expanded?: boolean;
  onExpandedChange?: (next: boolean) => void;
  isDarkTheme?: boolean;
  /**
   * Unmounted while closed, so state held inside the body is lost on closing.
   */
  children?: ReactNode;
  /**
   * Applied last, so it can override the card's own colours.
   */
  style?: StyleProp<ViewStyle>;
  bodyStyle?: StyleProp<ViewStyle>;
}

/** A card whose header opens and closes a body of filter controls. */
export function CollapsibleFilterPanel({
  title,
  subtitle,
  initiallyExpanded = false,
  expanded,
  onExpandedChange,
  isDarkTheme = false,
  children,
  style,
  bodyStyle,
}: CollapsibleFilterPanelProps) {
  const [ownOpen, setOwnOpen] = useState(initiallyExpanded === true);
  // Tests the type, not the truth, so an `expanded` of false also hands control to the caller.
  const controlled = typeof expanded === 'boolean';
  const open = controlled ? expanded : ownOpen;
  const colors = getFilterPanelColors(isDarkTheme);

  const handleToggle = () => {
    const next = !open;
    // A controlled panel leaves its own state alone and stays as it is until the caller passes a
    // new `expanded`.
    if (!controlled) setOwnOpen(next);
    onExpandedChange?.(next);
  };

  return (
    <View style={[styles.card, { backgroundColor: colors.card, borderColor: colors.border }, style]}>
      <Pressable
        accessibilityRole="button"
        accessibilityState={{ expanded: open }}
        onPress={handleToggle}
        style={({ pressed }) => [styles.header, pressed && styles.headerPressed]}
      >
        <View style={styles.headerTexts}>
          <Text style={[styles.title, { color: colors.title }]}>{title}</Text>
          {subtitle ? (
            <Text style={[styles.subtitle, { color: colors.subtitle }]} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        <Text aria-hidden style={[styles.chevron, { color: colors.chevron }]}>
          {open ? '▾' : '▸'}
        </Text>
      </Pressable>
      {open ? <View style={[styles.body, { borderTopColor: colors.divider }, bodyStyle]}>{children}</View> : null}
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderRadius: 16, borderWidth: 1, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 14, paddingVertical: 12, gap: 10 },
  headerPressed: { opacity: 0.75 },
  headerTexts: { flex: 1 },
  title: { fontSize: 15, fontWeight: '700' },
  subtitle: { fontSize: 12, marginTop: 2 },
  chevron: { fontSize: 18, fontWeight: '700' },
  body: { borderTopWidth: 1, padding: 14 },
});
