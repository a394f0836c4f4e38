/**
 * A branch cache as the build before the tender, surcharge and staff records wrote it: those records
 * kept their server maps whole. Its stored bytes are kept in `branch_cache_written_before.bin`; the
 * maps below are what went into it.
 */
import type { JsonMap } from '@core/helpers/readers';

/**
 * Ids, flags and ordinals are all texts, as the server sent them. Ids "1" and "3" are the ones the
 * maps below point to through "fk_payment_type".
 */
export const BEFORE_PAYMENT_TYPES: readonly JsonMap[] = [
  {
    id: '1',
    fk_branch: '1',
    name: 'CASH',
    special: '0',
    ordinal: '0',
    active: '1',
    opencd: '1',
    cash_close: '1',
  },
  {
    id: '3',
    fk_branch: '1',
    name: 'SPI',
    special: '1',
    ordinal: '2',
    active: '1',
    opencd: '0',
    cash_close: '1',
  },
];

/**
 * Keyed by service id, then by payment type id; the link's own "id" is a third number. Under
 * service "1", key "3" holds the link with id "4".
 */
export const BEFORE_SERVICE_PAYMENT_TYPES: JsonMap = {
  '1': {
    '1': { id: '1', fk_service: '1', fk_payment_type: '1' },
    '3': { id: '4', fk_service: '1', fk_payment_type: '3' },
  },
  '2': { '1': { id: '3', fk_service: '2', fk_payment_type: '1' } },
};

/**
 * Nested like the map above. The two entries cover both ends: CASH has zero amounts and a null
 * type, SPI has an amount and a percent together under "MIXED".
 */
export const BEFORE_SURCHARGES: JsonMap = {
  '1': {
    '1': {
      id: '8',
      fk_service: '1',
      fk_payment_type: '1',
      name: 'CASH',
      surcharge: '1',
      surcharge_amount: '0',
      surcharge_percent: '0',
      surcharge_type: null,
    },
    '3': {
      id: '9',
      fk_service: '1',
      fk_payment_type: '3',
      name: 'SPI',
      surcharge: '1',
      surcharge_amount: '0.3',
      surcharge_percent: '0.015',
      surcharge_type: 'MIXED',
    },
  },
};

/**
 * One level only, keyed by payment type id, since "fk_service" is null here. The type is in lower
 * case, unlike "MIXED" above, and there is no "name".
 */
export const BEFORE_LOYALTY_SURCHARGES: JsonMap = {
  '3': {
    id: '12',
    fk_service: null,
    fk_payment_type: '3',
    surcharge: '1',
    surcharge_amount: '0',
    surcharge_percent: '0.02',
    surcharge_type: 'percent',
  },
};

/**
 * The first name still holds its HTML entity, and the two entries differ in "active", "deliverer"
 * and whether they are linked to a user.
 */
export const BEFORE_STAFF: readonly JsonMap[] = [
  {
    id: '31',
    fk_branch: '1',
    name: 'Jordan &amp; Lee',
    pin: '12345',
    deliverer: '0',
    fk_user: null,
    username: null,
    active: '1',
  },
  {
    id: '32',
    fk_branch: '1',
    name: 'Priya Shah',
    pin: '54321',
    deliverer: '1',
    fk_user: '7',
    username: 'priya',
    active: '0',
  },
];

/**
 * One active service sold at the POS and one inactive service for online orders, so both values of
 * those flags occur.
 */
export const BEFORE_SERVICES: readonly JsonMap[] = [
  {
    id: '1',
    name: 'DINE IN',
    icon: 'utensils',
    ordinal: '0',
    pos: '1',
    onlineorder: '0',
    tableorder: '0',
    kiosk: '0',
    active: '1',
  },
  {
    id: '4',
    name: 'ONLINE ORDER - TAKE AWAY',
    icon: 'globe',
    ordinal: '3',
    pos: '0',
    onlineorder: '1',
    tableorder: '0',
    kiosk: '0',
    active: '0',
  },
];
