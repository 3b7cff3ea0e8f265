/*
 * Drives the sign-in card through its visible roles, labels and texts, with every outside effect
 * replaced by a fake. `CardHost` plays the card's parent: it keeps the field texts in React state,
 * hands them down as props, and copies them to the module-level `latestFields` on each render so
 * that a test can read what the card stored. Actions go in through `fireEvent`; answers from
 * promises show up only after `flush`, and countdown time passes only through `passSeconds` with
 * fake timers on. The card's later parts are loaded once before the tests, so a step or mode can
 * open without waiting for a fetch. The last group checks the phone digit reader directly, without
 * a card.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeUrlOpener } from '../../platform/linking/fake';
import { createFakeNetworkState } from '../../platform/network/fake';
import type { AppLanguage } from '../../shared/i18n';
import { EMPTY_AUTH_FIELDS } from '../account/accountTestHarness';
import { LEGAL_LINKS } from '../account/legalLinks';
import { preloadAuthCardParts } from './authCardParts';
import { readLocalPhoneDigits } from './georgianPhone';
import { MenuAuthCard, type MenuAuthCardProps, type MenuAuthCardServices } from './MenuAuthCard';

/**
 * Picked from the card's own props, so a changed handler signature shows up here as a type error
 * instead of leaving the mocks out of step.
 */
type Handlers = Pick<
  MenuAuthCardProps,
  | 'handleLogin'
  | 'handleRegisterRequestSms'
  | 'handleRegisterVerifyOtp'
  | 'handleRegisterComplete'
  | 'handleForgotPassword'
  | 'handleResetPassword'
  | 'onLeaveRegistration'
>;

/**
 * Builds the fakes and returns them with the alert log. No `idle` is lent, so the card falls back
 * to its default scheduler. An override replaces its fake whole: `checkApiHealth: vi.fn(async ()
 * => healthy)` leaves the other fakes untouched.
 */
function fakeServices(overrides: Partial<MenuAuthCardServices> = {}) {
  // Holds title and message pairs in call order; the message is undefined when the card passes
  // none.
  const alerts: [string, string | undefined][] = [];
  const base = {
    showAlert: vi.fn((title: string, message?: string) => alerts.push([title, message])),
    urlOpener: createFakeUrlOpener(),
    network: createFakeNetworkState(),
    checkApiHealth: vi.fn(async (_base: string) => true),
    getApiBase: () => 'https://api.pelmor.test',
  };
  // The cast keeps the fakes' own types, so tests can reach members such as `urlOpener.opened`
  // that the card's interface lacks. An override must therefore offer the same members a test goes
  // on to read.
  const services = { ...base, ...overrides } as typeof base;
  return { services, alerts };
}

/**
 * The async handlers resolve to true, the answer that lets the card move on, so a test has to
 * replace only the one it wants to refuse. The mocks are new on each call and carry no counts
 * between tests.
 */
function defaultHandlers(): Required<Handlers> {
  return {
    handleLogin: vi.fn(),
    handleRegisterRequestSms: vi.fn(async () => true),
    handleRegisterVerifyOtp: vi.fn(async () => true),
    handleRegisterComplete: vi.fn(async () => true),
    handleForgotPassword: vi.fn(async () => true),
    handleResetPassword: vi.fn(),
    onLeaveRegistration: vi.fn(),
  };
}

/**
 * Replaced on each render of `CardHost`, so it is meaningful only after the current test has
 * rendered; before that it still holds the previous test's texts.
 */
let latestFields: Record<string, string> = {};

/**
 * Default handlers are spread first and the test's own after them, so `{}` is enough when no
 * handler is checked. The defaults are rebuilt on each render, so a test that asserts on a call
 * must pass its own mocks.
 */
