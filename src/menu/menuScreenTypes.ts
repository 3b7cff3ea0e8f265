// The shapes the Menu router and its pages share: what the tab receives, and one page drawn from it.
import type { ReactNode } from 'react';
import type { AppLanguage } from '../shared/i18n';
import type { PassengerStyleSheet } from '../shared/styles';
import type { AccountExtrasInputs } from './account/accountExtrasInputs';
import type { AccountPageInputs } from './account/accountPageInputs';
import type { MainMenuScreenProps, MenuShellLabels } from './MainMenuScreen';
import type { MenuAuthCardProps } from './auth/MenuAuthCard';
import type { MenuActionId, MenuScreenId } from './menuScreenIds';
import type { PassengerProfile } from './account/passengerProfile';

/** The sign-in inputs that the signed-out page passes on to the card unchanged. */
export type MenuSignInInputs = Omit<MenuAuthCardProps, 'styles' | 'appLanguage' | 'isDarkTheme' | 'isBrickTheme'>;

/** Everything the Menu tab receives from the controller. */
export interface MenuScreenProps extends MenuSignInInputs {
  styles?: PassengerStyleSheet;
  labels?: MenuShellLabels | null;
  appLanguage: AppLanguage;
  pageHorizontalPadding?: number;
  pageTopPadding?: number;
  scrollContentPaddingTop?: number;
  scrollContentPaddingBottom?: number;
  isDarkTheme?: boolean;
  isBrickTheme?: boolean;

  token: string;
  menuScreen: MenuScreenId | string;
  setMenuScreen(screen: MenuScreenId): void;
  renderSubPageHeader?(title: string): ReactNode;
  handleMenuAction(action: MenuActionId): unknown;

  settingsLanguage: string;
  persistSettings(values: { language: string }): unknown;

  profile?: PassengerProfile | null;
  handleOpenProfileEditor(): unknown;
  handleLogout(): unknown;
  unreadNotificationsCount?: number;
  paymentMethods?: MainMenuScreenProps['paymentMethods'];
  walletSummary?: MainMenuScreenProps['walletSummary'];
  /** The profile, editor and settings pages' own inputs. */
  account?: AccountPageInputs;
  /** The notifications and promo pages' own inputs. */
  extras?: AccountExtrasInputs;
  /** Draws the "payments" page with the controller's payment state. */
  renderPaymentsPage?: PaymentsPageRenderer;
}

/** A page's code in chunks of its own. */
export interface MenuPageChunk {
  preload(): Promise<unknown>;
  readonly loaded: boolean;
  readonly chunkName: string;
}

export interface PaymentsPageRenderer {
  (renderSubPageHeader?: (title: string) => ReactNode): ReactNode;
  /** The page's code: the main menu stays drawn until it is in. */
  readonly chunk?: MenuPageChunk;
}

/** Draws one page of the Menu tab from the screen's inputs. */
export interface MenuPage {
  (props: MenuScreenProps): ReactNode;
  /** A page in a chunk of its own fetches it here; the drawing waits for it. */
  preload?(): Promise<unknown>;
  readonly loaded?: boolean;
  readonly chunkName?: string;
}

export interface ChunkedMenuPage extends MenuPage {
  preload(): Promise<unknown>;
  readonly loaded: boolean;
  readonly chunkName: string;
}
