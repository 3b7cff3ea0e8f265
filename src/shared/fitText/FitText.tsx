import { useCallback, useEffect, useRef, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type TextProps,
  type ViewStyle,
} from 'react-native';
import { subscribeFontLoads } from '../../platform/fontLoads';

const DEFAULT_FONT_SIZE = 14;
const DEFAULT_MIN_SCALE = 0.7;
/** Layout widths come rounded: a little slack keeps a word that just fits from wrapping. */
export const FIT_SLACK = 1.5;

/**
 * The font size at which text `naturalWidth` wide at `fontSize` fits `availableWidth`: never larger
 * than `fontSize`, never below `minScale` of it; rounded down to a tenth. Text width grows in step
 * with the font size, so one measurement at the full size serves every width.
 */
export function fitFontSize(
  fontSize: number,
  naturalWidth: number | undefined,
  availableWidth: number | undefined,
  minScale: number = DEFAULT_MIN_SCALE,
): number {
  if (!naturalWidth || !availableWidth || naturalWidth <= availableWidth) return fontSize;
  const fitted = Math.floor(((fontSize * availableWidth) / naturalWidth) * 10) / 10;
  return Math.max(Math.ceil(fontSize * minScale * 10) / 10, fitted);
}

/**
 * The part of a text that must fit one line: with room for `lines` lines (all of them when not
 * given), the longest line of the most even split of its words into that many lines.
 */
export function widestPart(text: string, lines?: number): string {
  const words = text.split(/\s+/).filter(Boolean);
  const count = lines && lines > 0 ? Math.min(lines, words.length) : words.length;
  if (count === 0) return '';
  let best = text.trim();
  // Every split of the words into `count` runs, keeping the one whose longest run is shortest.
  const split = (from: number, left: number, longest: string) => {
    if (longest.length >= best.length && longest !== best) return;
    if (left === 1) {
      const last = words.slice(from).join(' ');
      const widest = last.length > longest.length ? last : longest;
      if (widest.length < best.length) best = widest;
      return;
    }
    for (let end = from + 1; end <= words.length - left + 1; end += 1) {
      const run = words.slice(from, end).join(' ');
      split(end, left - 1, run.length > longest.length ? run : longest);
    }
  };
  split(0, count, '');
  return best;
}

/**
 * The line width to fit to after the text was laid out `width` wide at `size`, or `known` when
 * this layout says nothing new. At full size the text fills its line when it is too wide, so its
 * width is the line's. Shrunk, its width is its line's only when the line moved under it: narrower
 * than the shrunk text needs (a neighbour grew, a late font widened it) or wider than the line
 * known (a stretched label whose row widened); a label as wide as its text reads nothing from it.
 */
export function lineWidthAfterLayout(
  width: number,
  size: number,
  fontSize: number,
  naturalWidth: number | undefined,
  known: number | undefined,
): number | undefined {
  if (!(width > 0)) return known;
  if (size === fontSize) return width;
  if (known === undefined) return known;
  const needed = naturalWidth === undefined ? undefined : (naturalWidth * size) / fontSize;
  if (needed !== undefined && width < needed - 1) return width;
  if (width > known + 1) return width;
  return known;
}

export interface FitTextProps extends TextProps {
  children: string;
  /** The smallest share of the style's font size the text may shrink to. */
  minScale?: number;
}

/**
 * A label that shrinks its font (down to `minScale`) rather than being cut: until its widest part
 * (`widestPart` for its `numberOfLines`) fits one line, so no word is broken inside. The
 * toolkit's fit-to-width does nothing on the web, hence the measuring.
 */
export function FitText({ children, style, minScale = DEFAULT_MIN_SCALE, numberOfLines, ...props }: FitTextProps) {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const part = widestPart(children, numberOfLines);
  const { width: windowWidth } = useWindowDimensions();
  const [natural, setNatural] = useState<{ key: string; width: number; pass: number } | null>(null);
  // Raised whenever the text's own box changes: a late web font changes the natural width too.
  const [pass, setPass] = useState(0);
  const box = useRef('');
  // A face that arrives late changes the text's natural width: measure it again.
  useEffect(() => subscribeFontLoads(() => setPass((value) => value + 1)), []);
  const [available, setAvailable] = useState<{ windowWidth: number; width: number } | null>(null);
  const key = `${fontSize}|${part}`;
  const naturalWidth = natural?.key === key ? natural.width : undefined;
  const measuring = naturalWidth === undefined || natural?.pass !== pass;
  // The line's width is read while the text is drawn at its full size (it then fills its line when
  // it is too wide); a new window width measures it again. The hidden copy that measures the text
  // comes only after that, so a screen that never lays out (or has measured) holds the text once.
  const availableWidth = available?.windowWidth === windowWidth ? available.width : undefined;
  const size = fitFontSize(
    fontSize,
    naturalWidth,
    availableWidth === undefined ? undefined : availableWidth - FIT_SLACK,
    minScale,
  );
  const rememberLine = useCallback(
    (event: LayoutChangeEvent) => {
      const { width, height } = event.nativeEvent.layout;
      const shape = `${width}x${height}`;
      if (box.current !== shape) {
        box.current = shape;
        setPass((value) => value + 1);
      }
      setAvailable((known) => {
        const current = known?.windowWidth === windowWidth ? known.width : undefined;
        const line = lineWidthAfterLayout(width, size, fontSize, naturalWidth, current);
        return line === undefined || line === current ? known : { windowWidth, width: line };
      });
    },
    [size, fontSize, naturalWidth, windowWidth],
  );
  return (
    <>
      <Text {...props} numberOfLines={numberOfLines} style={[style, { fontSize: size }]} onLayout={rememberLine}>
        {children}
      </Text>
      {measuring && availableWidth !== undefined && part ? (
        <View key={`${key}|${pass}`} aria-hidden pointerEvents="none" style={local.measurer}>
          <Text
            style={[style, local.measured, { fontSize }]}
            onLayout={(event) => {
              const { width } = event.nativeEvent.layout;
              if (width > 0) setNatural({ key, width, pass });
            }}
          >
            {part}
          </Text>
        </View>
      ) : null}
    </>
  );
}

const local = StyleSheet.create({
  // Wide enough that nothing wraps: the text then takes its natural width.
  measurer: { position: 'absolute', left: 0, top: 0, width: 1000, alignItems: 'flex-start', opacity: 0 } as ViewStyle,
  measured: { flex: 0, flexShrink: 0 },
});
