// One row of a payment-mode list: title, optional subtitle and a radio circle. The caller gives the
// texts, whether the row is chosen and what a tap does.
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { PassengerStyleSheet } from '../shared/styles';

export type PaymentModeStyleName =
  | 'walletModeRow'
  | 'walletModeRowActive'
  | 'walletModeTitle'
  | 'walletModeSubText'
  | 'walletModeRadioOuter'
  | 'walletModeRadioOuterActive'
  | 'walletModeRadioInner';

/**
 * The part of the sheet shared by the row and its radio circle, so the row can pass its `styles`
 * straight through.
 */
type ModeStyles = Pick<PassengerStyleSheet, PaymentModeStyleName>;

/**
 * Purely visual: the circle has no role or press handler, since the surrounding row carries the
 * radio role and checked state. The `testID` changes with `selected`, which lets a test read the
 * state without looking at colours.
 */
export function PaymentModeRadio({ styles, selected }: { styles: ModeStyles; selected: boolean }) {
  return (
    <View
      style={[styles.walletModeRadioOuter, selected && styles.walletModeRadioOuterActive] as StyleProp<ViewStyle>}
      testID={selected ? 'payment-mode-radio-on' : 'payment-mode-radio-off'}
    >
      {selected ? <View style={styles.walletModeRadioInner as StyleProp<ViewStyle>} /> : null}
    </View>
  );
}

export interface PaymentModeOptionProps {
  styles: ModeStyles;
  selected: boolean;
  title: string;
  /**
   * Tested for truth, so undefined, null and an empty string each leave the second line out.
   */
  subtitle?: string | null;
  onPress(): void;
}

/**
 * Keeps no selection of its own. The caller has to pass `selected` as true to one row at most for
 * a list to act as a radio group, and `onPress` also fires on a row that is already chosen.
 */
export function PaymentModeOption({ styles, selected, title, subtitle, onPress }: PaymentModeOptionProps) {
  return (
    <Pressable
      accessibilityRole="radio"
      accessibilityLabel={title}
      accessibilityState={{ checked: selected }}
      onPress={onPress}
      style={[styles.walletModeRow, selected && styles.walletModeRowActive] as StyleProp<ViewStyle>}
    >
      <View style={{ flex: 1, minWidth: 0 }}>
        <Text style={styles.walletModeTitle as StyleProp<TextStyle>}>{title}</Text>
        {subtitle ? <Text style={styles.walletModeSubText as StyleProp<TextStyle>}>{subtitle}</Text> : null}
      </View>
      <PaymentModeRadio styles={styles} selected={selected} />
    </Pressable>
  );
}
