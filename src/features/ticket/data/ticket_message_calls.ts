/**
 * The calls that have the server send a message about a ticket: the "ready" SMS again, the receipt
 * by SMS or e-mail, and the list of SMS sent for a ticket.
 */
import { TokenFailure } from '@core/errors/failures';
import { ServerException } from '@core/errors/server_exception';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import type { EmailReceiptModel } from '../model/email_receipt_model';
import type { SmsNotifReadyModel } from '../model/sms_notif_ready_model';
import { SmsOutboxModel } from '../model/sms_outbox_model';
import type { SmsReceiptModel } from '../model/sms_receipt_model';
import {
  hasBody,
  networkFailure,
  resultValueOf,
  serverFailure,
  textOf,
  tokenFailure,
  unknownByMessage,
  unknownByText,
  type CallTrace,
} from './ticket_call_support';
import { SAVE_LIMIT_MS, SMS_OUTBOX_TIMED_OUT_MESSAGE, type TicketCalls } from './ticket_calls';
import type { TicketResult } from './ticket_repository';
import type { TicketRepositoryPorts } from './ticket_repository_ports';

/** Messages the server sends about a ticket. */
export class TicketMessageCalls {
  /**
   * The calls object builds the URLs, tokens and requests; ports is used here only for the debug
   * log of a receipt that failed.
   */
  constructor(
    private readonly ports: TicketRepositoryPorts,
    private readonly calls: TicketCalls,
  ) {}

  /**
   * Resolves with no value: the reply of sendOk is awaited but not kept, so success means only
   * that sendOk did not throw.
   */
  async smsNotif(request: SmsNotifReadyModel): Promise<TicketResult<void>> {
    const path = 'ticket/resend-sms-ready-at';
    // Read once, before the guarded call, so that the report's details and the request name the
    // same base.
    const baseUrl = this.calls.newRestUrl();
    return this.calls.guarded(
      {
        title: 'SMS Notif',
        forced: true,
        // No reply body in this report.
        details: () => ({ endpoint: path, baseUrl, method: 'POST', param: request.toMap(), response: null }),
      },
      {
        server: serverFailure,
        unknown: unknownByMessage,
        // Built here from the error's own message, where sendReceipt leaves the same case to the
        // tokenFailure helper.
        transport: (e) => new TokenFailure(e.message || ''),
        other: unknownByText,
      },
      async (trace) => {
        // Fetched inside the callback, so that a rejected token request reaches guarded in the
        // same way as a failed send.
        const token = await this.calls.token();
        await this.calls.sendOk(trace, {
          path,
          method: APIMethodType.post,
          options: { token, baseUrl, param: request.toMap() },
          failureText: 'Failed to send sms notif, invalid response status code: ',
        });
      },
    );
  }

  /** Posts a receipt request; the server composes and sends the message. */
  private sendReceipt(
    path: string,
    body: JsonMap,
    failureText: string,
    title: string,
    forced: boolean,
  ): Promise<TicketResult<void>> {
    const baseUrl = this.calls.newRestUrl();
    return this.calls.guarded(
      // The customer's number or address never goes into a report: only the ticket id.
      {
        title,
        forced,
        // A body without an id is reported as { id: null }; the full body goes only into the send
        // below.
        details: () => ({ endpoint: path, baseUrl, method: 'POST', param: { id: body.id ?? null } }),
      },
      { server: serverFailure, unknown: unknownByMessage, transport: tokenFailure, other: unknownByText },
      async (trace) => {
        // Catches only to log under the receipt's title. The error has to be thrown again:
        // swallowed here, the callback would resolve and guarded would see a receipt that was
        // sent.
        try {
          const token = await this.calls.token();
          await this.calls.sendOk(trace, {
            path,
            method: APIMethodType.post,
            options: { token, baseUrl, param: body },
            failureText,
          });
        } catch (error) {
          this.ports.debugLog(`${title}: ${textOf(error)}`);
          throw error;
        }
      },
    );
  }

  smsReceipt(request: SmsReceiptModel): Promise<TicketResult<void>> {
    return this.sendReceipt(
      'ticket/sms-receipt',
      request.toMap(),
      'Failed to send sms receipt, invalid response status code: ',
      'SMS Receipt',
      true,
    );
  }

  /**
   * Differs from smsReceipt in path and texts, and in passing false for the forced flag of the
   * report.
   */
  emailReceipt(request: EmailReceiptModel): Promise<TicketResult<void>> {
    return this.sendReceipt(
      'ticket/email-receipt',
      request.toMap(),
      'Failed to send email receipt, invalid response status code: ',
      'Email Receipt',
      false,
    );
  }

  /**
   * Passes no report details to guarded, because fetchSmsOutbox reports its own failures before it
   * throws them on.
   */
  async getSmsOutbox(ticketId: string): Promise<TicketResult<SmsOutboxModel[]>> {
    return this.calls.guarded(
      undefined,
      { server: serverFailure, unknown: unknownByText, transport: networkFailure, other: unknownByText },
      async () => this.fetchSmsOutbox((await this.calls.token()) ?? '', ticketId),
    );
  }

  /** The SMS the server sent for a ticket, in the reply's order; a reply without content is an empty list. */
  private async fetchSmsOutbox(token: string, ticketId: string): Promise<SmsOutboxModel[]> {
    // The id is encoded so that a character such as a slash stays inside its path segment: "a/b"
    // is sent as "a%2Fb".
    const path = `ticket/sms-outbox/${encodeURIComponent(ticketId)}`;
    const baseUrl = this.calls.newRestUrl();
    // Made here rather than taken from guarded, and declared outside the try, since the catch
    // reads the response from it.
    const trace: CallTrace = {};
    try {
      const response = await this.calls.withLimit(
        path,
        SAVE_LIMIT_MS,
        () => this.calls.call(trace, path, APIMethodType.get, { token, baseUrl }),
        { cancel: false, message: SMS_OUTBOX_TIMED_OUT_MESSAGE },
      );
      // A missing response or any status but 200 also ends here as an empty list; only a 200 with
      // a body goes on to the shape check.
      if (response?.status !== 200 || !hasBody(response.data)) return [];
      const result = resultValueOf(response);
      // A result that is not a map gives undefined, which fails the array check below just as a
      // missing SmsOutbox_ does. An empty array passes it and comes back as an empty list.
      const list = isJsonMap(result) ? result.SmsOutbox_ : undefined;
      if (!Array.isArray(list)) {
        throw ServerException.fromResponse(response, 'Invalid SMS outbox response', {
          statusCode: response.status,
        });
      }
      // Rows that are not maps are dropped without failing the rest: three rows of which one is a
      // bare number give two models.
      return list.filter(isJsonMap).map((row) => SmsOutboxModel.fromJson(row));
    } catch (error) {
      // The invalid-shape exception thrown above lands here too, so it is reported like a failed
      // request.
      await this.calls.reportGet('Fetch SMS Outbox', error, trace, { path, baseUrl });
      // Passed on as it is, keeping the status code it was built with; any other error is wrapped
      // with the path and whatever response the trace holds.
      if (error instanceof ServerException) throw error;
      throw ServerException.wrap(error, `Error fetching SMS outbox: ${textOf(error)}`, {
        endpoint: path,
        response: trace.response,
      });
    }
  }
}
