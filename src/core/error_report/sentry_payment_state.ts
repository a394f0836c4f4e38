/**
 * What a payment state holder's new state says in its breadcrumb: the state's name and readable
 * messages as the text, its payment tags and scalar result fields as the data, and a warning level
 * for a failed state.
 */
import { NamedState } from '@core/cubit/named_state';
import { paymentTagsFrom } from './sentry_report_scope';

/** Map keys of a payment state whose scalar values go into its breadcrumb. */
const PAYMENT_STATE_KEYS = [
  'message',
  'status',
  'result',
  'resultText',
  'responseCode',
  'responseText',
  'errorMessage',
];

export interface PaymentStateBreadcrumb {
  readonly text: string;
  readonly data: Record<string, unknown>;
  readonly level: 'info' | 'warning';
}

function typeName(value: unknown): string {
  // A minified build renames classes: a state's own name is the one that survives it.
  if (value instanceof NamedState) return value.stateName;
  if (value === null) return 'Null';
  if (typeof value !== 'object') return typeof value;
  const ctor = (value as { constructor?: { name?: unknown } }).constructor;
  return typeof ctor?.name === 'string' && ctor.name !== '' ? ctor.name : 'Object';
}

/** A text that reads as a message: several words on one line, at most 150 characters. */
function isReadableMessage(text: string): boolean {
  const t = text.trim();
  return t.includes(' ') && !/[\r\n]/.test(t) && t.length <= 150;
}

function isEnumValue(value: unknown): value is { name: string; index: number } {
  return (
    typeof value === 'object' &&
    value !== null &&
    typeof (value as { name?: unknown }).name === 'string' &&
    typeof (value as { index?: unknown }).index === 'number'
  );
}

/** A state's value properties: its `props` when it lists them, else its own fields in order. */
function valueProperties(state: unknown): unknown[] {
  if (typeof state !== 'object' || state === null) return [];
  const props = (state as { props?: unknown }).props;
  if (Array.isArray(props)) return props;
  return Object.values(state);
}

/** The text, data and level of the breadcrumb of a payment state holder's new state. */
export function paymentStateBreadcrumbOf(state: unknown): PaymentStateBreadcrumb {
  const parts: string[] = [];
  const data: Record<string, unknown> = {};
  for (const prop of valueProperties(state)) {
    if (typeof prop === 'string') {
      if (isReadableMessage(prop)) parts.push(prop.trim());
    } else if (isEnumValue(prop)) {
      parts.push(prop.name);
    } else if (Array.isArray(prop)) {
      data.count = prop.length;
    } else if (prop instanceof Map || isPlainData(prop)) {
      // Plain maps only: records (class instances) add nothing.
      const map: Record<string, unknown> = prop instanceof Map ? Object.fromEntries(prop) : prop;
      Object.assign(data, paymentTagsFrom(map));
      for (const key of PAYMENT_STATE_KEYS) {
        const v: unknown = map[key];
        if (typeof v === 'string' || typeof v === 'number' || typeof v === 'boolean') data[key] = v;
      }
    }
  }
  const name = typeName(state);
  const level = name.includes('Fail') || name.includes('Error') ? 'warning' : 'info';
  const text = [name, ...parts].join(' - ');
  return { text, data, level };
}

function isPlainData(value: unknown): value is Record<string, unknown> {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
}
