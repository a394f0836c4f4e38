/**
 * Card numbers written every way a terminal, a receipt or a person writes them (plain, spaced,
 * hyphenated, dotted, split over a line break, inside a multi-line receipt), from fixed seeds,
 * carried by failures into both outgoing paths: the remote log as the stand-in's "log-flutter" sink
 * receives it, and the error report as the real Sentry client delivers it to the stand-in's ingest
 * sink, with the breadcrumbs it carries. Breadcrumbs are also read as the client holds them in
 * memory. No full number may arrive anywhere; the look-alikes around it (amounts, dates, phone and
 * ticket numbers) are counted as kept.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { ServerException } from '@core/errors/server_exception';
import { SentryHelper } from '@core/error_report/sentry_helper';
import type { ErrorReporter } from '@core/error_report/error_reporter';
import { RecordingErrorReporter } from '@core/error_report/testing/recording_error_reporter';
import { seededRandom } from '@core/helpers/testing/seeded_random';
import { errorReportStore } from '../../../tools/backoffice/routes/error_report_sink';
import { remoteLogStore } from '../../../tools/backoffice/routes/remote_log_sink';
import { startBackoffice, type Backoffice } from '../../../tools/backoffice/server';
import { LogFlutterEntry } from './log_flutter_entry';
import { LogFlutterService } from './log_flutter_service';
import { connectOutgoingReports } from './testing/outgoing_reports';

const FORMS = ['plain', 'spaced', 'hyphenated', 'dotted', 'line-broken', 'receipt'] as const;
type Form = (typeof FORMS)[number];
const TEXTS_PER_SEED = 60;
const SEEDS = [37, 3701];
const RUN_TIMEOUT_MS = 60_000;

let bo: Backoffice;
let reporter: ErrorReporter | undefined;
const helper = new SentryHelper();
const service = new LogFlutterService();

beforeAll(async () => {
  bo = await startBackoffice({ port: 0 });
  reporter = connectOutgoingReports(bo, helper, service);
});

afterAll(async () => {
  await reporter?.flush(2000);
  helper.setReporter(undefined);
  await bo.stop();
});

beforeEach(() => {
  remoteLogStore(bo.ctx).batches.length = 0;
  errorReportStore(bo.ctx).envelopes.length = 0;
});

/** A card number of 13 to 19 digits whose last digit makes it pass the Luhn check. */
function cardNumber(random: () => number): string {
  const length = 13 + Math.floor(random() * 7);
  let body = String(3 + Math.floor(random() * 4));
  while (body.length < length - 1) body += String(Math.floor(random() * 10));
  let sum = 0;
  for (let i = 0; i < body.length; i++) {
    let d = Number(body[body.length - 1 - i]);
    if (i % 2 === 0) {
      d *= 2;
      if (d > 9) d -= 9;
    }
    sum += d;
  }
  return body + String((10 - (sum % 10)) % 10);
}

/** Groups of four, a short remainder joined to the last group ("4-4-5" for 13 digits). */
function groupsOf(digits: string): string[] {
  const groups = digits.match(/\d{1,4}/g) ?? [];
  const last = groups[groups.length - 1] ?? '';
  if (groups.length > 1 && last.length < 3) groups.splice(-2, 2, `${groups[groups.length - 2] ?? ''}${last}`);
  return groups;
}

const pick = <T>(random: () => number, list: readonly T[]): T => list[Math.floor(random() * list.length)]!;

function lineBroken(random: () => number, digits: string): string {
  const cut = 1 + Math.floor(random() * (digits.length - 1));
  const spaced = random() < 0.5;
  const half = (d: string) => (spaced ? groupsOf(d).join(' ') : d);
  return `${half(digits.slice(0, cut))}${pick(random, ['\n', '\r\n', '\n    ', ' \n'])}${half(digits.slice(cut))}`;
}

const LOOK_ALIKES = [
  'Table 12',
  'Ticket 000123',
  '4.50',
  '11.11',
  '15.61',
  '26.12.2026 23:55',
  '1300 654 321',
  'Ref 4111.1111.1111.1112',
];

