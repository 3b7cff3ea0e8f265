// The Menu's signed-in parts as the controller binds them: the main menu's actions, the profile
// editor's handlers and the account pages' inputs. The sign-in card needs none of them, so they
// load with the first use or the first signed-in Menu (or ahead, once signed in).
import { useMemo } from 'react';
import type { AccountPageInputs } from '../../menu/account/accountPageInputs';
import {
  handleCancelProfileEdit,
  handleOpenProfileEditor,
  handleSaveProfile,
} from '../../menu/account/profileHandlers';
import type { ProfileEditorPort } from '../../menu/account/profileHandlers';
import { handleMenuAction } from '../../menu/handleMenuAction';
import type { MenuActionId } from '../../menu/menuScreenIds';
import { MenuScreen } from '../../menu/MenuScreen';
import type { MenuScreenProps } from '../../menu/menuScreenTypes';
import { API_BASE, getActiveApiBase, getAppCheckHeaders } from '../../shared/api/client';
import type { AppLanguage } from '../../shared/i18n';
import { formatAboutAppBody } from '../../shared/overlay/appVersion';
import { DEFAULT_SETTINGS } from '../../shared/settings';
import type { PassengerController } from '../state/ports';
import { buildRegionCoordsMap, buildRegionNames } from '../state/regionNames';
import type { PassengerAppState } from '../state/state';
import type { AccountExtrasSources } from './accountExtrasHandlers';
import { buildAccountExtrasInputs } from './accountExtrasInputs';

export interface SignedInMenuHandlers {
  handleOpenProfileEditor(): void;
  handleSaveProfile(): Promise<void>;
  handleCancelProfileEdit(): void;
  handleMenuAction(action: MenuActionId): Promise<void>;
}

/** Made once per controller, on the first call of one. */
export function buildSignedInMenuHandlers(
  controller: PassengerController,
  appLanguage: () => AppLanguage,
): SignedInMenuHandlers {
  const { store, services } = controller;
  const profilePort: ProfileEditorPort = {
    get: () => store.getState(),
    set: (patch) => store.patch(patch),
  };
  const openProfileEditor = () => handleOpenProfileEditor(profilePort);
  return {
    handleOpenProfileEditor: openProfileEditor,
    handleSaveProfile: () =>
      handleSaveProfile(profilePort, {
        updatePassengerProfile: (args) => services.api.updatePassengerProfile(args),
        showAlert: (title, message) => services.showAlert(title, message),
      }),
    handleCancelProfileEdit: () => handleCancelProfileEdit(profilePort),
    handleMenuAction: (action) =>
      handleMenuAction(action, {
        appLanguage: appLanguage(),
        setMenuScreen: store.setters.setMenuScreen,
        setPromoSearch: store.setters.setPromoSearch,
        setActiveTab: store.setters.setActiveTab,
        setShowRideSheet: store.setters.setShowRideSheet,
        handleOpenProfileEditor: openProfileEditor,
        showAlert: services.showAlert,
        urlOpener: services.urlOpener,
        shareService: services.shareService,
        formatAboutAppBody: (input) => formatAboutAppBody(input),
      }),
  };
}

type AccountPageHandlers = Pick<AccountPageInputs, 'handleSaveProfile' | 'handleCancelProfileEdit' | 'persistSettings'>;

/** The profile, editor and settings pages' inputs; made once, they read the state as it changes. */
export function buildAccountPageInputs(
  controller: PassengerController,
  handlers: AccountPageHandlers,
  regionNames: readonly string[],
): AccountPageInputs {
  const { store, services } = controller;
  return {
    state: store,
    regionNames,
    defaultRegion: DEFAULT_SETTINGS.region,
    setProfileDraft: (field, value) => store.set(field, value),
    handleSaveProfile: handlers.handleSaveProfile,
    handleCancelProfileEdit: handlers.handleCancelProfileEdit,
    persistSettings: handlers.persistSettings,
    urlOpener: services.urlOpener,
    privacyServices: {
      exportMyAccountData: (token) => services.api.exportMyAccountData(token),
      requestAccountDeletion: (args) => services.api.requestAccountDeletion(args),
      shareService: services.shareService,
      showAlert: (title, message, buttons) => services.showAlert(title, message, buttons),
    },
    runAppUpdate: (options) => services.runAppUpdate(options),
    feedback: {
      getApiBase: () => getActiveApiBase() || API_BASE,
      getAppCheckHeaders,
      filePicker: services.filePicker,
    },
  };
}

export interface SignedInMenuCompositionProps extends MenuScreenProps {
  controller: PassengerController;
  handlers: AccountPageHandlers;
  /** The region catalog, whose names the account pages list. */
  availableRegions: PassengerAppState['availableRegions'];
  /** The notifications, promo, support and rewards pages' sources. */
  extrasSources?: AccountExtrasSources;
}

/** The signed-in Menu: the Menu screen with its pages' inputs, made once (the account pages' once per region list). */
export function SignedInMenuComposition({
  controller,
  handlers,
  availableRegions,
  extrasSources,
  ...screen
}: SignedInMenuCompositionProps) {
  const regionNames = useMemo(
    () => buildRegionNames(availableRegions, buildRegionCoordsMap(availableRegions)),
    [availableRegions],
  );
  const account = useMemo(
    () => buildAccountPageInputs(controller, handlers, regionNames),
    [controller, handlers, regionNames],
  );
  const extras = useMemo(
    () => (extrasSources ? buildAccountExtrasInputs(controller, extrasSources) : undefined),
    [controller, extrasSources],
  );
  return <MenuScreen {...screen} account={account} extras={extras} />;
}
