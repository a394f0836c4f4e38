/*
 * Checks the wording shown for a quota draft and a stored slot: where it applies, the save label
 * and the toast. The expected strings are written out in full, so a change of wording has to be
 * made here too. One stored Wednesday slot serves both the editing row and the stored-slot test,
 * which shows that a draft shortens the day to Wed while a slot spells it out.
 */
import { describe, expect, it } from 'vitest';
import { OnlineOrderQuotaSlot } from '../model/online_order_quota';
import { OnlineOrderQuotaDraft } from './online_order_quota_draft';
import {
  capacityLabel,
  draftWhere,
  longDateText,
  newDraft,
  saveLabel,
  savedToast,
  slotWhere,
} from './quota_editor_texts';

const stored = new OnlineOrderQuotaSlot({ id: 4, weekday: 2, timeStart: 540, timeEnd: 720, capacity: 5 });

describe('quota editor texts', () => {
  it.each([
    [0, 'Closed'],
    [1, '1 order'],
    [2, '2 orders'],
  ])('capacity %i reads %s', (n, text) => expect(capacityLabel(n)).toBe(text));

  // The weekdays 4, 0, 2 are out of order on purpose: the expected text also proves that they are
  // sorted.
  it.each([
    [newDraft({ weekly: true }), 'No day selected', 'Add slot', 'Slot added'],
    [newDraft({ weekly: true, weekdays: [4, 0, 2] }), 'Mon, Wed, Fri', 'Add 3 slots', '3 slots added'],
    [newDraft({ weekly: false }), 'No date selected', 'Add slot', 'Slot added'],
    [newDraft({ weekly: false, date: '2025-12-25' }), 'Thu, 25 Dec 2025', 'Add slot', 'Slot added'],
    [OnlineOrderQuotaDraft.edit(stored), 'Wed', 'Save changes', 'Slot updated'],
  ])('a draft reads where %#, its save label and its toast', (draft, where, label, toast) => {
    expect([draftWhere(draft), saveLabel(draft), savedToast(draft)]).toEqual([where, label, toast]);
  });

  it('names where a stored slot is', () => {
    expect(slotWhere(stored)).toBe('Wednesday');
    expect(
      slotWhere(new OnlineOrderQuotaSlot({ date: '2026-01-01', timeStart: 0, timeEnd: 60, capacity: 0 })),
    ).toBe(longDateText('2026-01-01'));
    expect(longDateText('2026-01-01')).toBe('Thu, 1 Jan 2026');
  });
});
