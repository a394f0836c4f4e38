/**
 * The SPI terminal behind the native bridge: requests go out as method calls, results come back on
 * the terminal's event stream. Amounts cross the bridge as whole cents.
 */
import { roundHalfAwayFromZero } from '@core/extensions/precision_counter';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { EventChannel } from '@core/platform/channels/event_channel';
import { MethodChannel } from '@core/platform/channels/method_channel';
import type { NativeBridge } from '@core/platform/channels';
import { SPI_CHANNEL, SPI_EVENTS_CHANNEL } from './terminal_channels';

/**
 * The product is rounded because binary fractions miss whole cents: 0.29 * 100 gives
 * 28.999999999999996, which becomes 29. Truncating would send one cent too little.
 */
export const toCents = (amount: number): number => roundHalfAwayFromZero(amount * 100);

/** `notFound` answers a last-transaction request the terminal holds no transaction for. */
export type SpiEventState = 'success' | 'failed' | 'waitingSignature' | 'signatureProcessing' | 'notFound';

/** One result event of the terminal, as read from the stream. */
export interface SpiEvent {
  /**
   * Names the request the event answers; a listener needs it because all four kinds arrive on the
   * same stream.
   */
  readonly kind: 'purchase' | 'refund' | 'multiRefund' | 'lastTransaction';
  readonly state: SpiEventState;
  /**
   * Empty when the event carried no text under this key, so a listener that matches on the
   * reference must not take an empty one for a match.
   */
  readonly posRefId: string;
  readonly failure?: string;
  readonly message: string;
  readonly customerReceipt?: string;
  readonly merchantReceipt?: string;
  /**
   * The entries of a batch, each under its own reference. The list is empty, never undefined, when
   * the event has none.
   */
  readonly results: readonly {
    readonly posRefId: string;
    readonly customerReceipt?: string;
    readonly merchantReceipt?: string;
    readonly errorDetail?: string;
  }[];
}

/**
 * A value of another type reads as undefined and is not converted, so a number sent as a reference
 * counts as missing.
 */
const text = (m: JsonMap, k: string): string | undefined =>
  typeof m[k] === 'string' ? (m[k] as string) : undefined;

/** A malformed event is none: it never becomes an approval. */
export function readSpiEvent(v: unknown): SpiEvent | undefined {
  if (!isJsonMap(v)) return undefined;
  const kind = v['kind'];
  const state = v['state'];
  // Comparing against each literal also narrows the unknown value to the union type, so no cast is
  // needed below. A kind added to SpiEvent must be added here too, or its events are dropped.
  if (kind !== 'purchase' && kind !== 'refund' && kind !== 'multiRefund' && kind !== 'lastTransaction')
    return undefined;
  if (
    state !== 'success' &&
    state !== 'failed' &&
    state !== 'waitingSignature' &&
    state !== 'signatureProcessing' &&
    state !== 'notFound'
  )
    return undefined;
  // Entries that are not maps are left out, so this list can be shorter than the one sent; match
  // entries by posRefId and not by position.
  const results = Array.isArray(v['results'])
    ? v['results'].filter(isJsonMap).map((r) => ({
        posRefId: text(r, 'posRefId') ?? '',
        customerReceipt: text(r, 'customerReceipt'),
        merchantReceipt: text(r, 'merchantReceipt'),
        errorDetail: text(r, 'errorDetail'),
      }))
    : [];
  // Only kind and state can reject an event. Missing references and messages become empty text,
  // while receipts and the failure stay undefined, so a listener can tell that none was sent.
  return {
    kind,
    state,
    posRefId: text(v, 'posRefId') ?? '',
    failure: text(v, 'failure'),
    message: text(v, 'message') ?? '',
    customerReceipt: text(v, 'customerReceipt'),
    merchantReceipt: text(v, 'merchantReceipt'),
    results,
  };
}

export interface SpiDevice {
  status(): Promise<{ readonly status: string; readonly flow: string }>;
  resetToIdle(): Promise<void>;
  /**
   * Both amounts are in currency units, not cents, and travel as two separate values; the
   * surcharge is not added to the amount here.
   */
  purchase(posRefId: string, amount: number, surcharge: number, moto: boolean): Promise<void>;
  refund(posRefId: string, amount: number): Promise<void>;
  multiRefund(requests: readonly { readonly posRefId: string; readonly amount: number }[]): Promise<void>;
  signature(accepted: boolean): Promise<void>;
  cancel(): Promise<void>;
  /** Asks for the purchase sent under `posRefId`; the answer comes on the event stream. */
  lastTransaction(posRefId: string): Promise<void>;
  /** Listens to the terminal's results; returns the cancel function. */
  events(onEvent: (e: SpiEvent) => void, onError: (message: string) => void): () => void;
}

