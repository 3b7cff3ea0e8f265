// Support tickets with their threads, and the photo uploads they carry. Uploads stay in memory
// under a generated id: the sent file name is only kept as a label, never used as a path.
import { randomUUID } from 'node:crypto';
import { requirePassenger, type RouteFamily } from '../context';
import { HttpError, asRecord, ok, readMultipartForm, requireText, type HeadCheck, type RequestContext } from '../http';
import type { BackendState } from '../state';

/**
 * 8,388,608 bytes. A file of exactly this size is accepted, as the upload route refuses only what
 * is larger.
 */
export const MAX_SUPPORT_UPLOAD_BYTES = 8 * 1024 * 1024;
const MAX_SUBJECT_LENGTH = 200;
const MAX_TEXT_LENGTH = 4000;

interface SupportMessage {
  id: string;
  message: string;
  /**
   * Upload URLs as the passenger sent them, at most five a message; replies from support carry
   * none.
   */
  attachments: string[];
  createdAt: string;
  author: { role: 'passenger' | 'support' };
}

interface SupportTicket {
  id: string;
  /**
   * The owner. Routes compare it with the session's passenger, and `publicTicket` leaves it out of
   * the answer.
   */
  passengerId: string;
  rideId: string | null;
  category: string;
  subject: string;
  status: string;
  /**
   * Starts as false and turns true when a support reply is added.
   */
  hasUnread: boolean;
  createdAt: string;
  /**
   * Oldest first. The first entry is the ticket's description, and the last one serves as
   * `latestMessage`.
   */
  messages: SupportMessage[];
}

/**
 * `passengerId` decides who may attach the file to a message.
 */
interface StoredUpload {
  passengerId: string;
  name: string;
  contentType: string;
  bytes: Buffer;
}

interface SupportStore {
  tickets: Map<string, SupportTicket>;
  uploads: Map<string, StoredUpload>;
}

/**
 * Makes the store on the first call and keeps it on the state, so later calls with the same state
 * get the same maps and a new state starts empty.
 */
function supportStore(state: BackendState): SupportStore {
  const existing = state.extra.support as SupportStore | undefined;
  if (existing) return existing;
  const created: SupportStore = { tickets: new Map(), uploads: new Map() };
  state.extra.support = created;
  return created;
}

/**
 * Lists and answers carry the last message in place of the whole thread, or null when there is
 * none. Destructuring copies the remaining fields, so the stored ticket is not changed.
 */
function publicTicket(ticket: SupportTicket) {
  const { messages, passengerId: _owner, ...rest } = ticket;
  return { ...rest, latestMessage: messages.at(-1) ?? null };
}

/** Only the URLs of uploads this passenger made may be attached. */
function readAttachments(store: SupportStore, passengerId: string, value: unknown): string[] {
  // Only a left-out field means no attachments; null is not an array and is refused with 422.
  if (value === undefined) return [];
  if (!Array.isArray(value) || value.length > 5) throw new HttpError(422, 'VALIDATION_ERROR', 'Invalid attachments');
  return value.map((url) => {
    // The id is read from the end of the URL. A value that is not text, a URL of another shape, an
    // unknown id and another passenger's upload all end in the same 422. One bad entry refuses the
    // whole list.
    const id = typeof url === 'string' ? /\/uploads\/support\/([0-9a-f-]{36})$/.exec(url)?.[1] : undefined;
    if (!id || store.uploads.get(id)?.passengerId !== passengerId) {
      throw new HttpError(422, 'VALIDATION_ERROR', 'Unknown attachment');
    }
    return url as string;
  });
}

/**
 * The check after trimming is needed for a text of spaces only, which is not empty until it is
 * trimmed.
 */
function boundedText(body: unknown, field: string, max: number): string {
  const text = requireText(body, field, max).trim();
  if (!text) throw new HttpError(422, 'VALIDATION_ERROR', `${field} is required`);
  return text;
}

/**
 * Uses the host the client itself called, so the upload URL leads back to the same address and
 * port. "localhost:4000" fits the pattern; a value with a slash or a space does not and gives way
 * to 127.0.0.1.
 */
function originOf(ctx: RequestContext): string {
  const host =
    typeof ctx.headers.host === 'string' && /^[\w.:-]+$/.test(ctx.headers.host) ? ctx.headers.host : '127.0.0.1';
  return `http://${host}`;
}

