// The signed-out menu wired to the real account handlers, API client and token store, against
// the stand-in backend: the roads a passenger walks into an account and out of it.
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react';
import { useEffect, useReducer, useRef, useState } from 'react';
import { spawn, type ChildProcess } from 'node:child_process';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { resolvePassengerRegionFromCoord } from '../address/regionChangePrompt';
import { resolveRegionFromCatalog } from '../address/regionCatalog';
import { createFakeKeyValueStore } from '../platform/keyValueStore/fake';
import { createFakeUrlOpener } from '../platform/linking/fake';
import { createFakeNetworkState } from '../platform/network/fake';
import { createFakeSecureStore } from '../platform/secureStore/fake';
import { api, checkApiHealth, getActiveApiBase, setActiveApiBase, setApiErrorLanguage } from '../shared/api';
import { createTokenStore } from '../shared/auth';
import type { AppLanguage } from '../shared/i18n';
import { showPassengerAlert, type PassengerNotice } from '../shared/overlay';
import { CenteredNoticeModal } from '../shared/overlay/CenteredNoticeModal';
import { bindPassengerNoticeModal } from '../shared/overlay';
import { savePassengerSettings } from '../shared/settings';
import * as eg from '../testing/exampleData';
import { signedOutAccountState, type FakeAccountState } from './account/accountTestHarness';
import {
  handleForgotPassword,
  handleLogin,
  handleRegisterComplete,
  handleRegisterRequestSms,
  handleRegisterVerifyOtp,
  handleResetPassword,
  type AccountPort,
  type AccountServices,
} from './auth/authHandlers';
import { handleLogout } from './auth/logout';
import { MenuScreen } from './MenuScreen';
import { preloadAuthCardParts } from './auth/authCardParts';
// The main menu loads in a chunk of its own; loaded up front so a slow first import never times a test out.
import './MainMenuScreen';

// The stand-in backend runs in its own process: its modules read their files from disk, which the
// browser-like test environment does not allow.
let backendProcess: ChildProcess;
/**
 * beforeAll fills this in once the process has printed its address. smsCode reads the property
 * when it is called, so it works only after that hook has finished.
 */
const backend = { url: '' };
/**
 * The token store writes through these two fakes, and the tests look into their data maps
 * directly. One pair serves the whole file and nothing resets it between tests, so whatever one
 * test stores the next one finds.
 */
const secure = createFakeSecureStore();
const plain = createFakeKeyValueStore();
const tokens = createTokenStore(secure, plain);

// The hook gets 30 seconds because it loads the card's parts, starts a second Node process and
// waits for that process to report an address.
beforeAll(async () => {
  // The card's later fields and press handlers are in, as once its idle prefetch has run.
  await preloadAuthCardParts();
  // The same Node binary runs the TypeScript entry through the tsx loader. With port 0 the number
  // is not known beforehand, so stdout is piped and read below, while stderr is inherited and
  // backend errors show up in the test output.
  backendProcess = spawn(process.execPath, ['--import', 'tsx', 'backend/main.ts'], {
    cwd: process.cwd(),
    env: { ...process.env, PELMOR_BACKEND_PORT: '0', PELMOR_BACKEND_TEST_CONTROLS: '1' },
    stdio: ['ignore', 'pipe', 'inherit'],
  });
  // Settles on whichever comes first: the address in the output, or the process ending. An early
  // exit therefore fails the hook with its exit code instead of leaving it to run into the
  // timeout.
  backend.url = await new Promise<string>((resolve, reject) => {
    let output = '';
    // The exit that afterAll causes also lands here, but by then the promise is settled and the
    // late reject does nothing.
    backendProcess.once('exit', (code) => reject(new Error(`backend exited with ${code}`)));
    backendProcess.stdout?.on('data', (chunk: Buffer) => {
      output += chunk.toString('utf8');
      const found = /on (http:\/\/127\.0\.0\.1:\d+)/.exec(output);
      if (found?.[1]) resolve(found[1]);
    });
  });
  // Must come before the first render, since both the health check and the account calls go
  // through the shared API base.
  setActiveApiBase(backend.url);
}, 30_000);
afterAll(() => {
  // The optional chaining covers a beforeAll that failed before the spawn, when the variable is
  // still unassigned.
  backendProcess?.kill('SIGTERM');
});

/**
 * Account calls, token storage and settings run the real code over the backend and the fake
 * stores. What would need a device is answered as refused or absent: location, notification
 * permission and push token.
 */
