export {
  DEFAULT_SETTINGS,
  PASSENGER_SETTINGS_KEY,
  getPassengerSettings,
  savePassengerSettings,
  type PassengerSettings,
  type ThemeName,
} from './settingsStore';
export {
  getLanguageDisplayLabel,
  getLanguageFlagEmoji,
  getLanguageOptions,
  getThemeDisplayLabel,
  getThemeOptions,
  resolveAppLanguage,
  resolveIsBrickTheme,
  type SettingOption,
} from './settingOptions';
export {
  DISMISSED_FREQUENT_ADDRESSES_KEY,
  dismissFrequentAddress,
  getDismissedFrequentAddresses,
  normalizeDismissedFrequentAddresses,
  saveDismissedFrequentAddresses,
} from './dismissedFrequentAddresses';
