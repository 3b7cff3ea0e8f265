/*
 * Checks the actions behind the settings page: the app update, legal links, data export, account
 * deletion and the city choices. Handlers run against mocks and a fake share service, with small
 * closures standing in for the busy flag, so both the visible alerts and the calls to services can
 * be verified. The deletion case walks the whole chain by pressing the dialogs' buttons in turn.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeShareService } from '../../platform/share/fake';
import { handleUpdateApp } from './appUpdateAction';
import { openLegalUrl } from './openLegalUrl';
import { handleDeleteRequest, handleExport, type PrivacyActionContext } from './privacyCompliance';
import { buildCityOptions } from './settingsOptions';

describe('handleUpdateApp', () => {
  // The busy flag lives in this closure, so what the handler writes through setBusy is what its
  // next isBusy call reads.
  function context(reason: string, language: 'ka' | 'en' = 'en', applied = false) {
    let busy = false;
    return {
      appLanguage: language,
      isBusy: () => busy,
      setBusy: vi.fn((value: boolean) => {
        busy = value;
      }),
      runUpdate: vi.fn(async () => ({ applied, reason })),
      showAlert: vi.fn(),
    };
  }

  // Each row gives the reason reported by the run, the language and the expected alert arguments.
  // 'disabled' and 'fetch-failed' lead to the same Georgian failure text.
  it.each([
    ['no-update', 'en', ['Update', 'App is already on the latest version.']],
    ['fetched-not-reloaded', 'en', ['Update', 'Update downloaded. Fully close the app and open it again.']],
    [
      'disabled',
      'ka',
      ['განახლება', 'OTA განახლება ვერ მოხერხდა. გახსენი აპი Wi‑Fi-ით და 30–60 წამი დაელოდე splash-ზე.'],
    ],
    ['fetch-failed', 'ka', ['განახლება', expect.stringContaining('OTA განახლება ვერ მოხერხდა')]],
  ] as const)('"%s" in %s', async (reason, language, alert) => {
    const ctx = context(reason, language);
    await handleUpdateApp(ctx);
    expect(ctx.runUpdate).toHaveBeenCalledWith({ applyReload: true });
    expect(ctx.showAlert).toHaveBeenCalledWith(...alert);
    expect(ctx.isBusy()).toBe(false);
  });

  it('says nothing after a reload, and ignores a tap while a run is under way', async () => {
    const ctx = context('reloaded', 'en', true);
    // Left unawaited on purpose: the second call has to begin while the first is still in flight.
    // One runUpdate call in total shows that the second was dropped.
    const first = handleUpdateApp(ctx);
    await handleUpdateApp(ctx);
    await first;
    expect(ctx.runUpdate).toHaveBeenCalledTimes(1);
    expect(ctx.showAlert).not.toHaveBeenCalled();
  });
});

describe('openLegalUrl', () => {
  // The columns are the address, whether mail is allowed, and the expected result. The same mailto
  // address opens with the flag and is refused without it, and the flag does not let the
  // javascript address through.
  it.each([
    ['https://pelmor.ge/terms', false, true],
    ['mailto:support@pelmor.ge', true, true],
    ['mailto:support@pelmor.ge', false, false],
    ['http://pelmor.ge/terms', false, false],
    ['javascript:alert(1)', true, false],
  ])('%s (mail row %s) opens: %s', async (url, mail, opens) => {
    // canOpenUrl agrees to everything here, so a refusal in this table comes from the scheme
    // check.
    const opener = { canOpenUrl: vi.fn(async () => true), openUrl: vi.fn(async () => {}) };
    expect(await openLegalUrl(opener, url, mail)).toBe(opens);
    expect(opener.openUrl).toHaveBeenCalledTimes(opens ? 1 : 0);
  });

  it('opens nothing the system cannot open, and swallows a failure', async () => {
    const refused = { canOpenUrl: vi.fn(async () => false), openUrl: vi.fn(async () => {}) };
    expect(await openLegalUrl(refused, 'https://pelmor.ge/privacy')).toBe(false);
    expect(refused.openUrl).not.toHaveBeenCalled();
    // The system accepts the link but opening it rejects; the caller gets false instead of an
    // exception.
    const failing = { canOpenUrl: vi.fn(async () => true), openUrl: vi.fn(async () => Promise.reject(new Error('x'))) };
    expect(await openLegalUrl(failing, 'https://pelmor.ge/privacy')).toBe(false);
  });
});

describe('privacy actions', () => {
  // Builds a signed-in English context whose services all succeed; overrides come last in the
  // spread, so a case can make one of them fail.
  function privacy(overrides: Partial<PrivacyActionContext['services']> = {}) {
    let busy = false;
    const shareService = createFakeShareService();
    const showAlert = vi.fn();
    const onAccountDeletionRequested = vi.fn();
    const ctx: PrivacyActionContext = {
      appLanguage: 'en',
      token: 'session',
      busy: { get: () => busy, set: (value) => void (busy = value) },
      onAccountDeletionRequested,
      services: {
        exportMyAccountData: vi.fn(async () => ({ rides: [1], profile: { id: 'p-1' } })),
        requestAccountDeletion: vi.fn(async () => ({})),
        shareService,
        showAlert,
        ...overrides,
      },
    };
    return { ctx, shareService, showAlert, onAccountDeletionRequested };
  }

  it('shares an answer without an "export" field whole, as JSON indented by 2', async () => {
    const { ctx, shareService } = privacy();
    await handleExport(ctx);
    // The answer has rides and profile but no `export` member, so nothing is unwrapped before it
    // is turned into text.
    expect(shareService.shared).toEqual([
      { title: 'My Pelmor data export', message: JSON.stringify({ rides: [1], profile: { id: 'p-1' } }, null, 2) },
    ]);
  });

  it('says so when the text went to the clipboard for want of a share sheet', async () => {
    const { ctx, shareService, showAlert } = privacy();
    // Makes the fake report 'copied', the one outcome that handleExport follows with an alert.
    shareService.setOutcome('copied');
    await handleExport(ctx);
    expect(showAlert).toHaveBeenCalledWith('My Pelmor data export', 'The data was copied to the clipboard.');
  });

  it('a failed export alerts with its title and message', async () => {
    const { ctx, showAlert } = privacy({
      exportMyAccountData: vi.fn(async () => Promise.reject(new Error('offline'))),
    });
    await handleExport(ctx);
    expect(showAlert).toHaveBeenCalledWith('Could not export data', 'offline');
    // The flag must be down again even after the failure, or the next attempt would be ignored.
    expect(ctx.busy.get()).toBe(false);
  });

  it('asks first; cancelling sends nothing; after the request only the alert’s OK signs out', async () => {
    const { ctx, showAlert, onAccountDeletionRequested } = privacy();
    handleDeleteRequest(ctx);
    // The mock does not draw a dialog, so the buttons are taken from the recorded call and pressed
    // by hand.
    const [title, , buttons] = showAlert.mock.calls[0] as [string, string, { text: string; onPress?(): void }[]];
    expect(title).toBe('Delete account?');
    expect(buttons.map((button) => button.text)).toEqual(['Cancel', 'Request deletion']);
    // Cancel carries no handler, so pressing it cannot reach the request.
    expect(buttons[0]?.onPress).toBeUndefined();
    expect(ctx.services.requestAccountDeletion).not.toHaveBeenCalled();

    buttons[1]?.onPress?.();
    // The button's handler discards the promise of submitDeletion, so the test waits for the
    // second alert instead of awaiting the press.
    await vi.waitFor(() => expect(showAlert).toHaveBeenCalledTimes(2));
    expect(ctx.services.requestAccountDeletion).toHaveBeenCalledWith({ token: 'session' });
    const [submitted, , ok] = showAlert.mock.calls[1] as [string, string, { text: string; onPress(): void }[]];
    expect(submitted).toBe('Deletion request submitted');
    // The request has already succeeded at this point; the callback still waits for the press on
    // OK below.
    expect(onAccountDeletionRequested).not.toHaveBeenCalled();
    ok[0]?.onPress();
    expect(onAccountDeletionRequested).toHaveBeenCalledTimes(1);
  });
});

describe('buildCityOptions', () => {
  it('lists the built-in cities when the catalog is empty, else the catalog’s trimmed names', () => {
    expect(buildCityOptions([], ['თბილისი', 'ბათუმი', 'ქუთაისი', 'გორი']).map((option) => option.value)).toEqual([
      'თბილისი',
      'ბათუმი',
      'ქუთაისი',
      'გორი',
    ]);
    // The entries carry just the name, the one field buildCityOptions reads, hence the cast. Of
    // the three, the padded name is trimmed and the empty one dropped, leaving two; the given name
    // is ignored because the catalog is not empty.
    const catalog = [{ name: ' ბათუმი ' }, { name: '' }, { name: 'გორი' }] as never[];
    expect(buildCityOptions(catalog, ['თბილისი'])).toEqual([
      { value: 'ბათუმი', label: 'ბათუმი' },
      { value: 'გორი', label: 'გორი' },
    ]);
  });
});
