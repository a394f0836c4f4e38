/**
 * The calls about a bistro group's tickets (its preparing mark, its table change): a PUT when the
 * device works online and the server knows every ticket, else each ticket goes into the offline queue
 * to be replayed later as an ordinary save.
 *
 * A mark whose reply is lost may still have been done: the kitchen must get its dockets then, and
 * only then. So the group is read back from the server, and the tickets it shows preparing at the
 * very time this mark sent are the ones it marked. When even that read fails, the mark stays in doubt
 * and the next mark of the group reads it back, so its tickets come back once, with that answer.
 */
import type { AxiosResponse } from 'axios';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { isCancelledRequest, ServerException } from '@core/errors/server_exception';
import { APIMethodType } from '@core/services/api_service';
import type { ChoiceGroupModel, MenuChoiceGroupModel, PackageModel } from '@features/catalogue';
import { SyncTicketActionType } from '../model/sync_ticket_action_type';
import { formatDb } from '../model/ticket_json';
import type { TicketModel } from '../model/ticket_model';
import { TicketListReader } from '../model/ticket_list_reader';
import { LocalHiveServiceTicketExtension } from './ticket_box_helper';
import {
  networkFailure,
  requireOk,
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
  readonly onReply: (response: AxiosResponse<unknown>, token: string | undefined) => T | Promise<T>;
  /**
   * What a call whose reply was lost answers after all (see `isLostReply`); it throws `error` when
   * nothing can be told.
   */
  readonly onLostReply?: (error: unknown, token: string | undefined) => Promise<T>;
  /** Changes each queued copy when the call goes into the offline queue. */
  readonly adjust?: (prepared: TicketModel, given: TicketModel) => TicketModel;
  /** The answer when the tickets were queued instead of sent. */
  readonly offline: T;
}

/**
 * A call that may have been done although its reply never came: timed out, cut off, or answered by
 * the server's side with a 5xx (a gateway that lost the reply). A refusal (4xx), a cancelled call and
 * one that never left the device are not.
 */
export function isLostReply(error: unknown): boolean {
  if (!(error instanceof ServerException) || isCancelledRequest(error)) return false;
  const status = error.statusCode;
  return error.isTimeout || error.isConnectionError || (status !== undefined && status >= 500);
}

type Catalogue = ReturnType<typeof catalogueOf>;

/** The calls about a bistro group's tickets. */
export class TicketBistroCalls {
  /** The preparing times of marks whose reply was lost and that could not be read back, by group id. */
  private readonly marksInDoubt = new Map<number, Date[]>();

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
    const catalogue = catalogueOf(choiceGroups, packages, menuChoiceGroups);
    return this.bistroGroupCall<TicketModel[] | undefined>(branchId, tickets, {
      title: 'Mark Bistro Preparing',
      path: 'ticket/mark-bistro-preparing',
      body: {
        id: bistroGroupId === undefined ? null : String(bistroGroupId),
        preparing: formatDb(preparing),
      },
      tags: () => ({ bistro_group_id: bistroGroupId ?? null, ticket_id: ticketIdsTag(tickets) }),
      failureText: 'Failed to mark bistro preparing: ',
      onReply: async (response, token) => {
        const result = resultValueOf(response);
        const list = isJsonMap(result) ? result.Ticket_ : undefined;
        const marked =
          !isJsonMap(list) || !Array.isArray(list.ordinal)
            ? []
            : await this.calls.parseList(result, catalogue, true);
        return this.withMarksInDoubt(bistroGroupId, marked, tickets, token, catalogue);
      },
      onLostReply: async (error, token) => {
        const marked = await this.markedAt([preparing], tickets, token, catalogue).catch(() => {
          if (bistroGroupId !== undefined)
            this.marksInDoubt.set(bistroGroupId, [
              ...(this.marksInDoubt.get(bistroGroupId) ?? []),
              preparing,
            ]);
          return [];
        });
        if (marked.length === 0) throw error;
        return this.withMarksInDoubt(bistroGroupId, marked, tickets, token, catalogue);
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
          let response: AxiosResponse<unknown>;
          try {
            response = await this.calls.sendOk(trace, {
              path,
              method: APIMethodType.put,
              options: { token, param: body },
              limit: { ms: SAVE_LIMIT_MS },
              failureText: call.failureText,
              keepStatus: call.keepStatus,
            });
          } catch (error) {
            if (call.onLostReply === undefined || !isLostReply(error)) throw error;
            // Raises the loss again when nothing can be told; the failure is reported then.
            const answer = await call.onLostReply(error, token);
            // Reported even though the read-back settled it: the server has a fault to look at.
            await this.calls.report(report, error, trace);
            return answer;
          }
          return call.onReply(response, token);
        }
        await this.queueGroupTickets(tickets, branchId, call.adjust);
        return call.offline;
      },
    );
  }

  /**
   * The given tickets as the server now holds them, those marked preparing at one of `times` only.
   * Raises when the server's list cannot be read.
   */
  private async markedAt(
    times: readonly Date[],
    tickets: readonly TicketModel[],
    token: string | undefined,
    catalogue: Catalogue,
  ): Promise<TicketModel[]> {
    // Not cancelled on expiry: the home list's own fetch of the same path may be under way.
    const response = await this.calls.withLimit(
      'ticket/current',
      SAVE_LIMIT_MS,
      () =>
        this.calls.call({}, 'ticket/current', APIMethodType.get, {
          token,
          baseUrl: this.calls.newRestUrl(),
          isAuto: false,
        }),
      { cancel: false },
    );
    const result = resultValueOf(requireOk(response, 'Failed to read the bistro group back: '));
    if (!TicketListReader.isTicketList(result)) throw new Error('The reply carries no ticket list');
    const ids = new Set(tickets.map((t) => t.id));
    const sent = new Set(times.map(formatDb));
    const listed = await this.calls.parseList(result, catalogue, false);
    return listed.filter(
      (t) => ids.has(t.id) && t.preparing !== undefined && sent.has(formatDb(t.preparing)),
    );
  }

  /**
   * The tickets a mark answered, with those that an earlier mark of the group in doubt did (read back
   * now); the doubt is settled once the read succeeds, and kept for the next mark otherwise.
   */
  private async withMarksInDoubt(
    groupId: number | undefined,
    marked: TicketModel[],
    tickets: readonly TicketModel[],
    token: string | undefined,
    catalogue: Catalogue,
  ): Promise<TicketModel[]> {
    const times = groupId === undefined ? undefined : this.marksInDoubt.get(groupId);
    if (groupId === undefined || times === undefined) return marked;
    let earlier: TicketModel[];
    try {
      earlier = await this.markedAt(times, tickets, token, catalogue);
    } catch {
      return marked;
    }
    this.marksInDoubt.delete(groupId);
    const answered = new Set(marked.map((t) => t.id));
    return [...marked, ...earlier.filter((t) => !answered.has(t.id))];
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
