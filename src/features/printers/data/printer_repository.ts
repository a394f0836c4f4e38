/**
 * The only writer of printers, printer groups and their order on the server. Every operation has
 * two layers: the request with its success rule, whose refusal carries the operation's detail text
 * and the server's "message" into the error report only, and the result the caller sees, which
 * holds the operation's generic text (or its transport text when the HTTP client failed on its own).
 */
import { left, right, type Either } from '@core/either';
import { ServerException } from '@core/errors/server_exception';
import { ServerFailure, TokenFailure, type CommonFailure } from '@core/errors/failures';
import { isJsonMap, parseText, type JsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import {
  isTransportError,
  stackOf,
  storedAccessToken,
  type ApiResponse,
  type RepositoryServices,
} from '@core/services/repository_support';
import { isAxiosError } from 'axios';
import { PrinterGroupModel } from '../model/printer_group_model';
import { PrinterModel } from '../model/printer_model';

/** The texts and report of one operation. */
interface Operation {
  /**
   * Ends in a colon and a space because the server's message is appended to it, as in "Failed to
   * add printer data: name taken".
   */
  readonly detail: string;
  /**
   * Shown to the caller in a `ServerFailure` for a refusal, an unreadable reply or any other error
   * that is not a transport error.
   */
  readonly generic: string;
  /**
   * Shown to the caller in a `TokenFailure` when the HTTP client itself failed.
   */
  readonly transport: string;
  /**
   * Heads the error report, and prefixes the debug line of an add.
   */
  readonly title: string;
}

/**
 * All four arguments are strings, so the compiler does not notice two of them swapped; keep to the
 * order detail, generic, transport, title.
 */
const op = (detail: string, generic: string, transport: string, title: string): Operation => ({
  detail,
  generic,
  transport,
  title,
});

/**
 * `failure` recognises the add by comparing with the entry itself, so pass these objects on as
 * they are and not as copies.
 */
export const PRINTER_OPERATIONS = {
  addPrinter: op(
    'Failed to add printer data: ',
    'Failed to add printer data',
    'Failed to add printer data',
    'Add Printer',
  ),
  updatePrinter: op(
    'Failed to update printer data: ',
    'Failed to update printer data',
    'Failed to update printer data',
    'Update Printer',
  ),
  deletePrinter: op(
    'Failed to delete printer data: ',
    'Failed to delete printer data',
    'Failed to delete printer data',
    'Delete Printer',
  ),
  addGroup: op(
    'Failed to add printer Group data: ',
    'Failed to add printer Group data',
    'Failed to add printer group data',
    'Add Printer Group',
  ),
  updateGroup: op(
    'Failed to update printer group data: ',
    'Failed to update printer group data',
    'Failed to update printer group data',
    'Update Printer Group',
  ),
  printerOrder: op(
    'Failed to update ordinal printer data: ',
    'Failed to update update ordinal printer data',
    'Failed to update ordinal printer  data',
    'Update Printer Ordinal',
  ),
  groupOrder: op(
    'Failed to update ordinal printer group data: ',
    'Failed to update update ordinal printer group data',
    'Failed to update ordinal printer group data',
    'Update Printer Group Ordinal',
  ),
} as const;

/**
 * Deleting a group uses this one text for a refused reply, a transport error and an unexpected
 * error alike, which is why it has no entry in the table above.
 */
export const DELETE_GROUP_MESSAGE =
  "We couldn't delete this printer group. Check your connection and try again.";
const DELETE_GROUP_TITLE = 'Delete Printer Group';

/** The printer saved by an add, or the group saved by a group add. */
export interface SavedPrinter<T> {
  readonly printerModel: T;
}

interface Call {
  readonly path: string;
  readonly method: APIMethodType;
  /**
   * Sent to the server as it is. It is kept apart from `reported` because a printer goes into the
   * error report through `toMapSentry`, not `toMap`.
   */
  readonly body: unknown;
  /** What the error report carries as the request's parameters. */
  readonly reported: unknown;
}

/** "status" is "OK", or the reply carries a "result". */
function okOrResult(body: unknown): boolean {
  // Either sign is enough: `{status: 'OK'}` passes, and so does `{status: 'ERROR', result: {id:
  // 7}}`, while `{result: null}` or a body that is not an object is refused. A result of 0 or
  // false still counts as present.
  return (
    isJsonMap(body) &&
    (parseText(body['status']) === 'OK' || (body['result'] !== undefined && body['result'] !== null))
  );
}

function serverMessage(body: unknown): string {
  // A reply without a readable message gives the word "null", so the reported text reads "Failed
  // to add printer data: null".
  return isJsonMap(body) ? (parseText(body['message']) ?? 'null') : 'null';
}

function resultMap(body: unknown): JsonMap {
  const result = isJsonMap(body) ? body['result'] : undefined;
  // Callers run this inside their `try`, so a reply accepted for its "OK" but lacking a result
  // object still ends as the operation's failure and not as a rejected promise.
  if (!isJsonMap(result)) throw new Error('The reply has no result object');
  return result;
}

export class PrinterRepository {
  constructor(private readonly services: RepositoryServices) {}

  addPrinter(printer: PrinterModel): Promise<Either<CommonFailure, SavedPrinter<PrinterModel>>> {
    // The add and the update share path and method; only the body tells them apart. `id: null`
    // stands after the spread so that it replaces whatever id the record holds.
    const call: Call = {
      path: 'printer',
      method: APIMethodType.put,
      body: { ...printer.toMap(), id: null },
      reported: printer.toMapSentry(),
    };
    // The caller gets the printer as the server returned it, not the one passed in.
    return this.run(PRINTER_OPERATIONS.addPrinter, call, (r) => ({
      printerModel: PrinterModel.fromMap(resultMap(r.data)),
    }));
  }

  updatePrinter(printer: PrinterModel): Promise<Either<CommonFailure, PrinterModel>> {
    const call: Call = {
      path: 'printer',
      method: APIMethodType.put,
      body: printer.toMap(),
      reported: printer.toMapSentry(),
    };
    // Here too the returned record is read from the reply, so "OK" without a result object does
    // not count as a success.
    return this.run(PRINTER_OPERATIONS.updatePrinter, call, (r) => PrinterModel.fromMap(resultMap(r.data)));
  }

  deletePrinter(id: number): Promise<Either<CommonFailure, true>> {
    // Nothing is read from the reply beyond the success rule, so "OK" alone is enough.
    return this.run(
      PRINTER_OPERATIONS.deletePrinter,
      { path: 'printer', method: APIMethodType.delete, body: { id }, reported: { id } },
      () => true as const,
    );
  }

  /**
   * Sends the group, then asks for the group-to-printer links; the add fails only when the reply
   * neither says "OK" nor carries a result and the links did not answer 200. The saved group's
   * printers are those of the links that are among `printers`.
   */
  async addPrinterGroup(
    group: PrinterGroupModel,
    printers: readonly PrinterModel[],
  ): Promise<Either<CommonFailure, SavedPrinter<PrinterGroupModel>>> {
    // Two requests make up this operation, so it does not go through `run` and repeats the token,
    // the success test and the error path itself.
    const o = PRINTER_OPERATIONS.addGroup;
    const body = group.toMapAPI();
    try {
      const token = storedAccessToken(this.services.prefs);
      // The requests are awaited one after the other, so the links are asked for once the save has
      // been answered. A rejection of either one lands in the same `catch`.
      const reply = await this.services.api.request('printer-group', APIMethodType.put, {
        token,
        param: body,
      });
      const links = await this.services.api.request('printer-group/get-mm-printer', APIMethodType.get, {
        token,
      });
      const data: unknown = reply?.data;
      const hasResult = isJsonMap(data) && data['result'] !== undefined && data['result'] !== null;
      // Refused only when all three signs are missing: no "OK", no 200 from the links and no
      // result. Passing is not yet success, since `resultMap(data)` below throws when the reply
      // has no result object, and the `catch` then returns the failure.
      if (!(isJsonMap(data) && parseText(data['status']) === 'OK') && links?.status !== 200 && !hasResult) {
        throw new ServerException(`${o.detail}${serverMessage(data)}`, { statusCode: reply?.status });
      }
      // Links that came back without a result object become an empty map, so the group can still
      // be built from its own reply.
      const linkResult: unknown = isJsonMap(links?.data) ? links.data['result'] : undefined;
      return right({
        printerModel: PrinterGroupModel.fromMap(
          resultMap(data),
          isJsonMap(linkResult) ? linkResult : {},
          printers,
        ),
      });
    } catch (error) {
      return this.failure(o, error, { endpoint: 'printer-group', method: 'PUT', params: body });
    }
  }

  updatePrinterGroup(group: PrinterGroupModel): Promise<Either<CommonFailure, true>> {
    const body = group.toMapAPI();
    // The same map is sent and reported, unlike a printer's, which has a separate form for the
    // report.
    return this.run(
      PRINTER_OPERATIONS.updateGroup,
      { path: 'printer-group', method: APIMethodType.put, body, reported: body },
      () => true as const,
    );
  }

  /** Succeeds on a 200 whose body is not an object, has no "status" or says "OK"; every failure is reported. */
  async deletePrinterGroup(id: number): Promise<Either<CommonFailure, true>> {
    // Both variables are filled on every path that reaches the report: the refused reply sets them
    // at the end of the `try`, a thrown error in the `catch`. Success has returned by then.
    let failure: CommonFailure;
    let error: unknown;
    try {
      const token = storedAccessToken(this.services.prefs);
      const reply = await this.services.api.request('printer-group', APIMethodType.delete, {
        token,
        param: { id },
      });
      const data: unknown = reply?.data;
      const status = isJsonMap(data) ? parseText(data['status']) : undefined;
      // Stricter and looser than the rule in `run`: the HTTP status must be 200, but a result is
      // not looked at. A 200 with an empty body succeeds; a 200 with `{status: 'ERROR', result:
      // {}}` does not.
      if (reply?.status === 200 && (!isJsonMap(data) || status === undefined || status === 'OK'))
        return right(true as const);
      // Assigned and not thrown, so the refusal skips the `catch` and meets the other errors at
      // the report below. The reply's body travels with it as the report's response.
      error = new ServerException(DELETE_GROUP_MESSAGE, { data });
      failure = new ServerFailure(DELETE_GROUP_MESSAGE);
    } catch (caught) {
      error = caught;
      // Sorts only what was thrown by the token read or the request. A transport error keeps the
      // HTTP status when there is a response, and a `ServerException` keeps its own message and
      // status.
      failure = isTransportError(caught)
        ? new TokenFailure(DELETE_GROUP_MESSAGE, isAxiosError(caught) ? caught.response?.status : undefined)
        : caught instanceof ServerException
          ? new ServerFailure(caught.message, caught.statusCode)
          : new ServerFailure(DELETE_GROUP_MESSAGE);
    }
    // Unlike `failure`, this reports transport errors as well. `report` swallows its own errors,
    // so the `left` below is reached even when reporting fails.
    await this.report(DELETE_GROUP_TITLE, error, {
      endpoint: 'printer-group',
      method: 'DELETE',
      params: { id },
    });
    return left(failure);
  }

  updateOrdinalPrinter(ids: readonly number[]): Promise<Either<CommonFailure, true>> {
    // The ids go out in the order given. The copy also turns the read-only list into a plain array
    // that later changes to the caller's list do not touch.
    const body = { id_: [...ids] };
    return this.run(
      PRINTER_OPERATIONS.printerOrder,
      { path: 'printer/ordinal', method: APIMethodType.put, body, reported: body },
      () => true as const,
    );
  }

  updateOrdinalPrinterGroup(ids: readonly number[]): Promise<Either<CommonFailure, true>> {
    // Same body shape as for printers; the path alone says that these ids are groups.
    const body = { id_: [...ids] };
    return this.run(
      PRINTER_OPERATIONS.groupOrder,
      { path: 'printer-group/ordinal', method: APIMethodType.put, body, reported: body },
      () => true as const,
    );
  }

  private async run<T>(
    o: Operation,
    call: Call,
    read: (reply: ApiResponse) => T,
  ): Promise<Either<CommonFailure, T>> {
    // The token read, the request and the reading of the reply all sit in this `try`, so whatever
    // one of them throws comes back as a `left` and callers need no `catch` of their own.
    try {
      const token = storedAccessToken(this.services.prefs);
      const reply = await this.services.api.request(call.path, call.method, { token, param: call.body });
      // Success is judged by the body alone; the HTTP status is only carried into the exception.
      if (reply === undefined || !okOrResult(reply.data)) {
        throw new ServerException(`${o.detail}${serverMessage(reply?.data)}`, {
          statusCode: reply?.status,
          data: reply?.data,
        });
      }
      // `read` may throw on a malformed result, so it has to run here, where the `catch` below
      // still covers it.
      return right(read(reply));
    } catch (error) {
      return this.failure(o, error, {
        endpoint: call.path,
        method: call.method.toUpperCase(),
        params: call.reported,
      });
    }
  }

  /** A transport error keeps the operation's transport text; anything else is reported and becomes the generic text. */
  private async failure(
    o: Operation,
    error: unknown,
    extra: { endpoint: string; method: string; params: unknown },
  ): Promise<Either<CommonFailure, never>> {
    // Returns before the report, so a lost connection produces no error report from here.
    if (isTransportError(error))
      return left(new TokenFailure(o.transport, isAxiosError(error) ? error.response?.status : undefined));
    // Only the add also writes to the debug log, and there the message includes the detail text
    // and the server's words.
    if (o === PRINTER_OPERATIONS.addPrinter)
      this.services.debugLog(`${o.title}: ${error instanceof Error ? error.message : String(error)}`);
    // The detailed error goes to the report while the caller receives the generic text, so the
    // server's wording stays out of the result.
    await this.report(o.title, error, extra);
    return left(new ServerFailure(o.generic));
  }

  private async report(
    title: string,
    error: unknown,
    extra: { endpoint: string; method: string; params: unknown },
  ): Promise<void> {
    // Only a `ServerException` carries a reply body; for other errors the `response` key is left
    // out altogether.
    const data = error instanceof ServerException ? error.data : undefined;
    try {
      // The report's `param` must be a map, so a value that is not one is wrapped: `[1, 2]`
      // becomes `{params: [1, 2]}`.
      await this.services.reporter.captureWithScope(title, error, 'Printer', stackOf(error), {
        endpoint: extra.endpoint,
        method: extra.method,
        param: isJsonMap(extra.params) ? extra.params : { params: extra.params },
        ...(data === undefined ? {} : { response: data }),
      });
    } catch {
      // A report that fails never hides the failure from the caller.
    }
  }
}
