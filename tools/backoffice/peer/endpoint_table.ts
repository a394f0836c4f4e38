/**
 * The back office as the app's peer: every REST endpoint it serves, with the base address it lives
 * at and the form of the request it accepts. The router serves a path only at its base, and strict
 * mode answers 422 to a request that breaks its row.
 *
 * A row: base, method, path (":name" is a path parameter), the authorisation it needs ("bearer",
 * "basic", "none" = sent without one, "any"), whether the device headers are required, and the keys
 * of the query and of the JSON body: `required` and `optional` keys with their value forms, and
 * for some bodies the order they come in (`order`); `open` lets other keys through. No `body` means no body may be sent; `bodyOptional` lets a
 * call leave it out.
 */
import type { Method } from '../app';
import type { BaseName } from '../addresses';
import { TICKET_KEYS } from './ticket_body';
import { PRINTER_ENDPOINTS } from './printer_endpoints';
import type { Forms } from './value_forms';
import {
  BISTRO_TABLE_CHANGE,
  MENU_UPDATE_KEYS,
  quotaSlotKeys,
  REFUND_ITEMS_PAYMENT,
  REFUND_PAYMENT,
  TICKET_IDS,
} from './request_bodies';

/**
 * A key's value: one of some forms, an object whose own keys are described (`orNull`: or null), or a
 * list whose every entry is such an object.
 */
export type ValueSpec =
  Forms | { readonly keys: KeysSpec; readonly orNull?: boolean } | { readonly each: KeysSpec };

export interface KeysSpec {
  readonly required?: Readonly<Record<string, ValueSpec>>;
  readonly optional?: Readonly<Record<string, ValueSpec>>;
  /** Keys not listed are allowed too. */
  readonly open?: boolean;
  /** The keys sent must come in the order listed (required and optional keys in one list, `order`). */
  readonly order?: readonly string[];
}

export type Authorisation = 'bearer' | 'basic' | 'none' | 'any';

export interface EndpointSpec {
  readonly base: BaseName;
  readonly method: Method;
  readonly path: string;
  readonly authorisation: Authorisation;
  /** Which bearer token the call carries: the access token (the default) or the refresh token. */
  readonly bearerToken?: 'access' | 'refresh';
  /** "Device-App", "Device-Id" and "Device-Type" must be sent (true unless said otherwise). */
  readonly deviceHeaders?: boolean;
  /** Headers the call may carry, with their forms (checked when present). */
  readonly optionalHeaders?: Readonly<Record<string, Forms>>;
  readonly params?: Readonly<Record<string, Forms>>;
  /** No `query`: no query keys may be sent. */
  readonly query?: KeysSpec;
  readonly body?: KeysSpec;
  readonly bodyOptional?: boolean;
}

const POS: BaseName = 'POS_REST_URL';
const NEW: BaseName = 'NEW_REST_URL';

/** A GET with the bearer token and nothing else. */
function read(base: BaseName, path: string): EndpointSpec {
  return { base, method: 'GET', path, authorisation: 'bearer' };
}

/** Paths of the sign-in download that are plain bearer GETs at the default base. */
const DOWNLOAD_READS = [
  'branch/current',
  'user/current',
  'device/settings',
  'device/simple',
  'config/flutter',
  'area/simple',
  'table/simple',
  'service/simple',
  'course',
  'printing',
  'printer/simple',
  'printer-group/simple',
  'printer-group/get-mm-printer',
  'user/pinsflutter',
  'staff/simple',
  'note/simple',
  'discount/simple',
  'discount/group',
  'discount/get-mm-menu-group',
  'discount/rule',
  'discount/get-mm-menu',
  'service/get-mm-discount',
  'payment-type/surcharge',
  'payment-type/simple',
  'payment-type/loyalty-surcharge',
  'service/get-mm-payment-type',
  'loyalty-menu-rule/simple',
  'loyalty/services',
  'menu/voucher-simple',
  'service/get-mm-menu',
  'choice/simple',
  'choice-group/get-mm-choice',
  'choice-group/simple',
  'menu/get-mm-choice-group',
  'service/get-mm-choice',
  'menu/include-rule',
  'menu/member-include-rule',
  'menu/simple',
  'menu/get-package-option',
  'menu/get-package',
  'category/simple',
  'category/get-mm-category-cross-sell',
  'category/get-kds-mm-menu',
  'category/kds-simple',
] as const;

