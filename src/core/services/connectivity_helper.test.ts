// @vitest-environment jsdom
import { afterEach, describe, expect, it, vi } from 'vitest';
import { flushMicrotasks } from '@core/helpers/scheduler';
import { mapEnvironment } from './api_ports';
import { ConnectivityHelper } from './connectivity_helper';
import { connectivityPorts } from './internet_connection_status_service';
import type { ProbeTarget } from './reachability_checker';

afterEach(() => {
  vi.unstubAllGlobals();
});

describe('the one-shot probe in a browser page', () => {
  it('starts its requests at the next idle moment, so the tap that asked paints first', async () => {
    const idle: (() => void)[] = [];
    vi.stubGlobal('requestIdleCallback', (cb: () => void) => idle.push(cb));
    const probed: ProbeTarget[] = [];
    const helper = new ConnectivityHelper(
      connectivityPorts({
        environment: mapEnvironment({ POS_REST_URL: 'http://server.example/api/' }),
        publicHost: 'https://public.example/',
        probe: (target) => {
          probed.push(target);
          return Promise.resolve(true);
        },
      }),
    );
    const answer = helper.hasInternet();
    await flushMicrotasks();
    expect(probed).toEqual([]);
    idle.splice(0).forEach((cb) => cb());
    expect(await answer).toBe(true);
    expect(probed.map((t) => t.address)).toContain('https://public.example/');
  });
});
