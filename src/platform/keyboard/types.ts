/** The on-screen keyboard's height in points; 0 while it is hidden or where there is none. */
export interface KeyboardHeightService {
  currentHeight(): number;
  /** Tells the listener each new height; returns its removal. */
  subscribe(listener: (height: number) => void): () => void;
}
