/*
 * Turns an action name from the main menu into a page change, a controller call, an alert, or a
 * request to the dialer, browser or share sheet. Actions that merely open a page are resolved from
 * a table first; the rest go through a switch inside one `try`, whose `catch` turns a thrown error
 * into an alert. Phone, mail and site address come from the context or else from the app's
 * settings, and are settled before an action is chosen.
 */
import { buildDialUrl, type UrlOpener } from '../platform/linking';
import type { ShareService } from '../platform/share';
import { t, type AppLanguage } from '../shared/i18n';
import { LEGAL_LINKS } from './account/legalLinks';
import { openMenuUrl } from './menuLinks';
import type { MenuScreenId } from './menuScreenIds';
import { MENU_SETTINGS } from './account/menuSettings';

export const ABOUT_PRODUCT_NAME = 'Pelmor Platform';

/** The controller's setters and the device services the menu dispatcher uses. */
export interface MenuActionContext {
  appLanguage: AppLanguage;
  setMenuScreen(screen: MenuScreenId): void;
  setPromoSearch(value: string): void;
  setActiveTab(tab: 'home' | 'orders' | 'regional' | 'favorites' | 'menu'): void;
  setShowRideSheet(visible: boolean): void;
  handleOpenProfileEditor(): void;
  showAlert(title: string, message?: string): unknown;
  urlOpener: UrlOpener;
  shareService: ShareService;
  formatAboutAppBody(input: { productName: string; publicSiteUrl: string }): string;
  /** Build settings; the defaults are the app's own. */
  supportPhone?: string;
  supportEmail?: string;
  /** The public site: its downloads page is where a new driver starts. */
  siteBase?: string;
}

export function buildShareAppMessage(
  language: AppLanguage,
  downloadsUrl: string,
  supportPhone: string,
  supportEmail: string,
): string {
  const contacts = `${supportPhone} · ${supportEmail}`;
  return t(
    language,
    `ჩამოტვირთე Pelmor მგზავრის აპი: ${downloadsUrl} — დახმარება: ${contacts}`,
    `Download the Pelmor passenger app: ${downloadsUrl} — support: ${contacts}`,
    `Скачайте приложение Pelmor: ${downloadsUrl} — поддержка: ${contacts}`,
  );
}

/**
 * A thrown string is accepted as well as an `Error`. Anything else, and the blank message of
 * `RefusedLinkError`, gives an empty text, so the caller's generic wording is shown.
 */
function failureMessage(error: unknown): string {
  return error instanceof Error ? error.message.trim() : typeof error === 'string' ? error.trim() : '';
}

/**
 * Only actions with no effect beyond opening a page belong here: a match returns before the
 * switch, so a `case` for the same name would never run.
 */
const SCREEN_OF_ACTION: Partial<Record<string, MenuScreenId>> = {
  settings: 'settings',
  trusted_contacts: 'trusted_contacts',
  notifications: 'notifications',
  payments: 'payments',
  support: 'support',
  growth: 'growth',
  rewards: 'growth',
};

/** Runs one main-menu item. A failure of the dialer, the browser or the share sheet alerts; nothing rejects. */
export async function handleMenuAction(action: string, ctx: MenuActionContext): Promise<void> {
  const language = ctx.appLanguage;
  const siteBase = (ctx.siteBase ?? LEGAL_LINKS.siteBase).replace(/\/+$/, '');
  const downloadsUrl = `${siteBase}/downloads`;
  const supportPhone = ctx.supportPhone ?? MENU_SETTINGS.supportPhone;
  const supportEmail = ctx.supportEmail ?? LEGAL_LINKS.supportEmail;

  const screen = SCREEN_OF_ACTION[action];
  if (screen) {
    ctx.setMenuScreen(screen);
    return;
  }
  try {
    switch (action) {
      case 'promos':
        ctx.setMenuScreen('promos');
        ctx.setPromoSearch('');
        return;
      case 'profile':
        ctx.handleOpenProfileEditor();
        return;
      case 'parcel_send':
        // A parcel is an ordinary ride order: the passenger is moved to the home tab with the
        // sheet open, and the menu is reset to `main`, so it does not reopen on a subpage. The
        // alert says how to mark the order as a parcel.
        ctx.setActiveTab('home');
        ctx.setMenuScreen('main');
        ctx.setShowRideSheet(true);
        ctx.showAlert(
          t(language, 'ამანათი / გაგზავნა', 'Send a parcel', 'Отправка посылки'),
          t(
            language,
            'აირჩიე აღება და დანიშნულება როგორც ჩვეულებრივ შეკვეთაში. ჩატში მიუთითე, რომ ამანათია — მძღოლი დაინახავს.',
            'Set pickup and dropoff like a normal ride. Tell the driver in chat that it’s a parcel.',
            'Укажите точки как в обычном заказе и напишите водителю в чате, что это посылка.',
          ),
        );
        return;
      case 'about_app':
        ctx.showAlert(
          t(language, 'აპლიკაციის შესახებ', 'About app', 'О приложении'),
          ctx.formatAboutAppBody({ productName: ABOUT_PRODUCT_NAME, publicSiteUrl: siteBase }),
        );
        return;
      case 'call_operator':
        // The `await` keeps a refused link or a failed dialer inside this `try`; returning the
        // promise unawaited would let it reject past the `catch`.
        await openMenuUrl(ctx.urlOpener, buildDialUrl(supportPhone), 'tel');
        return;
      case 'work_as_driver':
        await openMenuUrl(ctx.urlOpener, downloadsUrl, 'web');
        return;
      case 'share_app': {
        const outcome = await ctx.shareService.share({
          message: buildShareAppMessage(language, downloadsUrl, supportPhone, supportEmail),
        });
        // Without a share sheet the text went to the clipboard: say so, or the press seems lost.
        if (outcome === 'copied') {
          ctx.showAlert(
            t(language, 'აპლიკაციის ლინკის გაზიარება', 'Share app link', 'Поделиться ссылкой на приложение'),
            t(
              language,
              'ლინკი დაკოპირდა — ჩასვით სადაც გსურთ.',
              'The link was copied to the clipboard.',
              'Ссылка скопирована в буфер обмена.',
            ),
          );
        }
        return;
      }
      // The action is a plain string, so an unknown name is possible; it does nothing and raises
      // no alert.
      default:
        return;
    }
  } catch (error) {
    ctx.showAlert(
      t(language, 'შეცდომა', 'Error', 'Ошибка'),
      failureMessage(error) ||
        t(language, 'ქმედება ვერ შესრულდა', 'Action could not be completed', 'Действие не выполнено'),
    );
  }
}
