/**
 * Table orders changed on the server while their copies reach the designated device over the push
 * channel repeated, out of order and late, under faults from fixed seeds: copies sent up to three
 * times, older copies sent after newer ones, another device's write that lost the printed marks,
 * voids followed by late copies from before them, list refreshes racing the pushes, and a reload of
 * the app between two rounds. The back-office stand-in on loopback with its pusher server, the real
 * ticket repository and push channel, a recording printer.
 *
 * Each order must end listed once with its newest content (or not at all once voided), and each of
 * its lines must have printed on exactly one automatic docket.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { formatUtcDb, isJsonMap, type JsonMap } from '@core/helpers/readers';
import { SocketService } from '@core/services/socket_service';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { PushedOrdersDevice } from '../testing/pushed_orders_harness';

const ORDERS = 5;
const EDITS = 4;
/** A run is some seconds of work. */
const RUN_TIMEOUT_MS = 120_000;

let device: PushedOrdersDevice | undefined;
// Each round starts once the server's clock has passed a whole second: only Date is faked, running
// on with real time, and the harness moves it on to that second rather than waiting for it.
beforeEach(() => vi.useFakeTimers({ toFake: ['Date'], shouldAdvanceTime: true }));
afterEach(async () => {
  await device?.stop();
  device = undefined;
  vi.useRealTimers();
});

interface Figures {
  pushes: number;
  repeated: number;
  late: number;
  marksCleared: number;
  voided: number;
  refreshes: number;
}

const rowsOf = (form: JsonMap): JsonMap => (isJsonMap(form['TicketItem_']) ? form['TicketItem_'] : {});
const lineIds = (form: JsonMap): string[] => Object.keys(rowsOf(form)).filter((k) => k !== 'ordinal');

/** The form with one more kitchen line, or none; with `clearMarks` the lines lose their printed marks. */
function edited(form: JsonMap, note: string, newLineId: number | undefined, clearMarks: boolean): JsonMap {
  const rows = rowsOf(form);
  const ids = lineIds(form);
  const next: JsonMap = {};
  for (const id of ids)
    next[id] = clearMarks && isJsonMap(rows[id]) ? { ...rows[id], printed: null } : rows[id];
  if (newLineId !== undefined) {
    const first = isJsonMap(rows[ids[0] ?? '']) ? (rows[ids[0] ?? ''] as JsonMap) : {};
    next[String(newLineId)] = {
      ...first,
      id: String(newLineId),
      menu_name: `extra ${newLineId}`,
      printed: null,
      ordinal: ids.length + 1,
    };
  }
  next['ordinal'] = newLineId === undefined ? ids : [...ids, String(newLineId)];
  return { ...form, note, TicketItem_: next };
}

function shuffled<T>(items: readonly T[], random: () => number): T[] {
  const out = [...items];
  for (let i = out.length - 1; i > 0; i--) {
    const j = Math.floor(random() * (i + 1));
    [out[i], out[j]] = [out[j] as T, out[i] as T];
  }
  return out;
}

/** Sends the batch in order, starting a list refresh before one of them now and then. */
async function deliver(
  d: PushedOrdersDevice,
  batch: readonly JsonMap[],
  random: () => number,
  f: Figures,
): Promise<void> {
  const refreshAt = random() < 0.6 ? Math.floor(random() * batch.length) : -1;
  const refreshes: Promise<void>[] = [];
  for (const [n, form] of batch.entries()) {
    if (n === refreshAt) {
      f.refreshes += 1;
      refreshes.push(d.refresh());
    }
    await d.push(form);
  }
  f.pushes += batch.length;
  await d.settle();
  await Promise.all(refreshes);
}

/** The copies of one change: the new copy one to three times, and up to two earlier copies, late. */
function copiesOf(form: JsonMap, history: readonly JsonMap[], random: () => number, f: Figures): JsonMap[] {
  const times = 1 + Math.floor(random() * 3);
  const late = Math.floor(random() * 3);
  f.repeated += times - 1;
  f.late += late;
  const out = Array.from({ length: times }, () => form);
  for (let i = 0; i < late; i++) out.push(history[Math.floor(random() * history.length)] as JsonMap);
  return out;
}

