import type { PassengerStyleMap, StyleOverride } from './types';
import {
  flattenStyle,
  flattensToNothing,
  isEmptyStyle,
  mergeStyle,
  overridesByName,
  ownEntry,
  type FlatStyle,
} from './styleRecords';

/** The roles of the dark look. */
export const DARK_PALETTE = Object.freeze({
  bg: '#0E1624',
  content: '#121C2B',
  page: '#0f172a',
  card: '#16233e',
  panel: '#111c34',
  cardSoft: '#13213b',
  input: '#0f1a31',
  tabInactiveBg: '#1e293b',
  border: '#2a3b5d',
  borderSoft: '#24344f',
  text: '#e2e8f0',
  textStrong: '#f1f5f9',
  textMuted: '#94a3b8',
  textSubtle: '#64748b',
  accent: '#93c5fd',
  tabInactiveIcon: '#cbd5e1',
});

export type DarkPaletteRole = keyof typeof DARK_PALETTE;

/**
 * Styles that automatic darkening leaves alone: accent buttons and badges, map markers, map and
 * sheet containers, overlays. Those that also have an override still get it.
 */
export const DARK_KEPT_STYLES: ReadonlySet<string> = new Set([
  'homeOrderActionBtn',
  'modalPrimary',
  'yellowButton',
  'menuHeroEditBtn',
  'homeAddressDotPickup',
  'homeAddressDotDropoff',
  'activeRideStopIndex',
  'stopMarkerBadge',
  'driverMarkerBadge',
  'homeMapControlsOverlay',
  'tabBarOverlay',
  'walletQuickTopupChipActive',
  'walletTopupInputActive',
  'walletModeRowActive',
  'walletHistoryPresetChipActive',
  'tabIconBadgeActive',
  'homeContainer',
  'mapWrap',
  'map',
  'homeBottomSheetScroll',
  // The trip status badges keep their light tints: their text colours are fixed in every look.
  'regionalTripInfoStatusPooling',
  'regionalTripInfoStatusActive',
  'regionalTripInfoStatusNeutral',
]);

const D = DARK_PALETTE;

