/*
 * Runs the account handlers against an in-memory account port and fake services, and checks what
 * they send, which alerts they show and what they leave in the fields. The press handlers are
 * called through ./authHandlers, which loads the real ones on the first press, while the two
 * helpers of the registration session are called directly. A case sets up state and overrides
 * single services to make a step fail, awaits the call, then reads state, alerts and recorded
 * values from the same setup.
 */
import { describe, expect, it } from 'vitest';
import * as eg from '../../testing/exampleData';
import { createFakeAccountPort, createFakeAccountServices, type FakeAccountState } from '../account/accountTestHarness';
import { LOGOUT_STATE_RESET } from './accountRules';
import {
  PENDING_LOGOUT_KEY,
  handleForgotPassword,
  handleLogin,
  handleRegisterComplete,
  handleRegisterRequestSms,
  handleRegisterVerifyOtp,
  handleResetPassword,
  settlePendingLogout,
  type AccountServices,
} from './authHandlers';
import { handleLogout } from './logout';
import { finishPassengerRegistrationSession, resolveRegistrationRegion } from './signInHandlers';

/**
 * Builds a rejection in the shape the handlers read: the code can pick an alert of its own, and
 * the message is the text shown by the general error alert.
 */
function apiError(code: string, message = 'localized failure') {
  return Object.assign(new Error(message), { code, status: 400 });
}

/**
 * Makes a new port and new services on each call, so a case can hold two setups, such as empty and
 * refused, without mixing their alerts or histories.
 */
function setup(state: Partial<FakeAccountState> = {}, overrides: Partial<AccountServices> = {}) {
  const account = createFakeAccountPort(state);
  const fakes = createFakeAccountServices(overrides);
  return { ...account, ...fakes, context: { port: account.port, services: fakes.services } };
}

