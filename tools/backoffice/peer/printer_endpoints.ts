/** The rows of the printer and printer-group changes the printers screen sends. */
import type { EndpointSpec, KeysSpec } from './endpoint_table';

/**
 * Keys that may be null must still be sent: the check looks for the key first and its form second,
 * so a printer without a port travels as "port": null. A key added to "required" also belongs in
 * "order", because a key missing from that list is accepted at any position.
 */
const PRINTER_KEYS: KeysSpec = {
  required: {
    id: ['whole', 'null'],
    fk_branch: ['whole', 'null'],
    fk_printer_fallback: ['whole', 'null'],
    name: 'text',
    ip: ['text', 'null'],
    port: ['whole', 'null'],
    vendor_id: ['text', 'null'],
    product_id: ['text', 'null'],
    length: 'whole',
    width: ['whole', 'null'],
    height: ['whole', 'null'],
    margin_x: ['number', 'null'],
    margin_y: ['number', 'null'],
    cashdrawer: ['text', 'null'],
    ordinal: 'whole',
    active: 'text',
    connection: 'text',
  },
  order: [
    'id',
    'fk_branch',
    'fk_printer_fallback',
    'name',
    'ip',
    'port',
    'vendor_id',
    'product_id',
    'length',
    'width',
    'height',
    'margin_x',
    'margin_y',
    'cashdrawer',
    'ordinal',
    'active',
    'connection',
  ],
};

/**
 * Only the inner object has an order; the two outer keys may come either way round. A bad inner
 * value is reported by its path, such as "printerGroup.copies".
 */
const GROUP_KEYS: KeysSpec = {
  required: {
    printerGroup: {
      keys: {
        required: {
          id: ['whole', 'null'],
          name: 'text',
          active: 'text',
          one_menu_one_paper: 'whole',
          ordinal: 'whole',
          copies: ['whole', 'null'],
        },
        order: ['id', 'name', 'active', 'one_menu_one_paper', 'ordinal', 'copies'],
      },
    },
    mmPrinterGroupPrinter_: 'wholeList',
  },
};

const ID: KeysSpec = { required: { id: 'whole' } };
/**
 * An empty list passes, and so do repeated ids: only the form of the entries is checked.
 */
const ORDER: KeysSpec = { required: { id_: 'wholeList' } };

/**
 * No row sets "deviceHeaders" or "query", so each request needs the three device headers and may
 * carry no query parameter.
 */
export const PRINTER_ENDPOINTS: readonly EndpointSpec[] = [
  { base: 'POS_REST_URL', method: 'PUT', path: 'printer', authorisation: 'bearer', body: PRINTER_KEYS },
  { base: 'POS_REST_URL', method: 'DELETE', path: 'printer', authorisation: 'bearer', body: ID },
  { base: 'POS_REST_URL', method: 'PUT', path: 'printer-group', authorisation: 'bearer', body: GROUP_KEYS },
  { base: 'POS_REST_URL', method: 'DELETE', path: 'printer-group', authorisation: 'bearer', body: ID },
  { base: 'POS_REST_URL', method: 'PUT', path: 'printer/ordinal', authorisation: 'bearer', body: ORDER },
  {
    base: 'POS_REST_URL',
    method: 'PUT',
    path: 'printer-group/ordinal',
    authorisation: 'bearer',
    body: ORDER,
  },
];
