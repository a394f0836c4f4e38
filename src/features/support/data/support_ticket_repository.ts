/**
 * The support tickets of the branch at the back office: the list, one ticket with its comments and
 * attachments, a new ticket sent as a multipart form with its files, and a comment.
 *
 * Every failure is reported (without the attached files) and comes back as a failure with a message
 * the screens can show; nothing is retried.
 */
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { UnknownException } from '@core/errors/unknown_exception';
import { UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { isJsonMap, textForm } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import {
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import { TicketHelper } from '@features/ticket';
import {
  SupportTicketCommentModel,
  SupportTicketModel,
  SupportTicketResult,
} from '../model/support_ticket_model';
import { contentTypeOf, type PickedMedia } from '../logic/media_picker_port';

/**
 * Serves both as the address of the list and of a new ticket, and as the stem of a single ticket's
 * address.
 */
export const SUPPORT_TICKET_PATH = '/support-ticket';
export const COMMENT_PATH = '/comment';
const LIST_FAILED = 'Something went wrong while loading your support tickets.';

/** What the form sends, in the order the server reads it. */
export interface SupportTicketDraft {
  readonly name: string;
  readonly email: string;
  readonly phone: string;
  readonly category: string;
  readonly subject: string;
  readonly description: string;
  /**
   * One form part is made per file, in this order; an empty list adds none.
   */
  readonly attachments: readonly PickedMedia[];
  /** The ticket the form was opened from, in its server form; none from the list. */
  readonly ticketInfo?: Readonly<Record<string, unknown>> | undefined;
  readonly deviceInfo?: Readonly<Record<string, unknown>> | undefined;
}

/**
 * A failed request arrives as the left side of the result, so a caller checks the side it got
 * instead of catching. Creation gives back the same result type as the list.
 */
export interface SupportTicketRepository {
  getSupportTicket(): Promise<Either<CommonFailure, SupportTicketResult>>;
  getSupportTicketById(id: number): Promise<Either<CommonFailure, SupportTicketModel>>;
  createSupportTicket(draft: SupportTicketDraft): Promise<Either<CommonFailure, SupportTicketResult>>;
  postComment(comment: string, ticketId: number): Promise<Either<CommonFailure, SupportTicketCommentModel>>;
}

/** The text form of a caught error, as an unknown failure's message gives it. */
function errorText(error: unknown): string {
  // Tested first so that the status gets into the text: status 503 with the message "Down" reads
  // "ServerException(503, Down)", and a missing status is written as null.
  if (error instanceof ServerException)
    return `ServerException(${error.statusCode ?? 'null'}, ${error.message})`;
  // A thrown value that is no Error has no name or message to rely on, so it is turned into text
  // whole.
  return error instanceof Error ? `${error.name}: ${error.message}` : String(error);
}

/**
 * Steps into "result" and then "SupportTicket", for the list and the single ticket alike. It
 * throws rather than returning a default, and relies on being called inside the caller's try,
 * where the error is reported and becomes a failure.
 */
function supportTicketOf(data: unknown): unknown {
  const result = isJsonMap(data) ? data['result'] : undefined;
  // Only the presence of the key is tested. A null stored under it passes here and is left to the
  // model's own reading.
  if (!isJsonMap(result) || !('SupportTicket' in result))
    throw new UnknownException("The reply has no 'result' then 'SupportTicket'");
  return result['SupportTicket'];
}

/** The form's fields: the texts, then "ticket_info" and "device_info" flattened, then the files. */
export function supportTicketForm(draft: SupportTicketDraft): FormData {
  const form = new FormData();
  // Object.entries gives these keys in the order they are written, so moving a line here also
  // moves the field in the form that is sent.
  for (const [key, value] of Object.entries({
    name: draft.name,
    email: draft.email,
    phone: draft.phone,
    category: draft.category,
    subject: draft.subject,
    description: draft.description,
  })) {
    form.append(key, value);
  }
  // Both maps are optional and are handed over even when undefined; this function makes no check
  // of its own and leaves that case to the helper.
  TicketHelper.addToFormData(form, 'ticket_info', draft.ticketInfo);
  TicketHelper.addToFormData(form, 'device_info', draft.deviceInfo);
  for (const file of draft.attachments) {
    // The type is taken from the file name, not from what the Blob says of itself: "photo.JPG"
    // gives "image/jpeg", and a name without a known extension gives "application/octet-stream".
    const type = contentTypeOf(file.name);
    // Append keeps one part per file under the repeated name, where set would keep only the last
    // one. The content is wrapped in a new Blob because a part takes its content type from its
    // Blob, and the name is cut to its last segment, so "album/a.png" is sent as "a.png".
    form.append(
      'attachments[]',
      type === undefined ? file.content : new Blob([file.content], { type }),
      file.name.split('/').pop() ?? file.name,
    );
  }
  return form;
}

/** The report of a failed creation keeps the text fields and leaves every file out. */
function reportedDraft(draft: SupportTicketDraft): Record<string, unknown> {
  // The two maps become null when absent, because a key holding undefined would vanish if the
  // report were written as JSON.
  return {
    name: draft.name,
    email: draft.email,
    phone: draft.phone,
    category: draft.category,
    subject: draft.subject,
    description: draft.description,
    ticket_info: draft.ticketInfo ?? null,
    device_info: draft.deviceInfo ?? null,
  };
}

/**
 * The request methods follow one pattern: send, refuse any status but 200, read the body, and in
 * the catch report the error and return a failure. Keep the reading of the reply inside the try,
 * or a malformed body would reject the promise instead of becoming a failure.
 */
export class SupportTicketRepositoryImpl implements SupportTicketRepository {
  constructor(private readonly services: RepositoryServices) {}

  /**
   * Looked up anew for each request and not kept in a field, so this class never holds on to an
   * older token.
   */
  private token(): string {
    return storedAccessToken(this.services.prefs) ?? '';
  }

  private report(
    action: string,
    error: unknown,
    endpoint: string,
    method: string,
    extra: { param?: Record<string, unknown>; response?: unknown; extra?: Record<string, unknown> },
  ): void {
    // Nobody waits for the report, so a slow reporter does not delay the answer to the screen. The
    // empty catch keeps a rejected report from surfacing as an unhandled rejection.
    void this.services.reporter
      .captureWithScope(action, error, 'Support', stackOf(error), { endpoint, method, ...extra })
      .catch(() => undefined);
  }

  async getSupportTicket(): Promise<Either<CommonFailure, SupportTicketResult>> {
    // Declared outside the try so that the catch can add the reply's body to the report. It is
    // still undefined there when the request itself threw.
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request(SUPPORT_TICKET_PATH, APIMethodType.get, {
        token: this.token(),
      });
      // Other success codes fail too: a 204 ends in the throw with "(Error 204)", and a missing
      // reply with "(Error null)". Past this check the reply is known to exist.
      if (response?.status !== 200) {
        throw new ServerException(
          `Sorry, we're having trouble loading your support tickets. (Error ${response?.status ?? 'null'})`,
          { statusCode: response?.status, endpoint: SUPPORT_TICKET_PATH },
        );
      }
      return right(SupportTicketResult.fromJson(supportTicketOf(response.data)));
    } catch (error) {
      this.report('Fetch Tickets', error, SUPPORT_TICKET_PATH, 'GET', { response: response?.data });
      // The screen gets the fixed text whatever went wrong; the status and the cause are found
      // only in the report. The other requests put the error's own text in the failure.
      return left(new UnknownFailure(LIST_FAILED));
    }
  }

  async getSupportTicketById(id: number): Promise<Either<CommonFailure, SupportTicketModel>> {
    // Built before the try because the request, the exception and the report all use it; id 42
    // gives "/support-ticket/42".
    const endpoint = `${SUPPORT_TICKET_PATH}/${id}`;
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request(endpoint, APIMethodType.get, { token: this.token() });
      if (response?.status !== 200)
        throw new ServerException(`Unexpected status code: ${response?.status ?? 'null'}`, {
          statusCode: response?.status,
          endpoint,
        });
      return right(SupportTicketModel.fromJson(supportTicketOf(response.data)));
    } catch (error) {
      this.report('Fetch Ticket', error, endpoint, 'GET', { response: response?.data });
      return left(new UnknownFailure(errorText(error)));
    }
  }

  async createSupportTicket(draft: SupportTicketDraft): Promise<Either<CommonFailure, SupportTicketResult>> {
    let response: ApiResponse | undefined;
    try {
      // The form is built within the try, so an error while flattening the maps or wrapping a file
      // is reported like a failed request, with no response to show.
      response = await this.services.api.request(SUPPORT_TICKET_PATH, APIMethodType.post, {
        token: this.token(),
        param: supportTicketForm(draft),
      });
      if (response?.status !== 200) {
        throw new ServerException(
          `Error: status code ${response?.status ?? 'null'}, data: ${textForm(response?.data)}`,
          { statusCode: response?.status, endpoint: SUPPORT_TICKET_PATH },
        );
      }
      const result = isJsonMap(response.data) ? response.data['result'] : undefined;
      // Without this check a body that is no map, or one lacking "result", would reach the model
      // as undefined.
      if (!isJsonMap(result))
        throw new ServerException("Response missing 'result' or wrong format", {
          statusCode: response.status,
          endpoint: SUPPORT_TICKET_PATH,
        });
      return right(SupportTicketResult.fromJson(result));
    } catch (error) {
      // The report gets the reduced draft and not the form that was sent, since the form holds the
      // file contents.
      this.report('Create Ticket', error, SUPPORT_TICKET_PATH, 'POST', {
        param: reportedDraft(draft),
        response: response?.data,
      });
      return left(new UnknownFailure(errorText(error)));
    }
  }

  async postComment(
    comment: string,
    ticketId: number,
  ): Promise<Either<CommonFailure, SupportTicketCommentModel>> {
    let response: ApiResponse | undefined;
    try {
      // A comment has no files, so it goes as a plain object instead of a form, with the ticket
      // named by its id.
      response = await this.services.api.request(COMMENT_PATH, APIMethodType.post, {
        token: this.token(),
        param: { comment, support_tickets_id: ticketId },
      });
      if (response?.status !== 200)
        throw new ServerException(`Unexpected status code: ${response?.status ?? 'null'}`, {
          statusCode: response?.status,
          endpoint: COMMENT_PATH,
        });
      // No shape is enforced at this point: a body that is no map gives undefined, and the model's
      // reader decides what to do with it.
      const result = isJsonMap(response.data) ? response.data['result'] : undefined;
      return right(SupportTicketCommentModel.fromJson(result));
    } catch (error) {
      // The ticket's id goes into the report, but the text of the comment does not.
      this.report('Post Comment', error, COMMENT_PATH, 'POST', {
        response: response?.data,
        extra: { supportTicketId: ticketId },
      });
      return left(new UnknownFailure(errorText(error)));
    }
  }
}
