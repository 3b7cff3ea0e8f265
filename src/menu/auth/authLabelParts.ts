// The shape of the sign-in card's texts, shared by the Georgian table and the later ones.

export interface AuthLabels {
  login: string;
  register: string;
  forgot: string;
  reset: string;
  loginSubtitle: string;
  registerPhoneTitle: string;
  registerPhoneSubtitle: string;
  registerOtpHint: (phone: string) => string;
  registerProfileSubtitle: string;
  registerPasswordHint: string;
  forgotSubtitle: string;
  resetSubtitle: string;
  countryGeorgia: string;
  fullName: string;
  dateOfBirthOptional: string;
  emailOptional: string;
  phone: string;
  password: string;
  signIn: string;
  continue: string;
  finishRegistration: string;
  resendIn: (seconds: number) => string;
  resendCode: string;
  sendResetCode: string;
  savePassword: string;
  resetCode: string;
  newPassword: string;
  backToLogin: string;
  noAccount: string;
  forgotLink: string;
  termsLink: string;
  privacyLink: string;
  legalPrefix: string;
  legalMiddle: string;
  legalSuffix: string;
}

/** The texts of the sign-in mode's first frame; the Georgian ones of the other modes load later. */
export type FirstAuthLabels = Pick<
  AuthLabels,
  'login' | 'loginSubtitle' | 'phone' | 'password' | 'signIn' | 'noAccount' | 'forgotLink'
>;

/** Seconds behind "0:", two digits: 60 stays "0:60", 5 becomes "0:05". */
export function twoDigits(seconds: number): string {
  const whole = Math.max(0, Math.floor(Number.isFinite(seconds) ? seconds : 0));
  return String(whole).padStart(2, '0');
}
