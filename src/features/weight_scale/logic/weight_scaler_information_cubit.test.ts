/*
 * Drives the scale holder with a scripted port and a hand-moved clock, so each poll, pause and
 * retry happens at a known moment. `setUp` wires the two together and records every state the
 * holder emits, which the tests compare as short names. The groups cover choosing and opening an
 * adapter, turning polled frames into readings and prompts, and the rule for when a weighed line
 * may be added. Reads are polled every 150 ms, so the clock is mostly advanced in multiples of
 * that.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { FakeScheduler } from '@core/helpers/scheduler';
import { WeightScalerException } from '@core/errors/weight_scaler_exception';
import type { ScaleDevice, ScaleEvents, WeightScalerPort } from './weight_scaler_helper';
import {
  ScaleMessages,
  WEIGHT_SCALE_DEVICE_KEY,
  WeightReadingModel,
  WeightScalerConnected,
  WeightScalerDisconnected,
  WeightScalerFailure,
  WeightScalerInformationCubit,
  WeightScalerPromptMenu,
  isStableLoad,
  type WeightScalerInformationState,
} from './weight_scaler_information_cubit';

/** A host with one scale: each read answers the next scripted bytes (empty once the script ends). */
class ScriptedScale implements WeightScalerPort {
  /**
   * In decimal this adapter is 1659:9123, the form that `connected` and the stored preference use.
   */
  devices: ScaleDevice[] = [{ vendorId: 0x067b, productId: 0x23a3 }];
  status = 'CONNECTED';
  reads: (string | Error)[] = [];
  /** While set, every read answers this frame (a scale sending continuously). */
  steady: string | undefined;
  /**
   * Records every attempt, whatever status was answered, so it shows the order tried and not what
   * succeeded.
   */
  readonly connected: string[] = [];
  /**
   * Kept so that a test can fire the host's events itself.
   */
  events: ScaleEvents | undefined;
  listDevices() {
    return Promise.resolve(this.devices);
  }
  connect(vendorId: number, productId: number) {
    this.connected.push(`${vendorId}:${productId}`);
    return Promise.resolve(this.status);
  }
  readRaw() {
    // Scripted reads come first, then the steady frame, then an empty read. An Error in the script
    // makes that one read fail.
    const next = this.reads.shift() ?? this.steady ?? '';
    if (next instanceof Error) return Promise.reject(next);
    return Promise.resolve(Uint8Array.from(next, (c) => c.charCodeAt(0)));
  }
  disconnect() {
    return Promise.resolve();
  }
  setEventListener(e: ScaleEvents) {
    this.events = e;
  }
  clearEventListener() {
    this.events = undefined;
  }
}

let cubit: WeightScalerInformationCubit | undefined;
// Closes the holder after each test, so its polling and listener do not outlive it.
afterEach(async () => {
  await cubit?.close();
  cubit = undefined;
});

function setUp(remembered?: string) {
  const scheduler = new FakeScheduler();
  const port = new ScriptedScale();
  const prefs = new Map<string, unknown>(
    remembered === undefined ? [] : [[WEIGHT_SCALE_DEVICE_KEY, remembered]],
  );
  const reports: string[] = [];
  const c = new WeightScalerInformationCubit({
    port,
    scheduler,
    preferences: {
      getValue: (k) => prefs.get(k) as string | undefined,
      setValue: (k, v) => Promise.resolve(void prefs.set(k, v)),
    },
    report: (title) => reports.push(title),
  });
  cubit = c;
  const states: WeightScalerInformationState[] = [];
  // Listening starts after construction, so the initial state is not in `states`.
  c.listen((s) => states.push(s));
  // Names a reading by its grams with an 's' when stable: '250' is still moving, '250s' has
  // settled and 'prompt250' asks for a menu. The first test must not match a prompt state, or
  // prompts would appear as plain readings.
  const names = () =>
    states.map((s) =>
      s instanceof WeightScalerConnected
        ? `${s.reading.grams}${s.reading.isStable ? 's' : ''}`
        : s instanceof WeightScalerPromptMenu
          ? `prompt${s.reading.grams}`
          : s.stateName,
    );
  return { c, port, scheduler, prefs, reports, states, names };
}

