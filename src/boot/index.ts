export { AppBootErrorScreen, type AppBootErrorScreenProps } from './AppBootErrorScreen';
export { AppBootScreen, type AppBootScreenProps } from './AppBootScreen';
export { BOOT_BACKDROP } from './bootBackdrop';
export {
  OTA_BOOT_BUDGET_MS,
  OTA_CHECK_TIMEOUT_MS,
  OTA_FETCH_TIMEOUT_MS,
  OTA_LAST_RELOAD_AT_KEY,
  OTA_LAST_RELOAD_ID_KEY,
  OTA_PENDING_RELOAD_KEY,
  OTA_RELOAD_COOLDOWN_MS,
  OTA_RELOAD_TIMEOUT_MS,
  bootstrapPassengerAppUpdates,
  createAppUpdateBootstrap,
  type AppUpdateResult,
  type BootstrapPassengerAppUpdates,
} from './appUpdates';
export {
  MIN_BOOT_DISPLAY_MS,
  runPassengerBoot,
  type PassengerBootDependencies,
  type PassengerBootView,
} from './bootRun';
export { BOOT_ERROR_HINT, BOOT_LABELS, resolveAppBootLabel } from './bootTexts';
export { TELEMETRY_APP, TELEMETRY_RELEASE, preparePassengerEntry } from './entry';
export {
  isComponent,
  loadAppDefaultExport,
  resolveModuleDefault,
  type LoadAppDefaultExportOptions,
} from './moduleLoader';
export { hideNativeSplashNow } from './splash';
