import { ACCOUNT_MENU_PAGES } from './accountMenuPages';
import type { MenuScreenId } from './menuScreenIds';
import type { MenuPage } from './menuScreenTypes';

/** The menu's pages besides the main menu; an id without a page here shows the main menu. */
export const MENU_PAGES: Partial<Record<MenuScreenId, MenuPage>> = {
  ...ACCOUNT_MENU_PAGES,
  payments: (props) => props.renderPaymentsPage?.(props.renderSubPageHeader) ?? null,
};
