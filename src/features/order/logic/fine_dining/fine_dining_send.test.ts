/*
 * Checks when a fine-dining send or adjust counts as carrying no change, and in what order a send
 * runs its steps. The first two groups compare a saved ticket and its courses with a current pair.
 * The last group drives runFineDiningSend with ports that write to one shared list, so a single
 * comparison covers which steps ran, their order and what was saved.
 */
import { describe, expect, it } from 'vitest';
import { SectionIndex } from '@core/models/section_index_model';
import { VoidReasonModel } from '@features/ticket/model/void_reason_model';
import { menuLine, NOW } from '@features/ticket/testing/test_fixtures';
import type { TicketModel } from '@features/ticket/model/ticket_model';
import { ticket } from '../../testing/cart_test_fixtures';
import { NO_CHANGE_TITLE, SEND_EMPTY_CART, type CartActionPorts } from '../cart_action_rules';
import { isUnchangedForAdjust, isUnchangedForSend, runFineDiningSend } from './fine_dining_send';

const soup = menuLine(1, 1, 5, { menuName: 'Soup', lineKey: 'soup' }).copyWith({ course: 1 });
const steak = menuLine(2, 1, 20, { menuName: 'Steak', lineKey: 'steak' }).copyWith({ course: 2 });
/**
 * Has an id, which the unchanged checks require: a ticket with neither an id nor a local id always
 * counts as changed.
 */
const saved = ticket({ id: 7, ticketItems: [soup, steak] });
/**
 * Course 1 is marked to fire and course 2 is held, so switching every section to fire is a real
 * change for course 2.
 */
const sections = [
  SectionIndex.straightFire,
  new SectionIndex('Course 1', 1, 1, false, false, true),
  new SectionIndex('Course 2', 2, 1, false, false, false),
];
/**
 * Voids Steak alone, so the live lines drop from two to one and the list lengths already differ
 * from the saved ticket.
 */
const voided = (t: TicketModel) =>
  t.copyWith({
    ticketItems: t.ticketItems.map((l) =>
      l.menuName === 'Steak' ? l.copyWith({ voidReason: new VoidReasonModel('wrong order', NOW) }) : l,
    ),
  });

describe('whether a send would carry anything', () => {
  // Each row gives the saved ticket, the current ticket, the current courses and whether they
  // count as unchanged. The people count is caught by the comparison of the rest of the ticket,
  // which borrows lines, discounts and totals from the original. Section amounts are set to 0 on
  // both sides first, so 9 against another amount is no change.
  it.each<[string, TicketModel, TicketModel, readonly SectionIndex[], boolean]>([
    ['nothing changed', saved, saved, sections, true],
    [
      'a ticket never saved',
      ticket({ ticketItems: [soup] }),
      ticket({ ticketItems: [soup] }),
      sections,
      false,
    ],
    [
      'a line added',
      saved,
      saved.copyWith({
        ticketItems: [
          soup,
          steak,
          menuLine(1, 2, 5, { menuName: 'Soup', lineKey: 'soup2' }).copyWith({ course: 1 }),
        ],
      }),
      sections,
      false,
    ],
    ['a line voided', saved, voided(saved), sections, false],
    [
      'lines voided on both sides are not compared',
      voided(saved),
      voided(saved).copyWith({
        ticketItems: voided(saved).ticketItems.map((l) =>
          l.voidReason !== undefined ? l.copyWith({ qty: 3 }) : l,
        ),
      }),
      sections,
      true,
    ],
    ['the people count changed', saved, saved.copyWith({ person: 4 }), sections, false],
    [
      'course 2 switched from hold to fire',
      saved,
      saved,
      sections.map((s) => s.copyWith({ shouldbeFired: true })),
      false,
    ],
    [
      'only the amounts of the sections differ',
      saved,
      saved,
      sections.map((s) => s.copyWith({ itemAmount: 9 })),
      true,
    ],
  ])('%s', (_n, original, current, now, expected) => {
    expect(isUnchangedForSend(sections, original, now, current)).toBe(expected);
  });

  it('leaves out an empty course beside its fired one that only one side still has', () => {
    const fired = new SectionIndex('Course 1', 1, 1, false, true, true);
    const before = [SectionIndex.straightFire, fired, SectionIndex.placeholderOf(1, true)];
    // The placeholder is dropped because the other list lacks it while both lists hold a fired
    // section of course 1. Three sections against two thus become two against two.
    expect(isUnchangedForSend(before, saved, [SectionIndex.straightFire, fired], saved)).toBe(true);
  });
});

