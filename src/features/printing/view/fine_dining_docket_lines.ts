/**
 * How one line and one set-menu package print inside the sections of the fine-dining kitchen
 * docket: the name row, then in the second colour the changed choices, the hand-made discounts,
 * the note, the information text and, for a voided line, its reason. Packages print once per
 * docket, however many of their components point at them.
 */
import { addRedCenteredText, type ChunkList } from '@core/services/escpos/chunk_layout';
import type { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { isMatrix, setMatrixSize } from '@core/services/escpos/text_layout';
import { isJsonMap, parseText } from '@core/helpers/readers';
import {
  BOLD_ON,
  choiceTexts,
  discountText,
  itemRows,
  itemStyle,
  prefixedLines,
  readDocketItem,
  RED_OFF,
  RED_ON,
  subRows,
  type DocketItem,
  type DocketSizes,
  subRowWidth,
} from './kitchen_docket_parts';
import { afterLabel } from '@core/services/escpos/printed_lines';

/** A fine-dining line or package map: a docket item with what ties it to its package. */
export interface FineDiningItem extends DocketItem {
  /** The line is known to the ticket already; such lines are left out of an update print. */
  readonly hasId: boolean;
  /** A component's package line (server id, else local id); a package's own. */
  readonly parentId?: number | string;
  /** A component's package name; a plain line's own name. */
  readonly parentName?: string;
}

function parentIdOf(value: unknown): number | string | undefined {
  if (typeof value === 'number' || typeof value === 'string') return value;
  if (value === undefined || value === null) return undefined;
  throw new TypeError('A docket item\'s "parentId" is neither a number nor a text');
}

export function readFineDiningItem(value: unknown): FineDiningItem {
  const item = readDocketItem(value);
  const m = value instanceof Map ? Object.fromEntries(value) : isJsonMap(value) ? value : {};
  const parentId = parentIdOf(m['parentId']);
  const parentName = parseText(m['parentName']);
  return {
    ...item,
    hasId: m['id'] !== undefined && m['id'] !== null,
    ...(parentId === undefined ? {} : { parentId }),
    ...(parentName === undefined ? {} : { parentName }),
  };
}

/** The docket-wide settings the blocks print with. */
export interface FineDiningLineContext {
  readonly chunks: ChunkList;
  readonly g: EscPosGenerator;
  readonly s: DocketSizes;
  readonly w: number;
  /** "IS_INVERT": notes and information texts print reversed. */
  readonly reverse: boolean;
}

/** Which packages a docket has printed, and whether their heading is out. */
export interface PackagesPrinted {
  readonly ids: Set<number | string>;
  headingPrinted: boolean;
}

export const packagesPrinted = (): PackagesPrinted => ({ ids: new Set(), headingPrinted: false });

function rows(c: FineDiningLineContext, texts: readonly string[], reverse = false): void {
  const style = itemStyle(c.s, reverse);
  for (const text of texts) for (const row of subRows(text, c.s, c.w)) c.chunks.push(c.g.text(row, style));
}

function nameRow(c: FineDiningLineContext, item: DocketItem): void {
  for (const row of itemRows(item, c.s, c.w)) c.chunks.push(c.g.text(row, itemStyle(c.s)));
}

function noteAndInformation(c: FineDiningLineContext, item: DocketItem): void {
  rows(c, prefixedLines(item.note, '(N) ', '    ', subRowWidth(c.s, c.w)), c.reverse);
  rows(c, prefixedLines(item.information, '(CT) ', '     ', subRowWidth(c.s, c.w)), c.reverse);
}

const voidRow = (item: DocketItem): string[] =>
  item.voidReason === undefined ? [] : afterLabel('(r) ', item.voidReason.reason.toUpperCase());

/** One line: its name row and its details; a voided line also says why. */
export function addFineDiningItemBlock(c: FineDiningLineContext, item: DocketItem, voided: boolean): void {
  nameRow(c, item);
  c.chunks.push(RED_ON.slice());
  rows(c, choiceTexts(item));
  for (const d of item.discounts) {
    if (d.voidReason !== undefined || d.fkDiscount !== undefined || d.fkLoyaltyMenuRule !== undefined)
      continue;
    rows(c, [discountText(d), ...prefixedLines(d.note, ' (R) ', '     ', subRowWidth(c.s, c.w))]);
  }
  noteAndInformation(c, item);
  if (voided) rows(c, voidRow(item));
  c.chunks.push(RED_OFF.slice());
}

export interface PackageBlockOptions {
  readonly heading: string;
  /** Only the voided lines point at packages; their packages print with their void reason. */
  readonly voidedOnly: boolean;
  /** Nothing prints: the lines were moved from another ticket. */
  readonly skip: boolean;
}

/** The packages that the given lines belong to, each once per docket, under one heading. */
export function addPackageBlock(
  c: FineDiningLineContext,
  lines: readonly FineDiningItem[],
  packages: readonly FineDiningItem[],
  printed: PackagesPrinted,
  options: PackageBlockOptions,
): void {
  if (options.skip) return;
  const matrix = isMatrix(c.w);
  for (const line of lines) {
    if (options.voidedOnly && line.voidReason === undefined) continue;
    const p = packages.find(
      (x) => x.parentId !== undefined && x.parentId === line.parentId && !printed.ids.has(x.parentId),
    );
    if (p === undefined || p.parentId === undefined) continue;
    if (!printed.headingPrinted) {
      if (matrix) c.chunks.push(setMatrixSize(1));
      addRedCenteredText(c.chunks, c.g, options.heading, c.w);
      printed.headingPrinted = true;
    }
    if (matrix) c.chunks.push(setMatrixSize(c.s.columnSize), BOLD_ON.slice());
    nameRow(c, p);
    c.chunks.push(RED_ON.slice());
    noteAndInformation(c, p);
    // A package whose own line was not voided (only a component was) has no reason to show.
    if (options.voidedOnly) rows(c, voidRow(p));
    c.chunks.push(RED_OFF.slice());
    printed.ids.add(p.parentId);
  }
}

/** A package new in this send: its name, note and information only. */
export function addNewPackageBlock(c: FineDiningLineContext, p: DocketItem): void {
  if (isMatrix(c.w)) c.chunks.push(setMatrixSize(c.s.columnSize), BOLD_ON.slice());
  nameRow(c, p);
  c.chunks.push(RED_ON.slice());
  noteAndInformation(c, p);
  c.chunks.push(RED_OFF.slice());
}
