/**
 * A paired SPI card terminal and a tap-on-device reader, simulated. Each sale or refund request takes
 * the next outcome queued on the control (`approve` when none is queued): approve, decline, ask for a
 * signature (then approve or decline as the app answers), time out (no answer at all) or end with an
 * unknown outcome. Results arrive on the device's event stream, as the real terminal sends them.
 *
 * The SPI terminal is started with a kept pairing ("start") or unpaired ("unpair"); while unpaired it
 * refuses sales and refunds.
 *
 * Both remember their purchases by POS reference and answer a "lastTransaction" request with the
 * one asked for (approved, declined, or not found when it never reached the card). A scripted
 * `dropReply` plays a reply the channel lost: the terminal settles the purchase but sends no result.
 */
import { PlatformException } from '../../src/core/platform/channels/index';
import type { HostChannel, StreamEmitter } from './host_channel';

export const SPI_CHANNEL = 'com.taviroau.pos/spi';
export const SPI_EVENTS_CHANNEL = 'com.taviroau.pos/spi/events';
export const WPITAP_CHANNEL = 'com.taviroau.pos/wpitap';
export const WPITAP_EVENTS_CHANNEL = 'com.taviroau.pos/wpitap/events';

/**
 * The type below is derived from this list and parseOutcomeQuery checks against it at run time, so
 * a name added here is accepted by both. It then needs a case in spiOperation as well, or an SPI
 * sale scripted with it ends without any event.
 */
export const TERMINAL_OUTCOMES = ['approve', 'decline', 'signature', 'timeout', 'unknown'] as const;
export type TerminalOutcomeName = (typeof TERMINAL_OUTCOMES)[number];
export type TerminalDevice = 'spi' | 'wpitap';

/**
 * One script serves one request, a multi refund counting as one; two sales that should both fail
 * need two queued scripts.
 */
export interface ScriptedOutcome {
  readonly outcome: TerminalOutcomeName;
  /** For a multi refund: the positions of the requests that fail. */
  readonly failAt?: readonly number[];
  /** The purchase is settled as scripted but its result never reaches the app. */
  readonly dropReply?: boolean;
}

/** A purchase the terminal settled: approved ones charged the card. */
export interface TerminalPurchaseRecord {
  readonly device: TerminalDevice;
  /**
   * For the tap reader this holds the sale's `reference`.
   */
  readonly posRefId: string;
  readonly amountCents: number;
  readonly approved: boolean;
}

/**
 * Written down before the arguments are checked, so refused requests and unknown methods are
 * listed too, with their arguments as they arrived.
 */
export interface TerminalRequestRecord {
  readonly device: TerminalDevice;
  readonly method: string;
  readonly args: unknown;
}

/** What tests and the control route change on the simulated terminals. */
export interface TerminalControl {
  /**
   * Each device has its own queue, first in, first out: after queuing decline and then approve,
   * the first sale fails, the second succeeds, and a third is approved by default.
   */
  queue(device: TerminalDevice, outcome: ScriptedOutcome): void;
  /**
   * Touches the SPI terminal only; the tap reader has no pairing.
   */
  setPaired(paired: boolean): void;
  /** Off: "lastTransaction" requests are taken but never answered. */
  answerLastTransaction(device: TerminalDevice, on: boolean): void;
  readonly requests: readonly TerminalRequestRecord[];
  /** Every purchase settled, in order. */
  readonly purchases: readonly TerminalPurchaseRecord[];
}

type Json = Record<string, unknown>;

/**
 * Anything but a plain object becomes an empty one, so a malformed request fails the checks on its
 * fields with a `bad_request` instead of a TypeError here.
 */
const asArgs = (v: unknown): Json =>
  v !== null && typeof v === 'object' && !Array.isArray(v) ? (v as Json) : {};
