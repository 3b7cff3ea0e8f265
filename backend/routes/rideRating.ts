/*
 * Takes ratings for a passenger's own rides, and lets tests see what was sent and make requests
 * fail. One store per backend state holds the log and the failure queue: the passenger route fills
 * the first and drains the second, while the test routes read, fill and clear them. A rating
 * request goes through the session, the owner check, the log, the failure queue and then
 * validation, in that order. An accepted rating is echoed back, and the ride record is left as it
 * was.
 */
import { requirePassenger, type RouteFamily } from '../context';
import { HttpError, asRecord, ok } from '../http';
import type { BackendState } from '../state';
import { requireOwnRide } from './rides';

// The passenger's rating of a finished ride, with an optional tip for the driver.

interface RatingLogEntry {
  passengerId: string;
  rideId: string;
  body: Record<string, unknown>;
}

interface RatingFailure {
  status: number;
  message: string;
}

interface RatingStore {
  log: RatingLogEntry[];
  nextFailures: RatingFailure[];
}

const MAX_LOGGED = 200;

/**
 * The store sits on state.extra, so it lives as long as the backend state, and a later call for
 * the same state gets the same object.
 */
function storeOf(state: BackendState): RatingStore {
  const existing = state.extra.rideRatings as RatingStore | undefined;
  if (existing) return existing;
  const store: RatingStore = { log: [], nextFailures: [] };
  state.extra.rideRatings = store;
  return store;
}

function invalid(field: string, message: string): HttpError {
  return new HttpError(422, 'VALIDATION_ERROR', message, { fieldErrors: { [field]: [message] } });
}

export const registerRideRatingRoutes: RouteFamily = ({ router, testRouter, state }) => {
  const store = storeOf(state);

  router.post('/api/v1/passenger/rides/:rideId/rating', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const ride = requireOwnRide(state, passenger.id, ctx.params.rideId);
    const body = asRecord(ctx.body);
    // Logging comes before the failure queue and the field checks, so refused bodies are in the
    // log too. A request for another passenger's ride has already thrown and leaves no entry. The
    // 201st entry pushes out the oldest.
    store.log.push({ passengerId: passenger.id, rideId: ride.id, body });
    if (store.log.length > MAX_LOGGED) store.log.shift();
    // One request uses up one queued failure, even if its body would not have passed the checks
    // below.
    const failure = store.nextFailures.shift();
    if (failure) throw new HttpError(failure.status, 'RATING_FAILED', failure.message);
    // The default covers undefined only, so a null tipAmount is refused, as is a null comment. A
    // comment that is left out is answered as null.
    const { score, comment, tipAmount = 0, paymentMethodId } = body;
    if (typeof score !== 'number' || !Number.isInteger(score) || score < 1 || score > 5) {
      throw invalid('score', 'score must be a whole number from 1 to 5');
    }
    if (comment !== undefined && typeof comment !== 'string') throw invalid('comment', 'comment must be text');
    if (typeof tipAmount !== 'number' || !Number.isFinite(tipAmount) || tipAmount < 0) {
      throw invalid('tipAmount', 'tipAmount must be a number from 0');
    }
    if (paymentMethodId !== undefined && typeof paymentMethodId !== 'string') {
      throw invalid('paymentMethodId', 'paymentMethodId must be text');
    }
    return ok({ rating: { rideId: ride.id, score, comment: comment ?? null, tipAmount } });
  });

  // ---- test controls --------------------------------------------------------------------------

  // What the rating requests carried, of one passenger or of all.
  testRouter.get('/__test/ratings', ({ query }) => {
    const passengerId = query.get('passengerId') ?? '';
    return ok({ ratings: store.log.filter((entry) => !passengerId || entry.passengerId === passengerId) });
  });

  // The next rating requests fail with this status and message.
  testRouter.post('/__test/ratings/fail', ({ body }) => {
    const fields = asRecord(body);
    const status =
      typeof fields.status === 'number' && fields.status >= 400 && fields.status < 600 ? fields.status : 500;
    const message = typeof fields.message === 'string' && fields.message ? fields.message : 'Rating failed';
    // Unfit values fall back instead of being refused: a status of 700 becomes 500, a count of 0
    // or 2.5 becomes 1. The `queued` answer also counts failures still waiting from earlier calls.
    const count =
      typeof fields.count === 'number' && Number.isInteger(fields.count) && fields.count > 0 ? fields.count : 1;
    for (let i = 0; i < count; i += 1) store.nextFailures.push({ status, message });
    return ok({ queued: store.nextFailures.length });
  });

  testRouter.post('/__test/ratings/reset', () => {
    store.log.length = 0;
    store.nextFailures.length = 0;
    return ok({});
  });
};
