/**
 * The memory the history worker holds for the month's reply while it follows it: the large branch's
 * month (at 1×, 4× and 16× its 5,000 tickets) streamed through the worker's reply scan in 64 KiB
 * pieces, as the network hands over a chunked reply of unknown length, each ticket parsed once its
 * bytes are in, as the worker reads them. The figure is the most array-buffer memory the process
 * held at any piece (garbage not yet collected included, as it is held then), less what it held
 * after a collection before, the baseline the reply's own size. Run in Node on the same engine as the worker.
 */
import { setFlagsFromString } from 'node:v8';
import { runInNewContext } from 'node:vm';
import { loadFixtures } from '../tools/backoffice/fixtures_loader';
import { largeBranch } from '../tools/backoffice/large_branch_fixture';
import { historyReplyPieces } from '../tools/backoffice/routes/history_routes';
import { ReplyScan } from '../src/features/order_history/data/reply_tail_scan';
import { report } from './report';

const PIECE_BYTES = 64 * 1024;
const SCALES = (process.env['HISTORY_SCALES'] ?? '1,4,16').split(',').map(Number);
const month = largeBranch(loadFixtures()).kept().history as {
  result: Record<string, Record<string, unknown>> & { ordinal: string[] };
};

/** The month's reply `scale` times over, each copy of a ticket with its own id, as one string. */
function replyText(scale: number): string {
  const tickets: Record<string, unknown>[] = [];
  for (let copy = 0; copy < scale; copy++)
    for (const id of month.result.ordinal)
      tickets.push({ ...month.result[id], id: String(Number(id) + copy * 1_000_000) });
  return [...historyReplyPieces(tickets as never[])].join('');
}

const arrayBuffers = (): number => process.memoryUsage().arrayBuffers;

setFlagsFromString('--expose-gc');
const collect = runInNewContext('gc') as () => void;

/** The peak array-buffer bytes over following the reply, less those held before it. */
async function followedPeak(reply: Buffer): Promise<number> {
  // Array buffers are let go apart from the collection itself: the count settles a moment later.
  for (let i = 0; i < 3; i++) {
    collect();
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  const before = arrayBuffers();
  let peak = 0;
  const scan = new ReplyScan();
  for (let from = 0; from < reply.byteLength; from += PIECE_BYTES) {
    // A piece of its own, as each network chunk is.
    scan.append(Uint8Array.from(reply.subarray(from, from + PIECE_BYTES)));
    for (const [key, start, end] of scan.takeMembers()) if (key !== 'ordinal') scan.parse(start, end);
    peak = Math.max(peak, arrayBuffers() - before);
  }
  scan.skeleton();
  return Math.max(peak, arrayBuffers() - before);
}

for (const scale of SCALES) {
  const reply = Buffer.from(replyText(scale));
  const peaks: number[] = [];
  for (let run = 0; run < 3; run++) peaks.push(await followedPeak(reply));
  peaks.sort((a, b) => a - b);
  const tickets = (month.result.ordinal.length * scale).toLocaleString('en-AU');
  console.log(
    `${tickets} tickets: peak min ${(peaks[0] ?? 0) / 1e6} / median ${(peaks[1] ?? 0) / 1e6} / max ${(peaks[2] ?? 0) / 1e6} MB`,
  );
  report({
    name: `peak array-buffer memory following the reply of ${tickets} history tickets (median)`,
    value: (peaks[1] ?? 0) / 1e6,
    unit: 'MB',
    baseline: { name: "the reply's size", value: reply.byteLength / 1e6 },
  });
}
