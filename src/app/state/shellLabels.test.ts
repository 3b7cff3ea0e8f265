/*
 * Checks the label lookup on both sides of the lazy load: first on a newly evaluated module that
 * has no English or Russian table, then on the statically imported one after its load. The two are
 * separate instances with their own table variable, so loading one leaves the other as it was.
 */
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { getShellLabels, shellLabelsModule } from './shellLabels';

describe('the English and Russian tables before their chunk is in', () => {
  it('has the Georgian table stand in, and the language once the chunk came', async () => {
    // Drops the module cache, so the import below starts with no loaded tables whatever ran
    // earlier.
    vi.resetModules();
    const fresh = await import('./shellLabels');
    expect(fresh.hasShellLabels('ka')).toBe(true);
    expect(fresh.hasShellLabels('ru')).toBe(false);
    expect(fresh.getShellLabels('ru').tabs.home).toBe('მთავარი');
    await fresh.shellLabelsModule.load();
    expect(fresh.hasShellLabels('ru')).toBe(true);
    expect(fresh.getShellLabels('ru').tabs.home).toBe('Главная');
  });
});

describe('getShellLabels', () => {
  // Without this load the 'en' and 'ru' rows would read the Georgian words.
  beforeAll(() => shellLabelsModule.load());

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
