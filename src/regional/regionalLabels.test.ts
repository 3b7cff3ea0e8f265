/*
 * Pins down the label tables through getLabels and formatCancelSeatMessage: equal key sets in each
 * language, the choice of entry with its Georgian fallback, and how the seat number is put into
 * the cancel question.
 */
import { describe, expect, it } from 'vitest';
import { formatCancelSeatMessage, getLabels } from './regionalLabels';

describe('getLabels', () => {
  it('holds the same 50 non-empty texts in every language', () => {
    const keys = Object.keys(getLabels('en')).sort();
    expect(keys).toHaveLength(50);
    for (const language of ['ka', 'ru']) {
      const labels = getLabels(language);
      expect(Object.keys(labels).sort()).toEqual(keys);
      expect(Object.values(labels).every((text) => text.trim() !== '')).toBe(true);
    }
  });

  it('chooses the entry by language, Georgian for anything unknown', () => {
    expect(getLabels('ru').title).toBe('Междугородние поездки');
    expect(getLabels('English').title).toBe('Intercity rides');
    expect(getLabels('fr').title).toBe('ქალაქებს შორის შეკვეთები');
    // In Georgian the search button and the browse tab carry the same word, so changing one text
    // alone fails here.
    expect(getLabels('ka').search).toBe(getLabels('ka').sectionBrowse);
  });

  it.each([
    ['en', 'Cancel seat 12?'],
    ['ru', 'Отменить место 12?'],
    ['ka', 'ნამდვილად გსურთ ადგილი 12-ის ჯავშნის გაუქმება?'],
  ])('asks to cancel seat 12 in %s', (language, text) => {
    expect(formatCancelSeatMessage(getLabels(language), 12)).toBe(text);
  });

  // Spreading into a new object leaves the shared English table untouched for the other tests.
  it('fills only the first placeholder', () => {
    expect(formatCancelSeatMessage({ ...getLabels('en'), cancelSeatMessage: '{n} and {n}' }, 3)).toBe('3 and {n}');
  });
});
