// The sign-in card's press handlers: sign-in, the three registration steps, the forgotten and the
// new password. They load with the first press (or ahead once the card is shown); the card's
// first frame goes without them.
import { t } from '../../shared/i18n';
import { readProfileAnswer } from '../account/passengerProfile';
import { errorMessage, GENERIC_FAILURE_KA, type AccountHandlerContext, type AccountServices } from './accountBasics';
import {
  DEFAULT_REGISTRATION_REGION,
  errorCode,
  isEmailForm,
  isIsoDateForm,
  OTP_CODE_LENGTH,
  PASSENGER_ROLE,
  REGISTRATION_THEME,
  warn,
} from './accountRules';
import { MIN_PASSWORD_LENGTH } from './authLabels';
import { normalizeGeorgianPhone } from './georgianPhone';

/**
 * Takes the token out of an answer of unknown shape. Anything but non-blank text throws, so the
 * caller's catch shows the generic failure and no session opens on an empty token.
 */
function readAccessToken(answer: unknown): string {
  const token =
    typeof answer === 'object' && answer !== null ? (answer as { accessToken?: unknown }).accessToken : undefined;
  if (typeof token !== 'string' || !token.trim()) throw new Error(GENERIC_FAILURE_KA);
  return token.trim();
}

/**
 * Best effort: it stops quietly without permission or without a push token, and swallows failures,
 * so it cannot turn a successful sign-in into an error alert.
 */
async function registerPushToken(services: AccountServices, accessToken: string) {
  try {
    if (!(await services.requestRideNotificationPermissions())) return;
    const pushToken = await services.getPushTokenSafe();
    if (pushToken) await services.savePassengerPushToken(accessToken, pushToken);
  } catch {
    // The session effect sends the push token again; a miss here changes nothing.
  }
}

/** Signs in with the phone as typed (ends trimmed) and the trimmed password, as registration stores it. */
export async function handleLogin({ port, services }: AccountHandlerContext): Promise<void> {
  const { phone, password } = port.get();
  const identifier = phone.trim();
  const secret = password.trim();
  // Checked after trimming, so a field of blanks counts as empty and no request is sent.
  if (!identifier || !secret) {
    services.showAlert('ავტორიზაცია', 'შეავსეთ ტელეფონი და პაროლი');
    return;
  }
  port.set({ authLoading: true });
  try {
    const accessToken = readAccessToken(
      await services.loginUser({ identifier, password: secret, role: PASSENGER_ROLE }),
    );
    // Stored before the state learns of it: if storing fails, the catch below alerts and the
    // session stays closed.
    await services.storeToken(accessToken);
    // The password is not kept once the session holds a token.
    port.set({ token: accessToken, password: '' });
    services.showAlert('წარმატება', 'შესვლა წარმატებულია');
    // Awaited inside the try, so the card stays busy until the push token attempt ends.
    await registerPushToken(services, accessToken);
  } catch (error) {
    // The account exists but its phone is unconfirmed, so the alert points to registration instead
    // of showing the plain error.
    if (errorCode(error) === 'PHONE_NOT_VERIFIED') {
      services.showAlert(
        'ტელეფონის ვერიფიკაცია',
        'ანგარიში ჯერ ვერიფიცირებული არ არის. გადადით რეგისტრაციაზე და დაადასტურეთ SMS კოდი.',
      );
    } else {
      services.showAlert('შეცდომა', errorMessage(error));
    }
  } finally {
    // Runs after success and failure alike; without it a failed sign-in would leave the card busy.
    port.set({ authLoading: false });
  }
}

/**
 * Asks for the SMS code, for the first request and for a resend. The result tells the caller
 * whether to move on; failures are alerted here and come back as false, not as a throw.
 */
