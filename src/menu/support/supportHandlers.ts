// The support tickets: the list and thread loaders, selecting a ticket, picking a photo, replying,
// and creating a general or a ride ticket. Every alert has the title "მხარდაჭერა" and is Georgian
// in every app language; an error's own message is already in the app language.
import type { FilePicker } from '../../platform/filePicker';
import { isPlainObject, readList, readRecord, readStringOnly, readText } from '../../shared/read';
import { isTooLargeForUpload, toAttachmentFile, type AttachmentFile } from './attachmentFile';

/**
 * Tickets and messages stay loose objects. The loaders only filter out entries that are not plain
 * objects, so code that uses a field has to check its type itself, as the list loader does with
 * the id.
 */
export type SupportRecord = Record<string, unknown>;

export interface SupportState {
  /**
   * An empty token stops the loaders without a word, while replying and creating a ticket answer
   * it with an alert. No request is sent in either case.
   */
  token: string;
  supportTickets: SupportRecord[];
  supportLoading: boolean;
  supportSaving: boolean;
  supportSubject: string;
  supportDescription: string;
  /**
   * An empty string means that no ticket is open. Code that awaits a thread compares this id again
   * afterwards, to decide whether the answer still belongs on the screen.
   */
  activeSupportTicketId: string;
  supportMessages: SupportRecord[];
  supportMessagesLoading: boolean;
  supportMessageDraft: string;
  supportMessageSaving: boolean;
  /**
   * The photo for a reply. It is dropped when another ticket is selected or the selection is
   * cleared, and after a reply is posted.
   */
  supportAttachmentFile: AttachmentFile | null;
  /**
   * The photo for the new ticket form, kept apart from the reply photo so that selecting a ticket
   * does not lose it. A successful create clears it.
   */
  supportNewTicketAttachmentFile: AttachmentFile | null;
  /**
   * True while a photo is being sent. It overlaps with supportSaving when a ticket is created, but
   * for a reply it is lowered before supportMessageSaving goes up.
   */
  supportAttachmentUploading: boolean;
}

/**
 * The handlers hold no state of their own. They call get again after an await wherever the user
 * may have changed the selection meanwhile, and pass set only the fields that change.
 */
export interface SupportPort {
  get(): SupportState;
  set(patch: Partial<SupportState>): void;
}

/**
 * Answers are typed unknown on purpose of the callers: each one that is used goes through the read
 * helpers before it reaches the state. What the two create calls resolve to is ignored, only a
 * rejection matters.
 */
export interface SupportServices {
  getMySupportTickets(args: { token: string }): Promise<unknown>;
  getSupportTicketMessages(args: { token: string; ticketId: string }): Promise<unknown>;
  createSupportTicket(args: {
    token: string;
    category: string;
    subject: string;
    description: string;
    attachments?: string[];
  }): Promise<unknown>;
  createSupportTicketMessage(args: {
    token: string;
    ticketId: string;
    message: string;
    attachments?: string[];
  }): Promise<unknown>;
  uploadSupportFile(args: { token: string; file: AttachmentFile }): Promise<unknown>;
  filePicker: Pick<FilePicker, 'requestMediaLibraryPermission' | 'pickImage'>;
  showAlert(title: string, message?: string): unknown;
}

const TITLE = 'მხარდაჭერა';
const PHOTO_DEFAULTS = { name: 'photo.jpg', mimeType: 'image/jpeg' };
const UPLOAD_FAILED = 'ფაილის ატვირთვა ვერ მოხერხდა';

/**
 * A blank message and a thrown value that is no Error both give the fallback. The code below
 * relies on this: throwing new Error('') is its way to show the caller's Georgian fallback text.
 */
function errorMessage(error: unknown, fallback: string): string {
  return (error instanceof Error ? error.message.trim() : '') || fallback;
}

const readRecords = (value: unknown): SupportRecord[] => readList(value).filter(isPlainObject);

/** The list loader; a silent run changes nothing on a failure and shows no spinner. */
export async function loadSupportTickets(
  port: SupportPort,
  services: SupportServices,
  { silent = false }: { silent?: boolean } = {},
): Promise<void> {
  const { token } = port.get();
  if (!token) return;
  if (!silent) port.set({ supportLoading: true });
  try {
    const tickets = readRecords(readRecord(await services.getMySupportTickets({ token }))?.tickets);
    // Read after the request, not before it, so a ticket the user picked while the list was
    // loading stays selected.
    const selected = port.get().activeSupportTicketId;
    const patch: Partial<SupportState> = { supportTickets: tickets };
    // With nothing selected, the first ticket becomes the active one. Its thread is not fetched
    // here; that takes a call to loadSupportTicketMessages.
    if (!selected) patch.activeSupportTicketId = readStringOnly(tickets[0]?.id);
    port.set(patch);
  } catch (error) {
    if (!silent) {
      // A failed visible load empties the list but leaves the selected id and its messages as they
      // are.
      port.set({ supportTickets: [] });
      services.showAlert(TITLE, errorMessage(error, 'მიმართვების ჩატვირთვა ვერ მოხერხდა'));
    }
  } finally {
    if (!silent) port.set({ supportLoading: false });
  }
}

