import type { DocumentLanguage } from './types';

export interface FakeDocumentLanguage extends DocumentLanguage {
  /** Every code set, in order. */
  readonly history: string[];
  current(): string | undefined;
}

export function createFakeDocumentLanguage(): FakeDocumentLanguage {
  const history: string[] = [];
  return {
    history,
    set: (code) => {
      history.push(code);
    },
    current: () => history[history.length - 1],
  };
}
