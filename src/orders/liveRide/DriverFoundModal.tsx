/*
 * Shows a dialog that introduces the driver of a ride: name, plate, vehicle, photo, pickup and
 * fare, with a way to call. The parent controls it through the visible flag and closes it in
 * response to onClose. Texts and most display values come from a view model built from the ride,
 * the language and the variant, while the photo address and the right to call are read from the
 * ride directly. The photo is requested ahead through the shared image cache once the dialog is
 * visible.
 */
import { useContext, useEffect } from 'react';
import { Pressable, ScrollView, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { PassengerRide } from '../../rides/rideModel';
import type { AppLanguage } from '../../shared/i18n';
import { UploadImageCacheContext, VehiclePhoto } from '../../shared/imageCache';
import { AppLayerModal } from '../../shared/overlay/AppLayerModal';
import { readRecord, readTrimmedText } from '../../shared/read';
import type { PassengerStyleSheet } from '../../shared/styles';
import { type DriverFoundVariant, getDriverFoundViewModel } from './driverFoundViewModel';

export interface DriverFoundModalProps {
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  visible: boolean;
  /**
   * May be a plain record as well as a typed ride, so its fields are read defensively. A null ride
   * does not close the dialog; only visible does.
   */
  ride: PassengerRide | Record<string, unknown> | null;
  /**
   * Passed on to the view model and not used for any choice here; 'found' applies when it is left
   * out.
   */
  variant?: DriverFoundVariant;
  onCallDriver?: (ride: PassengerRide | Record<string, unknown>) => void;
  onClose(): void;
}

/** The centred dialog that introduces the driver; mounted once above every screen. */
export function DriverFoundModal({
  styles,
  appLanguage,
  visible,
  ride,
  variant = 'found',
  onCallDriver,
  onClose,
}: DriverFoundModalProps) {
  const cache = useContext(UploadImageCacheContext);
  // This record, not the ride prop, is what the call link passes to onCallDriver.
  const record = readRecord(ride);
  const photoUrl = readTrimmedText(record?.vehiclePhotoUrl);
  // Depends on the photo address, not on the ride, so a fresh ride report with the same photo and
  // cache does not schedule the prefetch again. The result is not awaited, and the dialog opens
  // without waiting for the image.
  useEffect(() => {
    if (visible && photoUrl) void cache.scheduleVehiclePhotoPrefetch(photoUrl);
  }, [cache, visible, photoUrl]);

  // Has to stay below the hooks: returning earlier would change their number between a hidden and
  // a visible render, which React does not allow.
  if (!visible) return null;
  const view = getDriverFoundViewModel(ride, appLanguage, { variant });
  const { texts } = view;
  const style = (name: keyof PassengerStyleSheet) => styles[name] as StyleProp<ViewStyle & TextStyle>;
  // Calling needs a handler, a non-blank ride id and a status of exactly 'accepted' or
  // 'in_progress'. When one is missing, the phone number is shown as plain text if the view model
  // has one, so the link and the number do not appear together.
  const canCall =
    typeof onCallDriver === 'function' &&
    Boolean(readTrimmedText(record?.id)) &&
    (record?.status === 'accepted' || record?.status === 'in_progress');

  // The fare is compared with null, so a fare of 0 still prints as 0.00 ₾ instead of vanishing.
  // The closing button sits outside the scroll view and does not scroll away with long content; it
  // shares onClose with the modal's own close request.
  return (
    // It opens while ride reports stream in: drawn in slices, it takes the focus once drawn.
    <AppLayerModal visible onRequestClose={onClose} accessibilityLabel={texts.title} openInSlices focusOnNextFrame>
      <View style={style('centerModalBackdrop')}>
        <View style={[style('centerModalSheet'), style('driverFoundModalSheet')]}>
          <ScrollView style={style('driverFoundModalScroll')}>
            <Text style={style('driverFoundModalTitle')} accessibilityRole="header">
              {texts.title}
            </Text>
            <Text style={style('driverFoundStatusLine')}>{texts.statusLine}</Text>
            <View style={style('activeRideDriverCard')}>
              <View style={style('activeRideDriverHeaderRow')}>
                <Text style={style('activeRideDriverLabel')}>{texts.yourDriver}</Text>
                {view.plate ? <Text style={style('activeRideDriverPlateBadge')}>{view.plate}</Text> : null}
              </View>
              <Text style={style('activeRideDriverName')}>{view.driverName ?? texts.driverAssigned}</Text>
              {view.vehicleLine ? (
                <Text style={style('activeRideDriverVehicle')}>{`${texts.vehicle}: ${view.vehicleLine}`}</Text>
              ) : null}
              {view.vehicleColor ? (
                <Text style={style('activeRideDriverVehicle')}>{`${texts.color}: ${view.vehicleColor}`}</Text>
              ) : null}
              {canCall && record ? (
                <Pressable
                  accessibilityRole="link"
                  accessibilityLabel={texts.call}
                  onPress={() => onCallDriver?.(record)}
                >
                  <Text style={style('activeRideDriverPhone')}>{`📞 ${texts.call}`}</Text>
                </Pressable>
              ) : view.driverPhone ? (
                <Text style={style('activeRideDriverPhone')}>{`${texts.phone}: ${view.driverPhone}`}</Text>
              ) : null}
              <VehiclePhoto url={photoUrl || null} style={style('activeRideVehiclePhoto')} />
            </View>
            {view.pickup ? (
              <View style={style('driverFoundPickupCard')}>
                <Text style={style('driverFoundMetaLabel')}>{texts.pickup}</Text>
                <Text style={style('driverFoundPickupValue')} numberOfLines={3}>
                  {view.pickup}
                </Text>
              </View>
            ) : null}
            {view.fare !== null ? (
              <Text style={style('driverFoundFareText')}>{`${texts.fare}: ${view.fare.toFixed(2)} ₾`}</Text>
            ) : null}
          </ScrollView>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={texts.button}
            onPress={onClose}
            style={style('driverFoundOkButton')}
          >
            <Text style={style('modalPrimaryText')}>{texts.button}</Text>
          </Pressable>
        </View>
      </View>
    </AppLayerModal>
  );
}

export default DriverFoundModal;
