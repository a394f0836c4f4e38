import type { JsonMap } from '@core/helpers/readers';

/** A small "config/flutter" result for tests: the required values and a few switches. */
export function configServerMap(over: JsonMap = {}): JsonMap {
  return {
    GST: '10',
    SERVICE_CHARGE: '2.5',
    PACKAGE_LAYOUT: '1',
    PRINTER_KITCHEN_HOW_MANY: '1',
    PRINTER_RECEIPT_HOW_MANY: 2,
    SERVICE_CHARGE_EXCLUDE_MENU_RULE: [],
    LOGIN_SCENARIO: 'REQUIRE_PIN',
    AUTO_REPIN: 'IDLE_TIME',
    REPIN_IDLE_TIME: '30',
    SPI_API_KEY: 'spi-key-CLEAR-1',
    LINKLY_CLOUD_SECRET_1: 'linkly-secret-CLEAR-2',
    PRINTER_LOGO: 'iVBORw0KGgo=',
    USE_LOYALTY: '1',
    DINE_IN_STRICT_TABLE: '0',
    ...over,
  };
}
