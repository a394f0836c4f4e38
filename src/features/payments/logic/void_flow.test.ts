/*
 * Drives the whole-ticket and single-payment voids against in-memory ports and checks which steps
 * run, and in what order. `harness` supplies the dependencies and writes PIN requests, method
 * choices, refunds, saves, restores and messages into one log, so a test can assert the exact
 * sequence as well as the absence of a step. The tickets saved are kept separately to inspect
 * their rows and records. Tests override only the answers they are about; otherwise the right is
 * granted, the refund approved and the save successful.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { PinHash } from '@core/helpers/pin_hash';
import { UserPermission, type PermissionCheck } from '@features/session';
import { approved, failed, type TerminalOutcome } from '@features/card_terminals';
import type { TicketModel, TicketPaymentModel } from '@features/ticket';
import { paidTicket, recalculation, tender, voidPaymentAsOrdered } from '../testing/payment_fixtures';
import type { SingleRefundOutcome } from './void_records';
import {
  NO_VOID_PERMISSION,
  voidOnePayment,
  voidWholeTicket,
  type SaveResult,
  type VoidDeps,
} from './void_flow';
import type { StepSave } from './multi_void';
import type { VoidMethodAnswer } from './void_method';
import { REFUND_LIMIT_REFUSED } from './refund_limit';
import { NO_REFUND_PERMISSION } from './refund_rights';

const AUTHORITY_PIN = '4821';
// The key has to be in place before `harness` hashes the authority PIN, which happens inside the
// tests. It is fixed and serves only this suite, and is unloaded at the end.
beforeAll(() => PinHash.useKey(new Uint8Array(32).fill(3)));
afterAll(() => PinHash.unload());

/**
 * From these two types the flow offers the refund options that the log shows as `[CASH,CARD]`.
 */
const cash = tender('CASH', false, { id: 1 });
const spiType = tender('SPI', true, { id: 3 });
/**
 * Sydney is ten hours ahead of UTC in May, so this is 22:00 on 1 May at the branch, the same day
 * as the payments made at 10:00.
 */
const NOW = new Date('2024-05-01T12:00:00Z');

function harness(over: {
  method?: VoidMethodAnswer | undefined;
  refund?: (p: TicketPaymentModel) => TerminalOutcome<SingleRefundOutcome>;
  save?: (t: TicketModel, refunded: boolean) => SaveResult | StepSave;
  permission?: boolean;
  /** The user's rights as they stand when asked; `permission` without it. */
  permissions?: PermissionCheck;
  authorities?: number;
  /** What the authority pad answers; closed without it. */
  typedPin?: string;
  now?: Date;
}) {
  // Shared by the dialogs, the order port and the terminal, which is what makes the order across
  // them visible.
  const log: string[] = [];
  const saved: TicketModel[] = [];
  const deps: VoidDeps = {
    session: {
      branch: { timezone: 'Australia/Sydney' },
      authorities: Array.from({ length: over.authorities ?? 0 }, () => ({
        pin: PinHash.hash(AUTHORITY_PIN),
      })),
      permissions: over.permissions ?? (() => over.permission ?? true),
      paymentTypes: [cash, spiType],
      // Stays at `NOW` even when a test moves `now`, so a later clock changes the ticket's age but
      // not the recalculation input.
      recalculation: () => recalculation(NOW),
      now: () => over.now ?? NOW,
    },
    ui: {
      // Without `typedPin` the pad answers undefined, which the flow treats as the user's own
      // cancel.
      askAuthorityPin: () => (log.push('pin'), Promise.resolve(over.typedPin)),
      // `'method' in over` tells an explicit undefined, meaning the dialog was cancelled, from a
      // method left out, which gets the default answer.
      chooseVoidMethod: (amount, options) => (
        log.push(`method ${amount} [${options.map((o) => o.name).join(',')}]`),
        Promise.resolve('method' in over ? over.method : { isDummy: false })
      ),
      showMessage: (title, message) => (log.push(`message ${title}: ${message}`), Promise.resolve()),
      mounted: () => true,
    },
    order: {
      // The ticket is recorded before the answer is chosen, so `saved` also holds tickets whose
      // save then fails.
      saveVoid: (t, o) => {
        saved.push(t);
        // Spells out the options: `save refunded` after a terminal refund, `save as CASH` for a
        // manual refund under cash, plain `save` for neither.
        log.push(
          `save${o.refunded ? ' refunded' : ''}${o.customRefundPayment ? ` as ${o.customRefundPayment.name}` : ''}`,
        );
        return Promise.resolve(over.save?.(t, o.refunded) ?? { ok: true, saved: t });
      },
      // Writes to the log only; step saves do not appear in `saved`.
      saveStep: (t) => (log.push('step'), Promise.resolve({ saved: t })),
      restore: () => void log.push('restore'),
      voidPayment: voidPaymentAsOrdered,
    },
    terminals: {
      // Approves by default with reference `sent-1` and receipt `MR`, the values expected on the
      // refund record.
      refundOne: (p) => (
        log.push(`refund ${p.paymentTypeName} ${p.total}`),
        Promise.resolve(over.refund?.(p) ?? approved({ spi: { posRefId: 'sent-1', merchantReceipt: 'MR' } }))
      ),
      // The tickets in these tests carry at most one terminal payment, so no group refund is due;
      // one started by mistake would fail the void.
      refundGroup: () => Promise.resolve(failed('declined', 'not used')),
    },
  };
  return { deps, log, saved };
}

