import { afterEach, describe, expect, it, vi } from 'vitest';
import { nextTask } from '@core/helpers/stepwise';
import { packCatalogue, unpackCatalogue } from '@features/ticket';
import { historyJson } from '../testing/history_fixtures';
import { historyQuery, ROWS_PER_WINDOW, type HistoryMonthSetup } from '../logic/history_month';
import { StreamedHistoryReading } from './history_stream_reading';
import { ReplyScan } from './reply_tail_scan';

const setup: HistoryMonthSetup = { services: [], tables: [], config: { pinSignIn: false } };
const catalogue = unpackCatalogue(packCatalogue({ choiceGroups: [], packages: [] }));

/** A reply of `count` tickets, newest first, as the back office streams a month. */
function newestFirstReply(count: number): Uint8Array {
  const result: Record<string, unknown> = { ordinal: [] };
  for (let i = 0; i < count; i++) {
    const minutes = count - i;
    const created = `2025-02-10 ${String(Math.floor(minutes / 60)).padStart(2, '0')}:${String(minutes % 60).padStart(2, '0')}:00`;
    const ticket = historyJson({ id: String(5000 + i), barcode: `N${i}`, created });
    result[String(ticket.id)] = ticket;
    (result.ordinal as string[]).push(String(ticket.id));
  }
  return new TextEncoder().encode(JSON.stringify({ status: 'OK', result }));
}

afterEach(() => vi.restoreAllMocks());

describe('a month read as its reply arrives', () => {
  it('lets a query in after each half millisecond of reading once the first screen is out', async () => {
    // Each reading of the clock is a tenth of a millisecond on: the reading's slices are told by
    // how many tickets fit in them.
    let clock = 0;
    vi.spyOn(performance, 'now').mockImplementation(() => (clock += 0.1));
    const scan = new ReplyScan();
    scan.append(newestFirstReply(ROWS_PER_WINDOW + 120));
    const readAtTurns: number[] = [];
    const reading = new StreamedHistoryReading(scan, setup, () => {
      // What a query answered in this turn finds read.
      readAtTurns.push(reading.current(true).month.query(historyQuery(1, {}, setup.config)).cards);
      return nextTask();
    });
    await reading.useCatalogue(catalogue);
    await reading.follow();
    const perSlice = readAtTurns.slice(1).map((read, i) => read - (readAtTurns[i] ?? 0));
    expect(readAtTurns[0]).toBe(ROWS_PER_WINDOW);
    // Half a millisecond of reading at most between two turns: five tickets and the one under way.
    expect(perSlice.length).toBeGreaterThan(0);
    expect(Math.max(...perSlice)).toBeLessThanOrEqual(6);
  });
});
