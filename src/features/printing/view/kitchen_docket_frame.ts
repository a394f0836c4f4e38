/**
 * The frame every kitchen and checker docket shares, standard or fine dining: the banners, logo,
 * template header, the service-name header row, the table block, who sent it and when, and in the
 * move-table form the From/To block; after the lines the ticket note, the template footer, the
 * barcode and the closing logo. A saved ticket whose table changed prints the move-table form
 * (no logo, header, table block or footer); a checker never does.
 */
import type { PrintConfig, PrintSession } from '../logic/print_session';
import type { TicketModel } from '@features/ticket';
import {
  getClerkName,
  getDeviceName,
  getOnlineOrderPickupTextPrint,
  getTableStickName,
  hasStickAssignmentChangedFrom,
  hasTableAssignmentChangedFrom,
  isTableStick,
} from '@features/ticket';
import { CapabilityProfile } from '@core/services/escpos/capability_profile';
import { addFallbackBanner, frameChunks, type ChunkList } from '@core/services/escpos/chunk_layout';
import { EscPosGenerator } from '@core/services/escpos/esc_pos_generator';
import { addBarcodeImage, addLogoImage } from '@core/services/escpos/picture_layout';
import { DEFAULT_POS_STYLES, posStyles } from '@core/services/escpos/pos_styles';
import {
  alignCenter,
  contentDotWidth,
  isMatrix,
  printLineBreak,
  setMatrixSize,
  ticketNoteWidth,
  wrapTicketNote,
  writeText2Cols,
  writeText2ColsAsync,
  columnLineWidth,
} from '@core/services/escpos/text_layout';
import {
  BOLD_OFF,
  BOLD_ON,
  buildServiceNameHeaderRow,
  docketAreaName,
  docketClock,
  docketOrderText,
  docketServiceLabel,
  docketServiceName,
  docketSizes,
  docketTableNames,
  isServiceNameReverse,
  itemStyle,
  prefixedLines,
  readDocketSessionValues,
  type DocketSessionValues,
  type DocketSizes,
} from './kitchen_docket_parts';
import { afterLabel, capped } from '@core/services/escpos/printed_lines';

/** What tells a kitchen docket's frame from a checker docket's. */
export interface DocketFrameKind {
  readonly template: 'KITCHEN' | 'CHECKER';
  /** The opening logo, the barcode and the closing logo, as the branch turns them on for this docket. */
  readonly logo: (c: PrintConfig | undefined) => boolean;
  readonly barcode: (c: PrintConfig | undefined) => boolean;
  readonly logoAlt: (c: PrintConfig | undefined) => boolean;
  /** The device is named beside the clerk when the two differ. */
  readonly namesDevice: boolean;
  /** Pax print only for a table the session knows. */
  readonly paxAtKnownTableOnly: boolean;
  /** The feed before the footer comes ahead of the size reset (kitchen) or after it (checker). */
  readonly feedBeforeFooterReset: boolean;
}

export const KITCHEN_FRAME: DocketFrameKind = {
  template: 'KITCHEN',
  logo: (c) => c?.printKitchenUsingLogo ?? false,
  barcode: (c) => c?.printKitchenUsingBarcode ?? false,
  logoAlt: (c) => c?.printKitchenUsingLogoAlt ?? false,
  namesDevice: true,
  paxAtKnownTableOnly: false,
  feedBeforeFooterReset: true,
};

export const CHECKER_FRAME: DocketFrameKind = {
  template: 'CHECKER',
  logo: (c) => c?.printCheckerUsingLogo ?? false,
  barcode: (c) => c?.printCheckerUsingBarcode ?? false,
  logoAlt: (c) => c?.printCheckerUsingLogoAlt ?? false,
  namesDevice: false,
  paxAtKnownTableOnly: true,
  feedBeforeFooterReset: false,
};

/** What the frame of a kitchen or checker docket reads. */
export interface KitchenFrameArguments {
  readonly ticket: TicketModel;
  /** A checker has none: it never prints the move-table form. */
  readonly originalTicket?: TicketModel | undefined;
  readonly session: PrintSession | undefined;
  readonly isFallback: boolean;
  readonly totalCharPerLine: number;
  /** The time printed on the docket; the current time unless given. */
  readonly now?: Date;
}

