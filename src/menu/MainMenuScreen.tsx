/*
 * Draws the first menu page from its props alone and keeps no state of its own. Texts are settled
 * first, with a non-empty shell label taking precedence over the language's fallback where both
 * exist. The profile, cards and wallet are then reduced to display values, and lists of pills,
 * shortcuts and rows are built from them. The markup maps over those lists, and each press passes
 * its entry's action to the one menu handler, while profile editing and log-out have handlers of
 * their own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';
import type { AppLanguage, ShellLabels } from '../shared/i18n';
import { styles as baseStyles, type PassengerStyleSheet } from '../shared/styles';
import { getMenuChromeFallbacks } from './getMenuChromeFallbacks';
import type { MenuActionId } from './menuScreenIds';
import type { PassengerProfile } from './account/passengerProfile';
import { FitText } from '../shared/fitText';
import {
  formatMenuMoney,
  getAvatarLetter,
  money,
  resolveAvailableWalletBalance,
  type WalletSummaryLike,
} from './mainMenuFormat';

type ShellMenuLabels = ShellLabels['menu'];

/** The `menu` group of the controller's shell labels; any text may be missing. */
export interface MenuShellLabels {
  /**
   * Both levels are partial: the group may lack texts, and `items` may lack entries or be absent.
   * Omit comes first so that the full `items` type does not demand every entry.
   */
  menu?: Partial<Omit<ShellMenuLabels, 'items'> & { items: Partial<ShellMenuLabels['items']> }>;
}

/**
 * The handlers may return anything, promises included; the screen discards the result with `void`.
 */
export interface MainMenuScreenProps {
  styles?: PassengerStyleSheet;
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
}

/**
 * Turns an empty text into undefined so that `??` moves on to the fallback; with the raw value, ""
 * would be kept and leave a blank label. A text of spaces still counts as given.
 */
function given(value: string | undefined): string | undefined {
  return typeof value === 'string' && value ? value : undefined;
}

interface MenuRowSpec {
  action: MenuActionId;
  label: string;
}

