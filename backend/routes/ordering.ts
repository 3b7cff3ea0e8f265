/*
 * Serves ordering data from memory to signed-in passengers and draws the pictures that tariffs
 * refer to. Tariffs and booking-mode rules live in one store per backend state, fetched once at
 * registration and shared by the routes; extras and promo codes are constants. The test control
 * edits that same store and then emits an event, so a client that reloads on the event reads the
 * new values. Picture requests need no session, but their address must appear in a tariff.
 */
import type { ServerResponse } from 'node:http';
import { requirePassenger, type RouteFamily } from '../context';
import { HttpError, asRecord, ok } from '../http';
import { validationError } from '../passengers';
import { buildVehiclePng } from '../placeholderImages';
import type { BackendState } from '../state';

// City ordering: the tariffs of a region with the booking-mode rules, the order extras catalogue
// and promo-code validation.

interface OrderingStore {
  /**
   * The loose record type lets entries differ in shape; the surge control edits them in place.
   */
  tariffs: Record<string, unknown>[];
  /**
   * This object is replaced when the rules change, so read it through the store on each request
   * and do not keep a reference.
   */
  bookingModeSettings: Record<string, unknown>;
}

/**
 * One object shared by the Tbilisi and Batumi economy tariffs. Its `imageUrl` is also what allows
 * that picture to be served.
 */
const ECONOMY_CLASS = {
  id: '2d6a1c40-5b7e-4f21-9a3c-0c1e2f3a4b51',
  code: 'economy',
  name: 'Economy',
  nameKa: 'ეკონომი',
  nameEn: 'Economy',
  nameRu: 'Эконом',
  imageUrl: '/uploads/vehicle-classes/economy.png',
};
/**
 * With a null `imageUrl`, this class adds no address to those the picture routes accept.
 */
const COMFORT_CLASS = {
  id: '2d6a1c40-5b7e-4f21-9a3c-0c1e2f3a4b52',
  code: 'comfort',
  name: 'Comfort',
  nameKa: 'კომფორტი',
  nameEn: 'Comfort',
  nameRu: 'Комфорт',
  imageUrl: null,
};

/**
 * Builds new tariff objects on each call, so a surge changed in one backend state does not show up
 * in another. The vehicle class objects are still shared.
 */
function seedTariffs(): Record<string, unknown>[] {
  // Fixed when the store is created: one hour from then, not from each request.
  const surgeUntil = new Date(Date.now() + 60 * 60 * 1000).toISOString();
  // The shapes vary, and a reader has to cope with that: fares are numbers or text such as '3.50',
  // `perMin` may be missing, and `vehicleClass` may be null.
  return [
    {
      id: '7b1f0e20-3c4d-4e5f-8a9b-1c2d3e4f5a61',
      name: 'თბილისი - ეკონომი',
      regionName: 'თბილისი',
      baseFare: 2.5,
      perKm: 1.1,
      perMin: 0.2,
      surgeMultiplier: 1,
      surgeReason: null,
      surgeValidUntil: null,
      vehicleClassId: ECONOMY_CLASS.id,
      vehicleClass: ECONOMY_CLASS,
      imageUrl: null,
    },
    {
      id: '7b1f0e20-3c4d-4e5f-8a9b-1c2d3e4f5a62',
      name: 'თბილისი - კომფორტი',
      regionName: 'თბილისი',
      baseFare: '3.50',
      perKm: '1.40',
      perMin: 0.3,
      surgeMultiplier: 1.2,
      surgeReason: 'demand:rush|weather: წვიმა',
      surgeValidUntil: surgeUntil,
      vehicleClassId: COMFORT_CLASS.id,
      vehicleClass: COMFORT_CLASS,
      imageUrl: null,
    },
    {
      id: '7b1f0e20-3c4d-4e5f-8a9b-1c2d3e4f5a63',
      name: 'თბილისი - სატვირთო',
      regionName: 'თბილისი',
      baseFare: 8,
      perKm: 2,
      surgeMultiplier: 0,
      vehicleClass: null,
      imageUrl: '/uploads/tariffs/cargo.png',
    },
    {
      id: '7b1f0e20-3c4d-4e5f-8a9b-1c2d3e4f5a71',
      name: 'ბათუმი - ეკონომი',
      regionName: 'ბათუმი',
      baseFare: 2,
      perKm: 1,
      perMin: 0.2,
      surgeMultiplier: 1,
      vehicleClassId: ECONOMY_CLASS.id,
      vehicleClass: ECONOMY_CLASS,
    },
    {
      id: '7b1f0e20-3c4d-4e5f-8a9b-1c2d3e4f5a72',
      name: 'ბათუმი - ბიზნესი',
      regionName: 'ბათუმი',
      baseFare: 5,
      perKm: 1.8,
      surgeMultiplier: 1,
      vehicleClass: null,
    },
  ];
}

