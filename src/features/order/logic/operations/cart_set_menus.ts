/**
 * Set menus on the cart. `OrderManagerInformationCubit.addTicketItemToCartPackageCourse` (a fixed set
 * tapped in the catalogue, or any set redeemed with loyalty points) and
 * `addTicketItemToCartWithPackageCourseAndUpdateIndex` (a set configured on the set-menu screen) call
 * these with the ticket of their editing state and emit the ticket that comes back.
 */
import type { MenuModel } from '@features/catalogue';
import type { MenuServiceItemModel, MenuServiceModel } from '@features/catalogue';
import type { MmPackageOptionPackageModel } from '@features/catalogue';
import { ChildItemModel, TicketItemModel, type MenuPriceRow } from '@features/ticket';
import {
  TicketLineFactory,
  calculateCourseOrdinal,
  componentsFor,
  courseLists,
  type ChoicePriceMap,
} from '@features/ticket';
import type { TicketModel } from '@features/ticket';
import { NO_COURSES, type CourseState } from './cart_add_lines';
import {
  bestDiscountOnTicket,
  checkedAndRecalculated,
  nextOrdinal,
  nowOfSession,
  recalculated,
  withAddedLineMoney,
  type CartAddOutcome,
  type CartSession,
} from './cart_line_steps';
import { withOnlyRedemptionRow } from './cart_loyalty_rows';

/** A set menu's option names a menu that its group does not offer: the catalogue is inconsistent. */
export class SetMenuCatalogueError extends Error {
  constructor(
    readonly groupId: number,
    readonly fkMenu: number,
  ) {
    super(`Set-menu group ${groupId} offers no menu ${fkMenu}`);
    this.name = 'SetMenuCatalogueError';
  }
}

export { calculateCourseOrdinal, courseLists } from '@features/ticket';

export interface PackageCatalogue {
  /** Set-menu group id → its options, in order. */
  readonly packageOptions: ReadonlyMap<number, readonly MmPackageOptionPackageModel[]>;
  /** The price rows of every service. */
  readonly menuService?: MenuServiceModel;
  readonly choicePrices?: ChoicePriceMap;
}

export interface PackageCourseInput {
  readonly menu: MenuModel;
  readonly priceRow?: MenuPriceRow;
  /** 1 from the catalogue; the redeemed quantity from the loyalty screen. */
  readonly qty: number;
  readonly catalogue: PackageCatalogue;
  readonly courses?: CourseState;
  readonly isRedeemLoyalty?: boolean;
  readonly fkLoyaltyMenuRule?: number;
}

const asPriceRow = (row: MenuServiceItemModel): MenuPriceRow => ({
  price: row.price,
  open: row.open,
  fkPrinterGroup: row.fkPrinterGroup,
  fkService: row.fkService,
});

/** The components of a fixed set: one per option of each group, spread over the courses under fine dining. */
function buildComponents(
  parent: TicketItemModel,
  ticket: TicketModel,
  session: CartSession,
  input: PackageCourseInput,
): ChildItemModel[] {
  const { open, fired } = courseLists(input.courses ?? NO_COURSES);
  const prices = input.catalogue.menuService;
  const withoutComponents = parent.copyWith({ childItem: [] });
  const out: ChildItemModel[] = [];
  input.menu.packages.forEach((group, g) => {
    for (const option of input.catalogue.packageOptions.get(group.id) ?? []) {
      const optionMenu = group.menus.find((m) => m.id === option.fkMenu);
      if (optionMenu === undefined) throw new SetMenuCatalogueError(group.id, option.fkMenu);
      const row = prices?.rowOf(ticket.fkService, optionMenu.id);
      const component = TicketLineFactory.generateChildTicketItem(
        optionMenu,
        row === undefined ? undefined : asPriceRow(row),
        input.catalogue.choicePrices,
        session.gst,
        nowOfSession(session),
      );
      const course = session.isFineDining ? calculateCourseOrdinal(g, open, fired) : 0;
      out.push(
        ChildItemModel.copyWith(
          component.copyWith({ course, qty: parent.qty * group.qty, parentTicketItem: withoutComponents }),
        ),
      );
    }
  });
  return out;
}

/** The line with its components' links to their set line left out: a back-reference, not part of the order. */
function withoutParentLinks(line: TicketItemModel): TicketItemModel {
  return line.copyWith({
    childItem: line.childItem.map((c) =>
      ChildItemModel.copyWith(new TicketItemModel({ ...c.ticketItem, parentTicketItem: undefined })),
    ),
  });
}

