export type AlertSoundName = 'default';

/** Short alert sounds played by the app itself (the web has no notification sounds of its own). */
export interface SoundService {
  play(name: AlertSoundName): Promise<void>;
  /** Readies the sounds at an idle moment, so the first `play` only plays. */
  prepare(): void;
}
