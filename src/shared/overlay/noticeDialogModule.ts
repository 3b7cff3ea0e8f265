/*
 * Loads the full dialog on request and keeps its component for synchronous reading.
 */
import type { ComponentType } from 'react';
import type { CenteredNoticeModalProps } from './CenteredNoticeModal';
import { lazyModule } from '../lazyScreen';

/** The full dialog once its code is in. */
export let LoadedNoticeDialog: ComponentType<CenteredNoticeModalProps> | null = null;

export const noticeDialogModule = lazyModule('notice-dialog', () =>
  import('./CenteredNoticeModal').then((module) => {
    // Set before the promise resolves, so waiting code finds it.
    LoadedNoticeDialog = module.CenteredNoticeModal;
    return module;
  }),
);