describe('voiding a whole ticket', () => {
  it('refunds the card payment of a ticket paid by SPI and voucher, and voids the ticket', async () => {
    const t = paidTicket([
      [1, 'SPI', 40],
      [2, 'GIFT VOUCHER', 20],
    ]);
    const { deps, log, saved } = harness({});
    const result = await voidWholeTicket(deps, t, 'refund');
    // The method dialog gets the whole 40 + 20 = 60, while the terminal refunds only the 40 it
    // took.
    expect(log).toEqual(['method 60 [CASH,CARD]', 'refund SPI 40', 'save refunded']);
    expect(result.kind).toBe('saved');
    const v = saved[0]!;
    expect(v.voidReason?.reason).toBe('refund');
    expect(v.spiTransactions.map((s) => [s.type, s.posRefId, s.value, s.amount])).toEqual([
      ['REFUND', 'sent-1', 'MR', 40],
    ]);
    expect(v.ticketPayments.find((p) => p.id === 1)?.voidReason).toBeDefined();
  });

  // Both cases end in the same branch, since a cash ticket has no terminal payment; they differ
  // only in the type the refund is recorded under.
  it.each([
    [
      '"Auto" on a cash ticket saves without a terminal',
      { isDummy: false },
      ['method 60 [CASH,CARD]', 'save'],
    ],
    [
      '"Manual" with the cash option records the refund under cash',
      { isDummy: true, customRefundPayment: cash },
      ['method 60 [CASH,CARD]', 'save as CASH'],
    ],
  ] as const)('%s', async (_name, method, expected) => {
    const { deps, log } = harness({ method });
    await voidWholeTicket(deps, paidTicket([[1, 'CASH', 60]]), 'refund');
    expect(log).toEqual(expected);
  });

  // The offered amount is 50.00 − 12.70 = 37.30, logged as `37.3` because numbers print without
  // trailing zeros.
  it('offers what the guest paid, not what they tendered: $37.30 paid with a $50 note', async () => {
    const t = paidTicket([[1, 'CASH', 50]], {
      grand_total: '37.30',
      change: '12.70',
      TicketPayment_: {
        '1': {
          id: '1',
          payment_type_name: 'CASH',
          total: '50.00',
          change: '12.70',
          created: '2024-05-01 10:00:00',
        },
      },
    });
    const { deps, log } = harness({ method: { isDummy: true, customRefundPayment: cash } });
    await voidWholeTicket(deps, t, 'refund');
    expect(log).toEqual(['method 37.3 [CASH,CARD]', 'save as CASH']);
  });

  it('"Manual" on an SPI ticket contacts no terminal and adds no record', async () => {
    // A manual void takes the save branch before the terminal is considered, so `refunded` stays
    // false although the ticket was paid by card.
    const { deps, log, saved } = harness({ method: { isDummy: true } });
    await voidWholeTicket(deps, paidTicket([[1, 'SPI', 60]]), 'refund');
    expect(log).toEqual(['method 60 [CASH,CARD]', 'save']);
    expect(saved[0]!.spiTransactions).toEqual([]);
  });

  it('a cancelled void method changes nothing and says nothing', async () => {
    const { deps, log } = harness({ method: undefined });
    expect(await voidWholeTicket(deps, paidTicket([[1, 'SPI', 60]]), 'refund')).toEqual({
      kind: 'cancelled',
    });
    // The cancel returns at once: no message, and no `restore`, as the order was not touched.
    expect(log).toEqual(['method 60 [CASH,CARD]']);
  });

  it('a declined refund is shown and nothing is saved', async () => {
    const { deps, log } = harness({ refund: () => failed('declined', 'Declined by the card issuer') });
    expect((await voidWholeTicket(deps, paidTicket([[1, 'SPI', 60]]), 'refund')).kind).toBe('failed');
    // Neither `save` nor `restore` may appear: the flow stops at the refund, before it hands
    // anything to the order.
    expect(log).toEqual([
      'method 60 [CASH,CARD]',
      'refund SPI 60',
      'message Unable to Modify Ticket: Declined by the card issuer',
    ]);
  });

  it('a refund whose save fails is queued, never lost, and the user is told', async () => {
    const { deps, log } = harness({
      // Queues only when told that a refund took place, so a `queued` result also proves that the
      // flow passed `refunded: true`.
      save: (t, refunded) =>
        refunded ? { queued: t, message: 'Saved offline.' } : { ok: false, message: 'x' },
    });
    const result = await voidWholeTicket(deps, paidTicket([[1, 'SPI', 60]]), 'refund');
    expect(result.kind).toBe('queued');
    expect(log.at(-1)).toBe('message Refund saved offline: Saved offline.');
  });

  it('a failed save without a refund restores the ticket and shows the failure', async () => {
    const { deps, log } = harness({ save: () => ({ ok: false, message: 'Server said no' }) });
    await voidWholeTicket(deps, paidTicket([[1, 'CASH', 60]]), 'refund');
    // The ticket is given back before the message is shown, so the order is already in its old
    // state while the user reads it.
    expect(log.slice(-2)).toEqual(['restore', 'message Unable to Modify Ticket: Server said no']);
  });

  // Past the refund limit the user's right still suffices. Without it the PIN of an authority is
  // asked for, and with no authority configured the void is refused at once. The middle case ends
  // at `pin` because the pad is closed.
  it.each([
    ['with the refund right', true, 0, ['method 60 [CASH,CARD]', 'save']],
    ['without it, an authority configured', false, 1, ['pin']],
    [
      'without it and nobody to authorise',
      false,
      0,
      [`message Unable to Modify Ticket: ${REFUND_LIMIT_REFUSED}`],
    ],
  ] as const)('a ticket three days old, %s', async (_name, permission, authorities, expected) => {
    const { deps, log } = harness({ permission, authorities, now: new Date('2024-05-04T02:00:00Z') });
    await voidWholeTicket(deps, paidTicket([[1, 'CASH', 60]]), 'refund');
    expect(log).toEqual(expected);
  });
});

