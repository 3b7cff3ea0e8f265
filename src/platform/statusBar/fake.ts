/*
 * Keeps a copy of each look applied, so later changes to the caller's object don't alter the
 * record.
 */
import type { StatusBarLook, StatusBarService } from './types';

export interface FakeStatusBar extends StatusBarService {
  /** Every look applied, oldest first. */
  readonly looks: StatusBarLook[];
}

export function createFakeStatusBar(): FakeStatusBar {
  const looks: StatusBarLook[] = [];
  return {
    looks,
    apply(look) {
      looks.push({ ...look });
    },
  };
}