/** A page the app opens in a browser: no token, no device headers. */
function page(base: BaseName, path: string, query?: KeysSpec): EndpointSpec {
  return {
    base,
    method: 'GET',
    path,
    authorisation: 'none',
    deviceHeaders: false,
    ...(query === undefined ? {} : { query }),
  };
}

/**
 * The Linkly cloud's calls of one session; they carry no device headers of the back office. Their
 * bearer token is the cloud's own, which the cloud checks itself: a call without one still working
 * is answered 401, as the cloud does, rather than refused as malformed.
 */
const LINKLY_SESSION: Pick<EndpointSpec, 'base' | 'authorisation' | 'deviceHeaders' | 'params' | 'query'> = {
  base: 'LINKLY_URL',
  authorisation: 'any',
  deviceHeaders: false,
  params: { id: 'filledText' },
  query: { required: { async: 'text' } },
};

export const ENDPOINTS: readonly EndpointSpec[] = [
  // Sign-in and session.
  {
    base: POS,
    method: 'POST',
    path: 'user/loginflutterpos',
    authorisation: 'basic',
    body: { optional: { branch: 'whole' } },
    bodyOptional: true,
  },
  // Renewal carries the refresh token; its route tells a good one from a stale one itself.
  { ...read(POS, 'user/refresh'), bearerToken: 'refresh' },
  // The reachability probe carries the device headers and, once signed in, the token.
  { base: POS, method: 'GET', path: 'server/status', authorisation: 'any' },
  { base: POS, method: 'GET', path: 'device/current', authorisation: 'none' },
  ...DOWNLOAD_READS.map((p) => read(POS, p)),
  // The category-to-menu order lives on the second REST server.
  read(NEW, 'category/get-mm-menu'),
  {
    base: POS,
    method: 'POST',
    path: 'device/settings',
    authorisation: 'bearer',
    body: { required: { info: ['map', 'list'], settings: 'map', client_version: 'whole' } },
  },
  read(POS, 'user/portal'),
  read(POS, 'ticket/daily-number'),
  read(POS, 'config/updated-data'),
  { base: POS, method: 'GET', path: 'config/updated-apk', authorisation: 'none' },
  {
    base: POS,
    method: 'GET',
    path: 'config/find',
    authorisation: 'bearer',
    query: { required: { names: 'text' } },
  },
  {
    base: POS,
    method: 'PUT',
    path: 'branch/linkly-cloud-setting',
    authorisation: 'bearer',
    body: {
      required: { linklyCloud: { keys: { required: { device_linkly_terminal_select: ['text', 'null'] } } } },
    },
  },
  {
    base: POS,
    method: 'POST',
    path: 'linkly-cloud/login',
    authorisation: 'bearer',
    body: { required: { terminal: 'filledText' } },
  },
  read(POS, 'linkly-cloud/token'),
  { ...read(POS, 'linkly-cloud/check-assigned-more'), query: { required: { terminal: 'filledText' } } },
  {
    base: NEW,
    method: 'GET',
    path: 'broadcasting/auth',
    authorisation: 'bearer',
    query: { required: { socket_id: 'text', channel_name: 'text' } },
  },
  {
    base: NEW,
    method: 'POST',
    path: 'log-flutter',
    authorisation: 'bearer',
    body: { required: { logs: 'list' } },
  },
  {
    base: POS,
    method: 'POST',
    path: 'log-print',
    authorisation: 'bearer',
    body: {
      required: {
        type: 'text',
        status: 'text',
        fk_ticket: ['whole', 'null'],
        printer: 'map',
        payload: 'map',
      },
    },
  },

  read(POS, 'log-print'),
  ...PRINTER_ENDPOINTS,
  { ...read(POS, 'log-print/:ticket'), params: { ticket: 'wholeText' } },

  // Tickets.
  {
    base: POS,
    method: 'POST',
    path: 'ticket',
    authorisation: 'bearer',
    // A create carries the ticket's local id in its idempotency key, so that a repeated send is
    // recognised. Local ids are UUIDs on devices, but any id that names the ticket serves as the key.
    optionalHeaders: { 'idempotency-key': 'filledText' },
    body: TICKET_KEYS,
  },
  {
    base: POS,
    method: 'PUT',
    path: 'ticket',
    authorisation: 'bearer',
    // A refund's update names the payment the money goes back through.
    body: {
      ...TICKET_KEYS,
      required: { ...TICKET_KEYS.required, id: 'whole' },
      optional: { ...TICKET_KEYS.optional, CustomRefund: REFUND_PAYMENT },
    },
  },
  { base: POS, method: 'DELETE', path: 'ticket', authorisation: 'bearer' },
  // "id" asks for that open ticket alone; a back office that ignores it answers the whole list.
  { ...read(NEW, 'ticket/current'), query: { optional: { id: 'wholeText' } } },
  {
    base: POS,
    method: 'PUT',
    path: 'ticket/mark-bistro-preparing',
    authorisation: 'bearer',
    body: { required: { id: ['wholeText', 'null'], preparing: 'dbTime' } },
  },
  {
    base: POS,
    method: 'PUT',
    path: 'ticket/edit-bistro',
    authorisation: 'bearer',
    body: { required: { Ticket_: { each: BISTRO_TABLE_CHANGE } } },
  },
  {
    base: POS,
    method: 'PUT',
    path: 'ticket/refund-items',
    authorisation: 'bearer',
    body: {
      required: { id: 'whole', reason: 'text', created: 'dbTime', item_id_: 'wholeList' },
      optional: { TicketPayment: REFUND_ITEMS_PAYMENT },
    },
  },
  {
    base: POS,
    method: 'PUT',
    path: 'ticket/refund-payment',
    authorisation: 'bearer',
    body: { required: { id: 'whole', TicketPayment: REFUND_PAYMENT } },
  },
  {
    base: POS,
    method: 'PUT',
    path: 'ticket/mark-printed',
    authorisation: 'bearer',
    body: { required: { id: 'wholeText', printed: 'dbTime' } },
  },
  { base: NEW, method: 'PUT', path: 'ticket/mark-preparing-at', authorisation: 'bearer', body: TICKET_IDS },
  { base: NEW, method: 'PUT', path: 'ticket/mark-ready-at', authorisation: 'bearer', body: TICKET_IDS },
  { base: NEW, method: 'PUT', path: 'ticket/mark-closed-at', authorisation: 'bearer', body: TICKET_IDS },
  {
    base: NEW,
    method: 'POST',
    path: 'ticket/resend-sms-ready-at',
    authorisation: 'bearer',
    body: { required: { id: 'whole', ready_at: 'dbTime' } },
  },
  read(NEW, 'ticket/schedule-at'),
  { ...read(NEW, 'ticket/schedule-at/:from/:to'), params: { from: 'day', to: 'day' } },
  {
    base: NEW,
    method: 'POST',
    path: 'ticket/sms-receipt',
    authorisation: 'bearer',
    body: { required: { id: 'whole', mobile: 'text' } },
  },
  {
    base: NEW,
    method: 'POST',
    path: 'ticket/email-receipt',
    authorisation: 'bearer',
    body: { required: { id: 'whole', email: 'text' } },
  },
  { ...read(NEW, 'ticket/sms-outbox/:id'), params: { id: 'wholeText' } },
  {
    base: NEW,
    method: 'POST',
    path: 'ticket/history',
    authorisation: 'bearer',
    body: { required: { from: 'day', to: 'day' } },
  },

  // Account customers and gift vouchers as tenders.
  read(POS, 'account-customer/simple'),
  {
    base: POS,
    method: 'POST',
    path: 'ticket-payment/check-voucher',
    authorisation: 'bearer',
    body: { required: { code: 'text' } },
  },
  // A pre-printed gift-voucher card before it is sold.
  {
    base: POS,
    method: 'POST',
    path: 'menu/check-voucher',
    authorisation: 'bearer',
    body: { required: { code: 'text' } },
  },
  // The customer directory: its search (the text one encoded path segment), saves and deletes.
  { ...read(POS, 'customer/search/wild/:query/:limit'), params: { query: 'text', limit: 'wholeText' } },
  {
    base: POS,
    method: 'PUT',
    path: 'customer',
    authorisation: 'bearer',
    body: {
      required: {
        id: ['whole', 'wholeText', 'null'],
        first_name: 'text',
        mobile: 'text',
        type: 'text',
        current_point: 'number',
        active: 'text',
      },
      open: true,
    },
  },
  {
    base: POS,
    method: 'DELETE',
    path: 'customer',
    authorisation: 'bearer',
    body: { required: { id: 'whole' } },
  },
  // The loyalty balances of the customer on a ticket.
  { ...read(POS, 'loyalty-balance/get-customer/:id'), params: { id: 'wholeText' } },
  // The loyalty member look-up and points purchases; a purchase may carry its idempotency key.
  {
    base: POS,
    method: 'POST',
    path: 'loyalty/get-customer',
    authorisation: 'bearer',
    body: { required: { q: 'text' } },
  },
  {
    base: POS,
    method: 'POST',
    path: 'loyalty/top-up',
    authorisation: 'bearer',
    optionalHeaders: { 'idempotency-key': 'filledText' },
    body: { required: { id: 'whole', amount: 'number', note: 'text' }, order: ['id', 'amount', 'note'] },
  },

  // The till's cash and the sales reports.
  read(POS, 'cash-close/z'),
  { ...read(POS, 'cash-close/z/:id'), params: { id: 'wholeText' } },
  {
    base: POS,
    method: 'POST',
    path: 'cash-close',
    authorisation: 'bearer',
    body: {
      required: {
        cash_system: 'number',
        time_from: 'dbTime',
        time_to: 'dbTime',
        cash_close_money: 'map',
        withdraw: 'number',
        cash_user: 'number',
        other_user: 'number',
        OtherUserPayment: 'mapList',
      },
      open: true,
    },
  },
  { ...read(POS, 'cash-close/dailyz/:from/:to'), params: { from: 'day', to: 'day' } },
  {
    base: POS,
    method: 'POST',
    path: 'cash-movement',
    authorisation: 'bearer',
    body: { required: { amount: 'number', information: ['text', 'null'] } },
  },
  { ...read(POS, 'cash-movement/daily/:from/:to'), params: { from: 'day', to: 'day' } },
  { ...read(POS, 'report/x/:from/:to'), params: { from: 'day', to: 'day' } },
  { ...read(POS, 'report/settlement/:from/:to'), params: { from: 'day', to: 'day' } },

  // Staff attendance: the switch, the employees, the clocked-in staff, one clock event as a multipart form.
  read(POS, 'config/attendance'),
  read(POS, 'branch/employee'),
  read(POS, 'branch/logged-in-staff'),
  {
    base: POS,
    method: 'POST',
    path: 'timesheet-movement',
    authorisation: 'bearer',
    body: {
      // The photo comes as a file part beside these texts.
      required: { employees_id: 'wholeText', status: 'text' },
      optional: { lat: 'text', lon: 'text' },
      open: true,
    },
  },

  // Branch settings: configuration values one at a time, the order devices, the online-order quota.
  read(NEW, 'config'),
  {
    base: NEW,
    method: 'POST',
    path: 'config',
    authorisation: 'bearer',
    body: { required: { name: 'filledText', value: 'text' }, order: ['name', 'value'] },
  },
  ...['config/online-order-device', 'config/table-order-device'].map((path): EndpointSpec => ({
    base: POS,
    method: 'PUT',
    path,
    authorisation: 'bearer',
    body: { required: { device_id: 'text' } },
  })),
  read(NEW, 'online-order-quota'),
  {
    base: NEW,
    method: 'PUT',
    path: 'online-order-quota',
    authorisation: 'bearer',
    body: {
      required: {
        weekday_: { each: quotaSlotKeys('weekday', ['whole', 'null']) },
        date_: { each: quotaSlotKeys('selected_date', 'day') },
      },
      order: ['weekday_', 'date_'],
    },
  },

  // Support tickets: the list, one ticket, a new one as a multipart form (its flattened ticket and
  // device fields and its files beside the texts), and a comment.
  read(POS, 'support-ticket'),
  { ...read(POS, 'support-ticket/:id'), params: { id: 'wholeText' } },
  {
    base: POS,
    method: 'POST',
    path: 'support-ticket',
    authorisation: 'bearer',
    body: {
      required: {
        name: 'text',
        email: 'text',
        phone: 'text',
        category: 'text',
        subject: 'text',
        description: 'text',
      },
      open: true,
    },
  },
  {
    base: POS,
    method: 'POST',
    path: 'comment',
    authorisation: 'bearer',
    body: {
      required: { comment: 'text', support_tickets_id: 'whole' },
      order: ['comment', 'support_tickets_id'],
    },
  },
  page('PORTAL_URL', 'storage/uploads/attachments/:name'),
  // Reservations of a date range, and the decision on a pending one.
  { ...read(POS, 'reservation/:from/:to'), params: { from: 'day', to: 'day' } },
  ...['reservation/approve/:id', 'reservation/reject/:id'].map((path): EndpointSpec => ({
    base: POS,
    method: 'PUT',
    path,
    authorisation: 'bearer',
    params: { id: 'wholeText' },
  })),
  // The academy's videos and modules; their stills and films come from the video service.
  read(POS, 'academy'),
  // The accounting link's session at the back office ("alive", "can try login", …).
  read(POS, 'xero/status'),
  page('VIDEO_SERVICE_URL', 'vi/:id/0.jpg'),
  page('VIDEO_SERVICE_URL', 'video/:id'),

  // Catalogue edits; the keys of the id-keyed maps inside are checked by their routes.
  {
    base: POS,
    method: 'PUT',
    path: 'menu',
    authorisation: 'bearer',
    body: {
      required: {
        menu: { keys: MENU_UPDATE_KEYS },
        mmServiceMenu_: 'map',
        mmMenuChoiceGroup_: 'list',
        mmMenuIngredient_: { keys: { required: { ordinal: 'list' } } },
      },
      order: ['menu', 'mmServiceMenu_', 'mmMenuChoiceGroup_', 'mmMenuIngredient_'],
    },
  },
  // The category order: category id (as text) to its ordinal.
  { base: POS, method: 'PUT', path: 'category/ordinal', authorisation: 'bearer', body: { open: true } },
  {
    base: NEW,
    method: 'PUT',
    path: 'category',
    authorisation: 'bearer',
    body: {
      required: {
        category: {
          keys: { required: { id: 'whole', name: 'text', active: 'text', is_checker: 'text' }, open: true },
        },
        mmMenu_: 'map',
      },
    },
  },

  // The Linkly cloud: a purchase or refund, the lost reply asked for again, the terminal's status.
  {
    ...LINKLY_SESSION,
    method: 'POST',
    path: 'sessions/:id/transaction',
    body: {
      required: {
        request: {
          keys: {
            required: { txnType: 'text', amtPurchase: 'whole', txnRef: 'text' },
            optional: { merchant: 'text', application: 'text', receiptAutoPrint: 'text' },
          },
        },
      },
    },
  },
  { ...LINKLY_SESSION, method: 'GET', path: 'sessions/:id/transaction' },
  { ...LINKLY_SESSION, method: 'GET', path: 'sessions/:id/status' },

  // The other addresses of the environment, opened as pages.
  page('RECEIPT_URL', ':code'),
  page('PORTAL_URL', 'login', { required: { token: 'text' } }),
  page('APK_URL', 'latest'),
  page('XERO_URL', '', { required: { bsl: 'text' } }),
  page('MENU_URL', ':company/:branch/:file'),
];

/** "METHOD path" of a row, the key the router looks rows up by. */
export function endpointKey(method: string, path: string): string {
  return `${method} ${path}`;
}

const BY_KEY = new Map(ENDPOINTS.map((e) => [endpointKey(e.method, e.path), e]));

/** The row of a route pattern ("ticket/sms-outbox/:id"), or none. */
export function endpointFor(method: string, pattern: string): EndpointSpec | undefined {
  return BY_KEY.get(endpointKey(method, pattern));
}
