// While the boot screen holds, the sheets of the stored look are built family by family in idle
// moments, so the first screen after the hold only draws. Built on demand, each family would
// otherwise be scaled, re-coloured and registered in the first screen's own redraw.
import { Appearance } from 'react-native';
import type { IdleScheduler } from '../../platform/idle';
import { getPassengerSettings, resolveIsBrickTheme } from '../../shared/settings';
import { buildPassengerActiveStyles, styles, warmLazyStyleSheet } from '../../shared/styles';
import { resolveIsDarkTheme } from '../state/layoutValues';

export async function warmStoredLook(idle: IdleScheduler): Promise<void> {
  try {
    const { theme } = await getPassengerSettings();
    const sheet = buildPassengerActiveStyles(
      styles,
      resolveIsDarkTheme(theme, Appearance.getColorScheme()),
      resolveIsBrickTheme(theme),
    );
    warmLazyStyleSheet(sheet, (task) => idle.whenIdle(task, { timeoutMs: 1000 }));
  } catch (error) {
    // Only a head start: the families are still built when first read.
    console.warn('[passenger-boot] look not prepared:', error instanceof Error ? error.message : error);
  }
}
