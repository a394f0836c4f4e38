/** The scale holder over the real bridge to the device host's simulated scale, its load set by HTTP. */
import { afterEach, describe, expect, it } from 'vitest';
import { WebSocket } from 'ws';
import { realScheduler } from '@core/helpers/scheduler';
import { MethodChannel } from '@core/platform/channels/method_channel';
import { WebSocketBridge } from '@core/platform/channels/web';
import { startDevHost } from '../../../../tools/devhost/devhost';
import { WEIGHT_SCALER_CHANNEL, WeightScalerHelper } from './weight_scaler_helper';
import {
  WeightScalerConnected,
  WeightScalerInformationCubit,
  WeightScalerPromptMenu,
} from './weight_scaler_information_cubit';

/**
 * Each resource registers its clean-up as soon as it exists, so a test that fails half-way still
 * releases what it had started.
 */
const cleanups: (() => Promise<void> | void)[] = [];
afterEach(async () => {
  // Runs newest first: the cubit closes before the bridge it reads through, and the bridge before
  // the host. `splice(0)` also empties the list, so nothing is closed twice.
  for (const c of cleanups.splice(0).reverse()) await c();
});

/**
 * Polls in real time every 20 ms, because the host, socket and scheduler here are real; it throws
 * after `ms` so that a missing state fails the test.
 */
async function until(test: () => boolean, ms = 5000): Promise<void> {
  const end = Date.now() + ms;
  while (!test()) {
    if (Date.now() > end) throw new Error('timed out');
    await new Promise((r) => setTimeout(r, 20));
  }
}

describe('the simulated scale', () => {
  it('connects, reads 0 g, and prompts for a menu once a load set through the control is stable', async () => {
    // Port 0 lets the system pick a free port; the control requests below read it from
    // `host.port`.
    const host = await startDevHost({ port: 0, simulate: 'scale' });
    cleanups.push(() => host.stop());
    const bridge = new WebSocketBridge(host.url, { webSocket: (u) => new WebSocket(u) });
    cleanups.push(() => bridge.close());
    expect(await bridge.open()).toBe(true);
    const prefs = new Map<string, unknown>();
    const cubit = new WeightScalerInformationCubit({
      port: new WeightScalerHelper(new MethodChannel(WEIGHT_SCALER_CHANNEL, bridge)),
      scheduler: realScheduler,
      preferences: {
        getValue: (k) => prefs.get(k) as string | undefined,
        setValue: (k, v) => Promise.resolve(void prefs.set(k, v)),
      },
    });
    cleanups.push(() => cubit.close());

    await cubit.connect();
    expect(cubit.state).toEqual(new WeightScalerConnected({ grams: 0, isStable: true }));
    // The adapter is remembered as decimal vendor and product ids: 0x067b is 1659 and 0x23a3 is
    // 9123.
    expect(prefs.get('weightScaleDevice')).toBe('1659:9123');

    // A negative load is refused, so the scale still carries 0 g when 250 g is set next.
    const refused = await fetch(`http://127.0.0.1:${host.port}/__control/scale?grams=-1`, { method: 'POST' });
    expect(refused.status).toBe(400);
    expect(
      (await fetch(`http://127.0.0.1:${host.port}/__control/scale?grams=250`, { method: 'POST' })).status,
    ).toBe(204);
    // The request only changes the simulated load. The cubit learns of it through its own reads
    // and prompts once the reading is stable, hence the wait.
    await until(() => cubit.state instanceof WeightScalerPromptMenu);
    expect(cubit.kilograms).toBe(0.25);
  });
});
