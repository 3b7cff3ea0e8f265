// Rewards, referral and business details, and the trusted contacts: the two loaders and five
// handlers behind their pages. One flag, `growthSaving`, covers every handler of both pages.
import { pickLocalized, type AppLanguage } from '../../shared/i18n';
import { isPlainObject, readList, readRecord, readStringOnly, readText } from '../../shared/read';

export type GrowthRecord = Record<string, unknown>;

export interface GrowthState {
  token: string;
  growthProfile: GrowthRecord | null;
  /**
   * Null after a successful load or without a token; an empty string still means a failed load, so
   * compare with null rather than testing for truthiness.
   */
  growthLoadError: string | null;
  growthSaving: boolean;
  trustedContacts: GrowthRecord[];
  contactsLoading: boolean;
}

export interface GrowthPort {
  get(): GrowthState;
  set(patch: Partial<GrowthState>): void;
}

export interface GrowthServices {
  getPassengerGrowth(token: string): Promise<unknown>;
  applyPassengerReferral(args: { token: string; code: string }): Promise<unknown>;
  updatePassengerBusiness(args: { token: string; businessName: string; businessTaxId: string }): Promise<unknown>;
  getTrustedContacts(token: string): Promise<unknown>;
  createTrustedContact(args: { token: string; name: string; phone: string; notifyOnTrip: boolean }): Promise<unknown>;
  updateTrustedContact(args: { token: string; id: string; notifyOnTrip: boolean }): Promise<unknown>;
  deleteTrustedContact(args: { token: string; id: string }): Promise<unknown>;
  showAlert(title: string, message?: string): unknown;
  warn(message: string, detail: string): void;
  appLanguage(): AppLanguage;
}

const ERROR_TITLE = 'შეცდომა';

/**
 * Anything but an `Error` gives an empty text, which lets `||` in `saving` fall through to the
 * handler's own wording.
 */
const errorMessage = (error: unknown) => (error instanceof Error ? error.message.trim() : '');

/** The answer's `growth`, else the answer itself when it is a record. */
function readGrowthAnswer(answer: unknown): GrowthRecord | null {
  return readRecord(readRecord(answer)?.growth) ?? readRecord(answer);
}

/** The answer's `contacts` when a list, else the answer when it is one, else nothing. */
function readContactsAnswer(answer: unknown): GrowthRecord[] {
  const contacts = readRecord(answer)?.contacts;
  const list = Array.isArray(contacts) ? contacts : Array.isArray(answer) ? answer : [];
  // Entries that are not plain objects are dropped, so `trustedContacts` holds records alone even
  // when the answer's list is mixed.
  return readList(list).filter(isPlainObject);
}

/**
 * A failed request ends in `growthLoadError` rather than a rejection, so a handler that reloads
 * through here still counts as done when the reload fails.
 */
export async function loadGrowthProfile(port: GrowthPort, services: GrowthServices): Promise<void> {
  const { token } = port.get();
  if (!token) {
    // Without a token both fields are cleared, so the profile of an earlier session does not
    // linger.
    port.set({ growthProfile: null, growthLoadError: null });
    return;
  }
  try {
    port.set({ growthProfile: readGrowthAnswer(await services.getPassengerGrowth(token)), growthLoadError: null });
  } catch (error) {
    services.warn('Growth load failed:', errorMessage(error));
    // The previous profile stays; with none, the page says why instead of showing 0 points (an
    // empty reason: the page's own text).
    port.set({ growthLoadError: errorMessage(error) });
  }
}

export async function loadTrustedContacts(port: GrowthPort, services: GrowthServices): Promise<void> {
  const { token } = port.get();
  if (!token) {
    port.set({ trustedContacts: [] });
    return;
  }
  port.set({ contactsLoading: true });
  try {
    port.set({ trustedContacts: readContactsAnswer(await services.getTrustedContacts(token)) });
  } catch (error) {
    services.warn('Trusted contacts load failed:', errorMessage(error));
    // Unlike the growth profile, the old list is not kept: a failed load or reload leaves no
    // contacts in the state.
    port.set({ trustedContacts: [] });
  } finally {
    port.set({ contactsLoading: false });
  }
}

/** Runs one request under the saving flag; true when it and its follow-up went through. */
async function saving(
  port: GrowthPort,
  services: GrowthServices,
  fallback: string,
  run: (token: string) => Promise<void>,
): Promise<boolean> {
  // The token is read once and handed to `run`. Nothing here refuses an empty one; the handlers
  // check it before calling.
  const { token } = port.get();
  port.set({ growthSaving: true });
  try {
    // Where `run` also reloads after its change, the flag stays up until that reload has ended.
    await run(token);
    return true;
  } catch (error) {
    // The error's own text wins; a blank one, such as from a thrown non-`Error`, gives way to
    // `fallback`. The alert replaces the rejection, so callers learn of the failure from `false`
    // alone.
    services.showAlert(ERROR_TITLE, errorMessage(error) || fallback);
    return false;
  } finally {
    port.set({ growthSaving: false });
  }
}

