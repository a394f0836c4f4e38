/**
 * Card purchases on the device host's simulated SPI terminal and tap reader and on the back-office
 * stand-in's Linkly cloud, over loopback, under faults from fixed seeds: the purchase's reply is
 * lost, the app reloads mid-purchase (a new set of holders over the same stored preferences), the
 * payment's save fails a few times, the terminal does not answer the first recovery.
 *
 * Each purchase the terminal approved must end as exactly one payment row on the ticket, each
 * declined one as none; recovery never charges a card again, and no note is left behind.
 */
import { standInLinklyTokens } from '@features/card_terminals/testing/linkly_tokens';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { WebSocketBridge } from '@core/platform/channels/web';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import {
  BridgeSpiDevice,
  BridgeWpitapDevice,
  LinklyRepository,
  PurchaseJournal,
  SpiManagerInformationCubit,
  WpitapManagerInformationCubit,
  type LinklySetup,
  type TerminalFamily,
} from '@features/card_terminals';
import { scriptedDialogs } from '@features/card_terminals/testing/scripted_dialogs';
import { bridgedNfc } from '@features/card_terminals/testing/bridged_nfc';
import type { TicketModel } from '@features/ticket';
import { startDevHost, type DevHost } from '../../../../tools/devhost/devhost';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { linklyStore } from '../../../../tools/backoffice/routes/linkly_routes';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { openTicket, tender } from '../testing/payment_fixtures';
import type { PaymentType } from '../model/payment_type';
import { payWithTender } from '../view/tender_payment';
import type { PaymentsDependencies } from '../view/payments_dependencies';
import { resolvePaymentAmounts } from './payment_amounts';
import type { PaymentRecordPort } from './record_payment';
import { recoverPurchases } from './purchase_recovery';

/**
 * A seed picks from this list by index, so adding or reordering entries changes the cases that the
 * seed produces.
 */
const FAULTS = ['replyLost', 'reloadMidPurchase', 'saveFails', 'recoveryUnanswered'] as const;
type Fault = (typeof FAULTS)[number];
const FAMILIES: readonly TerminalFamily[] = ['spi', 'wpitap', 'linkly'];
const PURCHASES_PER_SEED = 48;
/**
 * Replaces the 20 second default for the SPI terminal and the reader, so a recovery left
 * unanswered does not hold up the run.
 */
const RECOVERY_TIMEOUT_MS = 300;
const RUN_TIMEOUT_MS = 120_000;

/**
 * The ids differ because recovery finds the tender by the id in the note; a shared id would record
 * the payment under the wrong one.
 */
const TENDERS: Record<TerminalFamily, PaymentType> = {
  spi: tender('SPI', true, { id: 11 }),
  wpitap: tender('WPITAP', true, { id: 12 }),
  linkly: tender('LINKLY CLOUD', true, { id: 13 }),
};

/**
 * Both hosts serve the whole run and keep the purchases of earlier cases, which is why charges are
 * counted by reference.
 */
let host: DevHost;
let office: Backoffice;

beforeAll(async () => {
  host = await startDevHost({ port: 0, simulate: 'spi,wpitap,nfc' });
  office = await startBackoffice({ port: 0 });
});
afterAll(async () => {
  await host.stop();
  await office.stop();
});

/** The back office's copy of each ticket, and a save that fails as often as it is told to. */
class PaymentServer implements PaymentRecordPort {
  readonly tickets = new Map<string, TicketModel>();
  /**
   * Saves of the payment and of the recoveries draw on the same count: at 3, the next three are
   * turned down and the fourth goes through.
   */
  failuresLeft = 0;

  // This server never holds a payment: a failed save is answered as failed.
  saveHeld: PaymentRecordPort['saveHeld'] = () => Promise.reject(new Error('no payment is held here'));

