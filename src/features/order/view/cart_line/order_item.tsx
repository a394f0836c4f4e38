/**
 * One line of the ticket being edited: name, weight and quantity chips, paid mark, choices or
 * set-menu components, note, member discount and price. A tap opens the action row (quantity, note,
 * discount, item menu), a long press adds another line like it, a swipe right reopens it in the item
 * screens and a swipe left removes or voids it; the price may be typed in place; a cooked time shows
 * in a bubble from the timer icon.
 */
import { memo, useEffect, useRef, useState, type CSSProperties } from 'react';
import { AppColor } from '@core/themes/app_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import {
  isEditable,
  promotionNamesOnLine,
  TicketItemChoiceModel,
  TicketItemRules,
  type TicketItemModel,
} from '@features/ticket';
import type { CartLineActions } from './cart_line_actions';
import {
  discountTagActive,
  showsDragHandle,
  isSavedLine,
  mayEditPriceInPlace,
  priceOfField,
  swipeDirections,
  typedPrice,
  voucherCodesText,
} from './cart_line_rules';
import {
  bubbleLeft,
  fineDiningMenuEntries,
  itemMenuEntries,
  type ItemMenuEntry,
  type ItemMenuValue,
  type TimeOfDay,
} from './item_menu_rules';
import { OrderItemMemberDiscountSection } from './member_discount_section';
import { ActionRow, CookedBubble, DragHandle, LineName, LineTexts, PriceArea } from './order_item_parts';
import { setMenuText } from './set_menu_text';
import { useLineSwipe } from './use_line_swipe';
import { sameLineRow, type LineRowProps } from './steady_line_actions';

/**
 * Draws one cart line and turns taps, drags and menu choices into calls on the actions it is
 * given; it never changes the line itself. Rules computed from the line and its ticket decide what
 * is offered, and the result of an action comes back as new props. Only view matters live in local
 * state: the price being typed, the bubble's place, the take-away switch and the last cooked time
 * picked. The swipe hook shares the row with the click handlers, which ask it first whether a
 * click belongs to a gesture.
 */
export type OrderItemProps = LineRowProps;

/**
 * The clip keeps the sliding body inside the row. With pan-y the browser still scrolls the cart
 * vertically and leaves sideways drags to the swipe handlers.
 */
const ROW: CSSProperties = {
  position: 'relative',
  overflow: 'hidden',
  borderBottom: `1px solid ${AppColor.greyFieldColor.css}`,
  touchAction: 'pan-y',
};
/**
 * Fills the row behind the body. Both are positioned and the body comes later in the markup, so it
 * covers this layer until it slides aside.
 */
const SWIPE_BACKGROUND: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  padding: '0 16px',
};
/**
 * The drag handle and the price's tap area reach 12 above and below the heading into this padding:
 * a line with nothing under its heading keeps the same 12 below, or the row's clip cuts them short.
 */
const BODY: CSSProperties = {
  position: 'relative',
  padding: '12px 10px 12px 4px',
  display: 'flex',
  flexDirection: 'column',
  gap: 6,
  userSelect: 'none',
};
const HEADING: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'space-between',
  gap: 8,
};
const TIMER_BUTTON: CSSProperties = {
  border: 'none',
  background: 'none',
  padding: 0,
  cursor: 'pointer',
  display: 'inline-flex',
  flex: 'none',
};

/** The entries of the line's item menu: the fine-dining line's more menu, or the plain cart's. */
function itemMenuOf(
  actions: CartLineActions,
  line: TicketItemModel,
  takeAway: boolean,
): readonly ItemMenuEntry[] {
  // Without these actions the list is empty, and the action row then draws no More button.
  const more = actions.more;
  if (more === undefined) return [];
  // Only the fine-dining menu is told whether the discount may be seen, because there the discount
  // is a menu entry and not a button in the row.
  return actions.fineDiningMenu === true
    ? fineDiningMenuEntries(actions.ticket, line, {
        ...more,
        takeAway,
        maySeeDiscount: actions.maySeeDiscount,
      })
    : itemMenuEntries(actions.ticket, line, { ...more, takeAway });
}

