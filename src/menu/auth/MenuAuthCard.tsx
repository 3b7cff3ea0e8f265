/*
 * Draws one card that switches between sign-in, three-step registration, a reset request and a new
 * password. The texts belong to the parent and arrive as props or through `typedSource`; the card
 * itself keeps the mode, step, countdown and server verdict. Presses call the parent's handlers
 * directly or hand a `port` to flow functions, which read and change the card through it and
 * advance when a handler answers true. Async work reads its inputs through the `latest` ref,
 * refreshed on each redraw, so it does not act on values from an old press. Registration steps,
 * labels, links and the server check come from modules that may load later, so their callers go
 * through `run` or test whether they are loaded.
 */
import { useCallback, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { CredentialForm } from '../../platform/credentialForm';
import { webIdleScheduler, type IdleScheduler } from '../../platform/idle';
import { urlOpener as defaultUrlOpener, type UrlOpener } from '../../platform/linking';
import { networkState as defaultNetworkState, type NetworkStateService } from '../../platform/network';
import { laidOutAlone } from '../../platform/textInput/laidOutAlone';
import { API_BASE, checkApiHealth as defaultCheckApiHealth, getActiveApiBase } from '../../shared/api/apiBase';
import { t, type AppLanguage } from '../../shared/i18n';
import { showPassengerAlert, textInputDismissProps } from '../../shared/overlay';
import { useHoldEnded } from '../../shared/holdGate';
import { styles as baseStyles, type PassengerStyleSheet } from '../../shared/styles';
import { PASSENGER_CALL, warnNotLoaded } from '../../shared/lazyScreen';
import {
  goLogin,
  startRegister,
  tickCountdown,
  type AuthCardMode,
  type AuthCardPort,
  type RegisterStep,
} from './authCardFlow';
import { authLabelsModule, getAuthLabels, hasAuthLabels } from './authLabels';
import { placeholderColor } from '../menuStyles';
import { SecretTextField } from './SecretTextField';
import { HeldText, type AuthTypedSource } from './typedText';
import {
  loadedServerStatusLine,
  menuLinks,
  RegisterCodeStep,
  RegisterPhoneStep,
  RegisterProfileStep,
  registerSteps,
  ResetPasswordFields,
  serverStatusParts,
} from './authCardParts';
import type * as RegisterStepsFlow from './registerStepsFlow';

/** What the card reaches beyond its inputs; tests lend fakes. */
export interface MenuAuthCardServices {
  showAlert(title: string, message?: string): unknown;
  urlOpener: UrlOpener;
  /**
   * May be null, so code that reads the network state has to cope with having no service.
   */
  network: Pick<NetworkStateService, 'fetch'> | null;
  checkApiHealth(base: string): Promise<boolean>;
  getApiBase(): string;
  idle: Pick<IdleScheduler, 'whenIdle'>;
}

/**
 * Passed in milliseconds with the idle request made once the hold ends, so 1.5 seconds; a card
 * first drawn after the hold never uses it.
 */
const SERVER_CHECK_IDLE_TIMEOUT_MS = 1500;

/**
 * Stands in for each service the caller leaves out.
 */
const DEFAULT_SERVICES: MenuAuthCardServices = {
  // The message is optional here, but the app's alert is given a string, so a missing one becomes
  // empty text.
  showAlert: (title, message) => showPassengerAlert(title, message ?? ''),
  urlOpener: defaultUrlOpener,
  network: defaultNetworkState,
  checkApiHealth: (base) => defaultCheckApiHealth(base),
  // `||` and not `??`, so an empty active base also falls back to `API_BASE`. As a function it is
  // asked again at each use and can follow a base that changes while the card is open.
  getApiBase: () => getActiveApiBase() || API_BASE,
  idle: webIdleScheduler,
};

/**
 * Each text comes with its setter and the card keeps no copy, so a parent that ignores a setter
 * leaves the field unchanged. The caller thus holds what its handlers need, which is why most of
 * them take no arguments.
 */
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
  /**
   * The result is ignored; the card does not change mode after a sign-in, so what follows success
   * is up to the caller.
   */
  handleLogin(): unknown;
  /**
   * The boolean handlers decide whether the card moves on: true advances and false stays where it
   * is. The number is passed in because the caller's own `phone` may not have been redrawn yet
   * when the request starts.
   */
  handleRegisterRequestSms(phone?: string): Promise<boolean>;
  handleRegisterVerifyOtp(code?: string): Promise<boolean>;
  handleRegisterComplete(): Promise<boolean>;
  handleForgotPassword(): Promise<boolean>;
  handleResetPassword(): unknown;
  onLeaveRegistration?: () => void;
  /**
   * Merged over the defaults key by key. A key present with the value undefined still replaces its
   * default, so leave a key out to keep the default.
   */
  services?: Partial<MenuAuthCardServices>;
  /**
   * Where the phone and password texts live. When given, each of those fields reads its text from
   * it, so a keystroke redraws that field alone; `phone` and `password` are then not read.
   */
  typedSource?: AuthTypedSource;
}

