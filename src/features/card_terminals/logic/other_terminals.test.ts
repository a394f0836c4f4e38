/** The reader flows against the device-host stand-in, and Linkly against the back-office stand-in. */
import { standInLinklyTokens } from '../testing/linkly_tokens';
import { afterAll, beforeAll, describe, expect, it, onTestFinished } from 'vitest';
import { WebSocket } from 'ws';
import { WebSocketBridge } from '@core/platform/channels/web';
import { startDevHost, type DevHost } from '../../../../tools/devhost/devhost';
import { startBackoffice, type Backoffice } from '../../../../tools/backoffice/server';
import { linklyStore } from '../../../../tools/backoffice/routes/linkly_routes';
import { BridgeWpitapDevice } from '../data/wpitap_device';
import { LinklyRepository } from '../data/linkly_repository';
import { NFC_NOT_SUPPORTED, WpitapManagerInformationCubit } from './wpitap_manager_information_cubit';
import { LinklyHelpers, NO_LINKLY_TERMINAL } from './linkly_helpers';
import { scriptedDialogs } from '../testing/scripted_dialogs';
import { bridgedNfc } from '../testing/bridged_nfc';

/**
 * The host's request log and the back office's transaction list grow through all the cases, so the
 * checks below look at the newest entry or at what was added since a noted length.
 */
let host: DevHost;
let bridge: WebSocketBridge;
let office: Backoffice;

beforeAll(async () => {
  host = await startDevHost({ port: 0, simulate: 'spi,wpitap,nfc' });
  bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
  expect(await bridge.open()).toBe(true);
  office = await startBackoffice({ port: 0 });
});
afterAll(async () => {
  bridge.close();
  await host.stop();
  await office.stop();
});

describe('a reader refund on the simulated reader', () => {
  // The reader keeps a time-out (timedOut) apart from an outcome it reports as unknown, whereas
  // the SPI flow turns both into a question to the user.
  it.each([
    ['approved', 'approve', true, undefined],
    ['declined', 'decline', false, 'declined'],
    ['unknown outcome', 'unknown', false, 'unknown'],
    ['time-out', 'timeout', false, 'timedOut'],
  ] as const)('%s', async (_name, scripted, ok, kind) => {
    const cubit = new WpitapManagerInformationCubit(new BridgeWpitapDevice(bridge), bridgedNfc(bridge));
    host.terminals.queue('wpitap', { outcome: scripted });
    const outcome = await cubit.startRefund(
      scriptedDialogs({}),
      { psReference: 'ps-1', referenceId: 'r-1', amount: 17.05 },
      300,
    );
    // Done before the checks, so that a failing one does not leave this cubit listening on the
    // bridge the next cases share.
    cubit.stopListeningVoid();
    expect(outcome.ok).toBe(ok);
    if (outcome.ok) expect(outcome.value.result['errorCondition']).toBe('WPI_ERR_COND_NONE');
    else expect(outcome.failure.kind).toBe(kind);
    // Checked for failed refunds as well: whatever the outcome, 17.05 must have reached the reader
    // as 1705 whole cents.
    expect(host.terminals.requests.filter((r) => r.method === 'refund').at(-1)?.args).toMatchObject({
      psReference: 'ps-1',
      referenceId: 'r-1',
      amountCents: 1705,
    });
  });

  it('with NFC switched off says "Not supported" and sends the reader no refund', async () => {
    const cubit = new WpitapManagerInformationCubit(new BridgeWpitapDevice(bridge), bridgedNfc(bridge));
    host.nfc.set('disabled');
    // Registered before anything can fail, so NFC comes back on for the later cases even if a
    // check below throws.
    onTestFinished(() => host.nfc.set('enabled'));
    const asked = host.terminals.requests.length;
    const dialogs = scriptedDialogs({});
    const outcome = await cubit.startRefund(dialogs, { psReference: 'ps-1', referenceId: 'r-1', amount: 5 });
    expect(outcome).toMatchObject({
      ok: false,
      failure: { kind: 'unavailable', message: NFC_NOT_SUPPORTED },
    });
    expect(dialogs.messages).toEqual(['Not supported']);
    // Compares everything logged since the noted length, so a request of any kind would fail the
    // test, not just a refund.
    expect(host.terminals.requests.slice(asked)).toEqual([]);
  });

  it('a multi refund answers per request, one failing', async () => {
    const cubit = new WpitapManagerInformationCubit(new BridgeWpitapDevice(bridge), bridgedNfc(bridge));
    // Positions in failAt count from zero, so the first request, r-1, is the one that fails.
    host.terminals.queue('wpitap', { outcome: 'approve', failAt: [0] });
    const outcome = await cubit.startMultiRefund(scriptedDialogs({}), [
      { psReference: 'ps-1', referenceId: 'r-1', amount: 10 },
      { psReference: 'ps-2', referenceId: 'r-2', amount: 20 },
    ]);
    cubit.stopListeningVoid();
    // The operation as a whole is ok although one refund was declined, so callers must read each
    // result's errorCondition. If the outcome were not ok, the expression would be false and the
    // comparison would fail.
    expect(outcome.ok && outcome.value.map((r) => [r.reference, r.errorCondition])).toEqual([
      ['r-1', 'WPI_ERR_COND_DECLINED'],
      ['r-2', 'WPI_ERR_COND_NONE'],
    ]);
  });
});