const text = (v: unknown): string => (typeof v === 'string' ? v : '');
/**
 * Zero, negative, fractional and non-numeric amounts all become -1, so callers need a single test,
 * `amount < 0`. For example 1250 stays 1250, while 12.5 and "1250" give -1.
 */
const cents = (v: unknown): number => (typeof v === 'number' && Number.isInteger(v) && v > 0 ? v : -1);

/**
 * The amount comes in cents and is printed in dollars: 1250 becomes $12.50.
 */
function receipt(kind: string, ref: string, amountCents: number): string {
  return `*** ${kind} ***\nREF ${ref}\nAMOUNT $${(amountCents / 100).toFixed(2)}\nAPPROVED`;
}

/**
 * Each call builds its own state, and the four channels and the control share it through this
 * closure. A request on a method channel takes a script from the queue, records what was settled,
 * and sends its result through the emitters that the matching event channel collected.
 */
export function cardTerminals(): { control: TerminalControl; channels: Map<string, HostChannel> } {
  const queues: Record<TerminalDevice, ScriptedOutcome[]> = { spi: [], wpitap: [] };
  const emitters: Record<TerminalDevice, Set<StreamEmitter>> = { spi: new Set(), wpitap: new Set() };
  // The control hands out this array itself, as it does `purchases`, so a test holding it sees
  // later entries without asking again. Replacing either array instead of pushing to it would
  // break that.
  const requests: TerminalRequestRecord[] = [];
  const purchases: TerminalPurchaseRecord[] = [];
  /** The receipts of each settled purchase by reference, for the last-transaction answer. */
  const receipts = new Map<string, { customerReceipt?: string; merchantReceipt?: string; result?: Json }>();
  const answering: Record<TerminalDevice, boolean> = { spi: true, wpitap: true };
  let paired = true;
  /** The SPI operation waiting for the app's signature answer. */
  let awaitingSignature: { kind: string; ref: string; amountCents: number } | undefined;

  // The listeners are looked up when the timer fires, not when the request is made: one that joins
  // within the 5 ms still gets the event, and one that has left does not. With no listener the
  // event is lost, as nothing is stored for later.
  const emit = (device: TerminalDevice, event: Json) => {
    // Results come after the request's own answer, as a terminal's do.
    setTimeout(() => {
      for (const e of emitters[device]) e.event(event);
    }, 5);
  };
  // Taking an outcome removes it, so call this once for each request and only after the request
  // passed its checks.
  const next = (device: TerminalDevice): ScriptedOutcome => queues[device].shift() ?? { outcome: 'approve' };
  // Writes both stores together. A second purchase under the same reference adds a list entry but
  // replaces the receipts; since `settled` looks from the end of the list, the entry and the
  // receipts it is paired with belong to the same purchase.
  const settle = (
    device: TerminalDevice,
    posRefId: string,
    amountCents: number,
    approved: boolean,
    kept: { customerReceipt?: string; merchantReceipt?: string; result?: Json },
  ) => {
    purchases.push({ device, posRefId, amountCents, approved });
    receipts.set(`${device}:${posRefId}`, kept);
  };
  // The device is compared too, so one reference used on both devices stays two purchases.
  const settled = (device: TerminalDevice, posRefId: string): TerminalPurchaseRecord | undefined =>
    purchases.findLast((p) => p.device === device && p.posRefId === posRefId);

  // Plays one scripted SPI sale or refund. The caller has already checked the pairing, the
  // reference and the amount. Nothing is returned: what happened shows in the events and, for a
  // purchase, in the record that lastTransaction reads.
  function spiOperation(kind: 'purchase' | 'refund', ref: string, amountCents: number): void {
    const script = next('spi');
    const base = { kind, posRefId: ref };
    // Dropping happens here and not in `record`, so a purchase whose reply is lost is still
    // settled and can be asked for later.
    const reply = (event: Json) => {
      if (script.dropReply !== true) emit('spi', event);
    };
    // Refunds are not remembered; a lastTransaction request with a reference used only by a refund
    // is answered `notFound`.
    const record = (approved: boolean, kept: { customerReceipt?: string; merchantReceipt?: string }) => {
      if (kind === 'purchase') settle('spi', ref, amountCents, approved, kept);
    };
    switch (script.outcome) {
      case 'approve': {
        const kept = {
          customerReceipt: receipt(`CUSTOMER ${kind}`, ref, amountCents),
          merchantReceipt: receipt(`MERCHANT ${kind}`, ref, amountCents),
        };
        record(true, kept);
        reply({ ...base, state: 'success', ...kept });
        return;
      }
      // A decline is recorded as well, which lets a later lookup tell a declined purchase
      // (`failed`) from one that never reached the card (`notFound`).
      case 'decline':
        record(false, { customerReceipt: receipt('DECLINED', ref, amountCents) });
        reply({
          ...base,
          state: 'failed',
          failure: 'declined',
          message: 'Declined by the card issuer',
          customerReceipt: receipt('DECLINED', ref, amountCents),
        });
        return;
      // Nothing is settled yet: the purchase is recorded when the app answers through the
      // `signature` method, and until then a lookup does not find it. There is one waiting slot,
      // so a newer signature request takes the place of an older one.
      case 'signature':
        awaitingSignature = { kind, ref, amountCents };
        emit('spi', {
          ...base,
          state: 'waitingSignature',
          message: 'Signature required',
          merchantReceipt: receipt('SIGNATURE', ref, amountCents),
        });
        return;
      // The app is told `unknown`, but the record says not approved, so asking for the last
      // transaction turns the doubt into a definite `failed`.
      case 'unknown':
        // The card was not charged; only the terminal's report of it was lost.
        record(false, {});
        reply({
          ...base,
          state: 'failed',
          failure: 'unknown',
          message: 'The terminal lost the transaction outcome',
        });
        return;
      // Neither an event nor a record: the app has to give up by itself, and a later lookup
      // answers `notFound`.
      case 'timeout':
        return;
    }
  }

  /** The answer to a last-transaction request: the purchase under the reference, if any. */
  function lastTransactionAnswer(
    device: TerminalDevice,
    ref: string,
  ): {
    state: string;
    message: string;
    kept: { customerReceipt?: string; merchantReceipt?: string; result?: Json };
  } {
    const found = settled(device, ref);
    if (!found) return { state: 'notFound', message: 'No transaction with this reference', kept: {} };
    // Uses the same key that `settle` wrote, for example `spi:r-1`.
    const kept = receipts.get(`${device}:${ref}`) ?? {};
    return found.approved
      ? { state: 'success', message: 'Approved', kept }
      : { state: 'failed', message: 'Declined by the card issuer', kept: {} };
  }

  // A method's return value only says that the request was taken; the outcome of a sale, refund or
  // lookup follows on the event channel. A request that cannot be taken throws at once and sends
  // no event.
  const spi: HostChannel = {
    invoke(method, rawArgs) {
      const args = asArgs(rawArgs);
      requests.push({ device: 'spi', method, args: rawArgs });
      switch (method) {
        case 'status':
          return { status: paired ? 'PAIRED_CONNECTED' : 'UNPAIRED', flow: 'IDLE' };
        case 'start': {
          // The terminal starts with a kept pairing: its POS id and address say which terminal it is.
          if (text(args['posId']) === '' || text(args['posAddress']) === '')
            throw new PlatformException('bad_request', 'A POS id and a terminal address are needed');
          paired = true;
          return null;
        }
        case 'unpair':
          paired = false;
          // The operation waiting for a signature is dropped with the pairing, so answering it
          // afterwards gives `no_signature`.
          awaitingSignature = undefined;
          return null;
        case 'resetToIdle':
          if (!paired) throw new PlatformException('unpaired', 'The terminal is not paired');
          return null;
        case 'purchase':
        case 'refund': {
          // The pairing and the arguments are checked before spiOperation takes a script, so a
          // refused request leaves the queued outcome for the next one.
          if (!paired) throw new PlatformException('unpaired', 'The terminal is not paired');
          const ref = text(args['posRefId']);
          const amount = cents(args['amountCents']);
          if (ref === '' || amount < 0)
            throw new PlatformException(
              'bad_request',
              'A reference and a positive whole amount in cents are needed',
            );
          spiOperation(method, ref, amount);
          return null;
        }
        case 'multiRefund': {
          if (!paired) throw new PlatformException('unpaired', 'The terminal is not paired');
          const list = Array.isArray(args['requests']) ? args['requests'].map(asArgs) : [];
          // An empty or missing list is refused before a script is taken, which keeps the queue in
          // step with the requests that are really played.
          if (list.length === 0) throw new PlatformException('bad_request', 'No refunds were asked for');
          const script = next('spi');
          // One script covers the whole batch: a timeout leaves it unanswered, decline and unknown
          // fail it as a whole, and other outcomes give one result for each refund.
          if (script.outcome === 'timeout') return null;
          if (script.outcome === 'decline' || script.outcome === 'unknown') {
            emit('spi', {
              kind: 'multiRefund',
              state: 'failed',
              failure: script.outcome === 'unknown' ? 'unknown' : 'declined',
              message: 'Requests failed',
            });
            return null;
          }
          // Positions count from 0 and the results keep the order of the requests. With three
          // refunds and failAt [1, 2], the first gets receipts, and the second and third get an
          // errorDetail while the batch itself still reports success.
          const results = list.map((r, i) => {
            const ref = text(r['posRefId']);
            const failedHere = script.failAt?.includes(i) === true;
            return failedHere
              ? { posRefId: ref, errorDetail: 'Declined by the card issuer' }
              : {
                  posRefId: ref,
                  customerReceipt: receipt('CUSTOMER refund', ref, cents(r['amountCents'])),
                  merchantReceipt: receipt('MERCHANT refund', ref, cents(r['amountCents'])),
                };
          });
          emit('spi', { kind: 'multiRefund', state: 'success', results });
          return null;
        }
        case 'signature': {
          const waiting = awaitingSignature;
          if (!waiting) throw new PlatformException('no_signature', 'No signature is awaited');
          // Cleared before the answer is played, so a second answer to the same signature is
          // refused with `no_signature` and cannot settle the purchase twice.
          awaitingSignature = undefined;
          const base = { kind: waiting.kind, posRefId: waiting.ref };
          // Only the boolean true accepts; a missing or differently typed value counts as a
          // declined signature.
          if (args['accepted'] === true) {
            const kept = {
              customerReceipt: receipt('CUSTOMER', waiting.ref, waiting.amountCents),
              merchantReceipt: receipt('MERCHANT', waiting.ref, waiting.amountCents),
            };
            if (waiting.kind === 'purchase') settle('spi', waiting.ref, waiting.amountCents, true, kept);
            emit('spi', { ...base, state: 'signatureProcessing' });
            // The extra 5 ms come on top of the delay inside `emit`, so the success goes out at
            // about 10 ms, after `signatureProcessing` at about 5 ms.
            setTimeout(() => emit('spi', { ...base, state: 'success', ...kept }), 5);
          } else {
            if (waiting.kind === 'purchase') settle('spi', waiting.ref, waiting.amountCents, false, {});
            emit('spi', {
              ...base,
              state: 'failed',
              failure: 'signatureDeclined',
              message: 'Signature declined',
            });
          }
          return null;
        }
        // Forgets a waiting signature without settling the purchase or sending an event, so a
        // lookup of its reference does not find it.
        case 'cancel':
          awaitingSignature = undefined;
          return null;
        case 'lastTransaction': {
          if (!paired) throw new PlatformException('unpaired', 'The terminal is not paired');
          const ref = text(args['posRefId']);
          if (ref === '') throw new PlatformException('bad_request', 'A reference is needed');
          // With answers switched off the request still succeeds and only the event is missing, so
          // the app has to cope with silence and not with an error.
          if (!answering.spi) return null;
          const answer = lastTransactionAnswer('spi', ref);
          // The event carries the reference that was asked for, so the app can match it to its
          // question. An approved purchase brings back the receipts kept when it was settled; only
          // a failed one has a `failure` field.
          emit('spi', {
            kind: 'lastTransaction',
            posRefId: ref,
            state: answer.state,
            ...(answer.state === 'failed' ? { failure: 'declined' } : {}),
            message: answer.message,
            ...answer.kept,
          });
          return null;
        }
        default:
          throw new PlatformException('unknown_method', `The terminal has no method ${method}`);
      }
    },
  };

  // Follows the same pattern as the SPI terminal, but without a pairing to check, and its sale and
  // refund events carry the session id from the request.
  const wpitap: HostChannel = {
    invoke(method, rawArgs) {
      const args = asArgs(rawArgs);
      requests.push({ device: 'wpitap', method, args: rawArgs });
      switch (method) {
        case 'available':
          return { nfc: true };
        case 'sale':
        case 'refund': {
          const sessionId = text(args['sessionId']);
          const amount = cents(args['amountCents']);
          if (sessionId === '' || amount < 0)
            throw new PlatformException(
              'bad_request',
              'A session and a positive whole amount in cents are needed',
            );
          // Taken only after the checks, so a `bad_request` does not use up an outcome.
          const script = next('wpitap');
          const reference = text(args['reference']);
          const base = { kind: method, sessionId, reference };
          const reply = (event: Json) => {
            if (script.dropReply !== true) emit('wpitap', event);
          };
          // Leaves before `settle`, so a sale that timed out is not found by a later lookup.
          if (script.outcome === 'timeout') return null;
          // The reader has no signature step here: a queued `signature` counts as an approval.
          const approved = script.outcome !== 'decline' && script.outcome !== 'unknown';
          const result = {
            errorCondition: 'WPI_ERR_COND_NONE',
            result: 'APPROVED',
            remark: 'OK',
            psReference: `ps-${sessionId}`,
            sessionId,
          };
          // Settled before the reply, which may be dropped. Refunds are not kept, nor are sales
          // without a reference, since there would be nothing to look them up by.
          if (method === 'sale' && reference !== '')
            settle('wpitap', reference, amount, approved, approved ? { result } : {});
          if (script.outcome === 'decline') reply({ ...base, state: 'failed', message: 'Card declined' });
          else if (script.outcome === 'unknown')
            reply({ ...base, state: 'unknown', message: 'The reader lost the transaction outcome' });
          else reply({ ...base, state: 'success', result });
          return null;
        }
        case 'multiRefund': {
          const list = Array.isArray(args['requests']) ? args['requests'].map(asArgs) : [];
          const script = next('wpitap');
          if (script.outcome === 'timeout') return null;
          // Any outcome but the two approving ones fails the whole batch; single refunds are
          // failed through failAt instead.
          if (script.outcome !== 'approve' && script.outcome !== 'signature') {
            emit('wpitap', { kind: 'multiRefund', state: 'failed', message: 'Requests failed' });
            return null;
          }
          // One result for each request in the same order, with positions in failAt counted from
          // 0: failAt [1] declines only the second refund.
          const results = list.map((r, i) => ({
            reference: text(r['referenceId']),
            errorCondition:
              script.failAt?.includes(i) === true ? 'WPI_ERR_COND_DECLINED' : 'WPI_ERR_COND_NONE',
            result: script.failAt?.includes(i) === true ? 'DECLINED' : 'APPROVED',
            remark: '',
          }));
          emit('wpitap', { kind: 'multiRefund', state: 'success', results });
          return null;
        }
        case 'lastTransaction': {
          const sessionId = text(args['sessionId']);
          const reference = text(args['reference']);
          if (sessionId === '' || reference === '')
            throw new PlatformException('bad_request', 'A session and a reference are needed');
          if (!answering.wpitap) return null;
          const answer = lastTransactionAnswer('wpitap', reference);
          // For an approved sale this is the result kept from the sale, including the session id
          // it was made under, while the event around it carries the session id of this lookup.
          // The other two states differ by their error condition.
          const result =
            answer.state === 'success'
              ? (answer.kept.result ?? {})
              : {
                  errorCondition:
                    answer.state === 'notFound' ? 'WPI_ERR_COND_NOT_FOUND' : 'WPI_ERR_COND_DECLINED',
                };
          emit('wpitap', {
            kind: 'lastTransaction',
            sessionId,
            reference,
            state: answer.state,
            message: answer.message,
            result,
          });
          return null;
        }
        default:
          throw new PlatformException('unknown_method', `The reader has no method ${method}`);
      }
    },
  };

  // Builds the listening side of one device; `emit` sends to whatever emitters are registered
  // here.
  const events = (device: TerminalDevice): HostChannel => ({
    invoke() {
      throw new PlatformException('unknown_method', 'An event channel has no methods');
    },
    listen(_args, emitter, session) {
      emitters[device].add(emitter);
      const cancel = () => emitters[device].delete(emitter);
      // The emitter is removed when the listener cancels or when its session closes, whichever
      // comes first. Removing it twice does no harm, as deleting a missing entry from a Set does
      // nothing.
      session.onClose(cancel);
      return () => void cancel();
    },
  });

  return {
    control: {
      queue(device, outcome) {
        queues[device].push(outcome);
      },
      setPaired(on) {
        paired = on;
      },
      answerLastTransaction(device, on) {
        answering[device] = on;
      },
      requests,
      purchases,
    },
    channels: new Map<string, HostChannel>([
      [SPI_CHANNEL, spi],
      [SPI_EVENTS_CHANNEL, events('spi')],
      [WPITAP_CHANNEL, wpitap],
      [WPITAP_EVENTS_CHANNEL, events('wpitap')],
    ]),
  };
}

