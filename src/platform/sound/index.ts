import { webIdleScheduler } from '../idle';
import { TYPING_PAUSE_MS } from '../idle/types';
import type { SoundService } from './types';

export type { AlertSoundName, SoundService } from './types';

const TONE_HZ = 880;
const TONE_MS = 180;

let context: AudioContext | null = null;
let cancelPreparing: (() => void) | null = null;
let quieting: Promise<void> | null = null;

function audioContext(): AudioContext | null {
  cancelPreparing?.();
  cancelPreparing = null;
  if (context) return context;
  const Ctor = typeof window !== 'undefined' ? window.AudioContext : undefined;
  if (!Ctor) return null;
  // Opening the audio output takes a long task of its own, hence `prepare`.
  context = new Ctor();
  return context;
}

// A short two-step chime drawn with the Web Audio API, so no sound file has to ship.
export const soundService: SoundService = {
  async play() {
    const ctx = audioContext();
    if (!ctx) return;
    await quieting;
    if (ctx.state === 'suspended') await ctx.resume().catch(() => undefined);
    const start = ctx.currentTime;
    for (const [offset, hz] of [
      [0, TONE_HZ],
      [TONE_MS / 1000, TONE_HZ * 1.25],
    ] as const) {
      const osc = ctx.createOscillator();
      const gain = ctx.createGain();
      osc.frequency.value = hz;
      gain.gain.setValueAtTime(0.18, start + offset);
      gain.gain.exponentialRampToValueAtTime(0.001, start + offset + TONE_MS / 1000);
      osc.connect(gain).connect(ctx.destination);
      osc.start(start + offset);
      osc.stop(start + offset + TONE_MS / 1000);
    }
  },
  prepare() {
    if (context || cancelPreparing || typeof window === 'undefined') return;
    cancelPreparing = webIdleScheduler.whenIdle(
      () => {
        cancelPreparing = null;
        const ctx = audioContext();
        // Made ahead, it stays quiet until the first sound rather than holding the output open.
        if (ctx?.state === 'running') quieting = ctx.suspend().catch(() => undefined);
      },
      { quietInputMs: TYPING_PAUSE_MS },
    );
  },
};
