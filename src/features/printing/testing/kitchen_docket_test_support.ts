/** Fixtures of the kitchen and checker docket tests. */
import { testArea } from '@features/tables/testing/area_records';
import { PrintingModel } from '@features/printers';
import { TableModel } from '@features/tables';
import { config } from '@features/session/testing/session_fixture';
import type { UserInformationDefinedState } from '@features/session/logic/user_information_state';
import type { JsonMap } from '@core/helpers/readers';
import { receiptSession } from './receipt_test_support';

/** 22 May 2024 09:05 PM in Sydney. */
export const DOCKET_NOW = new Date('2024-05-22T11:05:00Z');
const CREATED = '2024-05-01 10:00:00';

const template = (header: JsonMap, footer: JsonMap): JsonMap => ({
  HEADER: { details: header },
  FOOTER: { details: footer },
});

/** The receipt tests' session with kitchen and checker templates, table 7 "T7", table 8 "T8" and area 3 "Patio". */
export function docketSession(configOver: JsonMap = {}): UserInformationDefinedState {
  return receiptSession().withFields({
    config: config({ LOGIN_SCENARIO: 'NONE', IS_INVERT: '1', ...configOver }),
    tables: [TableModel.fromMap({ id: 7, name: 'T7' }), TableModel.fromMap({ id: 8, name: 'T8' })],
    areas: [testArea({ id: 3, name: 'Patio' })],
    printing: PrintingModel.fromMap({
      KITCHEN: template({ a: 'KITCHEN', b: '' }, { a: 'Thanks chef' }),
      CHECKER: template({ a: 'CHECKER' }, { a: '', b: 'Check it' }),
    }),
  });
}

/** A dine-in ticket #42 on table 7 for 2, sent by Ann from "Till 1", with an ETA and a two-line note. */
export function docketTicketJson(over: JsonMap = {}): JsonMap {
  return {
    id: '77',
    fk_service: '1',
    fk_table: '7',
    person: '2',
    barcode: 't240501001',
    daily_number: '42',
    status: 'OPEN',
    subtotal: '0',
    total: '0',
    grand_total: '0',
    created: CREATED,
    note: 'allergy: nuts\nrush',
    eta: '12:30',
    device_label: 'Till 1',
    User: {
      id: '1',
      fk_device: '2',
      username: 'ann',
      name: 'Ann',
      type: 'STAFF',
      pin: '',
      void_pin: '',
      active: '1',
      layout: '0',
    },
    TicketItem_: [],
    ...over,
  };
}

const choice = (name: string, qty: number, defaultQty?: number): JsonMap => ({
  id: '5',
  choice_name: name,
  choice_group_name: 'G',
  choice_open: '0',
  qty: String(qty),
  choice_price: '0',
  total: '0',
  created: CREATED,
  ...(defaultQty === undefined ? {} : { choice_default_qty: defaultQty }),
});

const VOID = { reason: 'Mistake', created: CREATED };

/** Item maps as the kitchen grouping builds them: a latte with choices, a discount, a note and an information text; a weighed steak; a voided cake. */
export function docketCourseMap(): Map<string, JsonMap[]> {
  return new Map<string, JsonMap[]>([
    [
      'Non Course',
      [
        {
          qty: 2,
          menuName: 'Latte',
          ticketItemChoice: [choice('Oat milk', 1), choice('Shot', 1, 1), choice('Sugar', 3, 1)],
          ticketItemDiscounts: [
            {
              id: '1',
              discount_name: 'Happy',
              discount_type: 'amount',
              total: '2.00',
              created: CREATED,
              note: 'staff\nlate',
            },
            {
              id: '2',
              fk_discount: '9',
              discount_name: 'Listed',
              discount_type: 'amount',
              total: '1.00',
              created: CREATED,
            },
          ],
          ticketItemNote: 'hot\n\nfoam',
          ticketItemInformation: 'seat 2',
        },
        { qty: 1, menuName: 'Steak', weight: 0.35, weightUnit: 'KG' },
        { qty: 1, menuName: 'Cake', ticketItemNote: 'gone', voidReason: VOID },
      ],
    ],
    [
      'Mains',
      [{ qty: 1, menuName: 'Fish', ticketItemInformation: 'never', ticketItemChoice: [choice('Chips', 1)] }],
    ],
  ]);
}

export const docketParents = (): JsonMap[] => [
  { qty: 1, menuName: 'Set Lunch', ticketItemInformation: 'set info' },
];
