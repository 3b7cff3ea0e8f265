import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { NO_INSETS, SafeAreaInsetsContext } from './context';
import type { EdgeInsets, SafeAreaProviderComponent } from './types';

// The page's `env(safe-area-inset-*)` values, read as the sizes of two hidden boxes that a
// ResizeObserver reports after layout: nothing measures the page inside a render or an effect, so
// the insets cost no forced style or layout pass. The top-left box is as wide as the left inset and
// as high as the top one; the other box holds the right and bottom ones.
const PROBE_STYLE = 'position:fixed;top:0;left:0;visibility:hidden;pointer-events:none;';
const PROBES = [
  'width:env(safe-area-inset-left,0px);height:env(safe-area-inset-top,0px)',
  'width:env(safe-area-inset-right,0px);height:env(safe-area-inset-bottom,0px)',
] as const;

function sizeOf(entry: ResizeObserverEntry): [number, number] {
  const box = entry.borderBoxSize?.[0];
  const width = box ? box.inlineSize : entry.contentRect.width;
  const height = box ? box.blockSize : entry.contentRect.height;
  return [Math.round(width) || 0, Math.round(height) || 0];
}

/** Follows the page's insets until the returned stop; without a ResizeObserver they stay 0. */
function watchPageInsets(onChange: (insets: EdgeInsets) => void): () => void {
  if (typeof document === 'undefined' || typeof ResizeObserver === 'undefined') return () => {};
  const boxes = PROBES.map((size) => {
    const box = document.createElement('div');
    box.style.cssText = PROBE_STYLE + size;
    document.body.appendChild(box);
    return box;
  });
  let current: EdgeInsets = NO_INSETS;
  const observer = new ResizeObserver((entries) => {
    const next = { ...current };
    for (const entry of entries) {
      const [width, height] = sizeOf(entry);
      if (entry.target === boxes[0]) {
        next.left = width;
        next.top = height;
      } else {
        next.right = width;
        next.bottom = height;
      }
    }
    if (
      next.top === current.top &&
      next.right === current.right &&
      next.bottom === current.bottom &&
      next.left === current.left
    )
      return;
    current = next;
    onChange(next);
  });
  for (const box of boxes) observer.observe(box);
  return () => {
    observer.disconnect();
    for (const box of boxes) box.remove();
  };
}

/** Hands the page's safe-area insets to the tree below; they start at 0 and follow the page. */
export const SafeAreaProvider: SafeAreaProviderComponent = function SafeAreaProvider({
  children,
}: {
  children?: ReactNode;
}) {
  const [insets, setInsets] = useState<EdgeInsets>(NO_INSETS);
  useEffect(() => watchPageInsets(setInsets), []);
  return (
    <SafeAreaInsetsContext.Provider value={insets}>
      <View style={local.fill}>{children}</View>
    </SafeAreaInsetsContext.Provider>
  );
};

const local = StyleSheet.create({ fill: { flex: 1 } });
