/** The device host's page of what the stand-in printers received, read back by the browser tests. */
import type { Locator, Page } from 'playwright-core';
import { inject } from '../run/worker_context';

export interface Printout {
  /** The recording printer, from 1. */
  readonly printer: number;
  readonly text: string;
  /** The bytes, as upper-case hex pairs; the page gives them only for a printout without text (a drawer kick). */
  readonly hex: string | undefined;
}

const decode = (html: string): string =>
  html.replace(/&#(\d+);/g, (_c, code: string) => String.fromCharCode(Number(code)));

/** Every printout the recording printers hold, newest first. */
export async function printouts(): Promise<Printout[]> {
  const html = await (await fetch(inject('printedUrl'))).text();
  return [
    ...html.matchAll(
      /<section><h2>#\d+ printer (\d+)[^<]*<\/h2><pre>([\s\S]*?)<\/pre>(?:<p>bytes: <code>([0-9A-F ]*)<\/code><\/p>)?<\/section>/g,
    ),
  ].map((m) => ({
    printer: Number(m[1]),
    text: decode(m[2] ?? ''),
    hex: m[3],
  }));
}

/** The printouts that arrived after the first `before` (the page lists the newest first). */
export async function printoutsSince(before: number): Promise<Printout[]> {
  const all = await printouts();
  return all.slice(0, Math.max(0, all.length - before));
}

/** Whether the printout holds every one of the rows, each compared without its padding. */
export function hasRows(printout: Printout, rows: readonly string[]): boolean {
  const own = printout.text.split('\n').map((row) => row.trim());
  return rows.every((row) => own.includes(row));
}

/** The recording printers of the printouts, in ascending order: a printer once per printout. */
export const printersOf = (list: readonly Printout[]): number[] =>
  list.map((p) => p.printer).sort((a, b) => a - b);

/** The screen's brief message (a print's "sent" or "why not"), whichever screen shows it. */
export const shownMessage = (page: Page): Locator => page.locator('[data-widget="MySnackBar"]');

/** The frame's red strip of a printout that did not print, or had nowhere to print. */
export const printFailureBanner = (page: Page): Locator => page.locator('[data-widget="PrintFailureBanner"]');
