/*
 * Passes complete settings objects to the pure choice function, so the results do not depend on
 * the settings of the build. The cases first cover the missing key, which rules out the provider,
 * then the flag and two settings that must all agree for platform pay.
 */
import { describe, expect, it } from 'vitest';
import { resolvePassengerRootChoice, type CardProcessorSettings } from './rootChoice';

/**
 * The padded merchant identifier makes each provider case check its trimming too.
 */
const SETTINGS: CardProcessorSettings = {
  publishableKey: '',
  merchantIdentifier: ' merchant.ge.example ',
  platformPayFlag: 'false',
  platformPaySettingA: 'disabled',
  platformPaySettingB: 'disabled',
};

describe('resolvePassengerRootChoice', () => {
  it.each(['', '   '])('renders without the provider for the key %j', (publishableKey) => {
    expect(resolvePassengerRootChoice({ ...SETTINGS, publishableKey })).toEqual({ provider: false });
  });

  // The rows with `'  '` and `''` turn platform pay off although their flags are on, since a blank
  // setting counts as missing.
  it.each([
    ['TRUE', 'GE', 'gateway', true],
    ['on', 'GE', 'gateway', true],
    ['false', 'GE', 'gateway', false],
    ['true', '  ', 'gateway', false],
    ['yes', 'GE', '', false],
    // Only the two further settings are trimmed; the flag is compared as written.
    [' true', 'GE', 'gateway', false],
  ])('flag %j with settings %j and %j gives platform pay %s', (flag, a, b, configured) => {
    const choice = resolvePassengerRootChoice({
      ...SETTINGS,
      publishableKey: ' pk_test_1 ',
      platformPayFlag: flag,
      platformPaySettingA: a,
      platformPaySettingB: b,
    });
    expect(choice).toEqual({
      provider: true,
      publishableKey: 'pk_test_1',
      merchantIdentifier: 'merchant.ge.example',
      platformPayConfigured: configured,
    });
  });
});
