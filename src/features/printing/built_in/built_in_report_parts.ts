/**
 * What the built-in printer's reports share: the session they read, their title, copy banner and
 * "Reported on" lines in the branch's time, the period line, the two-column rows of each model's
 * widths, and the single batch every report goes out in.
 */
import { DateExtension } from '@core/extensions/date_extension';
import { AppScheduler } from '@core/helpers/scheduler';
import { BranchHelper } from '@features/session';
import type { EscPosJobArguments } from '../logic/esc_pos_job_arguments';
import type { PrintSession } from '../logic/print_session';
import { pickedPeriodText } from '../logic/report_period';
import { unpackPrintSession, type PrintSessionTransport } from '../logic/print_session_transport';
import { TextSize } from './built_in_commands';
import { writeText2Cols } from './built_in_line_layout';
import type { BuiltInPage } from './built_in_page';

/** Label and value widths of a report's two-column rows. */
export interface ReportColumns {
  readonly label: number;
  readonly value: number;
}

/** The totals and figure rows. */
export const figureColumns = (isWide: boolean): ReportColumns =>
  isWide ? { label: 27, value: 20 } : { label: 17, value: 14 };
/** The payment and category rows. */
export const paymentColumns = (isWide: boolean): ReportColumns =>
  isWide ? { label: 31, value: 16 } : { label: 21, value: 10 };

export function reportSessionOf(
  args: EscPosJobArguments,
  sessions: PrintSessionTransport | undefined,
): PrintSession | undefined {
  const packed = args.recordOrNone('session');
  return packed === undefined ? undefined : unpackPrintSession(sessions, packed);
}

/** One report on the page: its rows at the model's widths. */
export class ReportPage {
  constructor(readonly page: BuiltInPage) {}

  plain(text: string): this {
    this.page.line(text);
    return this;
  }

  /** A label and its text (a name, a device), the text's further lines under it, past the label. */
  labelled(label: string, text: string): this {
    this.page.labelled(label, text);
    return this;
  }

  /** A label left and a value right (or aligned as given) in the columns' widths. */
  row(label: string, value: string, columns: ReportColumns, { labelAlign = 0, valueAlign = 2 } = {}): this {
    this.page.lines(
      writeText2Cols(label, labelAlign, columns.label, value, valueAlign, columns.value, TextSize.columns),
    );
    return this;
  }

  figure(label: string, value: string): this {
    return this.row(label, value, figureColumns(this.page.isWide));
  }

  /** A rule, the heading, a rule. */
  section(heading: string): this {
    this.page.rule().line(heading).rule();
    return this;
  }

  /** Title, copy banner and the print date and time in the branch's zone (an unknown zone fails the job before anything prints). */
  header(title: string, isCopy: boolean, session: PrintSession | undefined): this {
    this.page.title(title).blank();
    if (isCopy) this.page.banner('DUPLICATE').blank();
    const local = DateExtension.convertUtcToBranchtz(
      new Date(AppScheduler.get().now()),
      BranchHelper.getTimezone(session?.branch),
    );
    this.page
      .line(`Reported on ${DateExtension.formatDatePicker(local)}`)
      .line(`at ${DateExtension.onlyTime(local)}`)
      .blank();
    return this;
  }

  /** The period as the screen chose it (not moved into the branch's zone), cut at the line width; nothing unless both ends are given. */
  period(from: Date | undefined, to: Date | undefined): this {
    if (from !== undefined && to !== undefined)
      this.page.cutLines(`${DateExtension.formatPrinting(from)} - ${DateExtension.formatPrinting(to)}`);
    return this;
  }

  /** The period of picked days, cut at the line width; nothing unless both ends are given. */
  pickedDays(from: Date | undefined, to: Date | undefined): this {
    if (from !== undefined && to !== undefined) this.page.cutLines(pickedPeriodText(from, to));
    return this;
  }

  /** The signature lines, longer than the narrow line and sent as they are. */
  signatures(): this {
    this.plain('Cashier Signature: ___________________').page.blank();
    this.plain('Supervisor Signature: _________________').page.blank();
    return this;
  }

  /** The whole report as one batch, sent at once, with the model's cut. */
  finish(): Promise<void> {
    return this.page.finish(0);
  }
}
