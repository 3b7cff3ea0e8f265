import { describe, expect, it } from 'vitest';
import { fitFontSize, widestPart } from './FitText';

describe('fitFontSize', () => {
  it.each([
    ['fits already', 16, 100, 120, 0.7, 16],
    ['not measured yet', 16, undefined, 120, 0.7, 16],
    ['no line width yet', 16, 200, undefined, 0.7, 16],
    ['shrinks in step with the width, rounded down', 16, 200, 150, 0.7, 12],
    ['never below the smallest share', 16, 400, 100, 0.7, 11.2],
    ['rounds the floor up so the floor itself holds', 13, 400, 10, 0.75, 9.8],
  ])('%s', (_case, size, natural, available, minScale, expected) => {
    expect(fitFontSize(size, natural, available, minScale)).toBe(expected);
  });
});

describe('widestPart', () => {
  it('is the whole text of a one-line label and the longest word of a wrapping one', () => {
    expect(widestPart('მძღოლი ახლოს', true)).toBe('მძღოლი ახლოს');
    expect(widestPart('ხელმისაწვდომი ბალანსი', false)).toBe('ხელმისაწვდომი');
    expect(widestPart('  ', false)).toBe('');
  });
});
