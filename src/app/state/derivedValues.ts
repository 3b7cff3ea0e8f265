// The values the controller derives from its state, the window, the safe area and the colour
// scheme. Each group is a hook over the store that subscribes to the values it is made of, so a
// change elsewhere in the state neither recomputes it nor redraws its reader. Within a group each
// value is recomputed only when its inputs change; otherwise the same value is handed out again.
import { useEffect, useMemo, useState } from 'react';
import { useColorScheme, useWindowDimensions } from 'react-native';
import { useSafeAreaInsets } from '../../platform/safeArea';
import { countUnreadNotifications } from '../../menu/account/notificationCount';
import { resolveAppLanguage, resolveIsBrickTheme } from '../../shared/settings';
import { useFields, type StateSource } from '../../shared/store';
import { warnNotLoaded } from '../../shared/lazyScreen';
import { buildPassengerActiveStyles, darkLookModule, styles as baseStyles } from '../../shared/styles';
import { getScreenSizeValues, resolveIsDarkTheme, type ScreenSizeValues } from './layoutValues';
import type { PassengerAppState } from './state';
import { getPassengerShellLayout } from './shellLayout';
import { getShellLabels, hasShellLabels, shellLabelsModule } from './shellLabels';

export { countUnreadNotifications };

const LOOK_KEYS = ['settingsTheme', 'settingsLanguage'] as const;
export type LookState = Pick<PassengerAppState, (typeof LOOK_KEYS)[number]>;

/**
 * Whether the dark look's chunk is in, fetching it once dark is wanted. Until it is in, the look
 * drawn stays the one the theme gives besides dark; a failed fetch is tried again the next time
 * dark is wanted.
 */
function useDarkLookReady(wanted: boolean): boolean {
  const [, setArrived] = useState(0);
  const ready = darkLookModule.loaded;
  useEffect(() => {
    if (!wanted || ready) return undefined;
    let mounted = true;
    darkLookModule.load().then(
      () => {
        if (mounted) setArrived((count) => count + 1);
      },
      (error: unknown) => warnNotLoaded(darkLookModule.chunkName, error),
    );
    return () => {
      mounted = false;
    };
  }, [wanted, ready]);
  return ready;
}

/**
 * The shell's texts in the language, fetching the English and Russian ones once either is chosen;
 * the Georgian ones stand in until they are in (the boot fetches them ahead for a stored session).
 */
function useShellLabels(appLanguage: ReturnType<typeof resolveAppLanguage>) {
  const [, setArrived] = useState(0);
  const ready = hasShellLabels(appLanguage);
  useEffect(() => {
    if (ready) return undefined;
    let mounted = true;
    shellLabelsModule.load().then(
      () => {
        if (mounted) setArrived((count) => count + 1);
      },
      (error: unknown) => warnNotLoaded(shellLabelsModule.chunkName, error),
    );
    return () => {
      mounted = false;
    };
  }, [ready]);
  // One record per language, so the value changes only with the language or the tables' arrival.
  return getShellLabels(appLanguage);
}

/** The look and language every screen draws with; the active sheet is derived once per look. */
export function useLookValues(store: StateSource<LookState>) {
  const { settingsTheme, settingsLanguage } = useFields(store, LOOK_KEYS);
  const colorScheme = useColorScheme();
  const wantsDark = resolveIsDarkTheme(settingsTheme, colorScheme);
  const isDarkTheme = useDarkLookReady(wantsDark) && wantsDark;
  const isBrickTheme = resolveIsBrickTheme(settingsTheme);
  const appLanguage = resolveAppLanguage(settingsLanguage);
  const shellLabels = useShellLabels(appLanguage);
  const activeStyles = useMemo(
    () => buildPassengerActiveStyles(baseStyles, isDarkTheme, isBrickTheme),
    [isDarkTheme, isBrickTheme],
  );
  return { isDarkTheme, isBrickTheme, appLanguage, shellLabels, activeStyles };
}

export type PassengerLookValues = ReturnType<typeof useLookValues>;

/** The screen values that do not depend on the state: every value but the home panel's. */
export type ShellScreenValues = Omit<ScreenSizeValues, 'isBottomPanelCollapsed' | 'bottomSheetMaxHeight'>;

/** The safe area, the shell layout and the screen sizes for the window of this moment. */
export function useScreenValues(isQuickCallCollapsed = false) {
  const insets = useSafeAreaInsets();
  const { width, height } = useWindowDimensions();
  const shellLayout = useMemo(
    () => getPassengerShellLayout({ top: insets.top, bottom: insets.bottom }),
    [insets.top, insets.bottom],
  );
  const screen = getScreenSizeValues({ width, height, isQuickCallCollapsed, shellLayout });
  return { insets, shellLayout, screen };
}
