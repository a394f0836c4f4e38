/**
 * The ticket as the app writes it to "ticket" (POST and PUT): every key in its place, null for an
 * absent value; each line (and each component line inside it) and each payment with its own keys in
 * their order. Rows travel as arrays; the server answers them id-keyed. "source" is "OFFLINE" on a
 * replay of a ticket saved without the server and is left out otherwise; the device's own local id
 * of a ticket never travels.
 */
import type { KeysSpec, ValueSpec } from './endpoint_table';
import type { Forms } from './value_forms';

const INT: Forms = ['whole', 'null'];
const AMOUNT: Forms = ['number', 'null'];
const TEXT: Forms = ['text', 'null'];
const TIME: Forms = ['dbTime', 'null'];
const MAP: Forms = ['map', 'null'];

/** Keys, each with its form, in the order they are written. */
type Row = readonly (readonly [string, ValueSpec])[];

function all(keys: readonly string[], spec: ValueSpec): Row {
  return keys.map((k) => [k, spec] as const);
}

function ordered(row: Row, optional: readonly string[] = []): KeysSpec {
  const required: Record<string, ValueSpec> = {};
  const optionals: Record<string, ValueSpec> = {};
  for (const [key, spec] of row) (optional.includes(key) ? optionals : required)[key] = spec;
  return { required, optional: optionals, order: row.map(([k]) => k) };
}

const VOID_REASON: ValueSpec = MAP;

export const PAYMENT_KEYS: KeysSpec = ordered([
  ...all(['id'], INT),
  ...all(['local_id', 'linkly_sid', 'reference_id', 'pos_ref_id'], TEXT),
  ['fk_payment_type', INT],
  ['payment_type_name', TEXT],
  ['payment_type_special', ['text', 'null']],
  ['fk_account_customer', INT],
  ...all(['customer_name', 'customer_mobile', 'voucher_code'], TEXT),
  ...all(['total', 'tip', 'surcharge', 'change'], AMOUNT),
  ...all(['note', 'information'], TEXT),
  ...all(['created', 'updated'], TIME),
  ['Void', VOID_REASON],
]);

const LINE_ROW: Row = [
  ...all(['id', 'fk_ticket_item', 'fk_menu', 'fk_category', 'fk_printer_group', 'person', 'course'], INT),
  ['menu_name', TEXT],
  ...all(['menu_gst', 'menu_price'], AMOUNT),
  ...all(['menu_open', 'menu_package', 'menu_weightable'], INT),
  ['menu_per_weight', AMOUNT],
  ['menu_weight_unit', TEXT],
  ['weight', AMOUNT],
  ['fk_voucher_menu', INT],
  ['voucher_value', AMOUNT],
  ['voucher_expiry', INT],
  ...all(['voucher_email', 'voucher_code', 'voucher_type'], TEXT),
  ...all(['qty', 'member_qty'], INT),
  ...all(['choice_total', 'choice_gst', 'subtotal', 'discount', 'grand_total', 'gst'], AMOUNT),
  ...all(['note', 'information'], TEXT),
  ...all(['created', 'updated', 'done', 'paid'], TIME),
  ['is_split', 'boolean'],
  ...all(['void_noticed', 'printed'], TIME),
  ['menu', MAP],
  ...all(['TicketItemChoice_', 'TicketItemDiscount_'], 'mapList'),
];

/** A line; its component lines ("ChildItem_") have the same keys. */
export const LINE_KEYS: KeysSpec = ordered([
  ...LINE_ROW,
  [
    'ChildItem_',
    {
      each: ordered([
        ...LINE_ROW,
        ['ChildItem_', 'mapList'],
        ['Void', VOID_REASON],
        ['ordinal', INT],
        ['parentTicketItem', MAP],
      ]),
    },
  ],
  ['Void', VOID_REASON],
  ['ordinal', INT],
  ['parentTicketItem', MAP],
]);

const TICKET_ROW: Row = [
  ...all(
    [
      'id',
      'fk_log_deliverect',
      'fk_service',
      'fk_staff',
      'fk_customer',
      'fk_table',
      'fk_deliverer',
      'fk_bistro_group',
      'fk_ticket_split_origin',
      'fk_ticket_join_destination',
    ],
    INT,
  ),
  ...all(['barcode', 'daily_number', 'status', 'guest'], TEXT),
  ['member_id', INT],
  ...all(['subtotal', 'discount'], AMOUNT),
  ['action', TEXT],
  ...all(
    [
      'total',
      'customer_distance',
      'delivery_charge',
      'tip',
      'additional_surcharge',
      'service_charge',
      'ppn',
      'rounding',
      'platform_fee',
      'grand_total',
      'gst',
      'payment',
      'change',
    ],
    AMOUNT,
  ),
  ...all(
    [
      'note',
      'information',
      'lopo_gained',
      'lopo_note',
      'email_to',
      'email_sent',
      'uri_code',
      'promotion_code',
    ],
    TEXT,
  ),
  ...all(
    ['created', 'updated', 'paid', 'delivering', 'preparing', 'delivered', 'done', 'void_noticed', 'printed'],
    TIME,
  ),
  ...all(['acknowledged', 'reminder_sent', 'reminder_exception', 'auto_print_kitchen'], TEXT),
  ['eta', TEXT],
  ...all(['Customer', 'account_customer'], MAP),
  ['TicketItem_', { each: LINE_KEYS }],
  ['TicketPayment_', { each: PAYMENT_KEYS }],
  ...all(['Spi_', 'SpiMoto_', 'TicketDiscount_'], 'mapList'),
  ...all(['Void', 'BistroGroup'], MAP),
  ...all(['new_sms', 'person'], INT),
  ['TicketLinkly', MAP],
  ...all(['LinklyCloud_', 'Wpitap_'], 'mapList'),
  ['fk_table_', 'list'],
  ['table_name', TEXT],
  ['fk_area', INT],
  ['source', 'text'],
  ['bartab', 'any'],
  ['bartab_limit', 'any'],
  ...all(['bartab_expiry', 'pickup_at', 'preparing_at', 'ready_at', 'closed_at'], TIME),
  ['pickup_type', TEXT],
];

/** A new ticket (POST "ticket"). */
export const TICKET_KEYS: KeysSpec = ordered(TICKET_ROW, ['source']);
