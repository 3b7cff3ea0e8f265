// The controller's endpoint functions. The signed-out card needs only sign-in and the city list, so
// those are at hand; the rest of the table loads while the boot holds when a session is stored,
// else with its first call or ahead with the later screens. A call made before it is in waits for
// it; a table that cannot be fetched fails the call as a lost connection would.
import {
  forgotPassword,
  loginUser,
  registerUser,
  requestPhoneVerification,
  resetPassword,
  verifyPhone,
} from '../../shared/api/endpoints/auth';
import { getNavigationRegions } from '../../shared/api/endpoints/navigation';
import type { api as fullTable } from '../../shared/api/endpointTable';
import { lazyModule } from '../../shared/lazyScreen';

type EndpointTable = typeof fullTable;

export const endpointTableModule = lazyModule('endpoint-table', () => import('../../shared/api/endpointTable'));

/** Calls the table's `name` once the table is in. */
export function laterEndpoint<K extends keyof EndpointTable>(name: K): EndpointTable[K] {
  const call = async (...args: unknown[]): Promise<unknown> => {
    const { api } = await endpointTableModule.load();
    return (api[name] as (...values: unknown[]) => Promise<unknown>)(...args);
  };
  return call as unknown as EndpointTable[K];
}

export const FIRST_SCREEN_ENDPOINTS = {
  loginUser,
  registerUser,
  requestPhoneVerification,
  verifyPhone,
  forgotPassword,
  resetPassword,
  getNavigationRegions,
} satisfies Partial<EndpointTable>;