// Grouped by the record laid over the base style. The numbers are laid over unscaled.
const DARK_OVERRIDE_GROUPS: ReadonlyArray<readonly [StyleOverride, readonly string[]]> = [
  [
    { color: D.textMuted },
    [
      'tabText',
      'activeRideDriverLabel',
      'homeQuickMetaLabel',
      'menuHeroMetricLabel',
      'menuProfilePhone',
      'menuShortcutMeta',
      'favPageHeroSubCompact',
      'favSegmentBtnText',
      'favEmptyText',
      'historyModeText',
      'scheduleModeBtnText',
      'authPhoneFieldLabel',
      'authLegalInlineText',
      'authOtpHint',
      'historyClearButtonText',
      'historyDate',
      'resultMeta',
      'schedulePickerFieldLabel',
      'menuSubText',
      'walletModeSubText',
      'walletBreakdownLabel',
      'walletBreakdownStackLabel',
      'walletBreakdownFootnote',
      'walletLiveTextOnLight',
      'walletHistoryPresetChipText',
      'walletTxDetailCode',
      'walletTxDetailMeta',
      'walletTxRowSubtitle',
      'walletTxSheetMeta',
      'walletTxSheetRowLabel',
      'walletTxSheetCloseBtnText',
      'walletQuickTopupChipText',
      'walletEmptyText',
      'settingsHeroText',
      'settingsRefreshText',
      'ratingTipLabel',
      'ratingTipHint',
      'regionalLoginText',
      'regionalMeta',
      'regionalHistoryCardId',
      'regionalTripInfoCode',
      'regionalTripInfoLabel',
      'regionalTripListLabel',
      'regionalActiveDetailFareLabel',
      'regionalPickerBadgeLabel',
    ],
  ],
  [
    { color: D.textStrong },
    [
      'fullMapBottomSheetLabel',
      'fullMapBackText',
      'homeFareTriggerValue',
      'menuHeroMetricValue',
      'menuProfileName',
      'menuShortcutTitle',
      'favPageHeroTitleCompact',
      'favCompactAddress',
      'favSectionTitle',
      'ordersHistorySectionTitle',
      'modalTitle',
      'walletBreakdownTitle',
      'walletBreakdownValue',
      'walletTxRowTitle',
      'walletTxSheetTitle',
      'walletTxSheetRowValue',
      'settingsHeroTitle',
      'settingsRefreshTitle',
      'subPageBackText',
      'subPageBackLabel',
      'subPageTitle',
      'modalSecondaryText',
      'ratingTipChipText',
      'regionalTitle',
      'regionalLoginTitle',
      'regionalCardTitle',
      'regionalTripInfoRoute',
      'regionalTripInfoValue',
      'regionalTripListValue',
      'regionalActiveDetailFareValue',
      'regionalPickerCloseBtnText',
    ],
  ],
  [
    { color: D.accent },
    [
      'tabTextActive',
      'homeAddressCaption',
      'homeAddStopBtnText',
      'homeRequestEyebrow',
      'homeFareTriggerLabel',
      'homeCancelEditBtnText',
      'favSegmentBtnTextActive',
      'favCompactIconBtnText',
      'favShowMoreBtnText',
      'historyModeTextActive',
      'scheduleModeBtnTextActive',
      'scheduleSelectedText',
      'walletHistoryPresetChipTextActive',
      'walletQuickTopupChipTextActive',
      'settingsPickerRowSelectedText',
      'settingsPickerCheck',
      'secondaryButtonText',
      'regionalActiveDetailHint',
      'regionalTripInfoMeetingValue',
      'regionalPickerRowTextSelected',
      'regionalPickerCheck',
    ],
  ],
  [
    { color: D.text },
    [
      'homeQuickMetaValue',
      'homeAddressInput',
      'fullMapFloatingBtnText',
      'fullMapBottomSheetAddressText',
      'fullMapSearchInput',
      'authCountryRowLabel',
      'authPhonePrefix',
      'authPhoneInput',
      'authBackChevron',
      'historyCardId',
      'historyBadgeText',
      'schedulePickerFieldBtnText',
      'menuText',
      'serviceTitle',
      'walletModeTitle',
      'regionalRouteValue',
      'regionalTripInfoAddressLine',
      'regionalPickerRowText',
    ],
  ],
  [
    { backgroundColor: D.card, borderColor: '#334155' },
    [
      'historyModeButton',
      'scheduleModeBtn',
      'historyClearButton',
      'confirmSummaryBox',
      'schedulePickerFieldBtn',
      'serviceCard',
      'walletModeRow',
      'walletBreakdownTile',
      'walletHistoryPresetChip',
      'walletListItem',
      'walletTxDetailBox',
      'walletQuickTopupChip',
    ],
  ],
  [
    { backgroundColor: D.panel, borderColor: D.borderSoft },
    [
      'homeRequestCard',
      'menuHeroCard',
      'favGroupCard',
      'favEmptyCardCompact',
      'historyCard',
      'menuSectionCard',
      'walletBreakdownCard',
      'settingsSectionCard',
      'regionalCard',
      'regionalRouteCard',
      'regionalPickerModalSheet',
    ],
  ],
  [
    { backgroundColor: '#1e3a5f', borderColor: '#5BA4E6' },
    [
      'favSegmentBtnActive',
      'historyModeButtonActive',
      'scheduleModeBtnActive',
      'promoOfferCardActive',
      'serviceCardActive',
      'walletModeRowActive',
      'walletHistoryPresetChipActive',
      'walletQuickTopupChipActive',
      'walletTopupInputActive',
      'settingsPickerRowSelected',
      'regionalPickerRowSelected',
    ],
  ],
  [
    { backgroundColor: D.input, borderColor: '#334155' },
    [
      'homeAddStopBtn',
      'homeAddressClearBtn',
      'fullMapBottomSheetAddressBox',
      'fullMapSearchFieldWrap',
      'homeCancelEditBtn',
      'favSegmentBtn',
      'favCompactIconBtn',
      'favShowMoreBtn',
      'settingsPickerRow',
      'regionalPickerRow',
    ],
  ],
  [
    { color: D.textSubtle },
    [
      'homeAddressPlaceholder',
      'favCompactMeta',
      'favUseHint',
      'authResendText',
      'authPasswordHint',
      'walletBreakdownMeta',
    ],
  ],
  [
    { backgroundColor: D.panel },
    ['fullMapSearchPanel', 'optionsModalSheet', 'centerModalSheet', 'fareSummaryModalSheet', 'settingsHeroCard'],
  ],
  [
    { backgroundColor: D.card, borderColor: D.border },
    ['homeAddressCard', 'menuHeroMetricPill', 'menuShortcutAccentSoft', 'settingsRefreshCard'],
  ],
  [{ color: '#cbd5e1' }, ['homeAddressClearBtnText', 'homeFareTriggerMetaText', 'confirmSummaryLine', 'modalLine']],
  [{ backgroundColor: 'transparent' }, ['homeContainer', 'mapWrap', 'map']],
  [{ color: '#f87171' }, ['confirmSummaryPrice', 'modalPrice', 'cancelConfirmDestructiveText']],
  [
    { backgroundColor: D.panel, borderColor: D.borderSoft, shadowOpacity: 0 },
    ['walletPeriodFilterCard', 'walletSectionCard', 'walletAccordionCard'],
  ],
  [
    { backgroundColor: D.input, borderWidth: 1, borderColor: '#64748b' },
    ['modalSecondary', 'secondaryButton', 'regionalPickerCloseBtn'],
  ],
  [{ backgroundColor: D.bg }, ['container', 'fullMapContainer']],
  [{ backgroundColor: 'transparent', elevation: 0 }, ['homeBottomSheetScroll', 'homeFloatingStack']],
  [{ color: '#FFFFFF' }, ['tabIconActive', 'ratingTipChipTextSelected']],
  [{ backgroundColor: D.panel, shadowOpacity: 0.2 }, ['fullMapBottomSheet', 'fullMapSearchCard']],
  [{ backgroundColor: D.input }, ['fullMapBackBtn', 'authBackButton']],
  [{ backgroundColor: '#1e3a5f', borderColor: '#334155' }, ['menuHeroMetricPillPressed', 'menuShortcutAccentWarm']],
  [{ backgroundColor: D.card, borderColor: '#475569', borderWidth: 1.5 }, ['authCountryRow', 'authPhoneFieldWrap']],
  [{ backgroundColor: D.panel, borderColor: D.borderSoft, borderWidth: 1 }, ['settingsPickerModalSheet', 'loginCard']],
  [{ backgroundColor: D.content }, ['mainContent']],
  [{ backgroundColor: D.page }, ['page']],
  [{ backgroundColor: 'rgba(18, 28, 43, 0.98)', borderColor: '#2A4060' }, ['tabBar']],
  [{ backgroundColor: 'rgba(91, 164, 230, 0.2)' }, ['tabItemActive']],
  [{ backgroundColor: D.tabInactiveBg }, ['tabIconBadge']],
  [{ backgroundColor: '#5BA4E6' }, ['tabIconBadgeActive']],
  [{ color: D.tabInactiveIcon }, ['tabIcon']],
  [{ backgroundColor: D.card, borderColor: D.border, shadowOpacity: 0 }, ['homeQuickMetaPill']],
  [{ backgroundColor: D.card, shadowOpacity: 0.25 }, ['fullMapFloatingBtn']],
  [{ backgroundColor: 'rgba(0,0,0,0.55)' }, ['centerModalBackdrop']],
  [{ backgroundColor: '#1e3a5f', borderBottomColor: D.borderSoft }, ['homeRequestHeader']],
  [{ backgroundColor: D.cardSoft, borderColor: D.border }, ['homeFareTrigger']],
  [{ color: '#ffffff' }, ['homeOrderActionText']],
  [{ borderBottomColor: '#1e293b' }, ['favCompactRow']],
  [{ backgroundColor: '#064e3b', borderColor: '#047857' }, ['favCompactIconBtnDone']],
  [{ color: '#86efac' }, ['favCompactIconBtnTextDone']],
  [{ backgroundColor: '#450a0a', borderColor: '#991b1b' }, ['favCompactIconBtnDanger']],
  [{ color: '#fca5a5' }, ['favCompactIconBtnDangerText']],
  [{ color: '#475569' }, ['favCompactChevron']],
  [{ backgroundColor: '#1e3a5f' }, ['favRefreshBtn']],
  [{ backgroundColor: '#1e3a5f', borderBottomColor: '#5BA4E6' }, ['addressSearchRowActive']],
  [{ backgroundColor: 'rgba(34, 197, 94, 0.18)' }, ['historyBadgeCompleted']],
  [{ backgroundColor: 'rgba(239, 68, 68, 0.18)' }, ['historyBadgeCancelled']],
  [{ minHeight: 0 }, ['centerModalSheetCompact']],
  [{ color: '#a5b4c8' }, ['menuChevron']],
  [{ color: '#cbd5e1', textAlign: 'center', alignSelf: 'stretch' }, ['menuSectionTitle']],
  [{ backgroundColor: D.input, borderColor: '#64748b', borderWidth: 1.5, color: D.text }, ['input']],
  [{ borderBottomColor: D.borderSoft }, ['walletTxFilterSection']],
  [{ backgroundColor: D.borderSoft }, ['walletTxSheetDivider']],
  [{ backgroundColor: '#1e293b' }, ['walletTxSheetCloseBtn']],
  [{ backgroundColor: D.input, borderColor: '#334155', color: D.text }, ['walletTopupInput']],
  [{ color: D.textStrong, textAlign: 'center', alignSelf: 'stretch' }, ['walletSectionTitle']],
  [{ color: D.textMuted, textAlign: 'center', alignSelf: 'stretch' }, ['walletSectionSub']],
  [{ borderColor: D.borderSoft }, ['settingsRowCard']],
  [{ color: '#facc15' }, ['settingsHeroEyebrow']],
  [{ backgroundColor: D.input, borderColor: D.border }, ['ratingTipChip']],
  [{ backgroundColor: D.accent, borderColor: D.accent }, ['ratingTipChipSelected']],
  [{ backgroundColor: D.input, borderColor: D.border, color: D.textStrong }, ['ratingInput']],
  [{ backgroundColor: '#0b1220' }, ['regionalPage']],
  [{ borderTopColor: D.borderSoft }, ['regionalActiveDetailBar']],
];

