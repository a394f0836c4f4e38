/**
 * What a Send does in parallel and what it leaves until the screen it lands on is painted: the
 * reachability probe runs while the ticket is made ready and the repository goes by its answer, and
 * the printing after a save waits for the frame after the success state, and for the frame of a tap
 * made meanwhile. Through the real ticket repository against the back-office stand-in on loopback,
 * with the queue over fake-indexeddb.
 */
import { afterEach, beforeAll, describe, expect, it, vi } from 'vitest';
import { nextTask } from '@core/helpers/stepwise';
import { OrderManagerSuccess } from './order_manager_information_state';
import {
  CAFE_BRANCH,
  NO_CATALOGUE,
  kinds,
  mounted,
  newFlatWhiteTicket,
  startCafeHarness,
  type OrderHarness,
  type OrderHarnessOptions,
} from '../testing/order_manager_harness';

let h: OrderHarness | undefined;

/** The page that taps land on: the app watches it for taps from its first save on. */
const page = new EventTarget();
beforeAll(() => {
  vi.stubGlobal('addEventListener', page.addEventListener.bind(page));
});

afterEach(async () => {
  vi.unstubAllGlobals();
  vi.useRealTimers();
  await h?.stop();
  h = undefined;
});

async function harnessWith(options: OrderHarnessOptions): Promise<OrderHarness> {
  h = await startCafeHarness(options);
  return h;
}

describe('the reachability probe of a Send', () => {
  // The holder's probe answers "unreachable" while the stand-in is up: the ticket is queued only
  // when the repository goes by the answer started with the save, and sent when it asked again.
  it.each([
    ['answered while the ticket was made ready: the save goes by it', 0, { queued: 1, sent: [] }],
    [
      'older than a moment by the time the ticket is ready: asked again',
      2_000,
      { queued: 0, sent: ['POST'] },
    ],
  ])('%s', async (_, readyStepsMs, expected) => {
    let clock = Date.now();
    let probes = 0;
    const harness = await harnessWith({
      overrides: {
        now: () => new Date(clock),
        hasInternet: () => {
          probes += 1;
          clock += readyStepsMs;
          return Promise.resolve(false);
        },
      },
    });
    const x = await newFlatWhiteTicket(harness);
    probes = 0;
    await harness.cubit.saveNewTicket(x, CAFE_BRANCH, mounted, NO_CATALOGUE);

    expect(kinds(harness.states)).toEqual(['loading', 'success']);
    expect(probes).toBe(1);
    const queued = (await harness.repo.queued()).filter((t) => t.barcode === x.barcode);
    const sent = harness.repo.server.writes().map((w) => w.method);
    expect({ queued: queued.length, sent }).toEqual(expected);
  });
});

describe('the printing after a save', () => {
  /** A new ticket's save under frames that only the test paints, up to its success state. */
  async function savedUntilSuccess() {
    const frames: FrameRequestCallback[] = [];
    vi.stubGlobal('requestAnimationFrame', (run: FrameRequestCallback) => frames.push(run));
    const harness = await harnessWith({});
    const x = await newFlatWhiteTicket(harness);
    let successOut!: () => void;
    const succeeded = new Promise<void>((resolve) => (successOut = resolve));
    harness.cubit.listen((s) => {
      if (s instanceof OrderManagerSuccess) successOut();
    });
    const save = harness.cubit.saveNewTicket(x, CAFE_BRANCH, mounted, NO_CATALOGUE);
    await succeeded;
    return { harness, frames, save };
  }

  it('waits for the frame after the success state is painted, then runs to its end', async () => {
    const { harness, frames, save } = await savedUntilSuccess();
    // Tasks come and go before the frame; the dockets still wait for it.
    for (let i = 0; i < 5; i++) await new Promise((resolve) => setTimeout(resolve, 0));
    expect([harness.recorder.followUps.length, harness.recorder.ran]).toEqual([1, []]);

    for (const run of frames.splice(0)) run(performance.now());
    await save;
    expect(harness.recorder.ran).toEqual(['new jobs']);
  });

  it('waits for the frame of a tap made before it could run, then runs once', async () => {
    const { harness, frames, save } = await savedUntilSuccess();
    // Staff tap the next ticket at once; only frames may move the dockets on from here.
    page.dispatchEvent(new Event('pointerdown'));
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] });
    const paint = async () => {
      for (const run of frames.splice(0)) run(performance.now());
      for (let i = 0; i < 5; i++) await nextTask();
    };

    await paint();
    expect(harness.recorder.ran).toEqual([]);
    await paint();
    await save;
    expect(harness.recorder.ran).toEqual(['new jobs']);
  });
});