describe('whether an adjust would carry anything', () => {
  // Only the quantity of the voided Steak differs. A send filters voided lines out before
  // comparing, but an adjust compares the whole ticket and sees the 3.
  const changedVoid = voided(saved).copyWith({
    ticketItems: voided(saved).ticketItems.map((l) =>
      l.voidReason !== undefined ? l.copyWith({ qty: 3 }) : l,
    ),
  });
  // Sections are compared here as they stand, with no amounts set aside, so the row with amount 9
  // gives the opposite answer to its twin in the send table.
  it.each<[string, TicketModel, TicketModel, readonly SectionIndex[], boolean]>([
    ['the same ticket and courses', saved, saved, sections, true],
    [
      'a course switched to fire',
      saved,
      saved,
      sections.map((s) => s.copyWith({ shouldbeFired: true })),
      false,
    ],
    ['courses whose amounts differ', saved, saved, sections.map((s) => s.copyWith({ itemAmount: 9 })), false],
    [
      'a voided line changed on both sides, which a send would not count',
      voided(saved),
      changedVoid,
      sections,
      false,
    ],
  ])('%s', (_n, original, current, now, expected) => {
    expect(isUnchangedForAdjust(sections, original, now, current)).toBe(expected);
  });
});

/** Ports that record each step; the checks pass unless told otherwise. */
function recorder(refuse?: 'table' | 'crossSell') {
  const calls: string[] = [];
  const ports: CartActionPorts = {
    // Must be false, as edit mode ends the send before the first check and would leave the list
    // empty.
    isEditMode: () => false,
    mounted: () => true,
    barTabBlocksSend: async () => false,
    // Logs the step, then answers. True stops the send here, whereas for crossSell it is false
    // that stops it, hence the opposite comparisons with refuse.
    tableRequired: async () => (calls.push('table'), refuse === 'table'),
    crossSell: async () => (calls.push('crossSell'), refuse !== 'crossSell'),
    customerStep: async (t) => t,
    showNoChange: () => calls.push(NO_CHANGE_TITLE),
    showInsufficientItems: (m) => calls.push(m),
    showAlreadyPaid: () => undefined,
    confirmZeroAmount: async () => false,
    zeroPaid: (t) => t,
    // Logs the names of printed lines only, so save:Soup proves that the ticket returned by fire
    // was saved. Saving the ticket as it was handed in would log a bare save: with no name.
    save: (t) =>
      calls.push(
        `save:${t.ticketItems
          .filter((l) => l.printed !== undefined)
          .map((l) => l.menuName)
          .join(',')}`,
      ),
    openPayment: () => undefined,
    quickPay: () => undefined,
    handleCloseOrder: () => undefined,
    markClosed: () => undefined,
  };
  // Stamps course 1 without looking at the sections, so these cases test when firing happens and
  // not which courses are chosen.
  const fire = (t: TicketModel) => (
    calls.push('fire'),
    t.copyWith({ ticketItems: t.ticketItems.map((l) => (l.course === 1 ? l.copyWith({ printed: NOW }) : l)) })
  );
  return { calls, ports, fire };
}

describe('sending a fine-dining ticket', () => {
  // Changing the people count to 3 gets a ticket past the unchanged check and on to firing. That
  // check comes after the table and cross-sell steps, so both are logged even when nothing is
  // sent. In the last row the saved ticket has no id, so the send counts as changed and is stopped
  // by having no live line.
  it.each<[string, TicketModel, TicketModel, 'table' | 'crossSell' | undefined, string[]]>([
    [
      'fires the courses marked to fire after the checks, then saves what was fired',
      saved,
      saved.copyWith({ person: 3 }),
      undefined,
      ['table', 'crossSell', 'fire', 'save:Soup'],
    ],
    ['a refused check fires nothing', saved, saved.copyWith({ person: 3 }), 'table', ['table']],
    [
      'a declined cross-sell fires nothing',
      saved,
      saved.copyWith({ person: 3 }),
      'crossSell',
      ['table', 'crossSell'],
    ],
    ['an unchanged ticket is not sent', saved, saved, undefined, ['table', 'crossSell', NO_CHANGE_TITLE]],
    [
      'a ticket of voided lines only is not sent',
      ticket(),
      voided(ticket({ ticketItems: [steak] })),
      undefined,
      ['table', 'crossSell', SEND_EMPTY_CART],
    ],
  ])('%s', async (_n, lastSaved, t, refuse, expected) => {
    const { calls, ports, fire } = recorder(refuse);
    // The courses are the same on both sides, so only the ticket can make the send count as
    // changed. The adjust argument is left at false, which selects the looser send comparison.
    await runFineDiningSend({ ticket: t, lastSaved, cart: 'side' }, ports, {
      sections: () => ({ original: sections, current: sections }),
      fire,
    });
    expect(calls).toEqual(expected);
  });
});
