/*
 * Checks the notice dialog when the import of the full one fails. The mocked module throws, so the
 * view falls back to its plain notice, and the tests press that notice's buttons and the fake back
 * button. The fake must be in place before a screen is rendered, since layers subscribe to
 * whichever service is set.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useState } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeBackButton, type FakeBackButton } from '../../platform/backButton/fake';
import { backButton } from '../../platform/backButton';
import { AppOverlayPortalProvider } from './AppOverlayPortalProvider';
import { setLayerBackButtonService } from './layerBackPress';
import type { NoticeAction } from './notice';
import { NoticeDialog } from './NoticeDialog';

// No connection: the full dialog's code cannot be fetched.
vi.mock('./CenteredNoticeModal', () => {
  throw new Error('Failed to fetch dynamically imported module');
});

let back: FakeBackButton;
beforeEach(() => {
  back = createFakeBackButton();
  setLayerBackButtonService(back);
  // Keeps the expected load warning out of the test output and lets the first test assert that it
  // was given.
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  // Puts the real service back, since the service is module state that outlasts a test.
  setLayerBackButtonService(backButton);
  vi.restoreAllMocks();
});

/**
 * Owns the `shown` state so that `onClose` really removes the dialog, as a real caller would.
 */
function Screen({ actions }: { actions?: NoticeAction[] }) {
  const [shown, setShown] = useState(true);
  return (
    <AppOverlayPortalProvider>
      <NoticeDialog
        visible={shown}
        title="Could not load. Check your connection."
        message="The list stays as it was."
        lines={[{ text: '12 ₾' }]}
        actions={actions}
        onClose={() => setShown(false)}
      />
    </AppOverlayPortalProvider>
  );
}

describe('NoticeDialog when its code cannot be fetched', () => {
  it('shows the notice as plain text, focused on its button, and OK closes it', async () => {
    render(<Screen />);
    // The query has to wait: nothing is drawn until the load promise has rejected.
    const dialog = await screen.findByRole('alertdialog', { name: 'Could not load. Check your connection.' });
    for (const text of ['Could not load. Check your connection.', 'The list stays as it was.', '12 ₾']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    const ok = screen.getByRole('button', { name: 'OK' });
    expect(document.activeElement).toBe(ok);
    expect(console.warn).toHaveBeenCalled();
    fireEvent.click(ok);
    expect(dialog.isConnected).toBe(false);
  });

  it('closes with Back, and runs a chosen action before closing unless it keeps the dialog', async () => {
    const retry = vi.fn();
    const keep = vi.fn();
    render(
      <Screen
        actions={[
          { label: 'Keep', onPress: keep, dismiss: false },
          { label: 'Retry', onPress: retry, primary: true },
        ]}
      />,
    );
    fireEvent.click(await screen.findByRole('button', { name: 'Keep' }));
    expect(keep).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('alertdialog')).toBeTruthy();
    fireEvent.click(screen.getByRole('button', { name: 'Retry' }));
    expect(retry).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('alertdialog')).toBeNull();

    // The first Screen is still mounted but hidden, so its layer is gone and only this one can
    // answer Back.
    render(<Screen />);
    await screen.findByRole('alertdialog');
    // The press changes React state outside a DOM event, so `act` applies the redraw before the
    // next check.
    act(() => {
      expect(back.press()).toBe(true);
    });
    expect(screen.queryByRole('alertdialog')).toBeNull();
  });
});