/** The thread loader; an answer for a ticket that is no longer selected is dropped. */
export async function loadSupportTicketMessages(
  port: SupportPort,
  services: SupportServices,
  ticketId: string,
  { silent = false }: { silent?: boolean } = {},
): Promise<void> {
  const { token } = port.get();
  if (!token || !ticketId) return;
  if (!silent) port.set({ supportMessagesLoading: true });
  try {
    const messages = readRecords(readRecord(await services.getSupportTicketMessages({ token, ticketId }))?.messages);
    // If the user opens ticket A and moves to B before A's answer arrives, the active id is B and
    // A's messages are discarded instead of appearing under B.
    if (port.get().activeSupportTicketId === ticketId) port.set({ supportMessages: messages });
  } catch {
    // A failure raises no alert here. The thread is emptied only on a visible load, and only while
    // its ticket is still the selected one.
    if (!silent && port.get().activeSupportTicketId === ticketId) port.set({ supportMessages: [] });
  } finally {
    if (!silent) port.set({ supportMessagesLoading: false });
  }
}

export function handleSupportTicketSelect(port: SupportPort, id?: string | null): void {
  const { activeSupportTicketId, supportTickets } = port.get();
  const next = readStringOnly(id);
  // Clearing the selection also drops the thread and the reply photo, while the typed draft stays.
  if (!next) {
    port.set({ activeSupportTicketId: '', supportMessages: [], supportAttachmentFile: null });
    return;
  }
  // Selecting the open ticket again must stop here, since the patch below would wipe its loaded
  // messages and the picked photo.
  if (next === activeSupportTicketId) return;
  // The unread mark is lowered only in the local list, no request is made. The old messages go in
  // the same patch as the new id, so one ticket's thread is not shown under another.
  port.set({
    supportTickets: supportTickets.map((ticket) => (ticket.id === next ? { ...ticket, hasUnread: false } : ticket)),
    activeSupportTicketId: next,
    supportMessages: [],
    supportAttachmentFile: null,
  });
}

/** One photo from the gallery; a pick that is no image is refused like a failed pick. */
async function pickSupportPhoto(services: SupportServices): Promise<AttachmentFile | null> {
  try {
    // Permission is asked before the picker opens, and a refusal has its own text, separate from a
    // failed pick.
    if (!(await services.filePicker.requestMediaLibraryPermission())) {
      services.showAlert(TITLE, 'გალერეის წვდომა საჭიროა ფაილის გასაგზავნად');
      return null;
    }
    const picked = await services.filePicker.pickImage();
    // Leaving the picker without a photo is not an error, so no alert is shown.
    if (!picked) return null;
    const file = toAttachmentFile(picked, PHOTO_DEFAULTS);
    // The comparison ignores case: "IMAGE/PNG" passes, "video/mp4" is refused. The empty error
    // lands in the catch below, which shows the fallback text.
    if (!file.mimeType.toLowerCase().startsWith('image/')) throw new Error('');
    return file;
  } catch (error) {
    services.showAlert(TITLE, errorMessage(error, 'ფაილის არჩევა ვერ მოხერხდა'));
    return null;
  }
}

export async function handlePickSupportAttachment(port: SupportPort, services: SupportServices): Promise<void> {
  const file = await pickSupportPhoto(services);
  // A cancelled or failed pick gives null and keeps the photo picked earlier.
  if (file) port.set({ supportAttachmentFile: file });
}

export async function handlePickSupportNewTicketAttachment(
  port: SupportPort,
  services: SupportServices,
): Promise<void> {
  const file = await pickSupportPhoto(services);
  if (file) port.set({ supportNewTicketAttachmentFile: file });
}

/** Uploads the photo first: its url as the attachments, none without a photo, null after an alert. */
async function uploadPhoto(
  port: SupportPort,
  services: SupportServices,
  token: string,
  file: AttachmentFile | null,
): Promise<string[] | null> {
  // An empty array is truthy, so the callers' check for a missing value stops them only on null,
  // and a message without a photo goes on.
  if (!file) return [];
  // Checked before the uploading flag goes up, so an oversized photo causes neither a request nor
  // a spinner.
  if (isTooLargeForUpload(file)) {
    services.showAlert(TITLE, UPLOAD_FAILED);
    return null;
  }
  port.set({ supportAttachmentUploading: true });
  try {
    const url = readText(readRecord(await services.uploadSupportFile({ token, file }))?.url).trim();
    // An answer without a usable url counts as a failed upload; otherwise the post would go out
    // with a blank attachment.
    if (!url) throw new Error('');
    return [url];
  } catch (error) {
    services.showAlert(TITLE, errorMessage(error, UPLOAD_FAILED));
    return null;
  } finally {
    port.set({ supportAttachmentUploading: false });
  }
}

