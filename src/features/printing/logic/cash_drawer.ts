/**
 * The cash drawers and the printer test page. A drawer hangs off a receipt printer and opens when
 * the printer receives the pulse command; a drawer that does not open is passed over in silence,
 * since the cash was taken either way.
 */
import { testPagePrintout } from '../printouts/test_page';
import { AppScheduler } from '@core/helpers/scheduler';
import type { PrintDispatchSession } from './print_session';
import { activePrintersOf, slotGroupId, type PrintPreferences } from './printer_group_slots';
import { PLAIN_PRINT_FAILURE, PrinterHelper, type PrintFunction } from './printer_helper';
import { printerFields, printerGroupFields, type PrinterRecord } from './printer_record_fields';
import { PrintingException } from './printing_exception';

/** ESC p: pin 2, pulse on 51 × 2 ms, off 48 × 2 ms; the same for every printer. */
export const DRAWER_KICK: readonly number[] = [0x1b, 0x70, 0x30, 0x33, 0x30];
/** The pause after each drawer when every drawer is opened. */
export const ALL_DRAWERS_PAUSE_MS = 1000;

/** The drawer-kick bytes; made on the spot, no worker needed. */
export function openCd(): Uint8Array {
  return Uint8Array.from(DRAWER_KICK);
}

/**
 * One try of one copy of the test page, in the order they were made: printed, not taken by the
 * printer, perhaps taken (the printer stopped answering while taking it), or never made at all.
 */
export interface TestPageAttempt {
  readonly copyIndex: number;
  readonly printerName: string;
  readonly result: 'printed' | 'notSent' | 'maybeSent' | 'notLaidOut';
}

/** What became of a test print: the printer asked for and every try, a fallback printer's too. */
export interface TestPageOutcome {
  readonly printerName: string;
  readonly attempts: readonly TestPageAttempt[];
}

/** What the user reads when a test page did not reach its printer. */
export const testPageFailure = (printerName: string): string =>
  `The test page did not print on ${printerName}: check that the printer is on and connected.`;

function pause(ms: number): Promise<void> {
  return new Promise((resolve) => AppScheduler.get().setTimeout(resolve, ms));
}

export interface CashDrawerOptions {
  readonly printers: PrinterHelper;
  readonly preferences: PrintPreferences;
  /** The test page's logo (the app's own asset); none prints the page without it. */
  readonly testLogo?: (() => Promise<Uint8Array | undefined>) | undefined;
}

export class CashDrawer {
  private readonly printers: PrinterHelper;
  private readonly preferences: PrintPreferences;
  private readonly testLogo: () => Promise<Uint8Array | undefined>;

  constructor(options: CashDrawerOptions) {
    this.printers = options.printers;
    this.preferences = options.preferences;
    this.testLogo = options.testLogo ?? (() => Promise.resolve(undefined));
  }

  /** Kicks the drawers of the device's cash-drawer group; the built-in printer's group has none. */
  async openCashDrawer(session: PrintDispatchSession | null | undefined): Promise<void> {
    const groupId = slotGroupId('cashDrawer', this.preferences, session);
    if (groupId < 0 || PrinterHelper.isInactivePrinterGroup(session, groupId)) return;
    const group = (session?.printerGroupModel ?? []).find((g) => printerGroupFields(g).id === groupId);
    await this.kick(activePrintersOf(session, group));
  }

  /** Kicks the drawer of one printer, whatever its group (the printers screen's row menu). */
  async openCashDrawerOn(printer: PrinterRecord): Promise<void> {
    await this.printers.serviceFor(printer).print(openCd());
  }

  /** Kicks the drawer of every active printer, one second after each. */
  async openAllCashDrawer(session: PrintDispatchSession | null | undefined): Promise<void> {
    for (const printer of session?.printerModel ?? []) {
      if (!printerFields(printer).active) continue;
      await this.printers.serviceFor(printer).print(openCd());
      await pause(ALL_DRAWERS_PAUSE_MS);
    }
  }

  /** Each printer in turn, each after the one before has had its attempts. */
  private async kick(printers: readonly PrinterRecord[]): Promise<void> {
    for (const printer of printers) await this.printers.serviceFor(printer).print(openCd());
  }

  /**
   * The test page on one printer, "testPrint" copies (1 when unset), with the fallback printer's
   * help; answers, once every copy has had its attempts, what became of each try.
   */
  async printTest(
    session: PrintDispatchSession | null | undefined,
    printer: PrinterRecord,
  ): Promise<TestPageOutcome> {
    const copies = this.preferences.getInt('testPrint') ?? 1;
    const logoBytes = (await this.testLogo().catch(() => undefined)) ?? new Uint8Array(0);
    const attempts: TestPageAttempt[] = [];
    const printOne: PrintFunction = async (_isCopy, copyIndex, service, target, isFallback) => {
      if (service === undefined || target === undefined) return;
      const printerName = printerFields(target).name;
      const tried = (result: TestPageAttempt['result']) => attempts.push({ copyIndex, printerName, result });
      let bytes: Uint8Array;
      try {
        bytes = await service.render(testPagePrintout, {
          session,
          logoBytes,
          totalCharPerLine: printerFields(target).length,
          isFallback,
        });
      } catch (error) {
        tried('notLaidOut');
        throw error;
      }
      try {
        await this.printers.sendPlain(service, bytes, PLAIN_PRINT_FAILURE, testPageFailure(printerName));
      } catch (error) {
        tried(error instanceof PrintingException && error.mayHaveReachedPrinter ? 'maybeSent' : 'notSent');
        throw error;
      }
      tried('printed');
    };
    await this.printers.handlePrintCopies(printOne, copies, session?.printerModel ?? [], {
      myPrinter: printer,
    });
    return { printerName: printerFields(printer).name, attempts };
  }
}
