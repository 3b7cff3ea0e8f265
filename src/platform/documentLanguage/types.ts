/** The language the page (or the app's root view) declares, so screen readers read its texts in it. */
export interface DocumentLanguage {
  /** A language code: "ka", "en" or "ru". */
  set(code: string): void;
}
