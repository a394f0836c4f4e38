// Every browser-test file ends by checking that the app asked for nothing off loopback and that its
// page's policy refused nothing. The browser's own service traffic, which the proxy refused as well,
// is reported in a note.
import { afterAll, expect } from 'vitest';
import { browserPolicyViolations, browserTrafficVerdict } from '../chromium';
import { browserServiceNote } from './traffic_watch';

afterAll(async () => {
  const { fromApp, fromBrowser } = await browserTrafficVerdict();
  const note = browserServiceNote(fromBrowser);
  if (note !== undefined) console.info(`Note: ${note}`);
  expect(fromApp, 'requests the app sent off loopback').toEqual([]);
  expect(browserPolicyViolations(), "what the app's policy refused").toEqual([]);
});
