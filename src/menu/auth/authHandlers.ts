// The account handlers the controller binds. The sign-in card's press handlers load with the first
// press: a press made while their code is fetched waits for it, and a second press then does
// nothing, as the busy card's buttons would, so one intent sends one request. A fetch that fails is
// logged and the press answers as a refused one; the next press fetches again.
import { lazyModule, warnNotLoaded } from '../../shared/lazyScreen';
import { errorMessage, PENDING_LOGOUT_KEY, type AccountHandlerContext, type AccountPort } from './accountBasics';
import type { KeyValueStore } from '../../platform/keyValueStore';
import type * as SignInHandlerModule from './signInHandlers';

export * from './accountBasics';

type SignInHandlers = typeof SignInHandlerModule;

export const signInHandlersModule = lazyModule('sign-in-handlers', () => import('./signInHandlers'));

let signInHandlers: SignInHandlers | null = null;
const fetchingFor = new WeakSet<AccountPort>();

function withSignInHandlers<T>(
  context: AccountHandlerContext,
  refused: T,
  task: (handlers: SignInHandlers) => Promise<T>,
): Promise<T> {
  if (signInHandlers) return task(signInHandlers);
  if (fetchingFor.has(context.port)) return Promise.resolve(refused);
  fetchingFor.add(context.port);
  return signInHandlersModule.load().then(
    (handlers) => {
      fetchingFor.delete(context.port);
      signInHandlers = handlers;
      return task(handlers);
    },
    (error: unknown) => {
      fetchingFor.delete(context.port);
      warnNotLoaded(signInHandlersModule.chunkName, error);
      return refused;
    },
  );
}

/** Signs in with the phone as typed (ends trimmed) and the trimmed password, as registration stores it. */
export function handleLogin(context: AccountHandlerContext): Promise<void> {
  return withSignInHandlers(context, undefined, (handlers) => handlers.handleLogin(context));
}

export function handleRegisterRequestSms(context: AccountHandlerContext, phoneOverride?: string): Promise<boolean> {
  return withSignInHandlers(context, false, (handlers) => handlers.handleRegisterRequestSms(context, phoneOverride));
}

export function handleRegisterVerifyOtp(context: AccountHandlerContext, codeOverride?: string): Promise<boolean> {
  return withSignInHandlers(context, false, (handlers) => handlers.handleRegisterVerifyOtp(context, codeOverride));
}

export function handleRegisterComplete(context: AccountHandlerContext): Promise<boolean> {
  return withSignInHandlers(context, false, (handlers) => handlers.handleRegisterComplete(context));
}

export function handleForgotPassword(context: AccountHandlerContext): Promise<boolean> {
  return withSignInHandlers(context, false, (handlers) => handlers.handleForgotPassword(context));
}

/** The new password is trimmed like every other password, so it always signs in afterwards. */
export function handleResetPassword(context: AccountHandlerContext): Promise<void> {
  return withSignInHandlers(context, undefined, (handlers) => handlers.handleResetPassword(context));
}

/**
 * Run at start, before the stored token is restored: finishes a logout whose token removal failed.
 * Answers whether the stored token may be restored (false while the removal keeps failing).
 */
export async function settlePendingLogout(services: {
  markerStore: KeyValueStore;
  clearStoredToken(): Promise<void>;
  warn?(message: string, detail?: unknown): void;
}): Promise<boolean> {
  const log = services.warn ?? ((message: string, detail?: unknown) => console.warn(message, detail ?? ''));
  let pending: string | null;
  try {
    pending = await services.markerStore.getItem(PENDING_LOGOUT_KEY);
  } catch (error) {
    log('[passenger-logout] pending-logout marker unreadable', errorMessage(error));
    return true;
  }
  if (!pending) return true;
  try {
    await services.clearStoredToken();
  } catch (error) {
    log('[passenger-logout] stored token removal failed again', errorMessage(error));
    return false;
  }
  try {
    await services.markerStore.removeItem(PENDING_LOGOUT_KEY);
  } catch (error) {
    log('[passenger-logout] pending-logout marker not removed', errorMessage(error));
  }
  return true;
}
