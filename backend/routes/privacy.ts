// The passenger's data export and account-deletion request. A request pauses the account until a
// review; the review itself is not part of this backend.
import { requirePassenger, type RouteFamily } from '../context';
import { HttpError, ok } from '../http';
import { publicProfile } from '../passengers';
import type { BackendState } from '../state';
import { getRideStore } from './rides';

/**
 * A ride in one of these statuses blocks the deletion request; completed and cancelled rides
 * don't.
 */
const ACTIVE_STATUSES = new Set(['requested', 'accepted', 'in_progress']);

export interface DeletionRequest {
  passengerId: string;
  requestedAt: string;
  reason: string | null;
}

/**
 * Creates the map on first use and keeps it in state.extra, so the route that stores requests and
 * the test route that lists them work on the same map.
 */
export function deletionRequests(state: BackendState): Map<string, DeletionRequest> {
  const existing = state.extra.deletionRequests as Map<string, DeletionRequest> | undefined;
  if (existing) return existing;
  const created = new Map<string, DeletionRequest>();
  state.extra.deletionRequests = created;
  return created;
}

export const registerPrivacyRoutes: RouteFamily = ({ router, testRouter, state }) => {
  router.get('/api/v1/privacy/me/export', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const rides = [...getRideStore(state).values()].filter((ride) => ride.passengerId === passenger.id);
    return ok({
      export: {
        exportedAt: new Date().toISOString(),
        profile: publicProfile(state, passenger),
        rides,
        supportTickets: [],
      },
    });
  });

  router.post('/api/v1/privacy/me/deletion-request', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    // Runs before anything is stored, so a refused request leaves no entry behind.
    const hasLiveRide = [...getRideStore(state).values()].some(
      (ride) => ride.passengerId === passenger.id && ACTIVE_STATUSES.has(ride.status),
    );
    if (hasLiveRide) throw new HttpError(409, 'ACTIVE_RIDE_EXISTS', 'Finish the active ride first');
    const body = ctx.body && typeof ctx.body === 'object' ? (ctx.body as Record<string, unknown>) : {};
    // The reason is optional: a missing, blank or non-string value becomes null and doesn't fail
    // the request. Trimming comes before the cut, so 10 spaces followed by 600 letters keep the
    // first 500 letters.
    const reason = typeof body.reason === 'string' && body.reason.trim() ? body.reason.trim().slice(0, 500) : null;
    const request: DeletionRequest = { passengerId: passenger.id, requestedAt: new Date().toISOString(), reason };
    // Keyed by passenger, so a repeated request replaces the earlier one, with a new time and
    // reason.
    deletionRequests(state).set(passenger.id, request);
    return ok({ status: 'paused', requestedAt: request.requestedAt });
  });

  testRouter.get('/__test/privacy/deletion-requests', () => ok({ requests: [...deletionRequests(state).values()] }));
};
