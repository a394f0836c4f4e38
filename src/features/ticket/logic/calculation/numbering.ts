/**
 * The numbers of a new ticket and one preference of the payment screens: the day's order number from
 * the server, the per-day running number of ticket barcodes ("incrementId", branch-local day), the
 * cashier's choice whether a paid ticket closes ("close_order") and random codes.
 */
import { DateTime } from 'luxon';
import { isJsonMap } from '@core/helpers/readers';
import { BranchHelper } from '@features/session';
import type { DailyNumberModel } from '../../model/daily_number_model';
import type { BranchRecord } from '../../model/foreign_records';
import { ticketBarcode } from '../../model/ticket_model';

/** The preference store as these helpers use it. */
export interface PreferenceStore {
  getValue(key: string, kind: 'bool'): boolean | undefined;
  getValue(key: string, kind: 'text'): string | undefined;
  setValue(key: string, value: unknown): Promise<void>;
}

export const INCREMENT_ID_KEY = 'incrementId';
export const CLOSE_ORDER_KEY = 'close_order';

export const DailyNumberHelper = {
  /** The day's order number as text, or "" when the server gave none. */
  async generateTicketDailyNumber(
    simple: boolean,
    fetch: () => Promise<DailyNumberModel | undefined>,
  ): Promise<string> {
    const record = await fetch();
    if (record === undefined) return '';
    return simple ? String(record.increment) : `${record.ordinal}${record.increment}`;
  },
};

export interface IncrementIdRecord {
  /** Branch-local "yyyy-MM-dd HH:mm:ss" of the last change. */
  readonly date: string;
  readonly incrementId: number;
}

const PATTERN = 'yyyy-MM-dd HH:mm:ss';

function branchNow(branch: BranchRecord | undefined, now: Date): DateTime {
  return DateTime.fromJSDate(now).setZone(BranchHelper.getTimezone(branch));
}

function readRecord(prefs: PreferenceStore): IncrementIdRecord | undefined {
  let text: string | undefined;
  try {
    text = prefs.getValue(INCREMENT_ID_KEY, 'text');
  } catch {
    return undefined;
  }
  if (text === undefined) return undefined;
  try {
    const v: unknown = JSON.parse(text);
    if (!isJsonMap(v) || typeof v.date !== 'string') return undefined;
    const id = typeof v.incrementId === 'number' && Number.isInteger(v.incrementId) ? v.incrementId : 0;
    return { date: v.date, incrementId: id };
  } catch {
    return undefined;
  }
}

function isToday(record: IncrementIdRecord, branch: BranchRecord | undefined, now: Date): boolean {
  return record.date.slice(0, 10) === branchNow(branch, now).toFormat('yyyy-MM-dd');
}

function store(
  prefs: PreferenceStore,
  branch: BranchRecord | undefined,
  now: Date,
  id: number,
): IncrementIdRecord {
  const record = { date: branchNow(branch, now).toFormat(PATTERN), incrementId: id };
  void prefs.setValue(INCREMENT_ID_KEY, JSON.stringify(record));
  return record;
}

export const IncrementIdHelper = {
  /** Today's record, started again at 1 when absent, unreadable or of another branch day. */
  getIncrementId(
    prefs: PreferenceStore,
    branch: BranchRecord | undefined,
    now: Date = new Date(),
  ): IncrementIdRecord {
    const record = readRecord(prefs);
    if (record !== undefined && isToday(record, branch, now)) return record;
    return store(prefs, branch, now, 1);
  },

  /** After a new ticket was saved: the next number of the day (1 again on a new day). */
  async configureIncrementId(
    prefs: PreferenceStore,
    branch: BranchRecord | undefined,
    now: Date = new Date(),
  ): Promise<void> {
    if (branch === undefined) return;
    const record = IncrementIdHelper.getIncrementId(prefs, branch, now);
    const next = isToday(record, branch, now) ? record.incrementId + 1 : 1;
    const value = { date: branchNow(branch, now).toFormat(PATTERN), incrementId: next };
    await prefs.setValue(INCREMENT_ID_KEY, JSON.stringify(value));
  },

  /**
   * The running number of a ticket made beside the ones in hand (a held group's next step, a
   * transfer's new ticket), taken at once: today's next number, past any that the barcodes in hand
   * carry. The order page's own new ticket reads its number and moves it on only once saved (a
   * ticket started in place of an unsent one keeps its barcode), so one made beside it steps over it.
   */
  async takeIncrementId(
    prefs: PreferenceStore,
    branch: BranchRecord | undefined,
    prefix: string,
    inHand: readonly string[],
    now: Date = new Date(),
  ): Promise<number> {
    const held = new Set(inHand);
    let n = IncrementIdHelper.getIncrementId(prefs, branch, now).incrementId;
    while (held.has(ticketBarcode(prefix, branch, n, now))) n += 1;
    const value = { date: branchNow(branch, now).toFormat(PATTERN), incrementId: n + 1 };
    try {
      await prefs.setValue(INCREMENT_ID_KEY, JSON.stringify(value));
    } catch {
      // The number stands for this ticket; the next one reads the stored record as it is.
    }
    return n;
  },
};

export const CloseOrderHelper = {
  /** The "close_order" preference; stored as on when never set. */
  checkIfOptionAvailable(prefs: PreferenceStore): boolean {
    const v = prefs.getValue(CLOSE_ORDER_KEY, 'bool');
    if (v !== undefined) return v;
    void prefs.setValue(CLOSE_ORDER_KEY, true);
    return true;
  },

  saveToOption(prefs: PreferenceStore, value: boolean): Promise<void> {
    return prefs.setValue(CLOSE_ORDER_KEY, value);
  },
};
