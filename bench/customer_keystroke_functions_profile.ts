/**
 * Where a customer search's third keystroke spends its script time under one function, summed over
 * many keystrokes at the large branch: a CPU profile (25 µs samples) of each keystroke, from the key
 * to the painted cards, and the ms per keystroke of every function below `BENCH_UNDER` (the
 * repository's search unless told; `*` for the whole keystroke) by self and by total time, with the
 * callers of `BENCH_LEAF` where one is named. The frame clock is unlocked.
 * Build unminified for readable names: `BENCH_MINIFY=0 npx tsx bench/customer_keystroke_functions_profile.ts`;
 * `BENCH_APP_DIR=<folder>` profiles a kept build; `BENCH_ROUNDS` (30, the first 3 not counted).
 */
import { frameLabel, type ProfileNode } from './cpu_profile';
import { openManageCustomer, typedToPaintedCards } from './customer_search_typing';
import { UNLOCKED_FRAME_CLOCK } from './tap_to_painted';
import { appUnderBench, launchChromium, serveApp, signedInPage } from './sign_in_driver';

const UNDER = process.env['BENCH_UNDER'] ?? 'fetchCustomerByMobile';
const LEAF = process.env['BENCH_LEAF'];
const ROUNDS = Number(process.env['BENCH_ROUNDS'] ?? 30);
const WARM_ROUNDS = 3;
const QUERIES = ['chl', 'ben', 'ava'] as const;

interface Sampled {
  readonly nodes: readonly ProfileNode[];
  readonly samples: readonly number[];
  readonly timeDeltas: readonly number[];
}

const nameOf = (n: ProfileNode): string => frameLabel(n.callFrame);

/** Adds each sample's ms under `UNDER` to its leaf's self time, every frame's total and the leaf's callers. */
function tally(
  profile: Sampled,
  self: Map<string, number>,
  total: Map<string, number>,
  callers: Map<string, number>,
) {
  const byId = new Map(profile.nodes.map((n) => [n.id, n]));
  const parentOf = new Map<number, number>();
  for (const n of profile.nodes) for (const c of n.children ?? []) parentOf.set(c, n.id);
  const add = (map: Map<string, number>, key: string, ms: number) => map.set(key, (map.get(key) ?? 0) + ms);
  profile.samples.forEach((id, i) => {
    const ms = (profile.timeDeltas[i + 1] ?? 0) / 1000;
    const chain: string[] = [];
    let under = UNDER === '*';
    for (let at: number | undefined = id; at !== undefined; at = parentOf.get(at)) {
      const node = byId.get(at);
      if (node === undefined) continue;
      if (node.callFrame.functionName === UNDER) {
        under = true;
        break;
      }
      chain.push(nameOf(node));
    }
    const leaf = chain[0];
    if (!under || leaf === undefined || /^\((idle|program|root)\)/.test(leaf)) return;
    add(self, leaf, ms);
    for (const frame of new Set(chain)) add(total, frame, ms);
    if (LEAF !== undefined && leaf.startsWith(`${LEAF} `)) add(callers, chain.slice(0, 12).join(' < '), ms);
  });
}

const app = await appUnderBench();
const browser = await launchChromium({ extraArgs: UNLOCKED_FRAME_CLOCK });
const large = await serveApp(app, 'large');
try {
  const { context, page } = await signedInPage(browser, large.url);
  await openManageCustomer(page, 'list');
  const cdp = await context.newCDPSession(page);
  await cdp.send('Profiler.enable');
  await cdp.send('Profiler.setSamplingInterval', { interval: 25 });
  const self = new Map<string, number>();
  const total = new Map<string, number>();
  const callers = new Map<string, number>();
  for (let round = 0; round < ROUNDS; round++) {
    const query = QUERIES[round % QUERIES.length] ?? 'chl';
    for (const text of ['', query.slice(0, 1), query.slice(0, 2)])
      await typedToPaintedCards(page, text, false);
    await cdp.send('Profiler.start');
    await typedToPaintedCards(page, query, true);
    const { profile } = (await cdp.send('Profiler.stop')) as unknown as { profile: Sampled };
    if (round >= WARM_ROUNDS) tally(profile, self, total, callers);
  }
  const counted = Math.max(1, ROUNDS - WARM_ROUNDS);
  const print = (title: string, map: Map<string, number>, top: number) => {
    console.log(title);
    for (const [key, ms] of [...map].sort((a, b) => b[1] - a[1]).slice(0, top))
      console.log(`  ${(ms / counted).toFixed(3).padStart(7)}  ${key}`);
  };
  const under = [...self.values()].reduce((a, b) => a + b, 0) / counted;
  console.log(`ms per keystroke under ${UNDER}: ${under.toFixed(3)} (${counted} keystrokes)`);
  if (LEAF !== undefined) print(`callers of ${LEAF}:`, callers, 8);
  print('by self time:', self, 30);
  print('by total time:', total, 45);
} finally {
  await large.stop();
  await browser.close();
  app.remove();
}