describe('voiding one payment', () => {
  it('needs the refund right', async () => {
    const { deps, log } = harness({ permission: false });
    const t = paidTicket([[1, 'CASH', 60]]);
    // The right is checked before the method is asked for, so the refusal message is the only
    // entry in the log.
    expect(await voidOnePayment(deps, t, t.ticketPayments[0]!, 'refund')).toEqual({
      kind: 'refused',
      message: NO_REFUND_PERMISSION,
    });
    expect(log).toEqual([`message Unable to Modify Ticket: ${NO_REFUND_PERMISSION}`]);
  });

  // The method is asked for only when the row has the special flag and a special name, which is
  // why the same SPI name behaves differently with `0` and `1`. The amount offered is the row's
  // own 40, not the ticket's 60.
  it.each([
    ['cash: no method asked, voided at once', 'CASH', '0', ['save']],
    ['"SPI" without the special flag: no method, no terminal', 'SPI', '0', ['save']],
    [
      'SPI: its own total refunded on the terminal',
      'SPI',
      '1',
      ['method 40 [CASH,CARD]', 'refund SPI 40', 'save refunded'],
    ],
    [
      'a voucher: method asked, "Auto" saves without a terminal',
      'GIFT VOUCHER',
      '1',
      ['method 40 [CASH,CARD]', 'save'],
    ],
  ])('%s', async (_name, name, special, expected) => {
    // The rows are spelled out as JSON to set the special flag. The 20 in cash is there to show
    // that the other payment is left alone.
    const withPayment = paidTicket(
      [
        [1, 'CASH', 20],
        [2, name, 40],
      ],
      {
        TicketPayment_: {
          '1': { id: '1', payment_type_name: 'CASH', total: '20.00', created: '2024-05-01 10:00:00' },
          '2': {
            id: '2',
            payment_type_name: name,
            payment_type_special: special,
            total: '40.00',
            created: '2024-05-01 10:00:00',
          },
        },
      },
    );
    const { deps, log, saved } = harness({});
    const target = withPayment.ticketPayments.find((p) => p.id === 2)!;
    await voidOnePayment(deps, withPayment, target, 'refund');
    expect(log).toEqual(expected);
    const after = saved[0]!;
    expect(after.ticketPayments.filter((p) => p.voidReason === undefined).map((p) => p.id)).toEqual([1]);
    // Voiding one payment leaves the ticket itself open.
    expect(after.voidReason).toBeUndefined();
  });
});

