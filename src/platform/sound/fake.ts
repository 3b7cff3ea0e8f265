import type { AlertSoundName, SoundService } from './types';

export interface FakeSound extends SoundService {
  readonly played: AlertSoundName[];
}

export function createFakeSound(): FakeSound {
  const played: AlertSoundName[] = [];
  return {
    played,
    async play(name) {
      played.push(name);
    },
  };
}
