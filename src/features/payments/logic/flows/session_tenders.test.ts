/*
 * Checks that one unreadable tender neither hides the others nor floods the error reports. The
 * reporter is module-level state, set inside the test and cleared after it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { PaymentType as SessionPaymentType, type SessionSource } from '@features/session';
import { completedSession } from '@features/session/testing/session_fixture';
import { reportTenderRefusalsTo, tendersOf } from './session_tenders';

const tender = (id: number, name: string) =>
  new SessionPaymentType({
    id,
    fkBranch: 1,
    name,
    special: false,
    ordinal: 0,
    active: true,
    opencd: false,
    cashClose: false,
  });

// Otherwise the collector of a finished test would keep receiving refusals.
afterEach(() => reportTenderRefusalsTo(undefined));

describe('tendersOf', () => {
  it('skips a tender its reader refuses and reports it once, however often the tenders are read', () => {
    const reports: { action: string; extra: Readonly<Record<string, unknown>> }[] = [];
    reportTenderRefusalsTo((action, _error, extra) => reports.push({ action, extra }));
    // An id that is no whole number: the session kept it, the tenders' reader refuses it.
    const source: SessionSource = {
      state: completedSession({
        paymentTypes: [tender(1, 'CASH'), tender(Number.NaN, 'Broken'), tender(3, 'EFTPOS')],
      }),
    };
    expect(tendersOf(source).map((t) => t.name)).toEqual(['CASH', 'EFTPOS']);
    // The second read meets the same record objects, which is what the once-only rule is keyed on.
    expect(tendersOf(source).map((t) => t.name)).toEqual(['CASH', 'EFTPOS']);
    // toEqual treats NaN as equal to NaN, so the refused id can be compared directly.
    expect(reports).toEqual([{ action: 'Read Payment Type', extra: { paymentTypeId: Number.NaN } }]);
  });
});