function written(random: () => number, form: Form, digits: string): string {
  switch (form) {
    case 'plain':
      return `Card ${digits} declined`;
    case 'spaced':
      return `Card ${groupsOf(digits).join(' ')} declined`;
    case 'hyphenated':
      return `Card ${groupsOf(digits).join('-')} declined`;
    case 'dotted':
      return `Card ${groupsOf(digits).join('.')} declined`;
    case 'line-broken':
      return `Card ${lineBroken(random, digits)} declined`;
    case 'receipt':
      return [
        'TAVIRO CAFE',
        'Table 12   Ticket 000123',
        'Latte            4.50',
        'Cake            11.11',
        'TOTAL           15.61',
        `VISA ${random() < 0.5 ? lineBroken(random, digits) : groupsOf(digits).join(' ')}`,
        'Ref 4111.1111.1111.1112',
        'Date 26.12.2026 23:55',
        'Ph 1300 654 321',
      ].join('\n');
  }
}

interface Case {
  readonly form: Form;
  readonly digits: string;
  readonly text: string;
}

function cases(seed: number): Case[] {
  const random = seededRandom(seed);
  return Array.from({ length: TEXTS_PER_SEED }, (_, i) => {
    const form = FORMS[i % FORMS.length]!;
    const digits = cardNumber(random);
    return { form, digits, text: written(random, form, digits) };
  });
}

/** The cards whose digits still stand in a payload, read with every separator taken out. */
function leaked(payload: string, all: readonly Case[]): Case[] {
  const digitsOnly = payload.replace(/\\[rn]/g, ' ').replace(/\D/g, '');
  return all.filter((c) => digitsOnly.includes(c.digits));
}

const formsText = (all: readonly Case[]): string =>
  FORMS.map((f) => `${f} ${all.filter((c) => c.form === f).length}`).join(', ');

describe('card numbers carried out of the device', () => {
  it.each(SEEDS)(
    'seed %i: none reaches the remote log',
    async (seed) => {
      const all = cases(seed);
      for (const c of all) {
        await service.queue(
          LogFlutterEntry.fromError({
            action: 'PURCHASE',
            error: new ServerException(c.text, { statusCode: 402 }),
            extra: c.text,
            requestBody: { receipt: c.text },
            reference: 'T-1',
          }),
        );
      }
      await service.flush();
      const logs = remoteLogStore(bo.ctx).batches.flatMap((b) => b.logs ?? []);
      const sent = logs.map((l) => JSON.stringify(l));
      const full = leaked(sent.join('\n'), all);
      const receipts = logs
        .flatMap((l) => Object.values(l as Record<string, unknown>))
        .filter((v): v is string => typeof v === 'string' && v.includes('TAVIRO'));
      const kept = receipts.flatMap((r) => LOOK_ALIKES.filter((a) => r.includes(a))).length;
      console.log(
        `remote log, seed ${seed}: ${all.length} texts (${formsText(all)}) -> ${logs.length} entries, ${full.length} with a full card number, ` +
          `${kept} of ${receipts.length * LOOK_ALIKES.length} look-alikes kept in ${receipts.length} receipt texts`,
      );
      expect(logs).toHaveLength(all.length);
      expect(full.map((c) => c.text)).toEqual([]);
      expect(kept).toBe(receipts.length * LOOK_ALIKES.length);
    },
    RUN_TIMEOUT_MS,
  );

  it.each(SEEDS)(
    'seed %i: none reaches an error report or waits in the breadcrumb buffer',
    async (seed) => {
      const all = cases(seed);
      const memory = new RecordingErrorReporter();
      const local = new SentryHelper();
      local.setReporter(memory);
      for (const c of all) {
        for (const h of [helper, local]) {
          h.breadcrumb('Payment', 'Receipt', c.text, { data: { receipt: c.text } });
          h.addBreadcrumb({ message: c.text, category: 'ui.tap', data: { label: c.text } });
        }
        await helper.captureWithScope('Purchase', new ServerException(c.text, { statusCode: 402 }), 'Linkly');
        // One report at a time: the client's transport drops what it cannot hold in flight.
        await reporter?.flush(2000);
      }
      const events = errorReportStore(bo.ctx)
        .events()
        .map((e) => JSON.stringify(e));
      const inReports = leaked(events.join('\n'), all);
      const inMemory = leaked(memory.breadcrumbs.map((b) => JSON.stringify(b)).join('\n'), all);
      console.log(
        `error reports, seed ${seed}: ${all.length} texts (${formsText(all)}) -> ${events.length} reports, ${inReports.length} full card numbers sent; ` +
          `${memory.breadcrumbs.length} breadcrumbs held, ${inMemory.length} full card numbers in them`,
      );
      expect(events).toHaveLength(all.length);
      expect(inReports.map((c) => c.text)).toEqual([]);
      expect(inMemory.map((c) => c.text)).toEqual([]);
    },
    RUN_TIMEOUT_MS,
  );
});
