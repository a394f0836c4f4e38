/**
 * The calls about a bistro group's tickets (its preparing mark, its table change): a PUT when the
 * device works online and the server knows every ticket, else each ticket goes into the offline queue
 * to be replayed later as an ordinary save.
 */
import type { AxiosResponse } from 'axios';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import type { ChoiceGroupModel, MenuChoiceGroupModel, PackageModel } from '@features/catalogue';
import { SyncTicketActionType } from '../model/sync_ticket_action_type';
import { formatDb } from '../model/ticket_json';
import type { TicketModel } from '../model/ticket_model';
import { LocalHiveServiceTicketExtension } from './ticket_box_helper';
import {
  networkFailure,
  resultValueOf,
  serverFailure,
  ticketIdsTag,
  unknownByText,
  type ReportSpec,
} from './ticket_call_support';
import { SAVE_LIMIT_MS, catalogueOf, type TicketCalls } from './ticket_calls';
import { TicketQueuePreparation } from './ticket_queue_preparation';
import type { TicketResult } from './ticket_repository';
import type { TicketRepositoryPorts } from './ticket_repository_ports';

/** What differs between the calls about a bistro group's tickets (see `bistroGroupCall`). */
interface BistroGroupCall<T> {
  readonly title: string;
  readonly path: string;
  readonly body: JsonMap;
  /** The report's tags, read when a failure is reported. */
  readonly tags: () => Record<string, unknown>;
  readonly failureText: string;
  readonly keepStatus?: boolean;
  readonly onReply: (response: AxiosResponse<unknown>) => T | Promise<T>;
  /** Changes each queued copy when the call goes into the offline queue. */
  readonly adjust?: (prepared: TicketModel, given: TicketModel) => TicketModel;
  /** The answer when the tickets were queued instead of sent. */
  readonly offline: T;
}

/** The calls about a bistro group's tickets. */
export class TicketBistroCalls {
  constructor(
    private readonly ports: TicketRepositoryPorts,
    private readonly calls: TicketCalls,
  ) {}

  async markBistroPreparing(
    bistroGroupId: number | undefined,
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    branchId: number | undefined,
    packages: readonly PackageModel[],
    preparing: Date,
    tickets: readonly TicketModel[],
  ): Promise<TicketResult<TicketModel[] | undefined>> {
    return this.bistroGroupCall<TicketModel[] | undefined>(branchId, tickets, {
      title: 'Mark Bistro Preparing',
      path: 'ticket/mark-bistro-preparing',
      body: {
        id: bistroGroupId === undefined ? null : String(bistroGroupId),
        preparing: formatDb(preparing),
      },
      tags: () => ({ bistro_group_id: bistroGroupId ?? null, ticket_id: ticketIdsTag(tickets) }),
      failureText: 'Failed to mark bistro preparing: ',
      onReply: async (response) => {
        const result = resultValueOf(response);
        const list = isJsonMap(result) ? result.Ticket_ : undefined;
        if (!isJsonMap(list) || !Array.isArray(list.ordinal)) return [];
        return this.calls.parseList(result, catalogueOf(choiceGroups, packages, menuChoiceGroups), true);
      },
      adjust: (prepared, given) =>
        prepared.copyWith({
          preparing,
          status: 'CLOSED',
          bistroGroup: given.bistroGroup?.copyWith(preparing),
        }),
      offline: undefined,
    });
  }

  /**
   * Records the table, joined tables and pax of a bistro group's tickets. Without the server (or with a
   * ticket the server does not know yet) the tickets go into the offline queue, to be replayed later as
   * ordinary saves.
   */
  async changeTableBistro(
    branchId: number | undefined,
    tickets: readonly TicketModel[],
  ): Promise<TicketResult<void>> {
    return this.bistroGroupCall<void>(branchId, tickets, {
      title: 'Change Table Bistro',
      path: 'ticket/edit-bistro',
      body: {
        Ticket_: tickets.map((t) => ({
          id: t.id ?? t.localId ?? null,
          fk_table: t.fkTable ?? null,
          fk_table_: t.tables === undefined ? null : [...t.tables],
          person: t.person ?? null,
        })),
      },
      tags: () => ({ ticket_id: ticketIdsTag(tickets) }),
      failureText: 'Failed to change table bistro: ',
      // This failure carries no status code.
      keepStatus: false,
      onReply: () => undefined,
      offline: undefined,
    });
  }

  /**
   * A PUT about a bistro group's tickets: sent when the device works online and the server knows every
   * ticket; otherwise the tickets go into the offline queue and the call answers `offline`.
   */
  private bistroGroupCall<T>(
    branchId: number | undefined,
    tickets: readonly TicketModel[],
    call: BistroGroupCall<T>,
  ): Promise<TicketResult<T>> {
    const { path, body } = call;
    const report: ReportSpec = {
      title: call.title,
      forced: true,
      details: () => ({ endpoint: path, method: 'PUT', tags: call.tags(), param: body }),
    };
    return this.calls.guarded(
      report,
      { server: serverFailure, unknown: unknownByText, transport: networkFailure, other: unknownByText },
      async (trace) => {
        const token = await this.calls.token();
        const online = await this.calls.goesToServer(false);
        if (online && tickets.every((t) => t.id !== undefined)) {
          const response = await this.calls.sendOk(trace, {
            path,
            method: APIMethodType.put,
            options: { token, param: body },
            limit: { ms: SAVE_LIMIT_MS },
            failureText: call.failureText,
            keepStatus: call.keepStatus,
          });
          return call.onReply(response);
        }
        await this.queueGroupTickets(tickets, branchId, call.adjust);
        return call.offline;
      },
    );
  }

  /**
   * Queues each ticket of a bistro group for a later replay as an ordinary save; `adjust` changes the
   * prepared copy before it is queued. A synced ticket keeps its server form as the state before the
   * local update.
   */
  private async queueGroupTickets(
    tickets: readonly TicketModel[],
    branchId: number | undefined,
    adjust: (prepared: TicketModel, given: TicketModel) => TicketModel = (prepared) => prepared,
  ): Promise<void> {
    for (const ticket of tickets) {
      const given = ticket.isSync ? ticket : TicketQueuePreparation.ticketNotSyncInitializer(ticket);
      let prepared = adjust(
        TicketQueuePreparation.prepareForQueue(given, branchId, this.ports.now(), this.ports.newId),
        given,
      );
      if (ticket.isSync && ticket.ticketBeforeLocalUpdate === undefined) {
        prepared = prepared.copyWith({ ticketBeforeLocalUpdate: ticket });
      }
      const value = prepared;
      await LocalHiveServiceTicketExtension.queueTicket(this.ports.hive, branchId, value.localId, (queued) =>
        value.copyWith({ syncActionType: queued ? SyncTicketActionType.update : SyncTicketActionType.add }),
      );
    }
  }
}
