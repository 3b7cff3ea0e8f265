/*
 * Shows how many ride actions wait offline, with a button that asks the caller to send them now.
 * It keeps no state of its own: the count and the flushing flag come in as props, and onFlush is
 * the one way out.
 */
import { Pressable, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import type { AppLanguage } from '../../shared/i18n';
import type { PassengerStyleSheet } from '../../shared/styles';

export interface OfflineQueueBannerProps {
  styles: Pick<
    PassengerStyleSheet,
    'offlineQueueCard' | 'offlineQueueText' | 'offlineQueueBtn' | 'offlineQueueBtnText'
  >;
  appLanguage: AppLanguage;
  /**
   * Null and undefined are accepted and treated like an empty queue.
   */
  count: number | null | undefined;
  /**
   * While true, the button is disabled, dimmed and relabelled, so a second press cannot start
   * another flush.
   */
  flushing: boolean;
  onFlush(): void;
}

/** The queued-offline card of the home screen: English for English, Georgian for every other language. */
export function OfflineQueueBanner({ styles, appLanguage, count, flushing, onFlush }: OfflineQueueBannerProps) {
  // Null, undefined, zero, NaN and negative counts all draw nothing.
  if (!count || count <= 0) return null;
  const english = appLanguage === 'en';
  const line = english ? `${count} action(s) queued offline` : `ოფლაინ რიგშია: ${count} ქმედება`;
  const button = flushing ? (english ? 'Sending...' : 'იგზავნება...') : english ? 'Send now' : 'ახლა გაგზავნა';
  return (
    <View style={styles.offlineQueueCard as StyleProp<ViewStyle>}>
      <Text style={styles.offlineQueueText as StyleProp<TextStyle>}>{line}</Text>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={button}
        accessibilityState={{ disabled: flushing }}
        disabled={flushing}
        onPress={onFlush}
        style={[styles.offlineQueueBtn as StyleProp<ViewStyle>, flushing ? { opacity: 0.6 } : null]}
      >
        <Text style={styles.offlineQueueBtnText as StyleProp<TextStyle>}>{button}</Text>
      </Pressable>
    </View>
  );
}
