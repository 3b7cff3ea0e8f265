import { useMemo, useState, type ComponentType, type Ref } from 'react';
import {
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type StyleProp,
  type TextInputProps,
  type TextStyle,
  type ViewStyle,
} from 'react-native';
import { laidOutAlone } from '../../platform/textInput/laidOutAlone';
import { textInputDismissProps } from '../../shared/overlay';
import { splitInputMargins } from './secretTextFieldParts';

function getSecretToggleTexts(language: unknown): { show: string; hide: string } {
  if (language === 'en') return { show: 'Show', hide: 'Hide' };
  if (language === 'ru') return { show: 'Показать', hide: 'Скрыть' };
  return { show: 'ნახვა', hide: 'დამალვა' };
}

export interface SecretTextFieldProps extends Omit<TextInputProps, 'style'> {
  style?: StyleProp<ViewStyle>;
  inputStyle?: StyleProp<TextStyle>;
  toggleStyle?: StyleProp<ViewStyle>;
  toggleTextStyle?: StyleProp<TextStyle>;
  secureByDefault?: boolean;
  showLabel?: string;
  hideLabel?: string;
  language?: string;
  InputComponent?: ComponentType<TextInputProps & { ref?: Ref<TextInput> }>;
  /** The input's own handle (a field holding its own text writes a text set elsewhere through it). */
  ref?: Ref<TextInput>;
}

const TOGGLE_HIT_SLOP = { top: 10, bottom: 10, left: 10, right: 10 };

/**
 * The split, registered as a sheet: the toolkit resolves a registered style from its cache, while a
 * plain object is converted again on every draw, that is on every key typed.
 */
function registeredSplit(inputStyle: StyleProp<TextStyle>) {
  const split = splitInputMargins([styles.input, inputStyle]);
  // A key relayouts the field alone where the platform can see to it (the web).
  const alone = laidOutAlone(split.input);
  return StyleSheet.create({
    frame: { ...split.frame, ...alone.frame },
    input: { ...split.input, ...alone.input },
  });
}

/** A password-style field with a Show / Hide toggle over its right edge. */
export function SecretTextField({
  style,
  inputStyle,
  toggleStyle,
  toggleTextStyle,
  secureByDefault = true,
  showLabel,
  hideLabel,
  language = 'ka',
  InputComponent = TextInput,
  autoCapitalize = 'none',
  autoCorrect = false,
  editable = true,
  accessibilityLabel,
  placeholder,
  ref,
  ...inputProps
}: SecretTextFieldProps) {
  const [revealed, setRevealed] = useState(!secureByDefault);
  const texts = getSecretToggleTexts(language);
  const toggleText = revealed ? (hideLabel ?? texts.hide) : (showLabel ?? texts.show);
  const split = useMemo(() => registeredSplit(inputStyle), [inputStyle]);
  // A key typed redraws the input alone; the toggle keeps its element while its inputs hold.
  const toggle = useMemo(
    () => (
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={toggleText}
        hitSlop={TOGGLE_HIT_SLOP}
        onPress={() => setRevealed((value) => !value)}
        style={[styles.toggle, toggleStyle]}
      >
        <Text style={[styles.toggleText, toggleTextStyle]}>{toggleText}</Text>
      </Pressable>
    ),
    [toggleText, toggleStyle, toggleTextStyle],
  );

  return (
    <View style={[styles.frame, split.frame, style]}>
      <InputComponent
        {...textInputDismissProps}
        accessibilityRole="text"
        accessibilityLabel={accessibilityLabel ?? placeholder}
        placeholder={placeholder}
        autoCapitalize={autoCapitalize}
        autoCorrect={autoCorrect}
        editable={editable}
        {...inputProps}
        ref={ref}
        secureTextEntry={!revealed}
        style={split.input}
      />
      {toggle}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { position: 'relative', justifyContent: 'center' },
  input: { paddingRight: 96 },
  toggle: { position: 'absolute', right: 12, top: 0, bottom: 0, justifyContent: 'center' },
  toggleText: { color: '#2563eb', fontWeight: '700', fontSize: 14 },
});