  addPayment: PaymentRecordPort['addPayment'] = (request) => {
    if (this.failuresLeft > 0) {
      this.failuresLeft--;
      return Promise.resolve({ ok: false, message: 'Internal Server Error' });
    }
    // The row is appended with no look for one of the same reference, so a purchase recorded again
    // on the saved ticket shows as two rows.
    const saved = request.ticket.copyWith({
      ticketPayments: [...request.ticket.ticketPayments, request.row],
    });
    this.tickets.set(saved.localId ?? '', saved);
    return Promise.resolve({ ok: true, saved });
  };
}

/** One start of the app: its preferences over the device's storage, its bridge and its holders. */
async function startApp(storage: MemoryStorage, keyStore: FakeSecureKeyStore, linklyBase: () => string) {
  // A new service over the old storage is what makes this a reload: notes reach the next start
  // through storage, not through memory.
  const preferences = new SharedPreferencesService();
  await preferences.init({ storage, keyStore });
  const bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
  const spi = new SpiManagerInformationCubit(new BridgeSpiDevice(bridge));
  const wpitap = new WpitapManagerInformationCubit(new BridgeWpitapDevice(bridge), bridgedNfc(bridge));
  // The address is passed as a function, so a case can cut the cloud off and restore it without
  // starting the app again.
  const linkly: LinklySetup = {
    repository: new LinklyRepository(linklyBase, standInLinklyTokens(office)),
    terminalId: () => 'T1',
  };
  return {
    journal: new PurchaseJournal(preferences),
    spi,
    wpitap,
    linkly,
    // The listeners stop before their bridge goes. Storage is left alone, so a purchase cut short
    // here keeps its note.
    close: () => {
      spi.stopListening();
      wpitap.stopListeningVoid();
      bridge.close();
    },
  };
}
type App = Awaited<ReturnType<typeof startApp>>;

/**
 * Passing the journal as purchases is what gets the payment noted; without one, beginPurchase lets
 * it start with nothing to recover from.
 */
function deps(app: App, server: PaymentServer): PaymentsDependencies {
  return {
    ticket: () => undefined,
    tenders: () => Object.values(TENDERS),
    surchargeRule: () => undefined,
    record: server,
    spi: app.spi,
    wpitap: app.wpitap,
    linkly: app.linkly,
    purchases: app.journal,
    printReceipt: () => undefined,
    back: () => undefined,
    autoCloseSeconds: () => 0,
  };
}

/**
 * Polls every 5 ms, up to 2000 times, so about ten seconds at the least; the closing expect then
 * fails the case rather than letting it hang.
 */
async function until(done: () => boolean): Promise<void> {
  for (let i = 0; i < 2000 && !done(); i++) await new Promise((r) => setTimeout(r, 5));
  expect(done()).toBe(true);
}

/**
 * Counts purchases on the terminal's side whether approved or declined, so exactly 1 is right for
 * a decline too, and 2 would mean the card was asked again.
 */
const charges = (family: TerminalFamily, ref: string): number =>
  family === 'linkly'
    ? linklyStore(office.ctx).transactions.filter((t) => t.txnRef === ref).length
    : host.terminals.purchases.filter((p) => p.device === family && p.posRefId === ref).length;

const approvedOnTerminal = (family: TerminalFamily, ref: string): boolean =>
  family === 'linkly'
    ? linklyStore(office.ctx).transactions.some((t) => t.txnRef === ref && t.approved)
    : host.terminals.purchases.some((p) => p.device === family && p.posRefId === ref && p.approved);

/** Scripts the terminal's next purchase: its outcome, and whether its reply is lost. */
function script(family: TerminalFamily, approve: boolean, dropReply: boolean): void {
  // Linkly takes the outcome and the lost reply from two separate lists, so both get an entry per
  // purchase to stay in step.
  if (family === 'linkly') {
    const store = linklyStore(office.ctx);
    store.outcomes.push(approve ? 'approve' : 'decline');
    store.dropReplies.push(dropReply);
  } else host.terminals.queue(family, { outcome: approve ? 'approve' : 'decline', dropReply });
}

/**
 * Sums over the purchases that share a family, fault and outcome; runCase adds to the object it is
 * given.
 */
