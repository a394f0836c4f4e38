/*
 * Covers the branch of the search that CHROMIUM_PATH decides, on files in a temporary folder, so
 * the outcome does not depend on which browsers the machine has.
 */
import { chmodSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { searchChromium } from './find_chromium';

describe('finding the browser for the browser tests', () => {
  const folder = mkdtempSync(path.join(tmpdir(), 'chromium-search-'));
  const fakeBrowser = path.join(folder, 'chromium');
  // The search only checks that the path exists and does not run it, so a bare script will do.
  writeFileSync(fakeBrowser, '#!/bin/sh\n');
  chmodSync(fakeBrowser, 0o755);

  it('takes CHROMIUM_PATH before anything on PATH', () => {
    expect(searchChromium({ CHROMIUM_PATH: fakeBrowser })).toEqual({
      found: true,
      executable: fakeBrowser,
      from: 'CHROMIUM_PATH',
    });
  });

  // An unusable setting ends the search at once: neither PATH nor Playwright's folder is tried.
  it('stops on a CHROMIUM_PATH that does not exist instead of quietly using another browser', () => {
    const missing = path.join(folder, 'no-such-chromium');
    expect(searchChromium({ CHROMIUM_PATH: missing })).toEqual({
      found: false,
      reason: `CHROMIUM_PATH names ${missing}, which does not exist`,
    });
  });
});
