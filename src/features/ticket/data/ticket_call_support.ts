/**
 * What every ticket call of the back office shares: which failure each kind of caught error becomes,
 * what a failed call's report carries, and how a reply's status and "result" are read.
 */
import { isAxiosError, type AxiosError, type AxiosResponse } from 'axios';
import { CommonFailure, ServerFailure, TokenFailure, UnknownFailure } from '@core/errors/failures';
import { ServerException } from '@core/errors/server_exception';
import type { UnknownException } from '@core/errors/unknown_exception';
import type { CaptureOptions } from '@core/error_report/sentry_helper';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import type { APIMethodType, APIRequestOptions } from '@core/services/api_service';
import type { TicketModel } from '../model/ticket_model';

export type TransportError = AxiosError<unknown>;

/** Which failure each kind of caught error becomes; `rethrow` passes the error on to the caller. */
export interface FailureColumns {
  readonly server: (e: ServerException) => CommonFailure;
  readonly unknown: (e: UnknownException) => CommonFailure;
  readonly transport: (e: TransportError) => CommonFailure | 'rethrow';
  readonly other: (e: unknown) => CommonFailure | 'rethrow';
}

export interface ReportSpec {
  readonly title: string;
  readonly forced: boolean;
  readonly details: (error: unknown) => CaptureOptions;
}

/** One request that must come back with status 200; `failureText` is followed by the status it got. */
export interface OkRequest {
  readonly path: string;
  readonly method: APIMethodType;
  readonly options: APIRequestOptions;
  readonly failureText: string;
  /** A whole-call limit (see `TicketRepositoryImpl.withLimit`); none for none. */
  readonly limit?: { readonly ms: number; readonly cancel?: boolean; readonly message?: string };
  readonly keepStatus?: boolean;
  readonly requireBody?: boolean;
}

/** What a call had received when it failed (the reply body goes into its report). */
export interface CallTrace {
  response?: AxiosResponse<unknown>;
}

export const textOf = (e: unknown): string => String(e);
export const serverFailure = (e: ServerException): CommonFailure =>
  new ServerFailure(e.message, e.statusCode);
export const unknownByMessage = (e: UnknownException): CommonFailure => new UnknownFailure(e.message);
export const unknownByText = (e: unknown): CommonFailure => new UnknownFailure(textOf(e));
export const tokenFailure = (e: TransportError): CommonFailure =>
  new TokenFailure(e.message || '', e.response?.status);
/** A conflict reported by the HTTP client keeps its status 409; other client errors are token failures. */
export const conflictOrToken = (e: TransportError): CommonFailure =>
  e.response?.status === 409 ? new ServerFailure(e.message || '', 409) : tokenFailure(e);
export const networkFailure = (e: TransportError): CommonFailure =>
  new ServerFailure(e.message || 'Network Error', e.response?.status);

/** A reply body that carries something. */
export function hasBody(data: unknown): boolean {
  return data !== undefined && data !== null && data !== '';
}

export function responseOf(error: unknown, trace: CallTrace): unknown {
  if (trace.response !== undefined) return trace.response.data;
  if (error instanceof ServerException) return error.data;
  if (isAxiosError(error)) return error.response?.data;
  return undefined;
}

/** The reply's "result" value, whatever it holds; none when the body is not an object. */
export function resultValueOf(response: AxiosResponse<unknown> | undefined): unknown {
  const body = response?.data;
  return isJsonMap(body) ? body.result : undefined;
}

/**
 * Throws the server's failure unless the reply came with status 200 (and, with `requireBody`, carries
 * something); the failure text is followed by the status. Without `keepStatus` the failure carries no
 * status code.
 */
export function requireOk(
  response: AxiosResponse<unknown> | undefined,
  failureText: string,
  options: { readonly keepStatus?: boolean; readonly requireBody?: boolean } = {},
): AxiosResponse<unknown> {
  const { keepStatus = true, requireBody = false } = options;
  const status = response?.status;
  if (response === undefined || status !== 200 || (requireBody && !hasBody(response.data))) {
    throw ServerException.fromResponse(
      response,
      `${failureText}${status ?? 'null'}`,
      keepStatus ? { statusCode: status } : {},
    );
  }
  return response;
}

/** The server ids of a group of tickets for a report tag ("null" for one not sent yet). */
export function ticketIdsTag(tickets: readonly TicketModel[]): string {
  return tickets.map((t) => (t.id === undefined ? 'null' : String(t.id))).join(', ');
}

/** The reply's "result" object; anything else fails the reading. */
export function resultOf(response: AxiosResponse<unknown> | undefined): JsonMap {
  const result = resultValueOf(response);
  if (!isJsonMap(result)) throw new Error('The reply carries no ticket in "result"');
  return result;
}
