/*
 * Keeps a backend's data in memory and builds it from a JSON seed: while the passenger map is
 * filled, plain passwords give way to salted scrypt hashes, and the seed's regions are taken over
 * as they are. A session is a random token mapped to a passenger id, so a request's passenger is
 * found in two lookups, token to id and then id to passenger. Nothing is written back to disk, and
 * sessions end with the state object.
 */
import { randomBytes, scrypt, scryptSync, timingSafeEqual } from 'node:crypto';
import { readFileSync } from 'node:fs';
import { fileURLToPath } from 'node:url';

export interface SeedPassenger {
  id: string;
  phone: string;
  password: string;
  fullName: string;
  email?: string | null;
  region?: string | null;
  dateOfBirth?: string | null;
  personalId?: string | null;
}

export interface SeedRegion {
  id: string;
  name: string;
  latitude: number;
  longitude: number;
  latitudeDelta: number;
  longitudeDelta: number;
}

export interface Seed {
  passengers: SeedPassenger[];
  regions: SeedRegion[];
}

export interface Passenger extends Omit<SeedPassenger, 'password'> {
  passwordHash: string;
  createdAt: string;
}

/** Everything the stand-in backend knows, in memory; each route family keeps its own records here. */
export interface BackendState {
  passengers: Map<string, Passenger>;
  regions: SeedRegion[];
  /** Session token → passenger id. */
  sessions: Map<string, string>;
  /** Client error reports as posted, newest last. */
  clientErrors: unknown[];
  /** Free slots for route families added later. */
  extra: Record<string, unknown>;
}

export const DEFAULT_SEED_PATH = fileURLToPath(new URL('./seed.json', import.meta.url));

export function loadSeed(path: string = DEFAULT_SEED_PATH): Seed {
  return JSON.parse(readFileSync(path, 'utf8')) as Seed;
}

export function hashPassword(password: string): string {
  const salt = randomBytes(16);
  // The stored form is salt and key in hex around a colon, a sign hex never contains, so the
  // checks can split on it: 16 salt bytes give 32 digits, 32 key bytes give 64, 97 characters in
  // total.
  return `${salt.toString('hex')}:${scryptSync(password, salt, 32).toString('hex')}`;
}

export function checkPassword(password: string, stored: string): boolean {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  // The key is derived at the stored key's own length, because `timingSafeEqual` throws on buffers
  // of unequal length.
  const actual = scryptSync(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

function scryptOffLoop(password: string, salt: Buffer, length: number): Promise<Buffer> {
  return new Promise((resolve, reject) => {
    scrypt(password, salt, length, (error, key) => (error ? reject(error) : resolve(key)));
  });
}

/** Like `hashPassword`, on the thread pool: a request that hashes never stalls the others. */
export async function hashPasswordAsync(password: string): Promise<string> {
  const salt = randomBytes(16);
  return `${salt.toString('hex')}:${(await scryptOffLoop(password, salt, 32)).toString('hex')}`;
}

/** Like `checkPassword`, on the thread pool. */
export async function checkPasswordAsync(password: string, stored: string): Promise<boolean> {
  const [saltHex, hashHex] = stored.split(':');
  if (!saltHex || !hashHex) return false;
  const expected = Buffer.from(hashHex, 'hex');
  const actual = await scryptOffLoop(password, Buffer.from(saltHex, 'hex'), expected.length);
  return timingSafeEqual(actual, expected);
}

export function createState(seed: Seed): BackendState {
  const now = new Date().toISOString();
  const passengers = new Map<string, Passenger>();
  // Taking `password` out of the spread keeps the plain text out of the state. A repeated id
  // replaces the passenger set before it.
  for (const { password, ...rest } of seed.passengers) {
    passengers.set(rest.id, { ...rest, passwordHash: hashPassword(password), createdAt: now });
  }
  return { passengers, regions: seed.regions, sessions: new Map(), clientErrors: [], extra: {} };
}

export function issueSession(state: BackendState, passengerId: string): string {
  // 24 random bytes make 32 base64url characters, with no padding.
  const token = randomBytes(24).toString('base64url');
  state.sessions.set(token, passengerId);
  return token;
}

export function passengerForToken(state: BackendState, token: string | null | undefined): Passenger | null {
  if (!token) return null;
  const id = state.sessions.get(token);
  // A session whose passenger is not in the map gives null, just as an unknown token does.
  return id ? (state.passengers.get(id) ?? null) : null;
}
