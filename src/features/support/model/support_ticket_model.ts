/**
 * The support-ticket records as the back office sends them: a ticket, its comments and its
 * attachments, and the two reply wrappers. They are read from JSON and never stored on the device.
 *
 * Reading is lenient where the server is known to vary (ids as numbers or digit texts, times that do
 * not parse, "comments" that is no list) and strict where a wrong type means a broken reply (a text
 * field holding a number, an attachment without its texts).
 */
import { HtmlHelper } from '@core/extensions/html_helper';
import { ReadError, isJsonMap, textForm, type JsonMap } from '@core/helpers/readers';

const INTEGER_TEXT = /^[+-]?\d+$/;

/** A JSON integer as it is; anything else through its text form, 0 when that is no whole number. */
export function integerRule(v: unknown): number {
  // A fraction does not pass here and goes on as text: 4.5 becomes '4.5', fails the pattern and
  // gives 0, while '42' gives 42. Callers cannot tell a fallback 0 from a 0 that was sent.
  if (typeof v === 'number' && Number.isInteger(v)) return v;
  const text = textForm(v).trim();
  return INTEGER_TEXT.test(text) ? Number.parseInt(text, 10) : 0;
}

/**
 * Anchored at both ends, so trailing words make the text no time. Only the date is required. The
 * time may follow a 'T' or a space and may omit seconds and fraction, and the zone may be Z, +10,
 * +1000 or +10:00.
 */
const ISO_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.(\d+))?)?)?\s?(Z|z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * An ISO 8601 date and time: with a zone mark it is that instant, without one a wall-clock time of
 * the device's own zone. A text that does not parse gives no time.
 */
export function timeRule(v: unknown): Date | undefined {
  // Checked before textForm, so a missing time never depends on how null would be written as text.
  if (v === undefined || v === null) return undefined;
  const m = ISO_TIME.exec(textForm(v).trim());
  if (!m) return undefined;
  // Groups that did not match are undefined and take the defaults, so a bare date means midnight.
  // The zone gets no default, because its absence is what selects the device's own clock below.
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '', zone] = m;
  // Laid out in the argument order of Date.UTC, with the month counted from 0, so June is 5. The
  // fraction is read as a decimal and cut to whole milliseconds: '.5' gives 500 and '.123456'
  // gives 123.
  const fields = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    Math.floor(Number(`0.${frac || '0'}`) * 1000),
  ] as const;
  // Date would silently carry such values over instead of refusing them: month 13 would become
  // January of the next year and hour 25 would become 1 o'clock on the next day.
  if (
    fields[1] < 0 ||
    fields[1] > 11 ||
    fields[2] < 1 ||
    fields[2] > 31 ||
    fields[3] > 23 ||
    fields[4] > 59 ||
    fields[5] > 59
  )
    return undefined;
  if (zone === undefined) {
    const local = new Date(fields[0], fields[1], fields[2], fields[3], fields[4], fields[5], fields[6]);
    return Number.isNaN(local.getTime()) ? undefined : local;
  }
  // Takes the clock reading as if it were UTC, then removes the offset. For 09:15 at +10:00 that
  // subtracts 600 minutes and gives 23:15 UTC on the day before; at -03:30 the negative sign adds
  // 210 minutes instead.
  let t = Date.UTC(...fields);
  if (zone !== 'Z' && zone !== 'z') {
    const sign = zone.startsWith('-') ? -1 : 1;
    // Dropping the colon brings '+05:30' and '+0530' to the same '0530', giving 5 hours and 30
    // minutes. '+10' leaves no minute digits, so '0' stands in for them.
    const digits = zone.slice(1).replace(':', '');
    t -= sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0')) * 60_000;
  }
  return new Date(t);
}

/**
 * The fallback covers only a missing or null value; an empty text is kept as sent. Another type
 * throws with the key and the record's name, so the error tells which part of a nested reply was
 * wrong.
 */
function textOr(json: JsonMap, key: string, fallback: string, record: string): string {
  const v = json[key];
  if (v === undefined || v === null) return fallback;
  if (typeof v !== 'string') throw new ReadError(key, 'must be a text', record);
  return v;
}

/**
 * For fields where the caller must be able to tell "not sent" from an empty text: null and missing
 * give undefined, while '' stays ''.
 */
function optText(json: JsonMap, key: string, record: string): string | undefined {
  const v = json[key];
  if (v === undefined || v === null) return undefined;
  if (typeof v !== 'string') throw new ReadError(key, 'must be a text', record);
  return v;
}

/**
 * No fallback at all: missing and null throw just like a number does.
 */
function requiredText(json: JsonMap, key: string, record: string): string {
  const v = json[key];
  if (typeof v !== 'string') throw new ReadError(key, 'must be a text', record);
  return v;
}

