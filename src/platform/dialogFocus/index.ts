// The scope and the page focus share one chunk: the pages that move the focus also open layers.
export { DialogFocusScope } from './DialogFocusScope';
export { focusPageOnOpen } from './focusPageOnOpen';
export type { DialogFocusScopeProps, FocusPageOnOpen } from './types';