interface CaseFigures {
  purchases: number;
  approved: number;
  rows: number;
  charges: number;
  recoveries: number;
  notesLeft: number;
}

async function runCase(
  i: number,
  seed: number,
  family: TerminalFamily,
  fault: Fault,
  approve: boolean,
  saveFailures: number,
  device: { storage: MemoryStorage; keyStore: FakeSecureKeyStore },
  figures: CaseFigures,
): Promise<void> {
  // The server is new for each purchase while the device's storage is shared, so a row found on it
  // can only be this case's.
  const server = new PaymentServer();
  // Seed and index make the local id unique, such as s37-t4 with a total of 14, so notes of other
  // purchases in the shared storage are not taken for this one's.
  const ticket = openTicket(10 + i, { barcode: `s${seed}t${i}` }).copyWith({ localId: `s${seed}-t${i}` });
  const type = TENDERS[family];
  let linklyReachable = true;
  const linklyBase = () => (linklyReachable ? office.bases.LINKLY_URL : 'http://127.0.0.1:1/linkly/');
  let app = await startApp(device.storage, device.keyStore, linklyBase);
  // The reload cases lose their reply as well; only a failing save needs the approval to arrive.
  const lost = fault !== 'saveFails';
  script(family, approve, lost);
  if (fault === 'saveFails') server.failuresLeft = saveFailures;
  const amounts = resolvePaymentAmounts(undefined, ticket, 0, { isCash: false });
  // Not awaited here, because the faults below have to strike while the purchase is still under
  // way.
  const paying = payWithTender(
    {
      deps: deps(app, server),
      dialogs: scriptedDialogs({ outcome: false }),
      ticket,
      amounts,
      type,
      quickPay: false,
    },
    amounts.amount,
  );
  // The payment flow sets the reference itself, so it is read from the note, and at once, since a
  // settled purchase drops its note.
  const ref = await (async () => {
    await until(() => app.journal.forTicket(ticket).length === 1);
    return app.journal.forTicket(ticket)[0]!.posRefId;
  })();
  // Waits until the terminal has the purchase; a reload before that could leave it with no charge
  // at all, and the check for exactly 1 would fail.
  await until(() => charges(family, ref) === 1);
  if (fault === 'reloadMidPurchase' || fault === 'recoveryUnanswered') {
    app.close();
    app = await startApp(device.storage, device.keyStore, linklyBase);
  } else if (fault === 'saveFails' || family === 'linkly') {
    // The Linkly cloud answers a lost reply at once as a failure (504).
    await paying;
  }
  // Otherwise the SPI terminal's or the reader's flow is still waiting out its own limit for the
  // result the channel lost, while the same holders are asked for the purchase again.
  if (fault === 'recoveryUnanswered') {
    // Linkly is silenced by pointing its address where no answer is expected, the other two by
    // telling the simulated terminal not to reply.
    if (family === 'linkly') linklyReachable = false;
    else host.terminals.answerLastTransaction(family, false);
  }
  // Six tries leave room to spare: an unanswered recovery needs a second one, and at most three
  // saves are made to fail.
  for (let attempt = 0; attempt < 6; attempt++) {
    // Starts from the saved copy when there is one, so that a payment already on it is recognised
    // by its reference and not added again.
    const onScreen = server.tickets.get(ticket.localId ?? '') ?? ticket;
    if (app.journal.forTicket(onScreen).length === 0) break;
    figures.recoveries++;
    const result = await recoverPurchases({
      journal: app.journal,
      ticket: onScreen,
      tenders: Object.values(TENDERS),
      amountsFor: (_t, t) => resolvePaymentAmounts(undefined, t, 0, { isCash: false }),
      record: server,
      spi: app.spi,
      wpitap: app.wpitap,
      linkly: app.linkly,
      timeoutMs: RECOVERY_TIMEOUT_MS,
    });
    // The silent first try must keep the note and say so; the terminal is then restored, so the
    // next try can settle it.
    if (fault === 'recoveryUnanswered' && attempt === 0) {
      expect(result.pending).toHaveLength(1);
      expect(result.message).toBeDefined();
      linklyReachable = true;
      if (family !== 'linkly') host.terminals.answerLastTransaction(family, true);
    }
  }
  app.close();
  // A Linkly row holds the session id, not the POS reference in ref, so having one at all is the
  // test; the server holds no other purchase's rows.
  const rows = (server.tickets.get(ticket.localId ?? '')?.ticketPayments ?? []).filter((p) =>
    family === 'linkly'
      ? p.linklySid !== undefined
      : family === 'spi'
        ? p.posRefId === ref
        : p.referenceId === ref,
  );
  // The expected row count comes from the terminal's own record, not from what the app believes
  // happened.
  const charged = approvedOnTerminal(family, ref);
  figures.purchases++;
  figures.approved += charged ? 1 : 0;
  figures.rows += rows.length;
  figures.charges += charges(family, ref);
  // Read through newly opened preferences, so a note cleared in memory but still stored would be
  // counted.
  figures.notesLeft += new PurchaseJournal((await reopen(device)).prefs).forTicket(ticket).length;
  // Family and fault are compared with themselves so that a failure's output names the case.
  expect({ family, fault, rows: rows.length, charges: charges(family, ref) }).toEqual({
    family,
    fault,
    rows: charged ? 1 : 0,
    charges: 1,
  });
}

