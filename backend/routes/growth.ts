// The passenger's rewards (points, own referral code, a friend's code once), business details and
// trusted contacts (at most five).
import { randomUUID } from 'node:crypto';
import { requirePassenger, type RouteFamily } from '../context';
import { HttpError, asRecord, ok, type RequestContext } from '../http';
import type { BackendState } from '../state';

const MAX_CONTACTS = 5;
const MAX_FIELD_LENGTH = 120;

/**
 * One passenger's rewards and business details. referredBy holds the id of the passenger whose
 * code was applied, and null means that none has been used yet.
 */
interface GrowthRecord {
  loyaltyPoints: number;
  referralCode: string;
  inviteUrl: string;
  businessName: string;
  businessTaxId: string;
  referredBy: string | null;
}

interface TrustedContact {
  id: string;
  name: string;
  phone: string;
  notifyOnTrip: boolean;
}

/**
 * Both maps are keyed by passenger id and filled on first access, so a missing key means untouched
 * and is not an error.
 */
interface GrowthStore {
  growth: Map<string, GrowthRecord>;
  contacts: Map<string, TrustedContact[]>;
}

function growthStore(state: BackendState): GrowthStore {
  const existing = state.extra.growth as GrowthStore | undefined;
  if (existing) return existing;
  const created: GrowthStore = { growth: new Map(), contacts: new Map() };
  state.extra.growth = created;
  return created;
}

/**
 * Derives the code from the id, so 'p-1001' gives 'PMP1001'. The referral route finds an owner by
 * running this again over the passenger ids, so ids must differ in more than case or punctuation.
 */
function referralCodeOf(passengerId: string): string {
  return `PM${passengerId.replace(/[^0-9A-Za-z]/g, '').toUpperCase()}`;
}

/**
 * A missing field becomes an empty string, but null or a number is refused with 422. The length is
 * measured after trimming, so 120 characters pass and 121 do not.
 */
function fieldText(body: Record<string, unknown>, field: string): string {
  const value = body[field];
  if (value !== undefined && typeof value !== 'string')
    throw new HttpError(422, 'VALIDATION_ERROR', `${field} must be text`);
  const text = (value ?? '').trim();
  if (text.length > MAX_FIELD_LENGTH) throw new HttpError(422, 'VALIDATION_ERROR', `${field} is too long`);
  return text;
}

export const registerGrowthRoutes: RouteFamily = ({ router, state }) => {
  const store = growthStore(state);

  // Returns the stored record itself, not a copy, so changes made by a route persist without
  // another set.
  const growthOf = (passengerId: string): GrowthRecord => {
    let record = store.growth.get(passengerId);
    if (!record) {
      const referralCode = referralCodeOf(passengerId);
      record = {
        loyaltyPoints: 120,
        referralCode,
        inviteUrl: `https://pelmor.ge/invite/${referralCode}`,
        businessName: '',
        businessTaxId: '',
        referredBy: null,
      };
      store.growth.set(passengerId, record);
    }
    return record;
  };
  // Removes referredBy so that another passenger's id does not reach the client.
  const publicGrowth = ({ referredBy: _referredBy, ...rest }: GrowthRecord) => rest;
  // Hands out the live array. The routes push to it and splice it directly, so returning a copy
  // would lose their changes.
  const contactsOf = (passengerId: string) => {
    let list = store.contacts.get(passengerId);
    if (!list) {
      list = [];
      store.contacts.set(passengerId, list);
    }
    return list;
  };
  // Searches just the caller's own list, so a contact id belonging to someone else ends in 404
  // like an unknown one.
  const ownContact = (ctx: RequestContext) => {
    const passenger = requirePassenger(state, ctx);
    const contact = contactsOf(passenger.id).find((entry) => entry.id === ctx.params.contactId);
    if (!contact) throw new HttpError(404, 'CONTACT_NOT_FOUND', 'Contact not found');
    return { passenger, contact };
  };

  router.get('/api/v1/passenger/growth', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    return ok({ growth: publicGrowth(growthOf(passenger.id)) });
  });

  router.post('/api/v1/passenger/growth/referral', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    // Upper-casing lets 'pmp1001' match 'PMP1001'. An empty code matches nobody, because derived
    // codes start with PM, and so ends in 404.
    const code = fieldText(asRecord(ctx.body), 'code').toUpperCase();
    const record = growthOf(passenger.id);
    const owner = [...state.passengers.keys()].find((id) => referralCodeOf(id) === code);
    if (!owner) throw new HttpError(404, 'REFERRAL_NOT_FOUND', 'Referral code not found');
    // Checked before the already-applied test, so a passenger's own code gives 422 even after a
    // friend's code was used.
    if (owner === passenger.id) throw new HttpError(422, 'REFERRAL_SELF', 'You cannot use your own code');
    if (record.referredBy) throw new HttpError(409, 'REFERRAL_ALREADY_APPLIED', 'A referral code was already applied');
    // Setting referredBy is what blocks a second referral. Two untouched records go from 120 to
    // 170 points each, and growthOf creates the owner's record if that passenger never opened the
    // page.
    record.referredBy = owner;
    record.loyaltyPoints += 50;
    growthOf(owner).loyaltyPoints += 50;
    return ok({ applied: true });
  });

  router.patch('/api/v1/passenger/growth/business', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const body = asRecord(ctx.body);
    const record = growthOf(passenger.id);
    record.businessName = fieldText(body, 'businessName');
    record.businessTaxId = fieldText(body, 'businessTaxId');
    return ok({ growth: publicGrowth(record) });
  });

  router.get('/api/v1/passenger/trusted-contacts', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    return ok({ contacts: contactsOf(passenger.id) });
  });

  router.post('/api/v1/passenger/trusted-contacts', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const body = asRecord(ctx.body);
    const list = contactsOf(passenger.id);
    const name = fieldText(body, 'name');
    const phone = fieldText(body, 'phone');
    // Spaces are removed for the test alone, and the phone is stored as typed apart from trimming.
    // '+995 555 000 009' passes with 12 digits.
    if (!name || !/^\+?\d{9,15}$/.test(phone.replace(/\s/g, ''))) {
      throw new HttpError(422, 'VALIDATION_ERROR', 'Name and a valid phone are required');
    }
    if (list.length >= MAX_CONTACTS) throw new HttpError(409, 'CONTACT_LIMIT', 'Up to 5 trusted contacts');
    // Notifications are on unless the body says exactly false, so leaving the field out means
    // true.
    const contact: TrustedContact = { id: randomUUID(), name, phone, notifyOnTrip: body.notifyOnTrip !== false };
    list.push(contact);
    return { data: { contact }, status: 201 };
  });

  router.patch('/api/v1/passenger/trusted-contacts/:contactId', (ctx) => {
    const { contact } = ownContact(ctx);
    const body = asRecord(ctx.body);
    // A value that is not a boolean is ignored, and the answer is still 200 with the contact
    // unchanged.
    if (typeof body.notifyOnTrip === 'boolean') contact.notifyOnTrip = body.notifyOnTrip;
    return ok({ contact });
  });

  router.delete('/api/v1/passenger/trusted-contacts/:contactId', (ctx) => {
    const { passenger, contact } = ownContact(ctx);
    const list = contactsOf(passenger.id);
    // indexOf compares by identity and finds the contact because ownContact took it from this same
    // array. With a copy it would give -1, and splice would remove the last contact instead.
    list.splice(list.indexOf(contact), 1);
    return ok({ deleted: true });
  });
};
