import { describe, expect, it } from 'vitest';
import { getShellLabels } from './shellLabels';

describe('getShellLabels', () => {
  it.each([
    ['ka', 'საქალაქო', 'მთავარი'],
    ['en', 'Intercity', 'Home'],
    ['ru', 'Межгород', 'Главная'],
    ['fr', 'საქალაქო', 'მთავარი'],
    [undefined, 'საქალაქო', 'მთავარი'],
  ])('%s reads the intercity tab as %s', (language, regional, home) => {
    const labels = getShellLabels(language);
    expect(labels.tabs.regional).toBe(regional);
    expect(labels.tabs.home).toBe(home);
  });

  it('shows the English role word above the name in Georgian, with a Georgian name fallback', () => {
    expect(getShellLabels('ka').menu.passengerRole).toBe('Passenger');
    expect(getShellLabels('ka').menu.passengerNameFallback).toBe('მგზავრი');
  });

  it('gives the same record for every call of one language', () => {
    expect(getShellLabels('en')).toBe(getShellLabels('en'));
  });
});
