/** A purchase asked for again by its POS reference, on the simulated terminals and the Linkly stand-in. */
import { standInLinklyTokens } from '../testing/linkly_tokens';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { WebSocketBridge } from '@core/platform/channels/web';
import { startDevHost, type DevHost } from '../../../../tools/devhost/devhost';
import type { ScriptedOutcome } from '../../../../tools/devhost/card_terminal_channel';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { linklyStore } from '../../../../tools/backoffice/routes/linkly_routes';
import { BridgeSpiDevice } from '../data/spi_device';
import { BridgeWpitapDevice } from '../data/wpitap_device';
import { LinklyRepository } from '../data/linkly_repository';
import { WpitapTransactionType } from '../model/terminal_results';
import { SpiManagerInformationCubit } from './spi_manager_information_cubit';
import { SpiFlowHelper } from './spi_flow_helper';
import { WpitapManagerInformationCubit } from './wpitap_manager_information_cubit';
import { LinklyHelpers } from './linkly_helpers';
import { scriptedDialogs } from '../testing/scripted_dialogs';
import { bridgedNfc } from '../testing/bridged_nfc';

/**
 * The host, the bridge and both cubits serve all the cases here, so a case must use a reference of
 * its own and may not leave the terminals switched off for the next one.
 */
let host: DevHost;
let bridge: WebSocketBridge;
let office: Backoffice;
let spi: SpiManagerInformationCubit;
let wpitap: WpitapManagerInformationCubit;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the bridge can be built only once the host has
  // started and its address is known. The simulated NFC is needed because the tap reader's cubit
  // gets its NFC check over the same bridge.
  host = await startDevHost({ port: 0, simulate: 'spi,wpitap,nfc' });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
  office = await startBackoffice({ port: 0 });
  spi = new SpiManagerInformationCubit(new BridgeSpiDevice(bridge));
  wpitap = new WpitapManagerInformationCubit(new BridgeWpitapDevice(bridge), bridgedNfc(bridge));
});
// The cubits stop listening while their bridge is still open, then the bridge closes, and the
// servers stop last.
afterAll(async () => {
  spi.stopListening();
  wpitap.stopListeningVoid();
  bridge.close();
  await host.stop();
  await office.stop();
});
// Runs after a failed case too, so a terminal left silent or unpaired cannot spoil the cases that
// follow.
afterEach(() => {
  host.terminals.setPaired(true);
  host.terminals.answerLastTransaction('spi', true);
  host.terminals.answerLastTransaction('wpitap', true);
});

/**
 * In order: the case name, what the terminal is scripted to do with the purchase, what is switched
 * off between the purchase and the query, and the expected answer to the query.
 */
type Case = [
  string,
  ScriptedOutcome | undefined,
  { readonly silent?: boolean; readonly unpaired?: boolean },
  string,
];
/**
 * With dropReply the terminal settles the purchase but the caller does not hear of it, so approval
 * and decline look alike until the query. The last row keeps noAnswer apart from notFound: the
 * purchase was approved there, and silence must not be read as its absence.
 */
const cases: Case[] = [
  ['an approval whose reply was lost', { outcome: 'approve', dropReply: true }, {}, 'approved'],
  ['a decline whose reply was lost', { outcome: 'decline', dropReply: true }, {}, 'declined'],
  ['a purchase that never reached the card', { outcome: 'timeout' }, {}, 'notFound'],
  ['a terminal that does not answer', { outcome: 'approve', dropReply: true }, { silent: true }, 'noAnswer'],
];

