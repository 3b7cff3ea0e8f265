// The account handlers over the controller, made once for its life: the sign-in card's presses run
// over the account context, the signed-in Menu's actions over their own chunk.
import {
  handleForgotPassword,
  handleLogin,
  handleRegisterComplete,
  handleRegisterRequestSms,
  handleRegisterVerifyOtp,
  handleResetPassword,
  signInHandlersModule,
  type AccountHandlerContext,
} from '../../../menu/auth/authHandlers';
import type { MenuActionId } from '../../../menu/menuScreenIds';
import { lazyModule, PASSENGER_CALL, tellLoadFailed, warnNotLoaded } from '../../../shared/lazyScreen';
import { resolveAppLanguage } from '../../../shared/settings';
import { persistSettings, type PersistSettingsOptions, type SettingsChange } from '../../steps/accountSession';
import { signOutPassenger } from '../../steps/forgottenSession';
import type { PassengerController } from '../../state/ports';
import { firedStandIns, lazyHandlers } from '../lazyHandlers';

// The main menu's actions, the profile editor and the signed-in Menu's own inputs serve a
// signed-in passenger only: their code loads with the first use (or ahead, once signed in); a
// call made before waits for it.
export const signedInMenuParts = lazyModule('signed-in-menu-parts', () => import('./signedInMenuParts'));

/** The account handlers over the controller, made once for its life. */
export interface MenuHandlers {
  handleLogin(): Promise<void>;
  handleRegisterRequestSms(phone?: string): Promise<boolean>;
  handleRegisterVerifyOtp(code?: string): Promise<boolean>;
  handleRegisterComplete(): Promise<boolean>;
  handleForgotPassword(): Promise<boolean>;
  handleResetPassword(): Promise<void>;
  handleLogout(): Promise<void>;
  onLeaveRegistration(): void;
  persistSettings(values: SettingsChange, options?: PersistSettingsOptions): Promise<void>;
  handleOpenProfileEditor(): void;
  handleSaveProfile(): Promise<void>;
  handleCancelProfileEdit(): void;
  handleMenuAction(action: MenuActionId): Promise<void>;
}

// The account handlers' state port and services load with the first press of the sign-in card,
// beside the press handlers' own code (or ahead once the card is shown).
export const accountPortsModule = lazyModule('account-ports', () => import('../../state/accountPorts'));

type WithAccountContext = <T>(refused: T, task: (context: AccountHandlerContext) => Promise<T>) => Promise<T>;

/**
 * Runs a press with the account context, made once per controller. A press made while its code is
 * fetched waits for it and a second one answers as refused, as the busy card's buttons would, so
 * one intent sends one request; a fetch that fails is logged and said, the press is refused, and
 * the next press fetches again.
 */
function accountContextOf(controller: PassengerController): WithAccountContext {
  let context: AccountHandlerContext | null = null;
  let fetching = false;
  return (refused, task) => {
    if (context) return task(context);
    if (fetching) return Promise.resolve(refused);
    fetching = true;
    return Promise.all([accountPortsModule.load(), signInHandlersModule.load()]).then(
      ([module]) => {
        fetching = false;
        context ??= { port: module.buildAccountPort(controller), services: module.buildAccountServices(controller) };
        return task(context);
      },
      (error: unknown) => {
        fetching = false;
        warnNotLoaded(accountPortsModule.chunkName, error);
        tellLoadFailed(accountPortsModule.chunkName);
        return refused;
      },
    );
  };
}

export function buildMenuHandlers(controller: PassengerController): MenuHandlers {
  const { store } = controller;
  const withContext = accountContextOf(controller);
  const made = lazyHandlers(signedInMenuParts, (module) =>
    module.buildSignedInMenuHandlers(controller, () => resolveAppLanguage(store.getState().settingsLanguage)),
  );
  return {
    handleLogin: () => withContext(undefined, (context) => handleLogin(context)),
    handleRegisterRequestSms: (phone) => withContext(false, (context) => handleRegisterRequestSms(context, phone)),
    handleRegisterVerifyOtp: (code) => withContext(false, (context) => handleRegisterVerifyOtp(context, code)),
    handleRegisterComplete: () => withContext(false, (context) => handleRegisterComplete(context)),
    handleForgotPassword: () => withContext(false, (context) => handleForgotPassword(context)),
    handleResetPassword: () => withContext(undefined, (context) => handleResetPassword(context)),
    handleLogout: () => signOutPassenger(controller),
    onLeaveRegistration: () => store.patch({ phoneVerificationCode: '', registerPassword: '' }),
    persistSettings: (values, options) => persistSettings(controller, values, options),
    ...firedStandIns(made, (parts) => parts, ['handleOpenProfileEditor', 'handleCancelProfileEdit'], PASSENGER_CALL),
    handleSaveProfile: async () => {
      await made.run((parts) => parts.handleSaveProfile(), PASSENGER_CALL);
    },
    handleMenuAction: async (action) => {
      await made.run((parts) => parts.handleMenuAction(action), PASSENGER_CALL);
    },
  };
}
