/*
 * Drives the settings page through its accessible roles and names, with fakes for storage,
 * sharing, files and links. The props helper builds a signed-in session with saved values, and the
 * row helper finds a settings row by its label and value. The tests follow the draft from the
 * saved values through the pickers to persistSettings, whose onStored callback they call by hand
 * to play a successful or failed write. Others cover what resets the draft, what keeps it, and
 * which sections appear.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { createFakeFilePicker } from '../../platform/filePicker/fake';
import { createFakeShareService } from '../../platform/share/fake';
import { getShellLabels, shellLabelsModule } from '../../app/state/shellLabels';
import * as eg from '../../testing/exampleData';
import { SettingsMenuScreen, type PersistSettings, type SettingsMenuScreenProps } from './SettingsMenuScreen';

// The English and Russian texts are in, as the boot fetches them for a stored session.
beforeAll(() => shellLabelsModule.load());

function props(overrides: Partial<SettingsMenuScreenProps> = {}): SettingsMenuScreenProps {
  return {
    appLanguage: overrides.appLanguage ?? 'en',
    labels: getShellLabels(overrides.appLanguage ?? 'en'),
    regionNames: ['თბილისი', 'ბათუმი', 'გორი'],
    availableRegions: eg.navigationRegions(),
    settingsRegion: 'tbilisi',
    settingsLanguage: 'ქართული',
    settingsTheme: 'აგურისფერი',
    rideAlertSoundsEnabled: true,
    persistSettings: vi.fn(async () => {}),
    token: 'session',
    onAccountDeletionRequested: vi.fn(),
    onClose: vi.fn(),
    urlOpener: { canOpenUrl: vi.fn(async () => true), openUrl: vi.fn(async () => {}) },
    privacyServices: {
      exportMyAccountData: vi.fn(async () => ({})),
      requestAccountDeletion: vi.fn(async () => ({})),
      shareService: createFakeShareService(),
      showAlert: vi.fn(),
    },
    runAppUpdate: vi.fn(async () => ({ applied: false, reason: 'no-update' })),
    showAlert: vi.fn(),
    feedback: {
      getApiBase: () => 'http://backend.test',
      getAppCheckHeaders: async () => ({ 'X-Firebase-AppCheck': 'check' }),
      filePicker: createFakeFilePicker(),
    },
    ...overrides,
  };
}

/**
 * A row's name is its label followed by its value, since the icon and the chevron are hidden from
 * assistive technology. That is why the patterns can start with ^ and check both at once.
 */
const row = (name: RegExp) => screen.getByRole('button', { name });

describe('SettingsMenuScreen', () => {
  it('shows the saved city in the catalog’s spelling and saves the four draft values', async () => {
    // The mock keeps the callback instead of calling it, so its promise resolves while the write
    // still counts as pending. The test can then look at the page between the two moments.
    let stored: ((ok: boolean) => void) | undefined;
    const persistSettings = vi.fn<PersistSettings>(async (_changes, options) => {
      stored = options?.onStored;
    });
    const given = props({ persistSettings });
    render(<SettingsMenuScreen {...given} />);
    // The saved region is 'tbilisi', yet the row must show the Georgian name from the catalogue.
    expect(row(/^City\s*თბილისი/)).toBeTruthy();
    fireEvent.click(row(/^City/));
    fireEvent.click(screen.getByRole('radio', { name: 'ბათუმი' }));
    fireEvent.click(row(/^Alert sounds\s*On/));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    // Language and theme were not touched but are sent as well, because Save hands over the whole
    // draft.
    expect(persistSettings).toHaveBeenCalledWith(
      { region: 'ბათუმი', language: 'ქართული', theme: 'აგურისფერი', rideAlertSoundsEnabled: false },
      expect.anything(),
    );
    // Nothing is confirmed before the record is written.
    expect(given.showAlert).not.toHaveBeenCalled();
    // The callback sets React state outside an event, so act is needed to flush the update before
    // the checks.
    act(() => stored?.(true));
    expect(given.showAlert).toHaveBeenCalledWith('Settings', 'Changes saved successfully.');
    expect(given.onClose).toHaveBeenCalled();
  });

  it('a failed write keeps the page and its draft and never says the changes were saved', () => {
    // Here onStored runs at once, before persistSettings returns, so the failure is handled within
    // the click itself.
    const persistSettings = vi.fn<PersistSettings>(async (_changes, options) => options?.onStored?.(false));
    const given = props({ persistSettings });
    render(<SettingsMenuScreen {...given} />);
    fireEvent.click(row(/^Appearance/));
    fireEvent.click(screen.getByRole('radio', { name: 'Dark' }));
    fireEvent.click(screen.getByRole('button', { name: 'Save' }));
    expect(given.showAlert).toHaveBeenCalledTimes(1);
    expect(given.showAlert).not.toHaveBeenCalledWith('Settings', 'Changes saved successfully.');
    expect(given.onClose).not.toHaveBeenCalled();
    // Dark was never stored; the row still showing it proves that the draft outlived the failure.
    expect(row(/^Appearance\s*Dark/)).toBeTruthy();
  });

  it('takes the saved values again when they change, dropping unsaved choices', () => {
    const given = props();
    const { rerender } = render(<SettingsMenuScreen {...given} />);
    fireEvent.click(row(/^Language/));
    fireEvent.click(screen.getByRole('radio', { name: 'Русский' }));
    expect(row(/^Language\s*Русский/)).toBeTruthy();
    // Only the theme differs from the first render, yet the unsaved Russian choice must go as
    // well, because the draft is replaced as a whole.
    rerender(<SettingsMenuScreen {...given} settingsTheme="ღია" />);
    expect(row(/^Language\s*ქართული/)).toBeTruthy();
    expect(row(/^Appearance\s*Light/)).toBeTruthy();
  });

  it('shows the legal and privacy sections in Georgian for Russian, and privacy only when signed in', () => {
    const { rerender } = render(<SettingsMenuScreen {...props({ appLanguage: 'ru' })} />);
    // The legal link and the export button are Georgian while the Save button is Russian, so the
    // fallback belongs to those sections and not to the whole page.
    expect(screen.getByRole('link', { name: 'მომსახურების პირობები' })).toBeTruthy();
    expect(screen.getByRole('button', { name: /^მონაცემების ექსპორტი/ })).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Сохранить' })).toBeTruthy();
    // An empty token stands for a signed-out passenger.
    rerender(<SettingsMenuScreen {...props({ appLanguage: 'ru', token: '' })} />);
    expect(screen.queryByRole('button', { name: /^მონაცემების ექსპორტი/ })).toBeNull();
  });

  it('opens the idea/problem form in the page with the profile defaults and keeps the draft on the way back', () => {
    render(<SettingsMenuScreen {...props({ defaultAuthorName: 'Nino', defaultPhone: '555123456' })} />);
    fireEvent.click(row(/^Alert sounds\s*On/));
    fireEvent.click(row(/Send your idea \/ problem/));
    expect(screen.getByRole('heading', { name: 'Idea / problem' })).toBeTruthy();
    // The defaults must arrive as the fields' values; the cast is there because getByLabelText
    // returns a plain HTMLElement.
    expect((screen.getByLabelText('Name (optional)') as HTMLInputElement).value).toBe('Nino');
    expect((screen.getByLabelText('Phone (optional)') as HTMLInputElement).value).toBe('555123456');
    fireEvent.click(screen.getByRole('button', { name: '‹ Back' }));
    // Sounds were switched off before the form opened and never saved, so Off shows that leaving
    // and returning did not rebuild the draft.
    expect(row(/^Alert sounds\s*Off/)).toBeTruthy();
  });
});
