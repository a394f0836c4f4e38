/**
 * The failure log of printouts on the server: POST "/log-print" writes an entry, GET "/log-print"
 * (or "/log-print/<ticket id>") lists them. A failure here is reported and returned, never thrown:
 * printing goes on whether or not the log reaches the server.
 */
import { ServerFailure, UnknownFailure, type CommonFailure } from '@core/errors/failures';
import { left, right, type Either } from '@core/either';
import { isJsonMap, parseText, type JsonMap } from '@core/helpers/readers';
import type { CaptureOptions } from '@core/error_report/sentry_helper';
import { failureFromError } from '@core/services/repository_support';
import type { TokenStore } from '@core/services/api_ports';
import { APIMethodType, type APIRequestOptions } from '@core/services/api_service';
import type { AxiosResponse } from 'axios';
import type { PrinterRecord } from '../logic/printer_record_fields';
import type { TicketCatalogue } from '@features/ticket';
import { LogPrintModel } from '../model/log_print_model';

export const LOG_PRINT_PATH = '/log-print';
export const SAVE_FAILED_PRINTING_ACTION = 'Save Failed Printing';
export const FETCH_FAILED_PRINTING_ACTION = 'Fetch Failed Printing';
/** What the caller of the list sees of any failure; the server's own text goes to the report. */
export const FETCH_FAILED_PRINTING_MESSAGE = 'Failed get failed printing data';

/** What the log reads of a ticket. */
export interface PrintedTicket {
  /** The server id; none for a ticket not yet saved. */
  readonly id?: number | undefined;
  toMap(): JsonMap;
}

export interface PrintFailureLogPorts {
  readonly api: {
    request(
      path: string,
      method: APIMethodType,
      options?: APIRequestOptions,
    ): Promise<AxiosResponse<unknown> | undefined>;
  };
  /** The stored access token ("accessToken"). */
  readonly tokens: Pick<TokenStore, 'getString'>;
  readonly reporter: {
    captureWithScope(
      action: string,
      error: unknown,
      feature: string,
      stackTrace?: string,
      options?: CaptureOptions,
    ): Promise<void>;
  };
}

export class PrintFailureLogRepository {
  constructor(private readonly ports: PrintFailureLogPorts) {}

  /**
   * Posts one failed printout with the printer's server form; the server's answer "status" must be
   * "OK". The entry always says "ERROR": the caller's status names why, not what the log records.
   */
  async postFailedPrinting(
    ticket: PrintedTicket,
    type: string,
    _status: string,
    printer: PrinterRecord,
  ): Promise<Either<CommonFailure, true>> {
    try {
      const token = (await this.ports.tokens.getString('accessToken')) ?? undefined;
      const response = await this.ports.api.request(LOG_PRINT_PATH, APIMethodType.post, {
        token,
        param: {
          type,
          status: 'ERROR',
          fk_ticket: ticket.id ?? null,
          printer: printer.toMap(),
          payload: ticket.toMap(),
        },
      });
      const body: unknown = response?.data;
      const answer = isJsonMap(body) ? parseText(body['status']) : undefined;
      if (answer !== 'OK') {
        const message = isJsonMap(body) ? (parseText(body['message']) ?? 'null') : 'null';
        const failure = new ServerFailure(
          `Failed to save failed printing data: ${message}`,
          response?.status,
        );
        await this.report(SAVE_FAILED_PRINTING_ACTION, failure);
        return left(failure);
      }
      return right(true as const);
    } catch (error) {
      await this.report(SAVE_FAILED_PRINTING_ACTION, error);
      return left(failureFromError(error) ?? UnknownFailure.fromError(error));
    }
  }

  /**
   * The logged failures of the branch, or of one ticket. Only a reply that says "OK" counts, even
   * one that carries a "result"; every failure reaches the caller as the one generic text.
   */
  async getListFailedPrinting(
    catalogue: TicketCatalogue,
    ticketId?: number,
  ): Promise<Either<CommonFailure, LogPrintModel>> {
    const path = ticketId === undefined ? LOG_PRINT_PATH : `${LOG_PRINT_PATH}/${ticketId}`;
    let status: number | undefined;
    try {
      const token = (await this.ports.tokens.getString('accessToken')) ?? undefined;
      const response = await this.ports.api.request(path, APIMethodType.get, { token });
      status = response?.status;
      const body: unknown = response?.data;
      if (!isJsonMap(body) || parseText(body['status']) !== 'OK') {
        const message = isJsonMap(body) ? (parseText(body['message']) ?? 'null') : 'null';
        throw new Error(`Failed to get failed printing data: ${message}`);
      }
      return right(LogPrintModel.fromMap(body['result'], catalogue));
    } catch (error) {
      await this.report(FETCH_FAILED_PRINTING_ACTION, error, {
        endpoint: LOG_PRINT_PATH,
        method: 'GET',
        extra: { ticketId: ticketId ?? null },
      });
      return left(new ServerFailure(FETCH_FAILED_PRINTING_MESSAGE, status));
    }
  }

  private async report(action: string, error: unknown, options?: CaptureOptions): Promise<void> {
    try {
      await this.ports.reporter.captureWithScope(
        action,
        error,
        'Printer',
        error instanceof Error ? error.stack : undefined,
        options,
      );
    } catch {
      // Reporting never turns a logged failure into a thrown one.
    }
  }
}