describe('handleLogin', () => {
  // The rows with blanks show that both values are trimmed before the check: a phone of three
  // spaces counts as empty.
  it.each([
    ['', 'secret-1'],
    ['555123456', ''],
    ['   ', 'secret-1'],
    ['555123456', '    '],
  ])('refuses phone %j with password %j before any request', async (phone, password) => {
    const { context, services, alerts } = setup({ phone, password });
    await handleLogin(context);
    expect(services.loginUser).not.toHaveBeenCalled();
    expect(alerts).toEqual([{ title: 'ავტორიზაცია', message: 'შეავსეთ ტელეფონი და პაროლი' }]);
  });

  it('sends the phone as typed with its ends trimmed, stores the token and forgets the password', async () => {
    const { context, services, state, alerts, history } = setup({
      phone: '  +995 555-12 34 56 ',
      password: ' pass-word ',
    });
    // The expectation runs inside the save, which pins the order: the token goes to the device
    // store first and into the state afterwards. If it threw, the save would reject and the token
    // check below would fail too.
    services.storeToken.mockImplementation(async () => {
      expect(state.token).toBe('');
    });
    await handleLogin(context);
    // Trimming touches the ends alone. The spaces and the hyphen inside the number go to the
    // server as typed.
    expect(services.loginUser).toHaveBeenCalledWith({
      identifier: '+995 555-12 34 56',
      password: 'pass-word',
      role: 'passenger',
    });
    expect(services.storeToken).toHaveBeenCalledWith('token-after-login');
    expect(state).toMatchObject({ token: 'token-after-login', password: '', authLoading: false });
    // The trimmed phone is used for the request and is not written back, so the field still shows
    // what was typed.
    expect(state.phone).toBe('  +995 555-12 34 56 ');
    // The history holds the values set for one field in order: the busy flag goes up once and
    // comes down once.
    expect(history('authLoading')).toEqual([true, false]);
    expect(alerts).toEqual([{ title: 'წარმატება', message: 'შესვლა წარმატებულია' }]);
    // The push token is sent under the access token just received, so this step has to follow the
    // login.
    expect(services.savePassengerPushToken).toHaveBeenCalledWith('token-after-login', 'push-token-1');
  });

  // Both rejections carry the same server message, so the first row proves that its title and text
  // are chosen by the code.
  it.each([
    [
      'PHONE_NOT_VERIFIED',
      'ტელეფონის ვერიფიკაცია',
      'ანგარიში ჯერ ვერიფიცირებული არ არის. გადადით რეგისტრაციაზე და დაადასტურეთ SMS კოდი.',
    ],
    ['INVALID_CREDENTIALS', 'შეცდომა', 'ტელეფონი ან პაროლი არასწორია'],
  ])('answers the server code %s with its own alert and keeps the fields', async (code, title, message) => {
    const { context, services, state, alerts } = setup(
      { phone: '555123456', password: 'wrong-pass' },
      { loginUser: async () => Promise.reject(apiError(code, 'ტელეფონი ან პაროლი არასწორია')) },
    );
    await handleLogin(context);
    expect(alerts).toEqual([{ title, message }]);
    // A refused login leaves the password in its field, whereas a successful one empties it.
    expect(state).toMatchObject({ token: '', password: 'wrong-pass', authLoading: false });
    expect(services.storeToken).not.toHaveBeenCalled();
  });

  // In both rows the login request itself resolves and the trouble comes after it. Without a token
  // that is saved on the device the session must not open, and the single alert is the error, not
  // the success text.
  it.each([
    ['no access token in the answer', { loginUser: async () => ({ user: {} }) }],
    ['a device store that refuses the token', { storeToken: async () => Promise.reject(new Error('store is full')) }],
  ])('stays signed out with %s', async (_label, overrides) => {
    const { context, state, alerts } = setup({ phone: '555123456', password: 'pass-word' }, overrides);
    await handleLogin(context);
    expect(state.token).toBe('');
    expect(alerts).toHaveLength(1);
    expect(alerts[0]?.title).toBe('შეცდომა');
    expect(alerts[0]?.message).toBeTruthy();
    expect(state.authLoading).toBe(false);
  });

  // Push setup is optional for a login. The rejecting service in the last row matters most: if its
  // error reached the login's own error handling, an error alert would appear among the titles
  // checked below.
  it.each([
    ['permission refused', { requestRideNotificationPermissions: async () => false }],
    ['no push token', { getPushTokenSafe: async () => null }],
    ['a failing push service', { getPushTokenSafe: async () => Promise.reject(new Error('no push')) }],
  ])('signs in even with %s, sending no push token', async (_label, overrides) => {
    const { context, services, state, alerts } = setup({ phone: '555123456', password: 'pass-word' }, overrides);
    await handleLogin(context);
    expect(state.token).toBe('token-after-login');
    expect(services.savePassengerPushToken).not.toHaveBeenCalled();
    expect(alerts.map((a) => a.title)).toEqual(['წარმატება']);
  });
});

