// The add-card dialog: four inputs shaped as they are typed, and the Cancel and Add buttons.
import { ScrollView, Text, TextInput, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { pickLocalized, t, type AppLanguage } from '../shared/i18n';
import { AppLayerModal } from '../shared/overlay/AppLayerModal';
import type { PassengerStyleSheet } from '../shared/styles';
import { CancelConfirmActions } from './CancelConfirmActions';
import { shapeCardCvc, shapeCardExpiry, shapeCardNumber } from './cardInput';

/**
 * Contains the six names `CancelConfirmActions` needs besides the dialog's own, so the `styles`
 * object can be handed to the button row whole. Dropping one of those six here stops that call
 * from compiling.
 */
export type PaymentMethodModalStyleName =
  | 'centerModalBackdrop'
  | 'centerModalSheet'
  | 'paymentModalScroll'
  | 'paymentModalContent'
  | 'modalTitle'
  | 'modalInput'
  | 'paymentModalInput'
  | 'paymentExpiryRow'
  | 'paymentExpiryInput'
  | 'paymentCvcInput'
  | 'modalActions'
  | 'modalSecondary'
  | 'modalSecondaryText'
  | 'modalPrimary'
  | 'modalPrimaryText'
  | 'buttonDisabled';

/**
 * The dialog is fully controlled: the four drafts live with the caller and each keystroke goes out
 * through a setter. Nothing here clears them on close or after a save, so that is up to whoever
 * owns the drafts.
 */
export interface PaymentMethodModalProps {
  visible: boolean;
  styles: Pick<PassengerStyleSheet, PaymentMethodModalStyleName>;
  appLanguage?: AppLanguage;
  /**
   * One flag disables both buttons and turns the Add label into a spinner, so a save in progress
   * cannot be started again from the button.
   */
  paymentSaving: boolean;
  cardholderDraft: string;
  /**
   * Receives the text as typed; the other three setters get the result of a shaping function
   * instead.
   */
  setCardholderDraft(value: string): void;
  cardNumberDraft: string;
  /**
   * Gets the output of `shapeCardNumber`, and the input shows that draft back. The length limit of
   * 19 fits the placeholder's pattern: 16 digits and 3 spaces.
   */
  setCardNumberDraft(value: string): void;
  cardExpiryDraft: string;
  /**
   * Gets the output of `shapeCardExpiry`. The length limit of 5 is the width of `MM/YY`: four
   * digits and the slash.
   */
  setCardExpiryDraft(value: string): void;
  cardCvcDraft: string;
  /**
   * Gets the output of `shapeCardCvc`; the field takes up to 4 characters and masks them.
   */
  setCardCvcDraft(value: string): void;
  onClose(): void;
  /**
   * Called without arguments, so the caller saves from the drafts it already holds.
   */
  onSave(): void;
}

/**
 * Texts for the title, the holder field and the buttons. The labels of the number and expiry
 * fields are written inline through `t` instead, so a change of wording may need both places.
 */
const LABELS = {
  title: { ka: 'ბარათის დამატება', en: 'Add card', ru: 'Добавить карту' },
  holder: { ka: 'მფლობელის სახელი', en: 'Cardholder name', ru: 'Имя владельца' },
  cancel: { ka: 'გაუქმება', en: 'Cancel', ru: 'Отмена' },
  add: { ka: 'დამატება', en: 'Add', ru: 'Добавить' },
};

const PLACEHOLDER_COLOR = '#8A939C';

// Layout glue the sheet lacks: its input grows to fill a row, which in a column would squeeze it,
// and a text field's own width must not push the security code out of its row.
// Plain records, like the sheet's, so they are applied after it.
const local: Record<'lineInput' | 'rowInput', ViewStyle> = {
  lineInput: { flexGrow: 0, flexShrink: 0, flexBasis: 'auto' },
  rowInput: { minWidth: 0 },
};

/**
 * Type-level helper for casting sheet entries to what the components accept.
 */
type Style<T> = StyleProp<T>;

/**
 * Wraps the form in a scroll view with `keyboardShouldPersistTaps="handled"`, so a tap on Add or
 * Cancel reaches the button while the keyboard is open instead of merely closing it.
 */
export function PaymentMethodModal(props: PaymentMethodModalProps) {
  const { visible, styles, appLanguage = 'ka', paymentSaving } = props;
  // This component calls no hooks, so leaving early is allowed. A hook added later has to go above
  // this line, or the number of hooks would change when `visible` flips and React would throw.
  if (!visible) return null;
  // The key type comes from `LABELS`, so a misspelt key fails to compile.
  const label = (key: keyof typeof LABELS) => pickLocalized(appLanguage, LABELS[key]);
  const title = label('title');
  // Shared base of all four inputs. In a style array later entries win, so `paymentModalInput`
  // overrides `modalInput` where both set a property.
  const input = [styles.modalInput, styles.paymentModalInput] as Style<TextStyle>;
  // For the two full-width inputs. The nested array is flattened in order, which puts the local
  // flex reset after the sheet's values. The expiry and security code fields start from `input`
  // and add their own sheet style last.
  const lineInput = [input, local.lineInput] as Style<TextStyle>;
  return (
    <AppLayerModal visible onRequestClose={props.onClose} accessibilityLabel={title}>
      <View style={styles.centerModalBackdrop as Style<ViewStyle>}>
        <View style={styles.centerModalSheet as Style<ViewStyle>}>
          <ScrollView
            style={styles.paymentModalScroll as Style<ViewStyle>}
            contentContainerStyle={styles.paymentModalContent as Style<ViewStyle>}
            keyboardShouldPersistTaps="handled"
          >
            <Text style={styles.modalTitle as Style<TextStyle>} accessibilityRole="header">
              {title}
            </Text>
            <TextInput
              style={lineInput}
              value={props.cardholderDraft}
              onChangeText={props.setCardholderDraft}
              placeholder={label('holder')}
              placeholderTextColor={PLACEHOLDER_COLOR}
              accessibilityLabel={label('holder')}
              autoCapitalize="words"
              autoCorrect={false}
            />
            <TextInput
              style={lineInput}
              value={props.cardNumberDraft}
              onChangeText={(text) => props.setCardNumberDraft(shapeCardNumber(text))}
              placeholder="1234 5678 9012 3456"
              placeholderTextColor={PLACEHOLDER_COLOR}
              accessibilityLabel={t(appLanguage, 'ბარათის ნომერი', 'Card number', 'Номер карты')}
              keyboardType="number-pad"
              maxLength={19}
              autoCorrect={false}
              autoComplete="off"
            />
            <View style={styles.paymentExpiryRow as Style<ViewStyle>}>
              <TextInput
                style={[input, local.rowInput as TextStyle, styles.paymentExpiryInput as Style<TextStyle>]}
                value={props.cardExpiryDraft}
                onChangeText={(text) => props.setCardExpiryDraft(shapeCardExpiry(text))}
                placeholder="MM/YY"
                placeholderTextColor={PLACEHOLDER_COLOR}
                accessibilityLabel={t(appLanguage, 'ვადა (MM/YY)', 'Expiry (MM/YY)', 'Срок (MM/YY)')}
                keyboardType="number-pad"
                maxLength={5}
                autoComplete="off"
              />
              <TextInput
                style={[input, local.rowInput as TextStyle, styles.paymentCvcInput as Style<TextStyle>]}
                value={props.cardCvcDraft}
                onChangeText={(text) => props.setCardCvcDraft(shapeCardCvc(text))}
                placeholder="CVC"
                placeholderTextColor={PLACEHOLDER_COLOR}
                accessibilityLabel="CVC"
                keyboardType="number-pad"
                maxLength={4}
                secureTextEntry
                autoComplete="off"
              />
            </View>
            <CancelConfirmActions
              styles={styles}
              cancelLabel={label('cancel')}
              confirmLabel={label('add')}
              busy={paymentSaving}
              cancelDisabled={paymentSaving}
              confirmDisabled={paymentSaving}
              onCancel={props.onClose}
              onConfirm={props.onSave}
            />
          </ScrollView>
        </View>
      </View>
    </AppLayerModal>
  );
}
