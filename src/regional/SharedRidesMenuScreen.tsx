/*
 * Wraps the regional orders screen for use inside the menu, putting an optional translated page
 * title above it and passing the session, regions and look straight through.
 */
import type { ReactNode } from 'react';
import { View } from 'react-native';
import { t, type AppLanguage } from '../shared/i18n';
import type { PassengerStyleSheet } from '../shared/styles';
import { RegionalOrdersScreen } from './RegionalOrdersScreen';

export interface SharedRidesMenuScreenProps {
  styles: PassengerStyleSheet;
  /**
   * Receives the title already translated and returns the header to draw; null or absent leaves
   * the screen without one.
   */
  renderSubPageHeader?: ((title: string) => ReactNode) | null;
  token?: string | null;
  regions?: readonly unknown[] | null;
  appLanguage?: AppLanguage;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;
}

/** The intercity screen inside the menu: no sign-in action, no payments, no tracking or route requests. */
export function SharedRidesMenuScreen({
  styles,
  renderSubPageHeader,
  token,
  regions,
  appLanguage = 'ka',
  isDarkTheme = false,
  isBrickTheme = false,
}: SharedRidesMenuScreenProps) {
  // The wrapper fills its parent, so the embedded screen gets the height left under the header.
  // Comparing the theme flags with true turns a null from an untyped caller into false.
  return (
    <View style={{ flex: 1 }}>
      {renderSubPageHeader?.(t(appLanguage, 'ქალაქებს შორის ჯავშანი', 'Intercity rides', 'Междугородние поездки'))}
      <RegionalOrdersScreen
        embedded
        styles={styles}
        token={token}
        regions={regions}
        appLanguage={appLanguage}
        isDarkTheme={isDarkTheme === true}
        isBrickTheme={isBrickTheme === true}
      />
    </View>
  );
}
