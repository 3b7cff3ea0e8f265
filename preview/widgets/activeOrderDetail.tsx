// The live order's sheet alone, as the Orders screen will open it: a ride of the status the query
// names (`?status=`, `?lang=`), its handlers writing what they were called with on the page.
import { useState } from 'react';
import { Pressable, Text, View } from 'react-native';
import { ActiveOrderDetailSheet } from '../../src/orders/liveRide/activeOrderDetailSheet';
import { SafeAreaProvider } from '../../src/platform/safeArea';
import { GEORGIA_REGION, type PassengerRide } from '../../src/rides/rideModel';
import { normalizeAppLanguage } from '../../src/shared/i18n';
import { AppOverlayPortalProvider } from '../../src/shared/overlay';
import { styles } from '../../src/shared/styles';
import type { PreviewWidgetProps } from '../main';

/**
 * A `?status=` outside this set falls back to accepted, so `?status=completed` shows an accepted
 * ride.
 */
const STATUSES = new Set(['requested', 'accepted', 'in_progress']);

/**
 * The times are counted from the moment of the call, so the ride never goes stale: 3 * 3,600,000
 * ms puts a scheduled ride three hours ahead, and 10 * 60,000 ms puts its creation ten minutes
 * back. For a requested ride the driver and vehicle keys are left out altogether, not set to null;
 * the other statuses carry them.
 */
function sampleRide(status: string, scheduled: boolean): PassengerRide {
  return {
    id: 'a1b2c3d4e5f6',
    status,
    scheduledAt: scheduled ? new Date(Date.now() + 3 * 3_600_000).toISOString() : null,
    createdAt: new Date(Date.now() - 10 * 60_000).toISOString(),
    pickupAddress: 'რუსთაველის გამზირი 12',
    pickupLat: 41.6977,
    pickupLng: 44.7989,
    destinationAddress: 'ვაჟა-ფშაველას გამზირი 45',
    destinationLat: 41.7255,
    destinationLng: 44.7468,
    stops: [{ order: 1, address: 'ჭავჭავაძის გამზირი 1', lat: 41.7098, lng: 44.7712 }],
    estimatedFare: 12.5,
    paymentMethod: 'cash',
    ...(status === 'requested'
      ? {}
      : {
          driverFullName: 'Giorgi Maisuradze',
          vehicleBrand: 'Toyota',
          vehicleModel: 'Prius',
          vehiclePlateNumber: 'AA-123-BB',
          driverArrivedAt: null,
        }),
  };
}

/**
 * The query is read on each render, while the two pieces of state hold only whether the sheet is
 * open and which handlers have run.
 */
export default function ActiveOrderDetailWidget({ params }: PreviewWidgetProps) {
  const requested = params.get('status') ?? 'accepted';
  const status = STATUSES.has(requested) ? requested : 'accepted';
  const appLanguage = normalizeAppLanguage(params.get('lang') ?? 'en');
  // Built again on each render, so the sheet gets a new object with fresh times after a recorded
  // call; the id is fixed, which keeps the recorded text stable.
  const ride = sampleRide(status, params.get('scheduled') === '1');
  // The sheet starts open; closing it only flips this flag, and the button above it opens it again
  // without a page reload.
  const [open, setOpen] = useState(true);
  const [calls, setCalls] = useState<string[]>([]);
  // The outer call fixes the name and the inner one receives the ride, so `record('cancel')` run
  // with the sample ride adds `cancel:a1b2c3d4e5f6`. The updater form appends to the latest list,
  // so two calls in one batch are both kept, in order.
  const record = (name: string) => (shown: PassengerRide) =>
    setCalls((current) => [...current, `${name}:${shown.id ?? ''}`]);
  // This is the same test `sampleRide` uses for its driver fields. Keep the two in step, or the
  // sheet would get a phase, a driver position and an address for a ride that names no driver.
  const driverShown = status !== 'requested';
  return (
    <SafeAreaProvider>
      <AppOverlayPortalProvider>
        <View style={{ flex: 1, minHeight: 720 }}>
          <Pressable accessibilityRole="button" onPress={() => setOpen(true)}>
            <Text>preview: open the order</Text>
          </Pressable>
          <Text testID="order-detail-calls">{calls.join(' ')}</Text>
          <ActiveOrderDetailSheet
            visible={open}
            onClose={() => setOpen(false)}
            ride={ride}
            isLiveOrder
            phaseSummary={
              driverShown ? { title: 'მძღოლი მოდის საწყის წერტილზე', eta: 5, distanceKm: 2.3, targetLabel: '' } : null
            }
            assignedDriverLocation={
              driverShown ? { latitude: 41.701, longitude: 44.795, timestamp: new Date().toISOString() } : null
            }
            assignedDriverAddress={driverShown ? 'რუსთაველის გამზირი 8' : ''}
            routePolyline={[
              { latitude: 41.6977, longitude: 44.7989 },
              { latitude: 41.7255, longitude: 44.7468 },
            ]}
            georgiaRegion={GEORGIA_REGION}
            rideAmount={12.5}
            tariffTitle="Economy"
            ridePayment={null}
            paymentMethodLabel="Cash"
            getRideAddressLabel={(shown, end) =>
              (end === 'pickup' ? shown.pickupAddress : shown.destinationAddress) ?? ''
            }
            onEditRide={record('edit')}
            onCancelRide={record('cancel')}
            onRescheduleScheduled={record('reschedule')}
            onShareTrip={record('share')}
            onSplitFare={record('split')}
            onRideChat={record('chat')}
            onRideCall={record('call')}
            onRideSOS={record('sos')}
            onSupport={record('support')}
            styles={styles}
            appLanguage={appLanguage}
          />
        </View>
      </AppOverlayPortalProvider>
    </SafeAreaProvider>
  );
}
