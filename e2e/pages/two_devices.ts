/**
 * Several devices of one branch in one browser, as the browser tests drive them: each device is a
 * browser context of its own, so it keeps its own storage and device id, enrols with the back office
 * as its own till, and listens on a push channel of its own.
 */
import { expect } from 'vitest';
import type { Browser, BrowserContext, Page } from 'playwright-core';
import { TABLET } from './accessibility';
import { signInDemo } from './sign_in_page';
import { control, DEMO_CAFE } from './stand_in';

export interface Device {
  readonly context: BrowserContext;
  readonly page: Page;
  /** The page's uncaught errors, in order. */
  readonly errors: string[];
  /** The "Device-Id" its requests carry (its push channel's last part); none before its first. */
  readonly deviceId: () => string | undefined;
}

export interface Viewport {
  readonly width: number;
  readonly height: number;
}

/** A new device: a browser context of its own at that size, with one page. */
export async function openDevice(browser: Browser, viewport: Viewport = TABLET): Promise<Device> {
  const context = await browser.newContext({ viewport });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('pageerror', (e) => errors.push(e.message));
  let deviceId: string | undefined;
  page.on('request', (r) => {
    deviceId = r.headers()['device-id'] ?? deviceId;
  });
  return { context, page, errors, deviceId: () => deviceId };
}

/** A new device with the demo user signed in (at the café unless the account chooses). */
export async function signedInDevice(browser: Browser, viewport: Viewport = TABLET): Promise<Device> {
  const device = await openDevice(browser, viewport);
  await signInDemo(device.page);
  return device;
}

/** The branch's push channels with a subscriber, one per device listening ("private-ticket.<branch>.<device>"). */
export async function branchPushChannels(branchId: number = DEMO_CAFE): Promise<string[]> {
  const res = await control('pusher/subscriptions');
  const { channels } = (await res.json()) as { channels: string[] };
  return channels.filter((c) => c.startsWith(`private-ticket.${branchId}.`));
}

/**
 * Waits until each device listens on its own channel of the branch: a change saved before a device
 * listens reaches it only with its next read. Answers their channels.
 */
export async function devicesListening(
  devices: readonly Device[],
  branchId: number = DEMO_CAFE,
): Promise<string[]> {
  const own = (): string[] => devices.map((d) => `private-ticket.${branchId}.${d.deviceId() ?? '?'}`);
  await expect
    .poll(
      async () => {
        const listening = new Set(await branchPushChannels(branchId));
        return own().filter((c) => !listening.has(c));
      },
      { timeout: 30000 },
    )
    .toEqual([]);
  return own();
}

export async function closeDevices(...devices: readonly Device[]): Promise<void> {
  await Promise.all(devices.map((d) => d.context.close()));
}

/** Closes every push connection with a code that forbids reconnecting: no push arrives from then on. */
export async function pushesStopped(): Promise<void> {
  const res = await control('pusher/close', {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: JSON.stringify({ code: 4001, reason: 'closed for the test' }),
  });
  expect(res.ok).toBe(true);
  await expect.poll(() => branchPushChannels(), { timeout: 20000 }).toEqual([]);
}
