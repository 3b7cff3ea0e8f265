// The price pieces of the ordering card: the fare trigger, the fare summary dialog with its surge
// line, and the meta row of tariff, payment and nearby drivers. Each draws its inputs only.
import { useContext } from 'react';
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { SafeAreaInsetsContext } from '../platform/safeArea';
import type { AppLanguage } from '../shared/i18n';
import { AppLayerModal } from '../shared/overlay/AppLayerModal';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';
import { FitText } from '../shared/fitText';
import {
  type FareStats,
  formatDistanceKm,
  formatLari,
  formatMinutes,
  getFareTexts,
  getShownPrice,
  getSurgeLine,
} from './fareTexts';

/**
 * One style type for views and texts alike, because the sheet's entries are used on both below.
 */
type Style = StyleProp<ViewStyle & TextStyle>;
/**
 * Binds a style sheet once and gives back a lookup by key. The key must be a name in the sheet, so
 * a misspelt style fails at compile time; the cast only lets the same entry go to a View or a
 * Text.
 */
const pick = (styles: PassengerStyleSheet) => (name: keyof PassengerStyleSheet) => styles[name] as Style;

export interface FareSummaryTriggerProps {
  rideStats: FareStats | null;
  discountedRidePrice?: number | null;
  styles?: PassengerStyleSheet;
  appLanguage?: AppLanguage | string;
  onPress(): void;
}

export function FareSummaryTrigger({
  rideStats,
  discountedRidePrice = null,
  styles = baseStyles,
  appLanguage = 'ka',
  onPress,
}: FareSummaryTriggerProps) {
  // Without stats there is no price to show, so the whole trigger disappears instead of showing a
  // zero. The formatters below can rely on stats that are not null.
  if (!rideStats) return null;
  const texts = getFareTexts(appLanguage);
  const style = pick(styles);
  // The dialog makes the same getShownPrice call, so given the same stats and discount the trigger
  // and the dialog show the same amount. Change both together.
  const price = formatLari(getShownPrice(rideStats, discountedRidePrice));
  const distance = `${formatDistanceKm(rideStats)} ${texts.km}`;
  const minutes = `${formatMinutes(rideStats)} ${texts.min}`;
  return (
    <Pressable
      accessibilityRole="button"
      style={style('homeFareTrigger')}
      onPress={onPress}
      testID="fare-summary-trigger"
    >
      <View>
        <Text style={style('homeFareTriggerLabel')}>{texts.fareTitle}</Text>
        <Text style={style('homeFareTriggerValue')}>{price}</Text>
      </View>
      <View style={style('homeFareTriggerMeta')}>
        <Text style={style('homeFareTriggerMetaText')}>{distance}</Text>
        <Text style={style('homeFareTriggerMetaText')}>{minutes}</Text>
      </View>
    </Pressable>
  );
}

export interface FareSummaryModalProps {
  /**
   * The dialog keeps no open state of its own. Its close button and the layer's close request both
   * call onClose, and the caller has to turn this false.
   */
  visible: boolean;
  onClose(): void;
  rideStats: FareStats | null;
  discountedRidePrice?: number | null;
  styles?: PassengerStyleSheet;
  appLanguage?: AppLanguage | string;
}

