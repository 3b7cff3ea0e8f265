// The fixed pin over the picker's map: its point is the place being chosen. It floats a little
// while the pin's address is being looked up, and lets every touch through to the map.
import { useEffect, useState } from 'react';
import { Animated, Easing, View, type ViewStyle } from 'react-native';
import type { PassengerStyleSheet } from '../shared/styles';
import { mapCenterPinPlacement } from './mapCenterPinPlacement';
export const PIN_FLOAT_LIFT = 7;
export const PIN_FLOAT_STEP_MS = 420;
export const PIN_SETTLE_MS = 180;

type PinStyleName =
  | 'fullMapCenterPinWrap'
  | 'fullMapCenterPinHead'
  | 'fullMapCenterPinInner'
  | 'fullMapCenterPinTail'
  | 'fullMapCenterPinShadow';

export interface MapCenterPinProps {
  styles: Pick<PassengerStyleSheet, PinStyleName>;
  visible?: boolean;
  /** Screen y of the pin point; without a positive number the middle of the layer. */
  centerTop?: number | null;
  isFloating?: boolean;
}

export function MapCenterPin({ styles, visible = true, centerTop = null, isFloating = false }: MapCenterPinProps) {
  const [offset] = useState(() => new Animated.Value(0));

  useEffect(() => {
    offset.stopAnimation();
    if (!visible) {
      offset.setValue(0);
      return undefined;
    }
    const animation = isFloating
      ? Animated.loop(
          Animated.sequence([
            Animated.timing(offset, {
              toValue: -PIN_FLOAT_LIFT,
              duration: PIN_FLOAT_STEP_MS,
              easing: Easing.inOut(Easing.quad),
              useNativeDriver: false,
            }),
            Animated.timing(offset, {
              toValue: 0,
              duration: PIN_FLOAT_STEP_MS,
              easing: Easing.inOut(Easing.quad),
              useNativeDriver: false,
            }),
          ]),
        )
      : Animated.timing(offset, {
          toValue: 0,
          duration: PIN_SETTLE_MS,
          easing: Easing.out(Easing.quad),
          useNativeDriver: false,
        });
    animation.start();
    return () => animation.stop();
  }, [offset, visible, isFloating]);

  if (!visible) return null;
  return (
    <View pointerEvents="none" style={styles.fullMapCenterPinWrap as ViewStyle} testID="map-center-pin-layer">
      <Animated.View
        pointerEvents="none"
        testID="map-center-pin"
        style={[mapCenterPinPlacement(centerTop), { transform: [{ translateY: offset }] }]}
      >
        <View style={styles.fullMapCenterPinHead as ViewStyle}>
          <View style={styles.fullMapCenterPinInner as ViewStyle} />
        </View>
        <View style={styles.fullMapCenterPinTail as ViewStyle} />
        <View style={styles.fullMapCenterPinShadow as ViewStyle} />
      </Animated.View>
    </View>
  );
}
