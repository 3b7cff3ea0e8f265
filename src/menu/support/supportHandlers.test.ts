/*
 * Runs the support handlers against a small in-memory state and mocked services, covering replies,
 * tickets and photo picks. Each test gets its own state from `setup`, adjusts what a service or
 * the picker answers, and runs a handler. It then checks the service calls, the alerts and the
 * state left behind. Handlers reach the state through a port that reads the current value and
 * merges patches, which is what lets a test change the selection while a request is pending.
 */
import { describe, expect, it, vi } from 'vitest';
import { createFakeFilePicker } from '../../platform/filePicker/fake';
import { sanitizeFileName } from './attachmentFile';
import {
  handleCreateRideSupportTicket,
  handleCreateSupportTicket,
  handlePickSupportAttachment,
  handleSendSupportMessage,
  handleSupportTicketSelect,
  loadSupportTicketMessages,
  loadSupportTickets,
  type SupportServices,
  type SupportState,
} from './supportHandlers';

const PHOTO = { uri: 'blob:1', name: 'a.jpg', mimeType: 'image/jpeg', size: 10 };

/**
 * Starts signed in with nothing loaded and with services that succeed, so a test spells out only
 * what differs for it.
 */
function setup(initial: Partial<SupportState> = {}) {
  let state: SupportState = {
    token: 'tok',
    supportTickets: [],
    supportLoading: false,
    supportSaving: false,
    supportSubject: '',
    supportDescription: '',
    activeSupportTicketId: '',
    supportMessages: [],
    supportMessagesLoading: false,
    supportMessageDraft: '',
    supportMessageSaving: false,
    supportAttachmentFile: null,
    supportNewTicketAttachmentFile: null,
    supportAttachmentUploading: false,
    ...initial,
  };
  // `set` replaces the state object instead of changing it. An object obtained earlier from `get`
  // therefore stays as it was, and only a new `get` shows later patches.
  const port = { get: () => state, set: (patch: Partial<SupportState>) => void (state = { ...state, ...patch }) };
  const filePicker = createFakeFilePicker();
  // `satisfies` checks the mocks against the services' type but keeps their mock methods visible,
  // so tests can still call `mockResolvedValue` on them.
  const services = {
    getMySupportTickets: vi.fn().mockResolvedValue({ tickets: [] }),
    getSupportTicketMessages: vi.fn().mockResolvedValue({ messages: [] }),
    createSupportTicket: vi.fn().mockResolvedValue({}),
    createSupportTicketMessage: vi.fn().mockResolvedValue({}),
    uploadSupportFile: vi.fn().mockResolvedValue({ url: 'https://files/1.jpg' }),
    filePicker,
    showAlert: vi.fn(),
  } satisfies SupportServices;
  // `state` is a function because a destructured value would stay at the first snapshot.
  return { port, services, filePicker, state: () => state };
}

describe('replying', () => {
  it('alerts on a reply of spaces and sends nothing', async () => {
    const { port, services, state } = setup({ activeSupportTicketId: 't1', supportMessageDraft: '   ' });
    await handleSendSupportMessage(port, services);
    expect(services.showAlert).toHaveBeenCalledWith('მხარდაჭერა', 'შეიყვანეთ შეტყობინება');
    expect(services.createSupportTicketMessage).not.toHaveBeenCalled();
    // The draft keeps its spaces: a refused reply is not trimmed in place.
    expect(state().supportMessageDraft).toBe('   ');
  });

  // The upload error has an empty message, so the handler's own text is expected. The second photo
  // is one byte over the limit, and both cases show the same alert.
  it.each([
    ['a failed upload', { uploadSupportFile: vi.fn().mockRejectedValue(new Error('')) }, { size: 10 }],
    ['a photo above 8 MB, never sent', {}, { size: 8 * 1024 * 1024 + 1 }],
  ])('keeps draft and photo after %s', async (_name, override, photo) => {
    const { port, services, state } = setup({
      activeSupportTicketId: 't1',
      supportMessageDraft: 'hi',
      supportAttachmentFile: { ...PHOTO, ...photo },
    });
    // Swaps the mock on the very object handed to the handler, so it must happen before the call.
    Object.assign(services, override);
    await handleSendSupportMessage(port, services);
    expect(services.showAlert).toHaveBeenCalledWith('მხარდაჭერა', 'ფაილის ატვირთვა ვერ მოხერხდა');
    // A reply is not posted without the photo that belongs to it.
    expect(services.createSupportTicketMessage).not.toHaveBeenCalled();
    expect(state()).toMatchObject({ supportMessageDraft: 'hi', supportAttachmentUploading: false });
    expect(state().supportAttachmentFile).not.toBeNull();
  });

  it('posts the trimmed reply with the uploaded url, then clears and reloads the thread', async () => {
    const { port, services, state } = setup({
      activeSupportTicketId: 't1',
      supportMessageDraft: ' hi ',
      supportAttachmentFile: PHOTO,
    });
    // "m1" can reach the state only through this answer, so finding it there shows that the thread
    // was fetched again after the post.
    services.getSupportTicketMessages.mockResolvedValue({ messages: [{ id: 'm1' }] });
    await handleSendSupportMessage(port, services);
    expect(services.createSupportTicketMessage).toHaveBeenCalledWith({
      token: 'tok',
      ticketId: 't1',
      message: 'hi',
      attachments: ['https://files/1.jpg'],
    });
    expect(state()).toMatchObject({
      supportMessageDraft: '',
      supportAttachmentFile: null,
      supportMessages: [{ id: 'm1' }],
    });
  });
});

