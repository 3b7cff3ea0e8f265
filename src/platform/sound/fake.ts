/*
 * Records the names played and counts the preparations, making no sound.
 */
import type { AlertSoundName, SoundService } from './types';

export interface FakeSound extends SoundService {
  readonly played: AlertSoundName[];
  readonly preparations: number;
}

export function createFakeSound(): FakeSound {
  const played: AlertSoundName[] = [];
  let preparations = 0;
  return {
    played,
    // A getter, because a plain property would stay at the zero it was created with.
    get preparations() {
      return preparations;
    },
    async play(name) {
      played.push(name);
    },
    prepare() {
      preparations += 1;
    },
  };
}
