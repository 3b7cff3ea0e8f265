/*
 * Registers the health check, the region list and a test control that opens a session for a
 * passenger id. The handlers read the shared state when a request arrives, not at registration.
 */
import { ok } from '../http';
import { issueSession } from '../state';
import type { RouteFamily } from '../context';
import { HttpError, requireText } from '../http';

export const registerCoreRoutes: RouteFamily = ({ router, testRouter, state }) => {
  router.get('/health', () => ok({ status: 'ok', time: new Date().toISOString() }));

  router.get('/api/v1/navigation/regions', () => ok({ regions: state.regions }));

  // A session for a seeded passenger without going through sign-in.
  testRouter.post('/__test/sessions', ({ body }) => {
    const passengerId = requireText(body, 'passengerId');
    // Checked first, so an unknown id gets 404 and no token.
    if (!state.passengers.has(passengerId)) throw new HttpError(404, 'NOT_FOUND', 'No such passenger');
    return ok({ token: issueSession(state, passengerId) });
  });
};
