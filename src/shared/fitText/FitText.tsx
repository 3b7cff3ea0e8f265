import { useCallback, useState } from 'react';
import {
  StyleSheet,
  Text,
  View,
  useWindowDimensions,
  type LayoutChangeEvent,
  type TextProps,
  type ViewStyle,
} from 'react-native';

const DEFAULT_FONT_SIZE = 14;
const DEFAULT_MIN_SCALE = 0.7;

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

/** The part of a text that must fit one line: the whole of a one-line label, else its longest word. */
export function widestPart(text: string, oneLine: boolean): string {
  if (oneLine) return text;
  return text.split(/\s+/).reduce((longest, word) => (word.length > longest.length ? word : longest), '');
}

export interface FitTextProps extends TextProps {
  children: string;
  /** The smallest share of the style's font size the text may shrink to. */
  minScale?: number;
}

/**
 * A label that shrinks its font (down to `minScale`) rather than being cut: a one-line label until
 * it fits its line, a wrapping one until its longest word fits, so no word is broken inside. The
 * toolkit's fit-to-width does nothing on the web, hence the measuring.
 */
export function FitText({ children, style, minScale = DEFAULT_MIN_SCALE, numberOfLines, ...props }: FitTextProps) {
  const fontSize = StyleSheet.flatten(style)?.fontSize ?? DEFAULT_FONT_SIZE;
  const part = widestPart(children, numberOfLines === 1);
  const { width: windowWidth } = useWindowDimensions();
  const [natural, setNatural] = useState<{ key: string; width: number } | null>(null);
  const [available, setAvailable] = useState<{ windowWidth: number; width: number } | null>(null);
  const key = `${fontSize}|${part}`;
  const naturalWidth = natural?.key === key ? natural.width : undefined;
  // The line's width is read while the text is drawn at its full size (it then fills its line when
  // it is too wide); a new window width measures it again. The hidden copy that measures the text
  // comes only after that, so a screen that never lays out (or has measured) holds the text once.
  const availableWidth = available?.windowWidth === windowWidth ? available.width : undefined;
  const size = fitFontSize(fontSize, naturalWidth, availableWidth, minScale);
  const rememberLine = useCallback(
    (event: LayoutChangeEvent) => {
      const { width } = event.nativeEvent.layout;
      if (width > 0 && size === fontSize) {
        setAvailable((known) =>
          known?.windowWidth === windowWidth && known.width === width ? known : { windowWidth, width },
        );
      }
    },
    [size, fontSize, windowWidth],
  );
  return (
    <>
      <Text {...props} numberOfLines={numberOfLines} style={[style, { fontSize: size }]} onLayout={rememberLine}>
        {children}
      </Text>
      {naturalWidth === undefined && availableWidth !== undefined && part ? (
        <View key={key} aria-hidden pointerEvents="none" style={local.measurer}>
          <Text
            style={[style, local.measured, { fontSize }]}
            onLayout={(event) => {
              const { width } = event.nativeEvent.layout;
              if (width > 0) setNatural({ key, width });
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
