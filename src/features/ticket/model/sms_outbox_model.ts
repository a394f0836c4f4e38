/** One SMS that the server sent, or tried to send, for a ticket. */
import {
  ReadError,
  asMap,
  parseText,
  parseUtcDateMarkOptional,
  wholeFromText,
  type JsonMap,
} from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { formatDbOrNull } from './ticket_json';
import { recordOf } from '@core/helpers/record_of';

/**
 * Handed to both asMap and the ReadError below, so a read that fails names this record whichever
 * check stopped it.
 */
const RECORD = 'SmsOutboxModel';

export interface SmsOutboxValues {
  readonly id: number;
  readonly fkBranch: number;
  readonly fkUser: number;
  readonly fkDevice: number;
  readonly fkSmsInbox?: number;
  readonly ref: string;
  readonly mobile: string;
  readonly content: string;
  readonly priority: number;
  readonly retry: number;
  readonly created: Date;
  readonly sent?: Date;
  readonly crashed?: Date;
  readonly exception?: string;
}

/**
 * equals compares just the fields listed here. The type rejects a name that is not a field but
 * does not notice one left out, so a field added to SmsOutboxValues has to be added here as well.
 */
const FIELDS: readonly (keyof SmsOutboxValues)[] = [
  'id',
  'fkBranch',
  'fkUser',
  'fkDevice',
  'fkSmsInbox',
  'ref',
  'mobile',
  'content',
  'priority',
  'retry',
  'created',
  'sent',
  'crashed',
  'exception',
];

export class SmsOutboxModel extends recordOf<SmsOutboxValues>() {
  /** Counters read as 0 when absent or unreadable; an unreadable "created" fails the record. */
  static fromJson(json: unknown): SmsOutboxModel {
    const m = asMap(json, 'value', RECORD);
    // Parsed before the record is built because it is the one date that must be there; sent and
    // crashed use the same parser but may stay undefined.
    const created = parseUtcDateMarkOptional(m.created);
    if (created === undefined) throw new ReadError('created', 'is missing or not a date', RECORD);
    // Required numbers and texts fall back to 0 or '', while fkSmsInbox, sent, crashed and
    // exception stay undefined. A row without fk_branch and fk_sms_inbox therefore gives fkBranch
    // 0 and fkSmsInbox undefined.
    return new SmsOutboxModel({
      id: wholeFromText(m.id) ?? 0,
      fkBranch: wholeFromText(m.fk_branch) ?? 0,
      fkUser: wholeFromText(m.fk_user) ?? 0,
      fkDevice: wholeFromText(m.fk_device) ?? 0,
      fkSmsInbox: wholeFromText(m.fk_sms_inbox),
      ref: parseText(m.ref) ?? '',
      mobile: parseText(m.mobile) ?? '',
      content: parseText(m.content) ?? '',
      priority: wholeFromText(m.priority) ?? 0,
      retry: wholeFromText(m.retry) ?? 0,
      created,
      sent: parseUtcDateMarkOptional(m.sent),
      crashed: parseUtcDateMarkOptional(m.crashed),
      exception: parseText(m.exception),
    });
  }

  toJson(): JsonMap {
    // fk_sms_inbox and exception become null when undefined, since JSON.stringify drops undefined
    // properties and the keys would vanish from the output.
    return {
      id: this.id,
      fk_branch: this.fkBranch,
      fk_user: this.fkUser,
      fk_device: this.fkDevice,
      fk_sms_inbox: this.fkSmsInbox ?? null,
      ref: this.ref,
      mobile: this.mobile,
      content: this.content,
      priority: this.priority,
      retry: this.retry,
      created: formatDbOrNull(this.created),
      sent: formatDbOrNull(this.sent),
      crashed: formatDbOrNull(this.crashed),
      exception: this.exception ?? null,
    };
  }

  equals(other: unknown): boolean {
    return fieldsEqual<SmsOutboxModel>(this, other, FIELDS);
  }
}
