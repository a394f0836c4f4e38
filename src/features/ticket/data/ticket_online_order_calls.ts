/**
 * The marks of an online order's progress: preparing, ready and closed. Each is a PUT of the ticket's
 * id to the newer REST base, answered with the ticket as the server now holds it.
 */
import { ServerException } from '@core/errors/server_exception';
import { isJsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import type { ChoiceGroupModel, MenuChoiceGroupModel, PackageModel } from '@features/catalogue';
import type { TicketCatalogue } from '../model/foreign_records';
import type { TicketModel } from '../model/ticket_model';
import { networkFailure, resultValueOf, serverFailure, unknownByText } from './ticket_call_support';
import { SAVE_LIMIT_MS, catalogueOf, type TicketCalls } from './ticket_calls';
import type { TicketResult } from './ticket_repository';

/** The calls that move an online order on. */
export class TicketOnlineOrderCalls {
  constructor(private readonly calls: TicketCalls) {}

  /**
   * Shared by the three marks, which differ only in path and texts. It sends the ticket's id and
   * nothing else of the ticket, so local changes to it do not reach the server through this call.
   */
  private markOnlineOrder(
    path: string,
    failureText: string,
    title: string,
    catalogue: TicketCatalogue,
    ticket: TicketModel,
  ): Promise<TicketResult<TicketModel>> {
    const baseUrl = this.calls.newRestUrl();
    // The id travels as a list of one: ticket 42 gives { ticket_id_: [42] }, and a ticket without
    // an id gives [null]. The report and the request share this object.
    const body = { ticket_id_: [ticket.id ?? null] };
    return this.calls.guarded(
      { title, forced: false, details: () => ({ endpoint: path, baseUrl, method: 'PUT', param: body }) },
      { server: serverFailure, unknown: unknownByText, transport: networkFailure, other: unknownByText },
      async (trace) => {
        const token = await this.calls.token();
        const response = await this.calls.sendOk(trace, {
          path,
          method: APIMethodType.put,
          options: { token, baseUrl, param: body },
          limit: { ms: SAVE_LIMIT_MS },
          failureText,
        });
        const result = resultValueOf(response);
        // The list is parsed only when the result holds a Ticket_ map, and parseList is given the
        // whole result, not that map. An empty parsed list gives undefined at index 0, so it ends
        // the same way as a missing Ticket_.
        const first =
          isJsonMap(result) && isJsonMap(result.Ticket_)
            ? (await this.calls.parseList(result, catalogue, true))[0]
            : undefined;
        // By now sendOk has returned, so this failure means the reply gave no ticket, not that the
        // server refused the mark.
        if (first === undefined) {
          throw ServerException.fromResponse(response, 'Failed to parse ticket data', {
            statusCode: response.status,
          });
        }
        // The caller gets the ticket read from the reply; the one passed in is left unchanged and
        // should be replaced by it.
        return first;
      },
    );
  }

  /**
   * The catalogue is needed to read the ticket in the reply, not for the request. Note that
   * catalogueOf takes the menu choice groups last, while they come first here.
   */
  markOnlineOrderPreparingAt(
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    ticket: TicketModel,
  ): Promise<TicketResult<TicketModel>> {
    return this.markOnlineOrder(
      'ticket/mark-preparing-at',
      'Failed to mark online order preparing at: ',
      'Mark Online Order Preparing At',
      catalogueOf(choiceGroups, packages, menuChoiceGroups),
      ticket,
    );
  }

  /**
   * Does not look at the ticket's present state: nothing here requires that it was marked as
   * preparing before.
   */
  markOnlineOrderReadyAt(
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    ticket: TicketModel,
  ): Promise<TicketResult<TicketModel>> {
    return this.markOnlineOrder(
      'ticket/mark-ready-at',
      'Failed to mark online order ready at: ',
      'Mark Online Order Ready At',
      catalogueOf(choiceGroups, packages, menuChoiceGroups),
      ticket,
    );
  }

  /**
   * Like the other two marks, leaves the order of the steps to the caller and resolves with the
   * ticket from the server's reply.
   */
  markOnlineOrderCloseAt(
    menuChoiceGroups: MenuChoiceGroupModel | undefined,
    choiceGroups: readonly ChoiceGroupModel[],
    packages: readonly PackageModel[],
    ticket: TicketModel,
  ): Promise<TicketResult<TicketModel>> {
    return this.markOnlineOrder(
      'ticket/mark-closed-at',
      'Failed to mark online order close at: ',
      'Mark Online Order Close At',
      catalogueOf(choiceGroups, packages, menuChoiceGroups),
      ticket,
    );
  }
}