describe('Linkly refunds on the cloud stand-in', () => {
  // The fixed session id takes the place of the random one the helper makes by default, so the
  // stored transaction can be checked against it.
  const setup = (terminal: string | undefined) => ({
    repository: new LinklyRepository(() => office.bases.LINKLY_URL, standInLinklyTokens(office)),
    terminalId: () => terminal,
    newSessionId: () => 'session-1',
  });

  it.each([
    ['approved', 'approve', true],
    ['declined', 'decline', false],
  ] as const)('%s', async (_name, scripted, ok) => {
    linklyStore(office.ctx).outcomes.push(scripted);
    const outcome = await LinklyHelpers.handleVoid(
      setup('T1'),
      scriptedDialogs({}),
      { total: 33.5 },
      'ref-9',
    );
    expect(outcome.ok).toBe(ok);
    // On a decline the message is the response text sent by the cloud; the helper's own wording is
    // used only when that text is empty.
    if (outcome.ok) {
      expect(outcome.value.txnType).toBe('R');
      expect(outcome.value.receipts.map((r) => r.receiptText[0])).toEqual([
        'LINKLY REFUND MERCHANT',
        'LINKLY REFUND CUSTOMER',
      ]);
    } else expect(outcome.failure).toMatchObject({ kind: 'declined', message: 'DECLINED' });
    expect(linklyStore(office.ctx).transactions.at(-1)).toMatchObject({
      sessionId: 'session-1',
      txnType: 'R',
      amountCents: 3350,
      txnRef: 'ref-9',
    });
  });

  // The helper returns before it makes a session id or shows progress, so the count of stored
  // transactions must not move.
  it('without a selected terminal ends with a message and sends nothing', async () => {
    const before = linklyStore(office.ctx).transactions.length;
    const dialogs = scriptedDialogs({});
    const outcome = await LinklyHelpers.handleVoid(setup(undefined), dialogs, { total: 10 }, 'ref-x');
    expect(outcome).toMatchObject({
      ok: false,
      failure: { kind: 'unavailable', message: NO_LINKLY_TERMINAL },
    });
    // The dialogs record the title of a message; its text is checked through the failure above.
    expect(dialogs.messages).toEqual(['Linkly terminal']);
    expect(linklyStore(office.ctx).transactions).toHaveLength(before);
  });

  // Tokens still come from the running back office, so it is the transaction request that fails.
  // Only a token error proves that nothing was sent; after any other error the refund may have
  // gone through, and the helper has to answer unknown.
  it('an unreachable cloud is an unknown outcome, never an approval', async () => {
    const outcome = await LinklyHelpers.handleVoid(
      {
        repository: new LinklyRepository(() => 'http://127.0.0.1:1/linkly/', standInLinklyTokens(office)),
        terminalId: () => 'T1',
      },
      scriptedDialogs({}),
      { total: 10 },
      'ref-y',
    );
    expect(outcome).toMatchObject({ ok: false, failure: { kind: 'unknown' } });
  });
});
