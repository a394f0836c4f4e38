/*
 * Checks that docket groupings survive the trip over a message port, and that a kept worker is
 * started, reused, replaced and closed at the right moments. The first suite exposes the grouping
 * API on one end of a MessageChannel and calls it from the other. The second hands
 * keptGroupingWorker a start function that makes PortWorker objects and keeps them in a list, so a
 * test can count the starts, kill a worker and see whether it was terminated.
 */
import * as Comlink from 'comlink';
import { describe, expect, it } from 'vitest';
import { docketGroupingApi, type DocketGroupingApi } from './docket_grouping_api';
import { docketLineOf } from './kitchen_dispatch_lines';
import { keptGroupingWorker, type GroupingWorkerHandle } from './kept_grouping_worker';
import { component, plain, setMenu } from '../testing/kitchen_dispatch_test_support';

describe('docket grouping worker API', () => {
  it('hands back the dockets with their key and heading order across a message port', async () => {
    const { port1, port2 } = new MessageChannel();
    Comlink.expose(docketGroupingApi, port1);
    const api = Comlink.wrap<DocketGroupingApi>(port2);
    try {
      const lines = [
        plain('Chips', 12),
        setMenu('Lunch', [['Mains', [201]]], [component(201, 'Steak', 12)]),
      ].map(docketLineOf);
      const out = await api.kitchen({
        lines,
        ticketVoidReason: undefined,
        groups: [{ id: 12, copies: 2, printerIds: [12, 5] }],
        separateDockets: true,
        giftVouchers: false,
      });
      // Keys read printer, then group: group 12 prints on printers 12 and 5, which gives 12-12 and
      // 5-12.
      expect([...out.dockets.keys()]).toEqual(['12-12', '5-12']);
      // Mains comes first although Chips, the Non Course line, is first in the input; a Map keeps
      // this order through the structured clone.
      expect([...(out.dockets.get('5-12')?.keys() ?? [])]).toEqual(['Mains', 'Non Course']);
      // Copies are kept by printer, not by docket key: printers 12 and 5 both take the 2 copies of
      // group 12.
      expect([...out.copies]).toEqual([
        [12, 2],
        [5, 2],
      ]);
    } finally {
      port1.close();
      port2.close();
    }
  });
});

/** A grouping worker over a message port; a mute one never answers, as a worker stuck or dying. */
class PortWorker extends EventTarget implements GroupingWorkerHandle {
  private readonly inside: MessagePort;
  private readonly outside: MessagePort;
  terminated = false;

  constructor(answers: boolean) {
    super();
    const { port1, port2 } = new MessageChannel();
    this.inside = port1;
    this.outside = port2;
    // With nothing exposed no reply is ever posted, so a call stays pending until the worker dies.
    if (answers) Comlink.expose(docketGroupingApi, port1);
  }

  postMessage(message: unknown, transfer?: Transferable[]): void {
    this.outside.postMessage(message, transfer ?? []);
  }

  /**
   * Replies arrive on the port, so message listeners go there; others, such as error, stay on this
   * object, where die dispatches.
   */
  override addEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    if (type === 'message') this.outside.addEventListener(type, listener as EventListener);
    else super.addEventListener(type, listener);
  }

  override removeEventListener(type: string, listener: EventListenerOrEventListenerObject | null): void {
    if (type === 'message') this.outside.removeEventListener(type, listener as EventListener);
    else super.removeEventListener(type, listener);
  }

  /**
   * A port listened to through addEventListener holds its messages back until it is started.
   */
  start(): void {
    this.outside.start();
  }

  terminate(): void {
    this.terminated = true;
    this.inside.close();
    this.outside.close();
  }

  die(): void {
    this.dispatchEvent(Object.assign(new Event('error'), { message: 'out of memory' }));
  }
}

const kitchenInput = {
  lines: [plain('Chips', 12)].map(docketLineOf),
  ticketVoidReason: undefined,
  groups: [{ id: 12, copies: 1, printerIds: [12] }],
  separateDockets: true,
  giftVouchers: false,
};

function workers(...answering: boolean[]) {
  const started: PortWorker[] = [];
  const start = () => {
    // The nth flag decides whether the nth worker answers; one started past the flags does.
    const worker = new PortWorker(answering[started.length] ?? true);
    started.push(worker);
    return worker;
  };
  return { started, start };
}

describe('the kept grouping worker', () => {
  it('runs the groupings of a session on one worker, started ahead by warm', async () => {
    const { started, start } = workers(true);
    const kept = keptGroupingWorker(start);
    kept.warm();
    expect(started).toHaveLength(1);
    const [first, second] = await Promise.all([
      kept.run('kitchen', kitchenInput),
      kept.run('kitchen', kitchenInput),
    ]);
    const third = await kept.run('kitchen', kitchenInput);
    for (const out of [first, second, third]) expect([...out.dockets.keys()]).toEqual(['12-12']);
    expect(started).toHaveLength(1);
    kept.close();
    expect(started[0]?.terminated).toBe(true);
  });

  it('fails the grouping a dying worker holds and starts a new worker for the next', async () => {
    const { started, start } = workers(false, true);
    const kept = keptGroupingWorker(start);
    const waiting = kept.run('kitchen', kitchenInput);
    // run must have started its worker before it returns: with none in the list the optional call
    // does nothing and waiting never settles.
    started[0]?.die();
    await expect(waiting).rejects.toThrow('The docket grouping worker failed: out of memory');
    expect(started[0]?.terminated).toBe(true);
    const next = await kept.run('kitchen', kitchenInput);
    expect([...next.dockets.keys()]).toEqual(['12-12']);
    expect(started).toHaveLength(2);
    kept.close();
  });

  it('starts another worker after close', async () => {
    const { started, start } = workers(true, true);
    const kept = keptGroupingWorker(start);
    await kept.run('kitchen', kitchenInput);
    kept.close();
    await kept.run('kitchen', kitchenInput);
    expect(started.map((w) => w.terminated)).toEqual([true, false]);
    kept.close();
  });
});
