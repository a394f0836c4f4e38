/*
 * Pins down the small records around a ticket: void reasons and their text forms, bistro groups,
 * daily numbers and the body of the ready SMS. Most tests read a server map, check the values and
 * then check what is written back. Required fields that are missing must raise a `ReadError`,
 * while some unreadable numbers fall back to 0.
 */
import { describe, expect, it } from 'vitest';
import { OrderVoidReason } from './order_void_reason';
import { ReadError, MapReader, TEXT_FORMS } from '@core/helpers/readers';
import { BistroGroupModel } from './bistro_group_model';
import { DailyNumberModel } from './daily_number_model';
import {
  OrderVoidReasonGetReason,
  OrderVoidReasonLabel,
  OrderVoidReasonOptions,
} from './order_void_reason_text';
import { SmsNotifReadyModel } from './sms_notif_ready_model';
import { VoidReasonModel, readVoid } from './void_reason_model';

/**
 * Server times carry no zone; their calendar fields are read as UTC, so this is 10:00Z.
 */
const CREATED = '2024-05-01 10:00:00';

describe('VoidReasonModel', () => {
  it('sends a reason made on the device upper-cased and keeps a server reason as received', () => {
    // JavaScript months start at 0, so 4 is May and this instant equals `CREATED`.
    const made = VoidReasonModel.forKind(OrderVoidReason.cancel, new Date(Date.UTC(2024, 4, 1, 10)));
    expect(made.reason).toBe('cancel');
    expect(made.toMap()).toEqual({ reason: 'CANCEL', created: CREATED, is_applied: false });
    const read = VoidReasonModel.fromMap({ reason: 'Refund', created: CREATED });
    expect(read.reason).toBe('Refund');
    expect(read.isApplied).toBe(false);
    expect(read.created.toISOString()).toBe('2024-05-01T10:00:00.000Z');
    // `readVoid` takes the parent record's reader and finds the void under its `Void` key. The
    // kind is found whatever the case of the text, so "Refund" gives `refund`.
    expect(
      readVoid(MapReader.of({ Void: { reason: 'Refund', created: CREATED } }, 't', TEXT_FORMS))
        .orderVoidReason,
    ).toBe(OrderVoidReason.refund);
    // Calling `copyWith` without arguments is not a plain copy: it marks the void as applied,
    // although the record read above was not.
    expect(read.copyWith().isApplied).toBe(true);
    expect(read.copyWith().reason).toBe('Refund');
  });

  // The last column is the key the error must name. The flag is not converted from text here, and
  // a time that already has a zone mark is refused.
  it.each([
    ['is_applied as the text "1"', { reason: 'x', created: CREATED, is_applied: '1' }, 'is_applied'],
    ['created missing', { reason: 'x' }, 'created'],
    ['created already with Z', { reason: 'x', created: '2024-05-01T10:00:00Z' }, 'created'],
    ['no reason text', { created: CREATED }, 'reason'],
  ])('fails the read with %s', (_name, map, field) => {
    expect(() => VoidReasonModel.fromMap(map)).toThrow(ReadError);
    // The read is repeated to look at the error's field. The expectation above already guarantees
    // that it throws, so the check in the catch block does run.
    try {
      VoidReasonModel.fromMap(map);
    } catch (e) {
      expect((e as ReadError).field).toBe(field);
    }
  });
});

describe('OrderVoidReason text forms', () => {
  // Matching ignores case. "split" gives no kind although it has a label, while "Join" is
  // recognised although staff are not offered it.
  it.each([
    ['cancel', OrderVoidReason.cancel],
    ['WRONG', OrderVoidReason.wrong],
    ['Join', OrderVoidReason.join],
    ['split', undefined],
    ['other', undefined],
  ])('reason %s reads as kind %s', (text, kind) => {
    expect(OrderVoidReasonGetReason.getReason(text)).toBe(kind);
  });

  it('labels every kind and offers the first five', () => {
    expect(OrderVoidReasonLabel.getLabel(OrderVoidReason.split)).toBe('Split');
    expect(OrderVoidReasonOptions.getAllOptions()).toEqual([
      'Wrong',
      'Duplicate',
      'Training',
      'Cancel',
      'Refund',
    ]);
  });
});

describe('BistroGroupModel', () => {
  it('reads person from text and writes every key in order', () => {
    const g = BistroGroupModel.fromMap({
      id: '4',
      fk_branch: 2,
      code: 'AB12C',
      person: '2',
      created: CREATED,
    });
    expect(g.person).toBe(2);
    expect(g.id).toBe(4);
    // The input has no key for this flag and the written keys below contain none either, so false
    // is its value after a read.
    expect(g.reservedFlag).toBe(false);
    expect(Object.keys(g.toMap())).toEqual([
      'id',
      'fk_branch',
      'code',
      'person',
      'done',
      'created',
      'preparing',
      'updated',
    ]);
    expect(g.toMap().done).toBeNull();
    expect(g.toMap().created).toBe(CREATED);
  });

  // `done` may be absent, as in the test above, but once present it must be a date. `person` has
  // no fallback at all.
  it.each([
    ['person missing', { code: 'A' }],
    ['a time that is no date', { code: 'A', person: 1, done: 'yesterday' }],
  ])('fails with %s', (_n, map) => {
    expect(() => BistroGroupModel.fromMap(map)).toThrow(ReadError);
  });

  it('makes a new group with a 5 or 6 character code and pax 1 when the ticket has none', () => {
    // One code could show only one of the two allowed lengths, so fifty groups are checked.
    for (let i = 0; i < 50; i++) {
      const g = BistroGroupModel.generateNewBistroGroup(3, undefined);
      expect(g.code).toMatch(/^[A-Z0-9]{5,6}$/);
      expect(g.person).toBe(1);
      expect(g.fkBranch).toBe(3);
    }
    const g = BistroGroupModel.generateNewBistroGroup(undefined, 4);
    // The argument is the preparing time. The code stays the same, so the fired group can still be
    // matched, but the two records are no longer equal.
    const fired = g.copyWith(new Date(0));
    expect(fired.preparing?.getTime()).toBe(0);
    expect(fired.code).toBe(g.code);
    expect(fired.equals(g)).toBe(false);
  });
});

describe('DailyNumberModel and SmsNotifReadyModel', () => {
  it('reads an ordinal that is no integer as 0 and a numeric increment', () => {
    const n = DailyNumberModel.fromMap({ valid: CREATED, ordinal: 'x', increment: 7 });
    expect([n.ordinal, n.increment]).toEqual([0, 7]);
    // The parts are joined as text, not added: ordinal 25 and increment 7 give "257". Passing true
    // below gives the increment alone.
    expect(
      DailyNumberModel.fromMap({ valid: CREATED, ordinal: '25', increment: '7' }).dailyNumberText(false),
    ).toBe('257');
    expect(n.dailyNumberText(true)).toBe('7');
    // An unreadable ordinal is tolerated, but a missing `valid` fails the read.
    expect(() => DailyNumberModel.fromMap({ ordinal: 1 })).toThrow(ReadError);
  });

  it('writes the SMS body', () => {
    expect(new SmsNotifReadyModel(9, new Date(Date.UTC(2024, 4, 1, 10))).toMap()).toEqual({
      id: 9,
      ready_at: CREATED,
    });
  });
});
