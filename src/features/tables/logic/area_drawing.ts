/**
 * What one floor area looks like in a view of a given size: where each table stands, its shape,
 * colour, pax, time and total, its badges, and the shape a tap is tested against. Pure, so the
 * drawing and the tap handling agree by construction and can be checked without a screen.
 */
import { AppColor } from '@core/themes/app_color';
import type { AreaModel } from '../model/area_model';
import type { TableModel } from '../model/table_model';

/** One open ticket group of the page's service, as the plan needs it (judged by its newest ticket). */
export interface PlanGroup {
  /** The newest ticket's identity: its server id, else its local id. */
  readonly newestKey: string;
  /** The newest ticket's main table and table list. */
  readonly tableIds: readonly number[];
  /** The newest ticket's pax (unset counts 0). */
  readonly pax: number;
  /** The grand totals of all the group's tickets, summed. */
  readonly total: number;
  /** The newest ticket's creation time. */
  readonly created?: Date | undefined;
  /** A lone ticket outside bistro groups; only these are listed in transfer mode without strict tables. */
  readonly plain: boolean;
  /** A correction of a move on one of its tickets waits in the offline queue. */
  readonly correctionPending?: boolean;
}

export interface AreaDrawingInput {
  readonly area: AreaModel;
  readonly tables: readonly TableModel[];
  readonly groups: readonly PlanGroup[];
  readonly viewWidth: number;
  readonly viewHeight: number;
  readonly now: Date;
  /** Pax, time and total are drawn (off on phones and in the simple layout). */
  readonly details: boolean;
  readonly desktop: boolean;
  readonly strictTables: boolean;
  /** The ticket being edited: identity, main table, table list and pax. */
  readonly edited?:
    | {
        readonly key: string;
        readonly mainTableId?: number | undefined;
        readonly tableIds: readonly number[];
        readonly pax?: number | undefined;
      }
    | undefined;
  /** The table list of the edited ticket as last loaded or saved: never counted as occupied. */
  readonly originalTableIds?: readonly number[] | undefined;
  readonly selectedTableIds?: readonly number[] | undefined;
  readonly mainFromSelection?: boolean | undefined;
  readonly primaryTableId?: number | undefined;
  readonly checkTableId?: number | undefined;
  readonly homeTableId?: number | undefined;
  readonly baseTableId?: number | undefined;
  readonly checkTableIds?: readonly number[] | undefined;
  readonly transferMode?: boolean | undefined;
}

export type HitShape =
  | {
      readonly type: 'RECT';
      readonly id: number;
      readonly name: string;
      readonly rotation: number;
      readonly left: number;
      readonly top: number;
      readonly right: number;
      readonly bottom: number;
    }
  | {
      readonly type: 'CIRCLE';
      readonly id: number;
      readonly name: string;
      readonly rotation: number;
      readonly cx: number;
      readonly cy: number;
      readonly radius: number;
    };

export type Badge = 'home' | 'check' | 'correction';

export interface TableDrawing {
  readonly table: TableModel;
  readonly cx: number;
  readonly cy: number;
  /** Drawn width and length (rectangle) or twice the radius (circle), in pixels. */
  readonly width: number;
  readonly length: number;
  readonly radius?: number | undefined;
  readonly rotationDegrees: number;
  readonly colour: string;
  readonly pax: number;
  /** The pax line, or none when details are off. */
  readonly paxLine?: string | undefined;
  readonly total?: string | undefined;
  readonly badges: readonly Badge[];
  readonly hit: HitShape;
}

export interface AreaDrawing {
  readonly scaleX: number;
  readonly scaleY: number;
  readonly tables: readonly TableDrawing[];
}

let money: Intl.NumberFormat | undefined;

/** "$1,234.50". */
export function formatPlanTotal(amount: number): string {
  // Made at first use: the records' module is on the first screen, the plan is not.
  money ??= new Intl.NumberFormat('en-AU', {
    style: 'currency',
    currency: 'AUD',
    currencyDisplay: 'narrowSymbol',
    minimumFractionDigits: 2,
    maximumFractionDigits: 2,
  });
  return money.format(amount);
}

/** 45s under a minute, 12m under an hour, else 1h 5m. */
export function formatOccupiedDuration(ms: number): string {
  const seconds = Math.max(0, Math.floor(ms / 1000));
  if (seconds < 60) return `${seconds}s`;
  const minutes = Math.floor(seconds / 60);
  if (minutes < 60) return `${minutes}m`;
  return `${Math.floor(minutes / 60)}h ${minutes % 60}m`;
}

interface Occupancy {
  readonly occupied: ReadonlySet<number>;
  readonly groupsAt: ReadonlyMap<number, readonly PlanGroup[]>;
}

function occupancyOf(input: AreaDrawingInput): Occupancy {
  const excluded = new Set(input.originalTableIds ?? []);
  const occupied = new Set<number>();
  const groupsAt = new Map<number, PlanGroup[]>();
  const plainOnly = input.transferMode === true && !input.strictTables;
  for (const g of input.groups) {
    for (const t of g.tableIds) if (!excluded.has(t)) occupied.add(t);
    if (g.newestKey === input.edited?.key) continue;
    if (plainOnly && !g.plain) continue;
    for (const t of new Set(g.tableIds)) {
      const list = groupsAt.get(t) ?? [];
      list.push(g);
      groupsAt.set(t, list);
    }
  }
  return { occupied, groupsAt };
}

