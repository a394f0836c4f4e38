/**
 * The stored form of a ticket against its server form: a 30-line and a 100-line ticket (lines with
 * choices, discounts, split parts and a set menu with components, payments, terminal records and a
 * bistro group) are encoded and decoded by the record codec, and their server JSON is written and
 * parsed by `JSON.stringify` and `JSON.parse` in the same run as the baseline.
 */
import { decodeValue, encodeValue } from '../src/core/hive/codec/value_codec';
import type { TicketModel } from '../src/features/ticket/model/ticket_model';
import { fullTicket, ticketRegistry } from '../src/features/ticket/testing/ticket_store_fixture';
import { bestOf, report } from './report';

/** Timed rounds, taken in turns with the baseline's so that both see the same load on the machine. */
const TURNS = 20;
const ROUNDS_PER_TURN = 10;
/** Runs per timed round. */
const REPEAT = 1;

const registry = ticketRegistry();

/** The best time of one run of each function, measured in alternating turns. */
async function perRun(figure: () => unknown, baseline: () => unknown): Promise<[number, number]> {
  const repeated = (fn: () => unknown) => () => {
    for (let i = 0; i < REPEAT; i++) fn();
  };
  let best = Number.POSITIVE_INFINITY;
  let bestBaseline = Number.POSITIVE_INFINITY;
  for (let turn = 0; turn < TURNS; turn++) {
    bestBaseline = Math.min(bestBaseline, await bestOf(ROUNDS_PER_TURN, repeated(baseline)));
    best = Math.min(best, await bestOf(ROUNDS_PER_TURN, repeated(figure)));
  }
  return [best / REPEAT, bestBaseline / REPEAT];
}

async function measure(lines: number, sizeTargetKiB?: number): Promise<void> {
  const ticket = fullTicket(lines);
  const serverMap = ticket.toMap();
  const json = JSON.stringify(serverMap);
  const stored = encodeValue(ticket, registry);
  const back = decodeValue(stored, registry) as TicketModel;
  if (!back.equals(ticket)) throw new Error(`the ${lines}-line ticket does not read back equal`);

  const [encodeMs, stringifyMs] = await perRun(
    () => encodeValue(ticket, registry),
    () => JSON.stringify(serverMap),
  );
  const [decodeMs, parseMs] = await perRun(
    () => decodeValue(stored, registry),
    () => JSON.parse(json),
  );

  const kib = (n: number) => n / 1024;
  report(
    {
      name: `stored size, ${lines}-line ticket`,
      value: kib(stored.length),
      unit: 'KiB',
      baseline: { name: 'server JSON', value: kib(json.length) },
      ...(sizeTargetKiB === undefined ? {} : { target: { max: sizeTargetKiB } }),
    },
    {
      name: `encode, ${lines}-line ticket`,
      value: encodeMs,
      unit: 'ms',
      baseline: { name: 'JSON.stringify', value: stringifyMs },
      target: { maxRatio: 1.5 },
    },
    {
      name: `decode, ${lines}-line ticket`,
      value: decodeMs,
      unit: 'ms',
      baseline: { name: 'JSON.parse', value: parseMs },
      target: { maxRatio: 1.5 },
    },
  );
}

await measure(30, 40);
await measure(100);
