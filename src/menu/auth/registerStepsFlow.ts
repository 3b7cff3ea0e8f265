// The registration's checks and steps past its first screen (the phone's check, the code and the
// profile): they load with the sign-in card's later fields, not with its first frame.
import { t, type AppLanguage } from '../../shared/i18n';
import { isEmailForm, isIsoDateForm, OTP_CODE_LENGTH } from './accountRules';
import { goLogin, registerTitle, type Alert, type AuthCardPort } from './authCardFlow';
import { MIN_PASSWORD_LENGTH, RESEND_COOLDOWN_SECONDS } from './authLabels';
import { isValidGeorgianMobilePhone, normalizeGeorgianPhone } from './georgianPhone';

/** The normalised number when it is a Georgian mobile number (and writes it back), else nothing. */
export function validatePhoneStep(input: {
  phone: string;
  setPhone(value: string): void;
  language: AppLanguage;
  showAlert: Alert;
}): string | null {
  // Blanks, dashes and a missing country code are settled before the check: "555 12 34 56" becomes
  // "+995555123456".
  const normalized = normalizeGeorgianPhone(input.phone);
  if (isValidGeorgianMobilePhone(normalized)) {
    input.setPhone(normalized);
    return normalized;
  }
  input.showAlert(
    registerTitle(input.language),
    t(
      input.language,
      'შეიყვანე სწორი ქართული მობილური ნომერი (9 ციფრი)',
      'Enter a valid Georgian mobile number (9 digits)',
      'Введите корректный грузинский мобильный номер (9 цифр)',
    ),
  );
  return null;
}

/**
 * Step 1 to step 2. The number is passed on explicitly, so the request does not depend on the
 * state already holding the value just written by `setPhone`.
 */
export async function onContinuePhone(port: AuthCardPort): Promise<void> {
  const { phone, language } = port.get();
  const normalized = validatePhoneStep({ phone, setPhone: port.setPhone, language, showAlert: port.showAlert });
  if (!normalized) return;
  // The countdown and the step move only after a successful request; a failed one leaves the
  // passenger on the phone step.
  if (await port.handleRegisterRequestSms(normalized)) {
    port.setCountdown(RESEND_COOLDOWN_SECONDS);
    port.setStep(2);
  }
}

export interface RegisterProfileDraft {
  fullName: string;
  email: string;
  dateOfBirth: string;
  password: string;
}

/** The card's own checks of step 3, in the passenger's language; the first failure alerts. */
export function validateRegisterProfileStep(
  draft: RegisterProfileDraft,
  language: AppLanguage,
  showAlert: Alert,
): boolean {
  // Alerts and returns false in one go, so each check can end the function with a single return
  // and at most one alert shows.
  const fail = (ka: string, en: string, ru: string) => {
    showAlert(registerTitle(language), t(language, ka, en, ru));
    return false;
  };
  if (!draft.fullName.trim()) return fail('შეიყვანე სახელი და გვარი', 'Enter your full name', 'Введите имя и фамилию');
  const email = draft.email.trim();
  // Email and date are optional: empty text passes, and only a filled field has its form checked.
  if (email && !isEmailForm(email)) {
    return fail('ელ. ფოსტის ფორმატი არასწორია', 'Invalid email format', 'Неверный формат эл. почты');
  }
  const date = draft.dateOfBirth.trim();
  if (date && !isIsoDateForm(date)) {
    return fail('დაბადების თარიღი: YYYY-MM-DD', 'Date format YYYY-MM-DD', 'Формат даты YYYY-MM-DD');
  }
  // Blanks at the ends do not count: " 12345 " has five characters and fails.
  if (draft.password.trim().length < MIN_PASSWORD_LENGTH) {
    return fail(
      'პაროლი უნდა იყოს მინიმუმ 6 სიმბოლო',
      'Password must be at least 6 characters',
      'Пароль должен быть не короче 6 символов',
    );
  }
  return true;
}

export async function onResendCode(port: AuthCardPort): Promise<void> {
  const { countdown, busy, phone } = port.get();
  // A press during the cooldown or a running request is dropped without an alert.
  if (countdown > 0 || busy) return;
  if (await port.handleRegisterRequestSms(normalizeGeorgianPhone(phone))) {
    port.setCountdown(RESEND_COOLDOWN_SECONDS);
    // The code typed so far belongs to the earlier SMS, so it is cleared once a new one is
    // requested.
    port.setPhoneVerificationCode('');
  }
}

/**
 * Sends a complete code and opens the profile step on success. The `verifying` flag keeps a second
 * completion from sending the same code again.
 */
export async function onOtpComplete(port: AuthCardPort, code: string): Promise<void> {
  const { verifying, busy } = port.get();
  if (verifying || busy || code.length !== OTP_CODE_LENGTH) return;
  port.setVerifying(true);
  try {
    // Stored for the state, but also passed on directly, since the handler prefers the code it is
    // given.
    port.setPhoneVerificationCode(code);
    if (await port.handleRegisterVerifyOtp(code)) port.setStep(3);
  } finally {
    // Released on failure and on a throw too, otherwise no further code could be tried.
    port.setVerifying(false);
  }
}

/**
 * Runs the card's localised checks before the handler's own; the card returns to sign-in only
 * after a completed registration.
 */
export async function onFinishProfile(port: AuthCardPort): Promise<void> {
  const state = port.get();
  const valid = validateRegisterProfileStep(
    {
      fullName: state.registerFullName,
      email: state.registerEmail,
      dateOfBirth: state.registerDateOfBirth,
      password: state.registerPassword,
    },
    state.language,
    port.showAlert,
  );
  if (!valid) return;
  if (await port.handleRegisterComplete()) goLogin(port);
}