export function FareSummaryModal({
  visible,
  onClose,
  rideStats,
  discountedRidePrice = null,
  styles = baseStyles,
  appLanguage = 'ka',
}: FareSummaryModalProps) {
  // Without a safe-area provider (tests, previews) the insets count as 0.
  const insets = useContext(SafeAreaInsetsContext) ?? { top: 0, bottom: 0 };
  // This return has to stay below useContext: React wants hooks called in the same order on every
  // render, and the stats can go from null to a value. With null stats nothing is drawn, even when
  // visible is true.
  if (!rideStats) return null;
  const texts = getFareTexts(appLanguage);
  const style = pick(styles);
  // An empty result leaves the line out altogether, so no blank row stands between the price and
  // the distance.
  const surgeLine = getSurgeLine(rideStats, appLanguage);
  // Each edge takes the larger of 18 and the inset plus a gap. A top inset of 47 gives 55 and a
  // bottom inset of 34 gives 50; with insets of 0 both edges fall back to 18.
  const padding = {
    paddingTop: Math.max(18, insets.top + 8),
    paddingBottom: Math.max(18, insets.bottom + 16),
    paddingHorizontal: 18,
  };
  return (
    <AppLayerModal visible={visible} onRequestClose={onClose} accessibilityLabel={texts.fareTitle}>
      <View style={[style('centerModalBackdrop'), padding]}>
        <View style={style('fareSummaryModalSheet')} testID="fare-summary-sheet">
          <Text style={style('fareSummaryModalTitle')} accessibilityRole="header">
            {texts.fareTitle}
          </Text>
          <Text style={style('fareSummaryModalPrice')}>
            {formatLari(getShownPrice(rideStats, discountedRidePrice))}
          </Text>
          {surgeLine ? <Text style={style('fareSummaryModalMetaLine')}>{surgeLine}</Text> : null}
          <View style={style('fareSummaryModalMetaRow')}>
            <Text style={style('fareSummaryModalMetaLine')}>
              {`${texts.distance}: ${formatDistanceKm(rideStats)} ${texts.km}`}
            </Text>
            <Text style={style('fareSummaryModalMetaLine')}>
              {`${texts.duration}: ${formatMinutes(rideStats)} ${texts.min}`}
            </Text>
          </View>
          <Pressable accessibilityRole="button" style={style('fareSummaryModalCloseBtn')} onPress={onClose}>
            <Text style={style('modalPrimaryText')}>{texts.close}</Text>
          </Pressable>
        </View>
      </View>
    </AppLayerModal>
  );
}

export interface QuickMetaRowProps {
  styles?: PassengerStyleSheet;
  appLanguage?: AppLanguage | string;
  selectedTariffTitle: string;
  paymentMethodLabel: string;
  /**
   * Turned into text for the pill, so a count of 0 still shows as "0".
   */
  nearbyDriversCount: number;
  onPressTariff(): void;
  onPressPayment(): void;
}

export function QuickMetaRow({
  styles = baseStyles,
  appLanguage = 'ka',
  selectedTariffTitle,
  paymentMethodLabel,
  nearbyDriversCount,
  onPressTariff,
  onPressPayment,
}: QuickMetaRowProps) {
  const texts = getFareTexts(appLanguage);
  const style = pick(styles);
  // A plain function called while drawing, not a component: a component declared here would be a
  // new type on each render and React would remount its content. The fragment makes the label and
  // the value direct children of the pill, so the pill's own style lays them out. A long value is
  // cut at its end.
  const pill = (label: string, value: string) => (
    <>
      <FitText style={style('homeQuickMetaLabel')} numberOfLines={1} minScale={0.75}>
        {label}
      </FitText>
      <Text style={style('homeQuickMetaValue')} numberOfLines={1} ellipsizeMode="tail">
        {value}
      </Text>
    </>
  );
  // The drivers pill is a View because it has no action; the other two are buttons that hand the
  // press to the caller.
  return (
    <View style={style('homeQuickMetaRow')}>
      <Pressable accessibilityRole="button" style={style('homeQuickMetaPill')} onPress={onPressTariff}>
        {pill(texts.tariffPill, selectedTariffTitle)}
      </Pressable>
      <Pressable accessibilityRole="button" style={style('homeQuickMetaPill')} onPress={onPressPayment}>
        {pill(texts.paymentPill, paymentMethodLabel)}
      </Pressable>
      <View style={style('homeQuickMetaPill')}>{pill(texts.driversPill, `${nearbyDriversCount}`)}</View>
    </View>
  );
}
