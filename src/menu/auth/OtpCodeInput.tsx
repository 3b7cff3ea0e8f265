import { useEffect, useRef } from 'react';
import { StyleSheet, Text, TextInput, View } from 'react-native';
import { extractOtpDigits, getActiveOtpBoxIndex, OTP_LENGTH } from './otpDigits';
const ACCENT_COLOR = '#5BA4E6';

export interface OtpCodeInputProps {
  value?: string;
  onChange?: (code: string) => void;
  onComplete?: (code: string) => void;
  disabled?: boolean;
  isDarkTheme?: boolean;
  autoFocus?: boolean;
  /** Names the hidden field for screen readers, in the app language. */
  accessibilityLabel?: string;
}

/** Six boxes over one nearly invisible input that holds the code. */
export function OtpCodeInput({
  value = '',
  onChange,
  onComplete,
  disabled = false,
  isDarkTheme = false,
  autoFocus = false,
  accessibilityLabel = 'SMS',
}: OtpCodeInputProps) {
  const inputRef = useRef<TextInput>(null);
  const code = extractOtpDigits(value);
  const activeIndex = getActiveOtpBoxIndex(code, disabled);

  useEffect(() => {
    if (autoFocus && !disabled) inputRef.current?.focus();
    // Only when the component shows: a later change of `disabled` must not pull the focus back.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [autoFocus]);

  const handleChange = (text: string) => {
    const next = extractOtpDigits(text);
    // A seventh digit cuts back to the same code: nothing changed, so nothing is verified again.
    if (next === code) return;
    onChange?.(next);
    if (next.length === OTP_LENGTH) onComplete?.(next);
  };

  const digitColor = isDarkTheme ? '#f8fafc' : '#0f172a';
  const lineColor = isDarkTheme ? '#475569' : '#cbd5e1';

  return (
    // A touch anywhere on the boxes focuses the hidden field; the field itself is the control.
    <View
      style={styles.wrap}
      onStartShouldSetResponder={() => !disabled}
      onResponderRelease={() => inputRef.current?.focus()}
    >
      <View style={styles.row}>
        {Array.from({ length: OTP_LENGTH }, (_, index) => {
          const active = index === activeIndex;
          return (
            <View
              key={index}
              testID={`otp-box-${index}`}
              style={[
                styles.box,
                { borderBottomColor: active ? ACCENT_COLOR : lineColor, borderBottomWidth: active ? 3 : 1.5 },
              ]}
            >
              <Text style={[styles.digit, { color: digitColor }]}>{code[index] ?? ''}</Text>
            </View>
          );
        })}
      </View>
      <TextInput
        ref={inputRef}
        accessibilityRole="text"
        accessibilityLabel={accessibilityLabel}
        value={code}
        onChangeText={handleChange}
        editable={!disabled}
        keyboardType="number-pad"
        textContentType="oneTimeCode"
        autoComplete="sms-otp"
        autoCapitalize="none"
        autoCorrect={false}
        // No length limit on the field itself: a pasted "1 2 3 4 5 6" is longer than six
        // characters, and the digits are cut to six above.
        caretHidden
        style={styles.hiddenInput}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignSelf: 'stretch', alignItems: 'center', paddingVertical: 8 },
  row: { flexDirection: 'row', justifyContent: 'center', gap: 10 },
  box: { width: 42, height: 52, alignItems: 'center', justifyContent: 'center' },
  digit: { fontSize: 24, fontWeight: '700' },
  hiddenInput: { position: 'absolute', width: 1, height: 1, opacity: 0.01, color: 'transparent' },
});
