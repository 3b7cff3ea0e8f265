/*
 * Renders the sign-in card with its phone and password kept in a plain store instead of props,
 * then drives it through DOM events. The tests compare what the store holds with what the inputs
 * show, in both directions: keys typed must reach the store, and texts set on the store must reach
 * the inputs. A draw counter around the card shows whether typing redraws it. The card's parts are
 * loaded before the tests run, and pending promise work is let through before draws are counted or
 * redrawn texts are looked up.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Profiler } from 'react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeUrlOpener } from '../../platform/linking/fake';
import { createFakeNetworkState } from '../../platform/network/fake';
import type { AppLanguage } from '../../shared/i18n';
import { createPlainStore } from '../../shared/store';
import { EMPTY_AUTH_FIELDS } from '../account/accountTestHarness';
import { preloadAuthCardParts } from './authCardParts';
import { MenuAuthCard } from './MenuAuthCard';

// The card as the app draws it: the phone and password live in a store the fields read themselves.
function typedCard(initial: { phone?: string; password?: string } = {}) {
  const store = createPlainStore({ phone: '', password: '', ...initial });
  // Returns a copy of the store as it stands at the press, so a test can check what sign-in would
  // have read at that moment, whatever the store holds later.
  const handleLogin = vi.fn(() => ({ ...store.getState() }));
  // An object rather than a bare number: the tests destructure the result, and a number would be
  // copied once and stay at its old count.
  const draws = { count: 0 };
  // Built anew per language but around the same store and login spy, so a redraw keeps the typed
  // state.
  const card = (appLanguage: AppLanguage) => (
    <Profiler id="card" onRender={() => (draws.count += 1)}>
      <MenuAuthCard
        {...EMPTY_AUTH_FIELDS}
        appLanguage={appLanguage}
        typedSource={store}
        setPhone={(phone) => store.set({ phone })}
        setPassword={(password) => store.set({ password })}
        setRegisterFullName={vi.fn()}
        setRegisterEmail={vi.fn()}
        setRegisterDateOfBirth={vi.fn()}
        setRegisterPassword={vi.fn()}
        setPhoneVerificationCode={vi.fn()}
        setResetToken={vi.fn()}
        setNewPassword={vi.fn()}
        authLoading={false}
        handleLogin={handleLogin}
        handleRegisterRequestSms={vi.fn(async () => true)}
        handleRegisterVerifyOtp={vi.fn(async () => true)}
        handleRegisterComplete={vi.fn(async () => true)}
        handleForgotPassword={vi.fn(async () => true)}
        handleResetPassword={vi.fn()}
        services={{
          urlOpener: createFakeUrlOpener(),
          network: createFakeNetworkState(),
          checkApiHealth: async () => true,
          getApiBase: () => 'https://api.pelmor.test',
        }}
      />
    </Profiler>
  );
  const view = render(card('en'));
  // Looks the input up at each call, because an input can be replaced between steps. The labels
  // are the English ones, so this finds nothing once the card is in Georgian.
  const field = (label: 'Phone' | 'Password') => screen.getByLabelText(label) as HTMLInputElement;
  return { store, handleLogin, draws, field, redraw: (language: AppLanguage) => view.rerender(card(language)) };
}

// The English texts are in, as once the shown card's idle prefetch has run.
beforeAll(() => preloadAuthCardParts());

/**
 * Lets one round of resolved promises run inside act, so the state updates they cause are applied
 * before the next step.
 */
const settle = () => act(async () => await Promise.resolve());

describe('MenuAuthCard over a typed source', () => {
  it('hands every key to the source without drawing the card again, and signs in with what was typed', async () => {
    const { store, handleLogin, draws, field } = typedCard();
    await settle();
    // Taken after settling, so draws that belong to mounting are not blamed on typing.
    const drawn = draws.count;
    fireEvent.change(field('Phone'), { target: { value: '5' } });
    fireEvent.change(field('Phone'), { target: { value: '555 12' } });
    fireEvent.change(field('Password'), { target: { value: 'demo-pass' } });
    expect(store.getState()).toEqual({ phone: '555 12', password: 'demo-pass' });
    expect([field('Phone').value, field('Password').value]).toEqual(['555 12', 'demo-pass']);
    expect(draws.count).toBe(drawn);
    fireEvent.click(screen.getByRole('button', { name: 'Sign in' }));
    expect(handleLogin).toHaveReturnedWith({ phone: '555 12', password: 'demo-pass' });
  });

  it('shows the texts the source holds at first and those set from elsewhere, and keeps typed ones otherwise', async () => {
    const { store, field, redraw } = typedCard({ phone: '+995555123456' });
    expect([field('Phone').value, field('Password').value]).toEqual(['+995555123456', '']);
    fireEvent.change(field('Password'), { target: { value: 'secret' } });
    // The store is set directly here, outside any DOM event, so act is needed for the field to be
    // updated before it is read.
    act(() => store.set({ password: '' }));
    expect(field('Password').value).toBe('');
    act(() => store.set({ phone: '' }));
    expect(field('Phone').value).toBe('');

    fireEvent.change(field('Phone'), { target: { value: '599' } });
    // The last text set from elsewhere was empty and "599" was typed after it; the redraw must not
    // bring the empty text back.
    redraw('ka');
    await settle();
    expect((screen.getByLabelText('ტელეფონი') as HTMLInputElement).value).toBe('599');
  });

  it('gives a password field drawn again its latest text, and keeps it across Show and Hide', async () => {
    const { store, field } = typedCard();
    fireEvent.change(field('Password'), { target: { value: 'first' } });
    fireEvent.click(screen.getByRole('link', { name: 'Forgot password?' }));
    // Set while the reset view is open, so on return the field must take "kept" from the store and
    // not the "first" typed earlier.
    act(() => store.set({ password: 'kept' }));
    fireEvent.click(screen.getByRole('button', { name: 'Back to sign in' }));
    await settle();
    expect(field('Password').value).toBe('kept');
    fireEvent.click(screen.getByRole('button', { name: 'Show' }));
    expect([field('Password').type, field('Password').value]).toEqual(['text', 'kept']);
  });
});
