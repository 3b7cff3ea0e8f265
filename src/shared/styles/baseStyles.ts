import type { BASE_STYLE_RECORDS } from './styleFamilies';
import { AUTH_STYLES } from './families/auth';
import { PAGE_STYLES } from './families/pages';
import { SHELL_STYLES } from './families/shell';
import { lazyModule, runBeforeLazyScreens } from '../lazyScreen';
import { addLazySheetFamilies, createLazyResponsiveStyleSheet } from './lazySheet';

/** The families the sign-in card and the shell around it read; the rest come in their own chunk. */
export const FIRST_STYLE_FAMILIES = {
  shell: SHELL_STYLES,
  pages: PAGE_STYLES,
  auth: AUTH_STYLES,
};

/** The map from style name to style record that screens receive as `styles`. */
export type PassengerStyleSheet = typeof BASE_STYLE_RECORDS;
export type PassengerStyleName = keyof PassengerStyleSheet;

/**
 * The light sheet for the window width at load, never rescaled afterwards. Each family is scaled
 * and registered when a screen first reads one of its names.
 */
export const styles: PassengerStyleSheet = createLazyResponsiveStyleSheet(FIRST_STYLE_FAMILIES);

const lateFamilies = lazyModule('late-styles', () => import('./lateFamilies'));

/** Adds the later screens' families to the app sheet (and its looks), fetching them once. */
export async function loadLateStyleFamilies(): Promise<void> {
  const { LATE_STYLE_FAMILIES, addLateLookOverrides } = await lateFamilies.load();
  addLateLookOverrides();
  addLazySheetFamilies(styles, LATE_STYLE_FAMILIES);
}

// Every screen in a chunk of its own draws once these families are in.
runBeforeLazyScreens(loadLateStyleFamilies);
