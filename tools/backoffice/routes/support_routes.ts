/**
 * The branch's support tickets:
 *
 *   GET  support-ticket        → {"result": {"SupportTicket": {"ordinal": [ids], id: ticket}}}
 *   GET  support-ticket/:id    → {"result": {"SupportTicket": ticket}} (404 for an unknown id)
 *   POST support-ticket        multipart form: the text fields, "ticket_info" and "device_info"
 *                              (the text "null" or flattened "key[a][b]" fields) and "attachments[]"
 *                              files → {"result": {"ordinal": [id], id: ticket}}
 *   POST comment               {"comment", "support_tickets_id"} → {"result": the stored comment}
 *
 * Attached files are kept in memory and served at the portal under
 * "storage/uploads/attachments/<stored name>". The stored name is made by the server, never taken
 * from the upload as it stands, so an upload cannot name another file. An upload is never served as
 * a live page of the portal's origin: every file goes out with "nosniff", the pictures and videos
 * the app shows (by their stored extension, whatever type the upload claimed) inline with their
 * own type, everything else (HTML, SVG, scripts) as a download of plain bytes.
 *
 * Control: POST "__control/support/fail-next-comment" answers the next comment 500 once;
 * GET "__control/support" lists the tickets with the fields and files each creation sent.
 */
import type { BackofficeApp } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { MULTIPART_FILES, type FilePart } from '../multipart';

type Json = Record<string, unknown>;

interface StoredFile {
  readonly data: Buffer;
}

export interface SupportStore {
  readonly tickets: Map<number, Json>;
  readonly files: Map<string, StoredFile>;
  /** The text fields each creation sent, in order. */
  readonly created: Record<string, string>[];
  failNextComments: number;
  nextId: number;
}

const dbTime = (d: Date): string => d.toISOString().replace('T', ' ').slice(0, 19);

function demoTickets(): Map<number, Json> {
  const base = {
    account_number: 'HB-001',
    email: 'alex@harbourbean.example',
    phone: '0412345678',
    contact_time: '-',
    users_id: 1,
    exception: null,
    send_at: null,
    attachments: [],
  };
  return new Map<number, Json>([
    [
      501,
      {
        ...base,
        id: 501,
        name: 'Alex Harbour',
        category: 'Hardware',
        priority: 'urgent',
        subject: 'Receipt printer &amp; cash drawer',
        description: '<p>The drawer does not open after a cash sale.</p>',
        status: 'open',
        created_at: '2024-06-03 09:15:00',
        updated_at: '2024-06-03 10:00:00',
        comments: [
          {
            id: 9001,
            comment: 'Could you send a photo of the printer settings?',
            support_tickets_id: 501,
            users_id: 77,
            created_at: '2024-06-03 10:00:00',
            updated_at: null,
            users_name: 'Support Team',
            users_role: 'support',
          },
        ],
      },
    ],
    [
      502,
      {
        ...base,
        id: 502,
        name: 'Alex Harbour',
        category: 'Menu',
        priority: 'normal',
        subject: 'Menu pictures missing',
        description: 'Pictures of the cakes do not show.',
        status: 'closed',
        created_at: '2024-05-20 14:30:00',
        updated_at: null,
        comments: [],
      },
    ],
  ]);
}

export function supportStore(ctx: BackofficeContext): SupportStore {
  return familyStore<SupportStore>(ctx, 'support', () => ({
    tickets: demoTickets(),
    files: new Map(),
    created: [],
    failNextComments: 0,
    nextId: 600,
  }));
}

const isMap = (v: unknown): v is Json => typeof v === 'object' && v !== null && !Array.isArray(v);
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
const isFilePart = (v: unknown): v is FilePart =>
  isMap(v) && typeof v['fileName'] === 'string' && Buffer.isBuffer(v['data']);

/** The types served inline, by stored extension: the pictures and videos the app's ticket view shows. */
const INLINE_TYPES: Readonly<Record<string, string>> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  mp4: 'video/mp4',
};

/** The headers a stored upload is served with. */
export function attachmentHeaders(storedFileName: string): Record<string, string> {
  const ext = /\.([a-z0-9]+)$/.exec(storedFileName)?.[1] ?? '';
  const inline = INLINE_TYPES[ext];
  const guarded = {
    'x-content-type-options': 'nosniff',
    // Should a browser still render it, it runs no script and reaches nothing of the origin.
    'content-security-policy': "default-src 'none'; sandbox",
  };
  return inline === undefined
    ? {
        ...guarded,
        'content-type': 'application/octet-stream',
        'content-disposition': `attachment; filename="${storedFileName}"`,
      }
    : { ...guarded, 'content-type': inline, 'content-disposition': 'inline' };
}

