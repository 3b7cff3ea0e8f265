export interface ShareContent {
  message: string;
  title?: string;
  url?: string;
}

/** "copied": the platform has no share sheet, so the text went to the clipboard; the caller tells the passenger. */
export type ShareOutcome = 'shared' | 'dismissed' | 'copied';

export interface ShareService {
  /** Rejects only when neither a share sheet nor the clipboard is available. */
  share(content: ShareContent): Promise<ShareOutcome>;
}
