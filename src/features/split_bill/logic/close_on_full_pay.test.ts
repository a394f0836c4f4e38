/*
 * Checks when the choice to close a ticket on full payment is offered. Each case builds a session
 * with two services and one branch setting, then asks about a single ticket.
 */
import { describe, expect, it } from 'vitest';
import { ServiceModel } from '@features/catalogue/model/service_model';
import { ConfigModel } from '@features/session/model/config_model';
import { configServerMap } from '@features/session/testing/config_model_fixture';
import type { TicketModel } from '@features/ticket';
import { ticket } from '@features/order/testing/cart_test_fixtures';
import { dialogSession } from '@features/order/testing/dialog_session';
import { closeOnFullPayOffered } from './close_on_full_pay';

const service = (id: number, name: string) =>
  ServiceModel.fromMap({
    id,
    name,
    icon: 'i',
    ordinal: id,
    pos: 1,
    onlineorder: 0,
    tableorder: 0,
    kiosk: 0,
    active: 1,
  });
/**
 * The flag goes in as the text '1' or '0' and passes through `ConfigModel.fromMap`, so reading the
 * setting is covered as well.
 */
const session = (closeAfterPaid: boolean) =>
  dialogSession({
    services: [service(1, 'DINE IN'), service(2, 'General')],
    config: ConfigModel.fromMap(configServerMap({ CLOSE_AFTER_PAID: closeAfterPaid ? '1' : '0' })),
  });

describe('the "Close on full pay" choice', () => {
  // The first row is the offered case; each later row changes one thing about it, and that alone
  // turns the offer off.
  const cases: [string, boolean, TicketModel, boolean][] = [
    ['a dine-in ticket', false, ticket({ fkService: 1 }), true],
    ['a branch that closes every paid ticket', true, ticket({ fkService: 1 }), false],
    ['the GENERAL service, whatever its case', false, ticket({ fkService: 2 }), false],
    ['a ticket of a bistro group', false, ticket({ fkService: 1, fkBistroGroup: 4 }), false],
  ];
  it.each(cases)('%s', (_, closes, t, offered) => {
    expect(closeOnFullPayOffered(session(closes), t)).toBe(offered);
  });

  it('is not offered without a session', () => {
    // Uses the ticket of the offered case, so the missing session is the only reason for the
    // false.
    expect(closeOnFullPayOffered(undefined, ticket({ fkService: 1 }))).toBe(false);
  });
});
