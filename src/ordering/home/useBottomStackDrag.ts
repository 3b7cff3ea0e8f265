// The bottom stack follows a vertical drag elastically and always springs back to rest. The offset
// lives on the view itself: a drag sets it on each move and the display animates the return, so
// neither redraws the screen.
import { useEffect, useMemo, useRef, useState } from 'react';
import type { GestureResponderEvent, LayoutChangeEvent, ViewProps } from 'react-native';
import { createViewOffset, type ViewOffset } from '../../platform/viewOffset';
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
  /** The view's offset; the platform's own unless a test gives one. */
  offset?: ViewOffset;
}

type ResponderProps = Pick<
  ViewProps,
  | 'onStartShouldSetResponderCapture'
  | 'onMoveShouldSetResponder'
  | 'onResponderGrant'
  | 'onResponderMove'
  | 'onResponderTerminationRequest'
  | 'onResponderRelease'
  | 'onResponderTerminate'
>;

const point = (event: GestureResponderEvent) => ({ x: event.nativeEvent.pageX, y: event.nativeEvent.pageY });

export function useBottomStackDrag(inputs: BottomStackDragInputs) {
  const [offset] = useState(() => inputs.offset ?? createViewOffset());
  const [stackHeight, setStackHeight] = useState(0);
  const latest = useRef({ ...inputs, stackHeight });
  latest.current = { ...inputs, stackHeight };

  const responder = useMemo<ResponderProps>(() => {
    let origin = { x: 0, y: 0 };
    let start = 0;
    const settle = () => offset.animateTo(0, STACK_RETURN_MS);
    return {
      // Taps reach the controls: the stack only notes where a touch began.
      onStartShouldSetResponderCapture: (event) => {
        origin = point(event);
        return false;
      },
      onMoveShouldSetResponder: (event) => {
        const at = point(event);
        return stackTakesMove(at.x - origin.x, at.y - origin.y);
      },
      onResponderGrant: () => {
        start = offset.stop();
      },
      onResponderMove: (event) => {
        offset.set(getStackDragOffset(start, point(event).y - origin.y, getStackDragLimits(latest.current)));
      },
      onResponderTerminationRequest: () => false,
      onResponderRelease: settle,
      onResponderTerminate: settle,
    };
  }, [offset]);

  const resetKey = inputs.resetKeys.map((value) => String(value)).join('|');
  useEffect(() => {
    offset.stop();
    offset.set(0);
  }, [offset, resetKey]);

  const onLayout = (event: LayoutChangeEvent) => {
    const measured = event.nativeEvent.layout.height;
    setStackHeight((stored) => nextStackHeight(stored, measured));
  };

  return { attach: offset.attach, responder, onLayout, stackHeight };
}
