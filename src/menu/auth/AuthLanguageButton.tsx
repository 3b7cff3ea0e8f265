/*
 * Draws a floating round button with the flag of the current language and reports presses to its
 * owner. It keeps no state: the language code comes in, the flag is looked up from it, and
 * choosing another language happens elsewhere.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';
import { getLanguageFlagEmoji } from '../../shared/settings';

/**
 * `style` is applied last, so a caller can move the button or change its colours.
 */
export interface AuthLanguageButtonProps {
  settingsLanguage: string;
  onPress(): void;
  isDarkTheme?: boolean;
  style?: StyleProp<ViewStyle>;
}

/** The round flag button over the signed-out page that opens the language list. */
export function AuthLanguageButton({ settingsLanguage, onPress, isDarkTheme = false, style }: AuthLanguageButtonProps) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel="Language"
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        isDarkTheme ? styles.dark : styles.light,
        pressed ? styles.pressed : null,
        style,
      ]}
    >
      <Text style={styles.flag}>{getLanguageFlagEmoji(settingsLanguage)}</Text>
    </Pressable>
  );
}

/**
 * Placed against its parent's top right corner, outside the layout flow. The radius of 22 is half
 * of 44, which makes the box a circle; `elevation` gives Android the shadow that the shadow fields
 * give iOS.
 */
const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    top: 8,
    right: 12,
    zIndex: 10,
    width: 44,
    height: 44,
    borderRadius: 22,
    borderWidth: 1,
    alignItems: 'center',
    justifyContent: 'center',
    shadowColor: '#0f172a',
    shadowOpacity: 0.12,
    shadowRadius: 8,
    shadowOffset: { width: 0, height: 2 },
    elevation: 3,
  },
  light: { backgroundColor: 'rgba(255, 255, 255, 0.92)', borderColor: '#e2e8f0' },
  dark: { backgroundColor: 'rgba(30, 41, 59, 0.92)', borderColor: '#475569' },
  pressed: { opacity: 0.85 },
  flag: { fontSize: 24 },
});