export async function handleRegisterRequestSms(
  { port, services }: AccountHandlerContext,
  phoneOverride?: string,
): Promise<boolean> {
  // An empty override falls back to the phone in the state, as a missing one does.
  const identifier = (phoneOverride || port.get().phone).trim();
  if (!identifier) {
    services.showAlert('რეგისტრაცია', 'შეიყვანეთ ტელეფონი');
    return false;
  }
  port.set({ authLoading: true });
  try {
    await services.requestPhoneVerification({ identifier, role: PASSENGER_ROLE });
    return true;
  } catch (error) {
    services.showAlert('შეცდომა', errorMessage(error));
    return false;
  } finally {
    port.set({ authLoading: false });
  }
}

/**
 * Confirms the phone with the SMS code. It opens no session and stores no token: the account
 * itself is created later, in `handleRegisterComplete`.
 */
export async function handleRegisterVerifyOtp(
  { port, services }: AccountHandlerContext,
  codeOverride?: string,
): Promise<boolean> {
  const state = port.get();
  // The caller's code wins, because the state may not yet hold digits that were completed just
  // now.
  const code = (codeOverride || state.phoneVerificationCode).trim();
  const identifier = state.phone.trim();
  if (!identifier || code.length !== OTP_CODE_LENGTH) {
    services.showAlert('ვერიფიკაცია', 'შეიყვანეთ 6 ციფრიანი SMS კოდი');
    return false;
  }
  port.set({ authLoading: true });
  try {
    await services.verifyPhone({ identifier, code, role: PASSENGER_ROLE });
    return true;
  } catch (error) {
    services.showAlert('შეცდომა', errorMessage(error));
    return false;
  } finally {
    port.set({ authLoading: false });
  }
}

/** The city a new passenger starts in: where the device is, else the default city of the catalog. */
export async function resolveRegistrationRegion({ port, services }: AccountHandlerContext): Promise<string> {
  // A known position is reused, so permission is asked only when there is none.
  let position = port.get().myLocation;
  if (!position) {
    try {
      if (await services.requestLocationPermission()) {
        position = await services.getCurrentPosition();
        // Shared through the state, so later readers need not locate the device again.
        if (position) port.set({ myLocation: position });
      }
    } catch {
      // No position: the default city stands in.
    }
  }
  // Read after the wait for the position, so a catalog that arrived meanwhile is used.
  const { availableRegions, regionNames } = port.get();
  if (position && availableRegions.length > 0) {
    return services.resolvePassengerRegionFromCoord(position, availableRegions, regionNames);
  }
  // Reached without a position or with an empty catalog. The constant itself is the last resort,
  // so this path still yields a region when the catalog has no match.
  return (
    services.resolveRegionFromCatalog(DEFAULT_REGISTRATION_REGION, availableRegions, regionNames) ||
    DEFAULT_REGISTRATION_REGION
  );
}

/**
 * Turns a fresh token into a full session: token, then profile, then settings. Only a failure in
 * the last two requests is absorbed; a token that cannot be stored rejects to the caller.
 */
