export {
  APP_COLUMN_MAX_WIDTH_PT,
  FIXED_GEOMETRY_KEYS,
  FIXED_GEOMETRY_STYLE_PATTERN,
  FIXED_OFFSET_KEYS,
  LAYOUT_BASE_WIDTH,
  LAYOUT_SCALE_MAX,
  LAYOUT_SCALE_MIN,
  SCALED_LAYOUT_KEYS,
  createResponsiveStyleSheet,
  getLayoutScaleFactor,
  ms,
  readWindowWidth,
  resolveLayoutWidth,
  s,
  scaleShellConstant,
  type LayoutWidth,
} from './scaling';
export { loadLateStyleFamilies, styles, type PassengerStyleName, type PassengerStyleSheet } from './baseStyles';
export { buildPassengerActiveStyles } from './activeStyles';
export { warmLazyStyleSheet } from './lazySheet';
export { darkLookModule } from './darkLook';
export { BRICK_COLOR_MAP, BRICK_STYLE_OVERRIDES, buildBrickPassengerStyles } from './brickStyles';
export type { PassengerStyle, PassengerStyleMap, StyleOverride } from './types';