/** Partial records laid over named base styles in the dark look. */
export const DARK_STYLE_OVERRIDES = overridesByName(DARK_OVERRIDE_GROUPS);

export type Rgb = { r: number; g: number; b: number };

const HEX_COLOR = /^#(?:[0-9a-f]{3}|[0-9a-f]{6})$/i;

/** Reads "#rgb" or "#rrggbb"; anything else (alpha forms, names, rgb notation) is no colour. */
export function parseHexColor(value: unknown): Rgb | null {
  const text = (value === undefined || value === null ? '' : String(value)).trim();
  if (!HEX_COLOR.test(text)) return null;
  const digits = text.length === 4 ? [...text.slice(1)].map((d) => d + d) : [1, 3, 5].map((i) => text.slice(i, i + 2));
  const [r = 0, g = 0, b = 0] = digits.map((pair) => parseInt(pair, 16));
  return { r, g, b };
}

/** Rec. 709 weights taken directly on the 0-255 channels (no gamma step), from 0 to 1. */
export function luminance({ r, g, b }: Rgb): number {
  return (0.2126 * r + 0.7152 * g + 0.0722 * b) / 255;
}

const LIGHT_LUMINANCE_ABOVE = 0.72;
const DARK_TEXT_LUMINANCE_BELOW = 0.35;

