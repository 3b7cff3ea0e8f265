import { afterEach, describe, expect, it, vi } from 'vitest';
import { showLocalPassengerNotice } from '../../shared/overlay';
import { WEB_PASSENGER_APP_SERVICES } from './services';

vi.mock('../../platform/keyValueStore', async () => {
  const { createFakeKeyValueStore } = await import('../../platform/keyValueStore/fake');
  return { keyValueStore: createFakeKeyValueStore() };
});

const { notifications } = WEB_PASSENGER_APP_SERVICES;

describe('the web notification services', () => {
  afterEach(() => notifications.bindPassengerNoticeModal(null));

  it('binds the notice dialog at once, before the alerts code is in', () => {
    const setter = vi.fn();
    notifications.bindPassengerNoticeModal(setter);
    expect(showLocalPassengerNotice({ title: 'კავშირი' })).toBe(true);
    expect(setter).toHaveBeenCalledWith(expect.objectContaining({ title: 'კავშირი' }));
  });

  it('keeps the last binding when the calls land after the alerts code', async () => {
    const first = vi.fn();
    const second = vi.fn();
    notifications.bindPassengerNoticeModal(first);
    notifications.bindPassengerNoticeModal(null);
    notifications.bindPassengerNoticeModal(second);
    await vi.dynamicImportSettled();
    await new Promise((resolve) => setTimeout(resolve, 0));
    showLocalPassengerNotice({ title: 'შეკვეთა' });
    expect(first).not.toHaveBeenCalled();
    expect(second).toHaveBeenCalledTimes(1);
  });
});

describe('the web services whose code comes with their first call', () => {
  const { regionPrompt } = WEB_PASSENGER_APP_SERVICES;

  it('the city prompt keeps a declined pair of cities silent until its memory is cleared', async () => {
    expect(await regionPrompt.shouldShowRegionChangePrompt('თბილისი', 'ბათუმი')).toBe(true);
    await regionPrompt.dismissRegionChangePrompt('თბილისი', 'ბათუმი');
    expect(await regionPrompt.shouldShowRegionChangePrompt('თბილისი', 'ბათუმი')).toBe(false);
    expect(await regionPrompt.shouldShowRegionChangePrompt('თბილისი', 'ქუთაისი')).toBe(true);
    await regionPrompt.clearRegionChangeDismissals();
    expect(await regionPrompt.shouldShowRegionChangePrompt('თბილისი', 'ბათუმი')).toBe(true);
  });

  it('names the city of a position at once, Tbilisi outside every region', () => {
    expect(regionPrompt.resolvePassengerRegionFromCoord({ latitude: 0, longitude: 0 }, [])).toBe('თბილისი');
  });
});
