// Every browser-test file ends by checking that no browser it launched sent anything off loopback.
import { afterAll, expect } from 'vitest';
import { offLoopbackBrowserRequests } from '../chromium';

afterAll(async () => {
  expect(await offLoopbackBrowserRequests(), 'requests the browser sent off loopback').toEqual([]);
});