/** The signed-in Menu tab's first page: profile card, counts, shortcuts, the two lists and log-out. */
export function MainMenuScreen({
  styles: sheet = baseStyles,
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
}: MainMenuScreenProps) {
  const fb = getMenuChromeFallbacks(appLanguage);
  // Empty objects stand in for missing groups, so the label lookups below need no further null
  // checks.
  const shell = labels?.menu ?? {};
  const items = shell.items ?? {};

  // Null, undefined or anything that is not an array counts as no cards.
  const cardCount = Array.isArray(paymentMethods) ? paymentMethods.length : 0;
  const fullName = typeof profile?.fullName === 'string' ? profile.fullName : '';
  // Trimming only decides whether a name is present; a present name is shown as it was received. A
  // blank one gives way to the shell's fallback, then the language's.
  const shownName = fullName.trim() ? fullName : (given(shell.passengerNameFallback) ?? fb.passengerFallback);
  // Uses `||` rather than `??` so that an empty phone also falls through: profile phone, then the
  // `phone` prop, then a dash.
  const shownPhone = (typeof profile?.phone === 'string' && profile.phone) || phone || '—';

  // Two pills share the "payments" action, so they are keyed by label when drawn, and the labels
  // must therefore differ. The unread figure is rounded down and kept from going below 0, so a
  // negative count shows as "0".
  const pills: { action: MenuActionId; value: string; label: string }[] = [
    {
      action: 'notifications',
      value: String(Math.max(0, Math.floor(money(unreadNotificationsCount)))),
      label: given(shell.notifications) ?? fb.notifications,
    },
    { action: 'payments', value: String(cardCount), label: given(shell.cards) ?? fb.cards },
    {
      action: 'payments',
      value: formatMenuMoney(resolveAvailableWalletBalance(walletSummary)),
      label: given(shell.availableBalance) ?? fb.availableBalance,
    },
  ];
  // Keyed by action when drawn, so each shortcut needs its own. The array has no declared type,
  // and without `as const` the actions would widen to string and no longer fit handleMenuAction.
  const shortcuts = [
    {
      action: 'payments' as const,
      title: given(items.cashless) ?? fb.payments,
      detail: fb.cardsMeta(cardCount),
      accent: sheet.menuShortcutAccentSoft,
    },
    {
      action: 'support' as const,
      title: given(items.support) ?? fb.support,
      detail: fb.help247,
      accent: sheet.menuShortcutAccentWarm,
    },
  ];

  // Array order is display order. Rows that use `fb` directly take their text from the language
  // alone, so shell labels do not affect them.
  const services: MenuRowSpec[] = [
    { action: 'call_operator', label: given(items.callOperator) ?? fb.callOperator },
    { action: 'settings', label: given(items.settings) ?? fb.settings },
    { action: 'promos', label: given(items.promos) ?? fb.promos },
    { action: 'trusted_contacts', label: fb.trustedContacts },
  ];
  // Row actions serve as React keys within a section, so an action may appear once per list.
  const more: MenuRowSpec[] = [
    { action: 'growth', label: fb.rewards },
    { action: 'parcel_send', label: fb.parcelSend },
    { action: 'work_as_driver', label: given(items.workAsDriver) ?? fb.workAsDriver },
    { action: 'share_app', label: given(items.shareApp) ?? fb.shareApp },
    { action: 'about_app', label: given(items.aboutApp) ?? fb.aboutApp },
  ];

  // Called as a plain function, not rendered as a component: a component defined here would be a
  // new type on every render and React would remount its rows each time. The last row gets its own
  // style by position, so adding a row at the end needs no styling change.
  const section = (title: string, rows: MenuRowSpec[]) => {
    return (
      <View style={sheet.menuSectionCard}>
        <Text style={sheet.menuSectionTitle}>{title}</Text>
        {rows.map((row, index) => (
          <Pressable
            key={row.action}
            accessibilityRole="button"
            accessibilityLabel={row.label}
            onPress={() => void handleMenuAction(row.action)}
            style={({ pressed }) => [
              sheet.menuRow,
              index === rows.length - 1 ? sheet.menuRowLast : null,
              pressed ? sheet.menuRowPressed : null,
            ]}
          >
            <Text style={[local.rowText, sheet.menuText]}>{row.label}</Text>
            <Text style={sheet.menuChevron}>›</Text>
          </Pressable>
        ))}
      </View>
    );
  };

  // One value serves as both the visible text and the accessibility label, so the two cannot drift
  // apart.
  const editLabel = given(shell.editProfile) ?? fb.editProfile;
  const logoutLabel = given(shell.logout) ?? fb.logout;

  // The avatar letter comes from the profile's own name, not from shownName, so a fallback name
  // does not supply its initial. In the style arrays later entries win, so the sheet can override
  // the local layout. The pills and shortcuts carry no accessibility label, which leaves them
  // named by the texts inside, figures and details included.
  return (
    <View>
      <View style={sheet.menuHeroCard}>
        <View style={sheet.menuHeroTop}>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={editLabel}
            onPress={() => void handleOpenProfileEditor()}
            style={sheet.menuHeroEditBtn}
          >
            <Text style={sheet.menuHeroEditText}>{editLabel}</Text>
          </Pressable>
        </View>
        <View style={sheet.menuHeroProfileRow}>
          <View style={sheet.avatar}>
            <Text style={sheet.avatarText}>{getAvatarLetter(fullName)}</Text>
          </View>
          <View style={local.profileText}>
            <Text style={sheet.menuHeroEyebrow}>{given(shell.passengerRole) ?? fb.passengerFallback}</Text>
            <Text numberOfLines={2} style={sheet.menuProfileName} accessibilityRole="header">
              {shownName}
            </Text>
            <Text style={sheet.menuProfilePhone}>{shownPhone}</Text>
          </View>
        </View>
        {pills.length > 0 ? (
          <View style={sheet.menuHeroMetrics}>
            {pills.map((pill) => (
              <Pressable
                key={pill.label}
                accessibilityRole="button"
                onPress={() => void handleMenuAction(pill.action)}
                style={({ pressed }) => [
                  sheet.menuHeroMetricPill,
                  pressed ? [local.pillPressed, sheet.menuHeroMetricPillPressed] : null,
                ]}
              >
                <Text style={sheet.menuHeroMetricValue}>{pill.value}</Text>
                <FitText style={sheet.menuHeroMetricLabel}>{pill.label}</FitText>
              </Pressable>
            ))}
          </View>
        ) : null}
        {shortcuts.length > 0 ? (
          <View style={sheet.menuShortcutGrid}>
            {shortcuts.map((shortcut) => (
              <Pressable
                key={shortcut.action}
                accessibilityRole="button"
                onPress={() => void handleMenuAction(shortcut.action)}
                style={[local.shortcut, sheet.menuShortcutCard, shortcut.accent]}
              >
                <FitText style={sheet.menuShortcutTitle}>{shortcut.title}</FitText>
                <Text style={sheet.menuShortcutMeta}>{shortcut.detail}</Text>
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
        style={sheet.menuDangerRow}
      >
        <Text style={sheet.menuDangerText}>{logoutLabel}</Text>
        <Text style={sheet.menuChevron}>›</Text>
      </Pressable>
    </View>
  );
}

// Layout the sheet leaves to the screen: the shortcut cards share the row, a long row label wraps
// before the chevron, and a pressed count dims.
const local = StyleSheet.create({
  profileText: { flex: 1 },
  pillPressed: { opacity: 0.8 },
  shortcut: { flex: 1 },
  rowText: { flexShrink: 1 },
});
