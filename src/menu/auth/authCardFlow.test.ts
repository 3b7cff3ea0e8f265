/*
 * Runs the registration steps of the auth card without rendering anything. A fake port stands in
 * for the card: the flow functions read state through get, write through the setters and await the
 * request handlers, and the tests then look at the resulting state, alerts and handler calls. The
 * cases follow the steps in order, phone, code and profile, and end with leaving and restarting. A
 * handler's true or false answer decides whether the flow moves on.
 */
import { describe, expect, it, vi } from 'vitest';
import { goLogin, startRegister, type AuthCardPort } from './authCardFlow';
import {
  onContinuePhone,
  onFinishProfile,
  onOtpComplete,
  onResendCode,
  validateRegisterProfileStep,
} from './registerStepsFlow';

/**
 * The port's get does not declare the code, only a setter for it, so it is added here for the
 * tests to see what was written.
 */
type CardState = ReturnType<AuthCardPort['get']> & { code: string };

/**
 * Starts from a registration on step 1 that is idle and has a name and password filled in; a test
 * overrides just the fields or handlers it is about. The returned state is the very object the
 * setters change, so it can be read after the flow has run.
 */
function fakeCard(initial: Partial<CardState> = {}, handlers: Partial<AuthCardPort> = {}) {
  const state: CardState = {
    mode: 'register',
    step: 1,
    countdown: 0,
    busy: false,
    verifying: false,
    language: 'en',
    phone: '',
    registerFullName: 'Lasha Kapanadze',
    registerEmail: '',
    registerDateOfBirth: '',
    registerPassword: 'secret-1',
    code: '',
    ...initial,
  };
  const alerts: [string, string | undefined][] = [];
  const port: AuthCardPort = {
    // Hands out a copy, so a snapshot taken before an await does not follow later writes; a flow
    // has to call get again to see them.
    get: () => ({ ...state }),
    setMode: (mode) => void (state.mode = mode),
    setStep: (step) => void (state.step = step),
    setCountdown: (seconds) => void (state.countdown = seconds),
    setVerifying: (value) => void (state.verifying = value),
    setPhone: (value) => void (state.phone = value),
    setPhoneVerificationCode: (value) => void (state.code = value),
    setRegisterPassword: (value) => void (state.registerPassword = value),
    showAlert: (title, message) => void alerts.push([title, message]),
    handleRegisterRequestSms: vi.fn(async () => true),
    handleRegisterVerifyOtp: vi.fn(async () => true),
    handleRegisterComplete: vi.fn(async () => true),
    onLeaveRegistration: vi.fn(),
    ...handlers,
  };
  return { port, state, alerts };
}

describe('phone step', () => {
  it('writes back the normalised number, requests the SMS and starts the countdown', async () => {
    // The spaces must go both from the number sent and from the one left in the field.
    const { port, state } = fakeCard({ phone: '+995555 12 34 56' });
    await onContinuePhone(port);
    expect(port.handleRegisterRequestSms).toHaveBeenCalledWith('+995555123456');
    expect(state).toMatchObject({ phone: '+995555123456', step: 2, countdown: 60 });
  });

  // The first number has ten digits after the country code. The second has the right nine but
  // begins with 9, so counting digits alone would let it through. The last is empty.
  it.each([['+9950555123456'], ['+995912345678'], ['']])('refuses %j without a request', async (phone) => {
    const { port, state, alerts } = fakeCard({ phone });
    await onContinuePhone(port);
    expect(port.handleRegisterRequestSms).not.toHaveBeenCalled();
    expect(state.step).toBe(1);
    expect(alerts).toEqual([['Register', 'Enter a valid Georgian mobile number (9 digits)']]);
  });

  it('stays on step 1 when the SMS request fails', async () => {
    const { port, state } = fakeCard({ phone: '+995555123456' }, { handleRegisterRequestSms: async () => false });
    await onContinuePhone(port);
    expect(state).toMatchObject({ step: 1, countdown: 0 });
  });
});

