import { Component, type ErrorInfo, type ReactNode } from 'react';
import { Pressable, Text, View } from 'react-native';
import { appReload as webAppReload, type AppReloadService } from '../../platform/appReload';
import { scriptUpdates as webScriptUpdates, type ScriptUpdateService } from '../../platform/scriptUpdates';
import { captureException as processCapture } from './processTracking';
import { lazyScreen } from '../lazyScreen';
import type { RecoveryScreenProps } from './RecoveryScreen';
import { RECOVERY_WORDS } from './recoveryWords';
import { resolveComponentHint } from './componentHint';

/** The recovery screen, fetched as the boundary first draws it (or ahead with the later screens). */
export const RecoveryScreenSlot = lazyScreen<RecoveryScreenProps>(
  'recovery-screen',
  () => import('./RecoveryScreen').then((module) => module.RecoveryScreen),
  { fallback: (props) => <PlainRecovery {...props} /> },
);

export const COMPONENT_STACK_MAX_CHARS = 2000;

function renderErrorMessage(error: unknown): string {
  const message = typeof error === 'object' && error !== null ? (error as { message?: unknown }).message : undefined;
  const text = message === undefined || message === null ? '' : String(message);
  return text || RECOVERY_WORDS.unknownError;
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
      <RecoveryScreenSlot
        errorMessage={lastErrorMessage}
        componentHint={lastComponentHint}
        onRetry={this.handleRetry}
      />
    );
  }
}

/** Until the recovery screen is in (or when it cannot come): the title and the retry button. */
function PlainRecovery({ onRetry }: RecoveryScreenProps) {
  return (
    <View style={{ flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 16 }}>
      <Text accessibilityRole="header">{RECOVERY_WORDS.title}</Text>
      <Pressable
        onPress={onRetry}
        accessibilityRole="button"
        accessibilityLabel={RECOVERY_WORDS.retry}
        style={{ padding: 12 }}
      >
        <Text>{RECOVERY_WORDS.retry}</Text>
      </Pressable>
    </View>
  );
}
