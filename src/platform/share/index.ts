/*
 * Shares through the browser's share sheet and falls back to copying the text to the clipboard. A
 * sheet the user closes ends the share as dismissed; another sheet error moves on to the
 * clipboard, whose own failure reaches the caller.
 */
import type { ShareContent, ShareService } from './types';

export type { ShareContent, ShareOutcome, ShareService } from './types';

function isAbort(error: unknown): boolean {
  return typeof error === 'object' && error !== null && (error as { name?: unknown }).name === 'AbortError';
}

/**
 * The url is added only when the message lacks it: "Track me" with "/r/1" gives "Track me /r/1",
 * while "See /r/1" is copied unchanged. The title is left out.
 */
function clipboardText({ message, url }: ShareContent): string {
  return url && !message.includes(url) ? `${message} ${url}` : message;
}

export const shareService: ShareService = {
  async share(content) {
    if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
      try {
        await navigator.share({ text: content.message, title: content.title, url: content.url });
        return 'shared';
      } catch (error) {
        if (isAbort(error)) return 'dismissed';
        // Refused (no user gesture, unsupported data): the clipboard still carries the text.
      }
    }
    const clipboard = typeof navigator !== 'undefined' ? navigator.clipboard : undefined;
    if (!clipboard || typeof clipboard.writeText !== 'function') throw new Error('Sharing is not available');
    await clipboard.writeText(clipboardText(content));
    return 'copied';
  },
};