/** One docket being written: its generator and chunks, the settings, and the raw size bytes of dot-matrix printers. */
export interface KitchenFrame {
  readonly kind: DocketFrameKind;
  readonly g: EscPosGenerator;
  readonly chunks: ChunkList;
  readonly v: DocketSessionValues;
  readonly s: DocketSizes;
  readonly w: number;
  readonly matrix: boolean;
  readonly moveTable: boolean;
  /** On dot-matrix printers only: the size command n, then the extra raw bytes. */
  size(n: number, ...extra: Uint8Array[]): void;
  /** A rule of "-" across the line. */
  rule(): void;
}

const NORMAL = DEFAULT_POS_STYLES;
const BANNER = posStyles({ width: 2, height: 2 });
const DUPLICATE = posStyles({ bold: true, width: 2, height: 2 });

/** Whether a saved ticket printed again after changes moved to another table. */
export function isMoveTableForm(ticket: TicketModel, original: TicketModel | undefined): boolean {
  if (original === undefined) return false;
  if (hasTableAssignmentChangedFrom(ticket, original)) return true;
  if (original.fkTable !== undefined && isTableStick(ticket)) return true;
  if (original.tableStickName !== undefined && original.fkTable === undefined && ticket.fkTable !== undefined)
    return true;
  return hasStickAssignmentChangedFrom(ticket, original);
}

function addLogo(chunks: ChunkList, g: EscPosGenerator, on: boolean, logo: string, w: number): void {
  if (!on || isMatrix(w) || logo === '') return;
  addLogoImage(chunks, g, logo, contentDotWidth(w));
}

function fromText(original: TicketModel, session: PrintSession | undefined): string {
  if (original.fkTable === undefined && original.tableStickName !== undefined)
    return getTableStickName(original);
  return docketTableNames(original, session).join(', ');
}

/** Starts a kitchen docket: everything above its lines, with `banner` (reprint or duplicate) when there is one. */
export function openKitchenDocket(a: KitchenFrameArguments, banner: string | undefined): KitchenFrame {
  return openDocketFrame(KITCHEN_FRAME, a, banner);
}

