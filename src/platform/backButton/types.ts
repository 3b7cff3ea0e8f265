/**
 * The hardware back button. On the web the browser's Back and the Escape key play its part.
 * Each press is offered to the handlers newest first; the first that answers true consumes it.
 */
export interface BackButtonService {
  /** Returns the function that removes `handler`. */
  subscribe(handler: () => boolean): () => void;
}
