/** The roles of the brick look. */
export type BrickPalette = {
  primary: string;
  primaryDeep: string;
  soft: string;
  softAlt: string;
  border: string;
  borderSoft: string;
  ink: string;
  inkMuted: string;
  onPrimary: string;
  cream: string;
  creamBorder: string;
  creamText: string;
  tabInactive: string;
};

const BRICK_INK = '#6B3A2C';
const BRICK_BORDER = '#C9AE93';

export const BRICK: Readonly<BrickPalette> = Object.freeze({
  primary: '#E2B09A',
  primaryDeep: '#D49A80',
  soft: '#F3D5C6',
  softAlt: '#F7E6DC',
  border: BRICK_BORDER,
  borderSoft: '#E0C9B5',
  ink: BRICK_INK,
  inkMuted: '#8A5644',
  onPrimary: BRICK_INK,
  cream: '#EFDFCF',
  creamBorder: BRICK_BORDER,
  creamText: '#5C4638',
  tabInactive: '#9A7B6C',
} satisfies BrickPalette);

const DEFAULT_ACCENT = '#5BA4E6';
const DEFAULT_INK = '#1565c0';

/** Accent for icons, spinners and highlights drawn outside the style sheet. */
export function brickAccentColor(isBrick: boolean, fallback: string = DEFAULT_ACCENT): string {
  return isBrick ? BRICK.primaryDeep : fallback;
}

/** Ink for links and strong labels drawn outside the style sheet. */
export function brickInkColor(isBrick: boolean, fallback: string = DEFAULT_INK): string {
  return isBrick ? BRICK.ink : fallback;
}
