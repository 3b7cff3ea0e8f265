// The controller's endpoint functions. The signed-out card needs only sign-in and the city list:
// those (with the request core) load with their first call, and ahead in an idle moment once the
// card is shown; the rest of the table loads while the boot holds when a session is stored, else
// with its first call or ahead with the later screens. A call made before its chunk is in waits
// for it; a chunk that cannot be fetched fails the call as a lost connection would.
import type { api as fullTable } from '../../shared/api/endpointTable';
import type * as SignInEndpoints from '../../shared/api/signInEndpoints';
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

export const signInEndpointsModule = lazyModule('sign-in-endpoints', () => import('../../shared/api/signInEndpoints'));

function signInEndpoint<K extends keyof typeof SignInEndpoints>(name: K): (typeof SignInEndpoints)[K] {
  const call = async (...args: unknown[]): Promise<unknown> => {
    const endpoints = await signInEndpointsModule.load();
    return (endpoints[name] as (...values: unknown[]) => Promise<unknown>)(...args);
  };
  return call as unknown as (typeof SignInEndpoints)[K];
}

export const FIRST_SCREEN_ENDPOINTS = {
  loginUser: signInEndpoint('loginUser'),
  registerUser: signInEndpoint('registerUser'),
  requestPhoneVerification: signInEndpoint('requestPhoneVerification'),
  verifyPhone: signInEndpoint('verifyPhone'),
  forgotPassword: signInEndpoint('forgotPassword'),
  resetPassword: signInEndpoint('resetPassword'),
  getNavigationRegions: signInEndpoint('getNavigationRegions'),
} satisfies Partial<EndpointTable>;
