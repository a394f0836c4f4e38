/*
 * Carries the data of one Linkly terminal session between the server's snake_case map and a typed
 * record. Reading goes through a MapReader, and every outgoing form is built from the same map.
 * Changing or negating the surcharge builds a new record and leaves the current one as it was.
 */
import { type JsonMap, MapReader, TEXT_FORMS, orNull } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';
import { formatDbOrNull, negateOpt, withChanges } from './ticket_json';
import { recordOf } from '@core/helpers/record_of';

export interface TicketLinklyValues {
  readonly id?: number;
  readonly fkBranch?: number;
  readonly fkTicket?: number;
  /** Session id of the Linkly payment. */
  readonly linklySid: string;
  readonly linklySelectedTerminal?: string;
  readonly linklyFailed?: string;
  readonly linklySurcharge?: number;
  readonly dtCreate?: Date;
  readonly dtUpdate?: Date;
}

/**
 * The fields that decide equality. A value added to TicketLinklyValues must be added here too, or
 * equals ignores a difference in it.
 */
const FIELDS: readonly (keyof TicketLinklyModel)[] = [
  'id',
  'fkBranch',
  'fkTicket',
  'linklySid',
  'linklySelectedTerminal',
  'linklyFailed',
  'linklySurcharge',
  'dtCreate',
  'dtUpdate',
];

/** The Linkly cloud terminal session of a ticket. */
export class TicketLinklyModel extends recordOf<TicketLinklyValues>() {
  static fromMap(map: unknown): TicketLinklyModel {
    const r = MapReader.of(map, 'TicketLinklyModel', TEXT_FORMS);
    // The session id is read with a fallback because it is the one required value; the others may
    // stay undefined.
    return new TicketLinklyModel({
      id: r.intOrNone('id'),
      fkBranch: r.intOrNone('fk_branch'),
      fkTicket: r.intOrNone('fk_ticket'),
      linklySid: r.textOr('linkly_sid', ''),
      linklySelectedTerminal: r.optTextOf('linkly_selected_terminal'),
      linklyFailed: r.optTextOf('linkly_failed'),
      linklySurcharge: r.realOrNone('linkly_surcharge'),
      dtCreate: r.timeOrNone('dt_create'),
      dtUpdate: r.timeOrNone('dt_update'),
    });
  }

  /**
   * Missing values are written through orNull because JSON.stringify drops keys whose value is
   * undefined.
   */
  toMap(): JsonMap {
    return {
      id: orNull(this.id),
      fk_branch: orNull(this.fkBranch),
      fk_ticket: orNull(this.fkTicket),
      linkly_sid: this.linklySid,
      linkly_selected_terminal: orNull(this.linklySelectedTerminal),
      linkly_failed: orNull(this.linklyFailed),
      linkly_surcharge: orNull(this.linklySurcharge),
      dt_create: formatDbOrNull(this.dtCreate),
      dt_update: formatDbOrNull(this.dtUpdate),
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  toSentry(): JsonMap {
    return this.toMap();
  }

  copyWith(changes: { readonly linklySurcharge?: number } = {}): TicketLinklyModel {
    return new TicketLinklyModel(withChanges<TicketLinklyValues>(this, changes));
  }

  inverseMonetaryValues(): TicketLinklyModel {
    // The negated surcharge must follow the spread, otherwise the copied value would overwrite it:
    // 1.5 becomes -1.5 while ids, session and dates are kept.
    return new TicketLinklyModel({ ...this, linklySurcharge: negateOpt(this.linklySurcharge) });
  }

  equals(other: unknown): boolean {
    return fieldsEqual<TicketLinklyModel>(this, other, FIELDS);
  }
}