export const registerSupportRoutes: RouteFamily = ({ router, testRouter, state, emitToPassenger }) => {
  const store = supportStore(state);

  // Shared by both message routes. The session is checked before the ticket is looked up, so a
  // request without one gets 401 whether or not the ticket exists.
  const ownTicket = (ctx: RequestContext) => {
    const passenger = requirePassenger(state, ctx);
    const ticket = store.tickets.get(ctx.params.ticketId ?? '');
    // Another passenger's ticket is as unknown as a missing one.
    if (!ticket || ticket.passengerId !== passenger.id)
      throw new HttpError(404, 'TICKET_NOT_FOUND', 'Ticket not found');
    return { passenger, ticket };
  };

  router.get('/api/v1/support/tickets/me', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    // A map keeps insertion order, so reversing puts the newest ticket first. The spread makes a
    // new array, so the store's order stays as it is.
    const tickets = [...store.tickets.values()]
      .filter((ticket) => ticket.passengerId === passenger.id)
      .reverse()
      .map(publicTicket);
    return ok({ tickets });
  });

  router.post('/api/v1/support/tickets', (ctx) => {
    const passenger = requirePassenger(state, ctx);
    const body = asRecord(ctx.body);
    // Any value but "ride" becomes "other" without an error. An unusable `rideId` is handled alike
    // and becomes null, while a bad subject or description is refused.
    const category = body.category === 'ride' ? 'ride' : 'other';
    const now = new Date().toISOString();
    const ticket: SupportTicket = {
      id: randomUUID(),
      passengerId: passenger.id,
      rideId: typeof body.rideId === 'string' && body.rideId.length <= 100 ? body.rideId : null,
      category,
      subject: boundedText(body, 'subject', MAX_SUBJECT_LENGTH),
      status: 'new',
      hasUnread: false,
      createdAt: now,
      messages: [],
    };
    const description = boundedText(body, 'description', MAX_TEXT_LENGTH);
    ticket.messages.push({
      id: randomUUID(),
      message: description,
      attachments: readAttachments(store, passenger.id, body.attachments),
      createdAt: now,
      author: { role: 'passenger' },
    });
    // Stored last on purpose: the text and attachment checks above throw, and a refused request
    // must not leave a half-made ticket behind.
    store.tickets.set(ticket.id, ticket);
    return { data: { ticket: publicTicket(ticket) }, status: 201 };
  });

  router.get('/api/v1/support/tickets/:ticketId/messages', (ctx) => {
    const { ticket } = ownTicket(ctx);
    return ok({ messages: ticket.messages });
  });

  router.post('/api/v1/support/tickets/:ticketId/messages', (ctx) => {
    const { passenger, ticket } = ownTicket(ctx);
    const body = asRecord(ctx.body);
    const message: SupportMessage = {
      id: randomUUID(),
      message: boundedText(body, 'message', MAX_TEXT_LENGTH),
      attachments: readAttachments(store, passenger.id, body.attachments),
      createdAt: new Date().toISOString(),
      author: { role: 'passenger' },
    };
    // The message is fully checked by now, so a refused one leaves the thread unchanged.
    ticket.messages.push(message);
    return { data: { message }, status: 201 };
  });

  // Throws when the head carries no valid session; `void` drops the passenger, as the check has no
  // result to give. The handler below asks again because it needs the passenger's id.
  const requireSession: HeadCheck = (head) => void requirePassenger(state, head);
  router.upload('/api/v1/uploads/support', requireSession, async (ctx) => {
    const passenger = requirePassenger(state, ctx);
    // A first bound on the whole body before the form is parsed. The extra 64 KB leaves room for
    // the multipart boundaries and headers, so a file of exactly 8 MB still gets through.
    if (ctx.rawBody.length > MAX_SUPPORT_UPLOAD_BYTES + 64 * 1024) {
      throw new HttpError(413, 'PAYLOAD_TOO_LARGE', 'File is larger than 8 MB');
    }
    const file = (await readMultipartForm(ctx)).file('file');
    if (!file) throw new HttpError(422, 'VALIDATION_ERROR', 'file is required');
    // The exact limit, on the file alone. A file one byte over passes the check above thanks to
    // the allowance and is refused here.
    if (file.size > MAX_SUPPORT_UPLOAD_BYTES) throw new HttpError(413, 'PAYLOAD_TOO_LARGE', 'File is larger than 8 MB');
    const id = randomUUID();
    // The type is later sent as a response header, so anything that is not a plain `type/subtype`
    // is stored as a generic binary type. The name is cut to 120 characters.
    store.uploads.set(id, {
      passengerId: passenger.id,
      name: file.name.slice(0, 120),
      contentType: /^[\w.+-]+\/[\w.+-]+$/.test(file.type) ? file.type : 'application/octet-stream',
      bytes: Buffer.from(await file.arrayBuffer()),
    });
    return { data: { url: `${originOf(ctx)}/uploads/support/${id}` }, status: 201 };
  });

  router.get('/uploads/support/:uploadId', (ctx) => {
    const upload = store.uploads.get(ctx.params.uploadId ?? '');
    if (!upload) throw new HttpError(404, 'NOT_FOUND', 'File not found');
    // Writes the response itself, since the answer is the file's bytes and not JSON. `attachment`
    // makes a browser download the file instead of showing it, and `nosniff` keeps it from
    // guessing another type.
    return {
      raw: (res) => {
        res.writeHead(200, {
          'Content-Type': upload.contentType,
          'Content-Length': upload.bytes.length,
          'Content-Disposition': 'attachment',
          'X-Content-Type-Options': 'nosniff',
        });
        res.end(upload.bytes);
      },
    };
  });

  // A reply from the support team, announced as the live service does.
  testRouter.post('/__test/support/reply', ({ body }) => {
    const ticket = store.tickets.get(requireText(body, 'ticketId'));
    if (!ticket) throw new HttpError(404, 'TICKET_NOT_FOUND', 'Ticket not found');
    const fields = asRecord(body);
    ticket.messages.push({
      id: randomUUID(),
      message: typeof fields.message === 'string' ? fields.message : 'გამარჯობა, გეხმარებით.',
      attachments: [],
      createdAt: new Date().toISOString(),
      author: { role: 'support' },
    });
    ticket.status = typeof fields.status === 'string' ? fields.status : 'investigating';
    ticket.hasUnread = true;
    // Sent after the ticket is changed, so a client that reloads on this event already finds the
    // reply. The event carries the ticket id only.
    emitToPassenger(ticket.passengerId, 'support:ticket-updated', { ticketId: ticket.id });
    return ok({ ticket: publicTicket(ticket) });
  });

  testRouter.get('/__test/support/tickets', ({ query }) => {
    const passengerId = query.get('passengerId') ?? '';
    // Returns the stored tickets whole, with owner and full thread, unlike the passenger's list.
    return ok({ tickets: [...store.tickets.values()].filter((ticket) => ticket.passengerId === passengerId) });
  });
};