function CardHost({
  handlers,
  services,
  appLanguage = 'en',
  busy = false,
  initial = {},
}: {
  handlers: Partial<Handlers>;
  services: Partial<MenuAuthCardServices>;
  appLanguage?: AppLanguage;
  busy?: boolean;
  initial?: Record<string, string>;
}) {
  // The empty fields come first and `initial` over them, so a test names only the fields it wants
  // filled.
  const [fields, setFields] = useState<Record<string, string>>({
    ...EMPTY_AUTH_FIELDS,
    ...initial,
  });
  latestFields = fields;
  // The updater form merges into the newest state. If the card calls two setters in one event,
  // both changes land; spreading the rendered `fields` instead would let the second undo the
  // first.
  const setter = (name: string) => (value: string) => setFields((current) => ({ ...current, [name]: value }));
  return (
    <MenuAuthCard
      appLanguage={appLanguage}
      phone={fields.phone ?? ''}
      setPhone={setter('phone')}
      password={fields.password ?? ''}
      setPassword={setter('password')}
      registerFullName={fields.registerFullName ?? ''}
      setRegisterFullName={setter('registerFullName')}
      registerEmail={fields.registerEmail ?? ''}
      setRegisterEmail={setter('registerEmail')}
      registerDateOfBirth={fields.registerDateOfBirth ?? ''}
      setRegisterDateOfBirth={setter('registerDateOfBirth')}
      registerPassword={fields.registerPassword ?? ''}
      setRegisterPassword={setter('registerPassword')}
      phoneVerificationCode={fields.phoneVerificationCode ?? ''}
      setPhoneVerificationCode={setter('phoneVerificationCode')}
      resetToken={fields.resetToken ?? ''}
      setResetToken={setter('resetToken')}
      newPassword={fields.newPassword ?? ''}
      setNewPassword={setter('newPassword')}
      authLoading={busy}
      {...defaultHandlers()}
      {...handlers}
      services={services}
    />
  );
}

/**
 * Awaiting inside `act` lets settled promises run their continuations and React apply the
 * resulting state before the next assertion. Without it the checks would see the card as it was
 * before the answer.
 */
async function flush() {
  await act(async () => {
    await Promise.resolve();
  });
}

// The later fields' chunk is in, as once the shown card's idle prefetch has run.
beforeAll(() => preloadAuthCardParts());

// The tests that switch to fake timers do not switch back themselves; left on, the fakes would
// leak into the tests that follow.
afterEach(() => {
  vi.useRealTimers();
});

/** The countdown re-arms its timer after each redraw, so time passes one second at a time. */
async function passSeconds(seconds: number) {
  // One jump of 58 seconds would fire just the single timer already armed and turn 0:59 into 0:58,
  // since the next is armed only after the redraw.
  for (let second = 0; second < seconds; second += 1) {
    await act(async () => {
      vi.advanceTimersByTime(1000);
    });
  }
}

/**
 * A string name must match the whole accessible name. That name comes from the label, not the
 * visible text, so a busy button showing a spinner is still found.
 */
const button = (name: string) => screen.getByRole('button', { name });

