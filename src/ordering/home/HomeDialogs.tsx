// The dialogs opened from the request card: ride options (tariff or payment), the fare summary and
// the confirmation sheet. Loaded with the first of them to open.
import { Pressable, StyleSheet, Text, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { getWalletAvailableBalance } from '../../payments/walletPresentation';
import { AppLayerModal } from '../../shared/overlay/AppLayerModal';
import { readNumber, readRecord, readTrimmedText } from '../../shared/read';
import type { PassengerStyleSheet } from '../../shared/styles';
import { FareSummaryModal } from '../fareWidgets';
import { RideConfirmationModal } from '../RideConfirmationModal';
import { RideOptionsPanel, type RidePaymentMode } from '../RideOptionsPanel';
import type { HomeScreenProps } from './homeScreenTypes';
import { getHomeTexts } from './homeTexts';

export interface HomeDialogsProps extends HomeScreenProps {
  /**
   * One value says both whether the options dialog is open and which half it shows; null means
   * closed, so the two modes cannot be open together.
   */
  optionsMode: 'tariff' | 'payment' | null;
  setOptionsMode(mode: 'tariff' | 'payment' | null): void;
  fareOpen: boolean;
  setFareOpen(open: boolean): void;
  /**
   * Already resolved text for the chosen tariff; it is passed on to the confirmation sheet, while
   * the options panel works with selectedTariffId.
   */
  tariffTitle: string;
}

type Style = StyleProp<ViewStyle & TextStyle>;

export default function HomeDialogs(props: HomeDialogsProps) {
  const { styles, appLanguage, optionsMode, setOptionsMode } = props;
  const style = (name: keyof PassengerStyleSheet) => styles[name] as Style;
  const texts = getHomeTexts(appLanguage);
  // With a null mode this falls to the tariff title, which does no harm because the dialog is not
  // visible then.
  const title = optionsMode === 'payment' ? texts.optionsTitlePayment : texts.optionsTitleTariff;
  // Shared by the backdrop, the layer's close request, a tariff or payment choice and the
  // cancelling of an edit. Choosing a booking mode does not call it, so the panel stays open for a
  // further choice.
  const close = () => setOptionsMode(null);
  // Callers that pass no booking mode get the standard one.
  const bookingMode = props.bookingMode ?? 'standard';
  // The sheet is a Pressable with an empty handler so that it takes the presses on its own area;
  // without it a touch between the controls would reach the backdrop and close the dialog. The
  // fare summary stays mounted and is switched by visible, while the confirmation sheet is mounted
  // only as long as showRideSheet is set. A discounted price that cannot be read counts as 0 in
  // the options panel.
  return (
    <>
      <AppLayerModal visible={optionsMode !== null} onRequestClose={close} accessibilityLabel={title}>
        <Pressable
          accessibilityLabel={title}
          style={[style('centerModalBackdrop'), local.backdrop]}
          onPress={close}
          testID="home-options-backdrop"
        >
          <Pressable style={[style('optionsModalSheet'), local.sheet]} onPress={() => undefined}>
            <Text style={[style('modalTitle'), { textAlign: 'center' }]} accessibilityRole="header">
              {title}
            </Text>
            <RideOptionsPanel
              mode={optionsMode}
              isQuickCallCollapsed={props.isQuickCallCollapsed}
              tariffs={props.tariffs}
              selectedTariffId={props.selectedTariffId}
              paymentMethod={props.paymentMethod}
              paymentMethods={props.paymentMethods ?? []}
              walletBalance={getWalletAvailableBalance(readRecord(props.walletSummary))}
              estimatedFare={readNumber(props.discountedRidePrice) ?? 0}
              canUsePlatformPay={props.canUsePlatformPay}
              platformPayLabel={props.platformPayLabel}
              bookingMode={bookingMode}
              waitSaveDiscountPercent={props.bookingModeSettings?.waitSaveDiscountPercent}
              isEditingRide={props.isEditingRide}
              styles={styles}
              appLanguage={appLanguage}
              onSelectTariff={(id) => {
                // One tap is the whole choice: the tariff is stored and the dialog closes, with no
                // separate confirm step.
                props.setSelectedTariffId(id);
                close();
              }}
              onSelectPaymentMethod={(mode: RidePaymentMode) => {
                props.setPaymentMethod(mode);
                close();
              }}
              onSelectBookingMode={(mode) => props.setBookingMode?.(mode)}
              onCancelEdit={() => {
                // The handler is optional and its result is not awaited, so the dialog closes at
                // once while the cancelling may still be running.
                void props.handleCancelEditRide?.();
                close();
              }}
            />
          </Pressable>
        </Pressable>
      </AppLayerModal>
      <FareSummaryModal
        visible={props.fareOpen}
        onClose={() => props.setFareOpen(false)}
        rideStats={props.rideStats}
        discountedRidePrice={props.discountedRidePrice}
        styles={styles}
        appLanguage={appLanguage}
      />
      {props.showRideSheet ? (
        <RideConfirmationModal
          visible
          onRequestClose={() => props.setShowRideSheet(false)}
          pickupAddress={props.pickupAddress}
          dropoffAddress={props.dropoffAddress}
          extraStops={props.extraStops}
          selectedTariffTitle={props.tariffTitle}
          paymentMethodLabel={props.paymentMethodLabel}
          rideStats={props.rideStats}
          discountedRidePrice={props.discountedRidePrice}
          promoDetails={props.promoDetails}
          promoCode={props.promoCode}
          creatingRide={props.creatingRide}
          isEditingRide={props.isEditingRide}
          rideScheduleAt={props.rideScheduleAt}
          reserveFeeAmount={props.bookingModeFareMeta?.reserveFeeAmount}
          styles={styles}
          appLanguage={appLanguage}
          isDarkTheme={props.isDarkTheme}
          isBrickTheme={props.isBrickTheme}
          onCancel={() => {
            // Cancelling also drops the chosen time. The sheet's onRequestClose only hides it, so
            // a time picked earlier is still there when the sheet opens again.
            props.setShowRideSheet(false);
            props.setRideScheduleAt?.(null);
          }}
          onConfirm={() => void props.createRide()}
          onChangePromoCode={(text) => {
            // The text is stored as typed, spaces included. Once nothing but spaces is left, the
            // details of the applied code are dropped too, so that they do not outlast the code
            // they belong to.
            props.setPromoCode(text);
            if (!readTrimmedText(text)) props.setPromoDetails(null);
          }}
          onApplyPromoCode={() => void props.handleApplyPromoCode()}
          onSelectRideScheduleAt={(value) => {
            // A scheduled time goes with the standard booking mode, so picking one switches the
            // mode first; clearing the time leaves the mode alone. The time is kept as an ISO
            // string in UTC: 10:00 at UTC+4 is stored as 06:00 with a Z.
            if (value) props.setBookingMode?.('standard');
            props.setRideScheduleAt?.(value ? value.toISOString() : null);
          }}
        />
      ) : null}
    </>
  );
}

// The tariff cards keep their width: the dialog's margins give way, so that three of them fit
// side by side on a 320-point window.
const local = StyleSheet.create({
  backdrop: { paddingHorizontal: 8 },
  sheet: { paddingHorizontal: 10 },
});