describe('tickets', () => {
  it('creates a ride ticket with its short subject, then loads the list and selects the first', async () => {
    const { port, services, state } = setup();
    // Two tickets, so the test can tell that the first one gets selected. No ticket was active
    // before.
    services.getMySupportTickets.mockResolvedValue({ tickets: [{ id: 'x1' }, { id: 'x2' }] });
    // The subject carries the first 8 characters of the id, "abcdef12", while the description
    // keeps all 13.
    await handleCreateRideSupportTicket(port, services, { id: 'abcdef1234567', status: 'accepted' });
    expect(services.createSupportTicket).toHaveBeenCalledWith({
      token: 'tok',
      category: 'ride',
      subject: 'Ride support · #abcdef12',
      description: 'მგზავრობის მხარდაჭერის მოთხოვნა. Ride ID: abcdef1234567. Status: accepted.',
    });
    expect(state()).toMatchObject({ activeSupportTicketId: 'x1', supportSaving: false });
    expect(services.showAlert).toHaveBeenLastCalledWith(
      'მხარდაჭერა',
      'მიმართვა შეიქმნა. დეტალები იხილე მენიუში > მხარდაჭერა.',
    );
  });

  it('keeps the form when the post fails, and answers false', async () => {
    const { port, services, state } = setup({ supportSubject: 'S', supportDescription: 'D' });
    // This error has a text of its own, which is expected in the alert word for word.
    services.createSupportTicket.mockRejectedValue(new Error('Server said no'));
    expect(await handleCreateSupportTicket(port, services)).toBe(false);
    expect(services.showAlert).toHaveBeenCalledWith('მხარდაჭერა', 'Server said no');
    // The saving flag must be released after a failure too, with the typed text still in place for
    // another try.
    expect(state()).toMatchObject({ supportSubject: 'S', supportDescription: 'D', supportSaving: false });
  });

  it('drops a thread answer for a ticket no longer selected', async () => {
    const { port, services, state } = setup({ activeSupportTicketId: 't1' });
    // Holds the promise's `resolve`, so the test decides when the answer arrives. The empty
    // function only gives the variable a value until the mock is called.
    let answer: (value: unknown) => void = () => {};
    services.getSupportTicketMessages.mockReturnValue(new Promise((resolve) => (answer = resolve)));
    // Not awaited yet: the selection has to change while the request is still pending.
    const loading = loadSupportTicketMessages(port, services, 't1');
    handleSupportTicketSelect(port, 't2');
    answer({ messages: [{ id: 'old' }] });
    await loading;
    // The answer belongs to "t1" but "t2" is selected by then, so it must not show up under the
    // wrong ticket.
    expect(state().supportMessages).toEqual([]);
  });

  it('a silent list failure changes nothing; a normal one empties the list and alerts', async () => {
    const { port, services, state } = setup({ supportTickets: [{ id: 'a' }], activeSupportTicketId: 'a' });
    // An empty message again, so the alert below has to be the handler's default text.
    services.getMySupportTickets.mockRejectedValue(new Error(''));
    await loadSupportTickets(port, services, { silent: true });
    expect(state().supportTickets).toEqual([{ id: 'a' }]);
    await loadSupportTickets(port, services);
    // The active ticket id survives even though the list was emptied.
    expect(state()).toMatchObject({ supportTickets: [], activeSupportTicketId: 'a' });
    expect(services.showAlert).toHaveBeenCalledWith('მხარდაჭერა', 'მიმართვების ჩატვირთვა ვერ მოხერხდა');
  });
});

describe('picking a photo', () => {
  it('refuses a pick that is no image, and alerts when the gallery is closed to the app', async () => {
    const { port, services, filePicker, state } = setup();
    filePicker.queue({ uri: 'blob:2', name: 'doc.pdf', mimeType: 'application/pdf', size: 5 });
    await handlePickSupportAttachment(port, services);
    expect(services.showAlert).toHaveBeenLastCalledWith('მხარდაჭერა', 'ფაილის არჩევა ვერ მოხერხდა');
    // Only now, so the first pick gets as far as the file's type and the second stops at the
    // permission.
    filePicker.denyPermission();
    await handlePickSupportAttachment(port, services);
    expect(services.showAlert).toHaveBeenLastCalledWith('მხარდაჭერა', 'გალერეის წვდომა საჭიროა ფაილის გასაგზავნად');
    expect(state().supportAttachmentFile).toBeNull();
  });

  it('names the photo safely, with the default when nothing is left', async () => {
    const { port, services, filePicker, state } = setup();
    // Only the uri is filled in, so both the name and the type must come from the defaults.
    filePicker.queue({ uri: 'blob:3', name: '', mimeType: '', size: null });
    await handlePickSupportAttachment(port, services);
    expect(state().supportAttachmentFile).toMatchObject({ name: 'photo.jpg', mimeType: 'image/jpeg' });
    // Splitting at the backslashes leaves the last segment, and dropping its control character
    // gives "xy.png". In the next line the last segment is "..", which is refused in favour of the
    // fallback.
    expect(sanitizeFileName('C:\\Users\\a\\..\\x\u0000y.png', 'photo.jpg')).toBe('xy.png');
    expect(sanitizeFileName('../..', 'photo.jpg')).toBe('photo.jpg');
  });
});