describe('handleRegisterRequestSms and handleRegisterVerifyOtp', () => {
  // A number passed as an argument wins over the phone field. The second call passes none and
  // falls back to +995555000111.
  it('requests the code for the given number, else the phone field', async () => {
    const { context, services, history } = setup({ phone: '+995555000111' });
    expect(await handleRegisterRequestSms(context, '+995599111222')).toBe(true);
    expect(await handleRegisterRequestSms(context)).toBe(true);
    expect(services.requestPhoneVerification.mock.calls.map(([args]) => args)).toEqual([
      { identifier: '+995599111222', role: 'passenger' },
      { identifier: '+995555000111', role: 'passenger' },
    ]);
    // Two requests give two full rounds of the busy flag, the first one lowered before the second
    // begins.
    expect(history('authLoading')).toEqual([true, false, true, false]);
  });

  it('needs a number and reports a refused request', async () => {
    const empty = setup();
    expect(await handleRegisterRequestSms(empty.context)).toBe(false);
    expect(empty.alerts).toEqual([{ title: 'რეგისტრაცია', message: 'შეიყვანეთ ტელეფონი' }]);

    // A refusal by the server is shown with the server's own message under the general error
    // title, the call answers false, and the busy flag is lowered again so the card stays usable.
    const refused = setup(
      { phone: '+995555000111' },
      { requestPhoneVerification: async () => Promise.reject(apiError('OTP_RATE_LIMITED', 'მოითმინეთ')) },
    );
    expect(await handleRegisterRequestSms(refused.context)).toBe(false);
    expect(refused.alerts).toEqual([{ title: 'შეცდომა', message: 'მოითმინეთ' }]);
    expect(refused.state.authLoading).toBe(false);
  });

  // Five and seven digits lie on either side of the required six. The last row has a well-formed
  // code, so there the missing phone causes the refusal, and the same alert serves both reasons.
  it.each([
    ['+995555000111', '12345'],
    ['+995555000111', '1234567'],
    ['', '123456'],
  ])('refuses phone %j with code %j', async (phone, code) => {
    const { context, services, alerts } = setup({ phone, phoneVerificationCode: code });
    expect(await handleRegisterVerifyOtp(context)).toBe(false);
    expect(services.verifyPhone).not.toHaveBeenCalled();
    expect(alerts).toEqual([{ title: 'ვერიფიკაცია', message: 'შეიყვანეთ 6 ციფრიანი SMS კოდი' }]);
  });

  it('verifies the given code, else the code field, and reports a refusal', async () => {
    // The code in the field is trimmed before its length is checked: ' 654321 ' has eight
    // characters but is sent as 654321. The first call passes 123456, which wins over the field.
    const { context, services } = setup({ phone: '+995555000111', phoneVerificationCode: ' 654321 ' });
    expect(await handleRegisterVerifyOtp(context, '123456')).toBe(true);
    expect(await handleRegisterVerifyOtp(context)).toBe(true);
    expect(services.verifyPhone.mock.calls.map(([args]) => args.code)).toEqual(['123456', '654321']);

    const refused = setup(
      { phone: '+995555000111' },
      { verifyPhone: async () => Promise.reject(apiError('INVALID_VERIFICATION_CODE', 'ვერიფიკაციის კოდი არასწორია')) },
    );
    expect(await handleRegisterVerifyOtp(refused.context, '000000')).toBe(false);
    expect(refused.alerts).toEqual([{ title: 'შეცდომა', message: 'ვერიფიკაციის კოდი არასწორია' }]);
  });
});

/**
 * A completed form whose values still need tidying: the name, email and password have blanks
 * around them and the email has capitals. Cases spread it and change single fields. With the fake
 * services its position resolves to ბათუმი, the region expected further down.
 */
const REGISTRATION: Partial<FakeAccountState> = {
  phone: '+995555000111',
  registerFullName: '  ლაშა კაპანაძე ',
  registerEmail: ' Lasha@Example.GE ',
  registerDateOfBirth: '',
  registerPassword: '  secret-1  ',
  phoneVerificationCode: '123456',
  settingsLanguage: 'English',
  rideAlertSoundsEnabled: false,
  availableRegions: eg.navigationRegions(),
  myLocation: eg.liveLocation({ latitude: 41.64, longitude: 41.64 }),
};

