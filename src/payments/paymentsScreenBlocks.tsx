// Building blocks of the payments screen: the collapsible section, the history pager and the
// figure tile.
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { PassengerStyleSheet } from '../shared/styles';
import { FitText } from '../shared/fitText';
import { LIGHT, type PaymentsPalette } from './paymentsPalette';

/**
 * The open state lives in the caller: a press on the header only calls onToggle, and the section
 * changes once a new expanded value comes back as a prop. Children are mounted only while expanded
 * is true, so closing the section unmounts them and drops any state they keep inside. State that
 * must survive a close belongs above this component.
 */
export function PaymentsAccordion({
  title,
  subtitle,
  expanded,
  onToggle,
  children,
  palette = LIGHT,
}: {
  styles?: PassengerStyleSheet;
  title: string;
  /**
   * An absent or empty subtitle renders no Text element, so the title stands alone in the header.
   */
  subtitle?: string;
  expanded: boolean;
  onToggle(): void;
  children?: ReactNode;
  palette?: PaymentsPalette;
}) {
  return (
    <View style={[local.card, { backgroundColor: palette.card, borderColor: palette.border }]}>
      <Pressable accessibilityRole="button" accessibilityState={{ expanded }} onPress={onToggle} style={local.header}>
        <View style={local.headerTexts}>
          <Text style={[local.title, { color: palette.text }]}>{title}</Text>
          {subtitle ? <Text style={[local.subtitle, { color: palette.muted }]}>{subtitle}</Text> : null}
        </View>
        <Text style={[local.chevron, { color: palette.muted }]}>{expanded ? '▾' : '▸'}</Text>
      </Pressable>
      {expanded ? <View style={local.body}>{children}</View> : null}
    </View>
  );
}

/**
 * Pages count from 1. The pager keeps no page of its own: it reports a press through onPrev or
 * onNext, and the caller works out the new page and passes it back.
 */
export function PaymentsPager({
  currentPage,
  totalPages,
  onPrev,
  onNext,
  palette = LIGHT,
  labels,
}: {
  styles?: PassengerStyleSheet;
  currentPage: number;
  totalPages: number;
  onPrev(): void;
  onNext(): void;
  palette?: PaymentsPalette;
  /**
   * Spoken names for the two arrow buttons; without them the arrow character itself becomes the
   * accessibility label.
   */
  labels?: { prev: string; next: string };
}) {
  // Written as a negation so that NaN hides the pager too: NaN > 1 is false, whereas a totalPages
  // <= 1 test would let NaN through.
  if (!(totalPages > 1)) return null;
  // Inequalities keep the buttons sensible outside the range: on page 5 of 3 the next button is
  // blocked while the previous one still leads back.
  const prevDisabled = currentPage <= 1;
  const nextDisabled = currentPage >= totalPages;
  // A plain function that returns an element, not a component. A component declared here would be
  // a new type on each render and React would remount both buttons.
  const button = (text: string, name: string, disabled: boolean, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={name}
      accessibilityState={{ disabled }}
      disabled={disabled}
      onPress={onPress}
      style={[local.pagerButton, { borderColor: palette.border }, disabled && local.dimmed]}
    >
      <Text style={[local.pagerArrow, { color: palette.text }]}>{text}</Text>
    </Pressable>
  );
  return (
    <View style={local.pager}>
      {button('←', labels?.prev ?? '←', prevDisabled, onPrev)}
      <Text style={[local.pagerText, { color: palette.text }]}>{`${currentPage} / ${totalPages}`}</Text>
      {button('→', labels?.next ?? '→', nextDisabled, onNext)}
    </View>
  );
}

export function PaymentsMetricTile({
  icon,
  value,
  label,
  meta,
  meta2,
  stackLabelFirst = false,
  palette = LIGHT,
}: {
  styles?: PassengerStyleSheet;
  icon?: string;
  value: string;
  label: string;
  meta?: string | null;
  meta2?: string | null;
  /**
   * True puts the label above the value and leaves the icon out, even when one is passed.
   */
  stackLabelFirst?: boolean;
  palette?: PaymentsPalette;
}) {
  // Value and label are built once because both layouts use them, only in opposite order.
  const valueText = <Text style={[local.tileValue, { color: palette.text }]}>{value}</Text>;
  const labelText = <FitText style={[local.tileLabel, { color: palette.muted }]}>{label}</FitText>;
  return (
    <View style={[local.tile, { backgroundColor: palette.tile }]}>
      {stackLabelFirst ? (
        <>
          {labelText}
          {valueText}
        </>
      ) : (
        <>
          {icon ? <Text style={local.tileIcon}>{icon}</Text> : null}
          {valueText}
          {labelText}
        </>
      )}
      {meta ? <Text style={[local.tileMeta, { color: palette.muted }]}>{meta}</Text> : null}
      {meta2 ? <Text style={[local.tileMeta, { color: palette.muted }]}>{meta2}</Text> : null}
    </View>
  );
}

/**
 * Colours stay out of this sheet: it is created once when the module loads, while the palette
 * arrives with each render and is merged in inline.
 */
const local = StyleSheet.create({
  card: { marginTop: 12, borderRadius: 18, borderWidth: 1, overflow: 'hidden' },
  header: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 14, gap: 10 },
  headerTexts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '800' },
  subtitle: { fontSize: 12, marginTop: 3 },
  chevron: { fontSize: 18, fontWeight: '700' },
  body: { paddingHorizontal: 16, paddingBottom: 16, gap: 10 },
  pager: { flexDirection: 'row', alignItems: 'center', justifyContent: 'center', gap: 16, marginTop: 8 },
  pagerButton: { borderWidth: 1, borderRadius: 12, paddingHorizontal: 16, paddingVertical: 8 },
  pagerArrow: { fontSize: 16, fontWeight: '800' },
  pagerText: { fontSize: 14, fontWeight: '700' },
  dimmed: { opacity: 0.4 },
  tile: { flex: 1, borderRadius: 14, padding: 12, gap: 3 },
  tileIcon: { fontSize: 20 },
  tileValue: { fontSize: 18, fontWeight: '800' },
  tileLabel: { fontSize: 12, fontWeight: '600' },
  tileMeta: { fontSize: 11 },
});
