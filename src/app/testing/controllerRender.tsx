// Draws the controller over the fakes of `createFakeControllerServices`, for the controller's tests.
import { act, render } from '@testing-library/react';
import type { ReactNode } from 'react';
import { afterAll, afterEach, beforeAll, beforeEach, vi } from 'vitest';
import { prefetchLazyScreens } from '../../shared/lazyScreen';
import { NOW_MS } from '../../testing/exampleData';
import { createFakeSafeAreaProvider } from '../../platform/safeArea/fake';
import type { createFakeControllerServices } from './controllerTestHarness';
import { PassengerApp } from '../PassengerApp';
import { accountExtrasPartsModule } from '../compositions/account/accountExtrasComposition';
import { addressHandlersModule } from '../compositions/homeMap/lazyAddressHandlers';
import { liveRidePartsModule } from '../compositions/rides/activeRideComposition';
import { paymentPartsModule, walletTopupModule } from '../compositions/payments/paymentsComposition';
import { SignedInMenuComposition } from '../compositions/account/menuComposition';
import { accountPortsModule } from '../compositions/account/menuHandlers';
import { preloadSignedInSlots } from '../shell/signedInSlots';
import { accountSessionModule } from '../steps/accountSession';
import { orderingLoadsModule, rideDraftModule } from '../steps/orderingModules';
import { rideSyncModule } from '../steps/rideSyncModule';
import { preloadControllerSteps } from '../stepsLink';
import { preloadAuthCardParts } from '../../menu/auth/authCardParts';
import { noticeDialogModule } from '../../shared/overlay/NoticeDialog';
import type { PassengerController } from '../state/ports';
import type { PassengerAppState } from '../state/state';

const SafeArea = createFakeSafeAreaProvider({ top: 24, right: 0, bottom: 0, left: 0 });

export function renderPassengerApp(
  fakes: ReturnType<typeof createFakeControllerServices>,
  initialState: Partial<PassengerAppState> = {},
  wrap: (app: ReactNode) => ReactNode = (app) => app,
) {
  const controllerRef: { current: PassengerController | null } = { current: null };
  const view = render(
    <SafeArea>
      {wrap(
        <PassengerApp
          stripeEnabled={false}
          platformPayConfigured={false}
          initPaymentSheet={null}
          presentPaymentSheet={null}
          services={fakes.services}
          initialState={initialState}
          controllerRef={controllerRef}
        />,
      )}
    </SafeArea>,
  );
  const controller = () => {
    if (!controllerRef.current) throw new Error('controller not mounted');
    return controllerRef.current;
  };
  return { ...view, controller, state: () => controller().store.getState() };
}

/** Lets the pending answers and the redraws and steps they cause run (fake timers). */
export async function settle(ms = 0) {
  await act(async () => {
    await vi.advanceTimersByTimeAsync(ms);
  });
}

/**
 * Waits for every chunk fetch a drawn app started (the steps', the tabs', the signed-in parts'), so
 * none is still loading when the file's environment is torn down.
 */
export function settleChunkLoads(): void {
  afterAll(() => prefetchLazyScreens(), 30_000);
}

/** Each test of the enclosing block on the example data's fixed clock, the controller's warnings kept quiet. */
export function runOnFakeClock(): void {
  // The handler chunks come in ahead, as the app's idle prefetch brings them: a dynamic import
  // takes real time, which the fake clock never gives.
  beforeAll(async () => {
    await Promise.all([
      addressHandlersModule.load(),
      accountExtrasPartsModule.load(),
      walletTopupModule.load(),
      liveRidePartsModule.load(),
      paymentPartsModule.load(),
      preloadSignedInSlots(),
      orderingLoadsModule.load(),
      rideDraftModule.load(),
      rideSyncModule.load(),
      accountSessionModule.load(),
      accountPortsModule.load(),
      import('../steps/signOut'),
      preloadAuthCardParts(),
      import('../compositions/rides/laterRideEventSteps'),
      import('../compositions/rides/rideEventsComposition'),
      import('../compositions/rides/activeRideComposition'),
      import('../steps/rideRouteSteps'),
      preloadControllerSteps(),
      SignedInMenuComposition.preload(),
      noticeDialogModule.load(),
    ]);
  });
  beforeEach(() => {
    vi.useFakeTimers({ now: NOW_MS });
    vi.spyOn(console, 'warn').mockImplementation(() => {});
  });
  afterEach(() => {
    vi.useRealTimers();
    vi.restoreAllMocks();
  });
  settleChunkLoads();
}
