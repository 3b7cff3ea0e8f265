// The Cancel and confirm buttons of the payment dialogs: the confirm button shows a spinner while busy.
import { ActivityIndicator, Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { PassengerStyleSheet } from '../shared/styles';

/**
 * The six sheet entries this row reads. A caller whose own `Pick` contains these names can pass
 * its styles object on whole, as the add-card dialog does.
 */
export type CancelConfirmStyleName =
  'modalActions' | 'modalSecondary' | 'modalSecondaryText' | 'modalPrimary' | 'modalPrimaryText' | 'buttonDisabled';

export interface CancelConfirmActionsProps {
  styles: Pick<PassengerStyleSheet, CancelConfirmStyleName>;
  cancelLabel: string;
  confirmLabel: string;
  /**
   * Swaps the confirm label for the spinner and sets the `busy` accessibility state, but does not
   * block taps. A caller that wants no second press must also set `confirmDisabled`; the add-card
   * dialog feeds all three flags from `paymentSaving`.
   */
  busy: boolean;
  cancelDisabled: boolean;
  confirmDisabled: boolean;
  onCancel(): void;
  onConfirm(): void;
}

/**
 * Exists for the casts below, which change types and nothing at run time.
 */
type Style<T> = StyleProp<T>;

/**
 * Keeps no state, so labels and flags come from the caller on each render. The confirm button
 * names itself through `accessibilityLabel`, so it keeps its name while the spinner replaces the
 * text.
 */
export function CancelConfirmActions(props: CancelConfirmActionsProps) {
  const { styles, busy, cancelDisabled, confirmDisabled } = props;
  return (
    <View style={styles.modalActions as Style<ViewStyle>}>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.cancelLabel}
        accessibilityState={{ disabled: cancelDisabled }}
        disabled={cancelDisabled}
        onPress={props.onCancel}
        style={[styles.modalSecondary, cancelDisabled && styles.buttonDisabled] as Style<ViewStyle>}
      >
        <Text style={styles.modalSecondaryText as Style<TextStyle>}>{props.cancelLabel}</Text>
      </Pressable>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={props.confirmLabel}
        accessibilityState={{ disabled: confirmDisabled, busy }}
        disabled={confirmDisabled}
        onPress={props.onConfirm}
        style={[styles.modalPrimary, confirmDisabled && styles.buttonDisabled] as Style<ViewStyle>}
      >
        {busy ? (
          <ActivityIndicator color="#FFFFFF" accessibilityLabel={props.confirmLabel} />
        ) : (
          <Text style={styles.modalPrimaryText as Style<TextStyle>}>{props.confirmLabel}</Text>
        )}
      </Pressable>
    </View>
  );
}