/** What the terminal is started with; every value crosses the bridge as the text it was given. */
export interface SpiStartSettings {
  readonly apiKey: string;
  readonly posId: string;
  readonly vendorId: string;
  readonly appVersion: string;
  readonly posAddress: string;
  readonly serialNumber: string;
  readonly tenantCode: string;
  readonly printMerchantCopy: string;
  readonly printCustomerCopy: string;
}

/** The terminal's pairing: started with the branch's settings, or unpaired. */
export interface SpiPairingChannel {
  start(settings: SpiStartSettings): Promise<void>;
  unpair(): Promise<void>;
}

/**
 * One object serves both the payment requests and the pairing, over a single method channel, with
 * a second channel for events. It keeps no record of a running transaction, so matching results to
 * requests is up to the caller.
 */
export class BridgeSpiDevice implements SpiDevice, SpiPairingChannel {
  private readonly methods: MethodChannel;
  private readonly stream: EventChannel;

  constructor(bridge?: NativeBridge) {
    this.methods = new MethodChannel(SPI_CHANNEL, bridge);
    this.stream = new EventChannel(SPI_EVENTS_CHANNEL, bridge);
  }

  /**
   * A missing or non-text field becomes empty text, so callers must treat an empty status as not
   * known.
   */
  async status(): Promise<{ status: string; flow: string }> {
    const m = await this.methods.invokeMapMethod('status');
    return {
      status: typeof m['status'] === 'string' ? m['status'] : '',
      flow: typeof m['flow'] === 'string' ? m['flow'] : '',
    };
  }

  async start(settings: SpiStartSettings): Promise<void> {
    // The settings are copied into a plain object, and its keys are the property names of
    // SpiStartSettings; renaming a property there changes what the native side receives.
    await this.methods.invokeMethod('start', { ...settings });
  }

  async unpair(): Promise<void> {
    await this.methods.invokeMethod('unpair');
  }

  async resetToIdle(): Promise<void> {
    await this.methods.invokeMethod('resetToIdle');
  }

  /**
   * The promise carries no result: its completion says nothing about approval, which comes as a
   * 'purchase' event. Subscribe through events() before calling, so that a quick answer has a
   * listener.
   */
  async purchase(posRefId: string, amount: number, surcharge: number, moto: boolean): Promise<void> {
    // Each part is rounded on its own: 42.35 with a surcharge of 0.64 goes out as 4235 and 64.
    await this.methods.invokeMethod('purchase', {
      posRefId,
      amountCents: toCents(amount),
      surchargeCents: toCents(surcharge),
      moto,
    });
  }

  async refund(posRefId: string, amount: number): Promise<void> {
    await this.methods.invokeMethod('refund', { posRefId, amountCents: toCents(amount) });
  }

  async multiRefund(requests: readonly { posRefId: string; amount: number }[]): Promise<void> {
    // Each amount is converted separately, so the cents sent are exactly those that single refunds
    // of the same amounts would send.
    await this.methods.invokeMethod('multiRefund', {
      requests: requests.map((r) => ({ posRefId: r.posRefId, amountCents: toCents(r.amount) })),
    });
  }

  async signature(accepted: boolean): Promise<void> {
    await this.methods.invokeMethod('signature', { accepted });
  }

  async cancel(): Promise<void> {
    await this.methods.invokeMethod('cancel');
  }

  async lastTransaction(posRefId: string): Promise<void> {
    await this.methods.invokeMethod('lastTransaction', { posRefId });
  }

  events(onEvent: (e: SpiEvent) => void, onError: (message: string) => void): () => void {
    const sub = this.stream.receiveBroadcastStream().listen(
      (raw) => {
        // An unreadable event is dropped without a call to onError, so a caller waiting for an
        // outcome hears nothing of it and needs its own way to stop waiting.
        const e = readSpiEvent(raw);
        if (e) onEvent(e);
      },
      { onError: (error) => onError(error.message) },
    );
    // Wrapped in a function so that cancel still runs as a method of its subscription when the
    // caller invokes it later.
    return () => sub.cancel();
  }
}
