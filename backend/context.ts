import type { Server as SocketServer } from 'socket.io';
import { HttpError, type RequestContext, type Router } from './http';
import { passengerForToken, type BackendState, type Passenger } from './state';

export interface BackendContext {
  router: Router;
  /** Routes under `/__test/` that let a test steer the backend; never part of the real interface. */
  testRouter: Router;
  state: BackendState;
  io: SocketServer;
  /** Sends `event` to every socket of one passenger. */
  emitToPassenger(passengerId: string, event: string, payload: unknown): void;
}

/** The signed-in passenger of a request, or a 401 answer. */
export function requirePassenger(state: BackendState, ctx: Pick<RequestContext, 'token'>): Passenger {
  const passenger = passengerForToken(state, ctx.token);
  if (!passenger) throw new HttpError(401, 'UNAUTHORIZED', 'Authentication required');
  return passenger;
}

export type RouteFamily = (ctx: BackendContext) => void;
