// Nothing the project starts, tests or demonstrates may reach another host, so no fixture, bench or
// test carries an IP address outside loopback (127.0.0.0/8, ::1). The only exceptions are the
// addresses the device-host stand-in's own tests show it refusing, each on a line marked so.
import { readdirSync, readFileSync } from 'node:fs';
import net from 'node:net';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { describe, expect, it } from 'vitest';
import { isLoopbackAddress } from './devhost/printer_address_policy';

const ROOT = fileURLToPath(new URL('..', import.meta.url));
const SKIPPED_FOLDERS = new Set(['node_modules', '.git', 'dist', 'coverage']);
/** The marker of a line whose address a test shows being refused. */
const REFUSED_MARKER = 'refused: not loopback';
/** The files whose marked lines may name other hosts: the refusal tests, and this one. */
const REFUSAL_TESTS = new Set([
  'tools/devhost/devhost.test.ts',
  'tools/devhost/printer_scan_channel.test.ts',
  'e2e/loopback_only.e2e.ts',
  'tools/loopback_literals.test.ts',
]);

const IPV4 = /(?<![\w.])\d{1,3}(?:\.\d{1,3}){3}(?![\w]|\.\d)/g;
const IPV6 = /(?<![\w:.])(?:[0-9a-f]{0,4}:){2,7}(?:[0-9a-f]{1,4}|\d{1,3}(?:\.\d{1,3}){3})?(?![\w:.])/gi;

/** The IP address literals of a text that are not loopback addresses. */
export function foreignAddressesIn(text: string): string[] {
  const v4 = [...text.matchAll(IPV4)]
    .map((m) => m[0])
    .filter((a) => a.split('.').every((octet) => Number(octet) <= 255) && a.split('.')[0] !== '127');
  const v6 = [...text.matchAll(IPV6)].map((m) => m[0]).filter((a) => net.isIPv6(a) && !isLoopbackAddress(a));
  return [...v4, ...v6];
}

function filesUnder(folder: string): string[] {
  const out: string[] = [];
  for (const entry of readdirSync(path.join(ROOT, folder), { withFileTypes: true })) {
    const relative = `${folder}/${entry.name}`;
    if (entry.isDirectory()) {
      if (!SKIPPED_FOLDERS.has(entry.name)) out.push(...filesUnder(relative));
    } else if (entry.isFile()) out.push(relative);
  }
  return out;
}

/** Every fixture, bench and test file: tools/, bench/, e2e/, and src/'s tests and test support. */
function scannedFiles(): string[] {
  const inSource = filesUnder('src').filter(
    (f) => /\.test\.[^/]+$/.test(f) || f.split('/').includes('testing'),
  );
  return [...filesUnder('tools'), ...filesUnder('bench'), ...filesUnder('e2e'), ...inSource];
}

describe('addresses in fixtures, benches and tests', () => {
  it.each([
    ['printer at 192.168.1.50:9100', ['192.168.1.50']], // refused: not loopback
    ['{"ip": "10.0.0.1"}, [fe80::1]:9100', ['10.0.0.1', 'fe80::1']], // refused: not loopback
    ['bind 0.0.0.0, ::ffff:8.8.8.8', ['0.0.0.0', '8.8.8.8', '::ffff:8.8.8.8']], // refused: not loopback
    ['127.0.0.50:9100, 127.255.0.1, [::1], 0:0:0:0:0:0:0:1, ::ffff:127.0.0.1', []],
    ['version 1.2.3, at 12:30:00, a::before, std::string, 1.2.3.4.5, 999.1.1.1', []],
  ])('finds the foreign addresses in %j', (text, expected) => {
    expect(foreignAddressesIn(text)).toEqual(expected);
  });

  it('are all on loopback', () => {
    const files = scannedFiles();
    expect(files).toContain('tools/backoffice/fixtures/printer/simple.json');
    const found: string[] = [];
    for (const file of files) {
      const text = readFileSync(path.join(ROOT, file), 'latin1');
      // Images and stored records are bytes, not addresses someone wrote.
      if (text.includes('\0')) continue;
      const lines = text.split('\n');
      lines.forEach((line, i) => {
        if (REFUSAL_TESTS.has(file) && line.includes(REFUSED_MARKER)) return;
        for (const address of foreignAddressesIn(line)) found.push(`${file}:${i + 1}: ${address}`);
      });
    }
    expect(found).toEqual([]);
  });
});
