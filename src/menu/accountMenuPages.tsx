import { lazy, Suspense, type ComponentType } from 'react';
import type { MenuPage, MenuScreenProps } from './MenuScreen';
import type { MenuScreenId } from './menuScreenIds';

const loadAccountPages = () => import('./accountPages');

function lazyPage(pick: (module: Awaited<ReturnType<typeof loadAccountPages>>) => ComponentType<MenuScreenProps>) {
  const Page = lazy(() => loadAccountPages().then((module) => ({ default: pick(module) })));
  const render: MenuPage = (props) => (
    <Suspense fallback={null}>
      <Page {...props} />
    </Suspense>
  );
  return render;
}

/** The account pages, each drawn once the chunk that holds them has loaded. */
export const ACCOUNT_MENU_PAGES: Partial<Record<MenuScreenId, MenuPage>> = {
  profile: lazyPage((module) => module.ProfilePage),
  profile_edit: lazyPage((module) => module.ProfileEditPage),
  settings: lazyPage((module) => module.SettingsPage),
};
