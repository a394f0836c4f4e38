/**
 * The ticket calculations in one place: recalculation after every change, its variants for voids,
 * removals, quantity and service changes, automatic group promotions, closing rules, offline
 * preparation and the parsing of server ticket lists.
 */
import {
  allocatePromoItemsConsumed,
  determineDiscountPriorityForceAmount,
  determinePromoAllocation,
  getPromoEligibilityPriority,
  handleRecalculationForceAmountDiscountPriority,
  handleRemovedTicketDiscount,
  normalizeItems,
} from './calculation/group_promotion_allocation';
import {
  parseTickets,
  prepareNotSyncedTicketDiscounts,
  prepareNotSyncedTicketItems,
  prepareNotSyncedTicketPayments,
  ticketNotSyncInitializer,
} from './calculation/offline_preparation';
import {
  addToFormData,
  generateEtaList,
  getCloseStatus,
  getSplitFilteredItems,
  getValidLoyaltyPaymentTypes,
  getValidPaymentTypes,
  receiptShowAllChoices,
  recalculateAutoClosedTicket,
  shouldShowAutoCloseDiscountDialog,
} from './calculation/ticket_close_rules';
import {
  clearTipWhenCartEmpty,
  getRecalculatedTicketDiscounts,
  recalculateTicket,
} from './calculation/ticket_recalculation';
import {
  clampMemberQty,
  isSameTicketItem,
  markRefundedItemsAsVoided,
  markTicketAsVoided,
  recalculateChangeServiceTicket,
  recalculateModifiedQuantityTicket,
  recalculateMultipleVoidedTicketPaymentTicket,
  recalculateRemovedTicketItemTicket,
  recalculateVoidedTicketItemTicket,
  recalculateVoidedTicketPaymentTicket,
} from './calculation/ticket_void_recalculation';

/**
 * Each entry is a shorthand property holding the very function imported above, so a call through
 * this object runs the same code as a direct import from the calculation module, and the object
 * adds no state, wrapping or defaults of its own. The property name is the exported name, so
 * renaming a function in its module also means changing the import, this entry and the callers
 * that use it. Replacing an entry at run time, as a test spy does, affects only callers that go
 * through the object. The entries are read once, when this module is evaluated, so an import cycle
 * back to here could find a `const` function not yet initialised.
 */
export const TicketHelper = {
  recalculateTicket,
  getRecalculatedTicketDiscounts,
  clearTipWhenCartEmpty,
  handleRecalculationForceAmountDiscountPriority,
  normalizeItems,
  determinePromoAllocation,
  allocatePromoItemsConsumed,
  getPromoEligibilityPriority,
  determineDiscountPriorityForceAmount,
  handleRemovedTicketDiscount,
  recalculateModifiedQuantityTicket,
  recalculateRemovedTicketItemTicket,
  recalculateVoidedTicketItemTicket,
  recalculateVoidedTicketPaymentTicket,
  recalculateMultipleVoidedTicketPaymentTicket,
  recalculateChangeServiceTicket,
  markTicketAsVoided,
  markRefundedItemsAsVoided,
  clampMemberQty,
  isSameTicketItem,
  shouldShowAutoCloseDiscountDialog,
  recalculateAutoClosedTicket,
  getValidPaymentTypes,
  getValidLoyaltyPaymentTypes,
  getCloseStatus,
  receiptShowAllChoices,
  getSplitFilteredItems,
  generateEtaList,
  addToFormData,
  ticketNotSyncInitializer,
  prepareNotSyncedTicketItems,
  prepareNotSyncedTicketPayments,
  prepareNotSyncedTicketDiscounts,
  parseTickets,
};
