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
    const tickets: TicketModel[] = [];
    const failures: TicketReadFailure[] = [];
    if (!isJsonMap(source)) return { tickets, failures };
    const ordinal = Array.isArray(source.ordinal) ? source.ordinal : [];
    for (const k of ordinal) {
      const key = String(k);
      const item = source[key];
      if (item === undefined || item === null) continue;
      try {
        tickets.push(TicketModel.fromMap(item, catalogue));
      } catch (e) {
        failures.push({ key, error: e instanceof Error ? e : new Error(String(e)) });
      }
    }
    return { tickets, failures };
  },
};
