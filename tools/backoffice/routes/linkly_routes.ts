/**
 * The Linkly cloud at the "LINKLY_URL" base: purchases and refunds of a session, and its status.
 *
 *   POST sessions/:id/transaction?async=false {"request": {"txnType": "P"|"R", "amtPurchase", "txnRef"}}
 *   GET  sessions/:id/status?async=false
 *   POST __control/linkly/next {"outcome": "approve"|"decline"}   the next transaction's outcome
 *   GET  __control/linkly/transactions                            → {"transactions": [...]}
 */
import type { BackofficeApp, BackofficeRequest } from '../app';
import { familyStore, type BackofficeContext } from '../context';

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
}

export function linklyStore(ctx: BackofficeContext): LinklyStore {
  return familyStore<LinklyStore>(ctx, 'linkly', () => ({ outcomes: [], transactions: [] }));
}

const mapOf = (v: unknown): Record<string, unknown> =>
  typeof v === 'object' && v !== null && !Array.isArray(v) ? (v as Record<string, unknown>) : {};

function receipt(kind: string, ref: string, cents: number, approved: boolean): { receiptText: string[] } {
  return { receiptText: [`LINKLY ${kind}`, `REF ${ref}`, `AMOUNT $${(cents / 100).toFixed(2)}`, approved ? 'APPROVED' : 'DECLINED'] };
}

export function registerLinklyRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = linklyStore(ctx);
  app.onAt('LINKLY_URL', 'POST', 'sessions/:id/transaction', (req: BackofficeRequest) => {
    const request = mapOf(mapOf(req.body)['request']);
    const txnType = request['txnType'];
    const cents = request['amtPurchase'];
    const txnRef = typeof request['txnRef'] === 'string' ? request['txnRef'] : '';
    if ((txnType !== 'P' && txnType !== 'R') || typeof cents !== 'number' || !Number.isInteger(cents) || cents <= 0) {
      return { status: 400, body: { message: '"request" needs "txnType" P or R and a whole positive "amtPurchase"' } };
    }
    const approved = (store.outcomes.shift() ?? 'approve') === 'approve';
    const sessionId = req.params['id'] ?? '';
    store.transactions.push({ sessionId, txnType, amountCents: cents, txnRef, approved });
    const kind = txnType === 'P' ? 'PURCHASE' : 'REFUND';
    return {
      body: {
        sessionId,
        responseType: 'transaction',
        response: {
          txnType,
          success: approved,
          responseCode: approved ? '00' : '05',
          responseText: approved ? 'APPROVED' : 'DECLINED',
          txnRef,
          amtPurchase: cents,
          receipts: [receipt(`${kind} MERCHANT`, txnRef, cents, approved), receipt(`${kind} CUSTOMER`, txnRef, cents, approved)],
        },
      },
    };
  });
  app.onAt('LINKLY_URL', 'GET', 'sessions/:id/status', () => ({
    body: { responseType: 'status', response: { success: true, responseCode: '00', responseText: 'READY' } },
  }));
  app.on('POST', '__control/linkly/next', (req) => {
    const outcome = mapOf(req.body)['outcome'];
    if (outcome !== 'approve' && outcome !== 'decline') return { status: 400, body: { message: '"outcome" must be "approve" or "decline"' } };
    store.outcomes.push(outcome);
    return { status: 204 };
  });
  app.on('GET', '__control/linkly/transactions', () => ({ body: { transactions: store.transactions } }));
}
