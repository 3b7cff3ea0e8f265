/*
 * Holds the list of open overlay layers and draws them over the app's content. Layers below it in
 * the tree get the host from context and register or remove their node by id, which updates the
 * list and redraws the stack.
 */
import { useMemo, useState, type ReactNode } from 'react';
import { Platform, StyleSheet, View } from 'react-native';
import type { OverlayEntry } from './notice';
import { registerOverlayEntry, removeOverlayEntry } from './overlayEntries';
import { OverlayHostContext, type OverlayHost } from './overlayHost';
import { OVERLAY_HOST_Z } from './overlayZ';

export interface AppOverlayPortalProviderProps {
  children?: ReactNode;
}

/**
 * Android stacks views by elevation as well as by zIndex, so both carry the level there.
 */
function levelStyle(zIndex: number) {
  return Platform.OS === 'android' ? { zIndex, elevation: zIndex } : { zIndex };
}

/** The overlay host: the app's content with every visible layer stacked above it by level. */
export function AppOverlayPortalProvider({ children }: AppOverlayPortalProviderProps) {
  const [entries, setEntries] = useState<OverlayEntry[]>([]);
  // The host must stay the same object across redraws: layers' effects depend on it, and a new one
  // would make them drop their entry and take a new id.
  const host = useMemo<OverlayHost>(
    () => ({
      // The updater form lets several layers register in one commit without overwriting one
      // another.
      register: (id, zIndex, node) => setEntries((list) => registerOverlayEntry(list, { id, zIndex, node })),
      remove: (id) => setEntries((list) => removeOverlayEntry(list, id)),
    }),
    [],
  );

  return (
    <OverlayHostContext.Provider value={host}>
      <View style={styles.root}>
        <View style={styles.content}>{children}</View>
        {/* With no layer open nothing lies over the screen, not even an empty box. */}
        {entries.length > 0 && (
          <View style={[StyleSheet.absoluteFill, levelStyle(OVERLAY_HOST_Z)]} pointerEvents="box-none">
            {entries.map((entry) => (
              <View
                key={entry.id}
                testID={entry.id}
                style={[StyleSheet.absoluteFill, levelStyle(entry.zIndex)]}
                pointerEvents="box-none"
              >
                {entry.node}
              </View>
            ))}
          </View>
        )}
      </View>
    </OverlayHostContext.Provider>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1 },
  content: { flex: 1 },
});
