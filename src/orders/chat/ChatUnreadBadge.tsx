/*
 * Draws an unread count as a small red pill over its parent, or nothing when formatChatUnreadCount
 * gives back no text.
 */
import { StyleSheet, Text, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { formatChatUnreadCount } from './chatUnreadCount';

export interface ChatUnreadBadgeProps {
  count: unknown;
  style?: StyleProp<ViewStyle>;
  textStyle?: StyleProp<TextStyle>;
}

/** A red count over the top right corner of its parent; it takes no touches. */
export function ChatUnreadBadge({ count, style, textStyle }: ChatUnreadBadgeProps) {
  const text = formatChatUnreadCount(count);
  if (!text) return null;
  return (
    <View style={[badgeStyles.badge, style]} pointerEvents="none">
      <Text style={[badgeStyles.text, textStyle]}>{text}</Text>
    </View>
  );
}

/**
 * A height of 18 with a radius of 9 gives round ends; longer text widens the pill to the left,
 * because its right edge is fixed.
 */
const badgeStyles = StyleSheet.create({
  badge: {
    position: 'absolute',
    top: -6,
    right: -6,
    height: 18,
    minWidth: 18,
    borderRadius: 9,
    paddingHorizontal: 4,
    backgroundColor: '#e53935',
    borderWidth: 1,
    borderColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  text: { color: '#ffffff', fontSize: 10, fontWeight: '700' },
});
