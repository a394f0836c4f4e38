/**
 * Reading a server list of tickets. One malformed ticket is skipped and reported: it never empties the
 * list or stops the others from being read.
 */
import { isJsonMap } from '@core/helpers/readers';
import { EMPTY_CATALOGUE, type TicketCatalogue } from './foreign_records';
import { TicketModel } from './ticket_model';

export interface TicketReadFailure {
  /** The ticket's key in the list. */
  readonly key: string;
  readonly error: Error;
}

export interface TicketListResult {
  readonly tickets: TicketModel[];
  readonly failures: TicketReadFailure[];
}

/** One ticket of a list as the server sent it: its key and its value. */
export type TicketListEntry = readonly [key: string, item: unknown];

export const TicketListReader = {
  /**
   * Whether a reply's value has the shape of a ticket list: an object whose "ordinal" is a list. A
   * caller that must not mistake a malformed reply for an empty list tests this first.
   */
  isTicketList(json: unknown): boolean {
    return isJsonMap(json) && Array.isArray(json.ordinal);
  },

  /**
   * The tickets of a list reply in the order of its "ordinal" keys; from the push socket the tickets sit
   * in the reply's "Ticket_" object. Keys without an object are skipped.
   */
  parseTickets(
    json: unknown,
    catalogue: TicketCatalogue = EMPTY_CATALOGUE,
    options: { readonly isFromSocket?: boolean } = {},
  ): TicketListResult {
    const source = options.isFromSocket ? (isJsonMap(json) ? json.Ticket_ : undefined) : json;
    const result: TicketListResult = { tickets: [], failures: [] };
    for (const entry of TicketListReader.entriesOf(source))
      TicketListReader.readEntry(entry, catalogue, result);
    return result;
  },

  /**
   * A list object's tickets as key and value, in the order of its "ordinal" keys; keys without an
   * object are left out. Not a list object: no entries.
   */
  entriesOf(source: unknown): TicketListEntry[] {
    if (!isJsonMap(source)) return [];
    const ordinal = Array.isArray(source.ordinal) ? source.ordinal : [];
    const entries: TicketListEntry[] = [];
    for (const k of ordinal) {
      const key = String(k);
      const item = source[key];
      if (item === undefined || item === null) continue;
      entries.push([key, item]);
    }
    return entries;
  },

  /** Reads one entry into the result: its ticket, or its failure when the ticket is unreadable. */
  readEntry([key, item]: TicketListEntry, catalogue: TicketCatalogue, into: TicketListResult): void {
    try {
      into.tickets.push(TicketModel.fromMap(item, catalogue));
    } catch (e) {
      into.failures.push({ key, error: e instanceof Error ? e : new Error(String(e)) });
    }
  },
};
