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
import { DEFAULT_MIN_SCALE, FIT_SLACK, fitFontSize, lineWidthAfterLayout, widestPart } from './fitFontSize';

const DEFAULT_FONT_SIZE = 14;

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
