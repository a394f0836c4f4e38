/**
 * The Linkly cloud's REST calls: a purchase or refund of one session, and the session's status.
 * Each call has its own client with the remote-log interceptor of card-terminal operations, and
 * carries the cloud's bearer token; a call the cloud answers 401 (the token ended) is sent once more
 * with a renewed token, which is safe because the cloud did nothing with it.
 */
import axios, { isAxiosError, type AxiosInstance, type AxiosResponse } from 'axios';
import { isJsonMap, textForm, type JsonMap } from '@core/helpers/readers';
import {
  LogFlutterInterceptor,
  type LogFlutterResponseInfo,
} from '@core/services/interceptors/log_flutter_interceptor';
import type { LogFlutterService } from '@core/services/log_flutter_service';
import type { LinklyTokenSource } from './linkly_cloud_sign_in';
import {
  lastTransactionApproved,
  lastTransactionMissing,
  type LastTransaction,
  type LinklyResponseModel,
} from '../model/terminal_results';

export class LinklyReplyError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'LinklyReplyError';
  }
}

/** The log's reading of a reply: its "response" object's success, code and text. */
export function readLinklyLogResponse(response: AxiosResponse): LogFlutterResponseInfo {
  const body: unknown = response.data;
  const r = isJsonMap(body) && isJsonMap(body['response']) ? body['response'] : {};
  return {
    isSuccess: r['success'] === true,
    responseCode: r['responseCode'] === undefined ? undefined : textForm(r['responseCode']),
    responseText: r['responseText'] === undefined ? undefined : textForm(r['responseText']),
  };
}

/** A transaction reply; a body without a "response" object is a failure, never an approval. */
export function readLinklyResponse(body: unknown): LinklyResponseModel {
  if (!isJsonMap(body) || !isJsonMap(body['response']))
    throw new LinklyReplyError('The Linkly cloud sent an unreadable reply.');
  const r: JsonMap = body['response'];
  const receipts = Array.isArray(r['receipts'])
    ? r['receipts'].filter(isJsonMap).map((x) => ({
        receiptText: Array.isArray(x['receiptText'])
          ? x['receiptText'].filter((l): l is string => typeof l === 'string')
          : [],
      }))
    : [];
  return {
    txnType: typeof r['txnType'] === 'string' ? r['txnType'] : '',
    approved: r['success'] === true,
    responseText: typeof r['responseText'] === 'string' ? r['responseText'] : '',
    receipts,
  };
}

export interface LinklyTransactionRequest {
  readonly txnType: 'P' | 'R';
  readonly amountCents: number;
  readonly txnRef: string;
}

const refusedToken = (error: unknown): boolean => isAxiosError(error) && error.response?.status === 401;

export class LinklyRepository {
  constructor(
    private readonly baseUrl: () => string,
    private readonly tokens: LinklyTokenSource,
    private readonly log?: LogFlutterService,
    private readonly makeClient: () => AxiosInstance = () => axios.create(),
  ) {}

  private client(
    action: string,
    sessionId: string,
    request?: LinklyTransactionRequest,
    terminalId?: string,
    txnRef = request?.txnRef,
  ): AxiosInstance {
    const client = this.makeClient();
    client.defaults.baseURL = this.baseUrl();
    client.defaults.timeout = 200_000;
    if (this.log) {
      new LogFlutterInterceptor({
        type: 'LINKLY',
        action,
        txnRef,
        sessionId,
        terminalId,
        amount: request === undefined ? undefined : request.amountCents / 100,
        readResponse: readLinklyLogResponse,
        service: this.log,
      }).attach(client);
    }
    return client;
  }

  /** A call with the token held, sent once more with a renewed one when the cloud refuses it. */
  private async authorised<T>(
    terminalId: string | undefined,
    call: (headers: { readonly authorization: string }) => Promise<T>,
  ): Promise<T> {
    const token = await this.tokens.current(terminalId);
    try {
      return await call({ authorization: `Bearer ${token}` });
    } catch (error) {
      if (!refusedToken(error)) throw error;
      const renewed = await this.tokens.renew(terminalId);
      return call({ authorization: `Bearer ${renewed}` });
    }
  }

  async transaction(
    sessionId: string,
    request: LinklyTransactionRequest,
    terminalId?: string,
  ): Promise<LinklyResponseModel> {
    const client = this.client(
      request.txnType === 'P' ? 'PURCHASE' : 'REFUND',
      sessionId,
      request,
      terminalId,
    );
    const body = {
      request: {
        txnType: request.txnType,
        amtPurchase: request.amountCents,
        txnRef: request.txnRef,
        merchant: '00',
        application: '00',
        receiptAutoPrint: '0',
      },
    };
    const reply = await this.authorised(terminalId, (headers) =>
      client.post(`sessions/${encodeURIComponent(sessionId)}/transaction?async=false`, body, { headers }),
    );
    return readLinklyResponse(reply.data);
  }

  /**
   * The session's transaction asked for again ("RETRY"), when the purchase's reply was lost. A 404 is
   * a session the cloud holds no transaction for; a 202 one still in progress, which is no answer yet.
   */
  async lastTransaction(
    sessionId: string,
    txnRef: string,
    terminalId?: string,
  ): Promise<LastTransaction<LinklyResponseModel>> {
    const client = this.client('RETRY', sessionId, undefined, terminalId, txnRef);
    try {
      const reply = await this.authorised(terminalId, (headers) =>
        client.get(`sessions/${encodeURIComponent(sessionId)}/transaction?async=false`, {
          headers,
          validateStatus: (s) => s === 200 || s === 202 || s === 404,
        }),
      );
      if (reply.status === 404)
        return lastTransactionMissing('notFound', 'The Linkly cloud holds no transaction for this session.');
      if (reply.status === 202)
        return lastTransactionMissing('noAnswer', 'The Linkly transaction is still in progress.');
      const response = readLinklyResponse(reply.data);
      return response.approved
        ? lastTransactionApproved(response)
        : lastTransactionMissing(
            'declined',
            response.responseText || 'The Linkly terminal declined the transaction.',
          );
    } catch (error) {
      return lastTransactionMissing(
        'noAnswer',
        `The Linkly cloud could not be reached: ${error instanceof Error ? error.message : String(error)}`,
      );
    }
  }

  async status(
    sessionId: string,
    terminalId?: string,
  ): Promise<{ readonly ready: boolean; readonly text: string }> {
    const client = this.client('STATUS', sessionId);
    const reply = await this.authorised(terminalId, (headers) =>
      client.get(`sessions/${encodeURIComponent(sessionId)}/status?async=false`, { headers }),
    );
    const info = readLinklyLogResponse(reply);
    return { ready: info.isSuccess, text: info.responseText ?? '' };
  }
}
