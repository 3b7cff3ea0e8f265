/*
 * Runs the menu dispatcher against mocked controller setters and fake opener and share services,
 * then checks which setters ran, what was opened or shared and which alerts appeared. Each test
 * builds its own context, so calls and alerts do not leak between cases. Failures are queued on a
 * fake before the action is awaited, and the alert list shows how the dispatcher reported them.
 * The message builder is checked apart, with placeholder letters.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeUrlOpener } from '../platform/linking/fake';
import { createFakeShareService } from '../platform/share/fake';
import type { AppLanguage } from '../shared/i18n';
import { buildShareAppMessage, handleMenuAction, type MenuActionContext } from './handleMenuAction';

function context(appLanguage: AppLanguage = 'en', overrides: Partial<MenuActionContext> = {}) {
  // Filled by the mocked `showAlert` in call order, so comparing the whole list also proves that
  // no further alert was raised.
  const alerts: [string, string | undefined][] = [];
  const base = {
    appLanguage,
    setMenuScreen: vi.fn(),
    setPromoSearch: vi.fn(),
    setActiveTab: vi.fn(),
    setShowRideSheet: vi.fn(),
    handleOpenProfileEditor: vi.fn(),
    showAlert: vi.fn((title: string, message?: string) => alerts.push([title, message])),
    urlOpener: createFakeUrlOpener(),
    shareService: createFakeShareService(),
    formatAboutAppBody: vi.fn(({ productName, publicSiteUrl }) => `${productName}\n${publicSiteUrl}`),
    supportPhone: '+995 32 219 00 00',
    supportEmail: 'support@pelmor.example',
    siteBase: 'https://pelmor.example/',
  };
  // The cast keeps the types of the mocks and fakes, so tests can use `failNext` or `opened`
  // without casts of their own.
  const ctx = { ...base, ...overrides } as typeof base;
  return { ctx, alerts };
}

describe('handleMenuAction', () => {
  // The `rewards` row shows that an action's name need not be its page's name: it shares the page
  // of `growth`.
  it.each([
    ['settings', 'settings'],
    ['trusted_contacts', 'trusted_contacts'],
    ['notifications', 'notifications'],
    ['payments', 'payments'],
    ['support', 'support'],
    ['growth', 'growth'],
    ['rewards', 'growth'],
  ])('%s opens the %s page', async (action, screen) => {
    const { ctx, alerts } = context();
    await handleMenuAction(action, ctx);
    expect(ctx.setMenuScreen).toHaveBeenCalledWith(screen);
    expect(alerts).toEqual([]);
  });

  it('promos opens the page with an empty code field; profile opens the editor', async () => {
    const { ctx } = context();
    await handleMenuAction('promos', ctx);
    expect(ctx.setMenuScreen).toHaveBeenCalledWith('promos');
    expect(ctx.setPromoSearch).toHaveBeenCalledWith('');
    await handleMenuAction('profile', ctx);
    expect(ctx.handleOpenProfileEditor).toHaveBeenCalled();
  });

  it('sends a parcel through the home sheet', async () => {
    const { ctx, alerts } = context('ka');
    await handleMenuAction('parcel_send', ctx);
    expect(ctx.setActiveTab).toHaveBeenCalledWith('home');
    expect(ctx.setMenuScreen).toHaveBeenCalledWith('main');
    expect(ctx.setShowRideSheet).toHaveBeenCalledWith(true);
    expect(alerts).toEqual([
      [
        'ამანათი / გაგზავნა',
        'აირჩიე აღება და დანიშნულება როგორც ჩვეულებრივ შეკვეთაში. ჩატში მიუთითე, რომ ამანათია — მძღოლი დაინახავს.',
      ],
    ]);
  });

  it('dials the operator and opens the downloads page in the browser', async () => {
    const { ctx } = context();
    await handleMenuAction('call_operator', ctx);
    await handleMenuAction('work_as_driver', ctx);
    expect(ctx.urlOpener.opened).toEqual(['tel:+995322190000', 'https://pelmor.example/downloads']);
  });

  // Only the title follows the language; the opener's own message is shown as it was thrown.
  it.each([
    ['en', 'Error', 'No app can open this link'],
    ['ru', 'Ошибка', 'No app can open this link'],
  ] as const)('shows the opener failure in %s', async (language, title, message) => {
    const { ctx, alerts } = context(language);
    ctx.urlOpener.failNext();
    await handleMenuAction('call_operator', ctx);
    expect(alerts).toEqual([[title, message]]);
    expect(ctx.setMenuScreen).not.toHaveBeenCalled();
  });

  // In the script row the slashes at the end are stripped and `/downloads` is added, giving
  // `javascript:alert(1)/downloads`, whose scheme is still not https.
  it.each([
    ['an http site', { siteBase: 'http://pelmor.example' }, 'work_as_driver'],
    ['a script link', { siteBase: 'javascript:alert(1)//' }, 'work_as_driver'],
    ['a phone with letters', { supportPhone: 'call-us' }, 'call_operator'],
  ])('refuses %s with the generic text', async (_label, overrides, action) => {
    const { ctx, alerts } = context('ka', overrides);
    await handleMenuAction(action, ctx);
    // An empty list shows that the refusal comes before the opener is called.
    expect(ctx.urlOpener.opened).toEqual([]);
    expect(alerts).toEqual([['შეცდომა', 'ქმედება ვერ შესრულდა']]);
  });

  it('shares the download message and tells the passenger when it went to the clipboard', async () => {
    const { ctx, alerts } = context('en');
    await handleMenuAction('share_app', ctx);
    expect(ctx.shareService.shared).toEqual([
      {
        message:
          'Download the Pelmor passenger app: https://pelmor.example/downloads — support: +995 32 219 00 00 · support@pelmor.example',
      },
    ]);
    expect(alerts).toEqual([]);

    ctx.shareService.setOutcome('dismissed');
    await handleMenuAction('share_app', ctx);
    // The list is shared by all three presses, so the later single alert can come from the
    // `copied` outcome alone.
    expect(alerts).toEqual([]);

    ctx.shareService.setOutcome('copied');
    await handleMenuAction('share_app', ctx);
    expect(alerts).toEqual([['Share app link', 'The link was copied to the clipboard.']]);
  });

  it('alerts when neither a share sheet nor the clipboard exists', async () => {
    const { ctx, alerts } = context('en');
    ctx.shareService.failNext();
    await handleMenuAction('share_app', ctx);
    expect(alerts).toEqual([['Error', 'Sharing is not available']]);
  });

  it('shows the about text and ignores unknown actions', async () => {
    const { ctx, alerts } = context('ru');
    await handleMenuAction('about_app', ctx);
    expect(ctx.formatAboutAppBody).toHaveBeenCalledWith({
      productName: 'Pelmor Platform',
      publicSiteUrl: 'https://pelmor.example',
    });
    // `shared_rides` is a page id but not an action, so it is ignored just like the empty action.
    await handleMenuAction('shared_rides', ctx);
    await handleMenuAction('', ctx);
    expect(alerts).toEqual([['О приложении', 'Pelmor Platform\nhttps://pelmor.example']]);
    expect(ctx.setMenuScreen).not.toHaveBeenCalled();
  });
});

describe('buildShareAppMessage', () => {
  // The letters D, P and E mark where each argument lands in the text; the English wording is
  // covered by the share test above.
  it.each([
    ['ka', 'ჩამოტვირთე Pelmor მგზავრის აპი: D — დახმარება: P · E'],
    ['ru', 'Скачайте приложение Pelmor: D — поддержка: P · E'],
  ] as const)('in %s', (language, message) => {
    expect(buildShareAppMessage(language, 'D', 'P', 'E')).toBe(message);
  });
});