describe('code step', () => {
  it('resends only after the countdown and while not busy, emptying the code', async () => {
    const waiting = fakeCard({ step: 2, countdown: 12, phone: '+995555123456', code: '12' });
    await onResendCode(waiting.port);
    // The countdown is 0 here by default, so the busy flag alone has to stop the resend.
    const busy = fakeCard({ step: 2, busy: true, phone: '+995555123456' });
    await onResendCode(busy.port);
    expect(waiting.port.handleRegisterRequestSms).not.toHaveBeenCalled();
    expect(busy.port.handleRegisterRequestSms).not.toHaveBeenCalled();

    const ready = fakeCard({ step: 2, countdown: 0, phone: '+995555123456', code: '12' });
    await onResendCode(ready.port);
    expect(ready.port.handleRegisterRequestSms).toHaveBeenCalledWith('+995555123456');
    expect(ready.state).toMatchObject({ countdown: 60, code: '' });
  });

  it('verifies one code at a time and moves to step 3 when it is accepted', async () => {
    // A placeholder until verify is called; the promise then puts its own resolve here, which lets
    // the test hold the answer back for as long as it needs.
    let release: (ok: boolean) => void = () => {};
    const verify = vi.fn(() => new Promise<boolean>((resolve) => (release = resolve)));
    const { port, state } = fakeCard({ step: 2, phone: '+995555123456' }, { handleRegisterVerifyOtp: verify });
    // Not awaited, so the first check is still open when the same code arrives again. The second
    // call must return without verifying; otherwise its await would hang, since nothing releases
    // it.
    const first = onOtpComplete(port, '123456');
    await onOtpComplete(port, '123456');
    expect(verify).toHaveBeenCalledTimes(1);
    expect(state.code).toBe('123456');
    release(true);
    await first;
    expect(state).toMatchObject({ step: 3, verifying: false });
  });

  it('keeps the refused code and clears the guard, so a changed code verifies again', async () => {
    const verify = vi.fn(async () => false);
    const { port, state } = fakeCard({ step: 2 }, { handleRegisterVerifyOtp: verify });
    await onOtpComplete(port, '111111');
    // The guard has to drop on a refusal too, or the corrected code below would never reach the
    // handler.
    expect(state).toMatchObject({ step: 2, code: '111111', verifying: false });
    await onOtpComplete(port, '111112');
    expect(verify).toHaveBeenCalledTimes(2);
  });

  it('ignores a code while a request runs', async () => {
    const { port } = fakeCard({ step: 2, busy: true });
    await onOtpComplete(port, '123456');
    expect(port.handleRegisterVerifyOtp).not.toHaveBeenCalled();
  });
});

describe('profile step', () => {
  // Each case spoils one field of an otherwise valid draft, so the single alert shows which check
  // refused it. Email and birth date are empty in the base draft and pass, as they are optional.
  // The password " 12345 " is seven characters long but five once trimmed, which is under the
  // minimum of six.
  it.each([
    [{ fullName: '  ' }, 'Enter your full name'],
    [{ email: 'a b@c.de' }, 'Invalid email format'],
    [{ email: 'nino@example' }, 'Invalid email format'],
    [{ dateOfBirth: '1994-5-17' }, 'Date format YYYY-MM-DD'],
    [{ password: ' 12345 ' }, 'Password must be at least 6 characters'],
  ])('refuses %j', (change, message) => {
    const alerts: string[] = [];
    const draft = { fullName: 'Nino', email: '', dateOfBirth: '', password: 'secret-1', ...change };
    expect(validateRegisterProfileStep(draft, 'en', (_t, m) => alerts.push(m ?? ''))).toBe(false);
    expect(alerts).toEqual([message]);
  });

  it('takes a date of the right form even when the calendar has no such day', () => {
    // Only the shape of four, two and two digits is checked, so 31 February passes this step.
    const draft = { fullName: 'Nino', email: 'nino@mail.example.ge', dateOfBirth: '1994-02-31', password: 'secret-1' };
    expect(validateRegisterProfileStep(draft, 'ka', () => {})).toBe(true);
  });

  it('completes the registration and returns to sign-in', async () => {
    const { port, state } = fakeCard({ step: 3 });
    await onFinishProfile(port);
    expect(port.handleRegisterComplete).toHaveBeenCalled();
    // The password is emptied once the account exists, and the step goes back to 1 so a later
    // registration starts from the phone.
    expect(state).toMatchObject({ mode: 'login', step: 1, registerPassword: '' });
    expect(port.onLeaveRegistration).toHaveBeenCalled();
  });

  it('stays on step 3 when the registration fails', async () => {
    const { port, state } = fakeCard({ step: 3 }, { handleRegisterComplete: async () => false });
    await onFinishProfile(port);
    // The password stays after a failure, so the user can try again without typing it anew.
    expect(state).toMatchObject({ mode: 'register', step: 3, registerPassword: 'secret-1' });
  });
});

describe('leaving and restarting registration', () => {
  it('empties the code and the password but keeps the other fields', () => {
    // Begins midway, with the countdown running and a check open, to show that leaving clears
    // these as well as the secrets. The name is expected to survive.
    const { port, state } = fakeCard({ step: 2, countdown: 40, code: '123', verifying: true });
    goLogin(port);
    expect(state).toMatchObject({
      mode: 'login',
      step: 1,
      countdown: 0,
      code: '',
      registerPassword: '',
      verifying: false,
      registerFullName: 'Lasha Kapanadze',
    });
    // Follows straight on from the sign-in state left by goLogin, so the mode has to change back
    // for this to pass.
    startRegister(port);
    expect(state.mode).toBe('register');
  });
});
