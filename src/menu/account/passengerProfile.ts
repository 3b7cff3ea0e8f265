import { isPlainObject } from '../../shared/read';
/** The signed-in passenger as GET/PATCH /api/v1/passenger/me return it; every field may be missing. */
export interface PassengerProfile {
  id?: string;
  fullName?: string | null;
  email?: string | null;
  phone?: string | null;
  personalId?: string | null;
  dateOfBirth?: string | null;
  preferredRegion?: string | null;
  regionName?: string | null;
  role?: string | null;
  username?: string | null;
  [field: string]: unknown;
}

/** The answer's `profile` member, else the answer itself; null when neither is a record. */
export function readProfileAnswer(answer: unknown): PassengerProfile | null {
  if (!isPlainObject(answer)) return null;
  if (isPlainObject(answer.profile)) return answer.profile as PassengerProfile;
  return answer as PassengerProfile;
}
