/**
 * The fine-dining checker grouping: a table ticket's lines by the wave they were fired in (their
 * printed time) and, within a wave, by course, with the ticket's set menus listed apart. Under
 * courses that fire on their own it also picks what this save fired and what still waits. Pure
 * over plain data, so that it runs in a worker.
 */
import type { JsonMap } from '@core/helpers/readers';
import {
  compareCourseHeadings,
  compareFireTimes,
  courseHeading,
  fireTimeOf,
  type CourseBuckets,
  type FireBuckets,
} from './fine_dining_kitchen_grouping';
import {
  docketCandidates,
  docketLineIdentity,
  type DocketEntry,
  type DocketLine,
} from './kitchen_dispatch_lines';

export interface FineDiningCheckerGroupingInput {
  readonly lines: readonly DocketLine[];
  /** The ticket's lines as last loaded or saved; none without an original ticket. */
  readonly originalLines: readonly DocketLine[] | undefined;
  /** The original ticket has a server id or a local id. */
  readonly originalIdentifiable: boolean;
  readonly ticketVoidReason: JsonMap | undefined;
  readonly giftVouchers: boolean;
  readonly autoFire: boolean;
  /** The save brought no new lines. */
  readonly noNewLines: boolean;
  readonly isReprint: boolean;
}

export interface FineDiningCheckerGrouping {
  readonly fireGroups: FireBuckets;
  readonly packages: DocketEntry[];
  readonly newPackages: DocketEntry[];
  /** What a save under auto-fire courses prints: the wave it fired and what still waits. */
  readonly autoFireGroups: FireBuckets;
  readonly autoFireFirstPrint: boolean;
  readonly firstPrint: boolean;
}

const isSetMenu = (l: DocketLine): boolean => l.menuPackage >= 2;
const reasonText = (v: unknown): string | null => {
  if (v === undefined || v === null) return null;
  const reason = (v as JsonMap)['reason'];
  return typeof reason === 'string' ? reason : null;
};
const choiceNames = (e: DocketEntry): string => {
  const list = Array.isArray(e['ticketItemChoice']) ? (e['ticketItemChoice'] as JsonMap[]) : [];
  return JSON.stringify(list.map((c) => String(c['choice_name'] ?? '')).sort());
};
/** Name, weight, note and void-reason text: what every checker merge compares. */
const baseKey = (e: DocketEntry): unknown[] => [
  e['menuName'],
  e['weight'] ?? null,
  e['ticketItemNote'] ?? null,
  reasonText(e['voidReason']),
];
const componentKey = (e: DocketEntry): string => JSON.stringify(baseKey(e));
const plainKey = (e: DocketEntry): string => JSON.stringify([...baseKey(e), choiceNames(e)]);
const mergedKey = (e: DocketEntry): string =>
  JSON.stringify([
    e['menuName'],
    e['weight'] ?? null,
    e['ticketItemNote'] ?? null,
    JSON.stringify(e['voidReason'] ?? null),
    choiceNames(e),
  ]);

function addEntry(list: DocketEntry[], entry: DocketEntry, key: (e: DocketEntry) => string): void {
  const k = key(entry);
  const same = list.find((e) => key(e) === k);
  if (same === undefined) list.push(entry);
  else same['qty'] = (same['qty'] as number) + (entry['qty'] as number);
}

function bucket(groups: FireBuckets, fire: string | null, heading: string): DocketEntry[] {
  let headings = groups.get(fire);
  if (headings === undefined) groups.set(fire, (headings = new Map()));
  let list = headings.get(heading);
  if (list === undefined) headings.set(heading, (list = []));
  return list;
}

const lineEntry = (l: DocketLine, voidReason: JsonMap | undefined): DocketEntry => ({
  qty: l.qty,
  menuName: l.menuName,
  weight: l.weight,
  weightUnit: l.weightUnit,
  ticketItemChoice: l.choices,
  voidReason,
});

const isVoided = (e: DocketEntry): boolean => e['voidReason'] !== undefined && e['voidReason'] !== null;

