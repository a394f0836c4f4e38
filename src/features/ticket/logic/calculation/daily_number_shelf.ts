/**
 * Where the device keeps its day's order numbers that no sent ticket carries: the spare ones and
 * the ones unsent tickets hold, per branch. Every window of the device (tabs, a reload) reads and
 * changes the same record, one change at a time, so no number goes to two tickets.
 */

/** A number held by an unsent ticket of one window. */
export interface HeldDailyNumber {
  readonly barcode: string;
  readonly number: string;
  /** The window whose ticket holds it; once that window is gone the number is spare. */
  readonly window: string;
}

/** One branch's numbers of one branch day. */
export interface DailyNumberRecord {
  /** Branch-local "yyyy-MM-dd". */
  readonly day: string;
  readonly spare: readonly string[];
  readonly held: readonly HeldDailyNumber[];
}

export interface DailyNumberChange<T> {
  readonly record: DailyNumberRecord;
  readonly answer: T;
}

export interface DailyNumberShelf {
  /**
   * Runs `change` over the branch's stored record (none when absent or unreadable) while no other
   * window changes it, and stores the record it gives.
   */
  change<T>(
    branchId: number,
    change: (stored: DailyNumberRecord | undefined) => Promise<DailyNumberChange<T>>,
  ): Promise<T>;
}

const isText = (value: unknown): value is string => typeof value === 'string' && value !== '';

function readHeld(value: unknown): HeldDailyNumber | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { barcode, number, window } = value as Record<string, unknown>;
  return isText(barcode) && isText(number) && isText(window) ? { barcode, number, window } : undefined;
}

/** The stored form read back; a form this app did not write reads as none. */
export function readDailyNumberRecord(value: unknown): DailyNumberRecord | undefined {
  if (typeof value !== 'object' || value === null) return undefined;
  const { day, spare, held } = value as Record<string, unknown>;
  if (!isText(day) || !Array.isArray(spare) || !Array.isArray(held)) return undefined;
  const heldNumbers = held.map(readHeld);
  if (!spare.every(isText) || heldNumbers.some((h) => h === undefined)) return undefined;
  return { day, spare, held: heldNumbers.filter((h): h is HeldDailyNumber => h !== undefined) };
}

/** The stored form: plain data the record store keeps as is. */
export function dailyNumberRecordMap(record: DailyNumberRecord): Record<string, unknown> {
  return {
    day: record.day,
    spare: [...record.spare],
    held: record.held.map((h) => ({ barcode: h.barcode, number: h.number, window: h.window })),
  };
}

/** The numbers of this window only, for a holder that has no device storage (tests, a start without it). */
export class MemoryDailyNumberShelf implements DailyNumberShelf {
  private readonly records = new Map<number, DailyNumberRecord>();
  private tail: Promise<unknown> = Promise.resolve();

  change<T>(
    branchId: number,
    change: (stored: DailyNumberRecord | undefined) => Promise<DailyNumberChange<T>>,
  ): Promise<T> {
    const run = this.tail.then(async () => {
      const { record, answer } = await change(this.records.get(branchId));
      this.records.set(branchId, record);
      return answer;
    });
    this.tail = run.catch(() => undefined);
    return run;
  }
}
