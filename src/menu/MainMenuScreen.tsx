import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppLanguage } from '../shared/i18n';
import { getMenuChromeFallbacks } from './getMenuChromeFallbacks';
import type { MenuActionId, MenuScreenId } from './menuScreenIds';
import { styleOf, type MenuStyles } from './menuStyles';
import type { PassengerProfile } from './passengerProfile';

/** The `menu` group of the controller's shell labels; any text may be missing. */
export interface MenuShellLabels {
  menu?: Partial<{
    editProfile: string;
    passengerRole: string;
    passengerNameFallback: string;
    notifications: string;
    cards: string;
    availableBalance: string;
    service: string;
    extra: string;
    logout: string;
    items: Partial<{
      callOperator: string;
      settings: string;
      support: string;
      cashless: string;
      promos: string;
      workAsDriver: string;
      shareApp: string;
      aboutApp: string;
    }>;
  }>;
}

export interface WalletSummaryLike {
  balance?: unknown;
  reservedBalance?: unknown;
  availableBalance?: unknown;
}

export interface MainMenuScreenProps {
  styles?: MenuStyles;
  labels?: MenuShellLabels | null;
  profile?: PassengerProfile | null;
  phone?: string;
  unreadNotificationsCount?: number;
  paymentMethods?: readonly unknown[] | null;
  walletSummary?: WalletSummaryLike | null;
  handleMenuAction(action: MenuActionId): unknown;
  handleOpenProfileEditor(): unknown;
  handleLogout(): unknown;
  appLanguage?: AppLanguage;
  /** Pages the menu can show; an item that leads to a missing page is left out. Default: every page. */
  availableScreens?: readonly MenuScreenId[];
}

function money(value: unknown): number {
  const number = typeof value === 'number' ? value : Number(value);
  return Number.isFinite(number) ? number : 0;
}

/** Spendable wallet money: `availableBalance` when sent, else balance less reserved, never below 0. */
export function resolveAvailableWalletBalance(summary: WalletSummaryLike | null | undefined): number {
  if (!summary) return 0;
  if (summary.availableBalance !== undefined && summary.availableBalance !== null) {
    return money(summary.availableBalance);
  }
  return Math.max(0, Math.round((money(summary.balance) - money(summary.reservedBalance)) * 100) / 100);
}

export function formatMenuMoney(amount: number): string {
  return `${(Math.round(amount * 100) / 100).toFixed(2)} ₾`;
}

export function getAvatarLetter(fullName: unknown): string {
  const name = typeof fullName === 'string' ? fullName.trim() : '';
  return name ? (Array.from(name)[0] ?? 'P').toUpperCase() : 'P';
}

function given(value: string | undefined): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

interface MenuRowSpec {
  action: MenuActionId;
  label: string;
  screen?: MenuScreenId;
}

