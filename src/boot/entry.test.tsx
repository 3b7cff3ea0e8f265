import { describe, expect, it, vi } from 'vitest';
import { createFakeSplash } from '../platform/splash/fake';

const initErrorTracking = vi.fn();
vi.mock('../App', () => ({ initErrorTracking }));

describe('startErrorTracking', () => {
  it('turns telemetry on once, with the boot identity, whoever asks first', async () => {
    const { preparePassengerEntry, startErrorTracking } = await import('./entry');
    await startErrorTracking();
    expect(initErrorTracking).not.toHaveBeenCalled();

    preparePassengerEntry(createFakeSplash());
    await Promise.all([startErrorTracking(), startErrorTracking()]);
    await startErrorTracking();
    expect(initErrorTracking).toHaveBeenCalledTimes(1);
    expect(initErrorTracking).toHaveBeenCalledWith({ app: 'passenger', release: '0.1.0' });
  });
});
