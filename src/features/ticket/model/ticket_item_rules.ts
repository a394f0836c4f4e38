/**
 * The questions screens ask of a cart line (may it still be edited, decreased, discounted, moved to
 * another course), whether a tap on a menu tile raises a line's quantity, and the locking of the lines
 * picked for a split-bill portion. Pure reads; the lock returns a new line list.
 */
import { parseText } from '@core/helpers/readers';
import type { DiscountRecord } from './foreign_records';
import type { TicketItemDiscountModel } from './ticket_item_discount_model';
import { ChildItemModel, TicketItemModel } from './ticket_item_model';
import { TicketItemMoney } from './ticket_item_money';
import type { TicketModel } from './ticket_model';

export const LOYALTY_REDEMPTION_NAME = 'LOYALTY REDEMPTION';

const isSaved = (l: TicketItemModel): boolean => l.id !== undefined || l.localId !== undefined;
const isVoided = (l: TicketItemModel): boolean => l.voidReason !== undefined;
const isComponent = (l: TicketItemModel): boolean => l.parentTicketItem !== undefined;

/** What a tap on a tile offers to an existing line. */
export interface TapMatch {
  readonly menuId?: number;
  readonly fkVoucherMenu?: number;
  readonly voucherValue?: number;
  readonly voucherExpiry?: number;
}

export const TicketItemRules = {
  hasNote: (l: TicketItemModel): boolean => l.note !== undefined && l.note.trim() !== '',
  hasChoice: (l: TicketItemModel): boolean => l.menu !== undefined && l.menu.choiceGroups.length > 0,
  hasRedeemDiscount: (l: TicketItemModel): boolean =>
    l.ticketItemDiscounts.some((d) => d.discountName === LOYALTY_REDEMPTION_NAME),
  /** Every choice at its default quantity; a choice without a default is not at its default. */
  isAllDefaultChoice: (l: TicketItemModel): boolean =>
    l.ticketItemChoices.every((c) => c.choiceDefaultQty !== undefined && c.choiceDefaultQty === c.qty),
  isEligibleToAddNote: (l: TicketItemModel): boolean => !isVoided(l),
  isEligibleToAddDiscount: (l: TicketItemModel): boolean => !isComponent(l) && !isVoided(l),
  isEligibleToEditPrice: (l: TicketItemModel): boolean =>
    !isVoided(l) && !isComponent(l) && !TicketItemRules.hasRedeemDiscount(l),
  isEligibleToCustomMenu: (l: TicketItemModel): boolean => !isSaved(l) && !isVoided(l) && !isComponent(l),
  isEligibleToDecreaseItem: (l: TicketItemModel): boolean => !isVoided(l) && !isComponent(l) && !isSaved(l),
  isEligibleToEditMenu: (l: TicketItemModel): boolean =>
    !isSaved(l) && (TicketItemRules.hasChoice(l) || l.menuPackage === 2),
  /** A line queued offline (local id only) may still move; one the server holds or that printed may not. */
  isEligibleToSwitchCourse: (l: TicketItemModel): boolean =>
    l.printed === undefined && !isVoided(l) && l.menuPackage <= 1 && l.id === undefined,
  containsCustomVoucherItem: (l: TicketItemModel, giftVouchersEnabled: boolean): boolean =>
    giftVouchersEnabled && l.containsVoucherItem(giftVouchersEnabled) && l.fkVoucherMenu === undefined,
  calculateDiscount: (l: TicketItemModel): number =>
    TicketItemMoney.calculateTicketItemTotalDiscount(l.ticketItemDiscounts, l.qty, l.memberQty),

  /** Whether the line discount comes from an automatic discount that applies to single lines. */
  isAutoDiscountItem(row: TicketItemDiscountModel, discounts: readonly DiscountRecord[]): boolean {
    const found = discounts.find((d) => d.id !== undefined && d.id === row.fkDiscount && d.auto);
    return found !== undefined && parseText(found.toMap().applicable) === 'TICKETITEM';
  },

  /** Whether a tap on a tile can raise this line's quantity instead of adding a new line. */
  isExist(
    line: TicketItemModel,
    name: string,
    selectedCourse: number | undefined,
    price: number,
    tap: TapMatch = {},
  ): boolean {
    if (tap.fkVoucherMenu !== undefined) {
      if (line.fkVoucherMenu !== tap.fkVoucherMenu) return false;
      if (line.voucherValue !== tap.voucherValue || line.voucherExpiry !== tap.voucherExpiry) return false;
      if (line.voucherEmail !== undefined || line.voucherCode !== undefined) return false;
    } else {
      if (tap.menuId !== undefined && line.fkMenu !== tap.menuId) return false;
      if (line.menuPrice !== price || line.menuName !== name) return false;
    }
    if (isVoided(line)) return false;
    if (selectedCourse !== undefined) {
      const course = line.menuPackage !== 0 ? 0 : selectedCourse;
      if (line.course !== course) return false;
    }
    if (!(line.qty > 0) || isSaved(line)) return false;
    return (
      !TicketItemRules.hasNote(line) &&
      line.weight === undefined &&
      line.ticketItemDiscounts.length === 0 &&
      line.information === undefined
    );
  },

  /**
   * The ticket's lines with the picked ones marked paid: a partly picked line is replaced by its picked
   * units, and its units not picked are appended, unpaid, at the end.
   */
  handleTicketItemsLock(
    ticket: TicketModel,
    picked: readonly TicketItemModel[],
    now: Date = new Date(),
  ): TicketItemModel[] {
    const lines = [...ticket.ticketItems];
    const pieces: TicketItemModel[] = [];
    for (const p of picked) {
      for (let i = 0; i < lines.length; i++) {
        const current = lines[i]!;
        if (!TicketItemModel.isItemSame(p, current)) continue;
        if (p.splitTicketItem !== undefined) pieces.push(p.splitTicketItem);
        const stored = p.leftOverSplitTicketItem ?? current;
        lines[i] = stored.copyWith({
          paid: now,
          shouldBePrinted: stored.paid === undefined,
          childItem: stored.childItem.map((c) =>
            ChildItemModel.copyWith(c.ticketItem.copyWith({ paid: now })),
          ),
        });
      }
    }
    return pieces.length === 0 ? lines : [...lines, ...pieces];
  },
};
