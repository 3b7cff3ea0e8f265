/*
 * Checks that an endpoint called before its chunk has loaded still reaches the real function with
 * the caller's arguments and hands back its answer. Both endpoint modules are mocked, so nothing
 * leaves the process, and the lazy module state lives in the imported module, shared by the two
 * tests.
 */
import { describe, expect, it, vi } from 'vitest';

/**
 * Vitest lifts the mock factories above the imports, so the functions they return must be hoisted
 * as well.
 */
const getRideById = vi.hoisted(() => vi.fn(async (args: { rideId: string }) => ({ id: args.rideId })));

const loginUser = vi.hoisted(() => vi.fn(async (args: { phone: string }) => ({ token: `t-${args.phone}` })));

vi.mock('../../shared/api/endpointTable', () => {
  return { api: { getRideById } };
});
vi.mock('../../shared/api/signInEndpoints', () => ({ loginUser }));

describe('the endpoints that load later', () => {
  it('a call made before the table is in waits for it and answers what the endpoint answers', async () => {
    const { laterEndpoint } = await import('./controllerApi');
    const call = laterEndpoint('getRideById');
    const [first, second] = await Promise.all([call({ token: 't', rideId: 'r1' }), call({ token: 't', rideId: 'r2' })]);
    expect(first).toEqual({ id: 'r1' });
    expect(second).toEqual({ id: 'r2' });
    expect(getRideById.mock.calls.map(([args]) => args.rideId)).toEqual(['r1', 'r2']);
  });
});

describe("the signed-out card's endpoints", () => {
  it('a sign-in made before their chunk is in waits for it and answers what the endpoint answers', async () => {
    const { FIRST_SCREEN_ENDPOINTS, signInEndpointsModule } = await import('./controllerApi');
    // Holds only while no earlier test calls a sign-in endpoint; the test above loads the other
    // module.
    expect(signInEndpointsModule.loaded).toBe(false);
    await expect(FIRST_SCREEN_ENDPOINTS.loginUser({ phone: '599', password: 'x' })).resolves.toEqual({
      token: 't-599',
    });
    expect(signInEndpointsModule.loaded).toBe(true);
    expect(loginUser).toHaveBeenCalledWith({ phone: '599', password: 'x' });
  });
});
