/**
 * A branch cache as the build before the discount, loyalty and voucher records wrote it: the
 * per-service discounts, the loyalty rules and service switches and the voucher products kept their
 * server maps whole. Its stored bytes are kept in `promotions_written_before.bin`; the maps below are
 * what went into it.
 */
import type { JsonMap } from '@core/helpers/readers';

export const BEFORE_DISCOUNTS: readonly JsonMap[] = [
  {
    id: '2',
    fk_branch: '1',
    name: 'Staff &amp; Friends',
    type: 'PERCENT',
    applicable: 'TICKET',
    amount: null,
    percent: '0.1',
    cap: '20',
    information: null,
    auto: '0',
    ordinal: '1',
    active: '1',
    discountRules: [],
    discountRuleMenuIds: [],
  },
];

export const BEFORE_SERVICE_DISCOUNTS: JsonMap = {
  '1': { '2': { id: '1', fk_service: '1', fk_discount: '2' } },
  '2': [],
};

export const BEFORE_LOYALTY_RULES: readonly JsonMap[] = [
  {
    id: '1',
    fk_branch: '1',
    name: 'Free coffee',
    gain_point: '1',
    use_point: '10',
    use_qty: '1',
    ordinal: '0',
    description: 'Ten stamps, one coffee',
    img_filled: null,
    created: '2025-03-01 08:30:00',
    menutogain: {
      '101': { id: '101', name: 'Latte' },
      '102': { id: '102', name: 'Flat White' },
      ordinal: ['101', '102'],
    },
    menutouse: [{ id: '101', name: 'Latte' }],
  },
];

export const BEFORE_LOYALTY_SERVICES: readonly JsonMap[] = [
  { id: '1', fk_branch: '1', fk_service: '1', gainable: '1', redeemable: '1' },
  { id: '2', fk_branch: '1', fk_service: '2', gainable: '1', redeemable: '0' },
];

export const BEFORE_VOUCHER_MENUS: readonly JsonMap[] = [
  {
    id: '1',
    fk_branch: '1',
    name: 'Gift Voucher $25',
    value: '25',
    price: '25.00',
    expiry: '365',
    ordinal: '0',
    active: '1',
  },
  {
    id: '3',
    fk_branch: '1',
    name: 'Gift Voucher $50',
    value: '55',
    price: '50.00',
    expiry: null,
    ordinal: '1',
    active: '1',
  },
];
