/**
 * The day's order numbers this device holds but has not used. The server hands each number out once,
 * and the order page asks for one as soon as a ticket is started; a ticket left unsent (a change of
 * service or table, a cancelled order, a reload, a closed tab) would otherwise take its number with
 * it, and the day's tickets would jump. So a number stays with its ticket until that ticket is sent,
 * becomes spare when the ticket is dropped or its window goes away, and the next new ticket of any
 * window of the device takes the lowest spare number of the branch day before the server is asked.
 * A number whose ticket was sent is never handed out again. The numbers are kept on the device;
 * when they cannot be read or written, new tickets simply ask the server.
 */
import { DateTime } from 'luxon';
import { BranchHelper } from '@features/session';
import type { BranchRecord } from '../../model/foreign_records';
import {
  MemoryDailyNumberShelf,
  type DailyNumberChange,
  type DailyNumberRecord,
  type DailyNumberShelf,
  type HeldDailyNumber,
} from './daily_number_shelf';
import { openDailyNumberWindow, type DailyNumberWindows } from './daily_number_windows';

/** How long a ticket waits for the device's stored numbers. */
const STORAGE_WAIT_MS = 3_000;

interface BranchDay {
  readonly branchId: number;
  /** Branch-local "yyyy-MM-dd". */
  readonly day: string;
}

function branchDayOf(branch: BranchRecord | undefined, now: Date): BranchDay | undefined {
  if (branch?.id === undefined) return undefined;
  const day = DateTime.fromJSDate(now).setZone(BranchHelper.getTimezone(branch)).toFormat('yyyy-MM-dd');
  return { branchId: branch.id, day };
}