const services: AccountServices = {
  loginUser: (args) => api.loginUser(args),
  registerUser: (record) => api.registerUser(record),
  requestPhoneVerification: (args) => api.requestPhoneVerification(args),
  verifyPhone: (args) => api.verifyPhone(args),
  forgotPassword: (args) => api.forgotPassword(args),
  resetPassword: (args) => api.resetPassword(args),
  updatePassengerProfile: (args) => api.updatePassengerProfile(args),
  savePassengerPushToken: async () => {},
  storeToken: (token) => tokens.storeToken(token),
  clearStoredToken: () => tokens.clearStoredToken(),
  showAlert: (title, message) => showPassengerAlert(title, message ?? ''),
  // Saves into the same plain store the registration test later reads its settings entry from.
  savePassengerSettings: (values) => savePassengerSettings(values, plain),
  // With permission refused and no position there is no coordinate to resolve, so the region the
  // registration test expects is reached without one.
  requestLocationPermission: async () => false,
  getCurrentPosition: async () => null,
  resolvePassengerRegionFromCoord: (coord, catalog, names) => resolvePassengerRegionFromCoord(coord, catalog, names),
  resolveRegionFromCatalog: (name, catalog, names) => resolveRegionFromCatalog(name, catalog, names),
  requestRideNotificationPermissions: async () => false,
  getPushTokenSafe: async () => null,
  markerStore: plain,
  warn: () => {},
};

type HarnessState = FakeAccountState & { menuScreen?: string };
/**
 * A copy of the reference to the latest account state, kept outside React so a test can assert on
 * fields the screen does not show, such as the token. It is renewed on each render and each
 * port.set.
 */
let current: HarnessState;

/**
 * Plays the part of the controller: it owns the account state, hands the handlers a port onto it
 * and feeds the same state to MenuScreen as props. The state sits in a ref because a handler that
 * awaits the backend must read the newest values afterwards, not those of the render it started
 * from.
 */
function AccountHarness({ appLanguage }: { appLanguage: AppLanguage }) {
  const cell = useRef<HarnessState>(
    signedOutAccountState({
      appLanguage,
      availableRegions: eg.navigationRegions(),
      regionNames: eg.navigationRegions().map((region) => region.name),
    }) as HarnessState,
  );
  // Changing a ref does not render, so port.set bumps this counter to bring the new state onto the
  // screen.
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const [notice, setNotice] = useState<PassengerNotice | null>(null);
  // Alerts are raised outside the component tree; this binding turns them into the modal drawn
  // below. The cleanup unbinds it, so an alert raised after unmounting does not reach a dead
  // component's setter.
  useEffect(() => {
    bindPassengerNoticeModal(setNotice);
    return () => bindPassengerNoticeModal(null);
  }, []);
  // The initial ref value counts only on the first render, so the language prop is copied in again
  // on each one.
  cell.current.appLanguage = appLanguage;
  current = cell.current;

  const port: AccountPort = {
    get: () => cell.current,
    // Merges the patch into a new object at once, before any redraw. A get straight after set({
    // password: '' }) already sees the cleared password along with the untouched fields.
    set(patch) {
      cell.current = { ...cell.current, ...patch };
      current = cell.current;
      redraw();
    },
  };
  const context = { port, services };
  const state = cell.current;
  const setter = (field: keyof HarnessState) => (value: string) => port.set({ [field]: value });

  return (
    <>
      <MenuScreen
        appLanguage={appLanguage}
        token={state.token}
        menuScreen={state.menuScreen ?? 'main'}
        setMenuScreen={(screen) => port.set({ menuScreen: screen } as never)}
        handleMenuAction={() => {}}
        settingsLanguage={state.settingsLanguage}
        persistSettings={() => {}}
        profile={state.profile}
        handleOpenProfileEditor={() => {}}
        handleLogout={() => handleLogout(context)}
        phone={state.phone}
        setPhone={setter('phone')}
        password={state.password}
        setPassword={setter('password')}
        registerFullName={state.registerFullName}
        setRegisterFullName={setter('registerFullName')}
        registerEmail={state.registerEmail}
        setRegisterEmail={setter('registerEmail')}
        registerDateOfBirth={state.registerDateOfBirth}
        setRegisterDateOfBirth={setter('registerDateOfBirth')}
        registerPassword={state.registerPassword}
        setRegisterPassword={setter('registerPassword')}
        phoneVerificationCode={state.phoneVerificationCode}
        setPhoneVerificationCode={setter('phoneVerificationCode')}
        resetToken={state.resetToken}
        setResetToken={setter('resetToken')}
        newPassword={state.newPassword}
        setNewPassword={setter('newPassword')}
        authLoading={state.authLoading}
        handleLogin={() => handleLogin(context)}
        handleRegisterRequestSms={(phone) => handleRegisterRequestSms(context, phone)}
        handleRegisterVerifyOtp={(code) => handleRegisterVerifyOtp(context, code)}
        handleRegisterComplete={() => handleRegisterComplete(context)}
        handleForgotPassword={() => handleForgotPassword(context)}
        handleResetPassword={() => handleResetPassword(context)}
        onLeaveRegistration={() => port.set({ phoneVerificationCode: '', registerPassword: '' })}
        services={{
          network: createFakeNetworkState(),
          checkApiHealth,
          getApiBase: getActiveApiBase,
          urlOpener: createFakeUrlOpener(),
          showAlert: (title, message) => showPassengerAlert(title, message ?? ''),
        }}
      />
      <CenteredNoticeModal
        visible={notice !== null}
        title={notice?.title}
        message={notice?.message}
        actions={notice?.actions}
        onClose={() => setNotice(null)}
      />
    </>
  );
}