export function groupFineDiningCheckerItems(
  input: FineDiningCheckerGroupingInput,
): FineDiningCheckerGrouping | undefined {
  const ticketVoid = input.ticketVoidReason;
  const lines = docketCandidates(input.lines, input.giftVouchers);
  const originals =
    input.originalLines === undefined ? undefined : docketCandidates(input.originalLines, input.giftVouchers);
  const packages: DocketEntry[] = [];
  const newPackages: DocketEntry[] = [];
  let groups: FireBuckets = new Map();

  for (const p of lines.filter(isSetMenu)) {
    const own = p.voidReason ?? ticketVoid;
    const entry: DocketEntry = {
      ...lineEntry(p, own),
      ticketItemNote: p.note,
      parentId: docketLineIdentity(p),
    };
    addEntry(docketLineIdentity(p) === undefined ? newPackages : packages, entry, componentKey);
    // A voided set menu keeps its own entry but none of its components.
    if (p.voidReason !== undefined) continue;
    for (const c of p.components) {
      const e: DocketEntry = {
        ...lineEntry(c, own),
        ticketItemNote: c.note,
        parentName: p.menuName,
        parentId: docketLineIdentity(p),
      };
      addEntry(bucket(groups, fireTimeOf(c), courseHeading(c.course)), e, componentKey);
    }
  }
  for (const l of lines.filter((x) => !isSetMenu(x))) {
    if (l.voidReason !== undefined) continue;
    addEntry(
      bucket(groups, fireTimeOf(l), courseHeading(l.course)),
      { ...lineEntry(l, ticketVoid), ticketItemNote: l.note, parentName: l.menuName },
      plainKey,
    );
  }
  if (groups.size === 0) return undefined;

  groups = new Map(
    [...groups]
      .sort(([a], [b]) => compareFireTimes(a, b))
      .map(([fire, headings]) => [
        fire,
        new Map([...headings].sort(([a], [b]) => compareCourseHeadings(a, b))),
      ]),
  );
  const firstPrint = originals === undefined || !input.originalIdentifiable;

  const mergeAll = input.isReprint && input.autoFire;
  if (mergeAll) {
    const keyed = [...groups.keys()].filter((k): k is string => k !== null);
    const merged: CourseBuckets = new Map();
    for (const headings of groups.values()) {
      for (const [heading, entries] of headings) {
        let list = merged.get(heading);
        if (list === undefined) merged.set(heading, (list = []));
        for (const e of entries) addEntry(list, { ...e }, mergedKey);
      }
    }
    groups = new Map([[keyed[keyed.length - 1] ?? null, merged]]);
  }

  // The latest fired wave, unless the original shows it was fired before this save.
  let newlyFired: CourseBuckets | undefined;
  const latestKey = [...groups.keys()].filter((k): k is string => k !== null).pop();
  if (latestKey !== undefined && originals !== undefined) {
    const live: CourseBuckets = new Map();
    for (const [heading, entries] of groups.get(latestKey) ?? new Map<string, DocketEntry[]>()) {
      const kept = entries.filter((e) => !isVoided(e));
      if (kept.length > 0) live.set(heading, kept);
    }
    newlyFired = live;
    const first = live.values().next().value?.[0];
    if (first !== undefined) {
      const name = first['menuName'];
      const firedBefore =
        name === first['parentName']
          ? originals.some((o) => !isSetMenu(o) && o.menuName === name && fireTimeOf(o) === latestKey)
          : originals.some(
              (o) =>
                isSetMenu(o) && o.components.some((c) => c.menuName === name && fireTimeOf(c) === latestKey),
            );
      if (firedBefore) newlyFired = undefined;
    }
  }
  // A reprint under auto-fire courses counts its one merged wave as fired now.
  if (mergeAll && latestKey !== undefined) newlyFired = groups.get(latestKey);

  let autoFireGroups = groups;
  let autoFireFirstPrint = firstPrint;
  if (input.autoFire && !firstPrint && !input.isReprint) {
    const selection: FireBuckets = new Map();
    if (newlyFired !== undefined && newlyFired.size > 0) selection.set(latestKey ?? null, newlyFired);
    const waiting = groups.get(null);
    if (waiting !== undefined) selection.set(null, waiting);
    if (selection.size > 0) {
      autoFireGroups = selection;
      autoFireFirstPrint = true;
    }
  }

  if (input.noNewLines && (newlyFired === undefined || newlyFired.size > 0)) return undefined;
  return { fireGroups: groups, packages, newPackages, autoFireGroups, autoFireFirstPrint, firstPrint };
}
