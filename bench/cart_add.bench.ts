/**
 * A tap on a menu tile of a large branch (20,000 menus, automatic quantity discounts and group
 * promotions, one of which the ticket meets) that adds a line to a 100-line ticket: the cart operation
 * the order manager runs, its recalculation and auto-close check included. Baselines in the same run:
 * the recalculation as it was (each line compared with every earlier one, twice per add), and a
 * JSON.stringify of the ticket's server form. Each figure is the median of runs alternating with its
 * baseline's, printed with min/median/max.
 */
import { performance } from 'node:perf_hooks';
import { addTicketItemToCartNoChoice } from '../src/features/order/logic/operations/cart_add_lines';
import { recalculationInputOf } from '../src/features/order/logic/operations/cart_line_steps';
import { referenceRecalculateTicket } from '../src/features/ticket/testing/reference_recalculation';
import { shouldShowAutoCloseDiscountDialog } from '../src/features/ticket/logic/calculation/ticket_close_rules';
import { largeCart, MENUS } from './fixtures/large_cart_fixture';
import { alternate, formatSpread, spreadOf } from './fixtures/spread';
import { report, type Figure } from './report';

const ROUNDS = 30;
const t0 = performance.now();
const cart = largeCart(100);
console.log(
  `fixture: ${MENUS} menus, ${cart.ticket.ticketItems.length} lines, built in ${(performance.now() - t0).toFixed(0)} ms`,
);

let i = 0;
const nextTap = () => {
  const menu = cart.menus[(i++ * 7919) % cart.menus.length]!;
  return { menu, priceRow: cart.priceRows.get(menu.id) };
};
const add = () => {
  const outcome = addTicketItemToCartNoChoice(cart.ticket, cart.session, nextTap());
  if (outcome.kind !== 'added' || outcome.ticket.ticketItems.length !== 101)
    throw new Error('the tap did not add a line');
};
const input = recalculationInputOf(cart.session);
const oldAdd = () => {
  const lines = [...cart.ticket.ticketItems, cart.ticket.ticketItems[50]!.copyWith({ ordinal: 101 })];
  shouldShowAutoCloseDiscountDialog(input, cart.ticket, lines, () => {});
  referenceRecalculateTicket(input, cart.ticket, lines);
};
const noGroupSession = {
  ...cart.session,
  discounts: cart.session.discounts.filter((d) => (d.id ?? 0) < 950),
};
const addWithoutGroupPromotion = () => addTicketItemToCartNoChoice(cart.ticket, noGroupSession, nextTap());
const stringify = () => JSON.stringify(cart.ticket.toMap());

// Each figure alternates with its baseline, run for run, so that a busy spell of the machine falls on both.
const withGroup = await alternate(ROUNDS, add, stringify);
const withoutGroup = await alternate(ROUNDS, addWithoutGroupPromotion, stringify);
// The old add is measured on the same (faster) record base, so the ratio is what the algorithm changes.
const againstOld = await alternate(5, add, oldAdd);

const figure = (name: string, runs: number[], baselineName: string, baseline: number[]): Figure => {
  const f = spreadOf(runs);
  const b = spreadOf(baseline);
  return {
    name: `${name} (${formatSpread(f)})`,
    value: f.median,
    unit: 'ms',
    baseline: { name: `${baselineName} (${formatSpread(b)})`, value: b.median },
    target: { max: 4 },
  };
};

report(
  figure(
    'add a line to a 100-line ticket (20,000 menus, group promotion met)',
    withGroup.figure,
    'JSON.stringify of the ticket',
    withGroup.baseline,
  ),
  figure('the same add', againstOld.figure, 'the old two-pass add (quadratic merge)', againstOld.baseline),
  figure(
    'add a line, branch without group promotions',
    withoutGroup.figure,
    'JSON.stringify of the ticket',
    withoutGroup.baseline,
  ),
);
