/**
 * One way for every benchmark to print a figure next to the baseline measured in the same run, so a
 * figure is always read as a ratio on this machine rather than an absolute number from another one.
 */

export interface Figure {
  /** What was measured, e.g. "encode a 30-line ticket". */
  readonly name: string;
  readonly value: number;
  readonly unit: string;
  /** The baseline measured in the same run, in the same unit. */
  readonly baseline?: { readonly name: string; readonly value: number };
  /** The target as a ratio to the baseline (e.g. 1.5) or as an absolute ceiling in the figure's unit. */
  readonly target?: { readonly maxRatio: number } | { readonly max: number };
}

function formatNumber(n: number): string {
  if (n === 0) return '0';
  const abs = Math.abs(n);
  if (abs >= 100) return n.toFixed(0);
  if (abs >= 10) return n.toFixed(1);
  if (abs >= 1) return n.toFixed(2);
  return n.toPrecision(2);
}

/** True when the figure meets its target (or has none). */
export function meetsTarget(f: Figure): boolean {
  if (!f.target) return true;
  if ('max' in f.target) return f.value <= f.target.max;
  if (!f.baseline || f.baseline.value <= 0) return false;
  return f.value / f.baseline.value <= f.target.maxRatio;
}

export function formatFigure(f: Figure): string {
  let line = `${f.name}: ${formatNumber(f.value)} ${f.unit}`;
  if (f.baseline) {
    const ratio = f.baseline.value > 0 ? f.value / f.baseline.value : Number.POSITIVE_INFINITY;
    line += ` | ${f.baseline.name}: ${formatNumber(f.baseline.value)} ${f.unit} | ratio ${formatNumber(ratio)}×`;
  }
  if (f.target) {
    const wanted =
      'max' in f.target
        ? `≤ ${formatNumber(f.target.max)} ${f.unit}`
        : `≤ ${formatNumber(f.target.maxRatio)}× baseline`;
    line += ` | target ${wanted} ${meetsTarget(f) ? 'met' : 'MISSED'}`;
  }
  return line;
}

/** Prints one figure per line; a missed target is printed, not thrown: benchmarks report, tests judge. */
export function report(...figures: readonly Figure[]): void {
  for (const f of figures) console.log(formatFigure(f));
}

/** Best (lowest) time in milliseconds of `rounds` runs of `fn`, after one warm-up run. */
export async function bestOf(rounds: number, fn: () => unknown): Promise<number> {
  await fn();
  let best = Number.POSITIVE_INFINITY;
  for (let i = 0; i < rounds; i++) {
    const t0 = performance.now();
    await fn();
    best = Math.min(best, performance.now() - t0);
  }
  return best;
}
