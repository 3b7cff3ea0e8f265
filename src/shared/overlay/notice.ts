import type { ReactNode } from 'react';

/** A button of the notice dialog. */
export interface NoticeAction {
  label: string;
  primary?: boolean;
  destructive?: boolean;
  /** Only false keeps the dialog open after the press. */
  dismiss?: boolean;
  onPress?: () => void;
}

/** Runs a button's own press, then closes the dialog unless the button keeps it open. */
export function pressNoticeAction(action: NoticeAction, close: (() => void) | undefined): void {
  try {
    action.onPress?.();
  } finally {
    if (action.dismiss !== false) close?.();
  }
}

/** An extra line of the notice dialog; an emphasised line is larger and stronger. */
export interface NoticeLine {
  key?: string;
  text: string;
  emphasis?: boolean;
}

/** The content of the notice dialog. */
export interface PassengerNotice {
  title: string;
  message: string;
  lines: NoticeLine[];
  tone: 'default';
  actions: NoticeAction[];
}

/** A button as callers hand it to `showPassengerAlert`. */
export interface AlertButton {
  text?: string;
  style?: 'cancel' | 'destructive' | 'default' | (string & {}) | null;
  onPress?: () => void;
  dismiss?: boolean;
}

/** One layer registered with the overlay host. */
export interface OverlayEntry {
  id: string;
  zIndex: number;
  node: ReactNode;
}
