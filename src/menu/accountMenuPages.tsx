/*
 * Maps menu screen ids to account pages whose code is fetched on demand. Each entry pairs a loader
 * with a picker that takes one component out of the loaded module, and entries with the same
 * loader share a module. The table is partial, so a lookup can give undefined.
 */
import type { ComponentType } from 'react';
import { lazyScreen } from '../shared/lazyScreen';
import type { ChunkedMenuPage, MenuPage, MenuScreenProps } from './menuScreenTypes';
import type { MenuScreenId } from './menuScreenIds';

/** A page drawn once the chunk that holds it has loaded; `name` names the page in the logs. */
export function lazyMenuPage<M>(
  name: string,
  load: () => Promise<M>,
  pick: (module: M) => ComponentType<MenuScreenProps>,
): ChunkedMenuPage {
  // The name gets a prefix: `profile` becomes `menu-profile`.
  const Page = lazyScreen(`menu-${name}`, () => load().then(pick));
  const page = (props: MenuScreenProps) => <Page {...props} />;
  // `loaded` is a getter because its value changes over time; a plain value would stay as it was
  // when the page was defined.
  return Object.defineProperties(page, {
    preload: { value: Page.preload },
    chunkName: { value: Page.chunkName },
    loaded: { get: () => Page.loaded },
  }) as ChunkedMenuPage;
}

/**
 * The import sits inside a function, so building the table fetches nothing.
 */
const loadAccountPages = () => import('./account/accountPages');
const loadExtrasPages = () => import('./account/accountExtrasPages');

/** The account pages, each in its chunk. */
export const ACCOUNT_MENU_PAGES: Partial<Record<MenuScreenId, MenuPage>> = {
  profile: lazyMenuPage('profile', loadAccountPages, (module) => module.ProfilePage),
  profile_edit: lazyMenuPage('profile_edit', loadAccountPages, (module) => module.ProfileEditPage),
  settings: lazyMenuPage('settings', loadAccountPages, (module) => module.SettingsPage),
  shared_rides: lazyMenuPage(
    'shared_rides',
    () => import('./sharedRidesPage'),
    (module) => module.SharedRidesPage,
  ),
  notifications: lazyMenuPage('notifications', loadExtrasPages, (module) => module.NotificationsPage),
  promos: lazyMenuPage('promos', loadExtrasPages, (module) => module.PromosPage),
  support: lazyMenuPage('support', loadExtrasPages, (module) => module.SupportPage),
  growth: lazyMenuPage('growth', loadExtrasPages, (module) => module.GrowthPage),
  trusted_contacts: lazyMenuPage('trusted_contacts', loadExtrasPages, (module) => module.TrustedContactsPage),
};
