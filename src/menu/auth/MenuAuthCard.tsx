import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CredentialForm } from '../../platform/credentialForm';
import { urlOpener as defaultUrlOpener, type UrlOpener } from '../../platform/linking';
import { networkState as defaultNetworkState, type NetworkStateService } from '../../platform/network';
import { API_BASE, checkApiHealth as defaultCheckApiHealth, getActiveApiBase } from '../../shared/api/client';
import { t, type AppLanguage } from '../../shared/i18n';
import { showPassengerAlert, textInputDismissProps } from '../../shared/overlay';
import { useSlice, type StateSource } from '../../shared/store';
import { styles as baseStyles, type PassengerStyleSheet } from '../../shared/styles';
import {
  goLogin,
  onContinuePhone,
  onFinishProfile,
  onOtpComplete,
  onResendCode,
  startRegister,
  tickCountdown,
  type AuthCardMode,
  type AuthCardPort,
  type RegisterStep,
} from './authCardFlow';
import { getAuthLabels } from './authLabels';
import { AuthServerStatusBanner } from './AuthServerStatusBanner';
import { BirthDatePickerField } from '../account/lazyBirthDatePickerField';
import {
  formatGeorgianPhoneDisplay,
  formatPhoneInputLocal,
  getPhoneLocalDigits,
  GEORGIAN_COUNTRY_PREFIX,
} from './georgianPhone';
import { LEGAL_LINKS } from '../account/legalLinks';
import { openLinkQuietly, openPassengerApkDownload } from '../menuLinks';
import { placeholderColor } from '../menuStyles';
import { OtpCodeInput } from './OtpCodeInput';
import { SecretTextField } from './SecretTextField';
import { checkServerStatus } from './serverStatus';

const NATIONAL_DIGITS = 9;

/** What the card reaches beyond its inputs; tests lend fakes. */
export interface MenuAuthCardServices {
  showAlert(title: string, message?: string): unknown;
  urlOpener: UrlOpener;
  network: Pick<NetworkStateService, 'fetch'> | null;
  checkApiHealth(base: string): Promise<boolean>;
  getApiBase(): string;
}

const DEFAULT_SERVICES: MenuAuthCardServices = {
  showAlert: (title, message) => showPassengerAlert(title, message ?? ''),
  urlOpener: defaultUrlOpener,
  network: defaultNetworkState,
  checkApiHealth: (base) => defaultCheckApiHealth(base),
  getApiBase: () => getActiveApiBase() || API_BASE,
};

export interface MenuAuthCardProps {
  styles?: PassengerStyleSheet;
  appLanguage: AppLanguage;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
  phone: string;
  setPhone(value: string): void;
  password: string;
  setPassword(value: string): void;
  registerFullName: string;
  setRegisterFullName(value: string): void;
  registerEmail: string;
  setRegisterEmail(value: string): void;
  registerDateOfBirth: string;
  setRegisterDateOfBirth(value: string): void;
  registerPassword: string;
  setRegisterPassword(value: string): void;
  phoneVerificationCode: string;
  setPhoneVerificationCode(value: string): void;
  resetToken: string;
  setResetToken(value: string): void;
  newPassword: string;
  setNewPassword(value: string): void;
  authLoading: boolean;
  handleLogin(): unknown;
  handleRegisterRequestSms(phone?: string): Promise<boolean>;
  handleRegisterVerifyOtp(code?: string): Promise<boolean>;
  handleRegisterComplete(): Promise<boolean>;
  handleForgotPassword(): Promise<boolean>;
  handleResetPassword(): unknown;
  onLeaveRegistration?: () => void;
  services?: Partial<MenuAuthCardServices>;
  /**
   * Where the phone and password texts live. When given, each of those fields reads its text from
   * it, so a keystroke redraws that field alone; `phone` and `password` are then not read.
   */
  typedSource?: AuthTypedSource;
}

export type AuthTypedSource = StateSource<{ phone: string; password: string }>;
type AuthTypedKey = 'phone' | 'password';

function SourcedText({
  source,
  field,
  children,
}: {
  source: AuthTypedSource;
  field: AuthTypedKey;
  children(value: string): ReactNode;
}) {
  const value = useSlice(source, (state) => state[field]);
  return children(value);
}

/** Draws `children` with the field's text: from the typed source when there is one, else the given value. */
function TypedText({
  source,
  field,
  value,
  children,
}: {
  source: AuthTypedSource | undefined;
  field: AuthTypedKey;
  value: string;
  children(value: string): ReactNode;
}) {
  if (source) return <SourcedText source={source} field={field} children={children} />;
  return children(value);
}

/** The digits typed into the local phone field; a pasted number with its country code loses the code. */
export function readLocalPhoneDigits(text: string): string {
  const digits = text.replace(/\D+/g, '');
  return (digits.length > NATIONAL_DIGITS ? getPhoneLocalDigits(digits) : digits).slice(0, NATIONAL_DIGITS);
}