/**
 * Decodes while reading, so the model holds plain text: 'Fish &amp; <p>Chips</p>' becomes 'Fish &
 * Chips'. Writing the ticket out gives this decoded text, not the markup that was received.
 */
function htmlText(json: JsonMap, key: string, record: string): string {
  const v = json[key];
  if (v === undefined || v === null) return '';
  if (typeof v !== 'string') throw new ReadError(key, 'must be a text', record);
  return HtmlHelper.decode(v);
}

function asObject(v: unknown, record: string): JsonMap {
  if (!isJsonMap(v)) throw new ReadError('(value)', 'must be an object', record);
  return v;
}

/**
 * Writes the instant in UTC, whatever zone it was read in. A time that came without a zone
 * therefore leaves with a 'Z' and the device's offset already applied.
 */
const utcText = (d: Date | undefined): string | null => (d === undefined ? null : d.toISOString());

export class AttachmentModel {
  constructor(
    readonly id: string,
    readonly fileName: string,
    readonly supportTicketsId: string,
  ) {}

  /**
   * All three texts are required, and the id must be a text too, so id 1 throws where id '1'
   * passes. The error is not caught by the ticket's read, so one bad attachment fails the entire
   * ticket.
   */
  static fromJson(value: unknown): AttachmentModel {
    const json = asObject(value, 'AttachmentModel');
    return new AttachmentModel(
      requiredText(json, 'id', 'AttachmentModel'),
      requiredText(json, 'file_name', 'AttachmentModel'),
      requiredText(json, 'support_tickets_id', 'AttachmentModel'),
    );
  }

  toJson(): JsonMap {
    return { id: this.id, file_name: this.fileName, support_tickets_id: this.supportTicketsId };
  }
}

export class SupportTicketCommentModel {
  constructor(
    readonly id: number,
    readonly comment: string,
    readonly supportTicketsId: number,
    readonly usersId: number,
    readonly createdAt: Date | undefined,
    readonly updatedAt: Date | undefined,
    readonly usersName: string,
    readonly usersRole: string,
  ) {}

  /**
   * Ids are lenient and become 0 when unreadable, while the texts throw on a wrong type. As with
   * attachments, a throw here ends the read of the ticket that holds the comment.
   */
  static fromJson(value: unknown): SupportTicketCommentModel {
    const record = 'SupportTicketCommentModel';
    const json = asObject(value, record);
    // A comment's times must be texts when sent; a text that is no time still reads as none.
    const time = (key: string) => {
      const t = optText(json, key, record);
      return t === undefined ? undefined : timeRule(t);
    };
    return new SupportTicketCommentModel(
      integerRule(json['id']),
      textOr(json, 'comment', '', record),
      integerRule(json['support_tickets_id']),
      integerRule(json['users_id']),
      time('created_at'),
      time('updated_at'),
      textOr(json, 'users_name', '', record),
      textOr(json, 'users_role', '', record),
    );
  }

  toJson(): JsonMap {
    return {
      id: this.id,
      comment: this.comment,
      support_tickets_id: this.supportTicketsId,
      users_id: this.usersId,
      created_at: utcText(this.createdAt),
      updated_at: utcText(this.updatedAt),
      users_name: this.usersName,
      users_role: this.usersRole,
    };
  }
}

/**
 * Doubles as the constructor's argument and the class's shape, so values are passed by name. With
 * many neighbouring string fields, positional arguments could be swapped without a type error.
 */
export interface SupportTicketFields {
  readonly id: number;
  readonly name: string;
  readonly accountNumber: string;
  readonly email: string;
  readonly phone: string;
  readonly category: string;
  readonly priority: string;
  readonly subject: string;
  readonly description: string;
  readonly contactTime: string;
  readonly status: string;
  readonly usersId: number;
  readonly exception: string | undefined;
  readonly sendAt: string | undefined;
  readonly createdAt: Date | undefined;
  readonly updatedAt: Date | undefined;
  readonly comments: readonly SupportTicketCommentModel[];
  readonly attachments: readonly AttachmentModel[];
}

/**
 * Lenient about the list but not its elements: 'none' or 7 gives an empty list, while an element
 * that the reader refuses throws.
 */
const listOf = <T>(v: unknown, read: (e: unknown) => T): readonly T[] =>
  Array.isArray(v) ? v.map(read) : [];

