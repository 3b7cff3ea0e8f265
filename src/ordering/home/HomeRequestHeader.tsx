// The strip across the top of the request card: a swipe down collapses the card, up expands it.
import { useMemo, useRef } from 'react';
import { Text, View, type StyleProp, type TextStyle, type ViewProps, type ViewStyle } from 'react-native';
import type { PassengerStyleSheet } from '../../shared/styles';
import { getHeaderSwipe, headerTakesMove } from './homeRules';

/**
 * Each level may be absent; the header then falls back to its built-in Georgian text.
 */
export interface HomeRequestHeaderLabels {
  home?: { quickCall?: string; editOrder?: string };
}

export interface HomeRequestHeaderProps {
  styles: PassengerStyleSheet;
  labels?: HomeRequestHeaderLabels | null;
  isEditingRide: boolean;
  isQuickCallCollapsed: boolean;
  onSwipeCollapse(): void;
  onSwipeExpand(): void;
}

/**
 * The touch is only watched at first and claimed once it has moved far enough, so a plain tap is
 * never taken by the header.
 */
export function HomeRequestHeader({
  styles,
  labels,
  isEditingRide,
  isQuickCallCollapsed,
  onSwipeCollapse,
  onSwipeExpand,
}: HomeRequestHeaderProps) {
  // The responder is built once, so it reaches the current callbacks through this ref; captured
  // directly, they would stay those of the first render.
  const callbacks = useRef({ onSwipeCollapse, onSwipeExpand });
  callbacks.current = { onSwipeCollapse, onSwipeExpand };
  const responder = useMemo<ViewProps>(() => {
    // The page position where the touch began, then where the header took it over.
    let origin = 0;
    return {
      // Returning false leaves the touch unclaimed, but its start is noted for measuring later
      // moves.
      onStartShouldSetResponder: (event) => {
        origin = event.nativeEvent.pageY;
        return false;
      },
      onMoveShouldSetResponder: (event) => {
        if (!headerTakesMove(event.nativeEvent.pageY - origin)) return false;
        // Distance restarts at the takeover: a touch begun at 100, taken over at 112 and released
        // at 150 is judged as 38, not 50.
        origin = event.nativeEvent.pageY;
        return true;
      },
      // Once taken, the swipe is not given up to another view that asks for it.
      onResponderTerminationRequest: () => false,
      onResponderRelease: (event) => {
        const swipe = getHeaderSwipe(event.nativeEvent.pageY - origin);
        if (swipe === 'collapse') callbacks.current.onSwipeCollapse();
        else if (swipe === 'expand') callbacks.current.onSwipeExpand();
      },
    };
  }, []);
  // An empty label counts as missing and falls back too.
  const text = isEditingRide
    ? labels?.home?.editOrder || 'შეკვეთის რედაქტირება'
    : labels?.home?.quickCall || 'სწრაფი გამოძახება';
  return (
    <View
      {...responder}
      style={[styles.homeRequestHeader as StyleProp<ViewStyle>, isQuickCallCollapsed ? { marginBottom: 0 } : null]}
      testID="home-request-header"
    >
      <Text style={styles.homeRequestHeaderText as StyleProp<TextStyle>} accessibilityRole="header">
        {text}
      </Text>
    </View>
  );
}