/** The sign-in card: sign-in, registration in three steps, forgotten password and new password. */
export function MenuAuthCard(props: MenuAuthCardProps) {
  const {
    styles: sheet = baseStyles,
    appLanguage,
    isDarkTheme = false,
    isBrickTheme = false,
    setPhone,
    password,
    setPassword,
    registerFullName,
    setRegisterFullName,
    registerEmail,
    setRegisterEmail,
    registerDateOfBirth,
    setRegisterDateOfBirth,
    registerPassword,
    setRegisterPassword,
    phoneVerificationCode,
    setPhoneVerificationCode,
    resetToken,
    setResetToken,
    newPassword,
    setNewPassword,
    authLoading: busy,
    typedSource,
  } = props;
  // Read when the card draws for another reason (a step, a mode); the fields follow keystrokes alone.
  const phone = typedSource ? typedSource.getState().phone : props.phone;
  const services: MenuAuthCardServices = { ...DEFAULT_SERVICES, ...props.services };
  const labels = getAuthLabels(appLanguage);
  const [mode, setMode] = useState<AuthCardMode>('login');
  const [step, setStep] = useState<RegisterStep>(1);
  const [countdown, setCountdown] = useState(0);
  const [serverOk, setServerOk] = useState<boolean | null>(null);
  const [networkText, setNetworkText] = useState('');
  const verifyingRef = useRef(false);
  const mountedRef = useRef(true);

  // Operations that await read the inputs of the latest redraw, not those of the press.
  const latest = useRef({ props, mode, step, countdown, services });
  latest.current = { props, mode, step, countdown, services };

  const port: AuthCardPort = {
    get: () => {
      const now = latest.current;
      return {
        mode: now.mode,
        step: now.step,
        countdown: now.countdown,
        busy: now.props.authLoading,
        verifying: verifyingRef.current,
        language: now.props.appLanguage,
        phone: now.props.typedSource ? now.props.typedSource.getState().phone : now.props.phone,
        registerFullName: now.props.registerFullName,
        registerEmail: now.props.registerEmail,
        registerDateOfBirth: now.props.registerDateOfBirth,
        registerPassword: now.props.registerPassword,
      };
    },
    setMode,
    setStep,
    setCountdown,
    setVerifying: (value) => {
      verifyingRef.current = value;
    },
    setPhone: (value) => latest.current.props.setPhone(value),
    setPhoneVerificationCode: (value) => latest.current.props.setPhoneVerificationCode(value),
    setRegisterPassword: (value) => latest.current.props.setRegisterPassword(value),
    showAlert: (title, message) => latest.current.services.showAlert(title, message),
    handleRegisterRequestSms: (value) => latest.current.props.handleRegisterRequestSms(value),
    handleRegisterVerifyOtp: (value) => latest.current.props.handleRegisterVerifyOtp(value),
    handleRegisterComplete: () => latest.current.props.handleRegisterComplete(),
    onLeaveRegistration: () => latest.current.props.onLeaveRegistration?.(),
  };

  const runServerCheck = useCallback(() => {
    const now = latest.current;
    void checkServerStatus({
      network: now.services.network,
      checkApiHealth: now.services.checkApiHealth,
      apiBase: now.services.getApiBase(),
      language: now.props.appLanguage,
      setServerOk: (value) => {
        if (mountedRef.current) setServerOk(value);
      },
      setNetworkText: (value) => {
        if (mountedRef.current) setNetworkText(value);
      },
    });
  }, []);

  useEffect(() => {
    mountedRef.current = true;
    runServerCheck();
    return () => {
      mountedRef.current = false;
    };
  }, [runServerCheck]);

  // One tick at a time while step 2 shows; leaving the step cancels the pending tick.
  useEffect(() => {
    if (mode !== 'register' || step !== 2 || countdown <= 0) return undefined;
    const timer = setTimeout(() => setCountdown(tickCountdown), 1000);
    return () => clearTimeout(timer);
  }, [mode, step, countdown]);

  const placeholderTextColor = placeholderColor(isDarkTheme);
  // Kept while the sheet holds, so the secret fields keep their registered styles across redraws.
  const inputStyle = useMemo(() => [local.input, sheet.input], [sheet]);
  const openLegal = (url: string) => void openLinkQuietly(services.urlOpener, url);

  const title =
    mode === 'login'
      ? labels.login
      : mode === 'forgot'
        ? labels.forgot
        : mode === 'reset'
          ? labels.reset
          : step === 1
            ? labels.registerPhoneTitle
            : labels.register;
  const subtitle =
    mode === 'login'
      ? labels.loginSubtitle
      : mode === 'forgot'
        ? labels.forgotSubtitle
        : mode === 'reset'
          ? labels.resetSubtitle
          : step === 1
            ? labels.registerPhoneSubtitle
            : step === 3
              ? labels.registerProfileSubtitle
              : '';

  const primaryButton = (label: string, onPress: () => unknown): ReactNode => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={() => void onPress()}
      style={[local.primaryButton, sheet.yellowButton, busy ? sheet.buttonDisabled : null]}
    >
      {busy ? (
        <ActivityIndicator color="#ffffff" accessibilityLabel={label} />
      ) : (
        <Text style={sheet.yellowButtonText}>{label}</Text>
      )}
    </Pressable>
  );

  const secondaryButton = (label: string, onPress: () => unknown): ReactNode => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy }}
      disabled={busy}
      onPress={() => void onPress()}
      style={[sheet.secondaryButton, busy ? sheet.buttonDisabled : null]}
    >
      <Text style={sheet.secondaryButtonText}>{label}</Text>
    </Pressable>
  );

  const backToLogin = secondaryButton(labels.backToLogin, () => goLogin(port));

  const phoneField = (
    <TypedText source={typedSource} field="phone" value={props.phone}>
      {(text) => (
        <TextInput
          {...textInputDismissProps}
          accessibilityRole="text"
          accessibilityLabel={labels.phone}
          placeholder={labels.phone}
          placeholderTextColor={placeholderTextColor}
          keyboardType="phone-pad"
          autoComplete="username"
          value={text}
          onChangeText={setPhone}
          style={inputStyle}
        />
      )}
    </TypedText>
  );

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

  const registerStep1 = (
    <View style={[local.section, sheet.authSection]}>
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
                placeholderTextColor={placeholderTextColor}
                editable={!busy}
                value={formatPhoneInputLocal(getPhoneLocalDigits(text))}
                onChangeText={(typed) => {
                  const digits = readLocalPhoneDigits(typed);
                  setPhone(digits ? `${GEORGIAN_COUNTRY_PREFIX}${digits}` : '');
                }}
                style={sheet.authPhoneInput}
              />
            )}
          </TypedText>
        </View>
      </View>
      <View style={sheet.authLegalInline}>{legalConsent}</View>
    </View>
  );

  const registerStep2 = (
    <View style={[local.section, sheet.authSection]}>
      <Text style={sheet.authOtpHint}>{labels.registerOtpHint(formatGeorgianPhoneDisplay(phone) || phone)}</Text>
      <OtpCodeInput
        value={phoneVerificationCode}
        onChange={setPhoneVerificationCode}
        onComplete={(code) => void onOtpComplete(port, code)}
        disabled={busy}
        isDarkTheme={isDarkTheme}
        autoFocus
        accessibilityLabel={t(appLanguage, 'SMS კოდი', 'SMS code', 'SMS-код')}
      />
      {countdown > 0 ? (
        <Text style={sheet.authResendText}>{labels.resendIn(countdown)}</Text>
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

  const registerStep3 = (
    <View style={[local.section, sheet.authSection]}>
      <TextInput
        {...textInputDismissProps}
        accessibilityRole="text"
        accessibilityLabel={labels.fullName}
        placeholder={labels.fullName}
        placeholderTextColor={placeholderTextColor}
        autoComplete="name"
        editable={!busy}
        value={registerFullName}
        onChangeText={setRegisterFullName}
        style={inputStyle}
      />
      <BirthDatePickerField
        value={registerDateOfBirth}
        onChange={setRegisterDateOfBirth}
        label={labels.dateOfBirthOptional}
        language={appLanguage}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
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
        value={registerEmail}
        onChangeText={setRegisterEmail}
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
        value={registerPassword}
        onChangeText={setRegisterPassword}
        inputStyle={inputStyle}
      />
      <Text style={[local.passwordHint, sheet.authPasswordHint]}>{labels.registerPasswordHint}</Text>
    </View>
  );

  const resetFields = (
    <View style={[local.section, sheet.authSection]}>
      <SecretTextField
        accessibilityLabel={labels.resetCode}
        placeholder={labels.resetCode}
        placeholderTextColor={placeholderTextColor}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        language={appLanguage}
        value={resetToken}
        onChangeText={setResetToken}
        inputStyle={inputStyle}
      />
      <SecretTextField
        accessibilityLabel={labels.newPassword}
        placeholder={labels.newPassword}
        placeholderTextColor={placeholderTextColor}
        textContentType="newPassword"
        autoComplete="password-new"
        language={appLanguage}
        value={newPassword}
        onChangeText={setNewPassword}
        inputStyle={inputStyle}
      />
    </View>
  );

  const loginFields = (
    <View style={[local.section, sheet.authSection]}>
      {phoneField}
      {mode === 'login' ? (
        <TypedText source={typedSource} field="password" value={password}>
          {(text) => (
            <SecretTextField
              accessibilityLabel={labels.password}
              placeholder={labels.password}
              placeholderTextColor={placeholderTextColor}
              textContentType="password"
              autoComplete="password"
              language={appLanguage}
              value={text}
              onChangeText={setPassword}
              // The keyboard's "done" (Enter) signs in, as the button does.
              onSubmitEditing={() => {
                if (!latest.current.props.authLoading) void latest.current.props.handleLogin();
              }}
              inputStyle={inputStyle}
            />
          )}
        </TypedText>
      ) : null}
    </View>
  );

  let buttons: ReactNode = null;
  if (mode === 'login') {
    buttons = (
      <>
        {primaryButton(labels.signIn, () => props.handleLogin())}
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={labels.forgotLink}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => setMode('forgot')}
          style={[local.textLink, sheet.authTextLink]}
        >
          <Text style={sheet.authTextLinkLabel}>{labels.forgotLink}</Text>
        </Pressable>
        {secondaryButton(labels.noAccount, () => startRegister(port))}
      </>
    );
  } else if (mode === 'forgot') {
    buttons = (
      <>
        {primaryButton(labels.sendResetCode, async () => {
          if (await latest.current.props.handleForgotPassword()) setMode('reset');
        })}
        {backToLogin}
      </>
    );
  } else if (mode === 'reset') {
    buttons = (
      <>
        {primaryButton(labels.savePassword, () => props.handleResetPassword())}
        {backToLogin}
      </>
    );
  } else if (step === 1) {
    buttons = (
      <>
        {primaryButton(labels.continue, () => onContinuePhone(port))}
        {backToLogin}
      </>
    );
  } else if (step === 3) {
    buttons = (
      <>
        {primaryButton(labels.finishRegistration, () => onFinishProfile(port))}
        {backToLogin}
      </>
    );
  } else {
    buttons = backToLogin;
  }

  return (
    <View style={[local.card, sheet.loginCard]}>
      {mode === 'register' && step > 1 ? (
        <View style={sheet.authBackRow}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={t(appLanguage, 'უკან', 'Back', 'Назад')}
            accessibilityState={{ disabled: busy }}
            disabled={busy}
            onPress={() => setStep(step === 3 ? 2 : 1)}
            style={sheet.authBackButton}
          >
            <Text style={sheet.authBackChevron}>‹</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={[local.header, sheet.authCardHeader]}>
        <Text accessibilityRole="header" style={sheet.pageTitle}>
          {title}
        </Text>
        {subtitle ? <Text style={sheet.authSubtitle}>{subtitle}</Text> : null}
      </View>
      <AuthServerStatusBanner
        serverOk={serverOk}
        networkType={networkText}
        apiBase={services.getApiBase()}
        offlineLabel={t(
          appLanguage,
          'სერვერთან კავშირი ვერ დამყარდა',
          'Cannot reach server',
          'Не удалось подключиться к серверу',
        )}
        onlineLabel={t(appLanguage, 'სერვერთან კავშირი OK', 'Server connection OK', 'Соединение с сервером OK')}
        retryLabel={t(appLanguage, 'კავშირის ხელახლა შემოწმება', 'Retry connection', 'Проверить соединение снова')}
        onRetry={runServerCheck}
        downloadApkLabel={t(appLanguage, 'ჩამოტვირთე უახლესი APK', 'Download latest APK', 'Скачать последний APK')}
        onDownloadApk={() => void openPassengerApkDownload(services.urlOpener)}
      />
      <CredentialForm style={local.form}>
        {mode === 'register' && step === 1 ? registerStep1 : null}
        {mode === 'register' && step === 2 ? registerStep2 : null}
        {mode === 'register' && step === 3 ? registerStep3 : null}
        {mode === 'reset' ? resetFields : null}
        {mode === 'login' || mode === 'forgot' ? loginFields : null}
        <View style={local.buttons}>{buttons}</View>
      </CredentialForm>
    </View>
  );
}

// What the sheet's records leave to the card: spacing between its parts, the centred header,
// link and hint, and the sizes of the input and the main button.
const local = StyleSheet.create({
  card: { alignSelf: 'stretch', gap: 4 },
  form: { alignSelf: 'stretch', gap: 4 },
  header: { alignItems: 'center' },
  section: { gap: 12, marginBottom: 12 },
  input: { paddingVertical: 12 },
  passwordHint: { textAlign: 'center' },
  resendLink: { fontSize: 14, textAlign: 'center', marginTop: 8 },
  buttons: { gap: 10, marginTop: 4 },
  primaryButton: { minHeight: 52, paddingHorizontal: 16 },
  textLink: { alignSelf: 'center' },
});