export class SupportTicketModel implements SupportTicketFields {
  /**
   * The '!' marks are needed because the compiler cannot see that Object.assign fills these
   * fields. A field added here must also be added to SupportTicketFields; otherwise it stays
   * undefined with no compile error.
   */
  readonly id!: number;
  readonly name!: string;
  readonly accountNumber!: string;
  readonly email!: string;
  readonly phone!: string;
  readonly category!: string;
  readonly priority!: string;
  readonly subject!: string;
  readonly description!: string;
  readonly contactTime!: string;
  readonly status!: string;
  readonly usersId!: number;
  readonly exception!: string | undefined;
  readonly sendAt!: string | undefined;
  readonly createdAt!: Date | undefined;
  readonly updatedAt!: Date | undefined;
  readonly comments!: readonly SupportTicketCommentModel[];
  readonly attachments!: readonly AttachmentModel[];

  constructor(fields: SupportTicketFields) {
    // A shallow copy: the comment and attachment lists are the very arrays passed in, so a caller
    // must not change them afterwards.
    Object.assign(this, fields);
  }

  /**
   * The ticket's own times go straight to timeRule, so a number there reads as no time, whereas a
   * number as a comment's time throws. A missing contact time becomes '-', while the other
   * defaulted texts become empty.
   */
  static fromJson(value: unknown): SupportTicketModel {
    const record = 'SupportTicketModel';
    const json = asObject(value, record);
    return new SupportTicketModel({
      id: integerRule(json['id']),
      name: textOr(json, 'name', '', record),
      accountNumber: textOr(json, 'account_number', '', record),
      email: textOr(json, 'email', '', record),
      phone: textOr(json, 'phone', '', record),
      category: textOr(json, 'category', '', record),
      priority: textOr(json, 'priority', '', record),
      subject: htmlText(json, 'subject', record),
      description: htmlText(json, 'description', record),
      contactTime: textOr(json, 'contact_time', '-', record),
      status: textOr(json, 'status', '', record),
      usersId: integerRule(json['users_id']),
      exception: optText(json, 'exception', record),
      sendAt: optText(json, 'send_at', record),
      createdAt: timeRule(json['created_at']),
      updatedAt: timeRule(json['updated_at']),
      comments: listOf(json['comments'], (e) => SupportTicketCommentModel.fromJson(e)),
      attachments: listOf(json['attachments'], (e) => AttachmentModel.fromJson(e)),
    });
  }

  /**
   * Uses the same keys that fromJson reads, so the result can be read back. Defaults are written
   * as real values, such as '-' for the contact time, while undefined texts and times become null.
   */
  toJson(): JsonMap {
    return {
      id: this.id,
      name: this.name,
      account_number: this.accountNumber,
      email: this.email,
      phone: this.phone,
      category: this.category,
      priority: this.priority,
      subject: this.subject,
      description: this.description,
      contact_time: this.contactTime,
      status: this.status,
      users_id: this.usersId,
      exception: this.exception ?? null,
      send_at: this.sendAt ?? null,
      created_at: utcText(this.createdAt),
      updated_at: utcText(this.updatedAt),
      comments: this.comments.map((c) => c.toJson()),
      attachments: this.attachments.map((a) => a.toJson()),
    };
  }
}

/** The ticket list: tickets by their id text, in the reply's order, and the server's id order. */
export class SupportTicketResult {
  constructor(
    readonly supportTicket: ReadonlyMap<string, SupportTicketModel>,
    readonly ordinal: readonly string[],
  ) {}

  static fromJson(value: unknown): SupportTicketResult {
    const json = asObject(value, 'SupportTicketResult');
    const tickets = new Map<string, SupportTicketModel>();
    for (const [key, v] of Object.entries(json)) {
      // Entries that are not objects, such as a count beside the tickets, are passed over. A
      // ticket that is an object but cannot be read fails the list.
      if (key !== 'ordinal' && isJsonMap(v)) tickets.set(key, SupportTicketModel.fromJson(v));
    }
    const ordinal = json['ordinal'];
    // Missing or null means no order was sent and gives an empty list, but any other non-list
    // throws here, which is stricter than the ticket's own lists.
    if (ordinal !== undefined && ordinal !== null && !Array.isArray(ordinal))
      throw new ReadError('ordinal', 'must be a list', 'SupportTicketResult');
    // Null entries are dropped and the rest become texts to match the map's keys: ['a', 7, null]
    // gives ['a', '7']. An id is kept even if no ticket was read for it, so a lookup by ordinal
    // can come back undefined.
    const ids: readonly unknown[] = Array.isArray(ordinal) ? ordinal : [];
    return new SupportTicketResult(
      tickets,
      ids.filter((e) => e !== null && e !== undefined).map((e) => textForm(e)),
    );
  }

  toJson(): JsonMap {
    const out: JsonMap = { ordinal: [...this.ordinal] };
    for (const [key, t] of this.supportTicket) out[key] = t.toJson();
    return out;
  }
}
