// The Menu's signed-in parts as the controller binds them: the main menu's actions, the profile
// editor's handlers and the account pages' inputs. The sign-in card needs none of them, so they
// load with the first use or the first signed-in Menu (or ahead, once signed in).
import {
  handleCancelProfileEdit,
  handleOpenProfileEditor,
  handleSaveProfile,
} from '../../../menu/account/profileHandlers';
import type { ProfileEditorPort } from '../../../menu/account/profileHandlers';
import { handleMenuAction } from '../../../menu/handleMenuAction';
import type { MenuActionId } from '../../../menu/menuScreenIds';
import type { AppLanguage } from '../../../shared/i18n';
import { formatAboutAppBody } from '../../../shared/overlay/appVersion';
import type { PassengerController } from '../../state/ports';

export { SignedInMenuComposition, type SignedInMenuCompositionProps } from './SignedInMenuComposition';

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
