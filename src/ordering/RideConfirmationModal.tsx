// The sheet a new order is confirmed on: the route and price summary, now or a scheduled time
// (with the schedule picker in place of the summary), the promo code, "Cancel" and "Order".
import { useEffect, useState } from 'react';
import {
  ActivityIndicator,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import type { AppLanguage } from '../shared/i18n';
import { AppLayerModal } from '../shared/overlay/AppLayerModal';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';
import { ScheduleTimePickerContent } from './ScheduleTimePicker';
import { toValidDate } from './scheduleTime';
import {
  buildConfirmationSummary,
  type ConfirmationSummaryInput,
  getRideConfirmationTexts,
} from './rideConfirmationSummary';

/**
 * Builds on the summary's input type, so the component can hand its whole props object to the
 * summary builder.
 */
export interface RideConfirmationModalProps extends ConfirmationSummaryInput {
  /**
   * The parent owns this flag. Neither cancelling nor confirming hides the sheet from inside; the
   * parent has to answer the callbacks by changing it.
   */
  visible: boolean;
  /**
   * Called when the modal layer asks to close, apart from onCancel, which belongs to the button. A
   * parent that treats both alike has to wire both.
   */
  onRequestClose(): void;
  promoCode: string;
  /**
   * Receives the text already in upper case, and the field shows whatever the parent passes back
   * as promoCode.
   */
  onChangePromoCode(text: string): void;
  onApplyPromoCode(): void;
  /**
   * While true, both bottom buttons are disabled, which keeps a second press from sending the
   * order twice, and "Order" shows a spinner instead of its label.
   */
  creatingRide: boolean;
  onCancel(): void;
  onConfirm(): void;
  /**
   * Hides the row with the now and schedule buttons, and with it the way to open the picker.
   */
  isEditingRide?: boolean;
  /**
   * Null stands for "now". A date has passed toValidDate before it is handed over.
   */
  onSelectRideScheduleAt(value: Date | null): void;
  styles?: PassengerStyleSheet;
  appLanguage?: AppLanguage | string;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
}

export function RideConfirmationModal(props: RideConfirmationModalProps) {
  const {
    visible,
    onRequestClose,
    promoCode,
    onChangePromoCode,
    onApplyPromoCode,
    creatingRide,
    onCancel,
    onConfirm,
    isEditingRide = false,
    rideScheduleAt = null,
    onSelectRideScheduleAt,
    styles = baseStyles,
    appLanguage = 'ka',
    isDarkTheme = false,
    isBrickTheme = false,
  } = props;
  // The only state kept here. The promo code, the scheduled time and the visibility all live in
  // the parent.
  const [pickerShown, setPickerShown] = useState(false);
  // Covers the parent hiding the sheet by itself, without a close request from the layer. Without
  // this reset a sheet closed on the picker would open on it the next time.
  useEffect(() => {
    if (!visible) setPickerShown(false);
  }, [visible]);

  const texts = getRideConfirmationTexts(appLanguage);
  // One cast to a combined view and text style lets the same helper serve both kinds of elements,
  // while the key type still has the compiler reject an unknown style name.
  const style = (name: keyof PassengerStyleSheet) => styles[name] as StyleProp<ViewStyle & TextStyle>;
  // Asks for a valid date and not just for a value, so a time that cannot be read shows as "now".
  const scheduled = toValidDate(rideScheduleAt) !== null;
  // Gets the raw props, not the variables above, so the defaults set there do not apply: an
  // omitted rideScheduleAt reaches the builder as undefined, not null.
  const lines = buildConfirmationSummary(props, texts);
  // Narrows by type alone, so a string is passed on as it is and the picker has to cope with one
  // that holds no valid date. Values of other types become null.
  const initialValue = rideScheduleAt instanceof Date || typeof rideScheduleAt === 'string' ? rideScheduleAt : null;

  // A plain function that returns an element, not a component defined inside render, which React
  // would mount anew each time. The active look follows the rideScheduleAt prop: pressing
  // "Schedule" only opens the picker, and the button turns active once the parent passes back a
  // date.
  const modeButton = (label: string, active: boolean, onPress: () => void) => (
    <Pressable
      accessibilityRole="button"
      aria-pressed={active}
      style={[style('scheduleModeBtn'), active && style('scheduleModeBtnActive')]}
      onPress={onPress}
    >
      <Text style={[style('scheduleModeBtnText'), active && style('scheduleModeBtnTextActive')]}>{label}</Text>
    </Pressable>
  );

  return (
    <AppLayerModal
      visible={visible}
      onRequestClose={() => {
        // The picker is put away first, so the next opening starts on the summary. A close request
        // made on the picker therefore goes to the parent as well and does not merely step back to
        // the summary.
        setPickerShown(false);
        onRequestClose();
      }}
      accessibilityLabel={texts.title}
    >
      <View style={style('centerModalBackdrop')}>
        <View style={[style('centerModalSheet'), pickerShown && style('centerModalSheetCompact')]}>
          {pickerShown ? (
            <ScheduleTimePickerContent
              styles={styles}
              appLanguage={appLanguage}
              active
              initialValue={initialValue}
              onClose={() => setPickerShown(false)}
              onConfirm={(value) => {
                // An invalid value is dropped here. Passing on the null would tell the parent to
                // order for now, although the user was choosing a time. Confirming does not hide
                // the picker by itself: that happens through its onClose, a close request or the
                // sheet being hidden.
                const date = toValidDate(value);
                if (date) onSelectRideScheduleAt(date);
              }}
              isDarkTheme={isDarkTheme}
              isBrickTheme={isBrickTheme}
            />
          ) : (
            <ScrollView testID="ride-confirmation-sheet">
              <Text style={style('modalTitle')} accessibilityRole="header">
                {texts.title}
              </Text>
              <View style={style('confirmSummaryBox')}>
                {lines.map((line) => (
                  <Text
                    key={line.key}
                    style={line.emphasised ? style('confirmSummaryPrice') : style('confirmSummaryLine')}
                  >
                    {line.text}
                  </Text>
                ))}
              </View>
              {isEditingRide ? null : (
                <View style={style('scheduleModeRow')}>
                  {modeButton(texts.now, !scheduled, () => onSelectRideScheduleAt(null))}
                  {modeButton(texts.schedule, scheduled, () => setPickerShown(true))}
                </View>
              )}
              <View style={[style('promoRow'), { marginTop: 12 }]}>
                <TextInput
                  style={[style('modalInput'), local.promoInput]}
                  value={promoCode}
                  onChangeText={(text) => onChangePromoCode(text.toUpperCase())}
                  placeholder={texts.promoPlaceholder}
                  accessibilityLabel={texts.promoPlaceholder}
                  autoCapitalize="characters"
                  autoCorrect={false}
                />
                <Pressable
                  accessibilityRole="button"
                  style={[style('promoApplyBtn'), local.promoApply]}
                  onPress={onApplyPromoCode}
                >
                  <Text style={style('promoApplyBtnText')}>{texts.apply}</Text>
                </Pressable>
              </View>
              <View style={style('modalActions')}>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={texts.cancel}
                  disabled={creatingRide}
                  accessibilityState={{ disabled: creatingRide }}
                  style={[style('modalSecondary'), creatingRide && style('buttonDisabled')]}
                  onPress={onCancel}
                >
                  <Text style={style('modalSecondaryText')}>{texts.cancel}</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel={texts.order}
                  disabled={creatingRide}
                  accessibilityState={{ disabled: creatingRide, busy: creatingRide }}
                  style={[style('modalPrimary'), creatingRide && style('buttonDisabled')]}
                  onPress={onConfirm}
                >
                  {creatingRide ? (
                    <ActivityIndicator color="#ffffff" accessibilityLabel={texts.order} />
                  ) : (
                    <Text style={style('modalPrimaryText')}>{texts.order}</Text>
                  )}
                </Pressable>
              </View>
            </ScrollView>
          )}
        </View>
      </View>
    </AppLayerModal>
  );
}

// A text field keeps the browser's own width unless told it may shrink: the code field gives way
// to its button instead of pushing it out of the sheet.
const local = StyleSheet.create({
  promoInput: { minWidth: 0 },
  promoApply: { flexShrink: 0 },
});
