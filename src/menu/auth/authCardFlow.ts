import { t, type AppLanguage } from '../../shared/i18n';

export type AuthCardMode = 'login' | 'register' | 'forgot' | 'reset';
export type RegisterStep = 1 | 2 | 3;

export type Alert = (title: string, message?: string) => unknown;

export function registerTitle(language: AppLanguage): string {
  return t(language, 'რეგისტრაცია', 'Register', 'Регистрация');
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

/** Whole seconds left after one tick of the resend countdown. */
export function tickCountdown(seconds: number): number {
  return Math.max(0, seconds - 1);
}
