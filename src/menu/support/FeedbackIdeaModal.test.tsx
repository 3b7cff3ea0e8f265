/*
 * Checks the feedback form from the outside: tests find fields by label, press buttons by role,
 * and look at what reached a fake HTTP client. That client replaces the shared API client before
 * each test and the real one returns afterwards, so tests share the module-level `http` variable
 * but not its recorded requests. The `form` helper supplies props for an English inline form, and
 * each test overrides only what it is about.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createFakeFilePicker } from '../../platform/filePicker/fake';
import { createFakeHttpClient, type FakeHttpClient } from '../../platform/http/fake';
import { createFakeSafeAreaProvider } from '../../platform/safeArea/fake';
import { AppOverlayPortalProvider } from '../../shared/overlay/AppOverlayPortalProvider';
import { getApiHttpClient, setApiHttpClient } from '../../shared/api';
import { FeedbackIdeaModal, type FeedbackIdeaModalProps } from './FeedbackIdeaModal';

/**
 * Reassigned before each test, so `http.requests` starts empty and a count of 0 or 1 covers the
 * current test alone.
 */
let http: FakeHttpClient;
/**
 * Read while the module loads, before `beforeEach` first swaps the client; read later, it would
 * capture a fake.
 */
const original = getApiHttpClient();
beforeEach(() => {
  http = createFakeHttpClient();
  setApiHttpClient(http);
});
afterEach(() => setApiHttpClient(original));

/**
 * Overrides are spread last, so even an explicit `undefined` replaces a default.
 */
function form(overrides: Partial<FeedbackIdeaModalProps> = {}): FeedbackIdeaModalProps {
  return {
    visible: true,
    embedded: true,
    variant: 'page',
    hideHeader: true,
    onClose: () => {},
    source: 'passenger',
    apiBase: 'https://x.ge',
    getAppCheckHeaders: async () => ({ 'X-Firebase-AppCheck': 'check' }),
    language: 'en',
    defaultName: 'Nino',
    defaultPhone: '555123456',
    filePicker: createFakeFilePicker(),
    ...overrides,
  };
}

/**
 * A function rather than a stored element, so each call finds the field in the current render,
 * also after a rerender replaced it.
 */
const message = () => screen.getByLabelText('Message');
const send = () => fireEvent.click(screen.getByRole('button', { name: 'Send' }));

describe('FeedbackIdeaModal', () => {
  it('refuses a message under 10 characters after trimming and sends nothing', () => {
    render(<FeedbackIdeaModal {...form()} />);
    // The raw value has 13 characters, 9 after trimming, so this fails only if the spaces are not
    // counted.
    fireEvent.change(message(), { target: { value: '  123456789  ' } });
    send();
    expect(screen.getByText('Message must be at least 10 characters.')).toBeTruthy();
    expect(http.requests).toHaveLength(0);
  });

  it('sends once while a send runs, then shows the success view; reopening starts empty', async () => {
    let finish: (() => void) | undefined;
    http.answer(() => ({ status: 201, body: { item: { id: 1 } } }));
    // The promise holds back the header callback, which keeps the first send unfinished while the
    // second press happens; `finish` is assigned at once, as a promise runs its executor
    // synchronously.
    const hold = new Promise<void>((resolve) => (finish = resolve));
    const view = render(
      <FeedbackIdeaModal
        {...form({
          getAppCheckHeaders: async () => {
            await hold;
            return { 'X-Firebase-AppCheck': 'check' };
          },
        })}
      />,
    );
    fireEvent.click(screen.getByRole('radio', { name: 'Problem' }));
    fireEvent.change(message(), { target: { value: '1234567890' } });
    send();
    send();
    // Releases the held headers inside `act`, so the state updates that follow are flushed before
    // the assertions.
    await act(async () => finish?.());
    await screen.findByText('Received');
    expect(http.requests).toHaveLength(1);
    const parts = [...(http.requests[0]?.body as FormData).entries()];
    // The "Problem" chip is sent as `issue`, an untouched title is sent as an empty string, and
    // the name comes from the default.
    expect(parts.slice(0, 4)).toEqual([
      ['category', 'issue'],
      ['title', ''],
      ['message', '1234567890'],
      ['authorName', 'Nino'],
    ]);
    // Hiding and showing again makes `visible` change, which triggers the reset; a rerender with
    // equal props would keep the success view.
    view.rerender(<FeedbackIdeaModal {...form({ visible: false })} />);
    view.rerender(<FeedbackIdeaModal {...form()} />);
    expect((message() as HTMLTextAreaElement).value).toBe('');
    expect(screen.getByRole('radio', { name: 'Idea' }).getAttribute('aria-checked')).toBe('true');
  });

  it('keeps what was typed and the chosen file when the send fails', async () => {
    const picker = createFakeFilePicker();
    picker.queue({ uri: 'blob:pdf', name: 'trip.pdf', mimeType: 'application/pdf', size: 100 });
    // With an empty body there is no server text to show, so the error expected below is built
    // from the status.
    http.answer({ status: 500, body: '' });
    render(<FeedbackIdeaModal {...form({ filePicker: picker })} />);
    fireEvent.click(screen.getByRole('button', { name: 'Attach image / file' }));
    await screen.findByText('trip.pdf');
    fireEvent.change(message(), { target: { value: 'The driver was late' } });
    send();
    await screen.findByText('HTTP_500');
    expect((message() as HTMLTextAreaElement).value).toBe('The driver was late');
    expect(screen.getByText('trip.pdf')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Remove' }));
    expect(screen.queryByText('trip.pdf')).toBeNull();
  });

  it('draws its own back header when embedded with a header, and nothing while hidden', async () => {
    let closed = 0;
    const view = render(
      <FeedbackIdeaModal {...form({ hideHeader: false, language: 'ru', onClose: () => closed++ })} />,
    );
    fireEvent.click(screen.getByRole('button', { name: '‹ Назад' }));
    expect(closed).toBe(1);
    expect(screen.getByRole('heading', { name: 'Идея / проблема' })).toBeTruthy();
    view.rerender(<FeedbackIdeaModal {...form({ visible: false })} />);
    await waitFor(() => expect(screen.queryByLabelText('Message')).toBeNull());
  });

  it('as a sheet, sits on the overlay as a dialog with its own title and Close', () => {
    let closed = 0;
    const Insets = createFakeSafeAreaProvider();
    // The sheet reads safe area insets and is drawn through the overlay, so it is rendered inside
    // both providers; `variant: undefined` is needed because `page` alone would embed it.
    render(
      <Insets>
        <AppOverlayPortalProvider>
          <FeedbackIdeaModal {...form({ embedded: false, variant: undefined, onClose: () => closed++ })} />
        </AppOverlayPortalProvider>
      </Insets>,
    );
    expect(screen.getByRole('dialog', { name: 'Idea / problem' })).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Close' }));
    expect(closed).toBe(1);
  });
});
