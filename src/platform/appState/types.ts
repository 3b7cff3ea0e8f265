export type AppStateStatus = 'active' | 'background' | 'inactive';

/** Whether the app is in the foreground, and its changes. */
export interface AppStateService {
  currentState(): AppStateStatus;
  /** Calls `listener` on every change; returns the function that removes it. */
  subscribe(listener: (state: AppStateStatus) => void): () => void;
}
