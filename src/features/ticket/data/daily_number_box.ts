/**
 * The device's spare and held order numbers in a box of the record store, one entry per branch.
 * Each change runs as one exclusive job of the box, which holds the box's lock across the origin's
 * tabs, so two windows never take the same number. An entry that cannot be read is reported once
 * (never shown) and replaced by a fresh one: its numbers are lost to gaps, never handed out twice,
 * and tickets ask the server meanwhile.
 */
import { UnreadableEntryError, type Box } from '@core/hive/box';
import type { LocalHiveService } from '@core/services/local_hive_service';
import {
  dailyNumberRecordMap,
  readDailyNumberRecord,
  type DailyNumberChange,
  type DailyNumberRecord,
  type DailyNumberShelf,
} from '../logic/calculation/daily_number_shelf';

export const DAILY_NUMBER_BOX = 'daily_number_box';

export class DailyNumberBox implements DailyNumberShelf {
  private box: Promise<Box> | undefined;

  constructor(private readonly hive: LocalHiveService) {}

  async change<T>(
    branchId: number,
    change: (stored: DailyNumberRecord | undefined) => Promise<DailyNumberChange<T>>,
  ): Promise<T> {
    const box = await this.opened();
    return box.exclusive(async (ops) => {
      let stored: DailyNumberRecord | undefined;
      try {
        const value = await ops.get(branchId);
        stored = readDailyNumberRecord(value);
        if (value !== undefined && stored === undefined) {
          throw new UnreadableEntryError(ops.name, branchId, new Error('not a record of day numbers'));
        }
      } catch (e) {
        if (!(e instanceof UnreadableEntryError)) throw e;
        this.hive.reportUnreadable(e);
      }
      const { record, answer } = await change(stored);
      await ops.put(branchId, dailyNumberRecordMap(record));
      return answer;
    });
  }

  /** The box, opened with the first change; a failed opening is tried again by the next. */
  private opened(): Promise<Box> {
    const opening = (this.box ??= this.hive.recordStore.openBox(DAILY_NUMBER_BOX));
    opening.catch(() => (this.box = undefined));
    return opening;
  }
}
