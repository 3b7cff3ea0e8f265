import { t, type AppLanguage } from '../../shared/i18n';
import { RESEND_COOLDOWN_SECONDS } from './authLabels';
import { isValidGeorgianMobilePhone, normalizeGeorgianPhone } from './georgianPhone';

export type AuthCardMode = 'login' | 'register' | 'forgot' | 'reset';
export type RegisterStep = 1 | 2 | 3;

export type Alert = (title: string, message?: string) => unknown;

export function registerTitle(language: AppLanguage): string {
  return t(language, 'რეგისტრაცია', 'Register', 'Регистрация');
}

/** The normalised number when it is a Georgian mobile number (and writes it back), else nothing. */
export function validatePhoneStep(input: {
  phone: string;
  setPhone(value: string): void;
  language: AppLanguage;
  showAlert: Alert;
}): string | null {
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

/** The card's state and the controller's fields and handlers, as its operations see them. */
export interface AuthCardPort {
  get(): {
    mode: AuthCardMode;
    step: RegisterStep;
    countdown: number;
    busy: boolean;
    verifying: boolean;
    language: AppLanguage;
    phone: string;
    registerFullName: string;
    registerEmail: string;
    registerDateOfBirth: string;
    registerPassword: string;
  };
  setMode(mode: AuthCardMode): void;
  setStep(step: RegisterStep): void;
  setCountdown(seconds: number): void;
  /** Takes effect at once: it guards against a second verification in the same turn. */
  setVerifying(value: boolean): void;
  setPhone(value: string): void;
  setPhoneVerificationCode(value: string): void;
  setRegisterPassword(value: string): void;
  showAlert: Alert;
  handleRegisterRequestSms(phone?: string): Promise<boolean>;
  handleRegisterVerifyOtp(code?: string): Promise<boolean>;
  handleRegisterComplete(): Promise<boolean>;
  onLeaveRegistration?(): void;
}

export function resetRegisterFlow(port: AuthCardPort): void {
  port.setStep(1);
  port.setCountdown(0);
  port.setPhoneVerificationCode('');
  port.setRegisterPassword('');
  port.setVerifying(false);
}

export function goLogin(port: AuthCardPort): void {
  port.setMode('login');
  resetRegisterFlow(port);
  port.onLeaveRegistration?.();
}

export function startRegister(port: AuthCardPort): void {
  resetRegisterFlow(port);
  port.setMode('register');
}

export async function onContinuePhone(port: AuthCardPort): Promise<void> {
  const { phone, language } = port.get();
  const normalized = validatePhoneStep({ phone, setPhone: port.setPhone, language, showAlert: port.showAlert });
  if (!normalized) return;
  if (await port.handleRegisterRequestSms(normalized)) {
    port.setCountdown(RESEND_COOLDOWN_SECONDS);
    port.setStep(2);
  }
}

/** Whole seconds left after one tick of the resend countdown. */
export function tickCountdown(seconds: number): number {
  return Math.max(0, seconds - 1);
}