export async function handleSendSupportMessage(port: SupportPort, services: SupportServices): Promise<void> {
  const { token, activeSupportTicketId: ticketId, supportMessageDraft, supportAttachmentFile } = port.get();
  if (!token || !ticketId) {
    services.showAlert(TITLE, 'აირჩიეთ მიმართვა');
    return;
  }
  // Text is required even when a photo is attached.
  const message = readText(supportMessageDraft).trim();
  if (!message) {
    services.showAlert(TITLE, 'შეიყვანეთ შეტყობინება');
    return;
  }
  // The upload has to finish first because the post carries the photo's url. On null the alert has
  // already been shown, and the draft and photo stay for another try.
  const attachments = await uploadPhoto(port, services, token, supportAttachmentFile);
  if (!attachments) return;
  port.set({ supportMessageSaving: true });
  try {
    await services.createSupportTicketMessage({
      token,
      ticketId,
      message,
      ...(attachments.length ? { attachments } : {}),
    });
    port.set({ supportMessageDraft: '', supportAttachmentFile: null });
    const messages = readRecords(readRecord(await services.getSupportTicketMessages({ token, ticketId }))?.messages);
    // The reply went to the ticket read at the start. If another one is open by now, its thread
    // must not be overwritten.
    if (port.get().activeSupportTicketId === ticketId) port.set({ supportMessages: messages });
  } catch (error) {
    services.showAlert(TITLE, errorMessage(error, 'შეტყობინება ვერ გაიგზავნა'));
  } finally {
    port.set({ supportMessageSaving: false });
  }
}

/** True once created, false when a request failed, undefined when it stopped before posting. */
export async function handleCreateSupportTicket(
  port: SupportPort,
  services: SupportServices,
): Promise<boolean | undefined> {
  const { token, supportSubject, supportDescription, supportNewTicketAttachmentFile } = port.get();
  if (!token) {
    services.showAlert(TITLE, 'შესვლა საჭიროა');
    return undefined;
  }
  const subject = readText(supportSubject).trim();
  const description = readText(supportDescription).trim();
  if (!subject || !description) {
    services.showAlert(TITLE, 'შეავსეთ სათაური და აღწერა');
    return undefined;
  }
  // Raised before the upload, so it covers the upload, the create call and the list reload. The
  // outer finally lowers it on every way out.
  port.set({ supportSaving: true });
  try {
    const attachments = await uploadPhoto(port, services, token, supportNewTicketAttachmentFile);
    if (!attachments) return undefined;
    // The inner try holds only the create call. On a failure the form keeps its text and photo,
    // and false tells the caller that the request was refused or lost.
    try {
      await services.createSupportTicket({
        token,
        category: 'other',
        subject,
        description,
        ...(attachments.length ? { attachments } : {}),
      });
    } catch (error) {
      services.showAlert(TITLE, errorMessage(error, 'მიმართვა ვერ გაიგზავნა'));
      return false;
    }
    port.set({ supportSubject: '', supportDescription: '', supportNewTicketAttachmentFile: null });
    // The loader handles its own request errors, so a failed reload does not turn a created ticket
    // into a failed one; the success alert and true still follow.
    await loadSupportTickets(port, services);
    services.showAlert(TITLE, 'მიმართვა წარმატებით გაიგზავნა');
    return true;
  } finally {
    port.set({ supportSaving: false });
  }
}

/** A ticket about one ride, opened at once from the live-order detail. */
export async function handleCreateRideSupportTicket(
  port: SupportPort,
  services: SupportServices,
  ride: { id?: unknown; status?: unknown } | null | undefined,
): Promise<void> {
  const { token } = port.get();
  if (!token) {
    services.showAlert(TITLE, 'შესვლა საჭიროა');
    return;
  }
  // The ride may be null, and a blank id is treated like a missing one, because the ticket would
  // not point to any ride.
  const rideId = readStringOnly(ride?.id).trim();
  if (!rideId) {
    services.showAlert(TITLE, 'მგზავრობის დეტალი ვერ მოიძებნა.');
    return;
  }
  port.set({ supportSaving: true });
  try {
    try {
      // The subject carries only the first eight characters of the ride id, the description all of
      // it: "1234567890" gives "#12345678" in the subject.
      await services.createSupportTicket({
        token,
        category: 'ride',
        subject: `Ride support · #${rideId.slice(0, 8)}`,
        description: `მგზავრობის მხარდაჭერის მოთხოვნა. Ride ID: ${rideId}. Status: ${readStringOnly(ride?.status)}.`,
      });
    } catch (error) {
      services.showAlert(TITLE, errorMessage(error, 'მიმართვის შექმნა ვერ მოხერხდა'));
      return;
    }
    await loadSupportTickets(port, services);
    services.showAlert(TITLE, 'მიმართვა შეიქმნა. დეტალები იხილე მენიუში > მხარდაჭერა.');
  } finally {
    port.set({ supportSaving: false });
  }
}