/** The stored name: the ticket, a counter and the upload's extension when it is a plain one. */
function storedName(ticketId: number, index: number, fileName: string): string {
  const ext = /\.([A-Za-z0-9]{1,5})$/.exec(fileName)?.[1]?.toLowerCase();
  return `${ticketId}-${index + 1}${ext === undefined ? '' : `.${ext}`}`;
}

export function registerSupportRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = supportStore(ctx);
  const listed = () => {
    const tickets = [...store.tickets.values()];
    return {
      ordinal: tickets.map((t) => String(t['id'])),
      ...Object.fromEntries(tickets.map((t) => [String(t['id']), t])),
    };
  };
  app.on('GET', 'support-ticket', () => ({ body: { status: 'OK', result: { SupportTicket: listed() } } }));
  app.on('GET', 'support-ticket/:id', (req) => {
    const ticket = store.tickets.get(Number(req.params['id']));
    return ticket === undefined
      ? { status: 404, body: { message: 'Support ticket not found' } }
      : { body: { status: 'OK', result: { SupportTicket: ticket } } };
  });
  app.on('POST', 'support-ticket', (req) => {
    const body = isMap(req.body) ? req.body : {};
    const fields = Object.fromEntries(
      Object.entries(body).filter((e): e is [string, string] => typeof e[1] === 'string'),
    );
    const uploads = Array.isArray(body[MULTIPART_FILES])
      ? body[MULTIPART_FILES].filter(isFilePart).filter((f) => f.field === 'attachments[]')
      : [];
    const id = store.nextId++;
    const attachments = uploads.map((f, i) => {
      const name = storedName(id, i, f.fileName);
      store.files.set(name, { data: f.data });
      return { id: String(id * 10 + i), file_name: name, support_tickets_id: String(id) };
    });
    const now = dbTime(new Date());
    const ticket: Json = {
      id,
      name: text(fields['name']),
      account_number: 'HB-001',
      email: text(fields['email']),
      phone: text(fields['phone']),
      category: text(fields['category']),
      priority: 'normal',
      subject: text(fields['subject']),
      description: text(fields['description']),
      contact_time: '-',
      status: 'open',
      users_id: 1,
      exception: null,
      send_at: null,
      created_at: now,
      updated_at: now,
      comments: [],
      attachments,
    };
    store.tickets.set(id, ticket);
    store.created.push({
      ...fields,
      files: uploads.map((f) => `${f.fileName} ${f.contentType ?? ''} ${f.data.length}`).join('; '),
    });
    return { body: { status: 'OK', result: { ordinal: [String(id)], [String(id)]: ticket } } };
  });
  app.on('POST', 'comment', (req) => {
    const body = isMap(req.body) ? req.body : {};
    const ticket = store.tickets.get(Number(body['support_tickets_id']));
    if (ticket === undefined) return { status: 404, body: { message: 'Support ticket not found' } };
    if (store.failNextComments > 0) {
      store.failNextComments -= 1;
      return { status: 500, body: { message: 'The comment could not be saved' } };
    }
    const comments = Array.isArray(ticket['comments']) ? ticket['comments'] : [];
    const comment = {
      id: store.nextId++,
      comment: text(body['comment']),
      support_tickets_id: ticket['id'],
      users_id: 1,
      created_at: dbTime(new Date()),
      updated_at: null,
      users_name: 'Alex Harbour',
      users_role: 'staff',
    };
    ticket['comments'] = [...comments, comment];
    return { body: { status: 'OK', result: comment } };
  });
  app.onAt('PORTAL_URL', 'GET', 'storage/uploads/attachments/:name', (req) => {
    const file = store.files.get(req.params['name'] ?? '');
    return file === undefined
      ? { status: 404, body: { message: 'No such attachment' } }
      : { body: file.data, headers: attachmentHeaders(req.params['name'] ?? '') };
  });
  app.on('POST', '__control/support/fail-next-comment', () => {
    store.failNextComments += 1;
    return { body: { failNextComments: store.failNextComments } };
  });
  app.on('GET', '__control/support', () => ({
    body: { tickets: [...store.tickets.values()], created: store.created },
  }));
}
