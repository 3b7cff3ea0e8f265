import type { TextStyle, ViewStyle } from 'react-native';
import { SELECTION_CHIP_LIGHT as CHIP } from '../../theme/selectionChips';

// Selectable rows and chips of the light look take the light selection-chip colours.

/** Laid over a chip, a mode row or a picker row when it is the chosen one. */
export const CHIP_ACTIVE = { backgroundColor: CHIP.activeBg, borderColor: CHIP.activeBorder } satisfies ViewStyle;

export const CHIP_TEXT_ACTIVE = { color: CHIP.activeText } satisfies TextStyle;

/** One choice of a picker dialog (settings pickers, the region picker). */
export const PICKER_ROW = {
  flexDirection: 'row',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 10,
  minHeight: 52,
  marginBottom: 8,
  paddingHorizontal: 14,
  paddingVertical: 12,
  borderRadius: 14,
  borderWidth: 1,
  borderColor: CHIP.border,
  backgroundColor: CHIP.bg,
} satisfies ViewStyle;

export const PICKER_ROW_SELECTED = CHIP_ACTIVE;

export const PICKER_ROW_TEXT_SELECTED = { color: CHIP.activeText, fontWeight: '700' } satisfies TextStyle;

export const PICKER_CHECK = { color: CHIP.activeText, fontSize: 18, fontWeight: '900' } satisfies TextStyle;
