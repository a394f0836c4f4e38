import { storedTickets, type DayTicket } from './day_page';
import { LOYALTY_OFF } from './loyalty_setup';

/** Where the till stands: the attendance check asks the page for a location near the branch. */
export const SYDNEY = { latitude: -33.8688, longitude: 151.2093 };
/** Dinner is served by courses: a later course waits until the waiter fires it. */
export const DINNER_CONFIG = { POS_ENV: 'FINEDINING', IS_AUTO_FIRE_COURSE: '0' };
export const AFTER_DINNER = { POS_ENV: '', IS_AUTO_FIRE_COURSE: '0' };
export const DAY_CONFIG = {
  DINE_IN_USING_FLOOR_PLAN: '1',
  USE_GIFT_VOUCHER: '1',
  MODULE_LOYALTY_ENABLE: '1',
  USE_LOYALTY: '1',
  LOYALTY_CALCULATION_METHOD: 'PERCENTAGE',
  LOYALTY_CONVERSION_USE: '1',
};
export const AFTER_THE_DAY = {
  DINE_IN_USING_FLOOR_PLAN: '0',
  USE_GIFT_VOUCHER: '0',
  ...LOYALTY_OFF,
  ...AFTER_DINNER,
};

/** The open ticket of a table that holds `dishes`, as the back office has it. */
export async function openTicketOf(table: string, dishes: readonly string[]): Promise<DayTicket | undefined> {
  return (await storedTickets()).find(
    (t) => t.table === table && !t.paid && dishes.every((dish) => t.lines.includes(dish)),
  );
}
