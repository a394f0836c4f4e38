/**
 * What the built-in printer's course dockets and move slips share beyond the docket parts: the
 * session a job carries, the starred heading, and the slips' places, date block and closing.
 */
import { AppScheduler } from '@core/helpers/scheduler';
import { getClerkName, type TicketModel } from '@features/ticket';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { PrintSession } from '../logic/print_session';
import { unpackPrintSession, type PrintSessionTransport } from '../logic/print_session_transport';
import { docketClock, type DocketSessionValues } from '../view/kitchen_docket_parts';
import { Align, TextSize } from './built_in_commands';
import { centredWith, type DocketMeasures } from './built_in_docket_parts';
import { ownLines } from '@core/services/escpos/printed_lines';
import { writeText2ColsAsync } from './built_in_line_layout';
import type { BuiltInPage } from './built_in_page';

export function builtInSessionOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): PrintSession | undefined {
  const session = args.recordOrNone('session');
  return session === undefined ? undefined : unpackPrintSession(sessions, session);
}

/** A text centred between stars across the normal line, each of its own lines so. */
export function writeStarHeading(page: BuiltInPage, text: string): void {
  for (const line of ownLines(text)) page.line(centredWith(line, page.width, '*'));
}

/** The title, then "From: " and "To: " at the docket size, each block closed by a rule. */
export function writeSlipPlaces(
  page: BuiltInPage,
  m: DocketMeasures,
  title: string,
  from: string,
  to: string,
): void {
  page.line(title, m.size, Align.centre).rule();
  page.labelled('From: ', from, m.size).labelled('To: ', to, m.size).rule();
}

/** Date and time beside "By: " and the destination's clerk, then a rule. */
export function writeSlipDateBlock(
  page: BuiltInPage,
  m: DocketMeasures,
  destination: TicketModel | undefined,
  v: DocketSessionValues,
): void {
  const [date, time] = docketClock(new Date(AppScheduler.get().now()), v.timeZone);
  const clerk = destination === undefined ? '' : getClerkName(destination, v.clerkByAlias);
  page
    .lines(
      writeText2ColsAsync(
        [date, time],
        m.column(TextSize.normal),
        [`By: ${clerk}`],
        m.column(TextSize.normal),
        TextSize.normal,
      ),
    )
    .rule();
}

/** The closing of a slip: the barcode switch still splits the batch, but no barcode is printed. */
export async function closeSlip(
  page: BuiltInPage,
  session: PrintSession | undefined,
  v: DocketSessionValues,
): Promise<void> {
  const c = session?.config;
  const logoAlt = c?.printKitchenUsingLogoAlt === true;
  if (c?.printKitchenUsingBarcode === true || logoAlt) {
    page.blank();
    await page.flush();
    if (logoAlt) await page.bitmap(v.logoAlt);
  }
  page.blank(5);
  await page.finish();
}
