/**
 * The bodies that several rows of the endpoint table share, or that are long enough to read on
 * their own: the ticket keys' payment rows, a held group's table change, a catalogue edit's menu,
 * the online-order quota's slots.
 */
import type { KeysSpec, ValueSpec } from './endpoint_table';
import type { Forms } from './value_forms';

/** One slot of the online-order quota body, its day under `dayKey`. */
export function quotaSlotKeys(dayKey: string, dayForms: Forms): KeysSpec {
  const required: Record<string, Forms> = {
    id: ['whole', 'null'],
    [dayKey]: dayForms,
    time_start: 'text',
    time_end: 'text',
    capacity: 'whole',
    information: ['text', 'null'],
  };
  return { required, order: ['id', dayKey, 'time_start', 'time_end', 'capacity', 'information'] };
}

/** One ticket of a held group's table change: its id (the local id before it has one), table and pax. */
export const BISTRO_TABLE_CHANGE: KeysSpec = {
  required: {
    id: ['whole', 'text'],
    fk_table: ['whole', 'null'],
    fk_table_: ['list', 'null'],
    person: 'whole',
  },
  order: ['id', 'fk_table', 'fk_table_', 'person'],
};

const SCALAR: Forms = ['text', 'number', 'null'];

/** The menu of a catalogue edit (PUT "menu"): its 33 keys in order, the three flags as JSON booleans. */
const MENU_UPDATE_ROW: readonly (readonly [string, ValueSpec])[] = [
  ['id', 'whole'],
  ['name', 'text'],
  ...['barcode1', 'barcode2', 'barcode3'].map((k) => [k, ['text', 'null']] as const),
  ['information', ['text', 'null']],
  ['master_price', ['number', 'text']],
  ...[
    'onlineorder_warning',
    'tableorder_warning',
    'coloring',
    'fk_category_coloring',
    'color',
    'stock',
    'choice_min',
    'choice_max',
    'gst',
    'cost',
  ].map((k) => [k, SCALAR] as const),
  ...['active', 'sold_out', 'has_loyalty'].map((k) => [k, 'boolean'] as const),
  ...['spicy', 'chef'].map((k) => [k, 'whole'] as const),
  ...['bar', 'weightable', 'weight_unit', 'per_weight'].map((k) => [k, SCALAR] as const),
  ['popular', 'whole'],
  ['hex_color', ['text', 'null']],
  ['fk_printer_group', ['whole', 'null']],
  ['image', 'null'],
  ['course_number', ['whole', 'null']],
  ['image_thumbnail', 'null'],
  ['bartab', SCALAR],
];

export const MENU_UPDATE_KEYS: KeysSpec = {
  required: Object.fromEntries(MENU_UPDATE_ROW),
  order: MENU_UPDATE_ROW.map(([k]) => k),
};

export const TICKET_IDS: KeysSpec = { required: { ticket_id_: 'wholeList' } };

/** The payment row through which money goes back on a void or refund. */
const REFUND_PAYMENT_KEYS: Readonly<Record<string, ValueSpec>> = {
  created: 'dbTime',
  fk_payment_type: 'whole',
  information: 'null',
  note: 'null',
  payment_type_name: 'text',
  payment_type_special: 'bit',
};
export const REFUND_PAYMENT: ValueSpec = {
  keys: {
    required: REFUND_PAYMENT_KEYS,
    // A tab refund's name, kept on the row booked, by which the device that asked knows it as its own.
    optional: { local_id: 'text' },
  },
};

/** A refund of lines names what it gave back: the row's total, negative. */
export const REFUND_ITEMS_PAYMENT: ValueSpec = {
  keys: { required: REFUND_PAYMENT_KEYS, optional: { total: 'number' } },
};