export function isLightColor(value: unknown): boolean {
  if (typeof value !== 'string' || value === '') return false;
  const text = value.trim().toLowerCase();
  if (text === 'transparent') return false;
  // Any translucent white-ish or red-ish tint over a light page reads as light.
  if (text.startsWith('rgba(255')) return true;
  const rgb = parseHexColor(text);
  return rgb !== null && luminance(rgb) > LIGHT_LUMINANCE_ABOVE;
}

export function isDarkTextColor(value: unknown): boolean {
  const rgb = parseHexColor(value);
  return rgb !== null && luminance(rgb) < DARK_TEXT_LUMINANCE_BELOW;
}

function containsAny(text: string, fragments: readonly string[]): boolean {
  return fragments.some((fragment) => text.includes(fragment));
}

/** The dark surface for a light background: warm tints, pale blues, or plain cards. */
export function mapLightBackground(value: string): string {
  const text = value.trim().toLowerCase();
  if (containsAny(text, ['fff8', 'fff4', 'fff5'])) return D.cardSoft;
  if (containsAny(text, ['eef', 'f0f7', 'e8f4'])) return D.input;
  return D.card;
}

/** The dark-look text colour for a dark text colour of the light look. */
export function mapDarkTextColor(value: string): string {
  const text = value.trim().toLowerCase();
  if (containsAny(text, ['64748', '78909', '7b8a'])) return D.textMuted;
  if (containsAny(text, ['475569', '5a708', '334155'])) return D.textSubtle;
  return D.text;
}

