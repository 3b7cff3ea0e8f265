/*
 * Checks how the sign-in card behaves while parts of its code or texts are still to be fetched, or
 * fail to be. Most tests replace one module with a factory that throws until a `reachable` flag is
 * turned, then drive the card through its buttons and watch the logged or reported chunk names.
 * Modules are reset before each card is imported, since a chunk loaded by an earlier test would
 * otherwise count as present. Each group removes its mock and restores its spies afterwards.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import type { ComponentProps } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeIdleScheduler } from '../../platform/idle/fake';
import { createFakeUrlOpener } from '../../platform/linking/fake';
import { createFakeNetworkState } from '../../platform/network/fake';
import { EMPTY_AUTH_FIELDS } from '../account/accountTestHarness';

// The card's later fields, fetched with the step that first draws them.
async function freshCard() {
  // Clears the module cache, so the card and its lazy parts start out unloaded. Anything that must
  // share state with this card has to be imported after this call.
  vi.resetModules();
  // The English texts are in, as the boot fetches them for a stored English language.
  await (await import('./authLabels')).authLabelsModule.load();
  return (await import('./MenuAuthCard')).MenuAuthCard;
}

const noop = () => {};
const fields = EMPTY_AUTH_FIELDS;

describe('the registration steps fetched when first drawn', () => {
  afterEach(() => {
    vi.doUnmock('./AuthCardLaterFields');
    vi.restoreAllMocks();
  });

  // The failure and the recovery run in one card: the first opening finds no step, then leaving
  // and reopening the mode fetches again.
  it('draws the card around a step whose chunk is missing, and the step on the next opening once it comes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let reachable = false;
    // `doMock` is not hoisted, so the factory can read `reachable` from the test; the flag is
    // looked at when the module is fetched, not when the mock is set up.
    vi.doMock('./AuthCardLaterFields', async (original) => {
      if (!reachable) throw new Error('chunk unreachable');
      return original();
    });
    const MenuAuthCard = await freshCard();
    render(cardElement(MenuAuthCard, { phone: fields.phone }));
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        '[passenger-chunks] auth-card-phone-step not loaded:',
        expect.any(String),
      ),
    );
    // The title and the buttons stay usable; the way back reaches the sign-in fields.
    expect(screen.getByRole('heading', { name: 'Register' })).toBeTruthy();
    // The legal links belong to the phone step, so their absence shows that the step was not
    // drawn, and finding one later shows that it was.
    expect(screen.queryByRole('link', { name: 'Terms of service' })).toBeNull();

    reachable = true;
    fireEvent.click(screen.getByRole('button', { name: 'Back to sign in' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await screen.findByRole('link', { name: 'Terms of service' });
  });
});

/**
 * The component's type is taken from the helper, because the card is never imported statically
 * here; that would load it before the reset.
 */
type Card = Awaited<ReturnType<typeof freshCard>>;

/**
 * Builds a card whose handlers all succeed or do nothing, so a test names only what it cares
 * about. `services` is merged separately after `overrides`: a test that passes only
 * `checkApiHealth` keeps the fake opener and network, where a plain spread would drop them.
 */
function cardElement(MenuAuthCard: Card, overrides: Partial<ComponentProps<Card>> = {}) {
  return (
    <MenuAuthCard
      appLanguage="en"
      {...fields}
      phone="+995555123456"
      setPhone={noop}
      setPassword={noop}
      setRegisterFullName={noop}
      setRegisterEmail={noop}
      setRegisterDateOfBirth={noop}
      setRegisterPassword={noop}
      setPhoneVerificationCode={noop}
      setResetToken={noop}
      setNewPassword={noop}
      authLoading={false}
      handleLogin={noop}
      handleRegisterRequestSms={async () => true}
      handleRegisterVerifyOtp={async () => true}
      handleRegisterComplete={async () => true}
      handleForgotPassword={async () => true}
      handleResetPassword={noop}
      {...overrides}
      services={{
        urlOpener: createFakeUrlOpener(),
        network: createFakeNetworkState(),
        checkApiHealth: async () => true,
        getApiBase: () => 'https://api.pelmor.test',
        ...overrides.services,
      }}
    />
  );
}

describe('the server-status line fetched with its check', () => {
  afterEach(() => {
    vi.doUnmock('./serverStatusParts');
    vi.restoreAllMocks();
  });

  // Covers three stages: held, released but not yet idle, and idle. Only the last may call the
  // server.
  it('behind the boot hold, checks only in the first idle moment after the card is shown', async () => {
    const MenuAuthCard = await freshCard();
    // The card's own copy of the hold, from the same fresh modules.
    const { HoldGate } = await import('../../shared/holdGate/HoldGate');
    // The fake scheduler queues callbacks until `runIdle`, so `pending` tells a check that is
    // scheduled from one that has run.
    const idle = createFakeIdleScheduler();
    const checkApiHealth = vi.fn(async () => true);
    const card = (ended: boolean) => (
      <HoldGate ended={ended}>{cardElement(MenuAuthCard, { services: { idle, checkApiHealth } })}</HoldGate>
    );
    const { rerender } = render(card(false));
    // Real time passes here so that lazy code can arrive; without the pause, the zero below might
    // only mean that nothing had loaded yet.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(idle.pending).toBe(0);
    expect(checkApiHealth).not.toHaveBeenCalled();

    // Ending the hold queues one idle callback, but the health check still waits for it to run.
    rerender(card(true));
    expect(idle.pending).toBe(1);
    expect(checkApiHealth).not.toHaveBeenCalled();
    act(() => idle.runIdle());
    expect(await screen.findByText('Server connection OK')).toBeTruthy();
    expect(checkApiHealth).toHaveBeenCalledTimes(1);
  });

  // The health check is not called either: with no line to show its result, the request would
  // serve nothing. Sign-in has to work all the same.
  it('a line whose code cannot be fetched leaves the card usable without it', async () => {
    const warn = vi.spyOn(console, 'warn').mockImplementation(() => {});
    vi.doMock('./serverStatusParts', () => {
      throw new Error('chunk unreachable');
    });
    const MenuAuthCard = await freshCard();
    const handleLogin = vi.fn();
    const checkApiHealth = vi.fn(async () => true);
    render(cardElement(MenuAuthCard, { handleLogin, services: { checkApiHealth } }));
    await waitFor(() =>
      expect(warn).toHaveBeenCalledWith('[passenger-chunks] auth-server-status not loaded:', expect.any(String)),
    );
    expect(checkApiHealth).not.toHaveBeenCalled();
    expect(screen.queryByText('Server connection OK')).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(handleLogin).toHaveBeenCalledTimes(1);
  });
});