describe('the refund right, read when the void runs', () => {
  const threeDaysOn = new Date('2024-05-04T02:00:00Z');
  // Functions rather than tickets, so that each case starts from a fresh one.
  const tickets = { paid: () => paidTicket([[1, 'CASH', 60]]), unpaid: () => paidTicket([]) };
  const refusedWith = (message: string) => [`message Unable to Modify Ticket: ${message}`];

  // Within the limit a configured authority does not help: a user without the right is refused and
  // no PIN is asked for. Past it the typed PIN decides, and it is checked again after the pad, so
  // `0000` is refused even though the pad handed it over. An unpaid ticket has nothing to refund,
  // hence its own refusal text and no method dialog.
  it.each([
    // void, ticket, right, age, authorities, typed PIN → what happens
    ['whole', 'paid', true, NOW, 0, undefined, ['method 60 [CASH,CARD]', 'save']],
    ['whole', 'paid', false, NOW, 1, undefined, refusedWith(NO_REFUND_PERMISSION)],
    ['whole', 'unpaid', false, NOW, 1, undefined, refusedWith(NO_VOID_PERMISSION)],
    ['whole', 'unpaid', true, NOW, 0, undefined, ['save']],
    ['whole', 'paid', false, threeDaysOn, 1, AUTHORITY_PIN, ['pin', 'method 60 [CASH,CARD]', 'save']],
    ['whole', 'paid', false, threeDaysOn, 1, '0000', ['pin', ...refusedWith(NO_REFUND_PERMISSION)]],
    ['whole', 'paid', false, threeDaysOn, 0, undefined, refusedWith(REFUND_LIMIT_REFUSED)],
    ['one payment', 'paid', true, NOW, 0, undefined, ['save']],
    ['one payment', 'paid', false, NOW, 1, undefined, refusedWith(NO_REFUND_PERMISSION)],
    ['one payment', 'paid', false, threeDaysOn, 1, AUTHORITY_PIN, ['pin', 'save']],
    ['one payment', 'paid', false, threeDaysOn, 1, undefined, ['pin']],
  ] as const)(
    '%s void of a %s ticket, right %s, at %s, %i authorities, PIN %s: %j',
    async (which, make, permission, now, authorities, typedPin, expected) => {
      const { deps, log, saved } = harness({
        permission,
        now,
        authorities,
        ...(typedPin === undefined ? {} : { typedPin }),
      });
      const t = tickets[make]();
      const result =
        which === 'whole'
          ? await voidWholeTicket(deps, t, 'refund')
          : await voidOnePayment(deps, t, t.ticketPayments[0]!, 'refund');
      expect(log).toEqual(expected);
      // `includes` compares whole entries, so only a plain `save` counts; no case here expects a
      // terminal refund.
      const savedOnce = (expected as readonly string[]).includes('save');
      expect(saved).toHaveLength(savedOnce ? 1 : 0);
      // A void that ends without a save was either refused or, where the pad was closed,
      // cancelled.
      if (!savedOnce) expect(['refused', 'cancelled']).toContain(result.kind);
    },
  );

  it('a user switched by PIN after the screen read the session is refused, and nothing is saved', async () => {
    let signedIn = 'MANAGER';
    // The check reads `signedIn` each time it is called, and grants the manager the refund right
    // alone.
    const { deps, log, saved } = harness({
      permissions: (p) => signedIn === 'MANAGER' && p === UserPermission.processRefund,
    });
    // Switched after the dependencies were built but before the void starts: a right remembered
    // from the build would still let the void through.
    signedIn = 'LIMITED';
    const t = paidTicket([[1, 'CASH', 60]]);
    expect((await voidOnePayment(deps, t, t.ticketPayments[0]!, 'refund')).kind).toBe('refused');
    expect([log, saved]).toEqual([refusedWith(NO_REFUND_PERMISSION), []]);
  });
});
