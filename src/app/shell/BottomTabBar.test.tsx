/*
 * Renders the bar with fixed labels and reads back its roles, aria-labels and selected state, so
 * the checks do not depend on styles. The bar keeps no active tab of its own: the selection is
 * whatever `activeTab` says, and presses only reach the mock setter. The last block renders
 * nothing and calls the size function on given widths.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { beforeAll, describe, expect, it, vi } from 'vitest';
import { styles } from '../../shared/styles';
import { BottomTabBar } from './BottomTabBar';
import { fitLabelFontSize } from './tabLabelFontSize';
import { getShellLabels, shellLabelsModule } from '../state/shellLabels';

// The English and Russian texts are in, as the boot fetches them for a stored session.
beforeAll(() => shellLabelsModule.load());

describe('BottomTabBar', () => {
  it('draws the five tabs in order with the labels of the language, the active one selected', () => {
    render(<BottomTabBar styles={styles} labels={getShellLabels('en')} activeTab="orders" setActiveTab={() => {}} />);
    const tabs = screen.getAllByRole('tab');
    expect(tabs.map((tab) => tab.getAttribute('aria-label'))).toEqual(['Home', 'Orders', 'Intercity', 'Saved', 'Menu']);
    expect(tabs.map((tab) => tab.getAttribute('aria-selected'))).toEqual(['false', 'true', 'false', 'false', 'false']);
  });

  it('falls back to the Georgian words without a tabs table', () => {
    // With no `tabs` key the lookup gives undefined for each id, and each label is replaced on its
    // own.
    render(<BottomTabBar styles={styles} labels={{}} activeTab="home" setActiveTab={() => {}} />);
    expect(screen.getAllByRole('tab').map((tab) => tab.getAttribute('aria-label'))).toEqual([
      'მთავარი',
      'შეკვეთები',
      'საქალაქო',
      'რჩეული',
      'მენიუ',
    ]);
  });

  it('calls the setter on every press, also for the tab already shown', () => {
    const setActiveTab = vi.fn();
    render(<BottomTabBar styles={styles} labels={getShellLabels('ka')} activeTab="home" setActiveTab={setActiveTab} />);
    fireEvent.click(screen.getByRole('tab', { name: 'მთავარი' }));
    fireEvent.click(screen.getByRole('tab', { name: 'რჩეული' }));
    // Comparing the whole call list checks number, order and arguments at once: one id per press,
    // without the press event.
    expect(setActiveTab.mock.calls).toEqual([['home'], ['favorites']]);
  });
});

describe('fitLabelFontSize', () => {
  // Plain proportion would give 11 × 50 / 55 = 10 for the fifth row and 5.5 for the last. The
  // expected 9.7 leaves some room to spare, and 8 means that shrinking stops at a floor.
  it.each([
    ['a label that fits', 40, 50, 11],
    ['an unmeasured label', undefined, 50, 11],
    ['an unmeasured slot', 60, undefined, 11],
    ['a label as wide as its slot in whole pixels, which may still run past it', 52, 52, 10.6],
    ['a label 10 % too wide', 55, 50, 9.7],
    ['a label twice too wide, held at 72 %', 100, 50, 8],
  ])('%s at 11 → %s', (_label, natural, slot, size) => {
    expect(fitLabelFontSize(11, natural, slot)).toBe(size);
  });
});