/**
 * Looks the button up afresh on each call and throws unless exactly one has that accessible name,
 * so each press also checks that the expected card is showing.
 */
const button = (name: string) => screen.getByRole('button', { name });

/** The shown notice: its title, message and button labels; then presses its only button. */
async function takeNotice(): Promise<{ title: string; message: string; buttons: string[] }> {
  // Waits for the dialog, since the alert comes only after the backend has answered.
  const dialog = await screen.findByRole('alertdialog');
  const title = within(dialog).queryByRole('heading')?.textContent ?? '';
  const buttons = Array.from(dialog.querySelectorAll('[role="button"]')).map((node) => node.textContent ?? '');
  // The dialog's text runs title, message and labels together, so the message is what is left
  // after cutting the others out: "TitleSome textOK" gives "Some text".
  const message = (dialog.textContent ?? '').replace(title, '').replace(buttons.join(''), '');
  // The press belongs to the helper because a notice left on screen would satisfy the next
  // takeNotice at once, with the old text.
  fireEvent.click(dialog.querySelector('[role="button"]') as Element);
  return { title, message, buttons };
}

/**
 * Serves both the registration and the reset code. The number has to be encoded: a bare "+" in a
 * query string is read as a space, while "%2B995599123456" arrives intact.
 */
async function smsCode(phone: string): Promise<string> {
  const res = await fetch(`${backend.url}/__test/sms?phone=${encodeURIComponent(phone)}`);
  return ((await res.json()) as { data: { code: string } }).data.code;
}

