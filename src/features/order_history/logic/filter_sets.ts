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

export class FilterSets {
  /** Each value's admitted tickets (1 for admitted), by the value's key. */
  private readonly byValue = new Map<string, Uint8Array>();

  constructor(private readonly facts: readonly FilterFacts[]) {}

  /** Which tickets (by their place in the month) the values admit; a new array the caller may change. */
  admitted(values: HistoryFilterValues): Uint8Array {
    const out = new Uint8Array(this.facts.length).fill(1);
    for (const alternatives of choicesOf(values)) {
      const [first, ...others] = alternatives.map((a) => this.setOf(a));
      if (first === undefined) continue;
      if (others.length === 0) {
        for (let i = 0; i < out.length; i += 1) out[i] = (out[i] ?? 0) & (first[i] ?? 0);
        continue;
      }
      const any = Uint8Array.from(first);
      for (const set of others)
        for (let i = 0; i < any.length; i += 1) any[i] = (any[i] ?? 0) | (set[i] ?? 0);
      for (let i = 0; i < out.length; i += 1) out[i] = (out[i] ?? 0) & (any[i] ?? 0);
    }
    return out;
  }

  private setOf(alternative: Alternative): Uint8Array {
    let set = this.byValue.get(alternative.key);
    if (set === undefined) {
      const prepared = prepareFilter(alternative.values);
      set = new Uint8Array(this.facts.length);
      for (let i = 0; i < set.length; i += 1)
        set[i] = passesFilters(this.facts[i] as FilterFacts, prepared) ? 1 : 0;
      this.byValue.set(alternative.key, set);
    }
    return set;
  }
}
