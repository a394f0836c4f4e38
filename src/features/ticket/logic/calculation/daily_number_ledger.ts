/**
 * The day's order numbers this device holds but has not used. The server hands each number out once,
 * and the order page asks for one as soon as a ticket is started; a ticket left unsaved (a change of
 * service or table, a cancelled order, a reload) would otherwise take its number with it, and the
 * day's tickets would jump. So a number stays with its ticket until that ticket is saved, goes back
 * here when the ticket is dropped, and the next new ticket takes the lowest spare number of the
 * branch day before the server is asked again.
 */
import { isJsonMap } from '@core/helpers/readers';
import { DateTime } from 'luxon';
import { BranchHelper } from '@features/session';
import type { BranchRecord } from '../../model/foreign_records';
import type { PreferenceStore } from './numbering';

const SPARE_DAILY_NUMBERS_KEY = 'spareDailyNumbers';

/** The spare numbers of one branch day, as stored. */
interface SpareNumbers {
  readonly branchId: number;
  /** Branch-local "yyyy-MM-dd". */
  readonly day: string;
  readonly numbers: readonly string[];
}

function branchDay(branch: BranchRecord | undefined, now: Date): string {
  return DateTime.fromJSDate(now).setZone(BranchHelper.getTimezone(branch)).toFormat('yyyy-MM-dd');
}

function readSpare(prefs: PreferenceStore): SpareNumbers | undefined {
  try {
    const text = prefs.getValue(SPARE_DAILY_NUMBERS_KEY, 'text');
    if (text === undefined) return undefined;
    const value: unknown = JSON.parse(text);
    if (!isJsonMap(value) || typeof value.day !== 'string' || typeof value.branchId !== 'number') {
      return undefined;
    }
    const numbers = Array.isArray(value.numbers)
      ? value.numbers.filter((n): n is string => typeof n === 'string' && n !== '')
      : [];
    return { branchId: value.branchId, day: value.day, numbers };
  } catch {
    return undefined;
  }
}

/** Lower numbers first, so the day's tickets keep their order as far as they can. */
function byNumber(a: string, b: string): number {
  return a.length - b.length || (a < b ? -1 : a > b ? 1 : 0);
}

export class DailyNumberLedger {
  /** Numbers of this window's tickets that are not saved yet, by ticket barcode. */
  private readonly held = new Map<string, { readonly number: string; readonly spare: SpareKey }>();
  /** Barcodes whose first save is under way: their numbers are not given back meanwhile. */
  private readonly saving = new Set<string>();

  constructor(private readonly prefs: PreferenceStore) {}

  /** The lowest spare number of the branch's current day, taken out of the store; none when none. */
  takeSpare(branch: BranchRecord | undefined, now: Date): string | undefined {
    const key = spareKey(branch, now);
    if (key === undefined) return undefined;
    const spare = readSpare(this.prefs);
    if (spare === undefined || spare.branchId !== key.branchId || spare.day !== key.day) return undefined;
    const [first, ...rest] = [...spare.numbers].sort(byNumber);
    if (first === undefined) return undefined;
    this.write({ ...key, numbers: rest });
    return first;
  }

  /** A number now carried by the unsaved ticket with this barcode. */
  hold(barcode: string, number: string, branch: BranchRecord | undefined, now: Date): void {
    const key = spareKey(branch, now);
    if (key !== undefined) this.held.set(barcode, { number, spare: key });
  }

  /** The ticket's first save has started; its number stays with it until the save ends. */
  startSave(barcode: string): void {
    this.saving.add(barcode);
  }

  /** The ticket's first save ended: when it was saved, its number is used for good. */
  endSave(barcode: string, saved: boolean): void {
    this.saving.delete(barcode);
    if (saved) this.held.delete(barcode);
  }

  /**
   * The unsaved tickets of this window are dropped (a new ticket replaces the one being edited, or
   * the page goes away): their numbers become spare, except those of tickets being saved.
   */
  releaseUnsaved(): void {
    for (const [barcode, entry] of [...this.held]) {
      if (this.saving.has(barcode)) continue;
      this.held.delete(barcode);
      this.giveBack(entry.number, entry.spare);
    }
  }

  private giveBack(number: string, key: SpareKey): void {
    const spare = readSpare(this.prefs);
    if (spare !== undefined && spare.branchId === key.branchId && spare.day === key.day) {
      this.write({ ...key, numbers: [...spare.numbers.filter((n) => n !== number), number].sort(byNumber) });
      return;
    }
    // The number of a day that has ended since is of no use; one of a newer day replaces the old.
    if (spare !== undefined && spare.day > key.day) return;
    this.write({ ...key, numbers: [number] });
  }

  private write(spare: SpareNumbers): void {
    void this.prefs.setValue(SPARE_DAILY_NUMBERS_KEY, JSON.stringify(spare));
  }
}

interface SpareKey {
  readonly branchId: number;
  readonly day: string;
}

function spareKey(branch: BranchRecord | undefined, now: Date): SpareKey | undefined {
  if (branch?.id === undefined) return undefined;
  return { branchId: branch.id, day: branchDay(branch, now) };
}
