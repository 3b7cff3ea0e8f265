// The sign-in card's fields past its first frame: the registration's three steps and the
// new-password fields. They load in a chunk of their own, fetched when one of them is first drawn
// (or ahead once the card is shown).
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { FitPlaceholderInput } from '../../shared/fitText/FitPlaceholderInput';
import { t, type AppLanguage } from '../../shared/i18n';
import { textInputDismissProps } from '../../shared/overlay';
import type { PassengerStyleSheet } from '../../shared/styles';
import { BirthDatePickerField } from '../account/lazyBirthDatePickerField';
import type { AuthCardPort } from './authCardFlow';
import type { getAuthLabels } from './authLabels';
import { LEGAL_LINKS } from '../account/legalLinks';
import {
  formatGeorgianPhoneDisplay,
  formatPhoneInputLocal,
  GEORGIAN_COUNTRY_PREFIX,
  getPhoneLocalDigits,
  readLocalPhoneDigits,
} from './georgianPhone';
import { OtpCodeInput } from './OtpCodeInput';
import { onOtpComplete, onResendCode } from './registerStepsFlow';
import { SecretTextField } from './SecretTextField';
import { TypedText } from './typedSourceText';
import type { AuthTypedSource } from './typedText';

/**
 * What the card hands to each step and to the new-password fields alike. `busy` locks the inputs
 * of the registration steps while a request runs.
 */
interface LaterFieldsBase {
  sheet: PassengerStyleSheet;
  labels: ReturnType<typeof getAuthLabels>;
  appLanguage: AppLanguage;
  sectionStyle: StyleProp<ViewStyle>;
  busy: boolean;
}

/**
 * `phone` holds the number with its country prefix, or an empty string; the input shows only the
 * local part.
 */
export interface RegisterPhoneStepProps extends LaterFieldsBase {
  typedSource: AuthTypedSource | undefined;
  phone: string;
  setPhone(value: string): void;
  placeholderTextColor: string;
  openLegal(url: string): void;
}

/**
 * The first registration step: a fixed country row, the phone field and the legal consent line.
 * The number is stored with the prefix but typed without it, so the step converts in both
 * directions: the stored text is cut to local digits and formatted for display, and typed text is
 * read back to digits before the prefix is put on again.
 */
export function RegisterPhoneStep(props: RegisterPhoneStepProps) {
  const { sheet, labels, busy, typedSource, setPhone, openLegal } = props;
  // The links are `Text` nested in `Text`, so they wrap within the sentence like any other words;
  // a `View` or `Pressable` would break the line's flow. The prefix, middle and suffix labels let
  // each language place its words around the two links.
  const legalConsent = (
    <Text style={sheet.authLegalInlineText}>
      {labels.legalPrefix}
      <Text
        accessibilityRole="link"
        accessibilityLabel={labels.termsLink}
        onPress={() => openLegal(LEGAL_LINKS.termsUrl)}
        style={sheet.authLegalInlineLink}
      >
        {labels.termsLink}
      </Text>
      {labels.legalMiddle}
      <Text
        accessibilityRole="link"
        accessibilityLabel={labels.privacyLink}
        onPress={() => openLegal(LEGAL_LINKS.privacyUrl)}
        style={sheet.authLegalInlineLink}
      >
        {labels.privacyLink}
      </Text>
      {labels.legalSuffix}
    </Text>
  );
  return (
    <View style={props.sectionStyle}>
      <View style={sheet.authCountryRow}>
        <Text style={sheet.authCountryRowLabel}>{`🇬🇪  ${labels.countryGeorgia}`}</Text>
        <Text style={sheet.authCountryChevron}>›</Text>
      </View>
      <View style={sheet.authPhoneFieldWrap}>
        <Text style={sheet.authPhoneFieldLabel}>{labels.phone}</Text>
        <View style={sheet.authPhoneFieldRow}>
          <Text style={sheet.authPhonePrefix}>{GEORGIAN_COUNTRY_PREFIX}</Text>
          <TypedText source={typedSource} field="phone" value={props.phone}>
            {(text) => (
              <TextInput
                {...textInputDismissProps}
                accessibilityRole="text"
                accessibilityLabel={labels.phone}
                keyboardType="phone-pad"
                autoComplete="tel-national"
                placeholderTextColor={props.placeholderTextColor}
                editable={!busy}
                value={formatPhoneInputLocal(getPhoneLocalDigits(text))}
                onChangeText={(typed) => {
                  // The input shows formatted text, so what comes back may carry the formatting
                  // too; it is reduced to digits before it is stored.
                  const digits = readLocalPhoneDigits(typed);
                  // With no digits left, the phone becomes an empty string and not a bare prefix,
                  // so an emptied field also counts as empty for code that tests `phone`.
                  // Otherwise the prefix goes in front: with a prefix of +995, the digits
                  // 555123456 are stored as +995555123456.
                  setPhone(digits ? `${GEORGIAN_COUNTRY_PREFIX}${digits}` : '');
                }}
                style={[sheet.authPhoneInput, local.phoneInput]}
              />
            )}
          </TypedText>
        </View>
      </View>
      <View style={sheet.authLegalInline}>{legalConsent}</View>
    </View>
  );
}

