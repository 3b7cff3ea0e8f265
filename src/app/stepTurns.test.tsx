/*
 * Renders three probe steps through `useStepTurns` and records in a module-level list the order in
 * which their effects ran. The press gate is shared as well: a hold taken before the render, or
 * from inside the first step's effect, stops the turns until `pressAnswered` lets them go on.
 */
import { act, render } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, describe, expect, it } from 'vitest';
import { holdForPress, pressAnswered } from '../shared/pressGate';
import { useStepTurns } from './stepTurns';

const started: string[] = [];

function Step({ name, pressed = false }: { name: string; pressed?: boolean }) {
  useEffect(() => {
    started.push(name);
    // A child's effects run before its parent's, so this hold is in place when the hook's own
    // effect in `Steps` asks for turn 2.
    if (pressed) holdForPress();
  }, [name, pressed]);
  return null;
}

function Steps({ pressedAsFirstStarts = false }: { pressedAsFirstStarts?: boolean }) {
  const turn = useStepTurns(3);
  return (
    <>
      {turn >= 1 ? <Step name="startup" pressed={pressedAsFirstStarts} /> : null}
      {turn >= 2 ? <Step name="ride" /> : null}
      {turn >= 3 ? <Step name="events" /> : null}
    </>
  );
}

afterEach(() => {
  // The gate outlives a rendered tree, so a hold left over from one case would stall the next.
  pressAnswered();
  started.length = 0;
});

describe('the steps in turns', () => {
  it('start one after another, in their order', async () => {
    await act(async () => void render(<Steps />));
    expect(started).toEqual(['startup', 'ride', 'events']);
  });

  it('a press held before they start holds every one of them until it is answered', async () => {
    holdForPress();
    await act(async () => void render(<Steps />));
    expect(started).toEqual([]);
    await act(async () => pressAnswered());
    expect(started).toEqual(['startup', 'ride', 'events']);
  });

  it('a press that comes between two turns holds the later ones, which then keep their order', async () => {
    await act(async () => void render(<Steps pressedAsFirstStarts />));
    expect(started).toEqual(['startup']);
    await act(async () => pressAnswered());
    expect(started).toEqual(['startup', 'ride', 'events']);
  });
});
