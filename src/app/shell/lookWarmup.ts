// While the boot screen holds, the sheets of the stored look are built family by family in idle
// moments, so the first screen after the hold only draws. Built on demand, each family would
// otherwise be scaled, re-coloured and registered in the first screen's own redraw.
import { Appearance } from 'react-native';
import { TYPING_PAUSE_MS, type IdleScheduler } from '../../platform/idle/types';
import { getPassengerSettings, resolveIsBrickTheme } from '../../shared/settings';
import { buildPassengerActiveStyles, darkLookModule, styles, warmLazyStyleSheet } from '../../shared/styles';
import { resolveIsDarkTheme } from '../state/layoutValues';

export async function warmStoredLook(idle: IdleScheduler): Promise<void> {
  try {
    const { theme } = await getPassengerSettings();
    const dark = resolveIsDarkTheme(theme, Appearance.getColorScheme());
    // The boot fetches the dark look's chunk too (prepareFirstScreen); this waits for the same fetch.
    if (dark) await darkLookModule.load();
    const sheet = buildPassengerActiveStyles(styles, dark, resolveIsBrickTheme(theme));
    warmLazyStyleSheet(sheet, (task) => idle.whenIdle(task, { timeoutMs: 1000, quietInputMs: TYPING_PAUSE_MS }));
  } catch (error) {
    // Only a head start: the families are still built when first read.
    console.warn('[passenger-boot] look not prepared:', error instanceof Error ? error.message : error);
  }
}