export async function finishPassengerRegistrationSession(
  context: AccountHandlerContext,
  accessToken: string,
): Promise<void> {
  const { port, services } = context;
  await services.storeToken(accessToken);
  port.set({ token: accessToken });

  // The fields are read before the requests below and cleared at the very end, so the profile is
  // built from what was typed.
  const state = port.get();
  const fullName = state.registerFullName.trim();
  const email = state.registerEmail.trim().toLowerCase();
  const phone = state.phone.trim();
  const dateOfBirth = state.registerDateOfBirth.trim();
  const region = await resolveRegistrationRegion(context);

  try {
    // Empty optional fields are left out of the request instead of being sent as empty text.
    const answer = await services.updatePassengerProfile({
      token: accessToken,
      fullName,
      ...(email ? { email } : {}),
      phone,
      ...(dateOfBirth ? { dateOfBirth } : {}),
      region,
    });
    const profile = readProfileAnswer(answer);
    if (!profile) throw new Error('empty profile answer');
    port.set({ profile });
  } catch (error) {
    warn(services, 'Passenger profile sync after registration failed:', errorMessage(error));
    // The account already exists, so the session goes on with a profile built from the typed
    // values and the chosen region.
    port.set({
      profile: { fullName, email, phone, role: PASSENGER_ROLE, preferredRegion: region, regionName: region },
    });
  }

  try {
    // Read anew after the profile request, so a language or sound change made during the wait is
    // saved.
    const { settingsLanguage, rideAlertSoundsEnabled } = port.get();
    const saved = await services.savePassengerSettings({
      region,
      theme: REGISTRATION_THEME,
      language: settingsLanguage,
      rideAlertSoundsEnabled,
    });
    // The state takes the values the save returned, not those sent.
    port.set({ settingsRegion: saved.region, settingsTheme: saved.theme });
    services.setLatestSettingsRegion?.(saved.region);
  } catch (error) {
    warn(services, 'Passenger settings init after registration failed:', errorMessage(error));
  }

  // Clears the typed personal data and both passwords, also after a failed profile or settings
  // request. The phone is left in place.
  port.set({
    registerFullName: '',
    registerEmail: '',
    registerDateOfBirth: '',
    registerPassword: '',
    phoneVerificationCode: '',
    password: '',
  });
}

/**
 * Checks the draft, creates the account, signs in with the same credentials and sets up the
 * session. True means all of that succeeded; a refused draft or a failed request alerts and gives
 * false.
 */
export async function handleRegisterComplete(context: AccountHandlerContext): Promise<boolean> {
  const { port, services } = context;
  const state = port.get();
  const fullName = state.registerFullName.trim();
  const email = state.registerEmail.trim().toLowerCase();
  const dateOfBirth = state.registerDateOfBirth.trim();
  const password = state.registerPassword.trim();
  // "555123456" is sent as "+995555123456"; text without a usable number goes on as typed, only
  // trimmed.
  const phone = normalizeGeorgianPhone(state.phone) || state.phone.trim();

  // Returns false so that each check below can alert and leave in one statement.
  const alert = (message: string) => {
    services.showAlert('რეგისტრაცია', message);
    return false;
  };
  if (!fullName || !phone) return alert('შეავსეთ სახელი და გვარი');
  if (password.length < MIN_PASSWORD_LENGTH) return alert('პაროლი უნდა იყოს მინიმუმ 6 სიმბოლო');
  if (email && !isEmailForm(email)) return alert('ელ. ფოსტის ფორმატი არასწორია');
  if (dateOfBirth && !isIsoDateForm(dateOfBirth)) return alert('დაბადების თარიღი უნდა იყოს YYYY-MM-DD ფორმატში');

  port.set({ authLoading: true });
  try {
    await services.registerUser({
      phone,
      password,
      role: PASSENGER_ROLE,
      fullName,
      ...(email ? { email } : {}),
      ...(dateOfBirth ? { dateOfBirth } : {}),
    });
    // The account's creation yields no token here, so a sign-in follows with exactly the phone and
    // password just registered.
    const accessToken = readAccessToken(
      await services.loginUser({ identifier: phone, password, role: PASSENGER_ROLE }),
    );
    // The password stays out of the sign-in field: the session is already open.
    await finishPassengerRegistrationSession(context, accessToken);
    services.showAlert(
      'რეგისტრაცია წარმატებულია',
      'ანგარიში შეიქმნა. შეგიძლია გამოიყენო ტელეფონი და პაროლი შესვლისთვის.',
    );
    return true;
  } catch (error) {
    // Two known codes get advice the passenger can act on; other failures show their own message.
    const code = errorCode(error);
    if (code === 'PHONE_EXISTS') services.showAlert('რეგისტრაცია', 'ეს ნომერი უკვე რეგისტრირებულია. შედით სისტემაში.');
    else if (code === 'PHONE_VERIFICATION_REQUIRED') {
      services.showAlert('რეგისტრაცია', 'ჯერ დაადასტურეთ ტელეფონის ნომერი SMS კოდით.');
    } else services.showAlert('შეცდომა', errorMessage(error));
    return false;
  } finally {
    port.set({ authLoading: false });
  }
}