describe('handleRegisterComplete', () => {
  // Each row spoils one field of an otherwise acceptable form, so the alert can be traced to that
  // field. The password '  12345  ' is nine characters long as typed but five once trimmed, one
  // short of the minimum. A missing phone shares the alert for a missing name.
  it.each([
    [{ registerFullName: '   ' }, 'შეავსეთ სახელი და გვარი'],
    [{ phone: '' }, 'შეავსეთ სახელი და გვარი'],
    [{ registerPassword: '  12345  ' }, 'პაროლი უნდა იყოს მინიმუმ 6 სიმბოლო'],
    [{ registerEmail: 'lasha@example' }, 'ელ. ფოსტის ფორმატი არასწორია'],
    [{ registerDateOfBirth: '17.05.1994' }, 'დაბადების თარიღი უნდა იყოს YYYY-MM-DD ფორმატში'],
  ])('refuses %j with the Georgian alert', async (change, message) => {
    const { context, services, alerts } = setup({ ...REGISTRATION, ...change });
    expect(await handleRegisterComplete(context)).toBe(false);
    expect(services.registerUser).not.toHaveBeenCalled();
    expect(alerts).toEqual([{ title: 'რეგისტრაცია', message }]);
  });

  it('registers with the trimmed password, signs in with the same and opens the session', async () => {
    const { context, services, state, alerts } = setup(REGISTRATION);
    expect(await handleRegisterComplete(context)).toBe(true);
    expect(services.registerUser).toHaveBeenCalledWith({
      phone: '+995555000111',
      password: 'secret-1',
      role: 'passenger',
      fullName: 'ლაშა კაპანაძე',
      email: 'lasha@example.ge',
    });
    // The sign-in must repeat the password exactly as it was registered. Sending the raw field
    // with its blanks would be a different password from the one just stored.
    expect(services.loginUser).toHaveBeenCalledWith({
      identifier: '+995555000111',
      password: 'secret-1',
      role: 'passenger',
    });
    // The profile update needs the token from the sign-in, so it cannot run before it. Its region
    // comes from the position in the state, since the form has no region field.
    expect(services.updatePassengerProfile).toHaveBeenCalledWith({
      token: 'token-after-login',
      fullName: 'ლაშა კაპანაძე',
      email: 'lasha@example.ge',
      phone: '+995555000111',
      region: 'ბათუმი',
    });
    // Language and the sound switch are taken from the state set up in REGISTRATION, and the
    // region is the same one the profile update received.
    expect(services.savePassengerSettings).toHaveBeenCalledWith({
      region: 'ბათუმი',
      theme: 'აგურისფერი',
      language: 'English',
      rideAlertSoundsEnabled: false,
    });
    expect(services.setLatestSettingsRegion).toHaveBeenCalledWith('ბათუმი');
    // Once the session is open the typed registration values are emptied, the SMS code included.
    // The failing cases below show that they stay when the registration or the sign-in is refused.
    expect(state).toMatchObject({
      token: 'token-after-login',
      profile: { fullName: 'ლაშა კაპანაძე', phone: '+995555000111', preferredRegion: 'ბათუმი' },
      settingsRegion: 'ბათუმი',
      settingsTheme: 'აგურისფერი',
      registerFullName: '',
      registerEmail: '',
      registerDateOfBirth: '',
      registerPassword: '',
      phoneVerificationCode: '',
      // The plain password is not put back into the sign-in field.
      password: '',
      authLoading: false,
    });
    expect(alerts).toEqual([
      {
        title: 'რეგისტრაცია წარმატებულია',
        message: 'ანგარიში შეიქმნა. შეგიძლია გამოიყენო ტელეფონი და პაროლი შესვლისთვის.',
      },
    ]);
  });

  // The three rejections share the message 'server text'. The first two codes replace it with
  // their own alert, while EMAIL_EXISTS has none here and falls through to the server's message.
  it.each([
    ['PHONE_EXISTS', 'რეგისტრაცია', 'ეს ნომერი უკვე რეგისტრირებულია. შედით სისტემაში.'],
    ['PHONE_VERIFICATION_REQUIRED', 'რეგისტრაცია', 'ჯერ დაადასტურეთ ტელეფონის ნომერი SMS კოდით.'],
    ['EMAIL_EXISTS', 'შეცდომა', 'server text'],
  ])('answers %s from the register request', async (code, title, message) => {
    const { context, state, alerts } = setup(REGISTRATION, {
      registerUser: async () => Promise.reject(apiError(code, 'server text')),
    });
    expect(await handleRegisterComplete(context)).toBe(false);
    expect(alerts).toEqual([{ title, message }]);
    // The password is still there with its blanks, so trimming for the request did not change the
    // field.
    expect(state).toMatchObject({ token: '', registerPassword: '  secret-1  ', authLoading: false });
  });

  // By now registerUser has resolved and the account exists, yet the answer is false because no
  // session was opened. The form keeps its values and no success alert is shown.
  it('keeps step 3 filled when the sign-in right after the registration fails', async () => {
    const { context, state, alerts } = setup(REGISTRATION, {
      loginUser: async () => Promise.reject(apiError('INTERNAL_ERROR', 'სერვერის შეცდომა')),
    });
    expect(await handleRegisterComplete(context)).toBe(false);
    expect(alerts).toEqual([{ title: 'შეცდომა', message: 'სერვერის შეცდომა' }]);
    expect(state).toMatchObject({ token: '', registerFullName: '  ლაშა კაპანაძე ', registerPassword: '  secret-1  ' });
  });
});

