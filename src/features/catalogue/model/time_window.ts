/**
 * The window test shared by availability windows and member-price rules. A time given as HH:MM
 * means its first second as a start and its last second (:59) as an end; both ends are inclusive.
 * A window whose end lies before its start runs over midnight but belongs to its own weekday only.
 */

/**
 * Read time texts by their text and filling: a catalogue's windows use a handful of times, and the
 * menu list tests every menu's windows each time it is built.
 */
const readTimes = [new Map<string, number | undefined>(), new Map<string, number | undefined>()] as const;
const READ_TIMES_KEPT = 1024;

/** Seconds of a time text "HH:MM" or "HH:MM:SS"; `missingSeconds` fills a two-part text. */
export function timeTextSeconds(text: string, missingSeconds: 0 | 59): number | undefined {
  const kept = readTimes[missingSeconds === 0 ? 0 : 1];
  if (kept.has(text)) return kept.get(text);
  const seconds = readTimeText(text, missingSeconds);
  if (kept.size >= READ_TIMES_KEPT) kept.clear();
  kept.set(text, seconds);
  return seconds;
}

function readTimeText(text: string, missingSeconds: 0 | 59): number | undefined {
  const parts = text.split(':');
  if (parts.length < 2) return undefined;
  const nums: number[] = [];
  for (const p of parts.slice(0, 3)) {
    if (!/^\s*\d+\s*$/.test(p)) return undefined;
    nums.push(Number.parseInt(p, 10));
  }
  const [h = 0, m = 0, s = missingSeconds] = nums;
  return h * 3600 + m * 60 + (nums.length >= 3 ? s : missingSeconds);
}

export interface TimeWindow {
  readonly fromTime?: string;
  readonly toTime?: string;
}

/**
 * Whether second-of-day `now` lies in the window. A window with a missing start or end is in range;
 * a time text that cannot be read (the server sends HH:MM or HH:MM:SS) never matches.
 */
export function isTimeInWindow(window: TimeWindow, now: number): boolean {
  if (window.fromTime === undefined || window.toTime === undefined) return true;
  const start = timeTextSeconds(window.fromTime, 0);
  const end = timeTextSeconds(window.toTime, 59);
  if (start === undefined || end === undefined) return false;
  if (start > end) return now >= start || now <= end;
  return start <= now && now <= end;
}