describe('the registration presses fetching their code', () => {
  afterEach(() => {
    vi.doUnmock('./registerStepsFlow');
    vi.restoreAllMocks();
  });

  // Goes through a failed fetch first and a double press second, within the same card, so the
  // retry is shown to need no reopening.
  it('a press waits for the code and a second one meanwhile sends nothing; a failed fetch is said, the next press fetches again', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let reachable = false;
    vi.doMock('./registerStepsFlow', async (original) => {
      if (!reachable) throw new Error('chunk unreachable');
      return original();
    });
    const MenuAuthCard = await freshCard();
    const { onLazyScreenLoadFailed } = await import('../../shared/lazyScreen');
    const told: string[] = [];
    // Collects the chunk names reported as failed; the listener is removed at the end with
    // `stopTelling`.
    const stopTelling = onLazyScreenLoadFailed((chunkName) => told.push(chunkName));
    const handleRegisterRequestSms = vi.fn(async () => true);
    render(cardElement(MenuAuthCard, { handleRegisterRequestSms }));
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    // Looked up anew at every press, since the button may have been redrawn in between.
    const cont = () => screen.getByRole('button', { name: 'Continue' });

    fireEvent.click(cont());
    await waitFor(() => expect(told).toContain('register-steps-flow'));
    expect(handleRegisterRequestSms).not.toHaveBeenCalled();

    reachable = true;
    // Two presses in a row, the second before the code has arrived. The SMS request must still go
    // out once, which is counted after step 2 is on screen.
    fireEvent.click(cont());
    fireEvent.click(cont());
    await waitFor(() => expect(handleRegisterRequestSms).toHaveBeenCalledWith('+995555123456'));
    // Step 2: the card's way back shows.
    await screen.findByRole('button', { name: 'Back' });
    expect(handleRegisterRequestSms).toHaveBeenCalledTimes(1);
    // One entry covers the whole test: the first fetch was reported, the successful one added
    // nothing.
    expect(told.filter((name) => name === 'register-steps-flow')).toHaveLength(1);
    stopTelling();
  });
});

describe('the other modes whose Georgian texts come later', () => {
  afterEach(() => {
    vi.doUnmock('./authLabelTables');
    vi.restoreAllMocks();
  });

  // Uses Georgian, whose sign-in texts are there at once while those of the other modes come from
  // a module that is fetched later.
  it('draws the sign-in mode without them; a mode opened meanwhile waits for them, a failed fetch is said and stays', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let reachable = false;
    vi.doMock('./authLabelTables', async (original) => {
      if (!reachable) throw new Error('chunk unreachable');
      return original();
    });
    // `freshCard` is not used here because it loads the label module up front, and this test needs
    // those texts still missing when the card is drawn.
    vi.resetModules();
    const { MenuAuthCard } = await import('./MenuAuthCard');
    const { onLazyScreenLoadFailed } = await import('../../shared/lazyScreen');
    const told: string[] = [];
    const stopTelling = onLazyScreenLoadFailed((chunkName) => told.push(chunkName));
    render(cardElement(MenuAuthCard, { appLanguage: 'ka' }));
    expect(screen.getByRole('heading', { name: 'ავტორიზაცია' })).toBeTruthy();
    expect(screen.getByText('შესვლა მარტივად — მგზავრობების სწრაფი კონტროლი და ისტორია.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'შესვლა' })).toBeTruthy();

    fireEvent.click(screen.getByRole('link', { name: 'დაგავიწყდა პაროლი?' }));
    await waitFor(() => expect(told).toContain('auth-labels'));
    // After the failed fetch the card stays in sign-in mode, so the same link can be pressed again
    // to retry.
    expect(screen.getByRole('heading', { name: 'ავტორიზაცია' })).toBeTruthy();

    reachable = true;
    fireEvent.click(screen.getByRole('link', { name: 'დაგავიწყდა პაროლი?' }));
    expect(await screen.findByRole('heading', { name: 'პაროლის აღდგენა' })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'კოდის გაგზავნა' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'შესვლის გვერდზე დაბრუნება' }));
    fireEvent.click(screen.getByRole('button', { name: 'რეგისტრაცია' }));
    // Read without waiting: the texts came in with the password reset mode, so the registration
    // mode can open at once.
    expect(screen.getByText('SMS კოდს გამოგიგზავნით ნომრის დასადასტურებლად.')).toBeTruthy();
    expect(told.filter((name) => name === 'auth-labels')).toHaveLength(1);
    stopTelling();
  });
});
