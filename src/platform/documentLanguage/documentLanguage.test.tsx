/*
 * Checks the hook with a fake target that records each call, then with the default target that
 * writes to the real document.
 */
import { render } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { createFakeDocumentLanguage } from './fake';
import { useDocumentLanguage } from './index';
import type { DocumentLanguage } from './types';

function Page({ code, target }: { code: string; target?: DocumentLanguage }) {
  useDocumentLanguage(code, target);
  return null;
}

describe('document language', () => {
  // Three renders give two entries: the second "ka" leaves the effect's dependencies unchanged, so
  // `set` is not called again.
  it('follows the app language, once per change', () => {
    const fake = createFakeDocumentLanguage();
    const { rerender } = render(<Page code="ka" target={fake} />);
    rerender(<Page code="ka" target={fake} />);
    rerender(<Page code="ru" target={fake} />);
    expect(fake.history).toEqual(['ka', 'ru']);
  });

  it("sets the page's lang attribute on the web", () => {
    render(<Page code="en" />);
    expect(document.documentElement.lang).toBe('en');
  });
});
