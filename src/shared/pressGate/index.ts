// A press that opens a screen is answered before the start-up steps' own work: from the touch
// until the screen it opens is drawn, the steps still to start wait, so none of their long tasks
// lands between the press and what it asked for. They start in the order they asked, so a step
// never moves past a later one. A touch that opens nothing lets them go after a short while.

/** The longest a touch holds the steps back. */
export const PRESS_HOLD_MAX_MS = 1000;

let held = false;
let release: ReturnType<typeof setTimeout> | undefined;
const waiting: Array<() => void> = [];

/** A touch that may open a screen: the steps wait until `pressAnswered`, or the longest hold. */
export function holdForPress(): void {
  held = true;
  clearTimeout(release);
  release = setTimeout(pressAnswered, PRESS_HOLD_MAX_MS);
}

/** The screen the press opened is drawn (or the press opened nothing): the steps go on. */
export function pressAnswered(): void {
  clearTimeout(release);
  release = undefined;
  held = false;
  // A task may hold again (a press it set off): the rest then wait for that one.
  while (!held && waiting.length > 0) waiting.shift()!();
}

/** Runs `task` at once when no press is held, else once it is answered; answers a cancel. */
export function whenNoPressHeld(task: () => void): () => void {
  if (!held) {
    task();
    return () => {};
  }
  waiting.push(task);
  return () => {
    const index = waiting.indexOf(task);
    if (index >= 0) waiting.splice(index, 1);
  };
}