describe('finishPassengerRegistrationSession', () => {
  it('signs in with a local profile when the profile update fails, and survives a failed settings save', async () => {
    const { context, state, services } = setup(
      { ...REGISTRATION, registerDateOfBirth: ' 1990-01-02 ' },
      {
        updatePassengerProfile: async () => Promise.reject(new Error('offline')),
        savePassengerSettings: async () => Promise.reject(new Error('store is full')),
      },
    );
    // Called with a ready token, this skips the register and sign-in requests, leaving the two
    // failing services as the sole trouble.
    await finishPassengerRegistrationSession(context, 'fresh-token');
    expect(services.storeToken).toHaveBeenCalledWith('fresh-token');
    expect(state.token).toBe('fresh-token');
    // With no answer from the server the profile is built from the form, using the tidied name and
    // email and writing the region under both names. toEqual compares the whole object, so the
    // birth date typed in the form would fail the check if it were added.
    expect(state.profile).toEqual({
      fullName: 'ლაშა კაპანაძე',
      email: 'lasha@example.ge',
      phone: '+995555000111',
      role: 'passenger',
      preferredRegion: 'ბათუმი',
      regionName: 'ბათუმი',
    });
    // Each failure is logged with its error's message and goes no further. The second warning also
    // shows that the settings step still runs after the profile step has failed.
    expect(services.warn).toHaveBeenCalledWith('Passenger profile sync after registration failed:', 'offline');
    expect(services.warn).toHaveBeenCalledWith('Passenger settings init after registration failed:', 'store is full');
    // The region setting stays unset when saving it fails, while the successful registration above
    // does set it.
    expect(state.settingsRegion).toBeUndefined();
    // The form is emptied even though both syncs failed, because the session itself is open and
    // the token is stored.
    expect(state).toMatchObject({ registerFullName: '', registerDateOfBirth: '', password: '' });
  });

  it('sends the birth date only when one is given', async () => {
    const { context, services } = setup({ ...REGISTRATION, registerEmail: '', registerDateOfBirth: '1990-01-02' });
    await finishPassengerRegistrationSession(context, 'fresh-token');
    // Reads the first argument of the first call. The check on email looks for the key itself, so
    // a key holding undefined would fail it as well: an empty email has to be left out entirely.
    const sent = services.updatePassengerProfile.mock.calls[0]?.[0];
    expect(sent).toMatchObject({ dateOfBirth: '1990-01-02' });
    expect(sent).not.toHaveProperty('email');
  });
});

describe('resolveRegistrationRegion', () => {
  it('asks for a position when none is known and keeps it', async () => {
    // The state names regions but no position, which is what makes the helper ask for permission
    // and read one. The fix must then end up both in the state and in the region lookup.
    const fix = eg.liveLocation();
    const { context, services, state } = setup(
      { availableRegions: eg.navigationRegions() },
      { requestLocationPermission: async () => true, getCurrentPosition: async () => fix },
    );
    expect(await resolveRegistrationRegion(context)).toBe('ბათუმი');
    expect(state.myLocation).toEqual(fix);
    expect(services.resolvePassengerRegionFromCoord).toHaveBeenCalledWith(
      fix,
      eg.navigationRegions(),
      state.regionNames,
    );
  });

  // Three ways to lack what the lookup needs. The first row has no overrides and relies on the
  // defaults of the fakes to give no position, the second gets permission but the read rejects,
  // and the third knows the position but has no regions to match it with.
  it.each([
    ['permission refused', { availableRegions: eg.navigationRegions() }, {}],
    [
      'a failing position read',
      { availableRegions: eg.navigationRegions() },
      {
        requestLocationPermission: async () => true,
        getCurrentPosition: async () => Promise.reject(new Error('timeout')),
      },
    ],
    ['an empty catalog', { myLocation: eg.liveLocation() }, {}],
  ])('falls back to the default city with %s', async (_label, state, overrides) => {
    const { context, services } = setup(state, {
      ...overrides,
      // The suffix makes the path visible: the default name must pass through the catalog, which
      // turns თბილისი into თბილისი (catalog).
      resolveRegionFromCatalog: (name: string) => `${name} (catalog)`,
    });
    expect(await resolveRegistrationRegion(context)).toBe('თბილისი (catalog)');
    expect(services.resolvePassengerRegionFromCoord).not.toHaveBeenCalled();
  });

  it('gives the default name itself when the catalog maps it to nothing', async () => {
    // An empty answer from the catalog would leave the new passenger with a blank region, so the
    // plain default name is used in its place.
    const { context } = setup({}, { resolveRegionFromCatalog: () => '' });
    expect(await resolveRegistrationRegion(context)).toBe('თბილისი');
  });
});

