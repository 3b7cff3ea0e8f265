import { StyleSheet } from 'react-native';
import type { ScreenSize } from '../platform/screenSize';
import type { StatusBarLook } from '../platform/statusBar';

export const BOOT_STATUS_BAR: StatusBarLook = {
  translucent: true,
  backgroundColor: 'transparent',
  barStyle: 'dark-content',
};

/** The whole physical screen: its width (else the window's), the taller of the two heights, at least 1. */
export function resolveBootViewSize(screen: ScreenSize | null, window: ScreenSize): ScreenSize {
  const width = screen && screen.width > 0 ? screen.width : window.width;
  const height = Math.max(screen?.height ?? 0, window.height);
  return { width: Math.max(1, width || 0), height: Math.max(1, height || 0) };
}

export const bootStyles = StyleSheet.create({
  root: { overflow: 'hidden', backgroundColor: '#FFF6E8' },
  backdrop: { flex: 1 },
  veil: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    alignItems: 'center',
    justifyContent: 'center',
    paddingHorizontal: 32,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
  },
  label: {
    marginTop: 18,
    fontSize: 17,
    fontWeight: '600',
    color: '#4A2E1C',
    textAlign: 'center',
    textShadowColor: 'rgba(255, 255, 255, 0.85)',
    textShadowOffset: { width: 0, height: 1 },
    textShadowRadius: 6,
  },
  errorMessage: { fontSize: 16, fontWeight: '600', color: '#9B1C1C', textAlign: 'center' },
  errorHint: { marginTop: 10, fontSize: 14, color: '#4A2E1C', textAlign: 'center' },
});
