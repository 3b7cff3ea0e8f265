// The app controller: holds the session state, runs its steps in their fixed order (start-up,
// session, payments, late, active ride) and draws the root tree.
//
// How a screen joins it (every screen composed here follows this):
// - The root subscribes only to what switches the whole tree: the token, the tab and the look. It
//   never reads the rest of the state, so a keystroke or a ride list redraws only its readers.
// - A screen takes the store as an input typed by the values it reads, e.g.
//   `store: StateSource<Pick<PassengerAppState, 'myRides' | 'activeRide'>>` (from shared/store), and
//   reads them with `useFields(store, KEYS)` or `useSlice(store, select, equality)`. It never
//   imports the controller; tests hand it any `{ getState, subscribe }`.
// - Or a composition component in `compositions/` (as `MenuComposition`) subscribes to the
//   screen's values with `useFields(controller.store, KEYS)` and passes them on as plain inputs.
// - Setters (`store.setters.setX`) and the handlers made in `createController` never change: pass
//   them as they are. Values a callback needs later are read through `store.getState()` or a cell.
// - Derived values are hooks over the store in `state/derivedValues` (the look and the screen; the
//   routes' `useDraftRouteValues` and `useActiveRideRouteValues` in `state/routeValues`, the regions
//   and the ride status in `state/stepValues`, `useDraftFareValues` in `state/fareValues`; the tab
//   screens' own `useTrackedRideValues`, `useActiveRideAmount`, `useActiveRideTariffTitle`,
//   `usePaymentMethodLabel`, `useSelectedOrder`, `useHasCurrentOrders` in `state/tabValues`; the
//   Orders tab's route line in `state/ordersValues`): a screen's composition calls the ones it shows.
// - A step that watches a value adds the value to `STEP_KEYS` (StepsInOrder), not to the root.
// - A screen not needed by the sign-in card or the home tab loads in its own chunk (`lazyScreen`).
// - What only a signed-in passenger or the steps use (the ports, the handlers, the later services
//   and the signed-in tree's drawing) is made in `signedInRest`, which comes with the steps' chunk;
//   the sign-in card runs over the first-screen services (`state/firstScreenServices`) alone.
import { memo, startTransition, useEffect, useState, useSyncExternalStore } from 'react';
import { preloadAuthCardParts } from '../menu/auth/authCardParts';
import { TYPING_PAUSE_MS } from '../platform/idle/types';
import { resolveAppLanguage } from '../shared/settings';
import { useHoldEnded } from '../shared/holdGate';
import { pickLocalized } from '../shared/i18n';
import {
  onLazyScreenLoadFailed,
  prefetchFirstInLine,
  prefetchLazyScreens,
  prefetchLazyScreensOneByOne,
} from '../shared/lazyScreen';
import { useFields } from '../shared/store';
import { useLookValues, useScreenValues } from './state/derivedValues';
import { installForgottenSessionWatch } from './steps/forgottenSession';
import { MenuComposition } from './compositions/account/menuComposition';
import { accountPortsModule, buildMenuHandlers, type MenuHandlers } from './compositions/account/menuHandlers';
import type { PassengerController } from './state/ports';
import { RootTree } from './shell/RootTree';
import { preloadSignedInSlots, RatingStepsSlot, whenSignedIn } from './shell/signedInSlots';
import type { SignedInRest } from './signedInRest';
import { signInEndpointsModule } from './state/controllerApi';
import { noticeDialogModule } from '../shared/overlay/NoticeDialog';
import { createFirstScreenServices } from './state/firstScreenServices';
import type { PassengerAppServices } from './state/services';
import { accountSessionModule } from './steps/accountSession';
import { createPassengerAppCells, createPassengerAppStore, type PassengerAppState } from './state/state';
import { ShellBindings } from './steps/shellBindings';
import { loadedControllerSteps, useControllerSteps } from './stepsLink';
import { readPreparedFirstState, releasePreparedFirstState } from './firstScreen';

export type PaymentSheetResult = Promise<{ error?: { code?: string; message?: string } | null }>;

export interface PassengerAppProps {
  stripeEnabled: boolean;
  platformPayConfigured: boolean;
  initPaymentSheet: ((configuration: Record<string, unknown>) => PaymentSheetResult) | null;
  presentPaymentSheet: (() => PaymentSheetResult) | null;
  /** Fakes for tests; the app runs on the platform's own. */
  services?: Partial<PassengerAppServices>;
  /** The first state, for tests. */
  initialState?: Partial<PassengerAppState>;
  /** Receives the controller once it exists, for tests. */
  controllerRef?: { current: PassengerController | null };
}

type StepsModule = NonNullable<ReturnType<typeof loadedControllerSteps>>;

