/*
 * Drives a ReachabilityChecker with a fake clock, a probe that counts its calls and answers true,
 * and idle moments the tests hand out themselves. The fake scheduler has to be set before
 * `listen`, which takes the current scheduler once and keeps it. A re-check thus needs two steps:
 * advancing 2,000 ms makes it due, and `giveQuietMoment` lets it run.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppScheduler, FakeScheduler, flushMicrotasks } from '@core/helpers/scheduler';
import { ReachabilityChecker, type ProbeTarget } from './reachability_checker';

const TARGET: ProbeTarget = { address: 'http://server.example/status', timeoutMs: 5_000, headers: {} };

let fake: FakeScheduler;
let probes: number;
/** The idle moments asked for and not yet given. */
let quiet: (() => void)[];
let networkChanged: (() => void) | undefined;

function checker(): ReachabilityChecker {
  return new ReachabilityChecker(
    [TARGET],
    2_000,
    () => {
      probes += 1;
      return Promise.resolve(true);
    },
    (onChange) => {
      networkChanged = onChange;
      return () => (networkChanged = undefined);
    },
    () => new Promise<void>((resolve) => quiet.push(resolve)),
  );
}

async function giveQuietMoment(): Promise<void> {
  // `splice(0)` empties the list as it hands the moments out, so each is given once and one asked
  // for later waits for the next call.
  quiet.splice(0).forEach((resolve) => resolve());
  await flushMicrotasks();
}

beforeEach(() => {
  fake = new FakeScheduler(0);
  AppScheduler.set(fake);
  probes = 0;
  quiet = [];
  networkChanged = undefined;
});

afterEach(() => AppScheduler.reset());

describe('ReachabilityChecker re-checks', () => {
  it('checks at once, then each interval only once the page is idle', async () => {
    const subscription = checker().listen(() => undefined);
    await fake.advance(0);
    expect(probes).toBe(1);
    await fake.advance(2_000);
    // Due, but the page is busy: nothing is probed until it is idle.
    expect(probes).toBe(1);
    expect(quiet).toHaveLength(1);
    await giveQuietMoment();
    expect(probes).toBe(2);
    subscription.cancel();
  });

  it('runs a network change at once, and the re-check it overtook not on top of it', async () => {
    const subscription = checker().listen(() => undefined);
    await fake.advance(0);
    await fake.advance(2_000);
    expect(quiet).toHaveLength(1);
    networkChanged?.();
    await fake.advance(0);
    expect(probes).toBe(2);
    // The overtaken re-check's moment resolves here, but the change's run cleared `waiting`, so
    // its ticket no longer matches and the count stays at 2.
    await giveQuietMoment();
    expect(probes).toBe(2);
    // The interval runs from the change's check on.
    await fake.advance(2_000);
    await giveQuietMoment();
    expect(probes).toBe(3);
    subscription.cancel();
  });

  it('drops a waiting re-check when paused', async () => {
    const subscription = checker().listen(() => undefined);
    await fake.advance(0);
    await fake.advance(2_000);
    subscription.pause();
    // Pausing cleared the ticket too, so this moment starts no run and only the first check is
    // counted.
    await giveQuietMoment();
    expect(probes).toBe(1);
    subscription.cancel();
  });
});