/** The item menu's choices; the take-away switch and the cooked time are kept while the line stays in the cart. */
function useItemMenu(
  line: TicketItemModel,
  actions: CartLineActions,
  row: React.RefObject<HTMLDivElement | null>,
) {
  const more = actions.more;
  // Starts as false for each newly mounted line; it is not read from the line itself.
  const [takeAway, setTakeAway] = useState(false);
  const [cookedTime, setCookedTime] = useState<TimeOfDay | undefined>(undefined);
  const selectMore = async (value: ItemMenuValue) => {
    if (more === undefined) return;
    switch (value) {
      case 'Discount':
        actions.addDiscount(line);
        return;
      case 'Custom Item':
        more.editMenu(line);
        return;
      case 'Print Item':
        more.reprintKitchen(line);
        return;
      case 'Print Voucher':
        more.printVoucher(line);
        return;
      case 'ToggleService':
        // The action gets the present state of the switch and says whether the change went
        // through. A refused change leaves the switch, and so the menu, as it was.
        if (more.switchService(line, takeAway)) setTakeAway((t) => !t);
        return;
      case 'Cooked Time': {
        // The last pick is passed along to the picker. A result of undefined keeps that earlier
        // pick.
        const picked = await more.pickCookedTime(line, cookedTime);
        // The line may have left the cart while the picker was open. Its row is then gone or
        // detached, and the time is not kept.
        if (picked !== undefined && row.current?.isConnected === true) setCookedTime(picked);
        return;
      }
    }
  };
  return { takeAway, selectMore };
}

/** The cooked-time bubble, placed under the timer icon; it goes when the line's cooked time does. */
function useCookedBubble(information: string) {
  const [bubble, setBubble] = useState<{ readonly left: number; readonly top: number } | undefined>(
    undefined,
  );
  const timerIcon = useRef<HTMLButtonElement | null>(null);
  // The bubble is not drawn without a cooked time, but its place would stay in state. Without this
  // reset it would open by itself at the old place as soon as the line got a new time.
  useEffect(() => {
    if (information === '') setBubble(undefined);
  }, [information]);
  const toggleBubble = () => {
    if (bubble !== undefined) {
      setBubble(undefined);
      return;
    }
    const icon = timerIcon.current;
    if (information === '' || icon === null) return;
    // Measured against the window, which fits the bubble's fixed position.
    const r = icon.getBoundingClientRect();
    // The bubble's top edge lies 50 above the icon's bottom edge: an icon at 200 with a height of
    // 18 gives 200 + 18 - 50 = 168.
    setBubble({ left: bubbleLeft(r.left, window.innerWidth), top: r.top + r.height - 50 });
  };
  return { bubble, hideBubble: () => setBubble(undefined), toggleBubble, timerIcon };
}

/**
 * The memo asks sameLineRow instead of comparing props one by one. Anything new that is drawn from
 * the props must be weighed there too, or a change in it may leave the old row on screen.
 */
