/*
 * Checks which ticket the last-transaction button picks and what the button then does with it. The
 * first table feeds ticket lists straight to the choice and compares the whole result, held group
 * and index included. The second runs the button against a small port that records opened tickets,
 * and counts warnings and openings. The tickets are built once at the top and shared by the cases,
 * so a case that needs a change takes a copy.
 */
import { describe, expect, it } from 'vitest';
import { BistroGroupModel, TicketAction, TicketModel, VoidReasonModel } from '@features/ticket';
import {
  NO_TRANSACTIONS_TEXT,
  WAIT_TICKET_LOADED_TEXT,
  chooseLastTransaction,
  runLastTransaction,
} from './last_transaction';
import type { OpenedGroup, ShellJoins } from './shell_joins';

const NOW = new Date(Date.UTC(2024, 4, 1, 2));
const PAID = new Date(Date.UTC(2024, 4, 1, 3));

type Fields = Partial<ConstructorParameters<typeof TicketModel>[0]>;
/**
 * Gives each built ticket its own barcode, so that two tickets are not taken for the same one by
 * barcode unless a case sets equal barcodes itself, as the one with X1 does.
 */
let n = 0;
/** A paid ticket of no money unless told otherwise: nothing is due, so it counts as fully paid. */
const ticket = (over: Fields = {}): TicketModel =>
  new TicketModel({
    ...TicketModel.generateDefaultTicket(
      1,
      { id: 1, timezone: 'Australia/Sydney' },
      'T',
      undefined,
      false,
      1,
      [],
      { now: NOW },
    ),
    barcode: `B${++n}`,
    paid: PAID,
    grandTotal: 0,
    ...over,
  });
const group = (code: string, person: number) => new BistroGroupModel({ code, person, reservedFlag: false });

const a = ticket({ id: 1 });
const b = ticket({ id: 2 });
const unpaid = ticket({ id: 3, paid: undefined });
/**
 * It carries a paid time like the others, so it is the 12.5 still due that must keep it from being
 * chosen.
 */
const partPaid = ticket({ id: 4, grandTotal: 12.5 });
const voided = ticket({ id: 5, voidReason: new VoidReasonModel('wrong', NOW, false) });
/**
 * Has no void reason; the action alone must mark it as voided.
 */
const voiding = ticket({ id: 6, action: TicketAction.ticketvoid });
// Held steps known by their group id only, listed out of person order, one of them voided.
const step3 = ticket({ id: 13, fkBistroGroup: 9, person: 3 });
const step1 = ticket({ id: 11, fkBistroGroup: 9, person: 1 });
/**
 * Unpaid, so it can't be the chosen ticket, yet it stays among the steps of the group, which
 * leaves out voided tickets but not unpaid ones.
 */
const step2 = ticket({ id: 12, fkBistroGroup: 9, person: 2, paid: undefined });
/**
 * Listed last and with person 0, it would be both the newest paid ticket and the first step of the
 * group if voided tickets were let through.
 */
const stepVoided = ticket({
  id: 14,
  fkBistroGroup: 9,
  person: 0,
  voidReason: new VoidReasonModel('wrong', NOW, false),
});
/**
 * Person 0 would sort ahead of step1 if the group ids were not compared.
 */
const otherGroup = ticket({ id: 15, fkBistroGroup: 8, person: 0 });
// Steps whose group record carries the code: its person is the group's, so their order is kept.
const coded1 = ticket({ id: 21, bistroGroup: group('ABCDE', 4), person: 9 });
/**
 * Both group records say person 4, so the sort sees a tie and keeps the list order, giving coded2
 * index 1. Sorting by the tickets' own persons, 9 and 1, would put coded2 first.
 */
const coded2 = ticket({ id: 22, bistroGroup: group('ABCDE', 4), person: 1 });

describe('the last transaction', () => {
  // In the held step case the paid, unvoided tickets are step3, otherGroup and step1, so step1 is
  // the last. Its key is "9", and persons 3, 1, 2 sort to 1, 2, 3, which puts it at index 0.
  it.each<[string, TicketModel[], TicketModel | undefined, ReturnType<typeof chooseLastTransaction>]>([
    ['none on the list', [], undefined, { kind: 'none' }],
    ['none fully paid', [unpaid, partPaid], undefined, { kind: 'none' }],
    ['only voided or being voided', [voided, voiding], undefined, { kind: 'none' }],
    [
      'the newest paid one, past those that are not',
      [a, b, unpaid, voided],
      undefined,
      { kind: 'open', ticket: b },
    ],
    [
      'the same ticket open on the order tab',
      [a, b],
      b.copyWith({ note: 'edited' }),
      { kind: 'alreadyOpen' },
    ],
    ['another ticket open', [a, b], a, { kind: 'open', ticket: b }],
    [
      'the same ticket by its barcode before either has an id',
      [ticket({ id: undefined, barcode: 'X1' })],
      ticket({ id: undefined, barcode: 'X1' }),
      { kind: 'alreadyOpen' },
    ],
    [
      'a held step with its group by person, without voided steps',
      [step3, otherGroup, step1, step2, stepVoided],
      undefined,
      { kind: 'open', ticket: step1, group: { tickets: [step1, step2, step3], index: 0 } },
    ],
    [
      'a held step by the group code',
      [coded1, coded2],
      undefined,
      { kind: 'open', ticket: coded2, group: { tickets: [coded1, coded2], index: 1 } },
    ],
  ])('%s', (_name, tickets, current, expected) => {
    expect(chooseLastTransaction(tickets, current)).toEqual(expected);
  });
});

describe('the last-transaction button', () => {
  function joins(tickets: readonly TicketModel[] | undefined, edited?: TicketModel) {
    const opened: [TicketModel, OpenedGroup | undefined][] = [];
    const port: Pick<ShellJoins, 'dashboardTickets' | 'editedOrder' | 'openTicket'> = {
      dashboardTickets: () => Promise.resolve(tickets),
      editedOrder: () =>
        Promise.resolve(edited === undefined ? undefined : { ticket: edited, loaded: edited }),
      openTicket: (t, g) => (opened.push([t, g]), Promise.resolve()),
    };
    // The cast hides that just three methods exist here; if the button comes to call another
    // method of the port, it has to be added above.
    return { port: port as ShellJoins, opened };
  }

  // After the name come whether the dashboard has loaded, its tickets, whether the order tab is
  // selected, the warnings and the number of openings. The port edits ticket a in all rows, so the
  // last two differ by the order tab alone.
  it.each<[string, boolean, readonly TicketModel[] | undefined, boolean, string[], number]>([
    ['waits for the first load', false, [a], true, [WAIT_TICKET_LOADED_TEXT], 0],
    ['waits while the list is gone again', true, undefined, true, [WAIT_TICKET_LOADED_TEXT], 0],
    ['says there is none', true, [unpaid], true, [NO_TRANSACTIONS_TEXT], 0],
    ['leaves the open ticket on the order tab', true, [a], true, [], 0],
    ['opens it from another tab, whatever the order manager holds', true, [a], false, [], 1],
  ])('%s', async (_name, loaded, tickets, orderTab, warnings, opens) => {
    const warned: string[] = [];
    const { port, opened } = joins(tickets, a);
    await runLastTransaction({
      joins: port,
      isDashboardLoaded: loaded,
      orderTabSelected: orderTab,
      warn: (t) => warned.push(t),
    });
    expect(warned).toEqual(warnings);
    expect(opened.length).toBe(opens);
  });
});