/**
 * `scopes` decides where an extra is offered and is removed before answering. The array order is
 * the order passengers receive.
 */
const ORDER_EXTRAS: readonly (Record<string, unknown> & { scopes: readonly string[] })[] = [
  {
    id: 'a3e5c7d9-1b2f-4a6c-8e0d-2f4a6c8e0b11',
    name: 'ბავშვის სავარძელი',
    description: 'მანქანაში დამონტაჟებული სავარძელი',
    type: 'fixed',
    price: 3,
    scopes: ['city', 'intercity'],
  },
  {
    id: 'a3e5c7d9-1b2f-4a6c-8e0d-2f4a6c8e0b12',
    name: 'ბარგი',
    description: 'დიდი ჩანთა ან ჩემოდანი',
    type: 'quantity',
    price: 2.5,
    qtyMin: 0,
    qtyMax: 3,
    scopes: ['city', 'intercity'],
  },
  {
    id: 'a3e5c7d9-1b2f-4a6c-8e0d-2f4a6c8e0b13',
    name: 'ფასის მომატება',
    description: 'მძღოლი შეკვეთას უფრო მალე მიიღებს',
    type: 'boost',
    qtyMin: 1,
    qtyMax: 5,
    scopes: ['city'],
  },
  {
    id: 'a3e5c7d9-1b2f-4a6c-8e0d-2f4a6c8e0b14',
    name: 'ხურდა',
    description: 'რა თანხიდან დაგიბრუნოთ ხურდა',
    type: 'change_from',
    scopes: ['city', 'intercity'],
  },
];

/**
 * Keys must be upper case, because the route upper-cases the code before looking it up.
 */
const PROMO_CODES: Record<string, Record<string, unknown>> = {
  PELMOR20: { code: 'PELMOR20', discountPercent: 20, description: '20% ფასდაკლება მგზავრობაზე' },
};

/**
 * Applied after trimming; a region of exactly 100 characters still passes.
 */
const MAX_REGION_LENGTH = 100;

/**
 * Creates the store on first use and keeps it in `state.extra`, so later calls with the same state
 * get the same object, edits included.
 */
function getOrderingStore(state: BackendState): OrderingStore {
  const existing = state.extra.ordering as OrderingStore | undefined;
  if (existing) return existing;
  const store: OrderingStore = {
    tariffs: seedTariffs(),
    bookingModeSettings: {
      waitSaveDiscountPercent: 12,
      reserveFeeFixed: 2,
      reserveFeePercent: 10,
      waitSaveTimeoutMultiplier: 2,
    },
  };
  state.extra.ordering = store;
  return store;
}

/**
 * Ignores case, but trims only `a`; the caller has to pass `b` already trimmed. A value that is
 * not text never matches.
 */
function sameRegion(a: unknown, b: string): boolean {
  return typeof a === 'string' && a.trim().toLowerCase() === b.toLowerCase();
}