export const OrderItem = memo(function OrderItem({ line, index, selected, onTap, actions }: OrderItemProps) {
  const { ticket } = actions;
  const preview = actions.preview ?? false;
  const voided = line.voidReason !== undefined;
  const saved = isSavedLine(line);
  // Used twice: the swipe hook follows these directions, and the Void button appears only if left
  // is among them.
  const directions = swipeDirections(ticket, line, {
    preview,
    giftVouchers: actions.giftVouchers,
    customGiftVouchers: actions.customGiftVouchers,
  });
  const priceEditable = mayEditPriceInPlace(ticket, line, {
    preview,
    giftVouchers: actions.giftVouchers,
    customPrice: actions.mayCustomPrice,
  });
  // Undefined means that the price is not being typed. An empty text is different: the field is
  // open and has been emptied.
  const [priceText, setPriceText] = useState<string | undefined>(undefined);
  const { dx, row, swallowClick, handlers } = useLineSwipe({
    ticket,
    line,
    preview,
    voided,
    directions,
    actions,
  });
  const more = actions.more;
  const { takeAway, selectMore } = useItemMenu(line, actions, row);
  const information = line.information ?? '';
  const { bubble, hideBubble, toggleBubble, timerIcon } = useCookedBubble(information);

  // A line with child items shows no choices of its own here; its components are drawn from the
  // set-menu text instead.
  const choices =
    line.childItem.length > 0
      ? ''
      : TicketItemChoiceModel.getConcatenatedChoicesString(line.ticketItemChoices, actions.showAllChoices);
  // The note is drawn on one line, so its line breaks become spaces. A voided line shows no note.
  const note = TicketItemRules.hasNote(line) && !voided ? (line.note ?? '').replace(/\n/g, ' ') : '';

  // Enter and leaving the field both end here. The first call clears the text and closes the
  // field, so a later call from the redrawn line finds undefined and does not save again.
  const savePrice = () => {
    if (priceText === undefined) return;
    actions.editPrice(line, priceOfField(priceText));
    setPriceText(undefined);
  };

  return (
    <div
      ref={row}
      data-testid="cart-line"
      data-widget="OrderItem"
      data-menu={line.menuName}
      data-line-key={line.lineKey}
      data-qty={line.qty}
      data-index={index}
      data-selected={selected ? 'true' : undefined}
      data-voided={voided ? 'true' : undefined}
      style={ROW}
    >
      {dx !== 0 ? (
        <div
          data-testid="cart-line-swipe-background"
          style={{
            ...SWIPE_BACKGROUND,
            justifyContent: dx > 0 ? 'flex-start' : 'flex-end',
            background: dx > 0 ? AppColor.primaryButtonColor.css : AppColor.redColor.css,
          }}
        >
          <AppIcon
            name={dx > 0 ? 'assets/icons/edit-solid.svg' : 'assets/icons/trash.svg'}
            color="#fff"
            size={22}
          />
        </div>
      ) : null}
      <div
        {...handlers}
        onClick={(e) => {
          // Keeps the tap from also reaching whatever the line is placed in.
          e.stopPropagation();
          // A browser can send a click after a drag, and without this check a swipe would also
          // count as a tap on the line.
          if (swallowClick()) return;
          if (voided || preview) return;
          onTap(index);
        }}
        style={{
          ...BODY,
          transform: dx !== 0 ? `translateX(${dx}px)` : undefined,
          transition: dx === 0 ? 'transform 200ms' : undefined,
          background: selected ? AppColor.blueFieldColor.css : AppColor.whiteTextColor.css,
          cursor: preview ? 'default' : 'pointer',
        }}
      >
        <div style={HEADING}>
          {information !== '' ? (
            <button
              ref={timerIcon}
              type="button"
              aria-label="Cooked time"
              data-no-swipe
              onClick={(e) => {
                // The icon sits inside the tappable body, so without this the press would open the
                // action row as well.
                e.stopPropagation();
                toggleBubble();
              }}
              style={TIMER_BUTTON}
            >
              <AppIcon name="assets/icons/time.svg" size={18} color={AppColor.primaryButtonColor.css} />
            </button>
          ) : null}
          <LineName
            line={line}
            saved={saved}
            unsent={!saved && !voided && !preview}
            dragHandle={
              actions.reorderable !== false && showsDragHandle(ticket, preview) ? (
                <DragHandle
                  lineKey={line.lineKey}
                  onDrop={(key) => {
                    // The handle reports only a key. A cart that supplies its own lookup is asked
                    // first; otherwise the key is searched for in this line's ticket, and a key
                    // without a line moves nothing.
                    const target =
                      actions.lineByKey !== undefined
                        ? actions.lineByKey(key)
                        : ticket.ticketItems.find((l) => l.lineKey === key);
                    if (target !== undefined) actions.moveLine(line, target);
                  }}
                />
              ) : null
            }
          />
          <PriceArea
            line={line}
            discounted={line.ticketItemDiscounts.length > 0}
            tagActive={discountTagActive(ticket, line)}
            editable={priceEditable}
            text={priceText}
            onStart={() => {
              // A swipe that began on the price is no tap on it.
              if (swallowClick()) return;
              // A cart with a price dialog uses it in place of the field. The field starts from
              // the unit price and not from the total shown: 2 units at 6 show $12.00 but open as
              // "6.00".
              if (actions.priceDialog !== undefined) actions.priceDialog(line);
              else setPriceText(line.menuPrice.toFixed(2));
            }}
            onType={(t) => setPriceText(typedPrice(t))}
            onSave={savePrice}
          />
        </div>
        <LineTexts
          voided={voided}
          vouchers={voucherCodesText(line, actions.giftVouchers)}
          voucherEmail={line.voucherEmail}
          components={setMenuText(line, actions.packageOption)}
          choices={choices}
          note={note}
          promotions={promotionNamesOnLine(ticket, line, actions.discounts).join(', ')}
        />
        {isEditable(ticket) && more?.memberSection(line) === true ? (
          <OrderItemMemberDiscountSection
            line={line}
            onChanged={(count) => more.setMemberQty(index, count)}
          />
        ) : null}
        {selected && !voided ? (
          <ActionRow
            line={line}
            actions={actions}
            menu={itemMenuOf(actions, line, takeAway)}
            onMenu={(v) => void selectMore(v)}
            {...(saved && directions.includes('left') && isEditable(ticket)
              ? { onVoid: () => actions.removeOrVoid(line) }
              : {})}
          />
        ) : null}
      </div>
      {bubble !== undefined && information !== '' ? (
        <CookedBubble
          at={bubble}
          text={information}
          onHide={hideBubble}
          onClear={() => {
            // Hides the bubble at once instead of waiting for the line to come back without its
            // cooked time.
            more?.clearCookedTime(line);
            hideBubble();
          }}
        />
      ) : null}
    </div>
  );
}, sameLineRow);
