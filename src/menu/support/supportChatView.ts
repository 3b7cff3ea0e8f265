/*
 * Picks the support page's colours from two flags and tells a passenger's messages from the rest.
 * Row colours come from the shared chip theme, asked with the same flags; the others are fixed for
 * each palette. Neither function keeps state, so equal flags give an equal theme as long as the
 * chip theme does.
 */
import { readField, readRecord, readStringOnly } from '../../shared/read';
import { getSelectionChipTheme } from '../../shared/theme/selectionChips';
import type { SupportRecord } from './supportHandlers';

/**
 * The order within a pair matters. In `supportBubble` the second colour equals `text` in each
 * palette, so a change to one usually calls for the other.
 */
export interface SupportTheme {
  text: string;
  mutedText: string;
  card: string;
  border: string;
  placeholder: string;
  spinner: string;
  rowBg: string;
  rowBorder: string;
  openBadge: [string, string];
  closedBadge: [string, string];
  ownBubble: [string, string];
  supportBubble: [string, string];
  pill: string;
  link: string;
}

/** The support page's colours: dark when dark, brick when brick and not dark, else light. */
export function buildSupportTheme(isDark = false, isBrick = false): SupportTheme {
  const chips = getSelectionChipTheme(isDark, isBrick);
  // Spread into whichever palette is returned, so the rows follow the chips.
  const rows = { rowBg: chips.bg, rowBorder: chips.border };
  if (isDark) {
    return {
      ...rows,
      text: '#e2e8f0',
      mutedText: '#94a3b8',
      card: '#0f1a31',
      border: '#334155',
      placeholder: '#94a3b8',
      spinner: '#5eead4',
      openBadge: ['#1e3a5f', '#93c5fd'],
      closedBadge: ['#1e293b', '#94a3b8'],
      ownBubble: ['#0f766e', '#ffffff'],
      supportBubble: ['#1e293b', '#e2e8f0'],
      pill: '#14b8a6',
      link: '#5eead4',
    };
  }
  if (isBrick) {
    return {
      ...rows,
      text: '#6B3A2C',
      mutedText: '#8A5644',
      card: '#FFFFFF',
      border: '#E0C9B5',
      placeholder: '#8A5644',
      spinner: '#D49A80',
      openBadge: ['#F3D5C6', '#6B3A2C'],
      closedBadge: ['#EFDFCF', '#5C4638'],
      ownBubble: ['#D49A80', '#ffffff'],
      supportBubble: ['#F7E6DC', '#6B3A2C'],
      pill: '#D49A80',
      link: '#D49A80',
    };
  }
  return {
    ...rows,
    text: '#0f172a',
    mutedText: '#475569',
    card: '#ffffff',
    border: '#e2e8f0',
    placeholder: '#64748b',
    spinner: '#0f766e',
    openBadge: ['#dbeafe', '#1d4ed8'],
    closedBadge: ['#e2e8f0', '#475569'],
    ownBubble: ['#0f766e', '#ffffff'],
    supportBubble: ['#f1f5f9', '#0f172a'],
    pill: '#0f766e',
    link: '#0f766e',
  };
}

/** The passenger's own message: the author's role is "passenger" or "user", in any case. */
export function isPassengerMessage(message: SupportRecord): boolean {
  // The author's role wins, and `senderRole` is read only when that is missing or empty: an author
  // with role "support" gives false even if `senderRole` is "user".
  const role = readStringOnly(readField(readRecord(message.author), 'role')) || readStringOnly(message.senderRole);
  const lower = role.toLowerCase();
  // With no role at all this compares an empty string, so the message does not count as the
  // passenger's.
  return lower === 'passenger' || lower === 'user';
}
