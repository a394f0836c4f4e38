/** The tap-on-device reader behind the native bridge; results come on its event stream. */
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { EventChannel } from '@core/platform/channels/event_channel';
import { MethodChannel } from '@core/platform/channels/method_channel';
import type { NativeBridge } from '@core/platform/channels';
import { toCents } from './spi_device';
import { WPITAP_CHANNEL, WPITAP_EVENTS_CHANNEL } from './terminal_channels';
import type { WpitapMultiRefundResult, WpitapTransactionType } from '../model/terminal_results';

/** `notFound` answers a last-transaction request the reader holds no transaction for. */
export interface WpitapEvent {
  readonly kind: 'sale' | 'refund' | 'multiRefund' | 'lastTransaction';
  /**
   * 'unknown' is a state of its own beside 'failed': it must be read neither as an approval nor as
   * proof that nothing was charged.
   */
  readonly state: 'success' | 'failed' | 'unknown' | 'notFound';
  /**
   * Ties the event to the session id given with the request; empty when the event carried none.
   */
  readonly sessionId: string;
  readonly message: string;
  /**
   * Free-form text fields of the transaction, passed on under the keys the reader sent.
   */
  readonly result: Readonly<Record<string, string | undefined>>;
  readonly results: readonly WpitapMultiRefundResult[];
}

const str = (m: JsonMap, k: string): string | undefined =>
  typeof m[k] === 'string' ? (m[k] as string) : undefined;

/**
 * Returns undefined unless the value is a map with a known kind and a known state, so a damaged
 * event can never pass as a success. Everything else is optional and falls back to empty text, an
 * empty map or an empty list.
 */
export function readWpitapEvent(v: unknown): WpitapEvent | undefined {
  if (!isJsonMap(v)) return undefined;
  const { kind, state } = v;
  if (kind !== 'sale' && kind !== 'refund' && kind !== 'multiRefund' && kind !== 'lastTransaction')
    return undefined;
  if (state !== 'success' && state !== 'failed' && state !== 'unknown' && state !== 'notFound')
    return undefined;
  const resultMap = isJsonMap(v['result']) ? v['result'] : {};
  // A value that is not text keeps its key but loses its value: { a: 'x', n: 5 } becomes { a: 'x',
  // n: undefined }. Test the value and not the presence of the key.
  const result: Record<string, string | undefined> = {};
  for (const [k, value] of Object.entries(resultMap))
    result[k] = typeof value === 'string' ? value : undefined;
  // Entries that are not maps are skipped, and one without a reference is kept with an empty
  // reference, so a position here need not match the position in the request.
  const results = Array.isArray(v['results'])
    ? v['results'].filter(isJsonMap).map((r) => ({
        reference: str(r, 'reference') ?? '',
        errorCondition: str(r, 'errorCondition'),
        remark: str(r, 'remark'),
        result: str(r, 'result'),
        mid: str(r, 'mid'),
        tid: str(r, 'tid'),
        tidLong: str(r, 'tidLong'),
      }))
    : [];
  return {
    kind,
    state,
    sessionId: str(v, 'sessionId') ?? '',
    message: str(v, 'message') ?? '',
    result,
    results,
  };
}

export interface WpitapDevice {
  /**
   * The caller supplies the session id and should keep it, since it is what links a later event to
   * this sale.
   */
  sale(sessionId: string, reference: string, amount: number): Promise<void>;
  refund(sessionId: string, psReference: string, referenceId: string, amount: number): Promise<void>;
  multiRefund(
    requests: readonly {
      readonly sessionId: string;
      readonly psReference: string;
      readonly referenceId: string;
      readonly amount: number;
    }[],
  ): Promise<void>;
  /** Asks for the last transaction under `reference`; the answer comes on the event stream under `sessionId`. */
  lastTransaction(sessionId: string, reference: string, type: WpitapTransactionType): Promise<void>;
  events(onEvent: (e: WpitapEvent) => void, onError: (message: string) => void): () => void;
}

/**
 * Sends requests on one channel and receives outcomes on another, holding no state between them. A
 * resolved request is therefore not an approved one.
 */
export class BridgeWpitapDevice implements WpitapDevice {
  private readonly methods: MethodChannel;
  private readonly stream: EventChannel;

  constructor(bridge?: NativeBridge) {
    this.methods = new MethodChannel(WPITAP_CHANNEL, bridge);
    this.stream = new EventChannel(WPITAP_EVENTS_CHANNEL, bridge);
  }

  async sale(sessionId: string, reference: string, amount: number): Promise<void> {
    // The amount comes in currency units and is turned into whole cents by the rounding shared
    // with the SPI terminal, so 42.35 goes out as 4235 on either device.
    await this.methods.invokeMethod('sale', { sessionId, reference, amountCents: toCents(amount) });
  }

  async refund(sessionId: string, psReference: string, referenceId: string, amount: number): Promise<void> {
    // The reference id is sent under two keys, referenceId and reference, with the same value;
    // keep them equal when changing this call.
    await this.methods.invokeMethod('refund', {
      sessionId,
      psReference,
      referenceId,
      reference: referenceId,
      amountCents: toCents(amount),
    });
  }

  async multiRefund(
    requests: readonly { sessionId: string; psReference: string; referenceId: string; amount: number }[],
  ): Promise<void> {
    // One call carries the whole batch, and every amount is rounded by itself. The entries are
    // rebuilt field by field, so extra properties on a caller's objects do not cross the bridge.
    await this.methods.invokeMethod('multiRefund', {
      requests: requests.map((r) => ({
        sessionId: r.sessionId,
        psReference: r.psReference,
        referenceId: r.referenceId,
        amountCents: toCents(r.amount),
      })),
    });
  }

  async lastTransaction(sessionId: string, reference: string, type: WpitapTransactionType): Promise<void> {
    // The type argument travels under the key transactionType, not under its own name.
    await this.methods.invokeMethod('lastTransaction', { sessionId, reference, transactionType: type });
  }

  events(onEvent: (e: WpitapEvent) => void, onError: (message: string) => void): () => void {
    const sub = this.stream.receiveBroadcastStream().listen(
      (raw) => {
        // Values that do not read as an event are discarded silently; onError hears only of errors
        // raised by the stream itself.
        const e = readWpitapEvent(raw);
        if (e) onEvent(e);
      },
      { onError: (error) => onError(error.message) },
    );
    return () => sub.cancel();
  }
}
