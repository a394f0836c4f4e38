/**
 * The server's copy of one open ticket. At a large branch the open list is tens of megabytes, read
 * to judge one ticket; so the list is asked for that ticket alone (its "id" as a query parameter of
 * the same GET), and the copy costs what one ticket costs. A back office that does not know the
 * parameter answers the whole list, in which the ticket is found all the same.
 */
import type { AxiosResponse } from 'axios';
import { isAxiosError } from 'axios';
import { ServerException } from '@core/errors/server_exception';
import { UnknownException } from '@core/errors/unknown_exception';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import { readableBody, replyBytesOf } from '@core/services/reply_body';
import type { TicketCatalogue } from '../model/foreign_records';
import { TicketListReader, type TicketListResult } from '../model/ticket_list_reader';
import { TicketModel } from '../model/ticket_model';
import { requireOk, resultValueOf, textOf, type CallTrace } from './ticket_call_support';
import { MALFORMED_TICKET_LIST_MESSAGE, type TicketCalls } from './ticket_calls';
import type { TicketReplyWorkers } from './ticket_reply_reading';
import type { TicketRepositoryPorts } from './ticket_repository_ports';

export const OPEN_TICKETS_PATH = 'ticket/current';

/**
 * The cancel key of a read of one ticket. The list's own read keeps the path's: were they to share
 * it, the later would take the earlier's place, and cancelling the list's read would cancel this one.
 */
export const oneTicketCancelKey = (id: number): string => `${OPEN_TICKETS_PATH}?id=${id}`;

/**
 * The ticket list of a "ticket/current" reply. A malformed reply read as no tickets would empty the
 * dashboard and its offline cache, or say that a ticket is gone, so anything but a list object fails.
 */
export function openTicketListOf(response: AxiosResponse<unknown> | undefined): unknown {
  const result = resultValueOf(
    requireOk(response, 'Failed to fetch tickets, invalid response status code: ', { requireBody: true }),
  );
  if (!TicketListReader.isTicketList(result))
    throw ServerException.fromResponse(response, MALFORMED_TICKET_LIST_MESSAGE);
  return result;
}

const unreadableCopy = (id: number, cause: unknown): UnknownException =>
  new UnknownException(`The server's copy of ticket ${id} could not be read: ${textOf(cause)}`);

/**
 * The ticket `id` of a list object, looked up by its key (the server keys its list by ticket id),
 * else by the id an entry carries; only that entry is read. None when the list lacks it (voided or
 * paid there). The entry under its key that cannot be read fails the read: it may be that ticket,
 * and "none" would say it is gone.
 */
export function ticketOfList(list: unknown, id: number, catalogue: TicketCatalogue): TicketModel | undefined {
  const key = String(id);
  const entries = TicketListReader.entriesOf(list);
  const keyed = entries.find(([k]) => k === key);
  if (keyed !== undefined) {
    const ticket = readEntry(keyed[1], id, catalogue);
    if (ticket.id === id) return ticket;
  }
  const carried = entries.find(([, item]) => isJsonMap(item) && item.id !== null && String(item.id) === key);
  if (carried === undefined) return undefined;
  const ticket = readEntry(carried[1], id, catalogue);
  return ticket.id === id ? ticket : undefined;
}

function readEntry(item: unknown, id: number, catalogue: TicketCatalogue): TicketModel {
  try {
    return TicketModel.fromMap(item, catalogue);
  } catch (e) {
    throw unreadableCopy(id, e);
  }
}

/** The ticket `id` of a list read whole: as `ticketOfList`, an entry of it that failed fails. */
export function ticketOfReadList(list: TicketListResult, id: number): TicketModel | undefined {
  const found = list.tickets.find((t) => t.id === id);
  if (found !== undefined) return found;
  const failed = list.failures.find((f) => f.key === String(id));
  if (failed !== undefined) throw unreadableCopy(id, failed.error.message);
  return undefined;
}

/**
 * A reply as large as the list's own, read through a worker as the list's is (its tickets and the
 * keys that failed), but apart from the tickets the list's reads keep: it may be one ticket alone.
 */
export type LargeListReading = (
  workers: TicketReplyWorkers,
  trace: CallTrace,
  response: AxiosResponse<unknown> | undefined,
  catalogue: TicketCatalogue,
) => Promise<TicketListResult>;

/** The read of one open ticket, failing and reported as the list's read is. */
export class OpenTicketRead {
  constructor(
    private readonly ports: TicketRepositoryPorts,
    private readonly calls: TicketCalls,
    private readonly readLarge: LargeListReading,
  ) {}

  /** Raises on failure; none when the open tickets lack it. */
  async fetch(
    token: string | undefined,
    catalogue: TicketCatalogue,
    id: number,
  ): Promise<TicketModel | undefined> {
    const path = OPEN_TICKETS_PATH;
    const baseUrl = this.calls.newRestUrl();
    const trace: CallTrace = {};
    try {
      const response = await this.calls.call(trace, path, APIMethodType.get, {
        token,
        baseUrl,
        isAuto: false,
        param: { id: String(id) } satisfies JsonMap,
        cancelKey: oneTicketCancelKey(id),
        // As bytes where a worker reads replies: a back office that answers the whole list keeps its
        // tens of megabytes off the page.
        ...(this.ports.ticketReplyWorkers === undefined ? {} : { responseType: 'arraybuffer' as const }),
      });
      const workers = this.ports.ticketReplyWorkers;
      const bytes = response?.status === 200 ? replyBytesOf(response.data) : undefined;
      if (workers !== undefined && bytes !== undefined && bytes.byteLength >= workers.fromBytes) {
        // A ticket of many lines, or the whole list from a back office that does not know the parameter.
        const whole = await this.readLarge(workers, trace, response, catalogue);
        await this.calls.reportUnreadable(whole.failures);
        return ticketOfReadList(whole, id);
      }
      const read = response === undefined ? undefined : { ...response, data: readableBody(response.data) };
      trace.response = read;
      return ticketOfList(openTicketListOf(read), id, catalogue);
    } catch (error) {
      await this.calls.reportGet('Fetch', error, trace, { path, baseUrl, extra: { isAuto: false, id } });
      if (error instanceof ServerException || error instanceof UnknownException || isAxiosError(error))
        throw error;
      throw new UnknownException(`Error fetching tickets: ${textOf(error)}`);
    }
  }
}
