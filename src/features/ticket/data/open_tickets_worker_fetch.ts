/**
 * The open tickets fetched by the worker that reads them. At a branch of hundreds of open tickets
 * their reply is tens of megabytes; taken by the page's HTTP client, its bytes alone are a
 * main-thread task of 15–20 ms at every refresh of the list (several times that on a loaded till),
 * before the worker even has them. Fetched in the worker, they never reach the page.
 */
import { connectionFailure } from '@core/services/api_service';
import { cancelledWithClient } from '@core/services/reply_fetch';
import type { TicketCatalogue } from '../model/foreign_records';
import type { TicketListResult } from '../model/ticket_list_reader';
import type { OpenTicketStore } from '../logic/dashboard/open_ticket_store';
import type { TicketReplyWorkers } from './ticket_reply_reading';
import type { TicketApiPort } from './ticket_repository_ports';

/**
 * The open tickets fetched and read by a worker with the request the REST client would send, once a
 * reply of them has been large: a reply's size is known only once it is in, and a worker is not
 * worth starting for a small one. A reply it did not get with a 200, or one that holds no ticket
 * list, is left to the REST client, which meets it as it always has (it renews the token on 401,
 * fails with the server's words or as a malformed list); a connection that failed fails as the
 * client's does.
 */
export class OpenTicketsWorkerFetch {
  private lastWasLarge = false;

  constructor(
    private readonly api: TicketApiPort,
    private readonly workers: TicketReplyWorkers | undefined,
  ) {}

  /** The size of a reply of open tickets read by the REST client. */
  noteReply(bytes: number): void {
    this.lastWasLarge = this.workers !== undefined && bytes >= this.workers.fromBytes;
  }

  /** The list the worker read; none where the REST client is to fetch it. */
  async fetch(
    path: string,
    options: { readonly token: string | undefined; readonly baseUrl: string },
    reading: () => { readonly catalogue: TicketCatalogue; readonly store: Promise<OpenTicketStore> },
  ): Promise<TicketListResult | undefined> {
    const workers = this.workers;
    if (workers === undefined || !this.lastWasLarge) return undefined;
    const request = await this.api.plainGet?.(path, options);
    if (request === undefined) return undefined;
    const { catalogue, store } = reading();
    const worker = await workers.start();
    try {
      const kept = await import('../logic/dashboard/kept_reply_reading');
      const read = kept.readFetchedTicketReply(worker, request, catalogue, await store);
      const handles = this.api.cancelTokens;
      const fetched = await (handles === undefined ? read : cancelledWithClient(handles, path, read));
      switch (fetched.kind) {
        case 'list':
          this.noteReply(fetched.bytes);
          return fetched.list;
        case 'unreachable':
          throw connectionFailure(path, request.url, fetched.timedOut);
        default:
          return undefined;
      }
    } finally {
      worker.terminate();
    }
  }
}