interface ControllerParts {
  controller: PassengerController;
  menuHandlers: MenuHandlers;
  /** The signed-in parts, made once the steps' chunk is in (at once when the boot fetched it). */
  rest: SignedInRest | null;
  attachRest(steps: StepsModule): SignedInRest;
  subscribeRest(listener: () => void): () => void;
  announceRest(): void;
  onCloseNotice(): void;
  onCloseUnpaidFares(): void;
}

function createController(props: PassengerAppProps): ControllerParts {
  const store = createPassengerAppStore({ ...readPreparedFirstState(), ...props.initialState });
  const overrides = props.services ?? {};
  const controller: PassengerController = {
    store,
    cells: createPassengerAppCells(store.getState()),
    services: createFirstScreenServices(overrides),
  };
  installForgottenSessionWatch(controller);
  const menuHandlers = buildMenuHandlers(controller);
  controller.cells.persistSettingsRef.current = menuHandlers.persistSettings;
  const listeners = new Set<() => void>();
  const parts: ControllerParts = {
    controller,
    menuHandlers,
    rest: null,
    attachRest(steps) {
      parts.rest ??= steps.buildSignedInRest(controller, overrides, props);
      return parts.rest;
    },
    subscribeRest(listener) {
      listeners.add(listener);
      return () => listeners.delete(listener);
    },
    announceRest: () => listeners.forEach((listener) => listener()),
    onCloseNotice: () => store.set('passengerNotice', null),
    onCloseUnpaidFares: () => store.set('unpaidFaresModalVisible', false),
  };
  // A stored session's boot fetched the steps: Home draws on the hold's first frame.
  const steps = loadedControllerSteps();
  if (steps) parts.attachRest(steps);
  return parts;
}

const SHELL_KEYS = ['token', 'activeTab'] as const;

// Kept short: these texts travel with the first load.
const CHUNK_FAILED = {
  ka: 'ვერ ჩაიტვირთა. შეამოწმეთ კავშირი.',
  en: 'Could not load. Check your connection.',
  ru: 'Не загрузилось. Проверьте связь.',
};

const TOKEN_KEYS = ['token'] as const;

/**
 * The controller's steps. The tree may be drawn hidden under the boot screen, the home picker's
 * engine with it as soon as its code is in: then, in the frame after the hold's end (so the reveal
 * draws the first screen alone), the screens made to go first are fetched; the other steps start a
 * frame after those are in, or after a short wait at most, in turns that a press on Home being
 * answered holds back (`StepsInOrder`). Their chunk is fetched then (signed out) or while the boot
 * holds (a stored session). Once the first screen is shown, the chunks of the later screens are
 * fetched while idle: nothing the first screen does not need comes before it.
 */
const HeldSteps = memo(function HeldSteps({ parts }: { parts: ControllerParts }) {
  const { controller } = parts;
  const { idle, network } = controller.services;
  const holdEnded = useHoldEnded();
  const [stepsOn, setStepsOn] = useState(holdEnded);
  const [firstScreenShown, setFirstScreenShown] = useState(false);
  useEffect(() => {
    if (!holdEnded) return undefined;
    let live = true;
    let stop = idle.afterNextPaint(() => {
      setFirstScreenShown(true);
      // A screen the passenger may open the moment Home shows is fetched, and drawn when already
      // asked for, before the other steps start their loads.
      void prefetchFirstInLine(FIRST_IN_LINE_WAIT_MS).then(() => {
        // Drawn as a transition, so a press that comes while they are drawn is drawn first.
        if (live) stop = idle.afterNextPaint(() => startTransition(() => setStepsOn(true)));
      });
    });
    return () => {
      live = false;
      stop();
    };
  }, [idle, holdEnded]);
  // Once signed in and shown, the signed-in parts are fetched at once and the chunks of the later
  // screens one per idle moment, so a live ride's dialogs open also after the connection drops;
  // one missed offline comes in when it returns.
  const { token } = useFields(controller.store, TOKEN_KEYS);
  const signedIn = token !== '';
  // Signed out, the sign-in card's later fields, its press handlers with their state port,
  // services and calls, the settings saver (its language list saves) and the notice dialog are
  // fetched in an idle moment.
  useEffect(() => {
    if (!firstScreenShown || signedIn) return undefined;
    return idle.whenIdle(
      () =>
        void Promise.all([
          preloadAuthCardParts(),
          ...[accountPortsModule, accountSessionModule, noticeDialogModule, signInEndpointsModule].map((module) =>
            module.load().catch(() => undefined),
          ),
        ]),
      { timeoutMs: PREFETCH_TIMEOUT_MS, quietInputMs: TYPING_PAUSE_MS },
    );
  }, [idle, firstScreenShown, signedIn]);
  useEffect(() => {
    if (!firstScreenShown || !signedIn) return undefined;
    void preloadSignedInSlots();
    const stopPrefetch = prefetchLazyScreensOneByOne((task) =>
      idle.whenIdle(task, { timeoutMs: PREFETCH_TIMEOUT_MS, quietInputMs: TYPING_PAUSE_MS }),
    );
    const stopWatching = network.subscribe((state) => {
      if (state.isConnected !== false) void prefetchLazyScreens();
    });
    return () => {
      stopPrefetch();
      stopWatching();
    };
  }, [idle, network, firstScreenShown, signedIn]);
  // The steps' code is fetched once they may start, so never while the boot holds. The signed-in
  // parts come with it and are made before the steps mount; the root draws the signed-in tree then.
  const steps = useControllerSteps(controller.services, stepsOn);
  const rest = steps ? parts.attachRest(steps) : null;
  useEffect(() => {
    if (rest) parts.announceRest();
  }, [parts, rest]);
  const Steps = stepsOn ? steps?.StepsInOrder : undefined;
  // The picker's engine holds no request of its own: it is made while the boot holds, so a row
  // pressed as Home shows opens the picker at once.
  const Engine = steps?.HomePickerEngine;
  return (
    <>
      {stepsOn ? <ShellBindings controller={controller} /> : null}
      {Engine && rest ? (
        <Engine controller={controller} address={rest.address} homeMapPicker={rest.homeMapPicker} />
      ) : null}
      {Steps && rest ? (
        <Steps
          controller={controller}
          ports={rest.ports}
          payments={rest.payments}
          address={rest.address}
          homeMapPicker={rest.homeMapPicker}
          extras={rest.extras.handlers}
          canUsePlatformPay={rest.canUsePlatformPay}
          loadPush={rest.loadPush}
          laterSteps={firstScreenShown}
        />
      ) : null}
      {stepsOn && rest
        ? whenSignedIn(signedIn, RatingStepsSlot, () => <RatingStepsSlot controller={controller} />)
        : null}
    </>
  );
});
const PREFETCH_TIMEOUT_MS = 5000;
const FIRST_IN_LINE_WAIT_MS = 400;

