/*
 * Runs the loyalty repository against a demo back office started once for the whole file, so
 * requests, replies and bookings pass through a real server. Failures are provoked through the
 * store's `faults`, and what the repository reports lands in the shared `reports` array. Both are
 * reset before each test, but booked top-ups stay in the store. Each purchase test therefore uses
 * a key of its own and counts bookings by that key.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { isLeft, isRight } from '@core/either';
import { DEMO_LOYALTY_CUSTOMERS, loyaltyStore } from '../../../../tools/backoffice/routes/loyalty_routes';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { LoyaltyRepositoryImpl } from './loyalty_repository';
import {
  recordingReporter,
  signedInServices,
  type ReportedCall,
} from '@core/services/testing/signed_in_services';

let bo: Backoffice;
let repository: LoyaltyRepositoryImpl;
const reports: ReportedCall[] = [];

beforeAll(async () => {
  // Port 0 lets the system choose a free port, so parallel runs do not collide.
  bo = await startBackoffice({ port: 0 });
  repository = new LoyaltyRepositoryImpl(await signedInServices(bo, recordingReporter(reports)));
});
afterAll(() => bo.stop());
beforeEach(() => {
  // The array is emptied in place because the recording reporter was handed this very array.
  reports.length = 0;
  loyaltyStore(bo.ctx).faults = { dropReplies: 0, refuse: 0 };
});

describe('the member look-up', () => {
  it('finds a member by mobile or member id with the movements, newest first, and none for an unknown text', async () => {
    const byMobile = await repository.getCustomerMovements(DEMO_LOYALTY_CUSTOMERS.canRedeem.mobile!);
    expect(byMobile.customer).toMatchObject({
      id: 2,
      firstName: 'Priya',
      memberId: 'HB-0002',
      currentPoint: 12.5,
    });
    // The two movements account for the balance above: 15 gained less 2.5 used leaves 12.5.
    expect(byMobile.movements.map((m) => [m.type, m.amount, m.created.toISOString()])).toEqual([
      ['USED', 2.5, '2026-12-01T01:30:00.000Z'],
      ['GAINED', 15, '2026-11-30T23:00:00.000Z'],
    ]);
    expect((await repository.getCustomerMovements('HB-0001')).customer?.id).toBe(1);
    expect(await repository.getCustomerMovements('0499999999')).toEqual({ movements: [] });
    // An unknown text is an ordinary answer, so it must not be reported as an error.
    expect(reports).toEqual([]);
  });
});

describe('a points purchase', () => {
  const member = Number(DEMO_LOYALTY_CUSTOMERS.nearlyFree.id);

  it('books the points and answers the member with the new movement', async () => {
    const got = await repository.topup({
      customerId: member,
      note: 'CASH | Change: $2.60',
      amount: 17.4,
      key: 'k-booked',
    });
    expect(isRight(got)).toBe(true);
    // `expect` does not narrow the type; this check lets the compiler accept `got.value`.
    if (!isRight(got)) return;
    expect(got.value.movements.map((m) => [m.amount, m.information])).toEqual([
      [17.4, 'CASH | Change: $2.60'],
    ]);
    expect(loyaltyStore(bo.ctx).topUps.filter((t) => t.key === 'k-booked')).toHaveLength(1);
  });

  it('is booked once when retried with its key after a lost reply', async () => {
    loyaltyStore(bo.ctx).faults = { dropReplies: 1, refuse: 0 };
    const request = { customerId: member, note: 'EFTPOS', amount: 10, key: 'k-lost' };
    // The first try fails for the caller although the server has booked it. The second sends the
    // same key and succeeds, and the store must still hold one booking.
    expect(isLeft(await repository.topup(request))).toBe(true);
    expect(isRight(await repository.topup(request))).toBe(true);
    expect(loyaltyStore(bo.ctx).topUps.filter((t) => t.key === 'k-lost')).toHaveLength(1);
  });

  it('fails when refused, reported once without what names the member', async () => {
    loyaltyStore(bo.ctx).faults = { dropReplies: 0, refuse: 1 };
    expect(
      isLeft(await repository.topup({ customerId: member, note: 'CASH', amount: 5, key: 'k-refused' })),
    ).toBe(true);
    // Comparing the whole list proves there was a single report. The amount may appear in it, but
    // the member's id is masked and the note is absent.
    expect(reports.map((r) => [r.action, r.options?.endpoint, r.options?.param])).toEqual([
      ['Top Up', '/loyalty/top-up', { id: '***', amount: 5 }],
    ]);
  });
});