/**
 * `port` is what the completion and resend flows work through; `countdown` is the number shown in
 * the wait text, and at zero or below the resend link takes that text's place.
 */
export interface RegisterCodeStepProps extends LaterFieldsBase {
  port: AuthCardPort;
  phone: string;
  phoneVerificationCode: string;
  setPhoneVerificationCode(value: string): void;
  countdown: number;
  isDarkTheme: boolean;
}

/**
 * The second step: the code input, then either the wait text or the resend link. A full code
 * starts the check by itself through `onOtpComplete`, which gets the code as an argument and so
 * need not wait for `phoneVerificationCode` to be updated by a render. Both flows return promises
 * that are dropped here with `void`, so their outcome has to reach the screen through the port.
 * The hint falls back to the raw phone when formatting gives an empty result.
 */
export function RegisterCodeStep(props: RegisterCodeStepProps) {
  const { sheet, labels, appLanguage, busy, port, phone } = props;
  return (
    <View style={props.sectionStyle}>
      <Text style={sheet.authOtpHint}>{labels.registerOtpHint(formatGeorgianPhoneDisplay(phone) || phone)}</Text>
      <OtpCodeInput
        value={props.phoneVerificationCode}
        onChange={props.setPhoneVerificationCode}
        onComplete={(code) => void onOtpComplete(port, code)}
        disabled={busy}
        isDarkTheme={props.isDarkTheme}
        autoFocus
        accessibilityLabel={t(appLanguage, 'SMS კოდი', 'SMS code', 'SMS-код')}
      />
      {props.countdown > 0 ? (
        <Text style={sheet.authResendText}>{labels.resendIn(props.countdown)}</Text>
      ) : (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={labels.resendCode}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => void onResendCode(port)}
        >
          <Text style={[local.resendLink, sheet.authResendLink]}>{labels.resendCode}</Text>
        </Pressable>
      )}
    </View>
  );
}

/**
 * Adds the looks of the text inputs, which the profile step and the new-password fields take from
 * the card so that they match its other inputs.
 */
interface TypedFieldsBase extends LaterFieldsBase {
  placeholderTextColor: string;
  inputStyle: StyleProp<TextStyle>;
}

/**
 * The date of birth travels as a string, like the other values; the picker gets it and returns it
 * in that form.
 */
export interface RegisterProfileStepProps extends TypedFieldsBase {
  isDarkTheme: boolean;
  isBrickTheme: boolean;
  registerFullName: string;
  setRegisterFullName(value: string): void;
  registerDateOfBirth: string;
  setRegisterDateOfBirth(value: string): void;
  registerEmail: string;
  setRegisterEmail(value: string): void;
  registerPassword: string;
  setRegisterPassword(value: string): void;
}

