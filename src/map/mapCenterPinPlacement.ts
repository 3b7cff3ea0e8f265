import type { ViewStyle } from 'react-native';

export const PIN_DRAWING_HEIGHT = 58;

export const PIN_COLUMN_WIDTH = 180;

/** Where the column sits: its top 58 points above the pin point, so the drawing ends on it. */
export function mapCenterPinPlacement(centerTop: unknown): ViewStyle {
  const base: ViewStyle = {
    position: 'absolute',
    left: '50%',
    width: PIN_COLUMN_WIDTH,
    marginLeft: -PIN_COLUMN_WIDTH / 2,
    alignItems: 'center',
  };
  if (typeof centerTop === 'number' && Number.isFinite(centerTop) && centerTop > 0) {
    return { ...base, top: centerTop - PIN_DRAWING_HEIGHT };
  }
  return { ...base, top: '50%', marginTop: -PIN_DRAWING_HEIGHT };
}
