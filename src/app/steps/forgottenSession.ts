// A session the server no longer accepts ends through one path, whichever request or handshake
// found out, and that path is the logout's: the stored token is removed, everything the leaving
// passenger owned goes back to its default and one notice says so. Nothing else the device keeps
// (settings, queues, dismissed addresses) is touched.
import { isRefusedSessionError } from '../../shared/api/apiBase';
import { lazyModule } from '../../shared/lazyScreen';
import { readField, readStringOnly } from '../../shared/read';
import type { PassengerController } from '../state/ports';

// Calls made while the sign-out's chunk is fetched run in their order once it is in; one whose
// chunk cannot be fetched is logged and does nothing, and the next call fetches again.
const signOutModule = lazyModule('sign-out', () => import('./signOut'));

/** The one sign-out, chosen or forced, so the next account never sees the last one's values. */
export async function signOutPassenger(controller: PassengerController): Promise<void> {
  await signOutModule.run((module) => module.signOutPassenger(controller));
}

/**
 * Ends the session when `refusedToken` is still the controller's token; a refusal for a session
 * that already ended or was replaced does nothing. Answers whether this call ended it.
 */
export async function endForgottenSession(controller: PassengerController, refusedToken: string): Promise<boolean> {
  return (await signOutModule.run((module) => module.endForgottenSession(controller, refusedToken))) ?? false;
}

/** The session token a call carries: the first argument itself, or its `token` field. */
function sessionTokenOf(args: readonly unknown[]): string {
  const [first] = args;
  if (typeof first === 'string') return first;
  return readStringOnly(readField(first, 'token'));
}

/**
 * The endpoint functions, each reporting a refused session for the token it carried. Calls without
 * a token (sign-in, registration, nearby drivers) never report; the reset code that
 * `resetPassword` carries is never the session token, so it is ignored by `endForgottenSession`.
 */
export function watchSignedInRequests<A extends object>(api: A, onRefused: (token: string) => void): A {
  const watched: Record<string, unknown> = {};
  for (const [name, value] of Object.entries(api)) {
    if (typeof value !== 'function') {
      watched[name] = value;
      continue;
    }
    const call = value as (...args: unknown[]) => unknown;
    watched[name] = async (...args: unknown[]) => {
      try {
        return await call.apply(api, args);
      } catch (error) {
        const token = sessionTokenOf(args);
        if (token && isRefusedSessionError(error)) onRefused(token);
        throw error;
      }
    };
  }
  return watched as A;
}

/** Makes every signed-in request of the controller's endpoint functions end a refused session. */
export function installForgottenSessionWatch(controller: PassengerController): void {
  controller.services = {
    ...controller.services,
    api: watchSignedInRequests(controller.services.api, (token) => void endForgottenSession(controller, token)),
  };
}
