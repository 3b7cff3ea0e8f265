import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { appReload as webAppReload, type AppReloadService } from '../../platform/appReload';
import { scriptUpdates as webScriptUpdates, type ScriptUpdateService } from '../../platform/scriptUpdates';
import { captureException as processCapture } from './processTracking';

export const COMPONENT_STACK_MAX_CHARS = 2000;

// The recovery screen stands in for the whole app, so it uses no settings and no localization:
// it speaks Georgian, as the app does before the passenger has chosen otherwise.
export const RECOVERY_TEXTS = {
  title: 'მგზავრის აპში შეცდომა მოხდა',
  advice:
    'დახურე აპი სრულად და გახსენი თავიდან. თუ პრობლემა გრძელდება, მენიუდან დააჭირე „აპის განახლება“ ან დააინსტალირე APK თავიდან.',
  toolkitConflict:
    'ეს შეცდომა ეკრანის ბიბლიოთეკის მდგომარეობის დამუშავებაში მომხდარი კონფლიქტია. დააინსტალირე APK თავიდან ან დაელოდე ავტომატურ განახლებას.',
  retry: 'ხელახლა ცდა',
  unknownError: 'Unknown render error',
} as const;

/** The first two non-empty lines of a component trail, trimmed and joined by " · ". */
export function resolveComponentHint(componentStack: string | null | undefined): string {
  return (componentStack ?? '')
    .split('\n')
    .map((line) => line.trim())
    .filter(Boolean)
    .slice(0, 2)
    .join(' · ');
}

/** Failures of the toolkit's own state handling, where only a reinstall or an update helps. */
export function isToolkitStateConflict(message: string): boolean {
  return message.includes('userId') || message.includes('useId');
}

function renderErrorMessage(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  const text = message === undefined || message === null ? '' : String(message);
  return text || RECOVERY_TEXTS.unknownError;
}

export interface PassengerErrorBoundaryProps {
  children?: ReactNode;
  /** Restarts the scripts from the recovery button; the platform's own by default. */
  reloadService?: AppReloadService;
  /** The over-the-air update service; without it enabled the button rebuilds in place. */
  updateService?: Pick<ScriptUpdateService, 'isEnabled'>;
  capture?: (error: unknown, context?: unknown) => void;
}

interface BoundaryState {
  hasError: boolean;
  lastErrorMessage: string;
  lastComponentHint: string;
}

const CLEAR_STATE: BoundaryState = { hasError: false, lastErrorMessage: '', lastComponentHint: '' };

export class PassengerErrorBoundary extends Component<PassengerErrorBoundaryProps, BoundaryState> {
  override state: BoundaryState = CLEAR_STATE;

  static getDerivedStateFromError(error: unknown): Partial<BoundaryState> {
    return { hasError: true, lastErrorMessage: renderErrorMessage(error) };
  }

  override componentDidCatch(error: unknown, info: ErrorInfo) {
    console.error('Passenger app fatal render error', error);
    const trail = info.componentStack ?? '';
    this.setState({ lastComponentHint: resolveComponentHint(trail) });
    const capture = this.props.capture ?? processCapture;
    capture(error, trail.trim() ? { componentStack: trail.slice(0, COMPONENT_STACK_MAX_CHARS) } : {});
  }

  private readonly handleRetry = () => {
    const reloader = this.props.reloadService ?? webAppReload;
    const updates = this.props.updateService ?? webScriptUpdates;
    const rebuild = () => this.setState(CLEAR_STATE);
    let available = false;
    try {
      // Restarting the scripts only helps where an update may be waiting: a web page loaded
      // again would only lose what the page holds, so it rebuilds in place instead.
      available = updates.isEnabled() && reloader.isAvailable();
    } catch {
      available = false;
    }
    if (!available) {
      rebuild();
      return;
    }
    try {
      reloader.reload().catch(rebuild);
    } catch {
      rebuild();
    }
  };

  override render() {
    if (!this.state.hasError) return this.props.children;
    const { lastErrorMessage, lastComponentHint } = this.state;
    return (
      <View style={styles.root}>
        <Text style={styles.title} accessibilityRole="header">
          {RECOVERY_TEXTS.title}
        </Text>
        <Text style={styles.advice}>{RECOVERY_TEXTS.advice}</Text>
        {lastErrorMessage ? <Text style={styles.message}>{lastErrorMessage}</Text> : null}
        {isToolkitStateConflict(lastErrorMessage) ? (
          <Text style={styles.note}>{RECOVERY_TEXTS.toolkitConflict}</Text>
        ) : null}
        {lastComponentHint ? <Text style={styles.note}>{lastComponentHint}</Text> : null}
        <Pressable
          style={styles.button}
          onPress={this.handleRetry}
          accessibilityRole="button"
          accessibilityLabel={RECOVERY_TEXTS.retry}
        >
          <Text style={styles.buttonText}>{RECOVERY_TEXTS.retry}</Text>
        </Pressable>
      </View>
    );
  }
}

const styles = StyleSheet.create({
  root: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, backgroundColor: '#F4F8FD' },
  title: { fontSize: 24, fontWeight: '800', color: '#14213D', textAlign: 'center', marginBottom: 12 },
  advice: { fontSize: 15, lineHeight: 22, color: '#5B6472', textAlign: 'center', marginBottom: 12 },
  message: { fontSize: 13, color: '#9B1C1C', textAlign: 'center', marginBottom: 8 },
  note: { fontSize: 12, color: '#6B7280', textAlign: 'center', marginBottom: 8 },
  button: { marginTop: 16, paddingVertical: 12, paddingHorizontal: 32, borderRadius: 999, backgroundColor: '#FFD23F' },
  buttonText: { fontSize: 16, fontWeight: '800', color: '#1F2933' },
});
