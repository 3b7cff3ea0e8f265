/*
 * Drives the error boundary through a real render: a child that throws on demand sits inside it,
 * and the tests read the recovery screen, the arguments given to `capture` and the number of
 * reloads asked for. The shared `failure` variable decides at each render whether the child
 * throws, so a test changes it before it presses retry. Fakes for the reload and update services
 * pick the branch retry takes, either a restart of the scripts or a rebuild in place. The last
 * block checks the component hint on plain strings.
 */
import { act, fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAppReload } from '../../platform/appReload/fake';
import { createFakeScriptUpdates } from '../../platform/scriptUpdates/fake';
import { PassengerErrorBoundary, RecoveryScreenSlot } from './PassengerErrorBoundary';
import { resolveComponentHint } from './componentHint';
import { RECOVERY_TEXTS } from './recoveryTexts';

/**
 * Read afresh by every render of `Screen`: a value other than null is thrown, null draws the main
 * screen.
 */
let failure: unknown = null;

function Screen() {
  if (failure !== null) throw failure;
  return <Text>მთავარი ეკრანი</Text>;
}

/**
 * By default updates are on but no reload is offered, so retry rebuilds in place unless a test
 * passes its own reload service.
 */
function Tree({
  capture,
  reloadService,
  updatesEnabled = true,
}: {
  capture: (error: unknown, context?: unknown) => void;
  reloadService?: ReturnType<typeof createFakeAppReload>;
  updatesEnabled?: boolean;
}) {
  return (
    <PassengerErrorBoundary
      capture={capture}
      reloadService={reloadService ?? createFakeAppReload({ available: false })}
      updateService={createFakeScriptUpdates({ enabled: updatesEnabled })}
    >
      <Screen />
    </PassengerErrorBoundary>
  );
}

// The recovery screen's chunk is in, as the later screens' prefetch brings it.
beforeAll(async () => {
  // Without this the slot would still draw its plain fallback, which has the title and the retry
  // button but neither the advice nor the error message.
  await RecoveryScreenSlot.preload();
});

beforeEach(() => {
  // The variable belongs to the module, so a failure left by one test would otherwise make the
  // next one throw.
  failure = null;
  // React and the boundary both log a render failure; the tests read the report instead.
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('PassengerErrorBoundary', () => {
  it('replaces the tree by the recovery screen and reports the failure once, with the component trail', () => {
    failure = new Error('ride list exploded');
    const capture = vi.fn();
    render(<Tree capture={capture} />);
    for (const text of [RECOVERY_TEXTS.title, RECOVERY_TEXTS.advice, 'ride list exploded', RECOVERY_TEXTS.retry]) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.queryByText('მთავარი ეკრანი')).toBeNull();
    expect(screen.queryByText(RECOVERY_TEXTS.toolkitConflict)).toBeNull();
    expect(console.error).toHaveBeenCalledWith('Passenger app fatal render error', failure);
    expect(capture).toHaveBeenCalledTimes(1);
    const [error, context] = capture.mock.calls[0] as [unknown, { componentStack: string }];
    // Identity, not equality: the boundary hands on the very value that was thrown, unwrapped.
    expect(error).toBe(failure);
    expect(context.componentStack).toContain('Screen');
    // The boundary takes the hint from the uncut trail, while `capture` gets at most 2000
    // characters. Both give the same hint as long as the first two non-empty lines fit within that
    // cut.
    expect(screen.getByText(resolveComponentHint(context.componentStack))).toBeTruthy();
  });

  // The note is decided from the message text alone, so an error that merely names `userId` brings
  // it up too.
  it.each([
    ['a message naming userId', new Error('Cannot read userId of undefined'), true],
    ['a message naming useId', new Error('useId mismatch'), true],
    ['an ordinary message', new Error('boom'), false],
  ])('shows the toolkit conflict note only for %s', (_label, error, shown) => {
    failure = error;
    render(<Tree capture={vi.fn()} />);
    expect(screen.queryByText(RECOVERY_TEXTS.toolkitConflict) !== null).toBe(shown);
  });

  it('shows "Unknown render error" for a failure without a message', () => {
    // A thrown text has no `message` field, and the boundary reads nothing else, so the screen
    // shows the general wording instead of the text itself.
    failure = 'thrown text';
    render(<Tree capture={vi.fn()} />);
    expect(screen.getByText('Unknown render error')).toBeTruthy();
  });

  it('rebuilds the tree in place when no reload is available, and reports a repeated failure again', () => {
    failure = new Error('first');
    const capture = vi.fn();
    render(<Tree capture={capture} />);
    fireEvent.click(screen.getByRole('button', { name: RECOVERY_TEXTS.retry }));
    expect(screen.getByText('first')).toBeTruthy();
    // Retry clears the boundary's state, `Screen` renders and throws again, and
    // `componentDidCatch` runs a second time. Reports of the same failure are not merged.
    expect(capture).toHaveBeenCalledTimes(2);

    // Must come before the click, because the rebuild renders `Screen` again at once.
    failure = null;
    fireEvent.click(screen.getByRole('button', { name: RECOVERY_TEXTS.retry }));
    expect(screen.getByText('მთავარი ეკრანი')).toBeTruthy();
  });

  // The reload service could restart here, but the disabled update service is asked first and
  // settles the choice.
  it('rebuilds in place, without a reload, when the build has no update service (the web)', async () => {
    failure = new Error('broken');
    const reloadService = createFakeAppReload();
    render(<Tree capture={vi.fn()} reloadService={reloadService} updatesEnabled={false} />);
    failure = null;
    fireEvent.click(screen.getByRole('button', { name: RECOVERY_TEXTS.retry }));
    // Lets pending promise work finish, so that a reload started late would still be counted
    // below.
    await act(async () => undefined);
    expect(reloadService.reloads).toBe(0);
    expect(screen.getByText('მთავარი ეკრანი')).toBeTruthy();
  });

  it('restarts the scripts when updates are enabled and a reload is offered, and rebuilds in place when it fails', async () => {
    failure = new Error('broken');
    const reloadService = createFakeAppReload();
    render(<Tree capture={vi.fn()} reloadService={reloadService} />);
    fireEvent.click(screen.getByRole('button', { name: RECOVERY_TEXTS.retry }));
    await act(async () => undefined);
    expect(reloadService.reloads).toBe(1);
    // Only a failed reload clears the state. After a reload that was accepted the recovery screen
    // stays up.
    expect(screen.getByText('broken')).toBeTruthy();

    failure = null;
    // Set before the click: the rejected reload is what leads the boundary to `rebuild`, one
    // promise step later, hence the awaited `act`.
    reloadService.answerReload({ error: new Error('reload refused') });
    fireEvent.click(screen.getByRole('button', { name: RECOVERY_TEXTS.retry }));
    await act(async () => undefined);
    expect(reloadService.reloads).toBe(2);
    expect(screen.getByText('მთავარი ეკრანი')).toBeTruthy();
  });
});

describe('resolveComponentHint', () => {
  // Blank lines are dropped before two are taken, so the empty line between `Screen` and `Tabs`
  // does not use up a place, and `Root` falls off as the third.
  it.each([
    [
      '\n    at Screen (app.js:1)\n\n    at Tabs (app.js:2)\n    at Root (app.js:3)',
      'at Screen (app.js:1) · at Tabs (app.js:2)',
    ],
    ['', ''],
    [undefined, ''],
  ])('%j → %j', (trail, hint) => {
    expect(resolveComponentHint(trail)).toBe(hint);
  });
});