export const registerOrderingRoutes: RouteFamily = ({ router, testRouter, state, io }) => {
  const store = getOrderingStore(state);

  router.get('/api/v1/rides/tariffs', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    // A missing parameter and one of only spaces both become empty, which leads to the passenger's
    // own region.
    const asked = ctx.query.get('region')?.trim() ?? '';
    if (asked.length > MAX_REGION_LENGTH) throw new HttpError(422, 'VALIDATION_ERROR', 'region is too long');
    // A known region by name or id; without one, the passenger's own region.
    const regionName =
      state.regions.find((region) => sameRegion(region.name, asked) || sameRegion(region.id, asked))?.name ??
      (asked || passenger.region || '');
    // Tariffs are matched by region name, so an id must be resolved first: `batumi` becomes ბათუმი
    // and finds two tariffs. An unknown `Nowhere` is kept as asked and finds none, which is an
    // empty list and not an error.
    const tariffs = store.tariffs.filter((tariff) => sameRegion(tariff.regionName, regionName));
    return ok({ region: regionName, tariffs, bookingModeSettings: store.bookingModeSettings });
  });

  // The tariffs' pictures: a vehicle drawn for each image address a tariff names, so the tariff
  // cards show a picture; any other address is not found.
  const tariffImages = new Map<string, Buffer>();
  // Handles both upload routes by comparing the whole request path with the addresses in the
  // tariffs. The `:file` parameter only makes the route match and is not read.
  const serveTariffImage = (ctx: { path: string }) => {
    const named = store.tariffs.some((tariff) => {
      // Some tariffs have a null class; `asRecord` turns that into something whose `imageUrl` can
      // be read without throwing.
      const vehicleClass = asRecord(tariff.vehicleClass);
      return tariff.imageUrl === ctx.path || vehicleClass.imageUrl === ctx.path;
    });
    if (!named) throw new HttpError(404, 'NOT_FOUND', 'File not found');
    let image = tariffImages.get(ctx.path);
    // Each picture is drawn once and then reused. The drawing depends only on the last path
    // segment, such as `economy.png`. Only named addresses get this far, so requests for made-up
    // paths cannot grow the cache.
    if (!image) tariffImages.set(ctx.path, (image = buildVehiclePng(ctx.path.split('/').pop() ?? '')));
    // A constant for the callback below to close over, since `image` is declared as possibly
    // undefined.
    const body = image;
    return {
      // Writes the response itself because the body is binary and not a JSON answer. The length of
      // a Buffer is its byte count, as Content-Length requires.
      raw: (res: ServerResponse) => {
        res.writeHead(200, { 'Content-Type': 'image/png', 'Content-Length': body.length });
        res.end(body);
      },
    };
  };
  router.get('/uploads/vehicle-classes/:file', serveTariffImage);
  router.get('/uploads/tariffs/:file', serveTariffImage);

  router.get('/api/v1/rides/order-extras', (ctx) => {
    requirePassenger(state, ctx);
    // `||` and not `??`, so that an empty `scope=` also means city.
    const scope = ctx.query.get('scope')?.trim() || 'city';
    if (scope !== 'city' && scope !== 'intercity') {
      throw validationError('scope', 'must be city or intercity');
    }
    // Copies each item without `scopes`, leaving the shared constant untouched. For intercity the
    // result is fixed, quantity and change_from, as boost is city only.
    const extras = ORDER_EXTRAS.filter((item) => item.scopes.includes(scope)).map(
      ({ scopes: _scopes, ...item }) => item,
    );
    return ok({ scope, extras });
  });

  router.get('/api/v1/passenger/promo-codes/:code/validate', (ctx) => {
    requirePassenger(state, ctx);
    // Makes the lookup ignore case and outer spaces: `pelmor20` becomes `PELMOR20`.
    const code = (ctx.params.code ?? '').trim().toUpperCase();
    if (!code) throw new HttpError(422, 'PROMO_REQUIRED', 'Promo code is required');
    // Only the table's own keys count, so a property inherited from Object.prototype can never
    // pass as a promo.
    const promo = Object.hasOwn(PROMO_CODES, code) ? PROMO_CODES[code] : undefined;
    if (!promo) throw new HttpError(404, 'PROMO_NOT_FOUND', 'Promo code not found');
    return ok({ valid: true, promo });
  });

  // The catalogue changed on the server: optionally new booking-mode rules or a tariff's surge,
  // then `catalog:updated` to every connected passenger.
  testRouter.post('/__test/catalog/updated', ({ body }) => {
    const record = asRecord(body);
    const settings = asRecord(record.bookingModeSettings);
    // Merges, so sending only `reserveFeeFixed` keeps the other rules; an absent or empty object
    // changes nothing.
    if (Object.keys(settings).length > 0) store.bookingModeSettings = { ...store.bookingModeSettings, ...settings };
    const tariffId = typeof record.tariffId === 'string' ? record.tariffId : '';
    const tariff = store.tariffs.find((entry) => entry.id === tariffId);
    // The id is optional, so only one that was given and not found is an error; that request emits
    // no event.
    if (tariffId && !tariff) throw new HttpError(404, 'TARIFF_NOT_FOUND', 'Tariff not found');
    // Changes the stored tariff itself, which is how the next tariffs request sees the new surge.
    if (tariff && record.surgeMultiplier !== undefined) tariff.surgeMultiplier = record.surgeMultiplier;
    // Emitted after the store is updated. The payload is empty, so a client has to fetch the
    // tariffs again to learn what changed.
    io.emit('catalog:updated', {});
    return ok({ emitted: true });
  });
};
