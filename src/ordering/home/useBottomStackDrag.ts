// The bottom stack follows a vertical drag elastically and always springs back to rest. The offset
// is an animated value: a drag sets it on each move and the return animates it, so neither redraws
// the screen.
import { useEffect, useMemo, useRef, useState } from 'react';
import { Animated, Easing, PanResponder, type LayoutChangeEvent } from 'react-native';
import {
  STACK_RETURN_MS,
  getStackDragLimits,
  getStackDragOffset,
  nextStackHeight,
  stackTakesMove,
  type StackDragLimitInputs,
} from './homeRules';

export interface BottomStackDragInputs extends Omit<StackDragLimitInputs, 'stackHeight'> {
  /** A change of any of these puts the stack back at rest at once. */
  resetKeys: readonly unknown[];
}

export function useBottomStackDrag(inputs: BottomStackDragInputs) {
  const [offset] = useState(() => new Animated.Value(0));
  const [stackHeight, setStackHeight] = useState(0);
  const latest = useRef({ ...inputs, stackHeight });
  latest.current = { ...inputs, stackHeight };

  const responder = useMemo(() => {
    let start = 0;
    const settle = () => {
      Animated.timing(offset, {
        toValue: 0,
        duration: STACK_RETURN_MS,
        easing: Easing.out(Easing.cubic),
        useNativeDriver: false,
      }).start();
    };
    return PanResponder.create({
      onStartShouldSetPanResponder: () => false,
      onMoveShouldSetPanResponder: (_event, gesture) => stackTakesMove(gesture.dx, gesture.dy),
      onPanResponderGrant: () => {
        start = 0;
        offset.stopAnimation((value) => {
          start = Number.isFinite(value) ? value : 0;
        });
      },
      onPanResponderMove: (_event, gesture) => {
        offset.setValue(getStackDragOffset(start, gesture.dy, getStackDragLimits(latest.current)));
      },
      onPanResponderTerminationRequest: () => false,
      onPanResponderRelease: settle,
      onPanResponderTerminate: settle,
    });
  }, [offset]);

  const resetKey = inputs.resetKeys.map((value) => String(value)).join('|');
  useEffect(() => {
    offset.stopAnimation();
    offset.setValue(0);
  }, [offset, resetKey]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setStackHeight((stored) => nextStackHeight(stored, measured));
  };

  return { offset, panHandlers: responder.panHandlers, onLayout, stackHeight };
}
