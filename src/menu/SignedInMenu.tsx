// The Menu tab's pages for a signed-in passenger: the main menu and the page `menuScreen` names.
// The sign-in card's first load goes without them.
import { useEffect, useMemo, useReducer, useRef, type ReactNode } from 'react';
import { ScrollView, StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { focusPageOnOpen } from '../platform/dialogFocus';
import { tellLoadFailed, warnNotLoaded } from '../shared/lazyScreen';
import { MainMenuScreen } from './MainMenuScreen';
import { resolveMenuDrawing, withPageChunk } from './menuDrawing';
import type { MenuScreenId } from './menuScreenIds';
import type { MenuPage, MenuScreenProps } from './menuScreenTypes';
import { MENU_PAGES } from './menuPages';

export type SignedInMenuProps = MenuScreenProps & { pages?: Partial<Record<MenuScreenId, MenuPage>> };

/** A page just opened takes the focus on its first control, as a layer does. */
function OpenedPage({ children }: { children: ReactNode }) {
  const ref = useRef<View>(null);
  useEffect(() => focusPageOnOpen(ref.current), []);
  return <View ref={ref}>{children}</View>;
}

export function SignedInMenu(props: SignedInMenuProps) {
  const { pages: ownPages = MENU_PAGES, menuScreen } = props;
  const paymentsChunk = props.renderPaymentsPage?.chunk;
  const pages = useMemo(() => withPageChunk(ownPages, 'payments', paymentsChunk), [ownPages, paymentsChunk]);
  const drawing = resolveMenuDrawing(menuScreen, pages);
  const waitingFor = drawing.kind === 'waiting' ? drawing.page : null;
  const [, redraw] = useReducer((count: number) => count + 1, 0);
  const setMenuScreen = useRef(props.setMenuScreen);
  setMenuScreen.current = props.setMenuScreen;
  useEffect(() => {
    if (!waitingFor) return undefined;
    let current = true;
    waitingFor.preload().then(
      () => {
        if (current) redraw();
      },
      (error: unknown) => {
        warnNotLoaded(waitingFor.chunkName, error);
        tellLoadFailed(waitingFor.chunkName);
        // Back to the main menu, so the next tap on the row asks for the page (and its chunk) again.
        if (current) setMenuScreen.current('main');
      },
    );
    return () => {
      current = false;
    };
  }, [waitingFor]);

  if (drawing.kind === 'page') return <OpenedPage key={menuScreen}>{drawing.page(props)}</OpenedPage>;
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
