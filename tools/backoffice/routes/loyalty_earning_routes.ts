/**
 * What the back office books of a paid ticket's loyalty: every loyalty menu rule of the ticket's
 * branch whose earning menus ("menutogain") the ticket sold gives the ticket's customer the rule's
 * "gain_point" for each unit sold (lines not voided), onto the customer's balance under that rule,
 * written as a "GAINED" movement. A ticket earns once, however often it is saved again, and only at
 * a branch that uses loyalty by menu ("USE_LOYALTY" on, "LOYALTY_CALCULATION_METHOD" not
 * "PERCENTAGE", whose points follow the spending instead) in a service whose loyalty switch is
 * "gainable". The points earned join the customer's points total ("current_point") too, in the
 * customer directory, the member ledger and the stored ticket's customer, as the server answers
 * them afterwards. A rule the ticket redeems (a line discount "LOYALTY REDEMPTION" naming it) takes
 * its "use_point" off that balance and total once, as a "USED" movement, never below 0; the
 * redeemed item's units earn like any other sold.
 *
 *   GET __control/loyalty/earnings → {"earnings": [{ticketId, customerId, rule, points}], "redemptions": [...]}
 */
import type { BackofficeApp } from '../app';
import { familyStore, type BackofficeContext } from '../context';
import { customerStore } from './customer_routes';
import { fixtureStore } from './fixture_routes';
import { loyaltyStore } from './loyalty_routes';
import { isMap, ticketStore } from './ticket_routes';

type Json = Record<string, unknown>;

const CONFIG_ENDPOINT = 'config/flutter';

export interface LoyaltyEarning {
  readonly ticketId: number;
  readonly customerId: number;
  readonly rule: number;
  readonly points: number;
}

const blank = (v: unknown): boolean =>
  v === undefined || v === null || v === '' || v === '0' || v === 0 || v === false;
const number = (v: unknown): number => (typeof v === 'number' ? v : typeof v === 'string' ? Number(v) : NaN);

/** Rows of an id-keyed list ("ordinal" and the rows by id), or of a plain list. */
function rowsOf(v: unknown): Json[] {
  if (Array.isArray(v)) return v.filter(isMap);
  if (!isMap(v)) return [];
  const ordinal = Array.isArray(v['ordinal']) ? v['ordinal'] : [];
  return ordinal.map((id) => v[String(id)]).filter(isMap);
}

/** The rows of a branch's list reply (the demo café's when the branch has none of its own). */
function branchRows(ctx: BackofficeContext, branch: number, endpoint: string): Json[] {
  const fixtures = fixtureStore(ctx);
  const reply = fixtures.branchReplies.get(branch)?.get(endpoint) ?? fixtures.replies.get(endpoint);
  return isMap(reply) ? rowsOf(reply['result']) : [];
}

/** Whether the branch's configuration books points by its menu rules. */
function earnsByMenu(ctx: BackofficeContext, branch: number): boolean {
  const fixtures = fixtureStore(ctx);
  const reply =
    fixtures.branchReplies.get(branch)?.get(CONFIG_ENDPOINT) ?? fixtures.replies.get(CONFIG_ENDPOINT);
  const config = isMap(reply) && isMap(reply['result']) ? reply['result'] : {};
  return (
    String(config['USE_LOYALTY']) === '1' && String(config['LOYALTY_CALCULATION_METHOD']) !== 'PERCENTAGE'
  );
}

function gainable(ctx: BackofficeContext, branch: number, service: number): boolean {
  return branchRows(ctx, branch, 'loyalty/services').some(
    (s) => number(s['fk_service']) === service && String(s['gainable']) === '1',
  );
}

/** Points earned under each rule by the ticket's lines. */
function pointsByRule(ctx: BackofficeContext, branch: number, ticket: Json): Map<number, number> {
  const units = new Map<number, number>();
  for (const line of rowsOf(ticket['TicketItem_'])) {
    const menu = number(line['fk_menu']);
    const qty = number(line['qty']);
    if (!blank(line['Void']) || !Number.isInteger(menu) || !(qty > 0)) continue;
    units.set(menu, (units.get(menu) ?? 0) + qty);
  }
  const earned = new Map<number, number>();
  for (const rule of branchRows(ctx, branch, 'loyalty-menu-rule/simple')) {
    const gain = number(rule['gain_point']);
    const id = number(rule['id']);
    if (!(gain > 0) || !Number.isInteger(id)) continue;
    const sold = rowsOf(rule['menutogain']).reduce((sum, m) => sum + (units.get(number(m['id'])) ?? 0), 0);
    if (sold > 0) earned.set(id, Math.round(sold * gain * 100) / 100);
  }
  return earned;
}

const REDEMPTION = 'LOYALTY REDEMPTION';

