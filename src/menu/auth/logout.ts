// The sign-out's own code, loaded with the first sign-out: the sign-in card never needs it.
import { errorMessage, PENDING_LOGOUT_KEY, type AccountHandlerContext } from './accountBasics';
import { LOGOUT_STATE_RESET, warn } from './accountRules';

/**
 * Ends the session. A device store that refuses to drop the token does not keep the passenger
 * signed in: the failure is logged, a marker is left, and the next start removes the token first.
 */
export async function handleLogout({ port, services }: AccountHandlerContext): Promise<void> {
  try {
    await services.clearStoredToken();
  } catch (error) {
    warn(services, '[passenger-logout] stored token removal failed; retrying at next start', errorMessage(error));
    try {
      await services.markerStore?.setItem(PENDING_LOGOUT_KEY, '1');
    } catch (markerError) {
      warn(services, '[passenger-logout] pending-logout marker not saved', errorMessage(markerError));
    }
  }
  services.stopLocationWatch?.();
  services.clearTrackedRideCell?.();
  port.set({ ...LOGOUT_STATE_RESET, token: '', profile: null, password: '' });
  services.showAlert('გამოსვლა', 'თქვენ გამოხვედით სისტემიდან');
}
