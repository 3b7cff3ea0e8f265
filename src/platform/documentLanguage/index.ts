/*
 * Writes the app language to the root element's `lang` from an effect, through a target that tests
 * can replace.
 */
import { useEffect } from 'react';
import type { DocumentLanguage } from './types';

export type { DocumentLanguage } from './types';

export const documentLanguage: DocumentLanguage = {
  set(code) {
    // Without a document or with an empty code, nothing is written and the previous `lang` stays.
    if (typeof document !== 'undefined' && code) document.documentElement.lang = code;
  },
};

/** Keeps the page's `lang` on the app language. */
export function useDocumentLanguage(code: string, target: DocumentLanguage = documentLanguage): void {
  useEffect(() => {
    target.set(code);
  }, [code, target]);
}
