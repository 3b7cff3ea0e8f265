// The whole controller with a given session, plus buttons that stand in for the Orders screen's
// "Cancel ride", "Chat" and "Change scheduled time" (that screen is not part of the app yet).
import { useRef } from 'react';
import { Pressable, Text, View } from 'react-native';
import { findActiveRideHandlers } from '../../src/app/compositions/rides/activeRideComposition';
import { PassengerApp } from '../../src/app/PassengerApp';
import type { PassengerController } from '../../src/app/state/ports';
import { SafeAreaProvider } from '../../src/platform/safeArea';
import type { PreviewWidgetProps } from '../main';

/**
 * The session comes from `?token=` and is passed as the controller's initial state; the buttons
 * lie over the app in the top left corner and reach the controller only through the ref.
 */
export default function ActiveRideWidget({ params }: PreviewWidgetProps) {
  // Starts as null and is shared with `PassengerApp` through `controllerRef`; a change to it draws
  // nothing again.
  const controllerRef = useRef<PassengerController | null>(null);
  // A function, not a value, because the ref is still null on the first render: each press looks
  // the handlers up from the controller held at that moment. With no controller or no handlers,
  // the optional calls below do nothing.
  const handlers = () => (controllerRef.current ? findActiveRideHandlers(controllerRef.current) : null);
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
          <Pressable accessibilityRole="button" onPress={() => void handlers()?.handleCancelRide()}>
            <Text>preview: cancel tracked ride</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => void handlers()?.handleOpenRideChat()}>
            <Text>preview: open chat</Text>
          </Pressable>
          <Pressable accessibilityRole="button" onPress={() => handlers()?.handleOpenRescheduleModal()}>
            <Text>preview: change scheduled time</Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaProvider>
  );
}
