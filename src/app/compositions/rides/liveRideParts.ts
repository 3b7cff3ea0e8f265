// The live ride's cancel, queue, chat and reschedule code, in a chunk of its own: it loads with the
// first ride action or the signed-in steps, never with the sign-in card.
export {
  bindQueuedActions,
  loadOfflineRideActionQueue,
  saveOfflineRideActionQueue,
} from '../../../orders/cancellation/offlineRideActionQueue';
export {
  flushQueuedRideActionsQueue,
  handleCancelRide,
  handleCloseCancelModal,
  handleConfirmCancelRide,
  persistQueuedRideActions,
} from '../../../orders/cancellation/rideCancellation';
export {
  handleCloseRideChat,
  handleOpenRideChat,
  handleSendRideChat,
  loadRideChat,
  openRideChatById,
  openRideChatWithQuickAction,
  sendComingOutMessage,
} from '../../../orders/chat/rideChat';
export { handleCloseRescheduleModal, handleOpenRescheduleModal } from '../../../orders/liveRide/rescheduleDialog';
