/*
 * Checks the pure rules of the support screens with tables of input and expected result: list
 * order and search, attachment kinds and addresses, relative ages, headings and the form checks.
 * Nothing here needs a server or the real clock, because tickets are built from JSON and the
 * current time is passed in. The tests share no changing state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { SupportTicketModel } from '../model/support_ticket_model';
import {
  attachmentAddress,
  attachmentKind,
  countHeading,
  initialPreviewIndex,
  previewList,
  sortTickets,
  ticketMatches,
  timeAgo,
} from './support_ticket_rules';
import { formErrors, phoneError, emailError } from './support_form_rules';
import { contentTypeOf } from './media_picker_port';

/**
 * An undefined time leaves the "created_at" key out altogether, as in a reply that lacks it.
 * Values in "over" are spread last and win.
 */
const t = (id: number, status: string, created: string | undefined, over: Record<string, unknown> = {}) =>
  SupportTicketModel.fromJson({
    id,
    status,
    ...(created === undefined ? {} : { created_at: created }),
    ...over,
  });

describe('the ticket list order and search', () => {
  it('puts open tickets first, newest first, and a ticket without a time last in its group', () => {
    const list = [
      t(1, 'closed', '2024-06-05T00:00:00Z'),
      t(2, 'Open', '2024-06-01T00:00:00Z'),
      t(3, 'OPEN', '2024-06-03T00:00:00Z'),
      t(4, 'open', undefined),
    ];
    // Ticket 1 is the newest of all but closed, so it ends last. Among the open ones 3 is newer
    // than 2, and 4 has no time, which counts as oldest.
    expect(sortTickets(list).map((x) => x.id)).toEqual([3, 2, 4, 1]);
  });

  it.each([
    ['desc', true],
    ['HARD', true],
    ['', true],
    ['nothing', false],
  ])('matches %j against subject, description or category', (q, found) => {
    expect(
      ticketMatches(
        t(1, 'open', undefined, { subject: 'Printer', description: 'A description', category: 'Hardware' }),
        q.toLowerCase(),
      ),
    ).toBe(found);
  });
});

describe('attachments', () => {
  // The dot is part of the match, so a bare "png" is "other". A .mov file is "other" here too,
  // although contentTypeOf below gives it a video type.
  it.each([
    ['a.JPG', 'image'],
    ['clip.Mp4', 'video'],
    ['movie.mov', 'other'],
    ['png', 'other'],
    ['doc.pdf', 'other'],
  ])('%s is %s', (name, kind) => expect(attachmentKind(name)).toBe(kind));

  it('encodes each segment of a stored name, so a name cannot reach another address', () => {
    expect(attachmentAddress('http://127.0.0.1:8710/portal/', 'a b?#%.png')).toBe(
      'http://127.0.0.1:8710/portal/storage/uploads/attachments/a%20b%3F%23%25.png',
    );
    // encodeURIComponent leaves dots alone, so segments of ".." need the extra step to %2E%2E. The
    // slashes between segments stay.
    expect(attachmentAddress('http://p', '../../secret')).toBe(
      'http://p/storage/uploads/attachments/%2E%2E/%2E%2E/secret',
    );
  });

  it('opens two files of one name at the first', () => {
    const list = previewList(
      'http://p',
      [0, 1].map((i) => ({ id: String(i), fileName: 'same.png', supportTicketsId: '1' }) as never),
    );
    // Tile 1 has the same address as tile 0, so the search by address stops at 0. The tags still
    // differ because they are built from the position.
    expect([initialPreviewIndex(list, 1), list[1]?.tag]).toEqual([0, 'attachmentHero_1']);
  });

  it.each([
    ['photo.jpeg', 'image/jpeg'],
    ['clip.MOV', 'video/quicktime'],
    ['data.xyz', 'application/octet-stream'],
  ])('sends %s as %s', (name, type) => expect(contentTypeOf(name)).toBe(type));
});

describe('texts', () => {
  const now = new Date('2024-06-10T12:00:00Z');
  // 100 minutes are 1.67 hours and round to 2, while 30 hours fall in the one-day band from 24 to
  // 48. A negative age, a comment dated after "now", lands in the first band.
  it.each([
    [30, 'a moment ago'],
    [60, 'a minute ago'],
    [100 * 60, '2 hours ago'],
    [30 * 3600, 'a day ago'],
    [-500, 'a moment ago'],
    [400 * 86400, 'about a year ago'],
  ])('a comment %i s old reads %j', (seconds, text) => {
    expect(timeAgo({ createdAt: new Date(now.getTime() - seconds * 1000) }, now)).toBe(text);
  });

  it.each([
    [0, 'Comment (0)'],
    [1, 'Comment (1)'],
    [2, 'Comments (2)'],
  ])('%i comments head as %j', (n, text) => expect(countHeading('Comment', n)).toBe(text));
});

describe('the form checks', () => {
  it.each([
    ['0412345678', undefined],
    ['0312345678', 'Phone number must start with 04'],
    ['041234567', 'Phone number must be exactly 10 digits'],
    ['04123a5678', 'Phone number must contain only digits'],
    ['', 'Phone number is required'],
  ])('phone %j', (v, message) => expect(phoneError(v)).toBe(message));

  it('refuses an address without a dot in its domain and asks for a category', () => {
    expect(emailError('jo@example')).toBe('Enter a valid email address');
    // The name is a single space and still passes, as texts are not trimmed; only the category is
    // reported.
    expect(
      formErrors({
        name: ' ',
        email: 'jo@example.com',
        phone: '0412345678',
        category: undefined,
        subject: 's',
        description: 'd',
      }),
    ).toEqual({ category: 'Please select Category' });
  });
});
