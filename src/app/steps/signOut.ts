// The sign-out itself, in a chunk of its own: the sign-in card never signs out, so its code comes
// with the first sign-out (or ahead once signed in).
import { handleLogout } from '../../menu/auth/logout';
import { buildAccountPort, buildAccountServices } from '../state/accountPorts';
import type { PassengerController } from '../state/ports';
import { buildLogoutReset, resetLogoutCells } from '../state/logoutReset';

/** The one sign-out, chosen or forced, so the next account never sees the last one's values. */
export async function signOutPassenger(controller: PassengerController): Promise<void> {
  await handleLogout({ port: buildAccountPort(controller), services: buildAccountServices(controller) });
  controller.store.patch(buildLogoutReset());
  resetLogoutCells(controller.cells);
}

// The token whose end is under way, per controller: refusals that arrive meanwhile add nothing.
const endingToken = new WeakMap<PassengerController, string>();

/**
 * Ends the session when `refusedToken` is still the controller's token; a refusal for a session
 * that already ended or was replaced does nothing. Answers whether this call ended it.
 */
export async function endForgottenSession(controller: PassengerController, refusedToken: string): Promise<boolean> {
  const current = controller.store.getState().token;
  if (!refusedToken || current !== refusedToken || endingToken.get(controller) === refusedToken) return false;
  endingToken.set(controller, refusedToken);
  try {
    await signOutPassenger(controller);
  } finally {
    endingToken.delete(controller);
  }
  return true;
}
