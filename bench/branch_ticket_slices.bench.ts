/**
 * A 100-line open ticket of the large branch as the app reads it (each line's menu joined with the
 * catalogue's choice groups and set-menu groups: thousands of records) encoded for the dashboard
 * cache: the longest step of its encoding in slices, the baseline its encoding at once in the same
 * run. A slice of the page is the steps that fit in a few milliseconds, so the longest step bounds
 * how far past its budget one slice can run. Both encodings are checked to write the same bytes.
 */
import { encodeValue, encodeValueStepwise } from '../src/core/hive/codec/value_codec';
import { branchOpenTickets } from '../src/features/ticket/testing/branch_open_tickets';
import { ticketRegistry } from '../src/features/ticket/testing/ticket_store_fixture';
import { bestOf, report } from './report';

const ROUNDS = 40;
/** The longest step may not take more than this share of one 8 ms slice. */
const STEP_TARGET_MS = 2;

// The first open ticket is a long one (every fifth is).
const [ticket] = branchOpenTickets();
if (ticket === undefined || ticket.ticketItems.length !== 100) throw new Error('no 100-line ticket read');
const registry = ticketRegistry();

/** The longest step of one sliced encoding, and its bytes. */
function longestStep(): { ms: number; bytes: Uint8Array } {
  const work = encodeValueStepwise(ticket, registry, 1);
  let longest = 0;
  let from = performance.now();
  let step = work.next();
  while (!step.done) {
    const now = performance.now();
    longest = Math.max(longest, now - from);
    from = now;
    step = work.next();
  }
  longest = Math.max(longest, performance.now() - from);
  return { ms: longest, bytes: step.value };
}

const atOnce = encodeValue(ticket, registry);
const sliced = longestStep().bytes;
if (sliced.length !== atOnce.length || sliced.some((b, i) => b !== atOnce[i]))
  throw new Error('the sliced encoding wrote other bytes');

let bestStep = Number.POSITIVE_INFINITY;
let bestWhole = Number.POSITIVE_INFINITY;
for (let round = 0; round < ROUNDS; round++) {
  bestWhole = Math.min(bestWhole, await bestOf(1, () => encodeValue(ticket, registry)));
  bestStep = Math.min(bestStep, longestStep().ms);
}
report({
  name: `longest step of the sliced encoding, 100-line branch ticket (${(atOnce.length / 1024).toFixed(0)} KiB)`,
  value: bestStep,
  unit: 'ms',
  baseline: { name: 'encoded at once', value: bestWhole },
  target: { max: STEP_TARGET_MS },
});
