/*
 * Exercises the growth handlers against an in-memory state and mocked services, then renders the
 * two screens and acts on them as a user would. Each handler test that needs state builds its own
 * through `setup`, so call counts and stored values do not leak between tests. The screen tests
 * skip the handlers and pass props directly, which pins both sides of the same contract: what a
 * handler stores or resolves, and what a screen does with it.
 */
import { fireEvent, render, screen, waitFor } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import { GrowthMenuScreen, TrustedContactsScreen } from './GrowthMenuScreen';
import { pickShareText } from './shareText';
import {
  handleAddTrustedContact,
  handleApplyGrowthReferral,
  handleDeleteTrustedContact,
  loadGrowthProfile,
  loadTrustedContacts,
  type GrowthServices,
  type GrowthState,
} from './growthHandlers';

/**
 * By default the state has a token and nothing loaded, and each service call succeeds. A test
 * passes or mocks only what differs.
 */
function setup(initial: Partial<GrowthState> = {}) {
  let state: GrowthState = {
    token: 'tok',
    growthProfile: null,
    growthLoadError: null,
    growthSaving: false,
    trustedContacts: [],
    contactsLoading: false,
    ...initial,
  };
  // `set` replaces the state object with a merged copy, so a reference taken earlier goes stale.
  // That is why `setup` returns `state` as a function to call after each step.
  const port = { get: () => state, set: (patch: Partial<GrowthState>) => void (state = { ...state, ...patch }) };
  const services = {
    getPassengerGrowth: vi.fn().mockResolvedValue({ growth: { loyaltyPoints: 3 } }),
    applyPassengerReferral: vi.fn().mockResolvedValue({}),
    updatePassengerBusiness: vi.fn().mockResolvedValue({}),
    getTrustedContacts: vi.fn().mockResolvedValue({ contacts: [] }),
    createTrustedContact: vi.fn().mockResolvedValue({}),
    updateTrustedContact: vi.fn().mockResolvedValue({}),
    deleteTrustedContact: vi.fn().mockResolvedValue({}),
    showAlert: vi.fn(),
    warn: vi.fn(),
    // `satisfies` checks the mocks against `GrowthServices` but keeps their own types, so tests
    // can still call `mockRejectedValue` and the like on them.
    appLanguage: () => 'en' as const,
  } satisfies GrowthServices;
  return { port, services, state: () => state };
}

describe('growth handlers', () => {
  it('send the referral trimmed in its case, reload, and alert success; a blank one does nothing', async () => {
    const { port, services, state } = setup();
    // Three spaces trim to nothing, so no request may go out.
    await handleApplyGrowthReferral(port, services, '   ');
    expect(services.applyPassengerReferral).not.toHaveBeenCalled();
    await handleApplyGrowthReferral(port, services, ' Ab12 ');
    // Only the outer spaces go; the lower-case "b" must survive.
    expect(services.applyPassengerReferral).toHaveBeenCalledWith({ token: 'tok', code: 'Ab12' });
    // The profile began as null and 3 points come only from the mocked load, so this proves the
    // reload ran. The flag must also be down again, or the page's buttons would stay disabled.
    expect(state()).toMatchObject({ growthProfile: { loyaltyPoints: 3 }, growthSaving: false });
    expect(services.showAlert).toHaveBeenCalledWith('Referral', 'Referral code applied.');
  });

  it('add with notifyOnTrip true and report the outcome; a refusal alerts in Georgian', async () => {
    const { port, services } = setup();
    expect(await handleAddTrustedContact(port, services, { name: ' Nino ', phone: ' +995555 ' })).toBe(true);
    // `notifyOnTrip` is not among the values passed in; the handler adds it.
    expect(services.createTrustedContact).toHaveBeenCalledWith({
      token: 'tok',
      name: 'Nino',
      phone: '+995555',
      notifyOnTrip: true,
    });
    // The error has no message, so the alert expected below is the handler's own wording. It is
    // Georgian although `appLanguage` gives "en".
    services.createTrustedContact.mockRejectedValue(new Error(''));
    expect(await handleAddTrustedContact(port, services, { name: 'A', phone: 'B' })).toBe(false);
    expect(services.showAlert).toHaveBeenCalledWith('შეცდომა', 'კონტაქტის დამატება ვერ მოხერხდა');
  });

  it('remove without asking and reload; take a bare-list answer, any other shape is empty', async () => {
    const { port, services, state } = setup();
    // Queued for one call, which the reload after the delete uses up. The list began empty, so
    // finding "c2" in the state shows that the reload happened and that a bare array is accepted.
    services.getTrustedContacts.mockResolvedValueOnce([{ id: 'c2' }]);
    await handleDeleteTrustedContact(port, services, { id: 'c1' });
    expect(services.deleteTrustedContact).toHaveBeenCalledWith({ token: 'tok', id: 'c1' });
    expect(state().trustedContacts).toEqual([{ id: 'c2' }]);
    // Here `contacts` is a string rather than a list. The state still holds "c2" from the step
    // before, so the empty result shows that the old list is replaced, not kept.
    services.getTrustedContacts.mockResolvedValueOnce({ contacts: 'no' });
    await loadTrustedContacts(port, services);
    expect(state().trustedContacts).toEqual([]);
  });

  it('a failed load keeps the profile and says why; the next good load clears it', async () => {
    const { port, services, state } = setup();
    services.getPassengerGrowth.mockRejectedValueOnce(new Error('No connection to the server'));
    await loadGrowthProfile(port, services);
    expect(state()).toMatchObject({ growthProfile: null, growthLoadError: 'No connection to the server' });
    services.getPassengerGrowth.mockRejectedValueOnce(new Error(''));
    await loadGrowthProfile(port, services);
    // The empty string must not turn into null: the screen reads "" as a failure without a reason
    // and null as no failure.
    expect(state().growthLoadError).toBe('');
    // Both queued rejections are used up, so this third load gets the default answer with 3
    // points.
    await loadGrowthProfile(port, services);
    expect(state()).toMatchObject({ growthProfile: { loyaltyPoints: 3 }, growthLoadError: null });
  });

  it('share the invite URL before the code, and nothing without either', () => {
    expect(pickShareText({ inviteUrl: 'https://x/i', referralCode: 'C' })).toBe('https://x/i');
    expect(pickShareText({ referralCode: 'C' })).toBe('C');
    expect(pickShareText(null)).toBe('');
  });
});

