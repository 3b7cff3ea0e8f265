/*
 * Renders the error boundary around a screen that throws while the recovery screen's module cannot
 * load, and checks that the plain title and retry button carry the user through. The module-level
 * `failure` steers the child: set, it throws during render; null, it draws its text. The test goes
 * from crash, through the failed fetch, to a successful retry.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { Text } from 'react-native';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { createFakeAppReload } from '../../platform/appReload/fake';
import { createFakeScriptUpdates } from '../../platform/scriptUpdates/fake';
import { PassengerErrorBoundary } from './PassengerErrorBoundary';
import { RECOVERY_WORDS } from './recoveryWords';

// No connection: the recovery screen's chunk cannot be fetched.
vi.mock('./RecoveryScreen', () => {
  // Throwing in the mock factory makes the import of the module fail, which is how a missing chunk
  // looks to the boundary.
  throw new Error('Failed to fetch dynamically imported module');
});

let failure: Error | null = null;
function Screen() {
  if (failure) throw failure;
  return <Text>მთავარი ეკრანი</Text>;
}

beforeEach(() => {
  vi.spyOn(console, 'error').mockImplementation(() => undefined);
  vi.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => vi.restoreAllMocks());

describe('the error boundary without its recovery screen', () => {
  it('shows the plain title and retry button, and the retry rebuilds the tree', async () => {
    failure = new Error('exploded');
    const capture = vi.fn();
    render(
      <PassengerErrorBoundary
        capture={capture}
        reloadService={createFakeAppReload({ available: false })}
        updateService={createFakeScriptUpdates({ enabled: false })}
      >
        <Screen />
      </PassengerErrorBoundary>,
    );
    expect(screen.getByRole('heading', { name: RECOVERY_WORDS.title })).toBeTruthy();
    expect(capture).toHaveBeenCalledTimes(1);
    // The failed fetch leaves the stand-in drawn.
    await vi.waitFor(() => expect(console.warn).toHaveBeenCalled());
    expect(screen.getByRole('heading', { name: RECOVERY_WORDS.title })).toBeTruthy();
    // Must be cleared before the click; otherwise the rebuilt tree would throw again and the
    // screen's text would not appear.
    failure = null;
    fireEvent.click(screen.getByRole('button', { name: RECOVERY_WORDS.retry }));
    expect(screen.getByText('მთავარი ეკრანი')).toBeTruthy();
  });
});