/** Lower numbers first, so the day's tickets keep their order as far as they can. */
function byNumber(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

/**
 * A change of the numbers of one branch day: an older day's record starts afresh (its numbers are of
 * no use any more), a newer day's record stays as it is and the change answers none.
 */
function onDay<T>(
  stored: DailyNumberRecord | undefined,
  day: string,
  edit: (record: DailyNumberRecord) => DailyNumberChange<T | undefined>,
): DailyNumberChange<T | undefined> {
  if (stored !== undefined && stored.day > day) return { record: stored, answer: undefined };
  return edit(stored?.day === day ? stored : { day, spare: [], held: [] });
}

const withoutTicket = (record: DailyNumberRecord, barcode: string): readonly HeldDailyNumber[] =>
  record.held.filter((h) => h.barcode !== barcode);

/**
 * A ticket started in place of an unsent one keeps its barcode, and the number asked for the one it
 * replaced may only come after that; a new number for the barcode in this window makes the earlier
 * one spare again, or the day's numbers would skip it.
 */
function replacedHolding(record: DailyNumberRecord, barcode: string, window: string): DailyNumberRecord {
  const isReplaced = (h: HeldDailyNumber): boolean => h.barcode === barcode && h.window === window;
  const replaced = record.held.filter(isReplaced).map((h) => h.number);
  if (replaced.length === 0) return record;
  return {
    day: record.day,
    spare: [...new Set([...record.spare, ...replaced])].sort(byNumber),
    held: record.held.filter((h) => !isReplaced(h)),
  };
}

/** Numbers held by windows that are gone are spare again; none is when it is not known which are open. */
function reclaimed(
  record: DailyNumberRecord,
  openWindows: ReadonlySet<string> | undefined,
): DailyNumberRecord {
  if (openWindows === undefined) return record;
  const orphaned = record.held.filter((h) => !openWindows.has(h.window)).map((h) => h.number);
  if (orphaned.length === 0) return record;
  return {
    day: record.day,
    spare: [...new Set([...record.spare, ...orphaned])].sort(byNumber),
    held: record.held.filter((h) => openWindows.has(h.window)),
  };
}

export class DailyNumberLedger {
  /** Numbers of this window's tickets that are not sent yet, by ticket barcode. */
  private readonly held = new Map<string, { readonly number: string; readonly day: BranchDay }>();
  /** Barcodes whose first save is under way: their numbers count as used meanwhile. */
  private readonly saving = new Set<string>();
  /** This window's changes of the stored numbers, in the order they were asked for. */
  private tail: Promise<unknown> = Promise.resolve();

  constructor(
    private readonly shelf: DailyNumberShelf = new MemoryDailyNumberShelf(),
    private readonly windows: DailyNumberWindows = openDailyNumberWindow(),
  ) {}

  /**
   * The lowest spare number of the branch's current day, now held by the ticket with this barcode;
   * none when there is none or the stored numbers cannot be reached.
   */
  async takeSpare(barcode: string, branch: BranchRecord | undefined, now: Date): Promise<string | undefined> {
    const key = branchDayOf(branch, now);
    if (key === undefined) return undefined;
    const taken = await this.changeStored(key.branchId, async (stored) => {
      const openWindows = await this.windows.openIds();
      return onDay(stored, key.day, (today) => {
        const record = replacedHolding(reclaimed(today, openWindows), barcode, this.windows.id);
        const [first, ...rest] = [...record.spare].sort(byNumber);
        if (first === undefined) return { record, answer: undefined };
        // Taken by a ticket being sent: used from now on, like the number it is sent with.
        const held = this.saving.has(barcode)
          ? withoutTicket(record, barcode)
          : [...withoutTicket(record, barcode), { barcode, number: first, window: this.windows.id }];
        return { record: { day: record.day, spare: rest, held }, answer: first };
      });
    });
    if (taken !== undefined) this.held.set(barcode, { number: taken, day: key });
    return taken;
  }

  /** A number now carried by the unsent ticket with this barcode; resolves once it is stored. */
  async hold(barcode: string, number: string, branch: BranchRecord | undefined, now: Date): Promise<void> {
    const key = branchDayOf(branch, now);
    if (key === undefined) return;
    const known = this.held.get(barcode);
    this.held.set(barcode, { number, day: key });
    // A number that comes while its ticket is being sent is used by that send already.
    if (this.saving.has(barcode) || (known?.number === number && known.day.day === key.day)) return;
    await this.keepHeld(barcode, number, key);
  }

  /**
   * The ticket's first save starts: from now on its number counts as used, even when this window
   * goes away before an answer comes, since the server may hold the ticket then.
   */
  async startSave(barcode: string): Promise<void> {
    this.saving.add(barcode);
    const entry = this.held.get(barcode);
    if (entry === undefined) return;
    await this.changeStored(entry.day.branchId, (stored) =>
      onDay(stored, entry.day.day, (record) => ({
        record: { ...record, held: withoutTicket(record, barcode) },
        answer: undefined,
      })),
    );
  }

  /**
   * The ticket's first save ended: when it was sent, its number is used for good; when it was not,
   * its ticket holds it again. Resolves once that is stored.
   */
  async endSave(barcode: string, sent: boolean): Promise<void> {
    this.saving.delete(barcode);
    const entry = this.held.get(barcode);
    if (sent) this.held.delete(barcode);
    else if (entry !== undefined) await this.keepHeld(barcode, entry.number, entry.day);
  }

  /**
   * The unsent tickets of this window are dropped (a new ticket replaces the one being edited):
   * their numbers become spare, except those of tickets being sent. Resolves once that is stored.
   */
  async releaseUnsaved(): Promise<void> {
    const givenBack: Promise<void>[] = [];
    for (const [barcode, entry] of [...this.held]) {
      if (this.saving.has(barcode)) continue;
      this.held.delete(barcode);
      givenBack.push(this.giveBack(barcode, entry.number, entry.day));
    }
    await Promise.all(givenBack);
  }

  /**
   * A number that came for the ticket with this barcode after that ticket went, or got another
   * number meanwhile: spare at once for the next new ticket. What the ticket carries stays its own.
   * Resolves once that is stored.
   */
  async release(barcode: string, number: string, branch: BranchRecord | undefined, now: Date): Promise<void> {
    const key = branchDayOf(branch, now);
    if (key === undefined) return;
    if (this.held.get(barcode)?.number === number) this.held.delete(barcode);
    const isThis = (h: HeldDailyNumber): boolean => h.number === number && h.window === this.windows.id;
    await this.changeStored(key.branchId, (stored) =>
      onDay(stored, key.day, (record) => ({
        record: {
          day: record.day,
          spare: [...record.spare.filter((n) => n !== number), number].sort(byNumber),
          held: record.held.filter((h) => !isThis(h)),
        },
        answer: undefined,
      })),
    );
  }

  /** This window is gone: what its tickets hold becomes spare for the other windows. */
  close(): void {
    this.windows.close();
  }

  private async keepHeld(barcode: string, number: string, key: BranchDay): Promise<void> {
    await this.changeStored(key.branchId, (stored) =>
      onDay(stored, key.day, (today) => {
        const record = replacedHolding(today, barcode, this.windows.id);
        const held = [...withoutTicket(record, barcode), { barcode, number, window: this.windows.id }];
        return {
          record: { day: record.day, spare: record.spare.filter((n) => n !== number), held },
          answer: undefined,
        };
      }),
    );
  }

  private async giveBack(barcode: string, number: string, key: BranchDay): Promise<void> {
    await this.changeStored(key.branchId, (stored) =>
      onDay(stored, key.day, (record) => {
        const spare = [...record.spare.filter((n) => n !== number), number].sort(byNumber);
        return {
          record: { day: record.day, spare, held: withoutTicket(record, barcode) },
          answer: undefined,
        };
      }),
    );
  }

  /**
   * One change of the stored numbers, after this window's earlier ones. Numbering never holds up a
   * ticket: a change that fails leaves the stored numbers as they were and answers none.
   */
  private changeStored<T>(
    branchId: number,
    change: (stored: DailyNumberRecord | undefined) => DailyNumberChange<T> | Promise<DailyNumberChange<T>>,
  ): Promise<T | undefined> {
    const run = this.tail.then(async () => {
      try {
        await this.windows.opened();
        return await this.shelf.change(branchId, async (stored) => change(stored));
      } catch {
        return undefined;
      }
    });
    this.tail = run;
    // A device store that never answers must not hold up the ticket: past the wait, the ticket
    // asks the back office for its number, and the stored change still runs in its turn.
    return new Promise((resolve) => {
      const timer = setTimeout(() => resolve(undefined), STORAGE_WAIT_MS);
      void run.then((value) => {
        clearTimeout(timer);
        resolve(value);
      });
    });
  }
}