describe('MenuAuthCard: sign-in and the server banner', () => {
  it('shows the sign-in fields and a green banner once the server answers', async () => {
    const { services } = fakeServices();
    render(<CardHost handlers={{}} services={services} />);
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    // The health answer arrives through a promise, so no verdict may show before the flush.
    expect(screen.queryByText('Server connection OK')).toBeNull();
    await flush();
    expect(screen.getByText('Server connection OK')).toBeTruthy();
    expect(screen.getByText('wifi · wifi')).toBeTruthy();
    expect(services.checkApiHealth).toHaveBeenCalledWith('https://api.pelmor.test');
    expect(screen.getByLabelText('Phone')).toBeTruthy();
    expect(screen.getByLabelText('Password')).toBeTruthy();
  });

  it('shows the offline block with the API base, retries on demand and offers the APK', async () => {
    // The mock reads this variable at call time, so setting it to true later changes only the
    // checks that follow, here the one started by the retry link.
    let healthy = false;
    const { services } = fakeServices({ checkApiHealth: vi.fn(async () => healthy) });
    render(<CardHost handlers={{}} services={services} appLanguage="ka" />);
    await flush();
    expect(screen.getByText('სერვერთან კავშირი ვერ დამყარდა')).toBeTruthy();
    expect(screen.getByText('API: https://api.pelmor.test')).toBeTruthy();
    fireEvent.click(screen.getByRole('link', { name: 'ჩამოტვირთე უახლესი APK' }));
    await flush();
    expect(services.urlOpener.opened).toHaveLength(1);
    // Checks the scheme and the end of the path but leaves the host open.
    expect(services.urlOpener.opened[0]).toMatch(/^https:\/\/.+\/downloads\/apk\/passenger\.apk$/);

    healthy = true;
    fireEvent.click(screen.getByRole('link', { name: 'კავშირის ხელახლა შემოწმება' }));
    await flush();
    expect(screen.getByText('სერვერთან კავშირი OK')).toBeTruthy();
  });

  it('sends no health request while the device is offline', async () => {
    const { services } = fakeServices({ network: createFakeNetworkState({ isConnected: false }) });
    render(<CardHost handlers={{}} services={services} />);
    await flush();
    expect(services.checkApiHealth).not.toHaveBeenCalled();
    expect(screen.getByText('Cannot reach server')).toBeTruthy();
    expect(screen.getByText('offline')).toBeTruthy();
  });

  it('passes the phone as typed and runs the sign-in handler', async () => {
    const handlers = defaultHandlers();
    const { services } = fakeServices();
    render(<CardHost handlers={handlers} services={services} />);
    fireEvent.change(screen.getByLabelText('Phone'), { target: { value: ' 555 12-34 ' } });
    // Spaces and the hyphen survive: sign-in stores the text as typed, unlike registration, which
    // reduces it to digits.
    expect(latestFields.phone).toBe(' 555 12-34 ');
    fireEvent.click(button('Sign in'));
    expect(handlers.handleLogin).toHaveBeenCalled();
  });

  // Enter does not pass through the button, so the button's disabled state cannot stop it; the
  // busy row proves that the field has its own guard.
  it.each([
    ['signs in', false, 1],
    ['does nothing while busy', true, 0],
  ])('Enter in the password field %s', (_label, busy, calls) => {
    const handlers = defaultHandlers();
    const { services } = fakeServices();
    render(<CardHost handlers={handlers} services={services} busy={busy} />);
    fireEvent.keyDown(screen.getByLabelText('Password'), { key: 'Enter' });
    expect(handlers.handleLogin).toHaveBeenCalledTimes(calls);
  });

  it('disables every button while busy and shows a spinner in place of the label', () => {
    const handlers = defaultHandlers();
    const { services } = fakeServices();
    render(<CardHost handlers={handlers} services={services} busy />);
    const signIn = button('Sign in');
    expect(signIn.getAttribute('aria-disabled')).toBe('true');
    // The spinner has taken the label's place, so the button holds no text although its accessible
    // name remains.
    expect(signIn.textContent).toBe('');
    fireEvent.click(signIn);
    fireEvent.click(button('Create account'));
    expect(handlers.handleLogin).not.toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
  });
});

