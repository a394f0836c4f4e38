/**
 * The Linkly cloud at the "LINKLY_URL" base: purchases and refunds of a session, and its status.
 *
 *   POST sessions/:id/transaction?async=false {"request": {"txnType": "P"|"R", "amtPurchase", "txnRef"}}
 *   GET  sessions/:id/transaction?async=false                     the session's transaction again (404: none)
 *   GET  sessions/:id/status?async=false
 *   POST __control/linkly/next {"outcome": "approve"|"decline", "dropReply"?: true}
 *        the next transaction's outcome; with "dropReply" it is settled but answered 504, a lost reply
 *   GET  __control/linkly/transactions                            → {"transactions": [...]}
 *
 * Every session call carries the cloud's bearer token that the back office handed out
 * (linkly_cloud_routes.ts); without one still working the cloud answers 401 and does nothing.
 */
import type { BackofficeApp, BackofficeRequest, BackofficeResponse } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { linklyCloudAccount } from './linkly_cloud_routes';

export interface LinklyTransactionRecord {
  readonly sessionId: string;
  readonly txnType: string;
  readonly amountCents: number;
  readonly txnRef: string;
  readonly approved: boolean;
}

export interface LinklyStore {
  readonly outcomes: ('approve' | 'decline')[];
  readonly transactions: LinklyTransactionRecord[];
  /** The reply of each session's transaction, answered again on a GET. */
  readonly replies: Map<string, unknown>;
  /** Whether each of the next transactions loses its reply (in order; none: it does not). */
  readonly dropReplies: boolean[];
}

export function linklyStore(ctx: BackofficeContext): LinklyStore {
  return familyStore<LinklyStore>(ctx, 'linkly', () => ({
    outcomes: [],
    transactions: [],
    replies: new Map(),
    dropReplies: [],
  }));
}

const mapOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

function receipt(kind: string, ref: string, cents: number, approved: boolean): { receiptText: string[] } {
  return {
    receiptText: [
      `LINKLY ${kind}`,
      `REF ${ref}`,
      `AMOUNT $${(cents / 100).toFixed(2)}`,
      approved ? 'APPROVED' : 'DECLINED',
    ],
  };
}

const UNAUTHORISED: BackofficeResponse = { status: 401, body: { message: 'Unauthorized' } };

export function registerLinklyRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = linklyStore(ctx);
  const account = linklyCloudAccount(ctx);
  /** A session route that answers only a request with a cloud token still working. */
  const session = (
    method: 'GET' | 'POST',
    path: string,
    handler: (req: BackofficeRequest) => BackofficeResponse,
  ): void => {
    app.onAt('LINKLY_URL', method, path, (req) =>
      account.isValid(req.headers.authorization) ? handler(req) : UNAUTHORISED,
    );
  };
  session('POST', 'sessions/:id/transaction', (req: BackofficeRequest) => {
    const request = mapOf(mapOf(req.body)['request']);
    const txnType = request['txnType'];
    const cents = request['amtPurchase'];
    const txnRef = typeof request['txnRef'] === 'string' ? request['txnRef'] : '';
    if (
      (txnType !== 'P' && txnType !== 'R') ||
      typeof cents !== 'number' ||
      !Number.isInteger(cents) ||
      cents <= 0
    ) {
      return {
        status: 400,
        body: { message: '"request" needs "txnType" P or R and a whole positive "amtPurchase"' },
      };
    }
    const approved = (store.outcomes.shift() ?? 'approve') === 'approve';
    const sessionId = req.params['id'] ?? '';
    store.transactions.push({ sessionId, txnType, amountCents: cents, txnRef, approved });
    const kind = txnType === 'P' ? 'PURCHASE' : 'REFUND';
    const body = {
      sessionId,
      responseType: 'transaction',
      response: {
        txnType,
        success: approved,
        responseCode: approved ? '00' : '05',
        responseText: approved ? 'APPROVED' : 'DECLINED',
        txnRef,
        amtPurchase: cents,
        receipts: [
          receipt(`${kind} MERCHANT`, txnRef, cents, approved),
          receipt(`${kind} CUSTOMER`, txnRef, cents, approved),
        ],
      },
    };
    store.replies.set(sessionId, body);
    if (store.dropReplies.shift() === true) return { status: 504, body: { message: 'Gateway Timeout' } };
    return { body };
  });
  session('GET', 'sessions/:id/transaction', (req: BackofficeRequest) => {
    const body = store.replies.get(req.params['id'] ?? '');
    return body === undefined
      ? { status: 404, body: { message: 'No transaction for this session' } }
      : { body };
  });
  session('GET', 'sessions/:id/status', () => ({
    body: { responseType: 'status', response: { success: true, responseCode: '00', responseText: 'READY' } },
  }));
  app.on('POST', '__control/linkly/next', (req) => {
    const outcome = mapOf(req.body)['outcome'];
    const dropReply = mapOf(req.body)['dropReply'];
    if (outcome !== 'approve' && outcome !== 'decline')
      return { status: 400, body: { message: '"outcome" must be "approve" or "decline"' } };
    if (dropReply !== undefined && typeof dropReply !== 'boolean')
      return { status: 400, body: { message: '"dropReply" must be true or false' } };
    // The drop marks line up with the queued outcomes.
    while (store.dropReplies.length < store.outcomes.length) store.dropReplies.push(false);
    store.outcomes.push(outcome);
    store.dropReplies.push(dropReply === true);
    return { status: 204 };
  });
  app.on('GET', '__control/linkly/transactions', () => ({ body: { transactions: store.transactions } }));
}
