/**
 * The fine-dining kitchen grouping: for one ticket, which printer gets which lines, bucketed by
 * whether the line is saved, when it was fired and its course; the ticket's set-menu packages; each
 * printer's copies; whether this is the ticket's first print; and for each printer the course just
 * fired and whether it needs a docket at all. Pure over plain data, so that it runs in a worker.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { isJsonMap, type JsonMap } from '@core/helpers/readers';
import { kitchenMenuName } from '@core/services/escpos/text_layout';
import type { KitchenGroup } from './kitchen_dispatch_grouping';
import { kitchenDocketKey } from './docket_keys';
import type { DocketEntry, DocketLine } from './kitchen_dispatch_lines';

export const STRAIGHT_FIRE = 'Straight Fire';

/** Course heading → its item maps. */
export type CourseBuckets = Map<string, DocketEntry[]>;
/** Fire time ("yyMMddHHmmss", null for lines never fired) → course buckets. */
export type FireBuckets = Map<string | null, CourseBuckets>;
/** Saved flag → fire buckets. */
export type SavedBuckets = Map<boolean, FireBuckets>;

export interface FineDiningGroupingInput {
  readonly lines: readonly DocketLine[];
  /** The ticket's lines before the change; none without an original ticket. */
  readonly originalLines: readonly DocketLine[] | undefined;
  /** The original ticket has a server id or a local id. */
  readonly originalIdentifiable: boolean;
  readonly ticketVoidReason: JsonMap | undefined;
  /** The active printer groups, printer ids already chosen (for a retry, the failed printers). */
  readonly groups: readonly KitchenGroup[];
  readonly separateDockets: boolean;
  readonly giftVouchers: boolean;
  readonly prepaid: boolean;
  readonly isReprint: boolean;
  readonly autoFire: boolean;
}

export interface PrintDecision {
  /** The lines of the course just fired, by heading; none when no course was fired. */
  readonly coursePrint: CourseBuckets | undefined;
  /** The printer needs no docket this time. */
  readonly skip: boolean;
}

export interface FineDiningGrouping {
  readonly printerCourseMap: Map<string, SavedBuckets>;
  readonly packages: DocketEntry[];
  readonly newPackages: DocketEntry[];
  readonly copies: Map<number, number>;
  readonly firstPrint: boolean;
  readonly decisions: Map<string, PrintDecision>;
}

const eligible = (lines: readonly DocketLine[], giftVouchers: boolean): DocketLine[] =>
  lines.filter((l) => !l.isSplit && !(giftVouchers && l.isVoucher));
const isCoursePackage = (l: DocketLine): boolean => l.menuPackage >= 2;
const isSaved = (l: DocketLine): boolean => l.id !== undefined || l.localId !== undefined;
const identity = (l: DocketLine): number | string | undefined => l.id ?? l.localId;
const plainName = (l: DocketLine): string =>
  kitchenMenuName({
    menuName: l.menuName,
    grandTotal: l.grandTotal,
    ...(l.fkMenu === undefined ? {} : { fkMenu: l.fkMenu }),
  });

/** The line's fire time as its docket key; null while it was never fired. */
export function fireTimeOf(l: DocketLine): string | null {
  return l.printedAt === undefined ? null : DateExtension.formatPrintingFinedining(new Date(l.printedAt));
}

export const courseHeading = (course: number): string => (course === 0 ? STRAIGHT_FIRE : `Course ${course}`);

const COURSE = /^Course (\d+)$/;

/** Fire times in text order, the never-fired bucket last. */
export function compareFireTimes(a: string | null, b: string | null): number {
  if (a === b) return 0;
  if (a === null) return 1;
  if (b === null) return -1;
  return a < b ? -1 : 1;
}

/** "Course n" headings first by n, then the others ("Straight Fire") in text order. */
export function compareCourseHeadings(a: string, b: string): number {
  const ca = COURSE.exec(a);
  const cb = COURSE.exec(b);
  if (ca !== null && cb !== null) return Number(ca[1]) - Number(cb[1]);
  if (ca !== null) return -1;
  if (cb !== null) return 1;
  return a < b ? -1 : a > b ? 1 : 0;
}

// --- Merge tests: each map reduced to the values its test compares. --------------------------------

const reasonOf = (v: unknown): string | null => (isJsonMap(v) ? String(v['reason'] ?? '') : null);
const choiceNames = (e: DocketEntry): string => {
  const list = Array.isArray(e['ticketItemChoice']) ? (e['ticketItemChoice'] as unknown[]) : [];
  return JSON.stringify(list.map((c) => (isJsonMap(c) ? String(c['choice_name'] ?? '') : '')).sort());
};
const common = (e: DocketEntry): unknown[] => [
  e['menuName'],
  e['weight'] ?? null,
  e['ticketItemNote'] ?? null,
  JSON.stringify(e['ticketItemDiscounts'] ?? []),
];
const isComponentMap = (e: DocketEntry): boolean => 'parentId' in e;

