import { render, screen } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { FakeHttpClient } from './platform/http/fake';
import { createFakeSplash } from './platform/splash/fake';

const http = vi.hoisted(() => ({ client: null as FakeHttpClient | null }));

vi.mock('./platform/http', async () => {
  const { createFakeHttpClient } = await import('./platform/http/fake');
  http.client = createFakeHttpClient();
  return { httpClient: http.client };
});
// No idle moment ever comes: only the controller's boundary can turn telemetry on.
vi.mock('./platform/idle', async (importOriginal) => ({
  ...(await importOriginal<Record<string, unknown>>()),
  webIdleScheduler: {
    whenIdle: () => () => undefined,
    afterNextPaint: (task: () => void) => {
      const timer = setTimeout(task, 0);
      return () => clearTimeout(timer);
    },
  },
}));
vi.mock('./App', async () => {
  const { PassengerErrorBoundary } = await import('./shared/telemetry/PassengerErrorBoundary');
  const { initErrorTracking } = await import('./shared/telemetry/processTracking');
  const { createFakeSafeAreaProvider } = await import('./platform/safeArea/fake');
  function BrokenController(): never {
    throw new Error('controller broke');
  }
  return {
    default: BrokenController,
    PassengerErrorBoundary,
    initErrorTracking,
    SafeAreaProvider: createFakeSafeAreaProvider(),
    prepareFirstScreen: async () => undefined,
    // Asked by the loader, which takes a module that is itself a component.
    $$typeof: undefined,
  };
});

describe('the root over the real boot', () => {
  it('reports a controller that fails while drawn under the boot screen, before any idle moment', async () => {
    vi.spyOn(console, 'error').mockImplementation(() => undefined);
    vi.spyOn(console, 'warn').mockImplementation(() => undefined);
    const { preparePassengerEntry } = await import('./boot/entry');
    const { Root } = await import('./Root');
    preparePassengerEntry(createFakeSplash());
    render(<Root />);

    const reports = () =>
      (http.client?.requests ?? []).filter((request) => request.url.endsWith('/telemetry/client-errors'));
    await screen.findByText('მგზავრის აპში შეცდომა მოხდა', undefined, { timeout: 10000 });
    await vi.waitFor(() => expect(reports()).toHaveLength(1), { timeout: 5000 });
    expect(reports()[0]!.json()).toMatchObject({ app: 'passenger', release: '0.1.0', message: 'controller broke' });
  }, 20000);
});