export type { AuthTypedSource } from './typedText';

/**
 * The card's texts in the language, fetching the English and Russian ones once either is chosen;
 * the Georgian ones stand in until they are in (the boot and a language change fetch them ahead).
 */
function useAuthLabels(language: AppLanguage) {
  // Only the setter matters: raising the count forces a redraw, in which `hasAuthLabels` and
  // `getAuthLabels` are asked again and find the loaded texts.
  const [, setArrived] = useState(0);
  const ready = hasAuthLabels(language);
  useEffect(() => {
    if (ready) return undefined;
    let mounted = true;
    authLabelsModule.load().then(
      () => {
        if (mounted) setArrived((count) => count + 1);
      },
      (error: unknown) => warnNotLoaded(authLabelsModule.chunkName, error),
    );
    // Keeps a load that finishes after unmount from touching state.
    return () => {
      mounted = false;
    };
  }, [ready]);
  return getAuthLabels(language);
}

/**
 * Starts the server check once: at once when the card is drawn with the boot's hold over, else in
 * the first idle moment after the hold ends. Kept apart, so the hold's end redraws this and not the
 * card in the frame that reveals it.
 */
function ServerCheckStart({ idle, onDue }: { idle: Pick<IdleScheduler, 'whenIdle'>; onDue(): void }) {
  const holdEnded = useHoldEnded();
  // The initial value is taken at the first draw and then kept, so it still tells whether the card
  // appeared after the hold even when `holdEnded` later turns true.
  const [drawnAfterHold] = useState(holdEnded);
  // A ref, so marking the start causes no redraw and survives the effect running again; a changed
  // `idle` or `onDue` therefore cannot start a second check.
  const started = useRef(false);
  useEffect(() => {
    // With the hold still on, the effect does nothing and waits for `holdEnded` to change. Drawn
    // during the hold, the card goes false, then true, and takes the idle path below; drawn after
    // it, the check starts in this first effect.
    if (started.current || !holdEnded) return undefined;
    const start = () => {
      started.current = true;
      onDue();
    };
    if (drawnAfterHold) {
      start();
      return undefined;
    }
    // The returned value becomes the effect's cleanup, so unmounting before the idle moment drops
    // the pending start.
    return idle.whenIdle(start, { timeoutMs: SERVER_CHECK_IDLE_TIMEOUT_MS });
  }, [holdEnded, drawnAfterHold, idle, onDue]);
  return null;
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
  const labels = useAuthLabels(appLanguage);
  const [mode, setMode] = useState<AuthCardMode>('login');
  const [step, setStep] = useState<RegisterStep>(1);
  const [countdown, setCountdown] = useState(0);
  // Null until a check reports, which keeps "not known yet" apart from a server that failed to
  // answer.
  const [serverOk, setServerOk] = useState<boolean | null>(null);
  const [networkText, setNetworkText] = useState('');
  // A ref and not state, so the value can be read back at once. With state, a second call in the
  // same event would still see false and could verify the code twice.
  const verifyingRef = useRef(false);
  const stepsFetchingRef = useRef(false);
  const mountedRef = useRef(true);

  // Operations that await read the inputs of the latest redraw, not those of the press.
  const latest = useRef({ props, mode, step, countdown, services });
  // Assigned while drawing, so callbacks created in earlier redraws see the current props and
  // state through the same ref.
  latest.current = { props, mode, step, countdown, services };

  // The flow functions' only way into the card. The object is new on each redraw, but its reads
  // and handler calls go through `latest`, so one held across an await stays current. `get`
  // returns a snapshot: call it again after an await. A mode, step or countdown just set appears
  // there only after the redraw, while `verifying` shows at once.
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

  // The empty dependency list keeps one function for the card's life. `ServerCheckStart` lists it
  // as an effect dependency, so a new function on each redraw would cancel and renew its pending
  // idle request. Everything that varies is read from `latest` when the check runs, and the retry
  // link uses the same function.
  const runServerCheck = useCallback(() => {
    void serverStatusParts.run((parts) => {
      // The check's code may arrive after the card has gone, so no request is made then. The two
      // setters below test again, because the card can also unmount while the check waits for its
      // answers.
      if (!mountedRef.current) return;
      const now = latest.current;
      return parts.checkServerStatus({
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
    });
  }, []);

  useEffect(() => {
    // Set here as well as in the initial value: React's strict mode runs effects, cleans them up
    // and runs them again in development, and without this line the ref would stay false.
    mountedRef.current = true;
    return () => {
      mountedRef.current = false;
    };
  }, []);

  // One tick at a time while step 2 shows; leaving the step cancels the pending tick.
  useEffect(() => {
    // Each tick changes `countdown`, which runs the effect again and arms the next timeout: 60, 59
    // and so on until 0 arms none. The value is kept when the step is left, so it stands still
    // outside step 2.
    if (mode !== 'register' || step !== 2 || countdown <= 0) return undefined;
    // `tickCountdown` is passed as the updater, so it works on the newest count and not on the one
    // this effect closed over.
    const timer = setTimeout(() => setCountdown(tickCountdown), 1000);
    return () => clearTimeout(timer);
  }, [mode, step, countdown]);

  // A press made while the steps' code is fetched does nothing, so one intent sends one request; a
  // fetch that fails shows the connection notice and the next press fetches again.
  const withRegisterSteps = (task: (flow: typeof RegisterStepsFlow) => Promise<void>) => {
    if (stepsFetchingRef.current) return undefined;
    // Raised only while the steps are not loaded; once they are, this flag holds back no press,
    // and repeated presses are left to the `busy` state and the flow. Clearing it in `finally`
    // covers a failed fetch too, without which the button would stay dead.
    stepsFetchingRef.current = !registerSteps.loaded;
    return registerSteps.run(task, PASSENGER_CALL).finally(() => {
      stepsFetchingRef.current = false;
    });
  };

  // The other modes' texts come with the card's later parts: a press that opens one before they
  // are in waits for them; one whose fetch fails shows the connection notice and stays.
  const withModeTexts = (open: () => void) => {
    // With the texts in, the mode opens within the press itself, with no wait for a promise.
    if (authLabelsModule.loaded) open();
    else void authLabelsModule.run(open, PASSENGER_CALL);
  };

  const placeholderTextColor = placeholderColor(isDarkTheme);
  // Kept while the sheet holds, so the secret fields keep their registered styles across redraws.
  const inputStyle = useMemo(() => [local.input, sheet.input], [sheet]);
  // Depends on `inputStyle`, so it too is rebuilt only when the sheet changes. `alone.input` comes
  // last in the array, so its values win over those of the sheet.
  const phoneLayout = useMemo(() => {
    const alone = laidOutAlone(inputStyle);
    return { frame: alone.frame, input: [inputStyle, alone.input] };
  }, [inputStyle]);
  const openLegal = (url: string) => void menuLinks.run((links) => links.openLinkQuietly(services.urlOpener, url));

  // Step matters only in the last branch, where the mode is registration: step 1 has its own
  // title, while steps 2 and 3 share one.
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
  // Step 2 yields an empty string, which leaves the subtitle out of the header altogether; the
  // code step's own text says where the code was sent.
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

  // A function that returns elements, not a component defined inside the card. Such a component
  // would be a new type on each redraw, and React would remount the button every time. The label
  // is repeated for accessibility because the spinner replaces the visible text while busy.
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

  // Keeps its text while busy and is only disabled, so the spinner appears on the main button
  // alone.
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

  // The unresolved `props.phone` is handed over because `HeldText` picks between it and the
  // source. The spread `text` follows the shared dismiss props and so wins where both set the same
  // prop. `username` marks the number as the account name for password managers, paired with the
  // password field below.
  const phoneField = (
    <HeldText source={typedSource} field="phone" value={props.phone} onChangeText={setPhone}>
      {(text) => (
        <View style={phoneLayout.frame}>
          <TextInput
            {...textInputDismissProps}
            accessibilityRole="text"
            accessibilityLabel={labels.phone}
            placeholder={labels.phone}
            placeholderTextColor={placeholderTextColor}
            keyboardType="phone-pad"
            autoComplete="username"
            {...text}
            style={phoneLayout.input}
          />
        </View>
      )}
    </HeldText>
  );

  // The sheet's entry comes second, so a theme can override the card's own spacing.
  const sectionStyle = [local.section, sheet.authSection];
  // The step elements are built on each redraw, but a component runs only when its element is
  // placed in the form below. Leaving a step unmounts it, so texts that must survive going back
  // and forth live with the parent.
  const registerStep1 = (
    <RegisterPhoneStep
      sheet={sheet}
      labels={labels}
      appLanguage={appLanguage}
      sectionStyle={sectionStyle}
      busy={busy}
      typedSource={typedSource}
      phone={props.phone}
      setPhone={setPhone}
      placeholderTextColor={placeholderTextColor}
      openLegal={openLegal}
    />
  );

  // Gets the whole `port` because a complete code starts the verification from the field itself;
  // this step has no main button. It takes the resolved `phone`, since it shows the number as text
  // and does not edit it.
  const registerStep2 = (
    <RegisterCodeStep
      sheet={sheet}
      labels={labels}
      appLanguage={appLanguage}
      sectionStyle={sectionStyle}
      busy={busy}
      port={port}
      phone={phone}
      phoneVerificationCode={phoneVerificationCode}
      setPhoneVerificationCode={setPhoneVerificationCode}
      countdown={countdown}
      isDarkTheme={isDarkTheme}
    />
  );

  // Only edits the fields. Checking them and sending the profile happen on the finish button,
  // through `onFinishProfile`, which reads the values from the port.
  const registerStep3 = (
    <RegisterProfileStep
      sheet={sheet}
      labels={labels}
      appLanguage={appLanguage}
      sectionStyle={sectionStyle}
      busy={busy}
      placeholderTextColor={placeholderTextColor}
      inputStyle={inputStyle}
      isDarkTheme={isDarkTheme}
      isBrickTheme={isBrickTheme}
      registerFullName={registerFullName}
      setRegisterFullName={setRegisterFullName}
      registerDateOfBirth={registerDateOfBirth}
      setRegisterDateOfBirth={setRegisterDateOfBirth}
      registerEmail={registerEmail}
      setRegisterEmail={setRegisterEmail}
      registerPassword={registerPassword}
      setRegisterPassword={setRegisterPassword}
    />
  );

  const resetFields = (
    <ResetPasswordFields
      sheet={sheet}
      labels={labels}
      appLanguage={appLanguage}
      sectionStyle={sectionStyle}
      busy={busy}
      placeholderTextColor={placeholderTextColor}
      inputStyle={inputStyle}
      resetToken={resetToken}
      setResetToken={setResetToken}
      newPassword={newPassword}
      setNewPassword={setNewPassword}
    />
  );

  // Serves sign-in and the reset request alike. Both modes place it at the same spot in the form,
  // so React keeps the phone input mounted when switching between them, and only the password
  // field comes and goes.
  const loginFields = (
    <View style={[local.section, sheet.authSection]}>
      {phoneField}
      {mode === 'login' ? (
        <HeldText source={typedSource} field="password" value={password} onChangeText={setPassword}>
          {(text) => (
            <SecretTextField
              accessibilityLabel={labels.password}
              placeholder={labels.password}
              placeholderTextColor={placeholderTextColor}
              textContentType="password"
              autoComplete="password"
              language={appLanguage}
              {...text}
              // The keyboard's "done" (Enter) signs in, as the button does.
              onSubmitEditing={() => {
                // The busy test is needed here because Enter does not go through the disabled
                // button; without it a second sign-in could start while the first is running.
                if (!latest.current.props.authLoading) void latest.current.props.handleLogin();
              }}
              inputStyle={inputStyle}
            />
          )}
        </HeldText>
      ) : null}
    </View>
  );

  let buttons: ReactNode = null;
  // The order matters: the last three branches test only `step` and rely on the other modes having
  // been handled above.
  if (mode === 'login') {
    buttons = (
      <>
        {primaryButton(labels.signIn, () => props.handleLogin())}
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={labels.forgotLink}
          accessibilityState={{ disabled: busy }}
          disabled={busy}
          onPress={() => withModeTexts(() => setMode('forgot'))}
          style={[local.textLink, sheet.authTextLink]}
        >
          <Text style={sheet.authTextLinkLabel}>{labels.forgotLink}</Text>
        </Pressable>
        {secondaryButton(labels.noAccount, () => withModeTexts(() => startRegister(port)))}
      </>
    );
  } else if (mode === 'forgot') {
    buttons = (
      <>
        {primaryButton(labels.sendResetCode, async () => {
          // A false answer leaves the card on the request, where the user can press again; only
          // true opens the fields for the code and the new password.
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
        {primaryButton(labels.continue, () => withRegisterSteps((flow) => flow.onContinuePhone(port)))}
        {backToLogin}
      </>
    );
  } else if (step === 3) {
    buttons = (
      <>
        {primaryButton(labels.finishRegistration, () => withRegisterSteps((flow) => flow.onFinishProfile(port)))}
        {backToLogin}
      </>
    );
  } else {
    // Step 2 offers only the way out, as the complete code moves it on.
    buttons = backToLogin;
  }

  // Empty until the status line's code is loaded, so the card first draws without it. A later
  // redraw, such as the one a reported verdict causes, asks again and finds it.
  const ServerStatusLine = loadedServerStatusLine();
  // The back arrow shows on steps 2 and 3 and goes one step down, 3 to 2 and 2 to 1. It changes
  // the step alone, so the texts and the remaining countdown stay, unlike "back to sign in", which
  // goes through `goLogin`. `ServerCheckStart` sits outside the status line's condition, so the
  // check can begin before that line's code has arrived.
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
      {ServerStatusLine ? (
        <ServerStatusLine
          language={appLanguage}
          serverOk={serverOk}
          networkType={networkText}
          apiBase={services.getApiBase()}
          onRetry={runServerCheck}
          onDownloadApk={() => void menuLinks.run((links) => links.openPassengerApkDownload(services.urlOpener))}
        />
      ) : null}
      <ServerCheckStart idle={services.idle} onDue={runServerCheck} />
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
  buttons: { gap: 10, marginTop: 4 },
  primaryButton: { minHeight: 52, paddingHorizontal: 16 },
  textLink: { alignSelf: 'center' },
});
