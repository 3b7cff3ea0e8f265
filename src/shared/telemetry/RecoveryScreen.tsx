// The recovery screen the error boundary draws in place of the app, in a chunk of its own: the
// boundary draws a plain stand-in while it comes, and when it cannot be fetched.
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { isToolkitStateConflict, RECOVERY_TEXTS } from './recoveryTexts';

/**
 * Both texts may be empty, and an empty one takes its line off the screen.
 */
export interface RecoveryScreenProps {
  errorMessage: string;
  /**
   * Empty at the boundary's first draw: it is set in `componentDidCatch`, after the failed render,
   * so the line appears with the next update.
   */
  componentHint: string;
  onRetry(): void;
}

/**
 * Keeps no state of its own. The same `errorMessage` is both shown and tested for the toolkit
 * conflict, so rewording it upstream can make that note appear or vanish.
 */
export function RecoveryScreen({ errorMessage, componentHint, onRetry }: RecoveryScreenProps) {
  return (
    <View style={styles.root}>
      <Text style={styles.title} accessibilityRole="header">
        {RECOVERY_TEXTS.title}
      </Text>
      <Text style={styles.advice}>{RECOVERY_TEXTS.advice}</Text>
      {errorMessage ? <Text style={styles.message}>{errorMessage}</Text> : null}
      {isToolkitStateConflict(errorMessage) ? <Text style={styles.note}>{RECOVERY_TEXTS.toolkitConflict}</Text> : null}
      {componentHint ? <Text style={styles.note}>{componentHint}</Text> : null}
      <Pressable
        style={styles.button}
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={RECOVERY_TEXTS.retry}
      >
        <Text style={styles.buttonText}>{RECOVERY_TEXTS.retry}</Text>
      </Pressable>
    </View>
  );
}

/**
 * Registered directly with the toolkit, not through the responsive sheet, so these sizes are the
 * same at every window width. The button's radius of 999 far exceeds half its height, which gives
 * fully rounded ends.
 */
const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#F4F8FD' },
  title: { fontSize: 24, fontWeight: '800', color: '#14213D', textAlign: 'center', marginBottom: 12 },
  advice: { fontSize: 15, lineHeight: 22, color: '#5B6472', textAlign: 'center', marginBottom: 12 },
  message: { fontSize: 13, color: '#9B1C1C', textAlign: 'center', marginBottom: 8 },
  note: { fontSize: 12, color: '#6B7280', textAlign: 'center', marginBottom: 8 },
  button: { marginTop: 16, paddingVertical: 12, paddingHorizontal: 32, borderRadius: 999, backgroundColor: '#FFD23F' },
  buttonText: { fontSize: 16, fontWeight: '800', color: '#1F2933' },
});