function mainTableOf(input: AreaDrawingInput): number | undefined {
  if (input.mainFromSelection === true) return input.selectedTableIds?.[0];
  return input.primaryTableId ?? input.edited?.mainTableId;
}

interface TableFacts {
  readonly selected: boolean;
  readonly listed: boolean;
  readonly occupied: boolean;
  readonly main: boolean;
  readonly pax: number;
  /** Another open group is listed at the table. */
  readonly taken: boolean;
}

/** Blue is free, red taken by another ticket, green the main table being worked on, yellow its others. */
export function tableColour(f: TableFacts, strictTables: boolean, mainFromSelection: boolean): string {
  const strict = strictTables && (f.occupied || f.listed);
  const own = f.main ? AppColor.greenColor.css : AppColor.yellowSpicy.css;
  if (f.selected) return own;
  if (f.listed) {
    if (!strict) return own;
    return f.pax === 0 && mainFromSelection ? AppColor.primaryButtonColor.css : AppColor.redColor.css;
  }
  // A ticket seated without a pax still holds its table: judged by the pax alone it would look free.
  if (f.pax === 0 && !f.taken) return strict ? AppColor.redColor.css : AppColor.primaryButtonColor.css;
  if (strict) return AppColor.redColor.css;
  return f.main ? AppColor.greenColor.css : AppColor.redColor.css;
}

function badgesOf(id: number, input: AreaDrawingInput, at: readonly PlanGroup[]): Badge[] {
  const badges: Badge[] = [];
  if (at.some((g) => g.correctionPending === true)) badges.push('correction');
  if (id === input.homeTableId) badges.push('home');
  if (id === input.checkTableId) badges.push('check');
  if (id === input.baseTableId) badges.push('home');
  else if (input.checkTableIds?.includes(id) === true) badges.push('check');
  return badges;
}

export function drawArea(input: AreaDrawingInput): AreaDrawing {
  const { area } = input;
  const sx = input.viewWidth / (area.width > 0 ? area.width : 1);
  const sy = input.viewHeight / (area.length > 0 ? area.length : 1);
  const { occupied, groupsAt } = occupancyOf(input);
  const main = mainTableOf(input);
  const selected = input.selectedTableIds ?? [];
  const listed = new Set(input.edited?.tableIds ?? []);
  const drawings: TableDrawing[] = [];
  for (const table of input.tables) {
    if (table.fkArea !== area.id) continue;
    const at = groupsAt.get(table.id) ?? [];
    const pax =
      input.strictTables && selected[0] === table.id && main !== undefined
        ? (input.edited?.pax ?? 0)
        : at.reduce((sum, g) => sum + g.pax, 0);
    const facts: TableFacts = {
      selected: selected.includes(table.id),
      listed: listed.has(table.id),
      occupied: occupied.has(table.id),
      main: main === table.id,
      pax,
      taken: at.length > 0,
    };
    const colour = tableColour(facts, input.strictTables, input.mainFromSelection === true);
    const cx = (table.positionX + table.width / 2) * sx;
    const cy = (table.positionY + table.length / 2) * sy;
    const w = table.width * sx;
    const l = table.length * sy;
    const rotation = (table.rotation * Math.PI) / 180;
    const base = { id: table.id, name: table.name, rotation };
    let hit: HitShape;
    let radius: number | undefined;
    if (table.isRectangle) {
      hit = {
        ...base,
        type: 'RECT',
        left: cx - w / 2,
        top: cy - l / 2,
        right: cx + w / 2,
        bottom: cy + l / 2,
      };
    } else {
      radius = Math.max(0, 1.4 * Math.min(w / 2, l / 2));
      hit = { ...base, type: 'CIRCLE', cx, cy, radius };
    }
    const single = at.length === 1 ? at[0] : undefined;
    const time =
      single?.created !== undefined
        ? formatOccupiedDuration(input.now.getTime() - single.created.getTime())
        : undefined;
    const paxLine = !input.details
      ? undefined
      : input.desktop || !table.isRectangle
        ? `${pax} ${time !== undefined ? `| ${time}` : ''}`
        : time !== undefined
          ? `${pax}\n${time}`
          : `${pax}`;
    drawings.push({
      table,
      cx,
      cy,
      width: radius === undefined ? w : 2 * radius,
      length: radius === undefined ? l : 2 * radius,
      radius,
      rotationDegrees: table.rotation,
      colour,
      pax,
      paxLine,
      total: input.details && single !== undefined ? formatPlanTotal(single.total) : undefined,
      badges: badgesOf(table.id, input, at),
      hit,
    });
  }
  return { scaleX: sx, scaleY: sy, tables: drawings };
}

/** The first shape, in drawing order, that holds the point; a rotated rectangle is hit on its unrotated box. */
export function tableIdAt(shapes: readonly HitShape[], x: number, y: number): number | undefined {
  for (const s of shapes) {
    if (s.type === 'RECT') {
      if (s.left <= x && x < s.right && s.top <= y && y < s.bottom) return s.id;
    } else if (Math.hypot(x - s.cx, y - s.cy) <= s.radius) {
      return s.id;
    }
  }
  return undefined;
}