describe('handleForgotPassword', () => {
  // In Georgian the server's message is shown when there is one, and a built-in text fills in when
  // the answer is empty. In English and Russian the built-in translation is shown even though the
  // server sent a message, which here is in Georgian.
  it.each([
    ['ka', { message: 'კოდი გაიგზავნა' }, 'პაროლის აღდგენა', 'კოდი გაიგზავნა'],
    ['ka', {}, 'პაროლის აღდგენა', 'აღდგენის კოდი გამოგზავნილია SMS-ით'],
    ['en', { message: 'კოდი გაიგზავნა' }, 'Password recovery', 'A recovery code has been sent by SMS'],
    ['ru', { message: 'კოდი გაიგზავნა' }, 'Восстановление пароля', 'Код восстановления отправлен по SMS'],
  ] as const)('in %s with answer %j alerts %j / %j', async (appLanguage, answer, title, message) => {
    const { context, alerts, history } = setup(
      { appLanguage, phone: ' 555 12 34 56' },
      { forgotPassword: async () => answer },
    );
    expect(await handleForgotPassword(context)).toBe(true);
    expect(alerts).toEqual([{ title, message }]);
    expect(history('authLoading')).toEqual([true, false]);
  });

  it('sends the phone exactly as typed', async () => {
    const { context, services } = setup({ phone: ' 555 12 34 56' });
    await handleForgotPassword(context);
    expect(services.forgotPassword).toHaveBeenCalledWith({ identifier: ' 555 12 34 56', role: 'passenger' });
  });

  it('needs a phone and reports a refusal', async () => {
    const empty = setup({ appLanguage: 'en' });
    expect(await handleForgotPassword(empty.context)).toBe(false);
    expect(empty.alerts).toEqual([{ title: 'Password recovery', message: 'Enter phone number' }]);

    // The title follows the app language, while the server's message is passed on unchanged.
    const refused = setup(
      { appLanguage: 'ru', phone: '555123456' },
      { forgotPassword: async () => Promise.reject(apiError('RATE_LIMITED', 'Слишком много запросов')) },
    );
    expect(await handleForgotPassword(refused.context)).toBe(false);
    expect(refused.alerts).toEqual([{ title: 'Ошибка', message: 'Слишком много запросов' }]);
    expect(refused.state.authLoading).toBe(false);
  });
});

describe('handleResetPassword', () => {
  // The rows also fix the order of the checks. An empty password is reported as missing, but six
  // blanks pass that test untrimmed and then fail the length test, being zero characters long once
  // trimmed.
  it.each([
    [{ resetToken: '', newPassword: 'secret-1' }, 'Enter the code and a new password'],
    [{ resetToken: '123456', newPassword: '' }, 'Enter the code and a new password'],
    [{ resetToken: '123456', newPassword: '12345' }, 'Password must contain at least 6 characters'],
    // Trimmed like every password: six blanks would never sign in.
    [{ resetToken: '123456', newPassword: '      ' }, 'Password must contain at least 6 characters'],
  ])('refuses %j', async (fields, message) => {
    const { context, services, alerts } = setup({ appLanguage: 'en', ...fields });
    await handleResetPassword(context);
    expect(services.resetPassword).not.toHaveBeenCalled();
    expect(alerts).toEqual([{ title: 'Password update', message }]);
  });

  it('sets the trimmed password, then empties the code and both passwords', async () => {
    // The sign-in field starts with the old password to show that a reset empties it too, since
    // that password no longer signs in.
    const { context, services, state, alerts, history } = setup({
      resetToken: ' 123456 ',
      newPassword: ' new-secret ',
      password: 'old-secret',
    });
    await handleResetPassword(context);
    expect(services.resetPassword).toHaveBeenCalledWith({
      token: '123456',
      newPassword: 'new-secret',
      role: 'passenger',
    });
    expect(alerts).toEqual([{ title: 'პაროლი განახლდა', message: 'ახლა შეგიძლიათ ახალი პაროლით შესვლა' }]);
    expect(state).toMatchObject({ resetToken: '', newPassword: '', password: '' });
    expect(history('authLoading')).toEqual([true, false]);
  });

  it('keeps the fields when the server refuses the code', async () => {
    const { context, state, alerts } = setup(
      { resetToken: '000000', newPassword: 'new-secret' },
      { resetPassword: async () => Promise.reject(apiError('INVALID_RESET_TOKEN', 'აღდგენის კოდი არასწორია')) },
    );
    await handleResetPassword(context);
    expect(alerts).toEqual([{ title: 'შეცდომა', message: 'აღდგენის კოდი არასწორია' }]);
    // Unlike a successful reset, a refused one leaves the code and the new password in place, so
    // the code can be corrected without typing both again.
    expect(state).toMatchObject({ resetToken: '000000', newPassword: 'new-secret', authLoading: false });
  });
});