/**
 * Requests a recovery code by SMS. True means the request went through, so the caller can tell it
 * from an empty phone or a failure, both already alerted.
 */
export async function handleForgotPassword({ port, services }: AccountHandlerContext): Promise<boolean> {
  const { phone, appLanguage } = port.get();
  const title = t(appLanguage, 'პაროლის აღდგენა', 'Password recovery', 'Восстановление пароля');
  if (!phone.trim()) {
    services.showAlert(title, t(appLanguage, 'შეიყვანეთ ტელეფონი', 'Enter phone number', 'Введите номер телефона'));
    return false;
  }
  // Busy like sign-in, so a second press cannot send a second SMS.
  port.set({ authLoading: true });
  try {
    const answer = await services.forgotPassword({ identifier: phone, role: PASSENGER_ROLE });
    // The answer's shape is not relied on: null, plain text or a missing message leads to the
    // fixed Georgian text below.
    const serverMessage =
      typeof answer === 'object' && answer !== null ? (answer as { message?: unknown }).message : undefined;
    const kaMessage =
      typeof serverMessage === 'string' && serverMessage.trim() ? serverMessage : 'აღდგენის კოდი გამოგზავნილია SMS-ით';
    // The server's message is used only for Georgian; English and Russian have fixed texts.
    services.showAlert(
      title,
      t(appLanguage, kaMessage, 'A recovery code has been sent by SMS', 'Код восстановления отправлен по SMS'),
    );
    return true;
  } catch (error) {
    services.showAlert(t(appLanguage, 'შეცდომა', 'Error', 'Ошибка'), errorMessage(error));
    return false;
  } finally {
    port.set({ authLoading: false });
  }
}

/** The new password is trimmed like every other password, so it always signs in afterwards. */
export async function handleResetPassword({ port, services }: AccountHandlerContext): Promise<void> {
  const { resetToken, newPassword, appLanguage } = port.get();
  const title = t(appLanguage, 'პაროლის განახლება', 'Password update', 'Обновление пароля');
  const code = resetToken.trim();
  const password = newPassword.trim();
  // Tests the untrimmed password, so one made only of blanks passes here and is stopped by the
  // length check, which counts it as 0 characters.
  if (!code || !newPassword) {
    services.showAlert(
      title,
      t(appLanguage, 'შეავსეთ კოდი და ახალი პაროლი', 'Enter the code and a new password', 'Введите код и новый пароль'),
    );
    return;
  }
  if (password.length < MIN_PASSWORD_LENGTH) {
    services.showAlert(
      title,
      t(
        appLanguage,
        'პაროლი უნდა შეიცავდეს მინიმუმ 6 სიმბოლოს',
        'Password must contain at least 6 characters',
        'Пароль должен содержать не менее 6 символов',
      ),
    );
    return;
  }
  port.set({ authLoading: true });
  try {
    // The SMS code travels as the token; no phone number is sent with it.
    await services.resetPassword({ token: code, newPassword: password, role: PASSENGER_ROLE });
    services.showAlert(
      t(appLanguage, 'პაროლი განახლდა', 'Password updated', 'Пароль обновлён'),
      t(
        appLanguage,
        'ახლა შეგიძლიათ ახალი პაროლით შესვლა',
        'You can now sign in with your new password',
        'Теперь вы можете войти с новым паролем',
      ),
    );
    // Cleared only on success, so after a failure the typed code and password remain for another
    // try. The sign-in password goes too, as it may be the old one.
    port.set({ resetToken: '', newPassword: '', password: '' });
  } catch (error) {
    services.showAlert(t(appLanguage, 'შეცდომა', 'Error', 'Ошибка'), errorMessage(error));
  } finally {
    port.set({ authLoading: false });
  }
}
