/*
 * Checks the ordering routes over HTTP, plus one live event over a socket, against a single
 * backend started for all the tests here. Setup signs in p-1001 once and the tests share that
 * token. Expected names, prices and ids come from the seeded catalogue, so a change to the seeds
 * has to be matched here. The surge test alters the shared catalogue and runs last.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { io as connectSocket } from 'socket.io-client';
import { startBackend, type RunningBackend } from '../server';

let backend: RunningBackend;
let token: string;

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
  // The backend must be assigned first, since `call` reads its address. If no token comes back the
  // fallback is empty, and `call` then sends no Authorization header.
  token = ((await call('/__test/sessions', { body: { passengerId: 'p-1001' } })).json.data?.token as string) ?? '';
});
afterAll(async () => {
  await backend.close();
});

/**
 * The body chooses the method: none means GET, and anything else is sent as a JSON POST.
 */
async function call(path: string, { auth, body }: { auth?: string; body?: unknown } = {}) {
  const res = await fetch(`${backend.url}${path}`, {
    method: body === undefined ? 'GET' : 'POST',
    headers: {
      ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...(auth ? { Authorization: `Bearer ${auth}` } : {}),
    },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return { status: res.status, json: (await res.json()) as { data?: Record<string, unknown>; code?: string } };
}

/**
 * Expects a successful answer; without `tariffs` the map call throws and the test fails there.
 */
const names = (json: { data?: Record<string, unknown> }) =>
  (json.data?.tariffs as { name: string }[]).map((tariff) => tariff.name);

describe('ordering endpoints', () => {
  it('answers the tariffs of a region by name or id, else of the passenger’s own region', async () => {
    const tbilisi = await call(
      '/api/v1/rides/tariffs?region=%E1%83%97%E1%83%91%E1%83%98%E1%83%9A%E1%83%98%E1%83%A1%E1%83%98',
      { auth: token },
    );
    expect(tbilisi.status).toBe(200);
    expect(names(tbilisi.json)).toEqual(['თბილისი - ეკონომი', 'თბილისი - კომფორტი', 'თბილისი - სატვირთო']);
    expect(tbilisi.json.data?.bookingModeSettings).toMatchObject({ waitSaveDiscountPercent: 12 });
    // `batumi` is a region id, while tariffs carry only the region's name, so this covers the step
    // from id to name.
    expect(names((await call('/api/v1/rides/tariffs?region=batumi', { auth: token })).json)).toEqual([
      'ბათუმი - ეკონომი',
      'ბათუმი - ბიზნესი',
    ]);
    // With no region asked, the three tariffs are those of p-1001's own region.
    expect(names((await call('/api/v1/rides/tariffs', { auth: token })).json)).toHaveLength(3);
    // An unknown region gives an empty list and does not fall back to the passenger's own.
    expect(names((await call('/api/v1/rides/tariffs?region=Nowhere', { auth: token })).json)).toEqual([]);
  });

  it('draws a picture for every image address a tariff names, and for no other', async () => {
    // The first address comes from a vehicle class, the second from a tariff's own `imageUrl`;
    // both sources must be served.
    const images = ['/uploads/vehicle-classes/economy.png', '/uploads/tariffs/cargo.png'];
    const bodies: string[] = [];
    for (const path of images) {
      const res = await fetch(`${backend.url}${path}`);
      expect(res.status).toBe(200);
      expect(res.headers.get('content-type')).toBe('image/png');
      const bytes = Buffer.from(await res.arrayBuffer());
      // A PNG starts with one non-text byte followed by the letters PNG, so bytes 1 to 3 are
      // compared.
      expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
      bodies.push(bytes.toString('base64'));
    }
    // Different file names must give different pictures.
    expect(bodies[0]).not.toBe(bodies[1]);
    // Neither address is named by a tariff: the first merely looks plausible, the second carries
    // an encoded slash.
    for (const path of ['/uploads/tariffs/business.png', '/uploads/vehicle-classes/..%2Fsecret']) {
      expect((await fetch(`${backend.url}${path}`)).status).toBe(404);
    }
  });

  it('answers one extra of each type per scope and refuses an unknown scope', async () => {
    const city = await call('/api/v1/rides/order-extras?scope=city', { auth: token });
    // The order is that of the catalogue, which the route filters without sorting.
    expect((city.json.data?.extras as { type: string }[]).map((item) => item.type)).toEqual([
      'fixed',
      'quantity',
      'boost',
      'change_from',
    ]);
    // An unknown scope is refused, whereas a missing one would mean city.
    expect((await call('/api/v1/rides/order-extras?scope=moon', { auth: token })).status).toBe(422);
  });

  it('validates the seeded code in any case and refuses an unknown one with its code', async () => {
    const valid = await call('/api/v1/passenger/promo-codes/pelmor20/validate', { auth: token });
    expect(valid.json.data?.promo).toMatchObject({ code: 'PELMOR20', discountPercent: 20 });
    const unknown = await call('/api/v1/passenger/promo-codes/NOPE/validate', { auth: token });
    expect(unknown).toMatchObject({ status: 404, json: { code: 'PROMO_NOT_FOUND' } });
    // The route upper-cases this to `__PROTO__`, which is not a key of the promo table, so it is
    // an unknown code like NOPE.
    expect((await call('/api/v1/passenger/promo-codes/__proto__/validate', { auth: token })).status).toBe(404);
  });

  it.each(['/api/v1/rides/tariffs', '/api/v1/rides/order-extras', '/api/v1/passenger/promo-codes/PELMOR20/validate'])(
    '%s needs a session',
    async (path) => {
      expect((await call(path)).status).toBe(401);
    },
  );

  it('the catalogue control changes a surge and tells connected passengers', async () => {
    const socket = connectSocket(backend.url, { auth: { token }, transports: ['websocket'] });
    // The event goes only to sockets connected at that moment, so the test waits for the
    // connection before it triggers the change.
    await new Promise<void>((resolve) => socket.on('connect', () => resolve()));
    // The listener is in place before the request, so the event cannot slip past between the two.
    const heard = new Promise<void>((resolve) => socket.on('catalog:updated', () => resolve()));
    const id = '7b1f0e20-3c4d-4e5f-8a9b-1c2d3e4f5a61';
    expect((await call('/__test/catalog/updated', { body: { tariffId: id, surgeMultiplier: 1.5 } })).status).toBe(200);
    // There is no assertion here: if the event never arrives, the test fails by running out of
    // time.
    await heard;
    socket.disconnect();
    const tariffs = (await call('/api/v1/rides/tariffs?region=tbilisi', { auth: token })).json.data?.tariffs as {
      id: string;
      surgeMultiplier: number;
    }[];
    // The seed value is 1, so reading 1.5 proves that the control changed the data the tariffs
    // route serves.
    expect(tariffs.find((tariff) => tariff.id === id)?.surgeMultiplier).toBe(1.5);
  });
});
