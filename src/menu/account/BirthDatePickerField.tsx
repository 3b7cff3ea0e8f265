/*
 * Renders a labelled button showing the chosen birth date and opens a lazily loaded wheel sheet to
 * change it. The value belongs to the parent; the field keeps only the open flag and a draft date
 * that the wheel moves. Pressing the button seeds the draft from the value or the starting date,
 * Confirm formats the draft and reports it through `onChange`, and closing the sheet leaves the
 * value as it was. Clear, present only for an optional field, reports an empty string.
 */
import { useEffect, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
// Straight from the modules, not the folder's index: the sign-in card's chunk carries this field.
import { PassengerDatePickerSheet } from '../../shared/datePicker/lazyDatePickerSheet';
import {
  defaultBirthDate,
  formatDisplayDate,
  formatIsoDate,
  maxBirthDate,
  minBirthDate,
  parseIsoDate,
} from '../../shared/datePicker/dateUtils';
import { normalizeAppLanguage, type AppLanguage } from '../../shared/i18n';
import { getBirthDateTexts } from './birthDateTexts';

export interface BirthDatePickerFieldProps {
  value?: string;
  /**
   * Receives "YYYY-MM-DD" on Confirm and an empty string on Clear; wheel movement alone does not
   * call it.
   */
  onChange(value: string): void;
  label?: string;
  language?: AppLanguage | string;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  optional?: boolean;
  disabled?: boolean;
  minimumDate?: Date;
  maximumDate?: Date;
  /**
   * Where the wheel starts when `value` is empty or cannot be parsed; it is not reported until the
   * user confirms.
   */
  defaultDate?: Date;
  modalTitle?: string;
  containerStyle?: StyleProp<ViewStyle>;
  labelStyle?: StyleProp<TextStyle>;
  buttonStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
  placeholderStyle?: StyleProp<TextStyle>;
}

interface FieldPalette {
  label: string;
  buttonBg: string;
  border: string;
  text: string;
  placeholder: string;
}

// The dark flag wins over the brick flag. Placeholders stay readable (4.5:1) on their button.
function resolvePalette(isDarkTheme: boolean, isBrickTheme: boolean): FieldPalette {
  if (isDarkTheme)
    return { label: '#94a3b8', buttonBg: '#1e293b', border: '#334155', text: '#f8fafc', placeholder: '#94a3b8' };
  if (isBrickTheme)
    return { label: '#8a5a44', buttonBg: '#fff8f3', border: '#e7c9b6', text: '#3b2418', placeholder: '#86604c' };
  return { label: '#64748b', buttonBg: '#ffffff', border: '#cbd5e1', text: '#0f172a', placeholder: '#94a3b8' };
}

/** A birth date chosen on the wheel sheet; the value is "YYYY-MM-DD" or empty. */
export function BirthDatePickerField({
  value = '',
  onChange,
  label,
  language = 'ka',
  isDarkTheme = false,
  isBrickTheme = false,
  optional = true,
  disabled = false,
  minimumDate,
  maximumDate,
  defaultDate,
  modalTitle,
  containerStyle,
  labelStyle,
  buttonStyle,
  textStyle,
  placeholderStyle,
}: BirthDatePickerFieldProps) {
  const texts = getBirthDateTexts(language);
  const appLanguage = normalizeAppLanguage(language);
  const [open, setOpen] = useState(false);
  // The initializer runs on the first render only. Each press of the button sets the draft again,
  // so this first value serves just until then.
  const [draft, setDraft] = useState<Date>(() => defaultDate ?? defaultBirthDate());
  const earliest = minimumDate ?? minBirthDate();
  const latestDate = maximumDate ?? maxBirthDate();
  // Kept as a number because effect dependencies are compared by identity. A `Date` built anew on
  // each render would rerun the effect every time and throw away the user's wheel movement.
  const startTime = (defaultDate ?? defaultBirthDate()).getTime();

  // While the sheet is open, a new value or starting date moves the wheel along.
  useEffect(() => {
    // While closed the draft may go stale, which is harmless because opening sets it again.
    if (!open) return;
    setDraft(parseIsoDate(value) ?? new Date(startTime));
  }, [open, value, startTime]);

  // Text that is no date also gives an empty string here: "17/05/1994" leads to the placeholder,
  // in its own colour and style.
  const shownDate = value ? formatDisplayDate(value, appLanguage) : '';
  // A label passed in is used as it stands, without the "(optional)" suffix, even when the field
  // is optional.
  const fieldLabel = label ?? (optional ? `${texts.title} (${texts.optional})` : texts.title);
  const palette = resolvePalette(isDarkTheme, isBrickTheme);
  const buttonText = shownDate ? `📅 ${shownDate}` : texts.placeholder;

  const close = () => setOpen(false);

  return (
    <View style={[styles.container, containerStyle]}>
      <Text style={[styles.label, { color: palette.label }, labelStyle]}>{fieldLabel}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`${fieldLabel}: ${buttonText}`}
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={() => {
          // Set together with the open flag so that the sheet's first render already has the right
          // date; the effect runs only after that render. It also drops a draft left over from a
          // cancelled visit.
          setDraft(parseIsoDate(value) ?? new Date(startTime));
          setOpen(true);
        }}
        style={[
          styles.button,
          { backgroundColor: palette.buttonBg, borderColor: palette.border },
          disabled ? styles.disabled : null,
          buttonStyle,
        ]}
      >
        <Text
          style={
            shownDate
              ? [styles.text, { color: palette.text }, textStyle]
              : [styles.text, { color: palette.placeholder }, placeholderStyle]
          }
        >
          {buttonText}
        </Text>
      </Pressable>
      <PassengerDatePickerSheet
        visible={open}
        mode="date"
        title={modalTitle ?? texts.title}
        draftDate={draft}
        onDraftDateChange={setDraft}
        minimumDate={earliest}
        maximumDate={latestDate}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
        selectedLabel={texts.selected}
        cancelLabel={texts.cancel}
        confirmLabel={texts.confirm}
        unavailableLabel={texts.unavailable}
        appLanguage={appLanguage}
        onConfirm={() => {
          // Reports the draft even if the wheel was never moved, so confirming an empty field
          // stores the starting date.
          onChange(formatIsoDate(draft));
          close();
        }}
        onClose={close}
        {...(optional
          ? {
              optionalClearLabel: texts.clear,
              // Passed only for an optional field; without this pair of props the sheet offers no
              // Clear button.
              onOptionalClear: () => {
                onChange('');
                close();
              },
            }
          : {})}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { gap: 6 },
  label: { fontSize: 12, fontWeight: '700', letterSpacing: 0.4, textTransform: 'uppercase' },
  button: { borderWidth: 1.5, borderRadius: 16, paddingHorizontal: 16, paddingVertical: 14 },
  disabled: { opacity: 0.5 },
  text: { fontSize: 16, fontWeight: '600' },
});