/** Reads a control request's query: `device=spi&outcome=decline&failAt=1,2&dropReply=true`. */
export function parseOutcomeQuery(
  query: URLSearchParams,
): { device: TerminalDevice; script: ScriptedOutcome } | string {
  // A string result is the message for a refused query and an object is a valid script, so callers
  // tell them apart by type.
  const device = query.get('device');
  const outcome = query.get('outcome');
  if (device !== 'spi' && device !== 'wpitap') return 'device must be "spi" or "wpitap"';
  // A missing outcome is null, which is not in the list either, so it gets the same message.
  if (!TERMINAL_OUTCOMES.includes(outcome as TerminalOutcomeName))
    return `outcome must be one of ${TERMINAL_OUTCOMES.join(', ')}`;
  // Empty parts go before the conversion because Number('') is 0, which would fail the first
  // refund. Parts that are not whole numbers are dropped silently: `1,,x` gives [1], and a missing
  // parameter gives an empty list.
  const failAt = (query.get('failAt') ?? '')
    .split(',')
    .filter((s) => s.trim() !== '')
    .map(Number)
    .filter(Number.isInteger);
  // Unlike failAt, a wrong value is refused. A missing parameter and `false` give the same script,
  // with no dropReply field.
  const dropReply = query.get('dropReply');
  if (dropReply !== null && dropReply !== 'true' && dropReply !== 'false')
    return 'dropReply must be "true" or "false"';
  return {
    device,
    script: {
      outcome: outcome as TerminalOutcomeName,
      failAt,
      ...(dropReply === 'true' ? { dropReply: true } : {}),
    },
  };
}