describe('MenuAuthCard: registration', () => {
  it('walks the three steps: number, code (with the countdown), profile', async () => {
    // Must come before the render and the presses, so that the countdown's timeouts are created on
    // the fake clock.
    vi.useFakeTimers();
    const handlers = defaultHandlers();
    const { services } = fakeServices();
    render(<CardHost handlers={handlers} services={services} />);
    fireEvent.click(button('Create account'));
    expect(screen.getByRole('heading', { name: 'Register' })).toBeTruthy();
    expect(screen.getByText('We will send an SMS code to verify your number.')).toBeTruthy();

    const local = screen.getByLabelText('Phone') as HTMLInputElement;
    // Ten digits are typed and nine kept: 5551234567 becomes 555123456, stored with the country
    // prefix as +995555123456 and shown in groups as 555 12 34 56.
    fireEvent.change(local, { target: { value: '5551234567' } });
    expect(latestFields.phone).toBe('+995555123456');
    expect(local.value).toBe('555 12 34 56');

    fireEvent.click(screen.getByRole('link', { name: 'Terms of service' }));
    fireEvent.click(screen.getByRole('link', { name: 'Privacy policy' }));
    fireEvent.click(button('Continue'));
    await flush();
    expect(handlers.handleRegisterRequestSms).toHaveBeenCalledWith('+995555123456');
    expect(services.urlOpener.opened).toEqual([LEGAL_LINKS.termsUrl, LEGAL_LINKS.privacyUrl]);

    expect(screen.getByText('A code was sent to +995 555 12 34 56.')).toBeTruthy();
    // The count starts at 60 and is shown as plain seconds, so it reads 0:60 and not 1:00.
    expect(screen.getByText('Request code again: 0:60')).toBeTruthy();
    await passSeconds(1);
    expect(screen.getByText('Request code again: 0:59')).toBeTruthy();
    // One second has passed already, so 58 more make 59 and leave 0:01. The next tick reaches
    // zero, where the text gives way to the link.
    await passSeconds(58);
    expect(screen.getByText('Request code again: 0:01')).toBeTruthy();
    await passSeconds(1);
    expect(screen.getByRole('link', { name: 'Request code again' })).toBeTruthy();

    // The spaces are dropped, and the sixth digit starts the verification without a button press.
    fireEvent.change(screen.getByLabelText('SMS code'), { target: { value: '1 2 3 4 5 6' } });
    await flush();
    expect(handlers.handleRegisterVerifyOtp).toHaveBeenCalledWith('123456');
    expect(screen.getByText('Tell us a little about yourself to finish.')).toBeTruthy();

    fireEvent.change(screen.getByLabelText('Full name'), { target: { value: 'Nino Beridze' } });
    // An address whose domain has no dot is refused with an alert before the completion handler
    // runs; the corrected one then passes.
    fireEvent.change(screen.getByLabelText('Email (optional)'), { target: { value: 'nino@example' } });
    fireEvent.change(screen.getByLabelText('Password'), { target: { value: 'secret-1' } });
    fireEvent.click(button('Finish registration'));
    await flush();
    expect(services.showAlert).toHaveBeenCalledWith('Register', 'Invalid email format');
    expect(handlers.handleRegisterComplete).not.toHaveBeenCalled();

    fireEvent.change(screen.getByLabelText('Email (optional)'), { target: { value: 'nino@example.ge' } });
    fireEvent.click(button('Finish registration'));
    await flush();
    expect(handlers.handleRegisterComplete).toHaveBeenCalled();
    expect(screen.getByRole('heading', { name: 'Sign in' })).toBeTruthy();
    expect(handlers.onLeaveRegistration).toHaveBeenCalled();
  });

  it('holds the countdown outside step 2 and asks for a new SMS at once after going back', async () => {
    vi.useFakeTimers();
    const handlers = defaultHandlers();
    const { services } = fakeServices();
    render(<CardHost handlers={handlers} services={services} initial={{ phone: '+995555123456' }} />);
    fireEvent.click(button('Create account'));
    fireEvent.click(button('Continue'));
    await flush();
    await passSeconds(5);
    // Five seconds off 60 leave 55. The ten seconds spent on step 1 below must not matter, and the
    // second Continue sends another SMS and starts again from 60 although time was left.
    expect(screen.getByText('Request code again: 0:55')).toBeTruthy();
    fireEvent.click(button('Back'));
    await passSeconds(10);
    fireEvent.click(button('Continue'));
    await flush();
    expect(handlers.handleRegisterRequestSms).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Request code again: 0:60')).toBeTruthy();
  });

  it('refuses a number that is not a Georgian mobile without asking the server', async () => {
    const handlers = defaultHandlers();
    const { services, alerts } = fakeServices();
    render(<CardHost handlers={handlers} services={services} appLanguage="ru" />);
    fireEvent.click(button('Регистрация'));
    // This number has nine digits, so the refusal shows that length alone does not make a number
    // acceptable.
    fireEvent.change(screen.getByLabelText('Телефон'), { target: { value: '322 12 34 56' } });
    fireEvent.click(button('Продолжить'));
    await flush();
    expect(handlers.handleRegisterRequestSms).not.toHaveBeenCalled();
    expect(alerts).toEqual([['Регистрация', 'Введите корректный грузинский мобильный номер (9 цифр)']]);
  });

  it('keeps a refused code in the boxes on step 2', async () => {
    // A handler that resolves to false stands for a code the server refused; the card must then
    // stay on step 2 with the digits in place.
    const handlers = { ...defaultHandlers(), handleRegisterVerifyOtp: vi.fn(async () => false) };
    const { services } = fakeServices();
    render(<CardHost handlers={handlers} services={services} initial={{ phone: '+995555123456' }} />);
    fireEvent.click(button('Create account'));
    fireEvent.click(button('Continue'));
    await flush();
    fireEvent.change(screen.getByLabelText('SMS code'), { target: { value: '000000' } });
    await flush();
    expect(latestFields.phoneVerificationCode).toBe('000000');
    expect(screen.getByText('A code was sent to +995 555 12 34 56.')).toBeTruthy();
  });

  it('keeps name, e-mail and birth date but empties the code and password on "Back to sign in"', async () => {
    const handlers = defaultHandlers();
    const { services } = fakeServices();
    render(
      <CardHost
        handlers={handlers}
        services={services}
        initial={{
          registerFullName: 'Nino',
          registerEmail: 'n@e.ge',
          registerPassword: 'secret-1',
          phoneVerificationCode: '12',
        }}
      />,
    );
    fireEvent.click(button('Create account'));
    // The password is emptied on entering registration already, before anything is typed there.
    expect(latestFields.registerPassword).toBe('');
    fireEvent.click(button('Back to sign in'));
    expect(latestFields).toMatchObject({
      registerFullName: 'Nino',
      registerEmail: 'n@e.ge',
      phoneVerificationCode: '',
    });
  });
});