describe('signing in and registering against the stand-in backend', () => {
  it.each([
    ['ka', 'ტელეფონი ან პაროლი არასწორია', 'ტელეფონი', 'პაროლი', 'შესვლა'],
    ['en', 'Incorrect phone number or password', 'Phone', 'Password', 'Sign in'],
  ] as const)(
    'answers wrong credentials in %s with the localized error and one OK',
    async (language, message, phoneLabel, passwordLabel, signIn) => {
      // This setting lives in the API module, not in the component, so it outlasts a test. Each
      // test sets its own language before rendering.
      setApiErrorLanguage(language);
      render(<AccountHarness appLanguage={language} />);
      // The line appears only after the real health check has reached the backend, so a broken
      // connection fails here and not at the sign-in.
      expect(await screen.findByText(language === 'ka' ? 'სერვერთან კავშირი OK' : 'Server connection OK')).toBeTruthy();
      fireEvent.change(screen.getByLabelText(phoneLabel), { target: { value: '+995555123456' } });
      fireEvent.change(screen.getByLabelText(passwordLabel), { target: { value: 'wrong-password' } });
      fireEvent.click(button(signIn));
      // The title is Georgian in both rows; only the message follows the chosen language. toEqual
      // also pins the button list to a single OK.
      expect(await takeNotice()).toEqual({ title: 'შეცდომა', message, buttons: ['OK'] });
      // A refused sign-in must leave no token behind, neither in the account state nor in the
      // secure store.
      expect(current.token).toBe('');
      expect(secure.data.size).toBe(0);
    },
  );

  // One long test on purpose of its data: each stage uses the account, phone or password the stage
  // before it left behind, so the stages cannot be reordered or run alone.
  it('registers in three steps, lands signed in, logs out, signs in again, and resets the password', async () => {
    setApiErrorLanguage('ka');
    const phone = '+995599123456';
    render(<AccountHarness appLanguage="ka" />);

    // Step 1: the number.
    fireEvent.click(button('რეგისტრაცია'));
    fireEvent.change(screen.getByLabelText('ტელეფონი'), { target: { value: '599 12 34 56' } });
    fireEvent.click(button('გაგრძელება'));
    // The number was typed as "599 12 34 56"; the text shows it with the +995 prefix, which the
    // field did not contain.
    expect(await screen.findByText('შეტყობინება კოდით გაგზავნილია +995 599 12 34 56-ზე.')).toBeTruthy();

    // Step 2: the code, read through the test control.
    fireEvent.change(screen.getByLabelText('SMS კოდი'), {
      target: { value: (await smsCode(phone)).split('').join(' ') },
    });
    // No button is pressed in this step: entering the whole code is enough to move on. The code
    // goes in with a space between its characters, 1234 as "1 2 3 4", so the spaces must not
    // count.
    expect(await screen.findByText('დაასრულე რეგისტრაცია — შეავსე პროფილი.')).toBeTruthy();

    // Step 3: the profile.
    fireEvent.change(screen.getByLabelText('სახელი და გვარი'), { target: { value: 'ლაშა კაპანაძე' } });
    fireEvent.change(screen.getByLabelText('პაროლი'), { target: { value: '  first-pass  ' } });
    fireEvent.click(button('რეგისტრაციის დასრულება'));
    expect(await takeNotice()).toMatchObject({ title: 'რეგისტრაცია წარმატებულია' });
    // Polled because the signed-in menu is drawn from a lazily loaded part and may come after the
    // notice is gone.
    await waitFor(() => expect(button('გასვლა')).toBeTruthy());
    expect(current).toMatchObject({
      profile: { fullName: 'ლაშა კაპანაძე', phone, preferredRegion: 'თბილისი' },
      password: '',
      registerPassword: '',
    });
    expect(await secure.getItem('pelmor_passenger_auth_token')).toBe(current.token);
    // The '{}' fallback turns a missing entry into a readable mismatch instead of a parse error.
    expect(JSON.parse(plain.data.get('pelmor_passenger_settings') ?? '{}')).toMatchObject({
      region: 'თბილისი',
      theme: 'აგურისფერი',
    });

    // Log out: the card comes back with the phone kept.
    fireEvent.click(button('გასვლა'));
    expect(await takeNotice()).toMatchObject({ title: 'გამოსვლა', message: 'თქვენ გამოხვედით სისტემიდან' });
    expect(await screen.findByRole('heading', { name: 'ავტორიზაცია' })).toBeTruthy();
    expect(secure.data.size).toBe(0);
    // The field now holds the full number with its prefix, not the spaced form typed in step 1.
    // The reset further down relies on it.
    expect((screen.getByLabelText('ტელეფონი') as HTMLInputElement).value).toBe(phone);

    // Sign in again: registration trimmed the password, so sign-in does too.
    fireEvent.change(screen.getByLabelText('პაროლი'), { target: { value: 'first-pass ' } });
    fireEvent.click(button('შესვლა'));
    expect(await takeNotice()).toMatchObject({ title: 'წარმატება', message: 'შესვლა წარმატებულია' });
    // Polled so the test does not depend on whether the token or the notice arrives first.
    await waitFor(() => expect(current.token).not.toBe(''));
    expect(current.password).toBe('');
    fireEvent.click(await screen.findByRole('button', { name: 'გასვლა' }));
    await takeNotice();

    // Forgotten password, then the new one.
    fireEvent.click(await screen.findByRole('link', { name: 'დაგავიწყდა პაროლი?' }));
    // No number is typed here; the request uses the phone kept since the logout.
    fireEvent.click(button('კოდის გაგზავნა'));
    expect(await takeNotice()).toMatchObject({
      title: 'პაროლის აღდგენა',
      message: 'აღდგენის კოდი გამოგზავნილია SMS-ით',
    });
    expect(await screen.findByRole('heading', { name: 'ახალი პაროლი' })).toBeTruthy();
    // Read only after the notice has confirmed the request, so the code fetched is the reset code
    // and not the earlier registration one.
    fireEvent.change(screen.getByLabelText('აღდგენის კოდი'), { target: { value: await smsCode(phone) } });
    fireEvent.change(screen.getByLabelText('ახალი პაროლი'), { target: { value: 'second-pass' } });
    fireEvent.click(button('პაროლის შენახვა'));
    expect(await takeNotice()).toMatchObject({ title: 'პაროლი განახლდა' });
    fireEvent.click(button('შესვლის გვერდზე დაბრუნება'));
    fireEvent.change(screen.getByLabelText('პაროლი'), { target: { value: 'second-pass' } });
    fireEvent.click(button('შესვლა'));
    expect(await takeNotice()).toMatchObject({ title: 'წარმატება' });
    // Lets updates queued behind the notice run inside act before the token is read.
    await act(async () => {
      await Promise.resolve();
    });
    expect(current.token).not.toBe('');
  });
});
