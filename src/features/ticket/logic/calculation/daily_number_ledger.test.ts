/**
 * The day's spare and held numbers kept on the device, over the record store on fake-indexeddb.
 * A window is a ledger over its own record service of one store folder; a reload is the old
 * window closed and a new one opened on the same folder.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { openDB } from 'idb';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { LocalHiveService } from '@core/services/local_hive_service';
import type { UnreadableEntryError } from '@core/hive/box';
import { DAILY_NUMBER_BOX, DailyNumberBox } from '../../data/daily_number_box';
import { DailyNumberLedger } from './daily_number_ledger';
import type { DailyNumberWindows } from './daily_number_windows';
import type { DailyNumberShelf } from './daily_number_shelf';

const SYDNEY = { id: 1, timezone: 'Australia/Sydney' };
// 23:58 and 00:01 on the branch's clock (UTC+11 in December).
const BEFORE_MIDNIGHT = new Date('2026-12-30T12:58:00Z');
const AFTER_MIDNIGHT = new Date('2026-12-30T13:01:00Z');

let folderNo = 0;
let folder = '';
const unreadable: UnreadableEntryError[] = [];
const windows: DailyNumberLedger[] = [];

function newFolder(): string {
  folder = `daily_numbers_${++folderNo}_${Math.random().toString(36).slice(2)}`;
  return folder;
}

/** A window of the device: its own record service on the device's store. */
function openWindow(presence?: DailyNumberWindows): DailyNumberLedger {
  const hive = new LocalHiveService({
    folder,
    keyStore: new FakeSecureKeyStore(),
    debugLog: () => {},
    onUnreadableEntry: (e) => unreadable.push(e),
  });
  const ledger = new DailyNumberLedger(new DailyNumberBox(hive), presence);
  windows.push(ledger);
  return ledger;
}

/** The window goes away (a reload or a closed tab): the browser lets go of what it held. */
function closeWindow(ledger: DailyNumberLedger): void {
  ledger.close();
}

afterEach(() => {
  for (const ledger of windows.splice(0)) ledger.close();
  unreadable.length = 0;
});

