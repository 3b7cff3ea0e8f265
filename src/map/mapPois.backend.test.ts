// The place markers' request against the stand-in backend, over real HTTP on 127.0.0.1.
import { afterAll, beforeAll, beforeEach, expect, it } from 'vitest';
import { startBackend, type RunningBackend } from '../../backend/server';
import { loadApiClient } from '../shared/api/apiTestHarness';

let backend: RunningBackend;

beforeAll(async () => {
  backend = await startBackend({ testControls: true });
});
afterAll(async () => {
  await backend.close();
});
beforeEach(async () => {
  await fetch(`${backend.url}/__test/navigation/log`, { method: 'DELETE' });
});

async function loadPois() {
  const { api } = await loadApiClient({ apiBaseUrl: backend.url, defaultApiBase: backend.url });
  api.setApiHttpClient(null);
  // Imported inside the helper, after the API client has been given the backend's address, instead
  // of at the top of the module.
  return import('./mapPois');
}

it('reads the viewport’s places into markers, each resolvable by its place id, and a failure as an error', async () => {
  const pois = await loadPois();
  // Half of each span goes to either side, so the latitudes run from 41.6957 to 41.6997. The
  // non-null assertions below hold because all four numbers are finite.
  const box = pois.mapViewportBox({
    latitude: 41.6977,
    longitude: 44.797,
    latitudeDelta: 0.004,
    longitudeDelta: 0.004,
  });
  const found = await pois.fetchMapPois(box!);
  expect(found.map((poi) => poi.placeId)).toEqual(
    expect.arrayContaining(['poi:rustaveli-burger', 'poi:rustaveli-aversi', 'poi:rustaveli-cafe']),
  );
  // The record's `id` is the bare server id, while `placeId` is the same id with `poi:` in front.
  expect(found.find((poi) => poi.id === 'rustaveli-burger')).toMatchObject({
    name: 'ბურგერ ჰაუსი',
    category: 'Fast Food;Burgers',
  });

  // Set after the successful read, so the 503 meets the second request. `fetchMapPois` lets the
  // error through; turning it into an empty layer is the loader's part.
  await fetch(`${backend.url}/__test/navigation/faults`, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ endpoint: 'map-pois', status: 503 }),
  });
  await expect(pois.fetchMapPois(box!)).rejects.toThrow();
});