export function PassengerApp(props: PassengerAppProps) {
  const [parts] = useState(() => createController(props));
  useEffect(releasePreparedFirstState, []);
  const { controller, menuHandlers } = parts;
  if (props.controllerRef) props.controllerRef.current = controller;
  const { store } = controller;
  const { token, activeTab } = useFields(store, SHELL_KEYS);
  const look = useLookValues(store);
  const { insets, screen } = useScreenValues();
  const { appLanguage, activeStyles, shellLabels, isDarkTheme, isBrickTheme } = look;
  const rest = useSyncExternalStore(parts.subscribeRest, () => parts.rest);

  const signedIn = token !== '';
  const { showAlert } = controller.services;
  useEffect(
    () =>
      onLazyScreenLoadFailed(() => {
        const language = resolveAppLanguage(store.getState().settingsLanguage);
        void showAlert(pickLocalized(language, CHUNK_FAILED));
      }),
    [showAlert, store],
  );
  // Signed in, the tree is drawn once its parts are in; until then the shell stays empty.
  const tree = rest
    ? rest.draw(
        { styles: activeStyles, labels: shellLabels, appLanguage, isDarkTheme, isBrickTheme, screen, insets },
        signedIn,
      )
    : null;
  const renderMenu = () => (
    <MenuComposition
      controller={controller}
      handlers={menuHandlers}
      store={store}
      values={{
        styles: activeStyles,
        labels: shellLabels,
        appLanguage,
        isDarkTheme,
        isBrickTheme,
        pageHorizontalPadding: screen.pageHorizontalPadding,
        pageTopPadding: screen.pageTopPadding,
        scrollContentPaddingTop: signedIn ? screen.scrollContentPaddingTop : screen.pageTopPadding,
        scrollContentPaddingBottom: signedIn ? screen.scrollContentPaddingBottom : screen.pageTopPadding,
        extras: rest?.extras.sources,
      }}
      renderPaymentsPage={tree?.renderPaymentsPage}
    />
  );

  return (
    <>
      <RootTree
        styles={activeStyles}
        appLanguage={appLanguage}
        isDarkTheme={isDarkTheme}
        isBrickTheme={isBrickTheme}
        insets={insets}
        token={token}
        activeTab={activeTab}
        setActiveTab={store.setters.setActiveTab}
        shellLabels={shellLabels}
        tabBarHeight={screen.tabBarHeight}
        tabTextSize={screen.tabTextSize}
        renderTab={tree?.renderTab}
        renderMenu={renderMenu}
        dialogs={store}
        onCloseNotice={parts.onCloseNotice}
        onCloseUnpaidFares={parts.onCloseUnpaidFares}
        rideDialogs={tree?.rideDialogs}
        onCollectUnpaidFare={tree?.onCollectUnpaidFare}
        paymentMethodDialog={tree?.paymentMethodDialog}
        walletTopupDialog={tree?.walletTopupDialog}
        bankPageHost={tree?.bankPageHost}
      />
      <HeldSteps parts={parts} />
    </>
  );
}
