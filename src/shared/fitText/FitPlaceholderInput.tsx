import { useState } from 'react';
import {
  StyleSheet,
  Text,
  TextInput,
  View,
  type LayoutChangeEvent,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { fitFontSize } from '.';

const DEFAULT_FONT_SIZE = 14;

const sideOf = (style: Record<string, unknown>, side: 'Left' | 'Right') => {
  const read = (key: string) => (typeof style[key] === 'number' ? (style[key] as number) : undefined);
  const padding = read(`padding${side}`) ?? read('paddingHorizontal') ?? read('padding') ?? 0;
  const border = read(`border${side}Width`) ?? read('borderWidth') ?? 0;
  return padding + border;
};

/**
 * A text input whose placeholder shrinks its font (down to `minScale`) rather than being clipped;
 * typed text keeps the style's size. A placeholder cannot be styled apart from the input, so the
 * input takes the smaller size only while it is empty.
 */
export function FitPlaceholderInput({
  style,
  placeholder,
  value,
  onLayout,
  minScale = 0.8,
  ...props
}: TextInputProps & { minScale?: number }) {
  const flat = (StyleSheet.flatten(style) ?? {}) as Record<string, unknown>;
  const fontSize = typeof flat.fontSize === 'number' ? flat.fontSize : DEFAULT_FONT_SIZE;
  const [room, setRoom] = useState<number | undefined>(undefined);
  const [natural, setNatural] = useState<{ text: string; size: number; width: number } | null>(null);
  const naturalWidth = natural && natural.text === placeholder && natural.size === fontSize ? natural.width : undefined;
  const empty = !value;
  const size = empty && placeholder ? fitFontSize(fontSize, naturalWidth, room, minScale) : fontSize;
  const rememberRoom = (event: LayoutChangeEvent) => {
    onLayout?.(event);
    const inner = event.nativeEvent.layout.width - sideOf(flat, 'Left') - sideOf(flat, 'Right');
    if (inner > 0 && inner !== room) setRoom(inner);
  };
  return (
    <>
      <TextInput
        {...props}
        placeholder={placeholder}
        value={value}
        onLayout={rememberRoom}
        style={[style, size !== fontSize ? { fontSize: size } : null]}
      />
      {placeholder && naturalWidth === undefined ? (
        <View aria-hidden pointerEvents="none" style={local.measurer}>
          <Text
            style={[
              local.measured,
              { fontSize, fontFamily: flat.fontFamily, fontWeight: flat.fontWeight } as TextStyle,
            ]}
            onLayout={(event) => {
              const { width } = event.nativeEvent.layout;
              if (width > 0) setNatural({ text: placeholder, size: fontSize, width });
            }}
          >
            {placeholder}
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