async function run(
  seed: number,
): Promise<{ f: Figures; d: PushedOrdersDevice; voided: Set<number>; ids: number[] }> {
  const random = seededRandom(seed);
  const d = await PushedOrdersDevice.start();
  device = d;
  const f: Figures = { pushes: 0, repeated: 0, late: 0, marksCleared: 0, voided: 0, refreshes: 0 };
  const ids: number[] = [];
  for (let i = 0; i < ORDERS; i++)
    ids.push(await d.placeOrder(`order ${i} v0`, 1 + Math.floor(random() * 2)));
  const history = new Map(ids.map((id) => [id, [d.serverForm(id)]]));
  const voided = new Set<number>();
  await d.open();
  let nextLine = 900_000;
  const round = async (change: (id: number, i: number) => JsonMap): Promise<void> => {
    await d.nextServerSecond();
    const batch: JsonMap[] = [];
    ids.forEach((id, i) => {
      if (voided.has(id)) return;
      const earlier = history.get(id) ?? [];
      const form = change(id, i);
      batch.push(...copiesOf(form, earlier, random, f));
      earlier.push(form);
    });
    // Late copies of tickets voided before this round too.
    for (const id of voided) batch.push((history.get(id) ?? [])[0] as JsonMap);
    f.late += voided.size;
    await deliver(d, shuffled(batch, random), random, f);
  };
  for (let k = 1; k <= EDITS; k++) {
    await round((id, i) => {
      if (k === EDITS && random() < 0.4) {
        voided.add(id);
        f.voided += 1;
        return d.change(id, (form) => ({
          ...form,
          Void: { reason: 'WRONG ORDER', created: formatUtcDb(new Date()), is_applied: false },
        }));
      }
      const clear = random() < 0.3;
      if (clear) f.marksCleared += 1;
      return d.change(id, (form) => edited(form, `order ${i} v${k}`, nextLine++, clear));
    });
  }
  await d.close();
  await d.open();
  // After the reload: another device's write without the printed marks and nothing new to cook.
  await round((id, i) => {
    f.marksCleared += 1;
    return d.change(id, (form) => edited(form, `order ${i} reloaded`, undefined, true));
  });
  return { f, d, voided, ids };
}

describe('pushed orders under repeated, reordered and late copies', () => {
  it.each([11, 23, 37])(
    'seed %i: one listed copy with the newest content, one automatic docket per line',
    async (seed) => {
      SocketService.debugLog = () => undefined;
      const { f, d, voided, ids } = await run(seed);
      const listed = d.listed();
      const open = ids.filter((id) => !voided.has(id));
      const copies = (id: number) => listed.filter((t) => t.id === id && t.voidReason === undefined);
      const duplicates = open.filter((id) => copies(id).length !== 1).length;
      const voidedBack = [...voided].filter((id) => copies(id).length > 0).length;
      const stale = open.filter((id) => {
        const shown = copies(id)[0];
        const server = d.serverForm(id);
        return (
          shown?.note !== server['note'] ||
          shown.ticketItems
            .map((l) => String(l.id))
            .sort()
            .join() !== lineIds(server).sort().join()
        );
      }).length;
      const marksLost = open.filter(
        (id) => copies(id)[0]?.ticketItems.some((l) => l.printed === undefined) ?? true,
      ).length;
      const printedTimes = new Map<string, number>();
      for (const key of d.docketLines) printedTimes.set(key, (printedTimes.get(key) ?? 0) + 1);
      const lines = ids.flatMap((id) => lineIds(d.serverForm(id)).map((l) => `${id}/${l}`));
      const twice = lines.filter((l) => (printedTimes.get(l) ?? 0) > 1).length;
      const never = lines.filter((l) => (printedTimes.get(l) ?? 0) === 0).length;
      console.log(
        `seed ${seed}: ${ORDERS} orders, ${EDITS} edits, 1 reload; injected ${f.pushes} pushes (${f.repeated} repeated, ${f.late} late/reordered), ` +
          `${f.marksCleared} writes without printed marks, ${f.voided} voids, ${f.refreshes} racing refreshes → ` +
          `${open.length - duplicates}/${open.length} listed once, ${stale} stale, ${voidedBack} voided back, ${marksLost} with marks lost; ` +
          `${d.docketLines.length} docket lines for ${lines.length} lines, ${twice} printed twice, ${never} never`,
      );
      expect({
        duplicates,
        stale,
        voidedBack,
        marksLost,
        twice,
        never,
        dockets: d.docketLines.length,
      }).toEqual({
        duplicates: 0,
        stale: 0,
        voidedBack: 0,
        marksLost: 0,
        twice: 0,
        never: 0,
        dockets: lines.length,
      });
    },
    RUN_TIMEOUT_MS,
  );
});