/** The signed-in Menu tab's first page: profile card, counts, shortcuts, the two lists and log-out. */
export function MainMenuScreen({
  styles: sheet,
  labels,
  profile,
  phone = '',
  unreadNotificationsCount = 0,
  paymentMethods,
  walletSummary,
  handleMenuAction,
  handleOpenProfileEditor,
  handleLogout,
  appLanguage = 'ka',
  availableScreens,
}: MainMenuScreenProps) {
  const fb = getMenuChromeFallbacks(appLanguage);
  const shell = labels?.menu ?? {};
  const items = shell.items ?? {};
  const shows = (screen?: MenuScreenId) => !screen || !availableScreens || availableScreens.includes(screen);

  const cardCount = Array.isArray(paymentMethods) ? paymentMethods.length : 0;
  const fullName = typeof profile?.fullName === 'string' ? profile.fullName : '';
  const shownName = fullName.trim() ? fullName : (given(shell.passengerNameFallback) ?? fb.passengerFallback);
  const shownPhone = (typeof profile?.phone === 'string' && profile.phone) || phone || '—';

  const pills: { action: MenuActionId; value: string; label: string; screen: MenuScreenId }[] = [
    {
      action: 'notifications',
      value: String(Math.max(0, Math.floor(money(unreadNotificationsCount)))),
      label: given(shell.notifications) ?? fb.notifications,
      screen: 'notifications',
    },
    { action: 'payments', value: String(cardCount), label: given(shell.cards) ?? fb.cards, screen: 'payments' },
    {
      action: 'payments',
      value: formatMenuMoney(resolveAvailableWalletBalance(walletSummary)),
      label: given(shell.availableBalance) ?? fb.availableBalance,
      screen: 'payments',
    },
  ];
  const shortcuts = [
    {
      action: 'payments' as const,
      title: given(items.cashless) ?? fb.payments,
      detail: fb.cardsMeta(cardCount),
      screen: 'payments' as const,
      accent: 'menuShortcutAccentSoft',
      tint: local.shortcutSoft,
    },
    {
      action: 'support' as const,
      title: given(items.support) ?? fb.support,
      detail: fb.help247,
      screen: 'support' as const,
      accent: 'menuShortcutAccentWarm',
      tint: local.shortcutWarm,
    },
  ].filter((shortcut) => shows(shortcut.screen));

  const services: MenuRowSpec[] = [
    { action: 'call_operator', label: given(items.callOperator) ?? fb.callOperator },
    { action: 'settings', label: given(items.settings) ?? fb.settings, screen: 'settings' },
    { action: 'promos', label: given(items.promos) ?? fb.promos, screen: 'promos' },
    { action: 'trusted_contacts', label: fb.trustedContacts, screen: 'trusted_contacts' },
  ];
  const more: MenuRowSpec[] = [
    { action: 'growth', label: fb.rewards, screen: 'growth' },
    { action: 'parcel_send', label: fb.parcelSend },
    { action: 'work_as_driver', label: given(items.workAsDriver) ?? fb.workAsDriver },
    { action: 'share_app', label: given(items.shareApp) ?? fb.shareApp },
    { action: 'about_app', label: given(items.aboutApp) ?? fb.aboutApp },
  ];

  const section = (title: string, rows: MenuRowSpec[]) => {
    const shown = rows.filter((row) => shows(row.screen));
    if (shown.length === 0) return null;
    return (
      <View style={[local.sectionCard, styleOf(sheet, 'menuSectionCard')]}>
        <Text style={[local.sectionTitle, styleOf(sheet, 'menuSectionTitle')]}>{title}</Text>
        {shown.map((row, index) => (
          <Pressable
            key={row.action}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            onPress={() => void handleMenuAction(row.action)}
            style={({ pressed }) => [
              local.row,
              styleOf(sheet, 'menuRow'),
              index === shown.length - 1 ? [local.rowLast, styleOf(sheet, 'menuRowLast')] : null,
              pressed ? styleOf(sheet, 'menuRowPressed') : null,
            ]}
          >
            <Text style={[local.rowText, styleOf(sheet, 'menuText')]}>{row.label}</Text>
            <Text style={[local.chevron, styleOf(sheet, 'menuChevron')]}>›</Text>
          </Pressable>
        ))}
      </View>
    );
  };

  const editLabel = given(shell.editProfile) ?? fb.editProfile;
  const logoutLabel = given(shell.logout) ?? fb.logout;
  const shownPills = pills.filter((pill) => shows(pill.screen));

  return (
    <View>
      <View style={[local.hero, styleOf(sheet, 'menuHeroCard')]}>
        {shows('profile_edit') ? (
          <View style={[local.heroTop, styleOf(sheet, 'menuHeroTop')]}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={editLabel}
              onPress={() => void handleOpenProfileEditor()}
              style={[local.editButton, styleOf(sheet, 'menuHeroEditBtn')]}
            >
              <Text style={[local.editText, styleOf(sheet, 'menuHeroEditText')]}>{editLabel}</Text>
            </Pressable>
          </View>
        ) : null}
        <View style={[local.profileRow, styleOf(sheet, 'menuHeroProfileRow')]}>
          <View style={[local.avatar, styleOf(sheet, 'avatar')]}>
            <Text style={[local.avatarText, styleOf(sheet, 'avatarText')]}>{getAvatarLetter(fullName)}</Text>
          </View>
          <View style={local.profileText}>
            <Text style={[local.eyebrow, styleOf(sheet, 'menuHeroEyebrow')]}>
              {given(shell.passengerRole) ?? fb.passengerFallback}
            </Text>
            <Text numberOfLines={2} style={[local.name, styleOf(sheet, 'menuProfileName')]}>
              {shownName}
            </Text>
            <Text style={[local.phone, styleOf(sheet, 'menuProfilePhone')]}>{shownPhone}</Text>
          </View>
        </View>
        {shownPills.length > 0 ? (
          <View style={[local.metrics, styleOf(sheet, 'menuHeroMetrics')]}>
            {shownPills.map((pill) => (
              <Pressable
                key={pill.label}
                accessibilityRole="button"
                accessibilityLabel={`${pill.label}: ${pill.value}`}
                onPress={() => void handleMenuAction(pill.action)}
                style={({ pressed }) => [
                  local.pill,
                  styleOf(sheet, 'menuHeroMetricPill'),
                  pressed ? [local.pillPressed, styleOf(sheet, 'menuHeroMetricPillPressed')] : null,
                ]}
              >
                <Text style={[local.pillValue, styleOf(sheet, 'menuHeroMetricValue')]}>{pill.value}</Text>
                <Text style={[local.pillLabel, styleOf(sheet, 'menuHeroMetricLabel')]}>{pill.label}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
        {shortcuts.length > 0 ? (
          <View style={[local.shortcuts, styleOf(sheet, 'menuShortcutGrid')]}>
            {shortcuts.map((shortcut) => (
              <Pressable
                key={shortcut.action}
                accessibilityRole="button"
                accessibilityLabel={shortcut.title}
                onPress={() => void handleMenuAction(shortcut.action)}
                style={[
                  local.shortcut,
                  shortcut.tint,
                  styleOf(sheet, 'menuShortcutCard'),
                  styleOf(sheet, shortcut.accent),
                ]}
              >
                <Text style={[local.shortcutTitle, styleOf(sheet, 'menuShortcutTitle')]}>{shortcut.title}</Text>
                <Text style={[local.shortcutMeta, styleOf(sheet, 'menuShortcutMeta')]}>{shortcut.detail}</Text>
              </Pressable>
            ))}
          </View>
        ) : null}
      </View>
      {section(given(shell.service) ?? fb.service, services)}
      {section(given(shell.extra) ?? fb.extra, more)}
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={logoutLabel}
        onPress={() => void handleLogout()}
        style={[local.dangerRow, styleOf(sheet, 'menuDangerRow')]}
      >
        <Text style={[local.dangerText, styleOf(sheet, 'menuDangerText')]}>{logoutLabel}</Text>
        <Text style={[local.chevron, local.dangerChevron, styleOf(sheet, 'menuChevron')]}>›</Text>
      </Pressable>
    </View>
  );
}

const local = StyleSheet.create({
  hero: {
    marginTop: 8,
    backgroundColor: '#ffffff',
    borderRadius: 24,
    padding: 16,
    borderWidth: 1,
    borderColor: '#e2e8f0',
    gap: 12,
  },
  heroTop: { flexDirection: 'row', justifyContent: 'flex-end' },
  editButton: { paddingHorizontal: 12, paddingVertical: 6, borderRadius: 12, backgroundColor: '#eef2f7' },
  editText: { fontSize: 13, fontWeight: '700', color: '#1e293b' },
  profileRow: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: {
    width: 56,
    height: 56,
    borderRadius: 28,
    backgroundColor: '#5BA4E6',
    alignItems: 'center',
    justifyContent: 'center',
  },
  avatarText: { color: '#ffffff', fontSize: 24, fontWeight: '800' },
  profileText: { flex: 1 },
  eyebrow: { color: '#5BA4E6', fontSize: 11, textTransform: 'uppercase', fontWeight: '700' },
  name: { fontSize: 20, fontWeight: '800', color: '#0f172a' },
  phone: { fontSize: 14, color: '#64748b', marginTop: 2 },
  metrics: { flexDirection: 'row', gap: 8 },
  pill: { flex: 1, borderRadius: 16, paddingVertical: 10, alignItems: 'center', backgroundColor: '#f1f5f9' },
  pillPressed: { opacity: 0.8 },
  pillValue: { fontSize: 17, fontWeight: '800', color: '#0f172a' },
  pillLabel: { fontSize: 12, color: '#64748b', marginTop: 2 },
  shortcuts: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  shortcut: { flex: 1, minHeight: 102, borderRadius: 22, padding: 14, justifyContent: 'space-between' },
  shortcutSoft: { backgroundColor: '#e8f2fc' },
  shortcutWarm: { backgroundColor: '#fff4e5' },
  shortcutTitle: { fontSize: 16, fontWeight: '800', color: '#0f172a' },
  shortcutMeta: { fontSize: 13, color: '#475569' },
  sectionCard: {
    marginTop: 12,
    borderRadius: 22,
    overflow: 'hidden',
    backgroundColor: '#ffffff',
    borderWidth: 1,
    borderColor: '#e2e8f0',
  },
  sectionTitle: {
    color: '#64748b',
    fontSize: 12,
    fontWeight: '800',
    textTransform: 'uppercase',
    textAlign: 'center',
    paddingHorizontal: 16,
    paddingTop: 14,
    paddingBottom: 4,
  },
  row: {
    height: 60,
    borderBottomWidth: 1,
    borderBottomColor: '#ececec',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  rowLast: { borderBottomWidth: 0 },
  rowText: { fontSize: 17, color: '#131313', flexShrink: 1 },
  chevron: { fontSize: 30, color: '#9d9d9d' },
  dangerRow: {
    marginTop: 10,
    height: 60,
    borderRadius: 18,
    backgroundColor: '#fff5f5',
    borderWidth: 1,
    borderColor: '#ffd6d6',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 16,
  },
  dangerText: { color: '#c62828', fontSize: 20, fontWeight: '700' },
  dangerChevron: { color: '#c62828' },
});