describe('handleLogout', () => {
  const signedIn: Partial<FakeAccountState> = {
    token: 'live-token',
    profile: eg.passengerProfile(),
    phone: '+995555123456',
    password: 'secret-1',
  };

  it('clears the session and the reset list, keeping the phone', async () => {
    const { context, services, state, alerts } = setup(signedIn);
    await handleLogout(context);
    expect(services.clearStoredToken).toHaveBeenCalled();
    expect(services.stopLocationWatch).toHaveBeenCalled();
    expect(services.clearTrackedRideCell).toHaveBeenCalled();
    // The reset list is spread first, so the values written after it win if a key appears in both.
    // The phone is expected to survive, ready for the next sign-in.
    expect(state).toMatchObject({
      ...LOGOUT_STATE_RESET,
      token: '',
      profile: null,
      password: '',
      phone: '+995555123456',
    });
    expect(alerts).toEqual([{ title: 'გამოსვლა', message: 'თქვენ გამოხვედით სისტემიდან' }]);
  });

  it('signs out even when the device store keeps the token, and removes it at the next start', async () => {
    // Only the removal from the device store fails here. The session in the state must close
    // regardless, with the usual alert.
    const { context, services, state, markerStore, alerts } = setup(signedIn, {
      clearStoredToken: async () => Promise.reject(new Error('secure store locked')),
    });
    await handleLogout(context);
    expect(state.token).toBe('');
    expect(alerts.map((a) => a.title)).toEqual(['გამოსვლა']);
    // The marker records that a token is still on the device after the logout. It lives in the
    // key-value store so that the next start can find it.
    expect(markerStore.data.get(PENDING_LOGOUT_KEY)).toBe('1');
    expect(services.warn).toHaveBeenCalled();

    const clearStoredToken = async () => {};
    // Plays the next start on the same marker store, this time with a removal that works: the
    // marker is read, the token is cleared, and the marker is removed last. The answer is true
    // because nothing remains to be settled.
    expect(await settlePendingLogout({ markerStore, clearStoredToken, warn: () => {} })).toBe(true);
    expect(markerStore.data.has(PENDING_LOGOUT_KEY)).toBe(false);
  });

  it('answers whether the stored token may be restored at start', async () => {
    const { markerStore } = createFakeAccountServices();
    const refusing = async () => Promise.reject(new Error('still locked'));
    const quiet = () => {};

    // Without a marker the answer is true before the removal is tried, so the refusing function
    // plays no part.
    expect(await settlePendingLogout({ markerStore, clearStoredToken: refusing, warn: quiet })).toBe(true);
    markerStore.data.set(PENDING_LOGOUT_KEY, '1');
    // With the marker set, the rejected removal gives false, which keeps the token of a logged-out
    // passenger from being restored.
    expect(await settlePendingLogout({ markerStore, clearStoredToken: refusing, warn: quiet })).toBe(false);
    // The marker has to stay after a failed removal, or the next start would take the leftover
    // token for a valid session.
    expect(markerStore.data.get(PENDING_LOGOUT_KEY)).toBe('1');
    // The marker is still '1' and the removal still refuses, so true can come only from the failed
    // read: an unreadable marker does not stop the stored token from being restored.
    markerStore.failNext();
    expect(await settlePendingLogout({ markerStore, clearStoredToken: refusing, warn: quiet })).toBe(true);
  });
});