const SUCCESS = {
  referralTitle: { en: 'Referral', ka: 'რეფერალი', ru: 'Реферал' },
  referralBody: { en: 'Referral code applied.', ka: 'კოდი გამოყენებულია.', ru: 'Код применён.' },
  businessTitle: { en: 'Business', ka: 'ბიზნესი', ru: 'Бизнес' },
  businessBody: { en: 'Business profile saved.', ka: 'ბიზნეს პროფილი შენახულია.', ru: 'Профиль сохранён.' },
};

export async function handleApplyGrowthReferral(
  port: GrowthPort,
  services: GrowthServices,
  code: unknown,
): Promise<void> {
  // Trimming comes before the check, so a code of spaces alone sends no request and raises no
  // alert.
  const trimmed = readText(code).trim();
  if (!port.get().token || !trimmed) return;
  const done = await saving(port, services, 'კოდის გამოყენება ვერ მოხერხდა', async (token) => {
    await services.applyPassengerReferral({ token, code: trimmed });
    await loadGrowthProfile(port, services);
  });
  // Read after the request, so the alert follows a language switched while it ran.
  const language = services.appLanguage();
  if (done)
    services.showAlert(pickLocalized(language, SUCCESS.referralTitle), pickLocalized(language, SUCCESS.referralBody));
}

export async function handleSaveGrowthBusiness(
  port: GrowthPort,
  services: GrowthServices,
  values: { businessName: unknown; businessTaxId: unknown },
): Promise<void> {
  if (!port.get().token) return;
  const done = await saving(port, services, 'შენახვა ვერ მოხერხდა', async (token) => {
    const answer = await services.updatePassengerBusiness({
      token,
      businessName: readText(values.businessName).trim(),
      businessTaxId: readText(values.businessTaxId).trim(),
    });
    // A profile in the answer is stored directly, without a second load; an answer without a
    // record leaves the state as it was and still counts as saved.
    const growth = readGrowthAnswer(answer);
    if (growth) port.set({ growthProfile: growth });
  });
  const language = services.appLanguage();
  if (done)
    services.showAlert(pickLocalized(language, SUCCESS.businessTitle), pickLocalized(language, SUCCESS.businessBody));
}

/** True once the contact was created, so the page clears its fields only then. */
export async function handleAddTrustedContact(
  port: GrowthPort,
  services: GrowthServices,
  values: { name: unknown; phone: unknown },
): Promise<boolean> {
  if (!port.get().token) return false;
  let created = false;
  await saving(port, services, 'კონტაქტის დამატება ვერ მოხერხდა', async (token) => {
    await services.createTrustedContact({
      token,
      name: readText(values.name).trim(),
      phone: readText(values.phone).trim(),
      notifyOnTrip: true,
    });
    // Set between the creation and the reload, so the result depends on the creation alone: a page
    // told `false` would keep its fields and could send the same contact twice.
    created = true;
    await loadTrustedContacts(port, services);
  });
  return created;
}

export async function handleToggleTrustedContactNotify(
  port: GrowthPort,
  services: GrowthServices,
  contact: GrowthRecord,
  value?: unknown,
): Promise<void> {
  const id = readStringOnly(contact?.id);
  if (!port.get().token || !id) return;
  // A boolean `value` is taken as it is; otherwise the stored setting is flipped, with a missing
  // one counting as off. A stored `true` gives false, while undefined or 'yes' gives true.
  const notifyOnTrip = typeof value === 'boolean' ? value : contact.notifyOnTrip !== true;
  await saving(port, services, 'განახლება ვერ მოხერხდა', async (token) => {
    await services.updateTrustedContact({ token, id, notifyOnTrip });
    await loadTrustedContacts(port, services);
  });
}

export async function handleDeleteTrustedContact(
  port: GrowthPort,
  services: GrowthServices,
  contact: GrowthRecord,
): Promise<void> {
  // The optional access tolerates a null contact, and without an id nothing is sent.
  const id = readStringOnly(contact?.id);
  if (!port.get().token || !id) return;
  await saving(port, services, 'წაშლა ვერ მოხერხდა', async (token) => {
    await services.deleteTrustedContact({ token, id });
    await loadTrustedContacts(port, services);
  });
}
