/**
 * What a cart line asks of its cart: the ticket, the flags and rights it reads, and the order-manager
 * operations its taps and swipes run. The cart builds one for all of its lines.
 */
import type { PackageOptionModel } from '@features/catalogue';
import type { DiscountRecord, TicketItemModel, TicketModel } from '@features/ticket';
import type { LineMoreActions } from './line_more_actions';

export interface CartLineActions {
  readonly ticket: TicketModel;
  readonly giftVouchers: boolean;
  readonly customGiftVouchers: boolean;
  readonly showAllChoices: boolean;
  /** The catalogue's set-menu options by group, which the components' text follows. */
  readonly packageOption?: PackageOptionModel;
  readonly mayCustomPrice: boolean;
  readonly maySeeDiscount: boolean;
  /** Set for the read-only cart beside the item screens. */
  readonly preview?: boolean;
  /** The branch's configured discounts, by which a saved promotion row finds the menus it covers. */
  readonly discounts?: readonly DiscountRecord[];
  stepQuantity(line: TicketItemModel, isAdd: boolean): void;
  typeQuantity(line: TicketItemModel, qty: number): void;
  editPrice(line: TicketItemModel, price: number | undefined): void;
  /** Where set, a tap on an editable price opens this dialog in place of the in-place field. */
  readonly priceDialog?: (line: TicketItemModel) => void;
  /** Left swipe: an unsaved line is removed, a saved one asks for its void reason. */
  removeOrVoid(line: TicketItemModel): void;
  /**
   * The void of a saved course line: a set goes whole with its components, and a line already paid
   * in a split bill is refused.
   */
  readonly voidFineDining?: (line: TicketItemModel) => void;
  /**
   * Under fine dining: an unsaved line leaves the ticket even when it was fired by a send whose save
   * failed, after the question when manual ticket discounts would go with it.
   */
  readonly removeUnsentLine?: (line: TicketItemModel) => void;
  /** Set where minus on a quantity of 1 removes the line (course lines); elsewhere that is the left swipe. */
  readonly minusRemovesLastUnit?: boolean;
  /** Right swipe: the line reopens in the item screens. */
  reconfigure(line: TicketItemModel): void;
  /** Long press: another line like this one. */
  repeat(line: TicketItemModel): void;
  addDiscount(line: TicketItemModel): void;
  /** False where the list orders its lines itself (the course sections): no drag handle then. */
  readonly reorderable?: boolean;
  /** The drag handle: `moved` goes to the place of `target` in the cart. */
  moveLine(moved: TicketItemModel, target: TicketItemModel): void;
  /** The ticket's line of that key now; the lines of `ticket` where not given. */
  readonly lineByKey?: (key: string) => TicketItemModel | undefined;
  /** The item menu, note, cooked time and member discount; a cart without them shows none. */
  readonly more?: LineMoreActions;
  /** A fine-dining line: its more menu holds the line discount, which then has no button of its own. */
  readonly fineDiningMenu?: boolean;
}