describe('connecting the scale', () => {
  it('opens the adapter that answers, remembers it and starts at 0 g, stable', async () => {
    const s = setUp();
    s.port.reads = ['00000\r'];
    await s.c.connect();
    expect(s.names()).toEqual(['WeightScalerConnecting', '0s']);
    expect(s.prefs.get(WEIGHT_SCALE_DEVICE_KEY)).toBe('1659:9123');
  });

  it('tries the remembered adapter, then the preferred one, then the others in host order', async () => {
    const s = setUp('1659:9123');
    s.port.devices = [
      { vendorId: 0x1a86, productId: 0x7523 },
      { vendorId: 0x067b, productId: 0x23a3 },
      { vendorId: 1, productId: 2 },
    ];
    s.port.status = 'NO_DEVICE';
    await s.c.connect();
    // 1659:9123 goes first although the host lists it second, and only once although it is both
    // remembered and preferred. 6790:29987 follows; 1:2 is not a known adapter and is never
    // opened.
    expect(s.port.connected).toEqual(['1659:9123', '6790:29987']);
    expect(s.c.state).toEqual(new WeightScalerFailure(ScaleMessages.notResponding));
    expect(s.reports).toEqual(['No Responding Device']);
  });

  it('without a known adapter stays disconnected; awaiting permission stops at the first', async () => {
    const s = setUp();
    s.port.devices = [{ vendorId: 1, productId: 2 }];
    await s.c.connect();
    expect(s.names()).toEqual(['WeightScalerConnecting', 'WeightScalerDisconnected']);
    s.port.devices = [
      { vendorId: 0x067b, productId: 0x23a3 },
      { vendorId: 0x0403, productId: 0x6001 },
    ];
    s.port.status = 'REQUESTED_PERMISSION';
    await s.c.connect();
    expect(s.names().slice(-1)).toEqual(['WeightScalerAwaitingPermission']);
    // The second known adapter is not opened while the first awaits permission. The earlier 1:2 is
    // absent too, so it was never tried.
    expect(s.port.connected).toEqual(['1659:9123']);
  });

  it('a refused permission holds off every connect until the cable is plugged in again', async () => {
    const s = setUp();
    // The listener is already set here, before any connect: the holder registers it when
    // constructed.
    s.port.events!.onPermission(false);
    expect(s.names()).toEqual(['WeightScalerFailure']);
    await s.c.connect();
    expect(s.port.connected).toEqual([]);
    s.port.reads = ['00000\r'];
    s.port.events!.onAttached();
    // Plugging in does not connect at once; the attempt falls within these 800 ms.
    await s.scheduler.advance(800);
    expect(s.port.connected).toEqual(['1659:9123']);
  });
});