const packageKey = (e: DocketEntry): string => JSON.stringify([...common(e), reasonOf(e['voidReason'])]);
const bucketKey = (e: DocketEntry): string =>
  JSON.stringify([...common(e), reasonOf(e['voidReason']), isComponentMap(e) ? null : choiceNames(e)]);
const consolidationKey = (e: DocketEntry): string =>
  JSON.stringify([...common(e), JSON.stringify(e['voidReason'] ?? null), choiceNames(e)]);
const coursePrintKey = (e: DocketEntry): string => JSON.stringify([...common(e), choiceNames(e)]);

/** Adds the entry to the list: its quantity joins the first map of the same kind, else a copy is appended. */
function mergeEntry(
  list: DocketEntry[],
  entry: DocketEntry,
  key: (e: DocketEntry) => string,
  copy = false,
): void {
  const k = key(entry);
  const same = list.find((e) => key(e) === k);
  if (same !== undefined) same['qty'] = (same['qty'] as number) + (entry['qty'] as number);
  else list.push(copy ? { ...entry } : entry);
}

function getOrMake<K, V>(map: Map<K, V>, key: K, make: () => V): V {
  let v = map.get(key);
  if (v === undefined) map.set(key, (v = make()));
  return v;
}

const isVoided = (e: DocketEntry): boolean => e['voidReason'] !== undefined && e['voidReason'] !== null;

function packageMap(p: DocketLine, ticketVoid: JsonMap | undefined): DocketEntry {
  return {
    qty: p.qty,
    menuName: p.menuName,
    weight: p.weight,
    weightUnit: p.weightUnit,
    ticketItemChoice: p.choices,
    ticketItemDiscounts: p.discounts,
    voidReason: p.voidReason ?? ticketVoid,
    ticketItemNote: p.note,
    parentId: identity(p),
    ticketItemInformation: p.information,
  };
}

function componentMap(c: DocketLine, p: DocketLine, ticketVoid: JsonMap | undefined): DocketEntry {
  return {
    qty: c.qty,
    menuName: c.menuName,
    weight: c.weight,
    weightUnit: c.weightUnit,
    ticketItemChoice: c.choices,
    ticketItemDiscounts: c.discounts,
    voidReason: p.voidReason ?? ticketVoid,
    ticketItemNote: c.note,
    parentName: p.menuName,
    parentId: identity(p),
    ticketItemInformation: c.information,
  };
}

function plainMap(l: DocketLine, ticketVoid: JsonMap | undefined): DocketEntry {
  const name = plainName(l);
  return {
    qty: l.qty,
    menuName: name,
    weight: l.weight,
    weightUnit: l.weightUnit,
    ticketItemChoice: l.choices,
    ticketItemDiscounts: l.discounts,
    voidReason: l.voidReason ?? ticketVoid,
    ticketItemNote: l.note,
    parentName: name,
    ticketItemInformation: l.information,
  };
}

/** Headings merged across fire times in first-seen order, by the given merge test. */
function gather(
  fires: FireBuckets,
  key: (e: DocketEntry) => string,
  keep: (e: DocketEntry) => boolean = () => true,
): CourseBuckets {
  const out: CourseBuckets = new Map();
  for (const buckets of fires.values()) {
    for (const [heading, entries] of buckets) {
      for (const e of entries)
        if (keep(e))
          mergeEntry(
            getOrMake(out, heading, () => []),
            e,
            key,
            true,
          );
    }
  }
  return out;
}

