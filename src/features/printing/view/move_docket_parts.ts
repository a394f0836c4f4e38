/**
 * The blocks the table-move and join dockets share: the fallback and copy banners, the "MOVE TABLE"
 * heading, the date and staff block, and the From/To block. Neither docket prints a logo, a print
 * template's lines or the docket's lines.
 */
import type { TicketModel } from '@features/ticket';
import { getClerkName, getDeviceName, getTableStickName, isTableStick } from '@features/ticket';
import { addFallbackBanner, frameChunks, type ChunkList } from '@core/services/escpos/chunk_layout';
import { CapabilityProfile } from '@core/services/escpos/capability_profile';
import { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { DEFAULT_POS_STYLES, posStyles } from '@core/services/escpos/pos_styles';
import {
  alignCenter,
  isMatrix,
  printLineBreak,
  setMatrixSize,
  writeText2ColsAsync,
  columnLineWidth,
} from '@core/services/escpos/text_layout';
import type { PrintSession } from '../logic/print_session';
import {
  docketClock,
  docketTableNames,
  itemStyle,
  readDocketSessionValues,
  type DocketSessionValues,
  type DocketSizes,
} from './kitchen_docket_parts';
import { afterLabel } from '@core/services/escpos/printed_lines';

export const PLAIN = DEFAULT_POS_STYLES;
export const BIG = posStyles({ width: 2, height: 2 });
export const BIG_BOLD = posStyles({ bold: true, width: 2, height: 2 });

export interface CopyMarks {
  readonly isReprint: boolean;
  readonly isCopy: boolean;
  readonly duplicateNumber: number;
  readonly isFallback: boolean;
}

/** The banner of a reprint or a later copy; none for the first copy of a first print. */
export function copyBanner(m: CopyMarks): string | undefined {
  if (m.isReprint && m.isCopy) return 'REPRINT DUPLICATE';
  if (m.isReprint) return 'REPRINT';
  if (m.isCopy) return `DUPLICATE ${m.duplicateNumber}`;
  return undefined;
}

/** One docket being written: its generator, chunks and the printer's width. */
export class MoveDocketWriter {
  readonly g = new EscPosGenerator(CapabilityProfile.load('default'));
  readonly chunks: ChunkList = [];
  readonly matrix: boolean;

  constructor(readonly w: number) {
    this.g.reset();
    this.matrix = isMatrix(w);
  }

  /** A dot-matrix printer's size command (with the raw bold chunk when given, as BOLD_ON or BOLD_OFF); nothing on others. */
  size(n: number, bold?: Uint8Array): void {
    if (!this.matrix) return;
    this.chunks.push(setMatrixSize(n));
    if (bold !== undefined) this.chunks.push(bold.slice());
  }

  rule(): void {
    this.chunks.push(this.g.text(printLineBreak(this.w), PLAIN));
  }

  feed(): void {
    this.chunks.push(this.g.feed(1));
  }

  centredBig(text: string, style = BIG): void {
    this.chunks.push(this.g.text(alignCenter(text, { textSizeWidth: 2, totalCharPerLine: this.w }), style));
  }

  /** The fallback banner, a feed and the copy banner. */
  banners(m: CopyMarks): void {
    if (m.isFallback) addFallbackBanner(this.chunks, this.g, this.w);
    this.feed();
    const banner = copyBanner(m);
    this.size(2);
    if (banner !== undefined) {
      this.centredBig(banner, BIG_BOLD);
      this.feed();
    }
  }

  /** The date and time beside the clerk, the device, the eta (when given) and the pax. */
  staff(ticket: TicketModel | undefined, v: DocketSessionValues, now: Date, eta: string): void {
    const [dateText, timeText] = docketClock(now, v.timeZone);
    const clerk = ticket === undefined ? '' : getClerkName(ticket, v.clerkByAlias);
    const device = ticket === undefined ? '' : getDeviceName(ticket);
    const right = [clerk];
    if (device !== '' && device !== clerk) right.push(device);
    if (eta !== '') right.push(eta);
    if (ticket?.person !== undefined) right.push(`${ticket.person} pax`);
    for (const row of writeText2ColsAsync([dateText, timeText], 4, right, 8, this.w, { size: 1 }))
      this.chunks.push(this.g.text(row, PLAIN));
  }

  /** "From: …", a feed and "To: …", bold at the docket's size. */
  fromTo(from: string, to: string, s: DocketSizes): void {
    this.size(s.columnSize);
    const width = columnLineWidth(this.w, s.columnSize);
    this.chunks.push(
      this.g.text(afterLabel('From: ', from, width).join('\n'), itemStyle(s)),
      this.g.feed(1),
      this.g.text(afterLabel('To: ', to, width).join('\n'), itemStyle(s)),
    );
  }

  bytes(): Uint8Array {
    return frameChunks(this.chunks);
  }
}

/** The session values of the kitchen template the move dockets read. */
export const moveDocketValues = (session: PrintSession | undefined): DocketSessionValues =>
  readDocketSessionValues(session, 'KITCHEN');

/** A ticket's table-stick name with "TABLE STICK" shortened; none when it has none. */
export function stickNameOf(ticket: TicketModel): string | undefined {
  const name = getTableStickName(ticket).trim();
  return name === '' ? undefined : name;
}

/** "#" and the daily number, else the barcode. */
export const ticketNumber = (ticket: TicketModel): string => `#${ticket.dailyNumber ?? ticket.barcode}`;

/** Each ticket's main and joined tables' names, each name once, in order of first appearance. */
export function tableNamesOfTickets(
  tickets: readonly TicketModel[],
  session: PrintSession | undefined,
): string[] {
  const names: string[] = [];
  for (const t of tickets)
    for (const n of docketTableNames(t, session)) if (!names.includes(n)) names.push(n);
  return names;
}

export { isTableStick };