describe('numbers kept on the device', () => {
  it('a reload gives the number of a ticket never sent to the next new ticket, not while its window lives', async () => {
    newFolder();
    const first = openWindow();
    await first.hold('ticket-a', '01', SYDNEY, BEFORE_MIDNIGHT);
    const second = openWindow();
    expect(await second.takeSpare('ticket-b', SYDNEY, BEFORE_MIDNIGHT)).toBeUndefined();

    closeWindow(first);
    const reloaded = openWindow();
    expect(await reloaded.takeSpare('ticket-c', SYDNEY, BEFORE_MIDNIGHT)).toBe('01');
    // Now held by the reloaded window's ticket: the other window cannot take it too.
    expect(await second.takeSpare('ticket-b', SYDNEY, BEFORE_MIDNIGHT)).toBeUndefined();
  });

  it('two windows taking at once never get the same number', async () => {
    newFolder();
    const first = openWindow();
    const second = openWindow();
    for (const [barcode, number] of [
      ['a', '03'],
      ['b', '01'],
      ['c', '02'],
    ] as const)
      await first.hold(barcode, number, SYDNEY, BEFORE_MIDNIGHT);
    await first.releaseUnsaved();

    const taken = await Promise.all(
      ['d', 'e', 'f', 'g', 'h', 'i'].map((barcode, i) =>
        (i % 2 === 0 ? first : second).takeSpare(barcode, SYDNEY, BEFORE_MIDNIGHT),
      ),
    );
    expect(taken.filter((n) => n !== undefined).sort()).toEqual(['01', '02', '03']);
    // The lowest number goes first.
    expect(taken[0]).toBe('01');
  });

  it.each<[string, boolean | undefined]>([
    ['its send was answered', true],
    ['its window went away while the send was under way', undefined],
  ])('the number of a sent ticket is never handed out again: %s', async (_name, sent) => {
    newFolder();
    const first = openWindow();
    await first.hold('ticket-a', '01', SYDNEY, BEFORE_MIDNIGHT);
    await first.startSave('ticket-a');
    if (sent !== undefined) await first.endSave('ticket-a', sent);
    await first.releaseUnsaved();
    closeWindow(first);

    const next = openWindow();
    expect(await next.takeSpare('ticket-b', SYDNEY, BEFORE_MIDNIGHT)).toBeUndefined();
  });

  it('a number that comes for a replaced ticket after its replacement asked for one is not skipped', async () => {
    newFolder();
    const ledger = openWindow();
    // A change of service replaces the unsent ticket under the same barcode before its number has
    // come: the replaced ticket's number comes, then the one its replacement asked for.
    await ledger.hold('ticket-a', '02', SYDNEY, BEFORE_MIDNIGHT);
    await ledger.hold('ticket-a', '03', SYDNEY, BEFORE_MIDNIGHT);
    await ledger.releaseUnsaved();
    expect(await ledger.takeSpare('ticket-b', SYDNEY, BEFORE_MIDNIGHT)).toBe('02');
    expect(await ledger.takeSpare('ticket-c', SYDNEY, BEFORE_MIDNIGHT)).toBe('03');
  });

  it('a spare number taken while its ticket is being sent is never handed out again, even after a reload', async () => {
    newFolder();
    const first = openWindow();
    await first.hold('ticket-a', '01', SYDNEY, BEFORE_MIDNIGHT);
    await first.releaseUnsaved();
    // The ticket had no number when its Send began: the save-time check takes the spare one.
    await first.startSave('ticket-b');
    expect(await first.takeSpare('ticket-b', SYDNEY, BEFORE_MIDNIGHT)).toBe('01');
    await first.endSave('ticket-b', true);
    closeWindow(first);
    expect(await openWindow().takeSpare('ticket-c', SYDNEY, BEFORE_MIDNIGHT)).toBeUndefined();
  });

  it('a number that came for a ticket already numbered is spare at once; the ticket keeps its own', async () => {
    newFolder();
    const ledger = openWindow();
    await ledger.hold('ticket-a', '01', SYDNEY, BEFORE_MIDNIGHT);
    await ledger.release('ticket-a', '02', SYDNEY, BEFORE_MIDNIGHT);
    expect(await openWindow().takeSpare('ticket-b', SYDNEY, BEFORE_MIDNIGHT)).toBe('02');
    await ledger.releaseUnsaved();
    expect(await openWindow().takeSpare('ticket-c', SYDNEY, BEFORE_MIDNIGHT)).toBe('01');
  });

  it('a save that failed leaves the number with its ticket, and a reload frees it', async () => {
    newFolder();
    const first = openWindow();
    await first.hold('ticket-a', '01', SYDNEY, BEFORE_MIDNIGHT);
    await first.startSave('ticket-a');
    await first.endSave('ticket-a', false);
    const second = openWindow();
    expect(await second.takeSpare('ticket-b', SYDNEY, BEFORE_MIDNIGHT)).toBeUndefined();
    closeWindow(first);
    expect(await second.takeSpare('ticket-b', SYDNEY, BEFORE_MIDNIGHT)).toBe('01');
  });

  it('the branch midnight clears the old day’s spare and held numbers', async () => {
    newFolder();
    const first = openWindow();
    await first.hold('ticket-a', '07', SYDNEY, BEFORE_MIDNIGHT);
    await first.hold('ticket-b', '08', SYDNEY, BEFORE_MIDNIGHT);
    const second = openWindow();
    await second.hold('ticket-c', '09', SYDNEY, BEFORE_MIDNIGHT);
    await second.releaseUnsaved();
    closeWindow(first);

    const next = openWindow();
    expect(await next.takeSpare('ticket-d', SYDNEY, AFTER_MIDNIGHT)).toBeUndefined();
    // The new day's numbers are kept as before; one of the old day given back late is not.
    await next.hold('ticket-d', '01', SYDNEY, AFTER_MIDNIGHT);
    await next.releaseUnsaved();
    expect(await openWindow().takeSpare('ticket-e', SYDNEY, AFTER_MIDNIGHT)).toBe('01');
    expect(await openWindow().takeSpare('ticket-f', SYDNEY, AFTER_MIDNIGHT)).toBeUndefined();
  });

  it('an entry that cannot be read is reported once, never blocks a ticket, and is started afresh', async () => {
    newFolder();
    const first = openWindow();
    await first.hold('ticket-a', '01', SYDNEY, BEFORE_MIDNIGHT);
    await first.releaseUnsaved();
    closeWindow(first);
    // Bytes no record reads from, written where the branch's entry is.
    const db = await openDB(`${folder}/${DAILY_NUMBER_BOX}`, 1);
    await db.put('entries', new Uint8Array([0, 250, 251, 252]), SYDNEY.id);
    db.close();

    const next = openWindow();
    expect(await next.takeSpare('ticket-b', SYDNEY, BEFORE_MIDNIGHT)).toBeUndefined();
    expect(unreadable).toHaveLength(1);
    await next.hold('ticket-b', '02', SYDNEY, BEFORE_MIDNIGHT);
    await next.releaseUnsaved();
    expect(await next.takeSpare('ticket-c', SYDNEY, BEFORE_MIDNIGHT)).toBe('02');
  });

  it('where it cannot be told which windows are open, a held number is skipped rather than given twice', async () => {
    newFolder();
    let windowNo = 0;
    const unknownWindows = (): DailyNumberWindows => ({
      id: `window-${++windowNo}`,
      opened: () => Promise.resolve(),
      openIds: () => Promise.resolve(undefined),
      close: () => {},
    });
    const first = openWindow(unknownWindows());
    await first.hold('ticket-a', '01', SYDNEY, BEFORE_MIDNIGHT);
    closeWindow(first);
    const next = openWindow(unknownWindows());
    expect(await next.takeSpare('ticket-b', SYDNEY, BEFORE_MIDNIGHT)).toBeUndefined();
    // A number given back by its own window is still spare.
    await next.hold('ticket-b', '02', SYDNEY, BEFORE_MIDNIGHT);
    await next.releaseUnsaved();
    expect(await next.takeSpare('ticket-c', SYDNEY, BEFORE_MIDNIGHT)).toBe('02');
  });

  it('a device store that never answers leaves the ticket to ask the back office', async () => {
    vi.useFakeTimers();
    try {
      const silent: DailyNumberShelf = { change: () => new Promise(() => {}) };
      const ledger = new DailyNumberLedger(silent);
      windows.push(ledger);
      const spare = ledger.takeSpare('ticket-a', SYDNEY, BEFORE_MIDNIGHT);
      await vi.advanceTimersByTimeAsync(3_000);
      expect(await spare).toBeUndefined();
    } finally {
      vi.useRealTimers();
    }
  });
});
