/** Fixed levels of the overlay layers; a higher level is drawn above. */
export const OVERLAY_Z = {
  SCREEN: 4000,
  PICKER: 7500,
  CANCEL: 8500,
  CHAT: 9000,
  NOTICE: 12000,
} as const;

/** The host's own container sits this high above the app's content. */
export const OVERLAY_HOST_Z = 1000;
