// The Menu tab's pages for a signed-in passenger: the main menu and the page `menuScreen` names.
// The sign-in card's first load goes without them.
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { ACCOUNT_MENU_PAGES } from './accountMenuPages';
import { MainMenuScreen } from './MainMenuScreen';
import type { MenuScreenId } from './menuScreenIds';
import type { MenuPage, MenuScreenProps } from './menuScreenTypes';

/** The menu's pages besides the main menu; an id without a page here shows the main menu. */
export const MENU_PAGES: Partial<Record<MenuScreenId, MenuPage>> = {
  ...ACCOUNT_MENU_PAGES,
  payments: (props) => props.renderPaymentsPage?.(props.renderSubPageHeader) ?? null,
};

export type SignedInMenuProps = MenuScreenProps & { pages?: Partial<Record<MenuScreenId, MenuPage>> };

export function SignedInMenu(props: SignedInMenuProps) {
  const { pages = MENU_PAGES, menuScreen } = props;
  const page = menuScreen !== 'main' ? pages[menuScreen as MenuScreenId] : undefined;
  if (page) return page(props);
  return (
    <MainMenuScreen
      styles={props.styles}
      labels={props.labels}
      profile={props.profile}
      phone={props.phone}
      unreadNotificationsCount={props.unreadNotificationsCount}
      paymentMethods={props.paymentMethods}
      walletSummary={props.walletSummary}
      handleMenuAction={props.handleMenuAction}
      handleOpenProfileEditor={props.handleOpenProfileEditor}
      handleLogout={props.handleLogout}
      appLanguage={props.appLanguage}
    />
  );
}

export type SignedInMenuPageProps = SignedInMenuProps & { contentStyle: StyleProp<ViewStyle> };

/** The signed-in Menu in its scrolling page: the toolkit's scroll view comes with these pages. */
export function SignedInMenuPage({ contentStyle, ...props }: SignedInMenuPageProps) {
  return (
    <ScrollView
      style={local.page}
      contentContainerStyle={contentStyle}
      keyboardShouldPersistTaps="handled"
      keyboardDismissMode="on-drag"
    >
      <SignedInMenu {...props} />
    </ScrollView>
  );
}

const local = StyleSheet.create({ page: { flex: 1 } });
