/*
 * Draws the signed-in Menu by adding two bundles of inputs to the screen props its parent hands
 * over: one for the account pages and one for the notifications, promo, support and rewards pages.
 * Both bundles hold the live store and closures over the services instead of values copied from
 * the state, so typing into a page does not rebuild them. The region names are derived from a
 * prop, so a new region list gives new names, and those give a new account bundle. The finished
 * bundles go down to the Menu screen together with the untouched props.
 */
import { useMemo } from 'react';
import type { AccountPageInputs } from '../../../menu/account/accountPageInputs';
import { MenuScreen } from '../../../menu/MenuScreen';
import type { MenuScreenProps } from '../../../menu/menuScreenTypes';
import { API_BASE, getActiveApiBase, getAppCheckHeaders } from '../../../shared/api/client';
import { DEFAULT_SETTINGS } from '../../../shared/settings';
import type { PassengerController } from '../../state/ports';
import { buildRegionCoordsMap, buildRegionNames } from '../../state/regionNames';
import type { PassengerAppState } from '../../state/state';
import type { AccountExtrasSources } from './accountExtrasHandlers';
import { buildAccountExtrasInputs } from './accountExtrasInputs';

/**
 * Picked from the pages' own input type, so a changed signature there fails to compile here. A
 * caller may pass a larger handlers object; just these three are read.
 */
type AccountPageHandlers = Pick<AccountPageInputs, 'handleSaveProfile' | 'handleCancelProfileEdit' | 'persistSettings'>;

/** The profile, editor and settings pages' inputs; made once, they read the state as it changes. */
function buildAccountPageInputs(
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
      // Wrapped in a closure so the call goes through `services.api` when it is made and keeps its
      // receiver; a bare method reference would lose both.
      exportMyAccountData: (token) => services.api.exportMyAccountData(token),
      requestAccountDeletion: (args) => services.api.requestAccountDeletion(args),
      shareService: services.shareService,
      showAlert: (title, message, buttons) => services.showAlert(title, message, buttons),
    },
    runAppUpdate: (options) => services.runAppUpdate(options),
    feedback: {
      // Asked at call time, so a base that changes after the bundle is made is followed. `||`
      // makes an empty string fall back to `API_BASE` too, which `??` would let through.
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
  // Keyed by the array's identity, not its contents: a new array with the same regions still
  // remakes the names and, through them, the account bundle.
  const regionNames = useMemo(
    () => buildRegionNames(availableRegions, buildRegionCoordsMap(availableRegions)),
    [availableRegions],
  );
  // `handlers` must keep its identity between renders; an object made afresh by the parent would
  // remake this bundle on every draw.
  const account = useMemo(
    () => buildAccountPageInputs(controller, handlers, regionNames),
    [controller, handlers, regionNames],
  );
  const extras = useMemo(
    () => (extrasSources ? buildAccountExtrasInputs(controller, extrasSources) : undefined),
    [controller, extrasSources],
  );
  // The bundles come after the spread, so they win over any `account` or `extras` already among
  // the screen props.
  return <MenuScreen {...screen} account={account} extras={extras} />;
}
