/*
 * Pins down how personal IDs are cleaned and judged: non-digits drop out, extra digits are cut,
 * and only then are the length and the last six digits checked.
 */
import { describe, expect, it } from 'vitest';
import { isValidGeorgianPersonalId, normalizeGeorgianPersonalId } from './georgianPersonalId';

describe('Georgian personal ID', () => {
  // In 01236661234 the 666 straddles the cut: the last six digits are 661234, so it passes.
  it.each([
    ['01024012345', true],
    ['0102401234', false],
    ['010-240 123 45', true],
    ['ab01024012345', true],
    ['010240123456789', true],
    ['01234566612', false],
    ['01266612345', true],
    ['01236661234', true],
    ['01234512666', false],
    ['12345666000', false],
    ['', false],
  ])('%j is valid: %s', (input, valid) => {
    expect(isValidGeorgianPersonalId(input)).toBe(valid);
  });

  it('keeps at most the first 11 digits', () => {
    expect(normalizeGeorgianPersonalId(' 0102-4012-3456 ')).toBe('01024012345');
    expect(normalizeGeorgianPersonalId(null)).toBe('');
  });
});
