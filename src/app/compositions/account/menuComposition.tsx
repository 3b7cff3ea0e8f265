// The Menu as the controller builds it: its inputs from the state, with the account handlers bound
// to the controller (`menuHandlers`), and the page header every sub-page draws.
import { useMemo } from 'react';
import { MenuScreen, SignedInMenu } from '../../../menu/MenuScreen';
import type { MenuScreenProps } from '../../../menu/menuScreenTypes';
import type { AppLanguage } from '../../../shared/i18n';
import { lazyScreen } from '../../../shared/lazyScreen';
import { useFields, type StateSource } from '../../../shared/store';
import type { PassengerStyleSheet } from '../../../shared/styles';
import { countUnreadNotifications } from '../../state/derivedValues';
import type { PassengerController } from '../../state/ports';
import type { ShellLabels } from '../../state/shellLabels';
import type { SubPageHeaderProps } from './subPageHeader';
import type { PassengerAppState } from '../../state/state';
import { signedInMenuParts, type MenuHandlers } from './menuHandlers';
import type { AccountExtrasSources } from './accountExtrasHandlers';
import type { SignedInMenuCompositionProps } from './SignedInMenuComposition';

/** The signed-in Menu, drawn with the Menu's pages' chunk in as well. */
export const SignedInMenuComposition = lazyScreen<SignedInMenuCompositionProps>('signed-in-menu-composition', () =>
  Promise.all([signedInMenuParts.load(), SignedInMenu.preload()]).then(([module]) => module.SignedInMenuComposition),
);

// The sub-pages' header loads with the signed-in parts (or with the first sub-page); the sign-in
// card draws none.
export const SubPageHeader = lazyScreen<SubPageHeaderProps>('sub-page-header', () =>
  import('./subPageHeader').then((module) => module.SubPageHeader),
);

/** The state values the Menu reads; the Menu redraws when one of them changes, and only then. */
const MENU_STATE_KEYS = [
  'token',
  'menuScreen',
  'phone',
  'password',
  'registerFullName',
  'registerEmail',
  'registerDateOfBirth',
  'registerPassword',
  'phoneVerificationCode',
  'resetToken',
  'newPassword',
  'authLoading',
  'settingsLanguage',
  'profile',
  'paymentMethods',
  'walletSummary',
  'notificationItems',
  'availableRegions',
] as const;

export type MenuCompositionState = Pick<PassengerAppState, (typeof MENU_STATE_KEYS)[number]>;

/** Typed into the sign-in card's own fields, which follow them: a keystroke redraws the field alone. */
const MENU_TYPED_KEYS: ReadonlySet<string> = new Set(['phone', 'password']);
const MENU_REDRAW_KEYS = MENU_STATE_KEYS.filter((key) => !MENU_TYPED_KEYS.has(key));

export interface MenuCompositionValues {
  styles: PassengerStyleSheet;
  labels: ShellLabels;
  appLanguage: AppLanguage;
  isDarkTheme: boolean;
  isBrickTheme: boolean;
  pageHorizontalPadding: number;
  pageTopPadding: number;
  scrollContentPaddingTop: number;
  scrollContentPaddingBottom: number;
  unreadNotificationsCount: number;
  /** The notifications and promo pages' inputs, made once by the controller. */
  extras?: AccountExtrasSources;
}

/** The Menu's inputs: what every page shares, the sign-in card's, and the main menu's. */
function buildMenuScreenProps(
  controller: PassengerController,
  handlers: MenuHandlers,
  state: Omit<MenuCompositionState, 'notificationItems' | 'availableRegions'>,
  values: MenuCompositionValues,
): MenuScreenProps {
  const { setters } = controller.store;
  return {
    styles: values.styles,
    labels: values.labels,
    appLanguage: values.appLanguage,
    isDarkTheme: values.isDarkTheme,
    isBrickTheme: values.isBrickTheme,
    pageHorizontalPadding: values.pageHorizontalPadding,
    pageTopPadding: values.pageTopPadding,
    scrollContentPaddingTop: values.scrollContentPaddingTop,
    scrollContentPaddingBottom: values.scrollContentPaddingBottom,
    token: state.token,
    menuScreen: state.menuScreen,
    setMenuScreen: setters.setMenuScreen,
    renderSubPageHeader: (title: string) => (
      <SubPageHeader
        styles={values.styles}
        appLanguage={values.appLanguage}
        title={title}
        onBack={() => setters.setMenuScreen('main')}
      />
    ),
    handleMenuAction: handlers.handleMenuAction,
    // Signed out: the sign-in card, its language button and list.
    phone: state.phone,
    setPhone: setters.setPhone,
    password: state.password,
    setPassword: setters.setPassword,
    registerFullName: state.registerFullName,
    setRegisterFullName: setters.setRegisterFullName,
    registerEmail: state.registerEmail,
    setRegisterEmail: setters.setRegisterEmail,
    registerDateOfBirth: state.registerDateOfBirth,
    setRegisterDateOfBirth: setters.setRegisterDateOfBirth,
    registerPassword: state.registerPassword,
    setRegisterPassword: setters.setRegisterPassword,
    phoneVerificationCode: state.phoneVerificationCode,
    setPhoneVerificationCode: setters.setPhoneVerificationCode,
    resetToken: state.resetToken,
    setResetToken: setters.setResetToken,
    newPassword: state.newPassword,
    setNewPassword: setters.setNewPassword,
    authLoading: state.authLoading,
    handleLogin: handlers.handleLogin,
    handleRegisterRequestSms: handlers.handleRegisterRequestSms,
    handleRegisterVerifyOtp: handlers.handleRegisterVerifyOtp,
    handleRegisterComplete: handlers.handleRegisterComplete,
    handleForgotPassword: handlers.handleForgotPassword,
    handleResetPassword: handlers.handleResetPassword,
    onLeaveRegistration: handlers.onLeaveRegistration,
    settingsLanguage: state.settingsLanguage,
    persistSettings: handlers.persistSettings,
    // "main"
    profile: state.profile,
    unreadNotificationsCount: values.unreadNotificationsCount,
    paymentMethods: state.paymentMethods,
    walletSummary: state.walletSummary,
    handleOpenProfileEditor: handlers.handleOpenProfileEditor,
    handleLogout: handlers.handleLogout,
  };
}

/** The Menu tab's screen, subscribed to the values it reads. */
export function MenuComposition({
  controller,
  handlers,
  store,
  values,
  renderPaymentsPage,
}: {
  controller: PassengerController;
  handlers: MenuHandlers;
  store: StateSource<MenuCompositionState>;
  values: Omit<MenuCompositionValues, 'unreadNotificationsCount'>;
  /** The payments page, drawn by its own composition. */
  renderPaymentsPage?: MenuScreenProps['renderPaymentsPage'];
}) {
  const { notificationItems, availableRegions, ...redrawn } = useFields(store, MENU_REDRAW_KEYS);
  const { phone, password } = store.getState();
  const state = { ...redrawn, phone, password };
  const unreadNotificationsCount = useMemo(() => countUnreadNotifications(notificationItems), [notificationItems]);
  const screen = buildMenuScreenProps(controller, handlers, state, {
    ...values,
    unreadNotificationsCount,
  });
  if (state.token) {
    return (
      <SignedInMenuComposition
        {...screen}
        typedSource={store}
        renderPaymentsPage={renderPaymentsPage}
        controller={controller}
        handlers={handlers}
        availableRegions={availableRegions}
        extrasSources={values.extras}
      />
    );
  }
  return <MenuScreen {...screen} typedSource={store} renderPaymentsPage={renderPaymentsPage} />;
}
