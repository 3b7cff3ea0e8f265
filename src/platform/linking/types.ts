/** Hands a URL to the system: web pages to the browser, "tel:" to the dialer, "mailto:" to the mail app. */
export interface UrlOpener {
  /** Rejects when the URL cannot be opened (a scheme the system does not hand on, or a failure). */
  openUrl(url: string): Promise<void>;
  canOpenUrl(url: string): Promise<boolean>;
  /** Opens the dialer on a number; blanks and separators are dropped. */
  dial(phoneNumber: string): Promise<void>;
}
