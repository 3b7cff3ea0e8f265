// The whole controller with a given session, plus buttons that stand in for the home screen's
// ordering (that screen is not part of the app yet): fill a draft, place the order, edit the route.
import { useRef, useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { PassengerApp } from '../../src/app/PassengerApp';
import type { PassengerController } from '../../src/app/state/ports';
import { findRideCreationHandlers } from '../../src/app/compositions/rides/rideCreationComposition';
import { SafeAreaProvider } from '../../src/platform/safeArea';
import type { PreviewWidgetProps } from '../main';

/**
 * Pressing "order" does not fill this in by itself; the draft button has to be pressed first, or
 * createRide works on whatever the store already holds.
 */
const DRAFT = {
  pickupAddress: 'რუსთაველის გამზირი 12',
  pickupCoord: { latitude: 41.7006, longitude: 44.7967 },
  dropoffAddress: 'ვაჟა-ფშაველას გამზირი 45',
  dropoffCoord: { latitude: 41.7252, longitude: 44.7443 },
};
/**
 * Only the dropoff fields are listed. Spread after DRAFT, they replace its dropoff while the
 * pickup stays the same. Address and coordinate have to change together so they describe one
 * place.
 */
const EDITED_DROPOFF = {
  dropoffAddress: 'მთაწმინდის პარკი',
  dropoffCoord: { latitude: 41.6945, longitude: 44.7866 },
};

function PreviewButton({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

export default function RideCreationWidget({ params }: PreviewWidgetProps) {
  // PassengerApp receives this ref, and it is null until a controller is put in it. The handlers
  // below therefore read it at press time through the getter and do nothing when it is still
  // empty.
  const controllerRef = useRef<PassengerController | null>(null);
  const [view, setView] = useState('');
  const controller = () => controllerRef.current;
  const fillDraft = () => {
    controller()?.store.patch({ ...DRAFT, paymentMethod: params.get('payment') ?? 'cash' });
  };
  // The lookup may find no handlers, in which case nothing is ordered. The promise is deliberately
  // not awaited; the result is seen through the state button.
  const order = () => {
    const current = controller();
    if (current) void findRideCreationHandlers(current)?.createRide();
  };
  // The patch writes the whole draft again, so the button does not depend on "fill draft" having
  // been pressed, and it sets isEditingRide before createRide is called. The handlers are looked
  // up when the timer fires, not at the press, so the call uses those in place after the redraw.
  const editRoute = () => {
    const current = controller();
    if (!current) return;
    current.store.patch({ ...DRAFT, ...EDITED_DROPOFF, isEditingRide: true });
    // The fare estimate of the edited draft arrives with the next redraw, as it would before a press.
    setTimeout(() => void findRideCreationHandlers(current)?.createRide(), 300);
  };
  // Takes a snapshot at the moment of the press; the text does not follow the store, so press
  // again after an order or edit to see its effect. Rides are reduced to their ids to keep the
  // output short.
  const show = () => {
    const state = controller()?.store.getState();
    if (!state) return;
    setView(
      JSON.stringify({
        trackedRideId: state.trackedRideId,
        dropoffAddress: state.dropoffAddress,
        pickupCoord: state.pickupCoord,
        selectedTariffId: state.selectedTariffId,
        paymentMethod: state.paymentMethod,
        bookingMode: state.bookingMode,
        creatingRide: state.creatingRide,
        rides: state.myRides.map((ride) => ride.id),
      }),
    );
  };
  return (
    <SafeAreaProvider>
      <View style={{ flex: 1 }}>
        <PassengerApp
          stripeEnabled={false}
          platformPayConfigured={false}
          initPaymentSheet={null}
          presentPaymentSheet={null}
          initialState={{ token: params.get('token') ?? '' }}
          controllerRef={controllerRef}
        />
        <View style={{ position: 'absolute', top: 0, left: 0, flexDirection: 'row', gap: 8 }}>
          <PreviewButton label="preview: fill draft" onPress={fillDraft} />
          <PreviewButton label="preview: order" onPress={order} />
          <PreviewButton label="preview: edit route" onPress={editRoute} />
          <PreviewButton label="preview: show state" onPress={show} />
          <Text testID="ride-creation-state">{view}</Text>
        </View>
      </View>
    </SafeAreaProvider>
  );
}
