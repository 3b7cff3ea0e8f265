/*
 * Shows a titled list of radio options in a modal layer and reports the chosen value as a string.
 * It keeps no state: the caller owns visibility and selection, and has to react to onSelect and
 * onClose. Options and the selected value arrive untyped and are both turned into strings before
 * they are compared, so the number 5 and '5' match.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { t, type AppLanguage } from '../../shared/i18n';
import { AppLayerModal } from '../../shared/overlay/AppLayerModal';
import type { SettingOption } from '../../shared/settings';
import { styles as baseStyles, type PassengerStyleSheet } from '../../shared/styles';

export interface SettingsPickerModalProps {
  visible: boolean;
  title: string;
  options: unknown;
  selectedValue: unknown;
  onSelect(value: string): void;
  onClose(): void;
  styles?: PassengerStyleSheet;
  appLanguage?: AppLanguage;
}

/**
 * Gives one entry for each input entry, in the same order, and an empty list when the input is not
 * an array. A malformed entry is kept with an empty value and label, so null becomes { value: '',
 * label: '' }.
 */
function readOptions(options: unknown): SettingOption[] {
  if (!Array.isArray(options)) return [];
  return options.map((option) => {
    const record = (option && typeof option === 'object' ? option : {}) as Partial<Record<'value' | 'label', unknown>>;
    // Only null and undefined turn into an empty string; 0 and false are real values and become
    // '0' and 'false'.
    const value = record.value === undefined || record.value === null ? '' : String(record.value);
    // A missing or empty label falls back to the value, so { value: 'x' } is shown as x.
    const label =
      record.label === undefined || record.label === null || record.label === '' ? value : String(record.label);
    return { value, label };
  });
}

/** The centred list dialog of the settings pickers; choosing does not close it by itself. */
export function SettingsPickerModal({
  visible,
  title,
  options,
  selectedValue,
  onSelect,
  onClose,
  styles: sheet = baseStyles,
  appLanguage = 'ka',
}: SettingsPickerModalProps) {
  // Any hook added to this component has to go above this line, or the hook order would change
  // when the dialog opens.
  if (!visible) return null;
  // Uses the same conversion as the option values. Without a selection this is '', which marks no
  // row unless an option has an empty value itself.
  const selected = selectedValue === undefined || selectedValue === null ? '' : String(selectedValue);
  const closeLabel = t(appLanguage, 'დახურვა', 'Close', 'Закрыть');
  return (
    <AppLayerModal visible onRequestClose={onClose} accessibilityLabel={title}>
      <View style={local.backdrop}>
        <View style={local.sheet}>
          <Text accessibilityRole="header" style={local.title}>
            {title}
          </Text>
          <ScrollView style={local.list} keyboardShouldPersistTaps="handled" role="radiogroup" aria-label={title}>
            {readOptions(options).map((option) => {
              // The value also serves as the React key, so option values need to be unique; two
              // equal ones would both be marked as chosen as well.
              const active = option.value === selected;
              return (
                <Pressable
                  key={option.value}
                  role="radio"
                  aria-checked={active}
                  accessibilityLabel={option.label}
                  onPress={() => onSelect(option.value)}
                  style={[local.row, active ? local.rowActive : null]}
                >
                  <Text style={[local.rowText, active ? local.rowTextActive : null]}>{option.label}</Text>
                  {active ? <Text style={local.check}>✓</Text> : null}
                </Pressable>
              );
            })}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            onPress={onClose}
            style={sheet.secondaryButton}
          >
            <Text style={sheet.secondaryButtonText}>{closeLabel}</Text>
          </Pressable>
        </View>
      </View>
    </AppLayerModal>
  );
}

/**
 * The backdrop fills its layer and centres the sheet. The list is capped at 300 and scrolls beyond
 * that, so a long set of cities does not push the Close button away. These colours are fixed; only
 * the Close button follows the style sheet passed in.
 */
const local = StyleSheet.create({
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: 'rgba(15, 23, 42, 0.55)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  sheet: { width: '100%', maxWidth: 420, borderRadius: 22, backgroundColor: '#ffffff', padding: 18, gap: 12 },
  title: { fontSize: 18, fontWeight: '800', textAlign: 'center', color: '#0f172a' },
  list: { maxHeight: 300 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingVertical: 14,
    paddingHorizontal: 14,
    borderRadius: 14,
  },
  rowActive: { backgroundColor: '#e8f2fc' },
  rowText: { fontSize: 16, color: '#0f172a' },
  rowTextActive: { fontWeight: '700', color: '#1d4ed8' },
  check: { fontSize: 16, color: '#1d4ed8', fontWeight: '800' },
});
