/**
 * Which of the month's tickets each filter value admits, kept for the fetch. The filters take any of
 * a key's values and every key together, so a change of the filter is answered by joining the kept
 * sets of its values rather than comparing every ticket again. A value's set is worked out by the
 * filter's own rule, over the month's facts, the first time the value is chosen.
 */
import {
  passesFilters,
  prepareFilter,
  type FilterFacts,
  type HistoryFilterValues,
  type LabelledDevice,
  type NamedRecord,
} from './history_filter';

/** One value of one key, as the filter rule is asked about it alone. */
interface Alternative {
  /** Names the value among every key's values. */
  readonly key: string;
  readonly values: HistoryFilterValues;
}

const keyOf = (filter: string, value: string | undefined): string => JSON.stringify([filter, value ?? null]);

/**
 * The values of one key, each with the values holding it alone; a chosen key without values is one
 * alternative of its own, which the rule answers like any other.
 */
function alternativesOf<T>(
  filter: string,
  chosen: ReadonlySet<T> | undefined,
  nameOf: (value: T) => string | undefined,
  alone: (value: ReadonlySet<T>) => HistoryFilterValues,
): Alternative[] | undefined {
  if (chosen === undefined) return undefined;
  if (chosen.size === 0) return [{ key: keyOf(filter, '\u0000none'), values: alone(chosen) }];
  return [...chosen].map((value) => ({ key: keyOf(filter, nameOf(value)), values: alone(new Set([value])) }));
}

const labelOf = (d: LabelledDevice): string | undefined => d.label;
const nameOf = (r: NamedRecord): string | undefined => r.name;
const itself = (v: string): string => v;

/** The chosen keys, each as the alternatives of its values. */
function choicesOf(values: HistoryFilterValues): Alternative[][] {
  const keys = [
    alternativesOf('types', values.orderTypes, itself, (s) => ({ orderTypes: s })),
    alternativesOf('status', values.orderStatus, itself, (s) => ({ orderStatus: s })),
    alternativesOf('tenders', values.orderTenderTypes, itself, (s) => ({ orderTenderTypes: s })),
    alternativesOf('devices', values.deviceLabels, labelOf, (s) => ({ deviceLabels: s })),
    alternativesOf('clerks', values.clerks, nameOf, (s) => ({ clerks: s })),
    alternativesOf('discounts', values.discounts, nameOf, (s) => ({ discounts: s })),
    values.pickupType === undefined
      ? undefined
      : [{ key: keyOf('pickup', values.pickupType), values: { pickupType: values.pickupType } }],
  ];
  return keys.filter((k): k is Alternative[] => k !== undefined);
}

/** One value's admitted tickets (1 for admitted), worked out for the first `upTo` tickets. */
interface ValueSet {
  set: Uint8Array;
  upTo: number;
}

/**
 * `facts` may grow (a month read as its reply arrives): a value's set is then worked out only for
 * the tickets it was not yet, and each answer is for the first `count` tickets.
 */
export class FilterSets {
  private readonly byValue = new Map<string, ValueSet>();

  constructor(private readonly facts: readonly FilterFacts[]) {}

  /** Which of the first `count` tickets (by their place in the month) the values admit; a new array the caller may change. */
  admitted(values: HistoryFilterValues, count = this.facts.length): Uint8Array {
    const out = new Uint8Array(count).fill(1);
    for (const alternatives of choicesOf(values)) {
      const [first, ...others] = alternatives.map((a) => this.setOf(a, count));
      if (first === undefined) continue;
      if (others.length === 0) {
        for (let i = 0; i < out.length; i += 1) out[i] = (out[i] ?? 0) & (first[i] ?? 0);
        continue;
      }
      const any = first.slice(0, count);
      for (const set of others)
        for (let i = 0; i < any.length; i += 1) any[i] = (any[i] ?? 0) | (set[i] ?? 0);
      for (let i = 0; i < out.length; i += 1) out[i] = (out[i] ?? 0) & (any[i] ?? 0);
    }
    return out;
  }

  private setOf(alternative: Alternative, count: number): Uint8Array {
    let kept = this.byValue.get(alternative.key);
    if (kept === undefined) {
      kept = { set: new Uint8Array(count), upTo: 0 };
      this.byValue.set(alternative.key, kept);
    }
    if (kept.upTo < count) {
      if (kept.set.length < count) {
        const grown = new Uint8Array(Math.max(count, kept.set.length * 2));
        grown.set(kept.set.subarray(0, kept.upTo));
        kept.set = grown;
      }
      const prepared = prepareFilter(alternative.values);
      for (let i = kept.upTo; i < count; i += 1)
        kept.set[i] = passesFilters(this.facts[i] as FilterFacts, prepared) ? 1 : 0;
      kept.upTo = count;
    }
    return kept.set;
  }
}