/** The rules the ticket's live lines redeem (a line discount "LOYALTY REDEMPTION" naming its rule), each once. */
function redeemedRules(ticket: Json): Set<number> {
  const rules = new Set<number>();
  for (const line of rowsOf(ticket['TicketItem_'])) {
    if (!blank(line['Void'])) continue;
    for (const d of rowsOf(line['TicketItemDiscount_'])) {
      const rule = number(d['fk_loyalty_menu_rule']);
      if (String(d['discount_name'] ?? '').toUpperCase() === REDEMPTION && Number.isInteger(rule))
        rules.add(rule);
    }
  }
  return rules;
}

/** What each rule the ticket redeems costs: its "use_point", taken once per rule and ticket. */
function pointsUsed(ctx: BackofficeContext, branch: number, ticket: Json): Map<number, number> {
  const redeemed = redeemedRules(ticket);
  const used = new Map<number, number>();
  for (const rule of branchRows(ctx, branch, 'loyalty-menu-rule/simple')) {
    const id = number(rule['id']);
    const cost = number(rule['use_point']);
    if (redeemed.has(id) && cost > 0) used.set(id, cost);
  }
  return used;
}

function addToBalance(ctx: BackofficeContext, customerId: number, rule: number, points: number): void {
  const { balances } = loyaltyStore(ctx);
  const rows = balances.get(customerId) ?? [];
  const row = rows.find((r) => r.fk_loyalty_menu_rule === rule);
  const nextId = [...balances.values()].flat().reduce((max, r) => Math.max(max, r.id), 0) + 1;
  const balance = Math.max(0, Math.round(((row?.balance ?? 0) + points) * 100) / 100);
  const updated = { id: row?.id ?? nextId, fk_loyalty_menu_rule: rule, balance };
  balances.set(customerId, [...rows.filter((r) => r !== row), updated]);
}

/** Adds `points` to the customer's points total wherever the back office keeps a copy of it. */
function addToTotal(ctx: BackofficeContext, customerId: number, points: number, ticket: Json): void {
  const raised = (row: Record<string, unknown> | undefined): void => {
    if (row !== undefined)
      row['current_point'] = String(
        Math.max(0, Math.round((number(row['current_point'] ?? '0') + points) * 100) / 100),
      );
  };
  raised(loyaltyStore(ctx).members.get(customerId));
  const customer = customerStore(ctx).customers.get(customerId);
  raised(customer);
  const onTicket = ticket['Customer'];
  if (isMap(onTicket) && number(onTicket['id']) === customerId)
    onTicket['current_point'] = customer?.['current_point'] ?? onTicket['current_point'];
}

export function registerLoyaltyEarningRoutes(app: BackofficeApp, ctx: BackofficeContext): void {
  const { earnings, redemptions, earnedTickets } = familyStore(ctx, 'loyalty-earnings', () => ({
    earnings: [] as LoyaltyEarning[],
    /** The rules paid tickets redeemed, with the points each took. */
    redemptions: [] as LoyaltyEarning[],
    /** The paid tickets already looked at, whether they earned or not. */
    earnedTickets: new Set<number>(),
  }));
  ticketStore(ctx).onStore.push((ticket) => {
    const ticketId = number(ticket['id']);
    const customerId = number(ticket['fk_customer']);
    const branch = blank(ticket['fk_branch']) ? 1 : number(ticket['fk_branch']);
    if (blank(ticket['paid']) || !blank(ticket['Void']) || !Number.isInteger(customerId)) return;
    if (earnedTickets.has(ticketId)) return;
    earnedTickets.add(ticketId);
    if (!earnsByMenu(ctx, branch) || !gainable(ctx, branch, number(ticket['fk_service']))) return;
    const loyalty = loyaltyStore(ctx);
    const book = (rule: number, points: number, type: 'GAINED' | 'USED'): void => {
      addToBalance(ctx, customerId, rule, points);
      addToTotal(ctx, customerId, points, ticket);
      loyalty.movements.push({
        id: loyalty.movements.reduce((max, m) => Math.max(max, m.id), 0) + 1,
        fk_customer: customerId,
        type,
        amount: Math.abs(points),
        information: `Ticket ${String(ticketId)}`,
        created: new Date().toISOString().slice(0, 19).replace('T', ' '),
      });
    };
    // A redeemed item is paid for with the rule's points; the ticket's sales earn as they are.
    for (const [rule, points] of pointsUsed(ctx, branch, ticket)) {
      book(rule, -points, 'USED');
      redemptions.push({ ticketId, customerId, rule, points });
    }
    for (const [rule, points] of pointsByRule(ctx, branch, ticket)) {
      book(rule, points, 'GAINED');
      earnings.push({ ticketId, customerId, rule, points });
    }
  });
  app.on('GET', '__control/loyalty/earnings', () => ({ body: { earnings, redemptions } }));
}