function needsDarkening(flat: FlatStyle): boolean {
  return (
    isLightColor(flat.backgroundColor) ||
    isLightColor(flat.borderColor) ||
    isLightColor(flat.borderBottomColor) ||
    isLightColor(flat.borderTopColor) ||
    isDarkTextColor(flat.color)
  );
}

/** A copy of a flat style with its light surfaces and borders and its dark text recoloured. */
export function autoDarkenFlatStyle(flat: FlatStyle): FlatStyle {
  const next: FlatStyle = { ...flat };
  if (isLightColor(flat.backgroundColor)) next.backgroundColor = mapLightBackground(String(flat.backgroundColor));
  if (isDarkTextColor(flat.color)) next.color = mapDarkTextColor(String(flat.color));
  if (isLightColor(flat.borderColor)) next.borderColor = D.border;
  if (isLightColor(flat.borderBottomColor)) next.borderBottomColor = D.borderSoft;
  if (isLightColor(flat.borderTopColor)) next.borderTopColor = D.borderSoft;
  return next;
}

/** The base style flattened with the dark override laid over it. */
export function mergeDarkStyle(style: unknown, override: StyleOverride): FlatStyle {
  return mergeStyle(style, override);
}

/**
 * The dark sheet: overrides first (they stop automatic darkening of that style), then the kept
 * styles, then luminance-based darkening. Unchanged entries are the base's own records.
 */
export function buildDarkPassengerStyles<T extends PassengerStyleMap>(base: T): T {
  const dark: Record<string, unknown> = { ...base };
  for (const [name, style] of Object.entries(base)) {
    if (isEmptyStyle(style)) continue;
    const override = ownEntry(DARK_STYLE_OVERRIDES, name);
    if (override) {
      dark[name] = mergeDarkStyle(style, override);
      continue;
    }
    if (DARK_KEPT_STYLES.has(name)) continue;
    const flat = flattenStyle(style);
    if (flattensToNothing(flat)) continue;
    if (needsDarkening(flat)) dark[name] = autoDarkenFlatStyle(flat);
  }
  return dark as T;
}
