import { afterEach, describe, expect, it } from 'vitest';
import { startBackoffice } from '../server';
import { sessionAuthStore } from './session_auth';

let bo: Awaited<ReturnType<typeof startBackoffice>> | undefined;
afterEach(async () => bo?.stop());

const checkVoucher = async (code: string) => {
  const res = await fetch(`${bo?.url ?? ''}ticket-payment/check-voucher`, {
    method: 'POST',
    headers: { 'content-type': 'application/json', authorization: 'Bearer t' },
    body: JSON.stringify({ code }),
  });
  return ((await res.json()) as { result: { code?: string; value_left?: string } | null }).result;
};

describe('sold vouchers on the back office', () => {
  it.each([
    ['the demo branch', undefined, 'GV-HARBOUR-20', 'GV-LARGE-0001'],
    ['the large branch', 'large' as const, 'GV-LARGE-0001', 'GV-LARGE-9999'],
  ])('looks up the codes of %s and no others', async (_, fixture, known, unknown) => {
    bo = await startBackoffice({
      port: 0,
      app: { strict: false },
      ...(fixture === undefined ? {} : { fixture }),
    });
    sessionAuthStore(bo.ctx).admitAccessToken('t');
    expect((await checkVoucher(known))?.code).toBe(known);
    expect(await checkVoucher(unknown)).toBeNull();
  });
});
