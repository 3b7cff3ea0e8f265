import type { ComponentType } from 'react';
import type { CenteredNoticeModalProps } from './CenteredNoticeModal';
import { lazyModule } from '../lazyScreen';

let LoadedDialog: ComponentType<CenteredNoticeModalProps> | null = null;

export const noticeDialogModule = lazyModule('notice-dialog', () =>
  import('./CenteredNoticeModal').then((module) => {
    LoadedDialog = module.CenteredNoticeModal;
    return module;
  }),
);

/** The full dialog once its code is in. */
export function loadedNoticeDialog(): ComponentType<CenteredNoticeModalProps> | null {
  return LoadedDialog;
}