async function reopen(device: { storage: MemoryStorage; keyStore: FakeSecureKeyStore }) {
  const prefs = new SharedPreferencesService();
  await prefs.init(device);
  return { prefs };
}

describe('card purchases whose outcome is lost', () => {
  it.each([37, 1207])(
    'seed %i: each approval recorded once, nothing charged twice, no note left',
    async (seed) => {
      const random = seededRandom(seed);
      // One device serves all 48 purchases of a seed, as a real one would, so a note left behind
      // stays in storage for the cases after it.
      const device = { storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() };
      const byCase = new Map<string, CaseFigures>();
      for (let i = 0; i < PURCHASES_PER_SEED; i++) {
        const family = FAMILIES[Math.floor(random() * FAMILIES.length)]!;
        const fault = FAULTS[Math.floor(random() * FAULTS.length)]!;
        // A failing save needs an approval to save, so that fault skips the draw; for the others,
        // a draw of 0.65 approves and 0.8 declines. The order and number of draws fix all later
        // cases of the seed.
        const approve = fault === 'saveFails' || random() < 0.7;
        // Gives 1 to 3 failures: a draw of 0.5 becomes 1 + floor(1.5), which is 2.
        const saveFailures = 1 + Math.floor(random() * 3);
        // Makes keys such as "spi saveFails" or "linkly replyLost declined"; the first has no
        // outcome because it is always approved.
        const key = `${family} ${fault}${fault === 'saveFails' ? '' : approve ? ' approved' : ' declined'}`;
        const figures = byCase.get(key) ?? {
          purchases: 0,
          approved: 0,
          rows: 0,
          charges: 0,
          recoveries: 0,
          notesLeft: 0,
        };
        byCase.set(key, figures);
        await runCase(i, seed, family, fault, approve, saveFailures, device, figures);
      }
      for (const [key, f] of [...byCase].sort(([a], [b]) => (a < b ? -1 : 1))) {
        console.log(
          `seed ${seed} ${key}: purchases ${f.purchases}, approved on terminal ${f.approved}, payment rows ${f.rows}, terminal charges ${f.charges}, recoveries asked ${f.recoveries}, notes left ${f.notesLeft}`,
        );
        // Sums could hide a surplus row in one case behind a missing one in another, which is why
        // runCase also checks each purchase by itself.
        expect(f.rows).toBe(f.approved);
        expect(f.charges).toBe(f.purchases);
        expect(f.notesLeft).toBe(0);
      }
    },
    RUN_TIMEOUT_MS,
  );
});
