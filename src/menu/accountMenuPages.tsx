import { lazy, Suspense, type ComponentType } from 'react';
import type { MenuPage, MenuScreenProps } from './menuScreenTypes';
import type { MenuScreenId } from './menuScreenIds';

/** A page drawn once the chunk that holds it has loaded. */
export function lazyMenuPage<M>(load: () => Promise<M>, pick: (module: M) => ComponentType<MenuScreenProps>): MenuPage {
  const Page = lazy(() => load().then((module) => ({ default: pick(module) })));
  return (props) => (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
}

const loadAccountPages = () => import('./accountPages');
const loadExtrasPages = () => import('./accountExtrasPages');

/** The account pages, each in its chunk. */
export const ACCOUNT_MENU_PAGES: Partial<Record<MenuScreenId, MenuPage>> = {
  profile: lazyMenuPage(loadAccountPages, (module) => module.ProfilePage),
  profile_edit: lazyMenuPage(loadAccountPages, (module) => module.ProfileEditPage),
  settings: lazyMenuPage(loadAccountPages, (module) => module.SettingsPage),
  shared_rides: lazyMenuPage(
    () => import('./sharedRidesPage'),
    (module) => module.SharedRidesPage,
  ),
  notifications: lazyMenuPage(loadExtrasPages, (module) => module.NotificationsPage),
  promos: lazyMenuPage(loadExtrasPages, (module) => module.PromosPage),
  support: lazyMenuPage(loadExtrasPages, (module) => module.SupportPage),
  growth: lazyMenuPage(loadExtrasPages, (module) => module.GrowthPage),
  trusted_contacts: lazyMenuPage(loadExtrasPages, (module) => module.TrustedContactsPage),
};
