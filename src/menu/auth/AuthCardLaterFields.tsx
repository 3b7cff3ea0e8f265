// The sign-in card's fields past its first frame: the registration's code and profile steps and the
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
import { t, type AppLanguage } from '../../shared/i18n';
import { textInputDismissProps } from '../../shared/overlay';
import type { PassengerStyleSheet } from '../../shared/styles';
import { BirthDatePickerField } from '../account/lazyBirthDatePickerField';
import type { AuthCardPort } from './authCardFlow';
import type { getAuthLabels } from './authLabels';
import { formatGeorgianPhoneDisplay } from './georgianPhone';
import { OtpCodeInput } from './OtpCodeInput';
import { onOtpComplete, onResendCode } from './registerStepsFlow';
import { SecretTextField } from './SecretTextField';

interface LaterFieldsBase {
  sheet: PassengerStyleSheet;
  labels: ReturnType<typeof getAuthLabels>;
  appLanguage: AppLanguage;
  sectionStyle: StyleProp<ViewStyle>;
  busy: boolean;
}

export interface RegisterCodeStepProps extends LaterFieldsBase {
  port: AuthCardPort;
  phone: string;
  phoneVerificationCode: string;
  setPhoneVerificationCode(value: string): void;
  countdown: number;
  isDarkTheme: boolean;
}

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

interface TypedFieldsBase extends LaterFieldsBase {
  placeholderTextColor: string;
  inputStyle: StyleProp<TextStyle>;
}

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
      <TextInput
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

const local = StyleSheet.create({
  passwordHint: { textAlign: 'center' },
  resendLink: { fontSize: 14, textAlign: 'center', marginTop: 8 },
});
