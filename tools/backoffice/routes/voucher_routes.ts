/**
 * The gift-voucher check before a voucher pays, POST "ticket-payment/check-voucher" with {"code"}:
 * the sold voucher of that code in the server's form, or {"result": null} when none has it. The demo
 * café holds a few vouchers, one of each status; tests change them through `voucherStore(ctx)`.
 */
import type { BackofficeApp } from '../app';
import { familyStore, type BackofficeContext } from '../context';

export type SoldVoucher = Record<string, string | null>;

/** Sold vouchers of the demo café, by code. */
export const DEMO_VOUCHERS: readonly SoldVoucher[] = [
  { id: '11', fk_branch: '1', code: 'GV-HARBOUR-50', value: '50.00', value_left: '50.00', email: 'gift@example.com', status: '1', created: '2024-06-01 09:00:00', updated: null, expired: '2099-12-31 12:59:59', used: null },
  { id: '12', fk_branch: '1', code: 'GV-HARBOUR-20', value: '50.00', value_left: '20.00', email: null, status: '1', created: '2024-06-01 09:00:00', updated: null, expired: null, used: null },
  { id: '13', fk_branch: '1', code: 'GV-SPENT', value: '30.00', value_left: '0.00', email: null, status: '0', created: '2024-01-01 09:00:00', updated: null, expired: null, used: '2024-02-01 10:00:00' },
  { id: '14', fk_branch: '1', code: 'GV-EXPIRED', value: '30.00', value_left: '30.00', email: null, status: '1', created: '2023-01-01 09:00:00', updated: null, expired: '2023-12-31 12:59:59', used: null },
];

export interface VoucherStore {
  readonly vouchers: Map<string, SoldVoucher>;
}

export function voucherStore(ctx: BackofficeContext): VoucherStore {
  return familyStore<VoucherStore>(ctx, 'vouchers', () => ({ vouchers: new Map(DEMO_VOUCHERS.map((v) => [v.code ?? '', { ...v }])) }));
}

export function registerVoucherRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const store = voucherStore(ctx);
  app.on('POST', 'ticket-payment/check-voucher', (req) => {
    const body = req.body;
    const code = typeof body === 'object' && body !== null && 'code' in body ? (body as { code: unknown }).code : undefined;
    if (typeof code !== 'string') return { status: 422, body: { status: 'ERROR', message: 'code is required' } };
    return { status: 200, body: { status: 'OK', result: store.vouchers.get(code) ?? null } };
  });
}
