/*
 * Checks when a wait for the picker's engine runs its callback, using a real link and bare named
 * objects as engines, since the link only stores and compares them.
 */
import { describe, expect, it, vi } from 'vitest';
import type { MapPickupEngine } from '../../../map/useMapPickupEngine';
import { createHomeMapPickerLink, whenEngineBound } from './homeMapPickerLink';

const engine = (name: string) => ({ name }) as unknown as MapPickupEngine;

describe('whenEngineBound', () => {
  it('runs at once with an engine already bound', () => {
    const link = createHomeMapPickerLink();
    const first = engine('first');
    link.bind(first);
    const run = vi.fn();
    whenEngineBound(link, run);
    expect(run.mock.calls).toEqual([[first]]);
  });

  it('a press before the engine comes runs once it is bound, and only that once', () => {
    const link = createHomeMapPickerLink();
    const run = vi.fn();
    whenEngineBound(link, run);
    // Null over null is no change, so the link does not even call its listeners.
    link.bind(null);
    expect(run).not.toHaveBeenCalled();
    const bound = engine('bound');
    link.bind(bound);
    // The wait unsubscribed itself before running, so a newer engine value does not reach it.
    link.bind(engine('next state'));
    expect(run.mock.calls).toEqual([[bound]]);
  });

  it('a stopped wait never runs', () => {
    const link = createHomeMapPickerLink();
    const run = vi.fn();
    whenEngineBound(link, run)();
    link.bind(engine('late'));
    expect(run).not.toHaveBeenCalled();
  });
});
