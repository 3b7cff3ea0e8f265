// Every family of the light sheet in one map, as the records' checks and the sheet's type see it;
// the app's sheet takes the sign-in card's families at once and the rest with the later screens.
import { AUTH_STYLES } from './families/auth';
import { PAGE_STYLES } from './families/pages';
import { SHELL_STYLES } from './families/shell';
import { LATE_STYLE_FAMILIES } from './lateFamilies';

/** Every family of the light sheet, by the screens that read it. Names are unique across families. */
export const STYLE_FAMILIES = { shell: SHELL_STYLES, pages: PAGE_STYLES, auth: AUTH_STYLES, ...LATE_STYLE_FAMILIES };

type Family = (typeof STYLE_FAMILIES)[keyof typeof STYLE_FAMILIES];
type AllRecords<F> = (F extends unknown ? (records: F) => void : never) extends (records: infer R) => void ? R : never;

/** The light sheet as written for a 390-point window, before scaling. */
export const BASE_STYLE_RECORDS = Object.assign({}, ...Object.values(STYLE_FAMILIES)) as AllRecords<Family>;
