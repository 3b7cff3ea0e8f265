import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { createFakeUrlOpener } from '../../platform/linking/fake';
import { createFakeNetworkState } from '../../platform/network/fake';
import { EMPTY_AUTH_FIELDS } from '../account/accountTestHarness';

// The card's later fields, fetched with the step that first draws them.
async function freshCard() {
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

  it('draws the card around a step whose chunk is missing, and the step on the next opening once it comes', async () => {
    vi.spyOn(console, 'warn').mockImplementation(() => {});
    let reachable = false;
    vi.doMock('./AuthCardLaterFields', async (original) => {
      if (!reachable) throw new Error('chunk unreachable');
      return original();
    });
    const MenuAuthCard = await freshCard();
    render(
      <MenuAuthCard
        appLanguage="en"
        {...fields}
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
        services={{
          urlOpener: createFakeUrlOpener(),
          network: createFakeNetworkState(),
          checkApiHealth: async () => true,
          getApiBase: () => 'https://api.pelmor.test',
        }}
      />,
    );
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await waitFor(() =>
      expect(console.warn).toHaveBeenCalledWith(
        '[passenger-chunks] auth-card-phone-step not loaded:',
        expect.any(String),
      ),
    );
    // The title and the buttons stay usable; the way back reaches the sign-in fields.
    expect(screen.getByRole('heading', { name: 'Register' })).toBeTruthy();
    expect(screen.queryByRole('link', { name: 'Terms of service' })).toBeNull();

    reachable = true;
    fireEvent.click(screen.getByRole('button', { name: 'Back to sign in' }));
    fireEvent.click(screen.getByRole('button', { name: 'Create account' }));
    await screen.findByRole('link', { name: 'Terms of service' });
  });
});
