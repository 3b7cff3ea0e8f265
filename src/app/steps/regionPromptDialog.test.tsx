/*
 * Drives the city check through the app's own dialog to see what each way of closing it leaves
 * behind. The check's alert goes through `showPassengerAlert` to the notice bus, into the host's
 * state and so into the dialog, and an answer comes back as a stored dismissal or none. The host
 * has to be mounted before the check runs, because it binds to the bus in an effect. The fake
 * key-value store is shared by the cases and emptied after each.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { useEffect, useState } from 'react';
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { passengerRegionPrompt, REGION_PROMPT_DISMISSED_KEY } from '../../address/regionChangePrompt';
import { resolveRegionFromCatalog } from '../../address/regionCatalog';
import { keyValueStore } from '../../platform/keyValueStore';
import type { FakeKeyValueStore } from '../../platform/keyValueStore/fake';
import { AppOverlayPortalProvider } from '../../shared/overlay/AppOverlayPortalProvider';
import type { PassengerNotice } from '../../shared/overlay/notice';
import { bindPassengerNoticeModal } from '../../shared/overlay/noticeBus';
import { NoticeDialog, noticeDialogModule } from '../../shared/overlay/NoticeDialog';
import { showPassengerAlert } from '../../shared/overlay/showPassengerAlert';
import * as eg from '../../testing/exampleData';
import { createFakeControllerServices } from '../testing/controllerTestHarness';
import type { PassengerController } from '../state/ports';
import { createPassengerAppServices } from '../state/services';
import { createPassengerAppCells, createPassengerAppStore } from '../state/state';
import { createControllerRegionCheck } from './regionSync';

// Vitest lifts this call above the imports, so the factory imports the fake itself. The prompt
// code and the assertions then share one store instance.
vi.mock('../../platform/keyValueStore', async () => {
  const { createFakeKeyValueStore } = await import('../../platform/keyValueStore/fake');
  return { keyValueStore: createFakeKeyValueStore() };
});

const stored = keyValueStore as FakeKeyValueStore;
const IN_BATUMI = { latitude: 41.64, longitude: 41.65 };

/** The app's notice dialog over the real notice bus, closed by its own close as the shell does. */
function NoticeHost() {
  const [notice, setNotice] = useState<PassengerNotice | null>(null);
  useEffect(() => {
    bindPassengerNoticeModal(setNotice);
    return () => bindPassengerNoticeModal(null);
  }, []);
  return (
    <AppOverlayPortalProvider>
      <NoticeDialog
        visible={notice !== null}
        title={notice?.title}
        message={notice?.message}
        actions={notice?.actions}
        onClose={() => setNotice(null)}
      />
    </AppOverlayPortalProvider>
  );
}

/**
 * Builds a signed-in controller on the fake services, but with the real alert, catalog lookup and
 * region prompt. `persist` stands where a switch of city would be saved.
 */
function offerBatumi() {
  const fakes = createFakeControllerServices();
  const store = createPassengerAppStore({ token: 'session', availableRegions: eg.navigationRegions().slice(0, 2) });
  const persist = vi.fn(async () => {});
  const controller: PassengerController = {
    store,
    cells: createPassengerAppCells(store.getState()),
    services: createPassengerAppServices({
      ...fakes.services,
      showAlert: showPassengerAlert,
      resolveRegionFromCatalog,
      regionPrompt: passengerRegionPrompt,
    }),
  };
  // The check reads this ref on each run. With the settings city at თბილისი, a fix in Batumi is a
  // mismatch and leads to an offer.
  controller.cells.settingsRegionRef.current = 'თბილისი';
  controller.cells.persistSettingsRef.current = persist;
  const check = createControllerRegionCheck(controller, () => ({
    appLanguage: 'en',
    regionNames: ['თბილისი', 'ბათუმი'],
  }));
  return { check, persist };
}

beforeAll(async () => {
  await noticeDialogModule.load();
});
afterEach(() => {
  stored.data.clear();
});

describe('the city prompt in the notice dialog', () => {
  it.each([
    ['Escape closes it, neither switching nor silencing', 'escape', false],
    ['"Not now" closes it and silences the pair', 'Not now', true],
  ])('%s', async (_case, answer, silenced) => {
    render(<NoticeHost />);
    const { check, persist } = offerBatumi();
    // The offer sets the host's state from outside React's own events, so `act` is needed to flush
    // that render.
    await act(async () => {
      expect(await check(IN_BATUMI)).toBe('offered');
    });
    const prompt = await screen.findByRole('alertdialog', { name: 'Change city?' });
    if (answer === 'escape') fireEvent.keyDown(window, { key: 'Escape' });
    else fireEvent.click(screen.getByRole('button', { name: answer }));
    // `prompt` is the element found before the answer, so this waits for that very dialog to leave
    // the document.
    await vi.waitFor(() => expect(prompt.isConnected).toBe(false));
    // A dismissal is written asynchronously. Without this pause the Escape case could pass just
    // because a wrong write had not landed yet.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(stored.data.has(REGION_PROMPT_DISMISSED_KEY)).toBe(silenced);
    expect(persist).not.toHaveBeenCalled();
  });
});