/** Starts a docket of the given kind: everything above its lines, with `banner` when there is one. */
export function openDocketFrame(
  kind: DocketFrameKind,
  a: KitchenFrameArguments,
  banner: string | undefined,
): KitchenFrame {
  const { ticket: t, session, totalCharPerLine: w } = a;
  const v = readDocketSessionValues(session, kind.template);
  const c = session?.config;
  const s = docketSizes(v.kitchenPrintSize);
  const matrix = isMatrix(w);
  const moveTable = isMoveTableForm(t, a.originalTicket);
  const [dateText, timeText] = docketClock(a.now ?? new Date(), v.timeZone);
  const serviceName = docketServiceName(t, session);
  const serviceLabel = docketServiceLabel(t, serviceName);
  const reverse = isServiceNameReverse(serviceLabel);
  const orderText = docketOrderText(t);
  const eta = t.eta ?? '';
  const paxShown =
    !kind.paxAtKnownTableOnly ||
    (t.fkTable !== undefined && (session?.tables ?? []).some((r) => r.id === t.fkTable));
  const pax = paxShown && t.person !== undefined ? `${t.person} pax` : '';

  const g = new EscPosGenerator(CapabilityProfile.load('default'));
  g.reset();
  const chunks: ChunkList = [];
  const size = (n: number, ...extra: Uint8Array[]): void => {
    if (matrix) chunks.push(setMatrixSize(n), ...extra.map((b) => b.slice()));
  };
  const rule = (): void => {
    chunks.push(g.text(printLineBreak(w), NORMAL));
  };

  if (a.isFallback) addFallbackBanner(chunks, g, w);
  if (!moveTable) addLogo(chunks, g, kind.logo(c), v.logo, w);
  chunks.push(g.feed(1));

  size(2);
  if (banner !== undefined)
    chunks.push(g.text(alignCenter(banner, { textSizeWidth: 2, totalCharPerLine: w }), DUPLICATE), g.feed(1));
  size(1);

  if (!moveTable)
    for (const line of v.headerLines)
      if (line !== '') chunks.push(g.text(alignCenter(line, { totalCharPerLine: w }), NORMAL));
  chunks.push(g.feed(1));

  if (moveTable) {
    size(2);
    chunks.push(g.text(alignCenter('MOVE TABLE', { textSizeWidth: 2, totalCharPerLine: w }), BANNER));
  }

  size(s.columnSize);
  if (!(moveTable && v.dineInStrictTable)) {
    chunks.push(
      buildServiceNameHeaderRow({
        orderText,
        serviceLabel,
        isMatrix: matrix,
        isReverse: reverse,
        restoreSize: s.columnSize,
        reversePadding: reverse ? 1 : 0,
        headerHeight: s.headerHeight,
        totalCharPerLine: w,
      }),
    );
  }

  if (!moveTable) {
    chunks.push(g.feed(1));
    for (const name of docketTableNames(t, session)) {
      for (const row of writeText2Cols('', 7, name, 2, 5, { size: s.columnSize, totalCharPerLine: w }))
        chunks.push(g.text(row, itemStyle(s)));
    }
    if (isTableStick(t)) {
      for (const row of writeText2Cols(docketAreaName(t, session), 7, `${getTableStickName(t)} `, 2, 5, {
        size: s.columnSize,
        totalCharPerLine: w,
      })) {
        chunks.push(g.text(row, itemStyle(s)));
      }
    }
  }

  size(1);
  rule();

  const clerk = getClerkName(t, v.clerkByAlias);
  const device = getDeviceName(t);
  const right = [clerk];
  if (kind.namesDevice && device !== '' && device !== clerk) right.push(device);
  if (serviceName !== 'DINE IN' && eta !== '') right.push(eta);
  if (pax !== '') right.push(pax);
  for (const row of writeText2ColsAsync([dateText, timeText], 4, right, 8, w, { size: 1 }))
    chunks.push(g.text(row, NORMAL));
  const pickup = getOnlineOrderPickupTextPrint(t, session?.branch);
  if (pickup !== undefined) chunks.push(g.text(pickup, NORMAL));
  rule();

  if (moveTable && a.originalTicket !== undefined) {
    const to = isTableStick(t) ? getTableStickName(t) : docketTableNames(t, session).join(', ');
    size(s.columnSize);
    const textWidth = columnLineWidth(w, s.columnSize);
    chunks.push(
      g.text(afterLabel('From: ', fromText(a.originalTicket, session), textWidth).join('\n'), itemStyle(s)),
      g.feed(1),
      g.text(afterLabel('To: ', to, textWidth).join('\n'), itemStyle(s)),
    );
    size(1);
    rule();
  }
  return { kind, g, chunks, v, s, w, matrix, moveTable, size, rule };
}

/** Ends a docket: the rule, the ticket note, `beforeFooter` (the customer row of a take-away), the footer and the cut. */
export function closeKitchenDocket(
  f: KitchenFrame,
  a: KitchenFrameArguments,
  beforeFooter: () => void = () => undefined,
): Uint8Array {
  const { kind, g, chunks, v, s, w, matrix, moveTable, size, rule } = f;
  const t = a.ticket;
  const c = a.session?.config;
  size(1, BOLD_OFF);
  rule();

  if (t.note !== undefined && t.note.trim() !== '') {
    size(2, BOLD_ON);
    const width = ticketNoteWidth(w, s.columnSize);
    const rows = prefixedLines(t.note, 'NOTE: ', '      ').flatMap((piece) =>
      wrapTicketNote(piece, width, matrix, { pad: true }),
    );
    for (const row of capped(rows)) chunks.push(g.text(row, itemStyle(s, v.isInvert)));
  }

  beforeFooter();

  if (kind.feedBeforeFooterReset) {
    chunks.push(g.feed(1));
    size(1, BOLD_OFF);
  } else {
    size(1, BOLD_OFF);
    chunks.push(g.feed(1));
  }
  if (!moveTable) {
    for (const line of v.footerLines)
      if (line !== '') chunks.push(g.text(alignCenter(line, { totalCharPerLine: w }), NORMAL));
    chunks.push(g.feed(1));
    if (kind.barcode(c) && !matrix) {
      addBarcodeImage(chunks, g, t.barcode.toUpperCase(), contentDotWidth(w));
      chunks.push(g.feed(1));
    }
    addLogo(chunks, g, kind.logoAlt(c), v.logoAlt, w);
  }
  chunks.push(g.feed(1), g.cut());
  return frameChunks(chunks);
}
