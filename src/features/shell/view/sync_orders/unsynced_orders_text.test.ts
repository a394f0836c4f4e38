/*
 * Checks the dialog's two titles against queues built from nothing but local ids, so each row
 * shows how duplicates and missing ids shrink the count before singular or plural is chosen.
 */
import { describe, expect, it } from 'vitest';
import { TicketModel } from '@features/ticket';
import { failedTitle, orderCount, waitingTitle } from './unsynced_orders_text';

const queued = (...localIds: (string | undefined)[]) =>
  localIds.map((localId) =>
    TicketModel.generateDefaultTicket(1, { id: 1 }, 'T', 4, false, 2, [4]).copyWith(
      localId === undefined ? {} : { localId },
    ),
  );

describe('the unsynced-orders wording', () => {
  it.each([
    [[], 'There is 0 order that needs to be synced.'],
    [['a'], 'There is 1 order that needs to be synced.'],
    [['a', 'b', 'c'], 'There are 3 orders that needs to be synced.'],
    // Two queued copies of one order are one order.
    [['a', 'a'], 'There is 1 order that needs to be synced.'],
    // Records without a local id count together as one.
    [[undefined, undefined, 'b'], 'There are 2 orders that needs to be synced.'],
  ])('local ids %j: %s', (ids, title) => {
    expect(waitingTitle(queued(...ids))).toBe(title);
  });

  it.each([
    [[], 'There is 0 order that failed to be synced.'],
    [['a', 'b'], 'There are 2 orders that failed to be synced.'],
  ])('after a run with failures %j: %s', (ids, title) => {
    expect(failedTitle(queued(...ids))).toBe(title);
    // Holds only while the ids of a row differ: ['a', 'b'] gives 2 on both sides, whereas ['a',
    // 'a'] would count 1 order against a length of 2.
    expect(orderCount(queued(...ids))).toBe(ids.length);
  });
});