describe('MenuAuthCard: forgotten and new password', () => {
  it('moves to the new-password fields only when the code was sent', async () => {
    const handlers = { ...defaultHandlers(), handleForgotPassword: vi.fn(async () => false) };
    const { services } = fakeServices();
    const { rerender } = render(<CardHost handlers={handlers} services={services} />);
    fireEvent.click(screen.getByRole('link', { name: 'Forgot password?' }));
    expect(screen.getByRole('heading', { name: 'Reset password' })).toBeTruthy();
    // The forgotten-password mode keeps the phone field and drops the password field.
    expect(screen.queryByLabelText('Password')).toBeNull();
    fireEvent.click(button('Send reset code'));
    await flush();
    expect(screen.getByRole('heading', { name: 'Reset password' })).toBeTruthy();

    // The same mock now resolves to true, so the second press succeeds where the first left the
    // mode unchanged.
    handlers.handleForgotPassword.mockResolvedValue(true);
    rerender(<CardHost handlers={handlers} services={services} />);
    fireEvent.click(button('Send reset code'));
    await flush();
    expect(screen.getByRole('heading', { name: 'New password' })).toBeTruthy();
    fireEvent.change(screen.getByLabelText('Reset code'), { target: { value: '123456' } });
    fireEvent.change(screen.getByLabelText('New password'), { target: { value: 'new-secret' } });
    fireEvent.click(button('Save new password'));
    expect(handlers.handleResetPassword).toHaveBeenCalled();
    expect(latestFields).toMatchObject({ resetToken: '123456', newPassword: 'new-secret' });
  });
});

describe('readLocalPhoneDigits', () => {
  // The rows cover grouping spaces, a tenth digit cut off, the country prefix removed, and text
  // without digits giving an empty string. `%j` prints values as JSON, which keeps that empty
  // string visible in the test name.
  it.each([
    ['555 12 34 56', '555123456'],
    ['5551234567', '555123456'],
    ['+995 555 12 34 56', '555123456'],
    ['abc', ''],
  ])('%j keeps %j', (typed, digits) => {
    expect(readLocalPhoneDigits(typed)).toBe(digits);
  });
});