/**
 * The third step: full name, birth date, email and password, all controlled by the card's state.
 * The birth date and the email are labelled optional, and nothing is validated here; the inputs
 * pass on what was typed. The password is marked as a new one, so that password managers offer to
 * create and save one instead of filling in an old one.
 */
export function RegisterProfileStep(props: RegisterProfileStepProps) {
  const { sheet, labels, appLanguage, busy, placeholderTextColor, inputStyle } = props;
  return (
    <View style={props.sectionStyle}>
      <TextInput
        {...textInputDismissProps}
        accessibilityRole="text"
        accessibilityLabel={labels.fullName}
        placeholder={labels.fullName}
        placeholderTextColor={placeholderTextColor}
        autoComplete="name"
        editable={!busy}
        value={props.registerFullName}
        onChangeText={props.setRegisterFullName}
        style={inputStyle}
      />
      <BirthDatePickerField
        value={props.registerDateOfBirth}
        onChange={props.setRegisterDateOfBirth}
        label={labels.dateOfBirthOptional}
        language={appLanguage}
        isDarkTheme={props.isDarkTheme}
        isBrickTheme={props.isBrickTheme}
        optional
      />
      <FitPlaceholderInput
        {...textInputDismissProps}
        accessibilityRole="text"
        accessibilityLabel={labels.emailOptional}
        placeholder={labels.emailOptional}
        placeholderTextColor={placeholderTextColor}
        keyboardType="email-address"
        autoCapitalize="none"
        autoComplete="email"
        editable={!busy}
        value={props.registerEmail}
        onChangeText={props.setRegisterEmail}
        style={[inputStyle, sheet.authEmailField]}
      />
      <SecretTextField
        accessibilityLabel={labels.password}
        placeholder={labels.password}
        placeholderTextColor={placeholderTextColor}
        textContentType="newPassword"
        autoComplete="password-new"
        editable={!busy}
        language={appLanguage}
        value={props.registerPassword}
        onChangeText={props.setRegisterPassword}
        inputStyle={inputStyle}
      />
      <Text style={[local.passwordHint, sheet.authPasswordHint]}>{labels.registerPasswordHint}</Text>
    </View>
  );
}

export interface ResetPasswordFieldsProps extends TypedFieldsBase {
  resetToken: string;
  setResetToken(value: string): void;
  newPassword: string;
  setNewPassword(value: string): void;
}

/**
 * The reset code sits in a secret field too, but with a number pad and the one-time-code hints,
 * which let the system suggest the code from a received SMS. `textContentType` speaks to iOS and
 * `autoComplete` mainly to Android and the web, so both are set. The second field asks for a new
 * password in the same two ways.
 */
export function ResetPasswordFields(props: ResetPasswordFieldsProps) {
  const { labels, appLanguage, placeholderTextColor, inputStyle } = props;
  return (
    <View style={props.sectionStyle}>
      <SecretTextField
        accessibilityLabel={labels.resetCode}
        placeholder={labels.resetCode}
        placeholderTextColor={placeholderTextColor}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        language={appLanguage}
        value={props.resetToken}
        onChangeText={props.setResetToken}
        inputStyle={inputStyle}
      />
      <SecretTextField
        accessibilityLabel={labels.newPassword}
        placeholder={labels.newPassword}
        placeholderTextColor={placeholderTextColor}
        textContentType="newPassword"
        autoComplete="password-new"
        language={appLanguage}
        value={props.newPassword}
        onChangeText={props.setNewPassword}
        inputStyle={inputStyle}
      />
    </View>
  );
}

/**
 * Place in the style array decides who wins: `phoneInput` comes after the sheet's style and
 * overrides it, while `passwordHint` and `resendLink` come before and serve as defaults the sheet
 * can change.
 */
const local = StyleSheet.create({
  passwordHint: { textAlign: 'center' },
  // A web input keeps a width of its own; without this it pushes out of the row beside the prefix.
  phoneInput: { minWidth: 0 },
  resendLink: { fontSize: 14, textAlign: 'center', marginTop: 8 },
});
