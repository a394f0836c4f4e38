/** The tender options of the filters: the active payment types by ordinal, each base name once (first letter case kept). */
import { tenderBaseName } from './history_filter';

export interface PaymentTypeLike {
  readonly name: string;
  readonly ordinal?: number;
  readonly active: boolean;
}

export function tenderOptionsOf(types: readonly PaymentTypeLike[]): string[] {
  const seen = new Set<string>();
  const out: string[] = [];
  for (const t of [...types].filter((x) => x.active).sort((a, b) => (a.ordinal ?? 0) - (b.ordinal ?? 0))) {
    const base = tenderBaseName(t.name);
    if (base === '' || seen.has(base.toUpperCase())) continue;
    seen.add(base.toUpperCase());
    out.push(base);
  }
  return out;
}
