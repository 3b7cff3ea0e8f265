/*
 * Turns an order's raw extras into labels and draws them as wrapping chips. The label list decides
 * everything: when it is empty, neither the heading nor any spacing is left behind.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle } from 'react-native';
import type { PassengerStyleSheet } from '../../shared/styles';
import { listOrderExtraLabels } from './orderExtras';

export interface OrderExtrasChipsProps {
  /**
   * Unknown on purpose of the caller's data: a value that is not a list gives no labels.
   */
  extras: unknown;
  styles: PassengerStyleSheet;
  title?: string | null;
}

/** A wrapping row of the chosen extras as chips under an optional heading; nothing when none has a name. */
export function OrderExtrasChips({ extras, styles, title }: OrderExtrasChipsProps) {
  const labels = listOrderExtraLabels(extras);
  if (labels.length === 0) return null;
  // The chip key joins index and label, so two extras with the same label still get distinct keys.
  return (
    <View style={chipStyles.wrap}>
      {title ? <Text style={styles.stopListTitle as StyleProp<TextStyle>}>{title}</Text> : null}
      <View style={chipStyles.row}>
        {labels.map((label, index) => (
          <View key={`${index}:${label}`} style={chipStyles.chip}>
            <Text style={chipStyles.chipText}>{label}</Text>
          </View>
        ))}
      </View>
    </View>
  );
}

/**
 * Declared below the component, which is fine because it is read only at render time, after the
 * module has loaded.
 */
const chipStyles = StyleSheet.create({
  wrap: { gap: 6, marginTop: 8 },
  row: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  chip: {
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 4,
    backgroundColor: '#ffe082',
    borderWidth: 1,
    borderColor: '#ffca28',
  },
  chipText: { color: '#3e2723', fontSize: 12, fontWeight: '700' },
});

export default OrderExtrasChips;
