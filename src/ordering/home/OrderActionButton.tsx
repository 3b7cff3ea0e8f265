// The order button: "Place order", or "Update ride" while a ride is edited; a spinner while sending.
import { ActivityIndicator, Pressable, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { t } from '../../shared/i18n';
import type { PassengerStyleSheet } from '../../shared/styles';

export interface OrderActionButtonProps {
  styles: PassengerStyleSheet;
  appLanguage: string;
  /**
   * Only its truthiness is read here: null or undefined keeps the button disabled, while any
   * object enables it, whatever its fields hold.
   */
  rideStats: unknown;
  creatingRide: boolean;
  isEditingRide: boolean;
  onPress(): void;
}

export function OrderActionButton({
  styles,
  appLanguage,
  rideStats,
  creatingRide,
  isEditingRide,
  onPress,
}: OrderActionButtonProps) {
  // The label is also the accessibility label, so the button keeps its name for screen readers
  // while the spinner replaces the visible text.
  const label = isEditingRide
    ? t(appLanguage, 'შეკვეთის განახლება', 'Update ride', 'Обновить заказ')
    : t(appLanguage, 'შეკვეთის გაფორმება', 'Place order', 'Оформить заказ');
  // Disabling during a send stops a second press from calling onPress again. With rideStats
  // present and creatingRide true, this is false, so the button is dimmed to half opacity and
  // reported as busy.
  const enabled = Boolean(rideStats) && !creatingRide;
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: !enabled, busy: creatingRide }}
      disabled={!enabled}
      onPress={onPress}
      style={[styles.homeOrderActionBtn as StyleProp<ViewStyle>, enabled ? null : { opacity: 0.5 }]}
    >
      {creatingRide ? (
        <ActivityIndicator color="#FFFFFF" />
      ) : (
        <Text style={styles.homeOrderActionText as StyleProp<TextStyle>}>{label}</Text>
      )}
    </Pressable>
  );
}