export function groupFineDiningKitchenItems(input: FineDiningGroupingInput): FineDiningGrouping {
  const ticketVoid = input.ticketVoidReason;
  const lines = eligible(input.lines, input.giftVouchers);
  const originals =
    input.originalLines === undefined ? undefined : eligible(input.originalLines, input.giftVouchers);
  const printerCourseMap = new Map<string, SavedBuckets>();
  const packages: DocketEntry[] = [];
  const newPackages: DocketEntry[] = [];
  const copies = new Map<number, number>();

  const route = (l: DocketLine, entry: DocketEntry): void => {
    const group = input.groups.find((g) => g.id === l.fkPrinterGroup);
    if (group === undefined) return;
    for (const printerId of group.printerIds) {
      const current = copies.get(printerId);
      if (current === undefined || current < (group.copies ?? 0)) copies.set(printerId, group.copies ?? 0);
      const key = kitchenDocketKey(printerId, group.id, l.information, input.separateDockets);
      const heading = courseHeading(l.course);
      const fire = fireTimeOf(l);
      const sides = getOrMake(printerCourseMap, key, () => new Map());
      // A new line fired with saved lines of its course joins them.
      const saved = isSaved(l) || (fire !== null && sides.get(true)?.get(fire)?.has(heading) === true);
      const list = getOrMake(
        getOrMake(
          getOrMake(sides, saved, () => new Map()),
          fire,
          () => new Map(),
        ),
        heading,
        () => [],
      );
      mergeEntry(list, { ...entry }, bucketKey);
    }
  };

  for (const p of lines.filter(isCoursePackage)) {
    mergeEntry(isSaved(p) ? packages : newPackages, packageMap(p, ticketVoid), packageKey);
    for (const c of p.components) route(c, componentMap(c, p, ticketVoid));
  }
  for (const l of lines.filter((x) => !isCoursePackage(x))) route(l, plainMap(l, ticketVoid));

  if (printerCourseMap.size === 0)
    return { printerCourseMap, packages, newPackages, copies, firstPrint: false, decisions: new Map() };

  const ticketVoided = ticketVoid !== undefined;
  const firstPrint = input.prepaid
    ? !(
        ticketVoided ||
        lines.some((l) => l.voidReason !== undefined || l.components.some((c) => c.voidReason !== undefined))
      )
    : originals === undefined || !input.originalIdentifiable;

  for (const sides of printerCourseMap.values()) {
    for (const [flag, fires] of sides) {
      const ordered: FireBuckets = new Map(
        [...fires]
          .sort(([a], [b]) => compareFireTimes(a, b))
          .map(([t, buckets]) => [t, new Map([...buckets].sort(([a], [b]) => compareCourseHeadings(a, b)))]),
      );
      sides.set(flag, ordered);
    }
  }

  const collapse = (input.isReprint || ticketVoided) && input.autoFire;
  if (collapse) {
    for (const sides of printerCourseMap.values()) {
      const fires = sides.get(true);
      if (fires === undefined || fires.size <= 1) continue;
      const latest =
        [...fires.keys()]
          .filter((t): t is string => t !== null)
          .sort()
          .pop() ?? null;
      sides.set(true, new Map([[latest, gather(fires, consolidationKey)]]));
    }
  }

  const decisions = new Map<string, PrintDecision>();
  for (const [key, sides] of printerCourseMap) {
    const saved = sides.get(true) ?? new Map<string | null, CourseBuckets>();
    let coursePrint: CourseBuckets | undefined;
    const fired = [...saved.keys()].filter((t): t is string => t !== null);
    const latest = fired[fired.length - 1];
    if (originals !== undefined && latest !== undefined) {
      coursePrint = new Map();
      for (const [heading, entries] of saved.get(latest) ?? new Map<string, DocketEntry[]>()) {
        const live = entries.filter((e) => !isVoided(e));
        if (live.length > 0) coursePrint.set(heading, live);
      }
      const first = coursePrint.values().next().value?.[0];
      if (first !== undefined) {
        const name = first['menuName'];
        const printedBefore =
          name === first['parentName']
            ? originals.some((o) => !isCoursePackage(o) && plainName(o) === name && fireTimeOf(o) === latest)
            : originals.some(
                (o) =>
                  isCoursePackage(o) &&
                  o.components.some((c) => c.menuName === name && fireTimeOf(c) === latest),
              );
        if (printedBefore) coursePrint = undefined;
      }
    }
    if (collapse && saved.size > 0) {
      const all = gather(saved, coursePrintKey, (e) => !isVoided(e));
      coursePrint = all.size > 0 ? all : undefined;
    }
    if (coursePrint !== undefined && coursePrint.size > 0) {
      coursePrint = new Map(
        [...coursePrint].sort(([a], [b]) =>
          a === STRAIGHT_FIRE ? -1 : b === STRAIGHT_FIRE ? 1 : a < b ? -1 : a > b ? 1 : 0,
        ),
      );
    }
    const hasVoidedSaved = [...saved.values()].some((buckets) =>
      [...buckets.values()].some((entries) => entries.some(isVoided)),
    );
    const needed =
      input.prepaid ||
      firstPrint ||
      ticketVoided ||
      (coursePrint?.size ?? 0) > 0 ||
      sides.has(false) ||
      hasVoidedSaved;
    decisions.set(key, { coursePrint, skip: !needed });
  }
  return { printerCourseMap, packages, newPackages, copies, firstPrint, decisions };
}