describe('GrowthMenuScreen', () => {
  // `growth`, `loadError` and `onRefresh` are left out because each test sets its own. No test
  // checks calls on these shared mocks, so they need no reset.
  const inputs = {
    appLanguage: 'en' as const,
    onBack: vi.fn(),
    onApplyReferral: vi.fn(),
    onSaveBusiness: vi.fn(),
    onOpenTrustedContacts: vi.fn(),
    onShare: vi.fn(),
  };

  it('without a profile, a failed load shows its reason instead of 0 points and "—"; the page’s ↻ reloads', () => {
    const onRefresh = vi.fn();
    render(<GrowthMenuScreen {...inputs} growth={null} loadError="No connection" onRefresh={onRefresh} />);
    expect(screen.getByRole('alert').textContent).toBe('No connection');
    // `queryBy…` returns null for a missing element where `getBy…` would throw, so absence has to
    // be checked this way.
    expect(screen.queryByText('Loyalty points')).toBeNull();
    expect(screen.queryByText('—')).toBeNull();
    // The alert card brings no retry button of its own; the ↻ at the foot of the page, named
    // "Refresh", does the reloading.
    expect(screen.queryByRole('button', { name: 'Try again' })).toBeNull();
    fireEvent.click(screen.getByRole('button', { name: 'Refresh' }));
    expect(onRefresh).toHaveBeenCalledTimes(1);
  });

  it('a failure without a reason shows the page’s own text', () => {
    render(<GrowthMenuScreen {...inputs} growth={null} loadError="" onRefresh={vi.fn()} />);
    expect(screen.getByRole('alert').textContent).toBe('Could not load the data');
  });

  it('a profile held from before stays shown over a later failure', () => {
    // Growth and error are given together on purpose: the growth must win and no alert may appear.
    render(
      <GrowthMenuScreen
        {...inputs}
        growth={{ loyaltyPoints: 40, referralCode: 'NINO40' }}
        loadError="No connection"
        onRefresh={vi.fn()}
      />,
    );
    expect(screen.getByText('40')).toBeTruthy();
    expect(screen.getByText('NINO40')).toBeTruthy();
    expect(screen.queryByRole('alert')).toBeNull();
  });
});

describe('TrustedContactsScreen', () => {
  it('keeps the typed name and phone when the Add was refused, and clears them once created', async () => {
    // The first Add is refused and the second succeeds, so one render covers both outcomes.
    const onAdd = vi.fn().mockResolvedValueOnce(false).mockResolvedValueOnce(true);
    render(
      <TrustedContactsScreen
        appLanguage="en"
        onAdd={onAdd}
        onRefresh={vi.fn()}
        onToggleNotify={vi.fn()}
        onDelete={vi.fn()}
        onBack={vi.fn()}
      />,
    );
    // Found by its accessibility label. The same element is read after both clicks, so the test
    // also relies on the input staying mounted.
    const name = screen.getByRole('textbox', { name: 'Name' }) as HTMLInputElement;
    fireEvent.change(name, { target: { value: 'Nino' } });
    fireEvent.click(screen.getByRole('button', { name: 'Add contact' }));
    await waitFor(() => expect(onAdd).toHaveBeenCalledTimes(1));
    expect(name.value).toBe('Nino');
    fireEvent.click(screen.getByRole('button', { name: 'Add contact' }));
    // The field clears only after the promise from `onAdd` resolves, so the check has to wait for
    // it.
    await waitFor(() => expect(name.value).toBe(''));
  });
});
