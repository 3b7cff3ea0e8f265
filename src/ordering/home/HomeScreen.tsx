// The Home tab: the main map under a draggable stack of cards (the live-order banner, the
// offline-queue banner and the request card), the dialogs opened from the card, the order-extras
// page and the full-screen picker. It owns only view state; every order change goes through its
// inputs. The map, the picker, the dialogs and the extras page load in chunks of their own.
import { Suspense, memo, useEffect, useMemo, useRef, useState } from 'react';
import {
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { OfflineQueueBanner } from '../../orders/cancellation/OfflineQueueBanner';
import { webIdleScheduler } from '../../platform/idle';
import { webLayoutTransitions } from '../../platform/layoutAnimation';
import { preloadMapView } from '../../platform/map/webMapComponents';
import type * as DriverPositionsModule from '../../rides/driverPositions';
import { getPassengerRideStatusLabel } from '../../rides/rideModel';
import { t } from '../../shared/i18n';
import { lazyModule, lazyScreen, warnNotLoaded } from '../../shared/lazyScreen';
import { holdForPress } from '../../shared/pressGate';
import { readText } from '../../shared/read';
import type { PassengerStyleSheet } from '../../shared/styles';
import { FareSummaryTrigger, QuickMetaRow } from '../fareWidgets';
import { AddressStack } from './AddressStack';
import { HomeRequestHeader } from './HomeRequestHeader';
import { HEADER_LAYOUT_MS, getExtrasBaseFare, getStackBottom, isLiveOrderShown } from './homeRules';
import { keepMainMapInputs, keepMapInputs } from './mapInputs';
import type { HomeDialogsProps } from './HomeDialogs';
import type { HomeMainMapInputs, HomeMapInputs, HomeScreenProps } from './homeScreenTypes';
import { getHomeTexts } from './homeTexts';
import { OrderActionButton } from './OrderActionButton';
import { useBottomStackDrag } from './useBottomStackDrag';

export type { HomeScreenProps } from './homeScreenTypes';

const HomeMainMap = lazyScreen('home-map', () => import('./HomeMainMap').then((module) => module.default));
// A picker whose chunk cannot be fetched closes, so the next tap on the row fetches again. An
// address row is the first thing a passenger presses on Home: its chunk is fetched as soon as Home
// is drawn (under the boot screen for a stored session), so a press as Home shows finds it in.
const HomePickerLayer = lazyScreen('home-picker', () => import('./HomePickerLayer').then((module) => module.default), {
  onLoadFailed: (props) => props.picker.handleCloseFullscreenMap(),
  prefetchFirst: true,
});
const preloadPicker = () => void HomePickerLayer.preload().catch(() => undefined);
// The press's own frame is drawn first and the picker opens in the task after it: the press is
// answered at once, and the layer's first drawing is a task of its own.
const afterPressDrawn = (run: () => void) => void webIdleScheduler.afterNextPaint(run);
// A touch on a row holds the steps still to start until the picker it opens is drawn.
const touchAddressRow = () => {
  holdForPress();
  preloadPicker();
};
// The map layers redraw only when one of their own inputs changes.
const MainMapLayer = memo(HomeMainMap);
const PickerLayer = memo(HomePickerLayer);
const HomeDialogs = lazyScreen('home-dialogs', () => import('./HomeDialogs').then((module) => module.default));
const OrderDetailsModal = lazyScreen('order-details', () =>
  import('../OrderDetailsModal').then((module) => module.OrderDetailsModal),
);
const driverPositionsModule = lazyModule('driver-positions', () => import('../../rides/driverPositions'));

type Style = StyleProp<ViewStyle & TextStyle>;
type DriverPositions = typeof DriverPositionsModule;

const NO_DRIVERS: readonly Record<string, unknown>[] = [];
// Room between the map's button column and the top of the stack.
const CONTROLS_GAP = 8;
let driverPositions: DriverPositions | null = null;

// The driver-position rules come with the realtime handlers' chunk; nearby drivers arrive only
// once it is in, so until then none are shown.
function useDriverPositions(): DriverPositions | null {
  const [loaded, setLoaded] = useState(driverPositions);
  useEffect(() => {
    if (loaded) return;
    let live = true;
    driverPositionsModule.load().then(
      (module) => {
        driverPositions = module;
        if (live) setLoaded(module);
      },
      (error: unknown) => warnNotLoaded('driver positions', error),
    );
    return () => {
      live = false;
    };
  }, [loaded]);
  return loaded;
}

export function HomeScreen(props: HomeScreenProps) {
  const {
    styles,
    appLanguage,
    isDarkTheme = false,
    isBrickTheme = false,
    isEditingRide,
    isQuickCallCollapsed,
    activeRide,
    rideStats,
    discountedRidePrice,
  } = props;
  const style = (name: keyof PassengerStyleSheet) => styles[name] as Style;
  const texts = getHomeTexts(appLanguage);
  const { height: windowHeight } = useWindowDimensions();
  const [optionsMode, setOptionsMode] = useState<'tariff' | 'payment' | null>(null);
  const [fareOpen, setFareOpen] = useState(false);
  const [page, setPage] = useState<'main' | 'order_details'>('main');
  const heldMapInputs = useRef<HomeMapInputs | null>(null);
  const heldMainMapInputs = useRef<HomeMainMapInputs | null>(null);
  // The address rows' handlers keep one identity, so the rows redraw only when what they show does.
  const latest = useRef(props);
  latest.current = props;
  const [rows] = useState(() => {
    const now = () => latest.current;
    return {
      openPickup: () => afterPressDrawn(() => void now().openFullscreenForTarget('pickup')),
      openDropoff: () => afterPressDrawn(() => void now().openFullscreenForTarget('dropoff')),
      openStop: (index: number) => afterPressDrawn(() => void now().openFullscreenForTarget(`stop:${index}`)),
      clearPickup: () => {
        const current = now();
        current.setPickupSearchQuery('');
        current.setPickupAddress('');
        current.setPickupCoord(null);
        current.setPickupBuildingOutline?.(null);
        current.setPickupSuggestions([]);
      },
      clearDropoff: () => {
        const current = now();
        current.setDropoffSearchQuery('');
        current.setDropoffAddress('');
        current.setDropoffCoord(null);
        current.setDropoffSuggestions([]);
      },
      clearStop: (index: number) => {
        const current = now();
        current.setExtraStops((stops) =>
          stops.map((stop, position) => (position === index ? { ...stop, address: '', coord: null } : stop)),
        );
        current.setStopSuggestions([]);
      },
      removeStop: (index: number) => now().handleRemoveStop(index),
      addStop: () => void now().handleAddStop(),
      openDetails: () => setPage('order_details'),
    };
  });

  const liveOrder = isLiveOrderShown({
    isEditingRide,
    activeRide,
    hasCurrentOrders: props.hasCurrentOrders ?? false,
  });
  const liveOrderLine =
    props.activeRidePhaseSummary?.title || getPassengerRideStatusLabel(activeRide, props.rideStatusLabels);
  const positions = useDriverPositions();
  const driversShown = useMemo(() => {
    if (!positions) return NO_DRIVERS;
    const all = positions.normalizeNearbyDrivers(props.nearbyDrivers);
    const driverId = readText(activeRide?.driverId);
    return props.hasAssignedDriverRide && driverId ? positions.removeNearbyDriverByUserId(all, driverId) : all;
  }, [positions, props.nearbyDrivers, props.hasAssignedDriverRide, activeRide?.driverId]);
  const tariffTitle = props.selectedTariff?.title || texts.noTariff;

  const tabBarBlockHeight = props.tabBarBlockHeight ?? props.bottomSheetBottomInset ?? 0;
  const stackBottom = getStackBottom(tabBarBlockHeight, props.tabBarFloatingGap ?? 6);
  const collapsedPadding = props.isBottomPanelCollapsed ? props.collapsedBottomSheetPaddingBottom : 0;
  const drag = useBottomStackDrag({
    windowHeight,
    stackBottom,
    collapsedPadding,
    bottomSheetMaxHeight: props.bottomSheetMaxHeight,
    resetKeys: [liveOrder, props.isBottomPanelCollapsed, isQuickCallCollapsed],
  });

  // Drawn (under the boot screen, for a stored session), Home fetches its map's and its picker's
  // code at once, so neither is fetched in the first moments after it shows.
  useEffect(() => {
    preloadMapView();
    preloadPicker();
  }, []);

  const reportCover = props.onHomeMapCover;
  useEffect(() => {
    if (drag.stackHeight > 0) reportCover?.({ mapHeight: windowHeight, coveredBottom: stackBottom + drag.stackHeight });
  }, [reportCover, windowHeight, stackBottom, drag.stackHeight]);

  // The stack stays below the map's button column: on a short window the card's body scrolls
  // under its header, with the order button kept in view below it.
  const stackMaxHeight = Math.max(0, windowHeight - stackBottom - props.homeMapControlsReserveTop - CONTROLS_GAP);
  const [bodyScrolls, setBodyScrolls] = useState({ frame: 0, content: 0 });
  const bodyOverflows = bodyScrolls.content > bodyScrolls.frame + 1;

  const collapse = (value: boolean) => {
    (props.layoutTransitions ?? webLayoutTransitions).animateNextLayout(HEADER_LAYOUT_MS);
    props.setIsQuickCallCollapsed(value);
  };
  const toggleOptions = (mode: 'tariff' | 'payment') => setOptionsMode((current) => (current === mode ? null : mode));
  const onOrder = () => {
    if (isEditingRide) {
      void props.createRide();
      return;
    }
    props.setShowRideSheet(true);
    props.setRideScheduleAt?.(null);
  };

  if (page === 'order_details') {
    return (
      <View style={{ flex: 1 }} testID="home-order-details">
        <Suspense fallback={null}>
          <OrderDetailsModal
            visible
            onClose={() => setPage('main')}
            catalog={props.orderExtrasCatalog ?? []}
            selection={props.orderExtrasSelection ?? {}}
            onChangeSelection={props.setOrderExtrasSelection}
            baseFare={getExtrasBaseFare(discountedRidePrice, rideStats)}
            bottomInset={tabBarBlockHeight + 8}
            styles={styles}
            appLanguage={appLanguage}
            isBrickTheme={isBrickTheme}
          />
        </Suspense>
      </View>
    );
  }

  const mapInputs = keepMapInputs(heldMapInputs.current, {
    ...props,
    isDarkTheme,
    isBrickTheme,
    safeAreaBottom: props.safeAreaBottom ?? 0,
    driversShown,
    isRestingState:
      liveOrder &&
      !props.pickupCoord &&
      !props.dropoffCoord &&
      isQuickCallCollapsed &&
      props.picker.fullMapViewMode !== 'map',
  });
  heldMapInputs.current = mapInputs;
  const mainMapInputs = keepMainMapInputs(heldMainMapInputs.current, mapInputs);
  heldMainMapInputs.current = mainMapInputs;
  const stackPlacement: ViewStyle & TextStyle = {
    left: props.pageHorizontalPadding,
    right: props.pageHorizontalPadding,
    bottom: stackBottom,
    paddingBottom: collapsedPadding,
    // A drag over selected text would start the browser's own text drag and end ours, and a
    // touch drag would pan the page.
    userSelect: 'none',
    ...({ touchAction: 'none' } as ViewStyle),
  };
  const dialogs: HomeDialogsProps | null =
    optionsMode || fareOpen || props.showRideSheet
      ? { ...props, optionsMode, setOptionsMode, fareOpen, setFareOpen, tariffTitle }
      : null;

  return (
    <View style={style('homeContainer')} testID="home-screen">
      <Suspense fallback={null}>
        <MainMapLayer {...mainMapInputs} />
      </Suspense>
      <View
        {...drag.responder}
        ref={drag.attach}
        onLayout={drag.onLayout}
        pointerEvents="box-none"
        testID="home-bottom-stack"
        style={[style('homeFloatingStack'), stackPlacement, { maxHeight: stackMaxHeight }]}
      >
        {liveOrder ? (
          <Pressable accessibilityRole="button" onPress={props.onViewActiveOrders} style={style('liveRideCard')}>
            <View style={style('liveRideTopRow')}>
              <View style={style('liveRideTopTextWrap')}>
                <Text style={style('liveRideTitle')}>{texts.liveOrderTitle}</Text>
                {liveOrderLine ? <Text style={style('liveRideLine')}>{liveOrderLine}</Text> : null}
              </View>
              <Text style={style('homeActiveOrderAction')}>{`${texts.liveOrderAction} →`}</Text>
            </View>
          </Pressable>
        ) : null}
        <OfflineQueueBanner
          styles={styles}
          appLanguage={appLanguage}
          count={props.queuedRideActionsCount}
          flushing={props.flushingQueuedActions}
          onFlush={props.onFlushQueuedActions}
        />
        <View style={[style('homeRequestCard'), local.card]} testID="home-request-card">
          <HomeRequestHeader
            styles={styles}
            labels={props.labels}
            isEditingRide={isEditingRide}
            isQuickCallCollapsed={isQuickCallCollapsed}
            onSwipeCollapse={() => collapse(true)}
            onSwipeExpand={() => collapse(false)}
          />
          {isQuickCallCollapsed ? null : (
            <View style={local.body}>
              <ScrollView
                style={local.body}
                onLayout={(event) => {
                  const frame = Math.round(event.nativeEvent.layout.height);
                  setBodyScrolls((known) => (known.frame === frame ? known : { ...known, frame }));
                }}
                onContentSizeChange={(_width, height) => {
                  const content = Math.round(height);
                  setBodyScrolls((known) => (known.content === content ? known : { ...known, content }));
                }}
              >
                {/* While the body scrolls, a drag on it scrolls it rather than the stack. */}
                <View onMoveShouldSetResponder={() => bodyOverflows}>
                  <QuickMetaRow
                    styles={styles}
                    appLanguage={appLanguage}
                    selectedTariffTitle={tariffTitle}
                    paymentMethodLabel={props.paymentMethodLabel}
                    nearbyDriversCount={driversShown.length}
                    onPressTariff={() => toggleOptions('tariff')}
                    onPressPayment={() => toggleOptions('payment')}
                  />
                  <AddressStack
                    styles={styles}
                    appLanguage={appLanguage}
                    pickupSearchQuery={props.pickupSearchQuery}
                    pickupAddress={props.pickupAddress}
                    onOpenPickupMap={rows.openPickup}
                    onClearPickup={rows.clearPickup}
                    dropoffSearchQuery={props.dropoffSearchQuery}
                    dropoffAddress={props.dropoffAddress}
                    onOpenDropoffMap={rows.openDropoff}
                    onClearDropoff={rows.clearDropoff}
                    extraStops={props.extraStops}
                    onOpenStopMap={rows.openStop}
                    onClearStop={rows.clearStop}
                    onRemoveStop={rows.removeStop}
                    onAddStop={rows.addStop}
                    onOpenDetails={rows.openDetails}
                    onPressInAddress={touchAddressRow}
                  />
                  <FareSummaryTrigger
                    rideStats={rideStats}
                    discountedRidePrice={discountedRidePrice}
                    styles={styles}
                    appLanguage={appLanguage}
                    onPress={() => setFareOpen(true)}
                  />
                </View>
              </ScrollView>
              <OrderActionButton
                styles={styles}
                appLanguage={appLanguage}
                rideStats={rideStats}
                creatingRide={props.creatingRide}
                isEditingRide={isEditingRide}
                onPress={onOrder}
              />
              {isEditingRide ? (
                <Pressable
                  accessibilityRole="button"
                  accessibilityState={{ disabled: props.creatingRide }}
                  disabled={props.creatingRide}
                  onPress={() => void props.handleCancelEditRide?.()}
                  style={[style('homeCancelEditBtn'), props.creatingRide ? { opacity: 0.5 } : null]}
                >
                  <Text style={style('homeCancelEditBtnText')}>
                    {t(appLanguage, 'რედაქტირების გაუქმება', 'Cancel editing', 'Отменить редактирование')}
                  </Text>
                </Pressable>
              ) : null}
            </View>
          )}
        </View>
      </View>
      {dialogs ? (
        <Suspense fallback={null}>
          <HomeDialogs {...dialogs} />
        </Suspense>
      ) : null}
      {props.picker.isMapFullscreen ? (
        <Suspense fallback={null}>
          <PickerLayer {...mapInputs} />
        </Suspense>
      ) : null}
    </View>
  );
}

// The card and its body give way to a short window: the body shrinks and scrolls.
const local = StyleSheet.create({
  card: { flexShrink: 1, minHeight: 0 },
  body: { flexGrow: 0, flexShrink: 1, minHeight: 0 },
});
