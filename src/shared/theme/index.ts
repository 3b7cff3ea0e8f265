export { theme, type ThemeColors } from './palette';
export { BRICK, brickAccentColor, brickInkColor, type BrickPalette } from './brick';
export {
  SELECTION_CHIP_BRICK,
  SELECTION_CHIP_DARK,
  SELECTION_CHIP_LIGHT,
  getSelectionChipButtonStyle,
  getSelectionChipTextStyle,
  getSelectionChipTheme,
  type SelectionChipPalette,
  type SelectionChipTextOptions,
} from './selectionChips';
