/*
 * Draws the dialog that asks a passenger to confirm cancelling a ride. It holds no state: the
 * caller passes the raw preview and the ride's status, getCancellationDialogView turns them into
 * finished texts, and the layout shows a line only where that view has one. The two buttons and
 * the layer's own close request report back through onConfirm and onClose, so opening, sending and
 * closing stay with the caller, who reports progress through loading and submitting.
 */
import { ActivityIndicator, Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { AppLanguage } from '../../shared/i18n';
import { OVERLAY_Z } from '../../shared/overlay';
import { AppLayerModal } from '../../shared/overlay/AppLayerModal';
import type { PassengerStyleSheet } from '../../shared/styles';
import { brickAccentColor } from '../../shared/theme';
import { getCancellationDialogView } from './cancellationDialogView';

export interface CancellationConfirmModalProps {
  styles: PassengerStyleSheet;
  appLanguage: AppLanguage;
  visible: boolean;
  loading: boolean;
  submitting: boolean;
  /**
   * Passed on exactly as received; the view function does the reading, so a null or odd preview
   * needs no check here.
   */
  preview: unknown;
  rideStatus: unknown;
  driverArrivedAt?: unknown;
  onClose(): void;
  onConfirm(): void;
  isBrickTheme?: boolean;
}

/**
 * Placed last in the sheet's style array, so it wins over a maxWidth from the shared styles.
 */
const SHEET_MAX_WIDTH = 360;

export function CancellationConfirmModal({
  styles,
  appLanguage,
  visible,
  loading,
  submitting,
  preview,
  rideStatus,
  driverArrivedAt = null,
  onClose,
  onConfirm,
  isBrickTheme = false,
}: CancellationConfirmModalProps) {
  // A hidden dialog builds no texts. The component uses no hooks, so this early return is allowed;
  // a hook added later must go above it.
  if (!visible) return null;
  const view = getCancellationDialogView({ appLanguage, loading, preview, rideStatus, driverArrivedAt });
  const style = (name: keyof PassengerStyleSheet) => styles[name] as StyleProp<ViewStyle & TextStyle>;
  const spinnerColor = brickAccentColor(isBrickTheme, '#5BA4E6');
  // Confirm also waits for the preview, because its label may carry the fee. Keep waits only for a
  // running send, so the passenger can back out while the preview loads.
  const confirmDisabled = submitting || loading;
  return (
    <AppLayerModal visible onRequestClose={onClose} accessibilityLabel={view.title} zIndex={OVERLAY_Z.CANCEL}>
      <View style={style('centerModalBackdrop')}>
        <View style={[style('centerModalSheet'), style('centerModalSheetCompact'), { maxWidth: SHEET_MAX_WIDTH }]}>
          <Text style={style('cancelConfirmTitle')} accessibilityRole="header">
            {view.title}
          </Text>
          {loading ? <ActivityIndicator color={spinnerColor} accessibilityLabel={view.infoLine ?? ''} /> : null}
          {view.infoLine ? <Text style={style('cancelConfirmLine')}>{view.infoLine}</Text> : null}
          {view.feeLine ? <Text style={style('cancelConfirmPrice')}>{view.feeLine}</Text> : null}
          {view.reasonLine ? <Text style={style('cancelConfirmLine')}>{view.reasonLine}</Text> : null}
          <View style={style('modalActions')}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={view.keepLabel}
              accessibilityState={{ disabled: submitting }}
              disabled={submitting}
              onPress={onClose}
              style={style('modalSecondary')}
            >
              <Text style={style('modalSecondaryText')}>{view.keepLabel}</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={view.confirmLabel}
              accessibilityState={{ disabled: confirmDisabled, busy: submitting }}
              disabled={confirmDisabled}
              onPress={onConfirm}
              style={[style('modalSecondary'), { marginRight: 0, opacity: confirmDisabled ? 0.6 : 1 }]}
            >
              {submitting ? (
                <ActivityIndicator color="#E05555" />
              ) : (
                <Text style={style('cancelConfirmDestructiveText')}>{view.confirmLabel}</Text>
              )}
            </Pressable>
          </View>
        </View>
      </View>
    </AppLayerModal>
  );
}

export default CancellationConfirmModal;
