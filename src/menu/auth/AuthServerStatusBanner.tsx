/*
 * Turns the result of a server check into a short status block. The check itself is done by the
 * owner, which passes the result in along with the labels, colours and handlers; pressing retry
 * only calls back, and the block changes when a new `serverOk` arrives.
 */
import { Pressable, StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';

/**
 * `serverOk` has three values: null for no result yet, true and false for the answer. The action
 * labels have no defaults, so an action needs its handler and its label to appear.
 */
export interface AuthServerStatusBannerProps {
  serverOk: boolean | null;
  networkType?: string;
  apiBase?: string;
  offlineLabel: string;
  onlineLabel: string;
  apiPrefix?: string;
  retryLabel?: string;
  downloadApkLabel?: string;
  onRetry?: () => void;
  onDownloadApk?: () => void;
  offlineColor?: string;
  onlineColor?: string;
  metaColor?: string;
  actionColor?: string;
  wrapStyle?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** Whether the API base answers: nothing before the first result, a red block with actions when it does not. */
export function AuthServerStatusBanner({
  serverOk,
  networkType = '',
  apiBase = '',
  offlineLabel,
  onlineLabel,
  apiPrefix = 'API:',
  retryLabel,
  downloadApkLabel,
  onRetry,
  onDownloadApk,
  offlineColor = '#b42318',
  onlineColor = '#027a48',
  metaColor = '#667085',
  actionColor = '#2563eb',
  wrapStyle,
  textStyle,
}: AuthServerStatusBannerProps) {
  // Must come before the truth test below, where null would count as a failure and show the
  // offline block too early.
  if (serverOk === null) return null;
  if (serverOk) {
    // `textStyle` follows the colour in the array, so a colour in it beats `onlineColor`. It
    // reaches the status line alone, not the network type under it.
    return (
      <View style={[styles.wrap, wrapStyle]}>
        <Text style={[styles.status, { color: onlineColor }, textStyle]}>{onlineLabel}</Text>
        {networkType ? <Text style={[styles.metaSmall, { color: metaColor }]}>{networkType}</Text> : null}
      </View>
    );
  }
  // The API address is shown in this branch only. An empty network type or address leaves its line
  // out, and an action with a handler but no label is left out as well, since it would be a link
  // without text.
  return (
    <View style={[styles.wrap, styles.offline, wrapStyle]}>
      <Text style={[styles.status, { color: offlineColor }, textStyle]}>{offlineLabel}</Text>
      {networkType ? <Text style={[styles.meta, { color: metaColor }]}>{networkType}</Text> : null}
      {apiBase ? <Text style={[styles.meta, { color: metaColor }]}>{`${apiPrefix} ${apiBase}`}</Text> : null}
      {onRetry && retryLabel ? (
        <Pressable accessibilityRole="link" accessibilityLabel={retryLabel} onPress={onRetry} style={styles.action}>
          <Text style={[styles.actionText, { color: actionColor }]}>{retryLabel}</Text>
        </Pressable>
      ) : null}
      {onDownloadApk && downloadApkLabel ? (
        <Pressable
          accessibilityRole="link"
          accessibilityLabel={downloadApkLabel}
          onPress={onDownloadApk}
          style={styles.action}
        >
          <Text style={[styles.actionText, { color: actionColor }]}>{downloadApkLabel}</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  wrap: { alignItems: 'center', marginBottom: 12, gap: 2 },
  offline: { paddingVertical: 6 },
  status: { fontWeight: '700', fontSize: 14, textAlign: 'center' },
  meta: { fontSize: 12, textAlign: 'center' },
  metaSmall: { fontSize: 11, textAlign: 'center' },
  action: { paddingVertical: 4 },
  actionText: { fontSize: 13, fontWeight: '600', textDecorationLine: 'underline' },
});
