// The layers, the notice dialog and the app's version texts are imported from their own files:
// the first screen keeps only the notice dialog's slot, and the rest comes with the screens that
// draw them.
export { OVERLAY_Z } from './overlayZ';
export type { AlertButton, NoticeAction, NoticeLine, OverlayEntry, PassengerNotice } from './notice';
export { AppOverlayPortalProvider } from './AppOverlayPortalProvider';
export type { AppOverlayPortalProviderProps } from './AppOverlayPortalProvider';
export type { AppLayerModalProps } from './AppLayerModal';
export type { CenteredNoticeModalProps } from './CenteredNoticeModal';
export type { NoticePalette } from './noticePalette';
export { showPassengerAlert } from './showPassengerAlert';
export type { PassengerAlertOptions } from './showPassengerAlert';
export {
  RIDE_ALERT_DEDUP_WINDOW_MS,
  bindPassengerNoticeModal,
  bindPassengerNoticeSound,
  claimRideAlertKey,
  showLocalPassengerNotice,
} from './noticeBus';
export type { LocalPassengerNoticeInput } from './noticeBus';
export { registerLayerBackHandler, setLayerBackButtonService } from './layerBackPress';
export { dismissKeyboard, textInputDismissProps } from './keyboard';