describe('the SPI terminal asked for a purchase again', () => {
  // The unpaired row is added for SPI alone; the tap reader's cases do not look at that switch.
  it.each<Case>([
    ...cases,
    ['an unpaired terminal', { outcome: 'approve', dropReply: true }, { unpaired: true }, 'noAnswer'],
  ])('%s', async (name, script, when, found) => {
    // The reference is made from the case name, such as "spi-a-terminal-that-does-not-answer", so
    // a query cannot match the purchase of another case.
    const posRefId = `spi-${name.replaceAll(' ', '-')}`;
    if (script) host.terminals.queue('spi', script);
    // The short time-out replaces the default of three minutes. When it passes, the scripted "no"
    // to the outcome question makes this first attempt a failure.
    const first = await SpiFlowHelper.purchase(
      spi,
      scriptedDialogs({ outcome: false }),
      { moto: false, posRefId, amount: 20, surcharge: 0 },
      { timeoutMs: 100 },
    );
    expect(first.ok).toBe(false);
    // Both switches must wait until the purchase has ended. An unpaired terminal would stop the
    // flow at its pairing check, and there would be no purchase to ask about.
    if (when.silent) host.terminals.answerLastTransaction('spi', false);
    if (when.unpaired) host.terminals.setPaired(false);
    const answer = await spi.lastTransaction(posRefId, 200);
    expect(answer.found).toBe(found);
    if (answer.found === 'approved')
      expect(answer.value).toMatchObject({ posRefId, merchantReceipt: expect.stringContaining(posRefId) });
  });
});

describe('the tap reader asked for its last transaction', () => {
  it.each<Case>(cases)('%s', async (name, script, when, found) => {
    const reference = `tap-${name.replaceAll(' ', '-')}`;
    if (script) host.terminals.queue('wpitap', script);
    const first = await wpitap.startSales(scriptedDialogs({}), { reference, amount: 20 }, 100);
    expect(first.ok).toBe(false);
    if (when.silent) host.terminals.answerLastTransaction('wpitap', false);
    const answer = await wpitap.lastTransaction(reference, WpitapTransactionType.sales, 200);
    expect(answer.found).toBe(found);
    if (answer.found === 'approved')
      expect(answer.value.result).toMatchObject({
        errorCondition: 'WPI_ERR_COND_NONE',
        psReference: expect.stringMatching(/^ps-/),
      });
    // The request log is shared with the SPI cases, which ask for last transactions too, so only
    // the newest entry belongs to this case. The sales type travels as 0.
    expect(host.terminals.requests.filter((r) => r.method === 'lastTransaction').at(-1)?.args).toMatchObject({
      reference,
      transactionType: 0,
    });
  });
});

describe('the Linkly cloud asked for a session transaction again', () => {
  // Each call builds a new repository, so the query cannot lean on anything the paying instance
  // remembered; the session id has to be enough to find the transaction.
  const repository = () => new LinklyRepository(() => office.bases.LINKLY_URL, standInLinklyTokens(office));

  it.each([
    ['an approval whose reply was lost', 'approve', 'approved'],
    ['a decline whose reply was lost', 'decline', 'declined'],
  ] as const)('%s', async (name, outcome, found) => {
    const sessionId = `session-${outcome}`;
    linklyStore(office.ctx).outcomes.push(outcome);
    linklyStore(office.ctx).dropReplies.push(true);
    const first = await LinklyHelpers.linklyPayment(
      { repository: repository(), terminalId: () => 'T1', newSessionId: () => sessionId },
      scriptedDialogs({}),
      12.5,
      `ref-${name}`,
    );
    // Even the declined row is unknown at this point: the response was dropped, so the helper has
    // only an error to go by and cannot tell a decline from an approval.
    expect(first).toMatchObject({ ok: false, failure: { kind: 'unknown' } });
    const answer = await repository().lastTransaction(sessionId, `ref-${name}`, 'T1');
    expect(answer.found).toBe(found);
    if (answer.found === 'approved') expect(answer.value).toMatchObject({ txnType: 'P', approved: true });
  });

  // The base addresses are functions because this table is built before beforeAll has started the
  // back office. In the first row the cloud answers that it has no such session; in the second
  // nobody answers, which leaves the question open.
  it.each([
    ['a session the cloud never saw', (): string => office.bases.LINKLY_URL, 'notFound'],
    ['an unreachable cloud', (): string => 'http://127.0.0.1:1/linkly/', 'noAnswer'],
  ] as const)('%s', async (_name, base, found) => {
    expect(
      (await new LinklyRepository(base, standInLinklyTokens(office)).lastTransaction('never-used', 'ref-x'))
        .found,
    ).toBe(found);
  });
});
