/**
 * Every address the stand-ins serve the app (printers, terminals, devices, the links in any reply)
 * names this machine: the demo branches, the generated large branch, and what a running set of
 * stand-ins serves with and without stand-in printers. A printer on a host name or another host
 * would make the device host reach out of loopback, so it fails here first. The literal scan
 * (tools/loopback_literals.test.ts) sees only addresses written as IP literals; this reads the
 * replies themselves, generated ones included.
 */
import { afterAll, describe, expect, it } from 'vitest';
import { loopbackAddressOf } from '../devhost/printer_address_policy';
import { startStandIns, type StandIns } from '../stand_ins';
import { BRANCH_FIXTURES_DIR, loadBranchFixtures, loadFixtures, type Fixtures } from './fixtures_loader';
import { largeBranch } from './large_branch_fixture';
import { fixtureStore } from './routes/fixture_routes';

/** Keys whose value is a network address (a host, or host:port). */
const HOST_KEY = /^(ip|ip_address|host|hostname|pos_address|posaddress|device_address|printer_address)$/i;
const URL_TEXT = /^(https?|wss?):\/\//i;

function isLoopbackHost(value: string): boolean {
  const trimmed = value.trim();
  if (trimmed === '') return true;
  // "host:port" and "[v6]:port" as well as a bare host.
  const bracketed = /^\[([^\]]+)\](:\d+)?$/.exec(trimmed);
  const hostPort = /^([^:]+):\d+$/.exec(trimmed);
  const host = bracketed !== null ? (bracketed[1] ?? '') : hostPort !== null ? (hostPort[1] ?? '') : trimmed;
  return loopbackAddressOf(host) !== undefined;
}

/** The addresses of a reply that do not name this machine, each with where it sits. */
export function foreignAddresses(reply: unknown, where = ''): string[] {
  if (Array.isArray(reply)) return reply.flatMap((v, i) => foreignAddresses(v, `${where}[${i}]`));
  if (typeof reply !== 'object' || reply === null) return [];
  const found: string[] = [];
  for (const [key, value] of Object.entries(reply)) {
    const at = where === '' ? key : `${where}.${key}`;
    if (typeof value === 'string') {
      if (HOST_KEY.test(key) && !isLoopbackHost(value)) found.push(`${at}: ${value}`);
      else if (URL_TEXT.test(value) && !isLoopbackHost(new URL(value).host)) found.push(`${at}: ${value}`);
    } else {
      found.push(...foreignAddresses(value, at));
    }
  }
  return found;
}

function foreignIn(fixtures: Fixtures): string[] {
  return [...fixtures].flatMap(([endpoint, reply]) => foreignAddresses(reply).map((a) => `${endpoint} ${a}`));
}

/** The printers of a printer list reply that a device would reach over the network. */
function lanPrinters(fixtures: Fixtures): Record<string, unknown>[] {
  const reply = fixtures.get('printer/simple');
  const result =
    typeof reply === 'object' && reply !== null ? (reply as Record<string, unknown>)['result'] : undefined;
  if (typeof result !== 'object' || result === null) return [];
  return Object.values(result).filter(
    (p): p is Record<string, unknown> =>
      typeof p === 'object' && p !== null && !Array.isArray(p) && p['connection'] === 'LAN',
  );
}

const standIns: StandIns[] = [];
afterAll(async () => {
  for (const s of standIns) await s.stop();
});

describe('the addresses the stand-ins serve', () => {
  it.each<[string, unknown, string[]]>([
    ['a printer on loopback', { result: { 1: { ip: '127.0.0.50', port: '9100' } } }, []],
    ['a printer named "localhost" and one on [::1]:9100', [{ ip: 'localhost' }, { host: '[::1]:9100' }], []],
    [
      'a printer on a host name',
      { result: { 1: { ip: 'kitchen-printer.lan' } } },
      ['result.1.ip: kitchen-printer.lan'],
    ],
    [
      'a terminal on another host and port',
      { terminal: { pos_address: 'eftpos.example:8080' } },
      ['terminal.pos_address: eftpos.example:8080'],
    ],
    [
      'a link to another host',
      { receipt: 'https://receipts.example/r/1' },
      ['receipt: https://receipts.example/r/1'],
    ],
    ['a street address, which is no network address', { address: '12 Wharf Street' }, []],
  ])('finds the foreign ones in %s', (_case, reply, expected) => {
    expect(foreignAddresses(reply)).toEqual(expected);
  });

  it('are on loopback in every demo branch and in the large branch', () => {
    const cafe = loadFixtures();
    const branches = loadBranchFixtures(BRANCH_FIXTURES_DIR);
    const large = largeBranch(cafe).replies;
    expect(lanPrinters(cafe).length).toBeGreaterThan(0);
    const found = [
      ...foreignIn(cafe),
      ...[...branches].flatMap(([id, replies]) => foreignIn(replies).map((a) => `branch ${id}: ${a}`)),
      ...foreignIn(large).map((a) => `large: ${a}`),
    ];
    expect(found).toEqual([]);
    // A LAN printer without an address would be looked up by whatever its driver does with none.
    for (const printer of [...lanPrinters(cafe), ...lanPrinters(large)])
      expect(isLoopbackHost(String(printer['ip'] ?? 'none'))).toBe(true);
  });

  it.each([0, 2])(
    'are on loopback in what running stand-ins serve with %i stand-in printers',
    async (printers) => {
      const running = await startStandIns({ backofficePort: 0, devhostPort: 0, printers });
      standIns.push(running);
      const { replies, branchReplies } = fixtureStore(running.backoffice.ctx);
      expect(foreignIn(replies)).toEqual([]);
      for (const own of branchReplies.values()) expect(foreignIn(own)).toEqual([]);
      expect(lanPrinters(replies).every((p) => isLoopbackHost(String(p['ip'])))).toBe(true);
    },
  );
});