/** Whether two set lines order the same set with the same components. */
export function isSameSet(a: TicketItemModel, b: TicketItemModel, isFineDining: boolean): boolean {
  return TicketItemModel.isItemSame(withoutParentLinks(a), withoutParentLinks(b), { isFineDining });
}

/**
 * The components of `set` for `qty` sets: each at its group's quantity per set times `qty`, as the
 * set-menu screen shows them and as a later quantity change scales them, so that a component the
 * group takes twice is counted, priced and printed twice per set. `only` limits which change.
 */
function componentsWithQty(
  set: TicketItemModel,
  components: readonly ChildItemModel[],
  qty: number,
  only?: (c: TicketItemModel) => boolean,
): ChildItemModel[] {
  const scaled = componentsFor(set.copyWith({ childItem: components }), qty);
  return components.map((c, i) => (only === undefined || only(c.ticketItem) ? scaled[i]! : c));
}

/**
 * A fixed set from the catalogue, or a redeemed set. An equal set line on the cart is counted up in
 * place; a redeemed set is always a new line. A catalogue inconsistency leaves the cart unchanged.
 */
export function addTicketItemToCartPackageCourse(
  ticket: TicketModel,
  session: CartSession,
  input: PackageCourseInput,
): CartAddOutcome {
  const unit = input.priceRow?.price ?? 0;
  const base = TicketLineFactory.generateTicketItemWithoutChoice(
    input.menu,
    input.priceRow,
    input.qty,
    session.gst,
    nowOfSession(session),
  ).copyWith({ ordinal: nextOrdinal(ticket) });
  let components: ChildItemModel[];
  try {
    components = buildComponents(base, ticket, session, input);
  } catch (e) {
    if (e instanceof SetMenuCatalogueError) return { kind: 'unchanged' };
    throw e;
  }
  const set = base.copyWith({ childItem: components });
  const lines = [...ticket.ticketItems];

  if (input.isRedeemLoyalty === true) {
    const redeemed = withOnlyRedemptionRow(set, input.fkLoyaltyMenuRule, nowOfSession(session));
    return recalculated(session, ticket, [...lines, withAddedLineMoney(redeemed, unit, session.gst)]);
  }

  const i = lines.findIndex((l) => isSameSet(l, set, session.isFineDining));
  if (i < 0) {
    const line = bestDiscountOnTicket(session, ticket, set);
    const priced = withAddedLineMoney(
      line.copyWith({ childItem: componentsWithQty(line, line.childItem, line.qty) }),
      unit,
      session.gst,
    );
    return checkedAndRecalculated(session, ticket, [...lines, priced]);
  }
  const found = lines[i]!;
  const q = found.qty + set.qty;
  const line = bestDiscountOnTicket(
    session,
    ticket,
    set.copyWith({ qty: q, memberQty: Math.min(q, found.memberQty) }),
  );
  lines[i] = withAddedLineMoney(
    line.copyWith({ childItem: componentsWithQty(line, found.childItem, q) }),
    unit,
    session.gst,
  );
  return checkedAndRecalculated(session, ticket, lines);
}

export interface ConfiguredPackageInput {
  /** The set built on the set-menu screen, with its components; nothing happens without one. */
  readonly line?: TicketItemModel;
  readonly menu: MenuModel;
  readonly priceRow?: MenuPriceRow;
}

/** A set configured on the set-menu screen, counted into an equal set line in place or appended. */
export function addTicketItemToCartWithPackageCourseAndUpdateIndex(
  ticket: TicketModel,
  session: CartSession,
  input: ConfiguredPackageInput,
): CartAddOutcome {
  const configured = input.line;
  if (configured === undefined) return { kind: 'unchanged' };
  const unit = input.priceRow?.price ?? 0;
  const lines = [...ticket.ticketItems];
  const i = lines.findIndex((l) => isSameSet(l, configured, session.isFineDining));
  if (i < 0) {
    const line = bestDiscountOnTicket(session, ticket, configured);
    const priced = withAddedLineMoney(
      line.copyWith({ childItem: componentsWithQty(line, line.childItem, line.qty) }),
      unit,
      session.gst,
    );
    return recalculated(session, ticket, [...lines, priced.copyWith({ ordinal: nextOrdinal(ticket) })]);
  }
  const found = lines[i]!;
  const q = found.qty + configured.qty;
  const courses = new Set(configured.childItem.map((c) => c.ticketItem.course));
  const line = bestDiscountOnTicket(session, ticket, configured.copyWith({ qty: q }));
  const childItem = componentsWithQty(line, found.childItem, q, (c) => courses.has(c.course));
  lines[i] = withAddedLineMoney(line.copyWith({ childItem }), unit, session.gst);
  return recalculated(session, ticket, lines);
}
