/**
 * Void reason texts: read without letter case ("Cancel" and "cancel" are one reason), kept as they
 * arrive, and written by the device in the lower-cased form of their kind.
 */
import { describe, expect, it } from 'vitest';
import { MapReader } from '@core/helpers/readers';
import { cancelVoid } from '../logic/calculation/ticket_lines';
import { OrderVoidReason } from './order_void_reason';
import { OrderVoidReasonGetReason } from './order_void_reason_text';
import { readVoid, VoidReasonModel } from './void_reason_model';

/**
 * Months count from 0 in Date.UTC, so 11 is December. This is the same moment as the created text
 * in the first test.
 */
const AT = new Date(Date.UTC(2026, 11, 27, 1, 2, 3));

describe('void reason texts', () => {
  // The kind "split" exists and the device writes it, yet its text reads back as no kind, just
  // like unknown or empty text. The void itself is still read.
  it.each([
    ['cancel', OrderVoidReason.cancel],
    ['Cancel', OrderVoidReason.cancel],
    ['CANCEL', OrderVoidReason.cancel],
    ['cAnCeL', OrderVoidReason.cancel],
    ['Refund', OrderVoidReason.refund],
    ['wrong', OrderVoidReason.wrong],
    ['Join', OrderVoidReason.join],
    ['split', undefined],
    ['Mistake', undefined],
    ['', undefined],
  ])('"%s" reads as kind %s and is kept as it came', (text, kind) => {
    const read = readVoid(MapReader.of({ Void: { reason: text, created: '2026-12-27 01:02:03' } }, 'row'));
    // The text is compared exactly as given, so any change of case while reading would fail here.
    expect([read.orderVoidReason, read.voidReason?.reason]).toEqual([kind, text]);
    expect(OrderVoidReasonGetReason.getReason(text)).toBe(kind);
  });

  // The whole text counts, not its beginning: "cancel" and "cancelled" differ.
  it.each([
    ['Cancel', 'cancel', true],
    ['CANCEL', 'cancel', true],
    ['Refund', 'refund', true],
    ['cancel', 'refund', false],
    ['cancel', 'cancelled', false],
  ])('"%s" and "%s" are one reason: %s', (a, b, same) => {
    // Both voids share one time and neither is applied, so the reason alone decides. The next
    // check ties equality to the sent text: two reasons are equal exactly when they are sent
    // alike.
    expect(new VoidReasonModel(a, AT).equals(new VoidReasonModel(b, AT))).toBe(same);
    expect(new VoidReasonModel(a, AT).toMap().reason === new VoidReasonModel(b, AT).toMap().reason).toBe(
      same,
    );
  });

  it.each([
    [OrderVoidReason.wrong, 'wrong', 'WRONG'],
    [OrderVoidReason.duplicate, 'duplicate', 'DUPLICATE'],
    [OrderVoidReason.training, 'training', 'TRAINING'],
    [OrderVoidReason.cancel, 'cancel', 'CANCEL'],
    [OrderVoidReason.refund, 'refund', 'REFUND'],
    [OrderVoidReason.split, 'split', 'SPLIT'],
    [OrderVoidReason.join, 'join', 'JOIN'],
  ])('the device writes kind %s as "%s" and sends "%s"', (kind, written, sent) => {
    // The time is passed in, so the result does not depend on the clock.
    const made = VoidReasonModel.forKind(kind, AT);
    expect([made.reason, made.toMap().reason, made.isApplied]).toEqual([written, sent, false]);
  });

  it('writes the automatic cancellations as "cancel"', () => {
    expect(cancelVoid(AT).reason).toBe('cancel');
  });
});
