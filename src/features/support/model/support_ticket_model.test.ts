/*
 * Pins down which odd values a support ticket read forgives and which ones make it throw. The
 * cases pass plain objects through fromJson of the ticket or of the list reply, then check single
 * fields, the throw, or what toJson writes. Bad ids, times and lists fall back to a default, while
 * a wrong type in a text field fails the ticket, even when it sits in a nested comment or
 * attachment.
 */
import { describe, expect, it } from 'vitest';
import { SupportTicketModel, SupportTicketResult } from './support_ticket_model';

/**
 * The overrides are spread last so they win over the defaults, which also lets a case send an
 * explicit null.
 */
const ticket = (over: Record<string, unknown>) => ({ id: 1, subject: 's', status: 'open', ...over });

describe('reading a support ticket', () => {
  it.each([
    ['a digit text id', { id: '42' }, 42],
    ['an id with letters', { id: '4a' }, 0],
    ['a null id', { id: null }, 0],
    ['a fractional id', { id: 4.5 }, 0],
  ])('reads %s', (_name, over, id) => {
    expect(SupportTicketModel.fromJson(ticket(over)).id).toBe(id);
  });

  it('defaults, decodes HTML and reads loose lists as empty', () => {
    // Bypasses the ticket helper, because that would fill in the status whose default is checked
    // here.
    const t = SupportTicketModel.fromJson({
      subject: 'Fish &amp; <p>Chips</p>',
      comments: 'none',
      attachments: 7,
      created_at: 'soon',
    });
    expect([t.contactTime, t.status, t.subject, t.comments, t.attachments, t.createdAt]).toEqual([
      '-',
      '',
      'Fish & Chips',
      [],
      [],
      undefined,
    ]);
  });

  it.each([
    [
      'an attachment id that is a number',
      { attachments: [{ id: 1, file_name: 'a.png', support_tickets_id: '1' }] },
    ],
    ['a comment time that is a number', { comments: [{ id: 1, created_at: 12 }] }],
    ['a subject that is a number', { subject: 5 }],
  ])('fails the whole read on %s', (_name, over) => {
    expect(() => SupportTicketModel.fromJson(ticket(over))).toThrow();
  });

  it('takes a time with a zone as that instant and one without as the device clock', () => {
    expect(
      SupportTicketModel.fromJson(
        ticket({ created_at: '2024-06-03T09:15:00+10:00' }),
      ).createdAt?.toISOString(),
    ).toBe('2024-06-02T23:15:00.000Z');
    // The expected value is built with the local Date constructor, so the case holds in whatever
    // zone the test machine runs.
    expect(
      SupportTicketModel.fromJson(ticket({ created_at: '2024-06-03 09:15:00' })).createdAt?.getTime(),
    ).toBe(new Date(2024, 5, 3, 9, 15).getTime());
  });

  it('keeps only the object values of a list and its ordinal texts', () => {
    const r = SupportTicketResult.fromJson({ a: ticket({ id: 3 }), b: 12, ordinal: ['a', 7, null] });
    expect([[...r.supportTicket.keys()], r.ordinal]).toEqual([['a'], ['a', '7']]);
    expect(SupportTicketResult.fromJson({}).ordinal).toEqual([]);
  });

  it('writes what it read', () => {
    const t = SupportTicketModel.fromJson(
      ticket({
        created_at: '2024-06-03T09:15:00Z',
        comments: [{ id: 2, comment: 'hi', created_at: '2024-06-03T10:00:00Z' }],
      }),
    );
    // Compares two written forms rather than the input, since writing fills in defaults and gives
    // times milliseconds: '09:15:00Z' becomes '09:15:00.000Z'.
    expect(SupportTicketModel.fromJson(t.toJson()).toJson()).toEqual(t.toJson());
  });
});