describe('reading the scale', () => {
  async function connected() {
    const s = setUp();
    s.port.reads = ['00000\r'];
    await s.c.connect();
    // Emptied in place, since the listener and `names` hold this same array; the tests then see
    // only what follows the connection.
    s.states.length = 0;
    return s;
  }

  it('a stable load of 10 g or more prompts once; 9 g is empty', async () => {
    const s = await connected();
    s.port.reads = ['00009\r', '00009\r', '00250\r', '00250\r'];
    await s.scheduler.advance(150 * 4);
    // A reading is stable when it repeats: the first 9 differs from 0 and is moving, the second
    // settles. 9 g stays below the 10 g limit and does not prompt, while the settled 250 g does.
    expect(s.names()).toEqual(['9', '9s', '250', '250s', 'prompt250']);
  });

  it('an unanswered prompt repeats after a second; an open sheet or a handled load prompts no more', async () => {
    const s = await connected();
    s.port.steady = '00250\r';
    await s.scheduler.advance(150 * 2);
    expect(s.names().filter((n) => n.startsWith('prompt'))).toHaveLength(1);
    // The first prompt came with the second poll. After 900 ms more the one-second wait is not
    // over; the next 300 ms pass it.
    await s.scheduler.advance(900);
    expect(s.names().filter((n) => n.startsWith('prompt'))).toHaveLength(1);
    await s.scheduler.advance(300);
    expect(s.names().filter((n) => n.startsWith('prompt'))).toHaveLength(2);
    s.c.markModalOpen();
    s.states.length = 0;
    await s.scheduler.advance(1500);
    expect(s.names().filter((n) => n.startsWith('prompt'))).toHaveLength(0);
    // The same 250 g is still on the scale, but a handled load stays quiet however long it lies
    // there.
    s.c.markLoadHandled();
    await s.scheduler.advance(1500);
    expect(s.names().filter((n) => n.startsWith('prompt'))).toHaveLength(0);
    // Emptying the scale lets the next load prompt.
    s.port.steady = '00000\r';
    // Two polls, enough for the empty scale to read as a settled 0 g before the next load.
    await s.scheduler.advance(300);
    s.port.steady = '00500\r';
    await s.scheduler.advance(300);
    expect(s.names().filter((n) => n.startsWith('prompt'))).toEqual(['prompt500']);
  });

  it('four unusable frames keep the last reading, the fifth reads 0 g; "?P" reads 0 g', async () => {
    const s = await connected();
    s.port.reads = ['00250\r', '?E\r', '?E\r', '?E\r', '?E\r', '?E\r', '00250\r', '?P\r'];
    await s.scheduler.advance(150 * 8);
    // The first four '?E' frames emit nothing and the fifth gives 0. The next 250 counts as a new
    // reading, and a single '?P' drops to 0 at once.
    expect(s.names()).toEqual(['250', '0', '250', '0']);
  });

  it('a failed read is a failure; pausing stops reading until resumed', async () => {
    const s = await connected();
    s.c.pausePolling();
    s.port.reads = [new WeightScalerException('IO', 'gone')];
    // Over six polls' worth of time the scripted error stays unread, so the pause stops the reads
    // themselves and not just the states.
    await s.scheduler.advance(1000);
    expect(s.names()).toEqual([]);
    s.c.resumePolling();
    await s.scheduler.advance(150);
    expect(s.names()).toEqual(['WeightScalerFailure']);
    expect(s.reports).toEqual(['Read']);
  });

  it('twenty empty reads close the port, forget the adapter and connect again a second later', async () => {
    const s = await connected();
    // Twenty polls at 150 ms, each finding the script empty: 3000 ms in all.
    await s.scheduler.advance(150 * 20);
    expect(s.names()).toEqual(['WeightScalerDisconnected']);
    expect(s.prefs.get(WEIGHT_SCALE_DEVICE_KEY)).toBe('');
    // Gives the new connection a frame to answer with, so that it can reach the connected state.
    s.port.reads = ['00000\r'];
    await s.scheduler.advance(1000);
    // The same adapter is found again although it was forgotten, because it is also the preferred
    // one.
    expect(s.port.connected).toEqual(['1659:9123', '1659:9123']);
    expect(s.c.state).toBeInstanceOf(WeightScalerConnected);
  });
});

describe('when a weighed line may be added', () => {
  it.each([
    ['a stable reading', new WeightScalerConnected(new WeightReadingModel(350, true)), true],
    [
      'a stable reading that prompted the sheet',
      new WeightScalerPromptMenu(new WeightReadingModel(350, true)),
      true,
    ],
    ['a reading still moving', new WeightScalerConnected(new WeightReadingModel(350, false)), false],
    ['a disconnected scale', new WeightScalerDisconnected(), false],
    ['a failed scale', new WeightScalerFailure('unplugged'), false],
  ])('%s: %s', (_name, state, allowed) => {
    // The prompt state counts as well as the connected one; otherwise the very load that opened
    // the sheet could not be added. An unsettled reading is refused even though it has a weight.
    expect(isStableLoad(state)).toBe(allowed);
  });
});
