/*
 * Lays out the form for a passenger's phone, name, e-mail, personal ID and birth date, with Cancel
 * and Save beneath. All values are owned by the parent: each edit goes out through its own
 * callback and comes back as a prop, and Save carries no data because the parent already has it.
 * While `saving` is set, the inputs, the date field and both buttons are locked together. The
 * variant and the compact flag affect only styling and which headings appear.
 */
import { ActivityIndicator, Pressable, Text, TextInput, View } from 'react-native';
import { textInputDismissProps } from '../../shared/overlay';
import { styles as baseStyles, type PassengerStyleSheet } from '../../shared/styles';
import { BirthDatePickerField } from './BirthDatePickerField';
import { normalizeGeorgianPersonalId } from '../auth/georgianPersonalId';
import { placeholderColor } from '../menuStyles';
import { getProfileEditorTexts } from './profileEditorTexts';

/**
 * Selects the card's extra style: `sheet` and `page` each add one, while `card` keeps the base
 * style.
 */
export type ProfileEditorVariant = 'card' | 'sheet' | 'page';

export interface PassengerProfileEditorProps {
  styles?: PassengerStyleSheet;
  language?: string;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  phone: string;
  fullName: string;
  email: string;
  personalId: string;
  /**
   * "YYYY-MM-DD", or empty when no date is given, as the date field expects.
   */
  dateOfBirth: string;
  onChangePhone(value: string): void;
  onChangeFullName(value: string): void;
  onChangeEmail(value: string): void;
  /**
   * Receives the text after normalization, not the raw keystrokes.
   */
  onChangePersonalId(value: string): void;
  onChangeDateOfBirth(value: string): void;
  onCancel(): void;
  /**
   * Called without checking any field, so validation has to happen in the parent.
   */
  onSave(): void;
  /**
   * Blocks Cancel as well as Save, so the form cannot be dismissed from here while a save runs;
   * Save shows a spinner in place of its text.
   */
  saving?: boolean;
  /**
   * Adds the compact style in every variant, but hides the subtitle only in the `card` variant. A
   * compact `sheet` therefore still shows it.
   */
  compact?: boolean;
  variant?: ProfileEditorVariant;
}

/** The five profile fields with Cancel and Save; the title stays off the page variant, whose header has it. */
export function PassengerProfileEditor({
  styles: sheet = baseStyles,
  language = 'ka',
  isDarkTheme = false,
  isBrickTheme = false,
  phone,
  fullName,
  email,
  personalId,
  dateOfBirth,
  onChangePhone,
  onChangeFullName,
  onChangeEmail,
  onChangePersonalId,
  onChangeDateOfBirth,
  onCancel,
  onSave,
  saving = false,
  compact = false,
  variant = 'card',
}: PassengerProfileEditorProps) {
  const texts = getProfileEditorTexts(language);
  // Shared by all the text inputs, so their placeholders match; the date field picks its own
  // placeholder colour from the theme flags.
  const placeholderTextColor = placeholderColor(isDarkTheme);
  // Later entries win in a style array, so a variant's style overrides the compact one where both
  // set the same property.
  const cardStyle = [
    sheet.profileEditCard,
    compact ? sheet.profileEditCardCompact : null,
    variant === 'sheet' ? sheet.profileEditCardSheet : null,
    variant === 'page' ? sheet.profileEditCardPage : null,
  ];
  // A plain function returning elements, called inline. Turned into a component declared here, it
  // would be a new type on every render, and React would remount the input and lose focus after
  // each keystroke. `extra` is spread last, so a caller can add keyboard settings or override any
  // prop set above it. The label also serves as placeholder and accessibility name.
  const field = (label: string, value: string, onChange: (text: string) => void, extra: object = {}) => (
    <View style={sheet.profileEditField}>
      <Text style={sheet.profileEditLabel}>{label}</Text>
      <TextInput
        {...textInputDismissProps}
        accessibilityLabel={label}
        placeholder={label}
        placeholderTextColor={placeholderTextColor}
        value={value}
        onChangeText={onChange}
        editable={!saving}
        style={[sheet.input, sheet.profileEditInput]}
        {...extra}
      />
    </View>
  );

  // The personal ID input is written out in full because it has a sample number as its placeholder
  // and normalizes the text before reporting it. Since the value is controlled, what the user sees
  // is the normalized text the parent hands back.
  return (
    <View style={cardStyle}>
      {variant !== 'page' ? (
        <Text accessibilityRole="header" style={sheet.profileEditTitle}>
          {texts.title}
        </Text>
      ) : null}
      {!(compact && variant === 'card') ? <Text style={sheet.profileEditSubtitle}>{texts.subtitle}</Text> : null}

      <Text style={sheet.profileEditSection}>{texts.contact}</Text>
      {field(texts.phone, phone, onChangePhone, { keyboardType: 'phone-pad', autoComplete: 'tel' })}
      {field(texts.name, fullName, onChangeFullName, { autoComplete: 'name' })}
      {field(texts.email, email, onChangeEmail, {
        keyboardType: 'email-address',
        autoCapitalize: 'none',
        autoComplete: 'email',
      })}

      <Text style={sheet.profileEditSection}>{texts.identity}</Text>
      <View style={sheet.profileEditField}>
        <Text style={sheet.profileEditLabel}>{texts.personalId}</Text>
        <TextInput
          {...textInputDismissProps}
          accessibilityLabel={texts.personalId}
          placeholder="01234567890"
          placeholderTextColor={placeholderTextColor}
          keyboardType="number-pad"
          value={personalId}
          onChangeText={(text) => onChangePersonalId(normalizeGeorgianPersonalId(text))}
          editable={!saving}
          style={[sheet.input, sheet.profileEditInput]}
        />
      </View>
      <BirthDatePickerField
        value={dateOfBirth || ''}
        onChange={onChangeDateOfBirth}
        label={texts.birthDate}
        language={language}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
        optional
        disabled={saving}
        containerStyle={{ marginBottom: 10 }}
      />

      <View style={{ flexDirection: 'row', gap: 10, marginTop: 8 }}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.cancel}
          accessibilityState={{ disabled: saving }}
          disabled={saving}
          onPress={onCancel}
          style={[sheet.secondaryButton, { flex: 1 }, saving ? sheet.buttonDisabled : null]}
        >
          <Text style={sheet.secondaryButtonText}>{texts.cancel}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={texts.save}
          accessibilityState={{ disabled: saving, busy: saving }}
          disabled={saving}
          onPress={onSave}
          style={[sheet.yellowButton, { flex: 1 }, saving ? sheet.buttonDisabled : null]}
        >
          {saving ? <ActivityIndicator color="#ffffff" /> : <Text style={sheet.yellowButtonText}>{texts.save}</Text>}
        </Pressable>
      </View>
    </View>
  );
}
