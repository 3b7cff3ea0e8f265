import { describe, expect, it, vi } from 'vitest';

const getRideById = vi.hoisted(() => vi.fn(async (args: { rideId: string }) => ({ id: args.rideId })));

vi.mock('../../shared/api/endpointTable', () => {
  return { api: { getRideById } };
});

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
