// The content of the ride-options dialog: tariff cards and the Wait & Save chip, or the payment
// modes. It holds no state and reports each choice through its callbacks.
import {
  Image,
  Pressable,
  ScrollView,
  Text,
  View,
  type ImageStyle,
  type StyleProp,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { PaymentModeOption } from '../payments/PaymentModeOption';
import { formatVerifiedCardSubtitle } from '../payments/platformPay';
import { readNumber } from '../shared/read';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';
import { getFareTexts } from './fareTexts';
import type { Tariff } from './tariffs';
import { formatWalletSubtitle, getRideOptionsTexts, resolvePanelLanguage } from './rideOptionsTexts';

export type RideOptionsMode = 'tariff' | 'payment';
/**
 * A payment row reports one of these values as it is. "platform_pay" is offered only while
 * canUsePlatformPay is set.
 */
export type RidePaymentMode = 'cash' | 'card' | 'wallet' | 'platform_pay';
/**
 * The chip can report just these two. The reserve mode is not picked here:
 * resolveEffectiveBookingMode derives it from a scheduled time.
 */
export type PanelBookingMode = 'standard' | 'wait_save';

/**
 * The current choices arrive as plain strings, so an unknown payment method marks no row and an
 * unknown booking mode leaves the chip unpressed.
 */
export interface RideOptionsPanelProps {
  mode?: RideOptionsMode | null;
  isQuickCallCollapsed?: boolean;
  /**
   * Asks for no more than the fields a card draws or reports. The id doubles as the React key, so
   * it must be unique within the list.
   */
  tariffs: readonly Pick<Tariff, 'id' | 'title' | 'icon' | 'imageUrl' | 'base' | 'perKm' | 'minPrice'>[];
  selectedTariffId?: string | null;
  bookingMode?: string;
  /**
   * The default of 12 applies only when this is undefined. Any other value goes through
   * readNumber, and one it can't read counts as 0.
   */
  waitSaveDiscountPercent?: unknown;
  paymentMethod?: string;
  paymentMethods?: readonly unknown[];
  walletBalance?: number;
  estimatedFare?: number;
  canUsePlatformPay?: boolean;
  /**
   * An empty label falls back to "Apple Pay / Google Pay".
   */
  platformPayLabel?: string;
  isEditingRide?: boolean;
  onSelectTariff(id: string): void;
  onSelectBookingMode(mode: PanelBookingMode): void;
  onSelectPaymentMethod(mode: RidePaymentMode): void;
  onCancelEdit(): void;
  styles?: PassengerStyleSheet;
  appLanguage?: string;
}

export function RideOptionsPanel({
  mode = null,
  isQuickCallCollapsed = false,
  tariffs,
  selectedTariffId = null,
  bookingMode = 'standard',
  waitSaveDiscountPercent = 12,
  paymentMethod = 'cash',
  paymentMethods = [],
  walletBalance = 0,
  estimatedFare = 0,
  canUsePlatformPay = false,
  platformPayLabel = '',
  isEditingRide = false,
  onSelectTariff,
  onSelectBookingMode,
  onSelectPaymentMethod,
  onCancelEdit,
  styles = baseStyles,
  appLanguage = 'ka',
}: RideOptionsPanelProps) {
  // This check comes before the edit button too, so a collapsed panel shows nothing even while a
  // ride is being edited. Past this line the mode is "tariff" or "payment", which is why the final
  // choice needs no third branch. The component calls no hooks; one added later must go above this
  // return.
  if (isQuickCallCollapsed || (mode !== 'tariff' && mode !== 'payment')) return null;
  const language = resolvePanelLanguage(appLanguage);
  const texts = getRideOptionsTexts(language);
  // The cast lets one helper serve both views and texts. The tariff picture needs an image style
  // and casts its entry separately.
  const style = (name: keyof PassengerStyleSheet) => styles[name] as StyleProp<ViewStyle & TextStyle>;
  const discount = readNumber(waitSaveDiscountPercent) ?? 0;
  // Drives the chip as a toggle: a tap reports the opposite of this value. The chip changes its
  // look only after the parent passes the new mode back in bookingMode.
  const waitSave = bookingMode === 'wait_save';

  // This content and the payment content are both built on each render, and one of them is then
  // left out. So tariffs must be an array even in payment mode, and the payment subtitles are
  // computed even in tariff mode.
  const tariffContent = (
    <View>
      <ScrollView
        horizontal
        showsHorizontalScrollIndicator={false}
        contentContainerStyle={style('serviceRow')}
        role="radiogroup"
        aria-label={getFareTexts(language).tariffPill}
      >
        {tariffs.map((tariff) => {
          // A selectedTariffId of null matches no card, so the group may stand without a checked
          // one.
          const selected = tariff.id === selectedTariffId;
          return (
            <Pressable
              key={tariff.id}
              role="radio"
              aria-checked={selected}
              style={[style('serviceCard'), selected && style('serviceCardActive')]}
              onPress={() => onSelectTariff(tariff.id)}
              testID={`tariff-card-${tariff.id}`}
            >
              {tariff.imageUrl ? (
                <Image
                  source={{ uri: tariff.imageUrl }}
                  style={styles.serviceImage as StyleProp<ImageStyle>}
                  resizeMode="contain"
                  accessibilityIgnoresInvertColors
                />
              ) : (
                <Text style={style('serviceIcon')}>{tariff.icon}</Text>
              )}
              <Text style={style('serviceTitle')} numberOfLines={1}>
                {tariff.title}
              </Text>
              <View style={style('servicePriceDetail')}>
                <Text style={style('servicePrice')}>
                  {`${tariff.base}₾`}
                  <Text style={style('servicePriceSmall')}>{` + ${tariff.perKm}₾/კმ`}</Text>
                </Text>
                <Text style={style('serviceMinPrice')}>{`მინ. ${tariff.minPrice}₾`}</Text>
              </View>
            </Pressable>
          );
        })}
      </ScrollView>
      <Pressable
        accessibilityRole="button"
        aria-pressed={waitSave}
        style={[
          style('serviceCard'),
          { alignSelf: 'flex-start', width: 'auto', paddingHorizontal: 12, marginTop: 10 },
          waitSave && style('serviceCardActive'),
        ]}
        onPress={() => onSelectBookingMode(waitSave ? 'standard' : 'wait_save')}
        testID="wait-save-chip"
      >
        <Text style={style('serviceTitle')}>{texts.waitSaveTitle}</Text>
        <Text style={style('servicePriceSmall')}>{texts.waitSaveHint(discount)}</Text>
      </Pressable>
    </View>
  );

  // One value does three jobs: it is the row's key, it is compared with paymentMethod to mark the
  // row, and it is what a tap reports. If paymentMethod is "platform_pay" while that row is not
  // offered, no row is marked.
  const row = (value: RidePaymentMode, title: string, subtitle: string) => (
    <PaymentModeOption
      key={value}
      styles={styles}
      selected={paymentMethod === value}
      title={title}
      subtitle={subtitle}
      onPress={() => onSelectPaymentMethod(value)}
    />
  );
  // The platform row, when offered, comes first and the rest keep a fixed order. The
  // "insufficient" text is information only: the wallet row gets the same onPress as the others
  // and still reports "wallet".
  const paymentContent = (
    <View style={style('paymentOptionsList')}>
      {canUsePlatformPay
        ? row('platform_pay', platformPayLabel || 'Apple Pay / Google Pay', texts.platformPayHold)
        : null}
      {row('card', texts.card, formatVerifiedCardSubtitle(paymentMethods, texts.cardMissing))}
      {row('wallet', texts.wallet, formatWalletSubtitle(walletBalance, estimatedFare, texts.insufficient))}
      {row('cash', texts.cash, texts.cashHint)}
    </View>
  );

  // The cancel button sits outside both contents, so it closes the panel in either mode. The
  // testID carries the mode, which tells the two apart.
  return (
    <View testID={`ride-options-${mode}`}>
      {mode === 'tariff' ? tariffContent : paymentContent}
      {isEditingRide ? (
        <Pressable accessibilityRole="button" style={style('homeCancelEditBtn')} onPress={onCancelEdit}>
          <Text style={style('homeCancelEditBtnText')}>{texts.cancelEdit}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}
