/**
 * One line of the ticket being edited: name, weight and quantity chips, paid mark, choices or
 * set-menu components, note, member discount and price. A tap opens the action row (quantity, note,
 * discount, item menu), a long press adds another line like it, a swipe right reopens it in the item
 * screens and a swipe left removes or voids it; the price may be typed in place; a cooked time shows
 * in a bubble from the timer icon.
 */
import { memo, useEffect, useRef, useState, type CSSProperties, type PointerEvent as ReactPointerEvent } from 'react';
import { createPortal } from 'react-dom';
import { MyPopupMenuButton } from '@core/widgets/menus/my_popup_menu';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { QuantityInput } from '@core/widgets/keypads/quantity_input';
import { isEditable, TicketItemChoiceModel, TicketItemRules, type TicketItemModel } from '@features/ticket';
import type { CartLineActions } from './cart_line_actions';
import { discountTagActive, showsDragHandle, hasQuantityControl, isReconfigurable, isSavedLine, mayEditPriceInPlace, mayRepeatLine, priceOfField, swipeDirections, typedPrice, voucherCodesText } from './cart_line_rules';
import { BUBBLE_WIDTH, bubbleLeft, itemMenuEntries, type ItemMenuValue, type TimeOfDay } from './item_menu_rules';
import { OrderItemMemberDiscountSection } from './member_discount_section';
import { setMenuText } from './set_menu_text';

const LONG_PRESS_MS = 500;
/** A left swipe must pass this share of the width; a right swipe the usual 40 %. */
const LEFT_THRESHOLD = 0.7;
const RIGHT_THRESHOLD = 0.4;
const MOVE_SLOP = 10;

export interface OrderItemProps {
  readonly line: TicketItemModel;
  readonly index: number;
  readonly selected: boolean;
  readonly onTap: (index: number) => void;
  readonly actions: CartLineActions;
}

const chip = (struck: boolean): CSSProperties => ({
  flex: 'none',
  color: AppColor.greyTextColor.css,
  fontSize: 14,
  border: `1px solid ${AppColor.greyTextColor.css}`,
  borderRadius: 6,
  padding: '0 6px',
  textDecoration: struck ? 'line-through' : undefined,
});

export const OrderItem = memo(function OrderItem({ line, index, selected, onTap, actions }: OrderItemProps) {
  const { ticket } = actions;
  const preview = actions.preview ?? false;
  const voided = line.voidReason !== undefined;
  const saved = isSavedLine(line);
  const directions = swipeDirections(ticket, line, { preview, giftVouchers: actions.giftVouchers, customGiftVouchers: actions.customGiftVouchers });
  const priceEditable = mayEditPriceInPlace(ticket, line, { preview, giftVouchers: actions.giftVouchers, customPrice: actions.mayCustomPrice });
  const [dx, setDx] = useState(0);
  const [priceText, setPriceText] = useState<string | undefined>(undefined);
  const gesture = useRef<{ x: number; y: number; dx: number; moved: boolean; timer?: ReturnType<typeof setTimeout>; longPressed: boolean } | undefined>(undefined);
  const suppressClick = useRef(false);
  const row = useRef<HTMLDivElement | null>(null);
  // Kept while the line stays in the cart, across the changes the item menu makes to it.
  const [takeAway, setTakeAway] = useState(false);
  const [cookedTime, setCookedTime] = useState<TimeOfDay | undefined>(undefined);
  const [bubble, setBubble] = useState<{ readonly left: number; readonly top: number } | undefined>(undefined);
  const timerIcon = useRef<HTMLButtonElement | null>(null);
  const more = actions.more;
  const information = line.information ?? '';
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
    const r = icon.getBoundingClientRect();
    setBubble({ left: bubbleLeft(r.left, window.innerWidth), top: r.top + r.height - 50 });
  };

  const selectMore = async (value: ItemMenuValue) => {
    if (more === undefined) return;
    switch (value) {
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
        if (more.switchService(line, takeAway)) setTakeAway((t) => !t);
        return;
      case 'Cooked Time': {
        const picked = await more.pickCookedTime(line, cookedTime);
        if (picked !== undefined && row.current?.isConnected === true) setCookedTime(picked);
        return;
      }
    }
  };

  const onPointerDown = (e: ReactPointerEvent) => {
    if (preview || (e.target as HTMLElement).closest('[data-no-swipe]') !== null) return;
    const g: NonNullable<typeof gesture.current> = { x: e.clientX, y: e.clientY, dx: 0, moved: false, longPressed: false };
    g.timer = setTimeout(() => {
      g.longPressed = true;
      suppressClick.current = true;
      if (!g.moved && mayRepeatLine(ticket, line, preview)) actions.repeat(line);
    }, LONG_PRESS_MS);
    gesture.current = g;
  };
  const onPointerMove = (e: ReactPointerEvent) => {
    const g = gesture.current;
    if (g === undefined || g.longPressed) return;
    const moveX = e.clientX - g.x;
    if (!g.moved && Math.abs(moveX) < MOVE_SLOP && Math.abs(e.clientY - g.y) < MOVE_SLOP) return;
    if (!g.moved) {
      // Once the pointer travels, the row slides under it: capturing keeps the moves and the release
      // ours even off the row. Not before, so a tap still lands on what it touched (the price).
      if (typeof e.currentTarget.setPointerCapture === 'function') e.currentTarget.setPointerCapture(e.pointerId);
    }
    g.moved = true;
    clearTimeout(g.timer);
    const allowed = (moveX < 0 && directions.includes('left')) || (moveX > 0 && directions.includes('right'));
    // The release reads the ref: the drawn offset may lag a fast release by a frame.
    g.dx = allowed ? moveX : 0;
    setDx(g.dx);
  };
  const onPointerEnd = () => {
    const g = gesture.current;
    gesture.current = undefined;
    if (g === undefined) return;
    clearTimeout(g.timer);
    const width = row.current?.offsetWidth ?? 1;
    if (g.moved) suppressClick.current = true;
    // The row always springs back: what the swipe asks for happens through the order manager.
    setDx(0);
    if (!g.moved || !isEditable(ticket)) return;
    if (g.dx < -width * LEFT_THRESHOLD && !voided) actions.removeOrVoid(line);
    else if (g.dx > width * RIGHT_THRESHOLD) actions.reconfigure(line);
  };

  const choices = line.childItem.length > 0 ? '' : TicketItemChoiceModel.getConcatenatedChoicesString(line.ticketItemChoices, actions.showAllChoices);
  const components = setMenuText(line, actions.packageOption);
  const vouchers = voucherCodesText(line, actions.giftVouchers);
  const note = TicketItemRules.hasNote(line) && !voided ? (line.note ?? '').replace(/\n/g, ' ') : '';
  const discounted = line.ticketItemDiscounts.length > 0;
  const struck = voided ? 'line-through' : undefined;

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
      style={{ position: 'relative', overflow: 'hidden', borderBottom: `1px solid ${AppColor.greyFieldColor.css}`, touchAction: 'pan-y' }}
    >
      {dx !== 0 ? (
        <div
          data-testid="cart-line-swipe-background"
          style={{
            position: 'absolute',
            inset: 0,
            display: 'flex',
            alignItems: 'center',
            justifyContent: dx > 0 ? 'flex-start' : 'flex-end',
            padding: '0 16px',
            background: dx > 0 ? AppColor.primaryButtonColor.css : AppColor.redColor.css,
          }}
        >
          <AppIcon name={dx > 0 ? 'assets/icons/edit-solid.svg' : 'assets/icons/trash.svg'} color="#fff" size={22} />
        </div>
      ) : null}
      <div
        onPointerDown={onPointerDown}
        onPointerMove={onPointerMove}
        onPointerUp={onPointerEnd}
        onPointerCancel={onPointerEnd}
        onPointerLeave={() => gesture.current?.moved === true && onPointerEnd()}
        onClick={(e) => {
          e.stopPropagation();
          if (suppressClick.current) {
            suppressClick.current = false;
            return;
          }
          if (voided || preview) return;
          onTap(index);
        }}
        style={{
          position: 'relative',
          transform: dx !== 0 ? `translateX(${dx}px)` : undefined,
          transition: dx === 0 ? 'transform 200ms' : undefined,
          background: selected ? AppColor.blueFieldColor.css : AppColor.whiteTextColor.css,
          padding: '12px 10px 6px 4px',
          display: 'flex',
          flexDirection: 'column',
          gap: 6,
          cursor: preview ? 'default' : 'pointer',
          userSelect: 'none',
        }}
      >
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
          {information !== '' ? (
            <button
              ref={timerIcon}
              type="button"
              aria-label="Cooked time"
              data-no-swipe
              onClick={(e) => {
                e.stopPropagation();
                toggleBubble();
              }}
              style={{ border: 'none', background: 'none', padding: 0, cursor: 'pointer', display: 'inline-flex', flex: 'none' }}
            >
              <AppIcon name="assets/icons/time.svg" size={18} color={AppColor.primaryButtonColor.css} />
            </button>
          ) : null}
          <div style={{ display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0 }}>
            {actions.reorderable !== false && showsDragHandle(ticket, preview) ? (
              <DragHandle
                lineKey={line.lineKey}
                onDrop={(key) => {
                  const target = ticket.ticketItems.find((l) => l.lineKey === key);
                  if (target !== undefined) actions.moveLine(line, target);
                }}
              />
            ) : null}
            <span
              data-testid="cart-line-name"
              style={{
                fontWeight: 600,
                fontSize: 16,
                minWidth: 0,
                overflow: 'hidden',
                textOverflow: 'ellipsis',
                whiteSpace: 'nowrap',
                color: saved ? AppColor.greyTextColor.css : AppColor.blackTextColor.css,
                textDecoration: struck,
                textDecorationThickness: voided ? 1.5 : undefined,
              }}
            >
              {line.menuName}
            </span>
            {line.weight !== undefined ? <span style={chip(voided)}>{line.weightInfo()}</span> : null}
            {line.qty > 1 ? (
              <span data-testid="cart-line-qty" style={chip(voided)}>{`x${line.qty}`}</span>
            ) : null}
            {line.paid !== undefined ? (
              <span style={{ flex: 'none', background: AppColor.greenColor.css, color: '#fff', borderRadius: 6, height: 21, padding: '0 6px', fontSize: 12, fontWeight: 700, display: 'inline-flex', alignItems: 'center' }}>
                PAID
              </span>
            ) : null}
          </div>
          <PriceArea
            line={line}
            discounted={discounted}
            tagActive={discountTagActive(ticket, line)}
            editable={priceEditable}
            text={priceText}
            onStart={() => {
              // A swipe that began on the price is no tap on it.
              if (suppressClick.current) {
                suppressClick.current = false;
                return;
              }
              if (actions.priceDialog !== undefined) actions.priceDialog(line);
              else setPriceText(line.menuPrice.toFixed(2));
            }}
            onType={(t) => setPriceText(typedPrice(t))}
            onSave={savePrice}
          />
        </div>
        {vouchers !== '' ? (
          <span data-testid="cart-line-vouchers" style={{ color: AppColor.greyTextColor.css, fontSize: 14, textDecoration: struck }}>
            {vouchers}
          </span>
        ) : null}
        {line.voucherEmail !== undefined ? (
          <span data-testid="cart-line-voucher-email" style={{ color: AppColor.greyTextColor.css, fontSize: 14, textDecoration: struck }}>
            {line.voucherEmail}
          </span>
        ) : null}
        {components !== '' ? (
          <span data-widget="PackageRichtextWidget" data-testid="cart-line-components" style={{ color: AppColor.greyTextColor.css, fontWeight: 600, fontSize: 13, display: '-webkit-box', WebkitLineClamp: 2, WebkitBoxOrient: 'vertical', overflow: 'hidden' }}>
            {components}
          </span>
        ) : null}
        {choices !== '' ? (
          // Whole, never cut: the cut with " See More" belongs to the pick lists of the void and split sheets.
          <span data-testid="cart-line-choices" style={{ color: AppColor.greyTextColor.css, fontSize: 14 }}>
            {choices}
          </span>
        ) : null}
        {note !== '' ? (
          <span style={{ display: 'flex', alignItems: 'center', gap: 4, color: AppColor.greyTextColor.css, fontSize: 14, minWidth: 0 }}>
            <AppIcon name="assets/icons/variant.svg" size={14} />
            <span style={{ overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' }}>{note}</span>
          </span>
        ) : null}
        {isEditable(ticket) && more?.memberSection(line) === true ? (
          <OrderItemMemberDiscountSection line={line} onChanged={(count) => more.setMemberQty(index, count)} />
        ) : null}
        {selected && !voided ? <ActionRow line={line} actions={actions} menu={more === undefined ? [] : itemMenuEntries(ticket, line, { ...more, takeAway })} onMenu={(v) => void selectMore(v)} /> : null}
      </div>
      {bubble !== undefined && information !== '' ? (
        <CookedBubble
          at={bubble}
          text={information}
          onHide={() => setBubble(undefined)}
          onClear={() => {
            more?.clearCookedTime(line);
            setBubble(undefined);
          }}
        />
      ) : null}
    </div>
  );
});

/**
 * The handle that drags a line to another place in the cart: the line under the pointer where it is
 * let go takes this line's place. The pointer stays with the handle while it travels, so a finger
 * or a mouse may leave the row on the way.
 */
function DragHandle({ lineKey, onDrop }: { readonly lineKey: string; readonly onDrop: (targetKey: string) => void }) {
  const [dragging, setDragging] = useState(false);
  return (
    <span
      role="button"
      aria-label="Reorder"
      data-testid="cart-line-drag"
      data-no-swipe
      onPointerDown={(e) => {
        e.stopPropagation();
        setDragging(true);
        if (typeof e.currentTarget.setPointerCapture === 'function') e.currentTarget.setPointerCapture(e.pointerId);
      }}
      onPointerUp={(e) => {
        if (!dragging) return;
        setDragging(false);
        const row = document.elementFromPoint(e.clientX, e.clientY)?.closest('[data-testid="cart-line"]');
        const to = row?.getAttribute('data-line-key');
        if (to != null && to !== lineKey) onDrop(to);
      }}
      onPointerCancel={() => setDragging(false)}
      onClick={(e) => e.stopPropagation()}
      style={{ flex: 'none', display: 'inline-flex', cursor: dragging ? 'grabbing' : 'grab', touchAction: 'none', padding: '4px 2px' }}
    >
      {DRAG_DOTS}
    </span>
  );
}

/*
 * The marks every line draws the same, made once: the cart's lines are all drawn again at each
 * change of the ticket (a tap on a menu), and an element that is the very same object is not.
 */
/** Drawn, not written: the line's text stays its name, chips and price. */
const DRAG_DOTS = (
  <svg width="10" height="16" viewBox="0 0 10 16" aria-hidden="true">
    {[2, 8, 14].flatMap((y) => [2, 8].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y} r={1.6} fill={AppColor.greyTextColor.css} />))}
  </svg>
);
const EDIT_PRICE = <AppIcon name="assets/icons/pencil.svg" size={14} label="Edit price" />;
const TAG = <AppIcon name="assets/icons/tag-solid.svg" size={14} color={AppColor.greyTextColor.css} />;
const ACTIVE_TAG = <AppIcon name="assets/icons/tag-solid.svg" size={14} color={AppColor.primaryButtonColor.css} />;

/** Over the whole screen: a layer that hides the bubble when tapped, and the bubble that clears the cooked time. */
function CookedBubble(p: { readonly at: { readonly left: number; readonly top: number }; readonly text: string; readonly onHide: () => void; readonly onClear: () => void }) {
  return createPortal(
    <div data-testid="cooked-bubble-layer" onClick={p.onHide} style={{ position: 'fixed', inset: 0, zIndex: 1400 }}>
      <button
        type="button"
        data-testid="cooked-bubble"
        onClick={(e) => {
          e.stopPropagation();
          p.onClear();
        }}
        style={{
          position: 'fixed',
          left: p.at.left,
          top: p.at.top,
          maxWidth: `calc(100vw - 32px)`,
          minWidth: Math.min(BUBBLE_WIDTH, window.innerWidth - 32),
          boxSizing: 'border-box',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          background: AppColor.blackTextColor.css,
          color: '#fff',
          border: 'none',
          borderRadius: 8,
          padding: '8px 12px',
          fontSize: 12,
          fontWeight: 600,
          boxShadow: '0 2px 8px rgba(0,0,0,0.3)',
          cursor: 'pointer',
        }}
      >
        <span>{p.text}</span>
        <AppIcon name="assets/icons/remove.svg" size={14} color={AppColor.redColor.css} />
      </button>
    </div>,
    document.body,
  );
}

function PriceArea(p: {
  line: TicketItemModel;
  discounted: boolean;
  tagActive: boolean;
  editable: boolean;
  text: string | undefined;
  onStart: () => void;
  onType: (text: string) => void;
  onSave: () => void;
}) {
  const voided = p.line.voidReason !== undefined;
  if (p.text !== undefined && p.editable) {
    return (
      <input
        data-testid="cart-line-price-field"
        data-no-swipe
        autoFocus
        inputMode="decimal"
        value={p.text}
        onClick={(e) => e.stopPropagation()}
        onChange={(e) => p.onType(e.target.value)}
        onKeyDown={(e) => {
          if (e.key === 'Enter') p.onSave();
        }}
        onBlur={p.onSave}
        style={{ width: 110, textAlign: 'right', fontWeight: 700, fontSize: 16, border: 'none', borderBottom: `1px solid ${AppColor.blackTextColor.css}`, outline: 'none' }}
      />
    );
  }
  return (
    <span
      onClick={(e) => {
        if (!p.editable) return;
        e.stopPropagation();
        p.onStart();
      }}
      style={{ display: 'flex', alignItems: 'center', gap: 4, flex: 'none' }}
    >
      {p.discounted ? (p.tagActive ? ACTIVE_TAG : TAG) : null}
      {p.editable ? EDIT_PRICE : null}
      <span data-testid="cart-line-total" style={{ fontWeight: 700, fontSize: 16, textDecoration: voided ? 'line-through' : undefined }}>
        {Formatter.currency(p.line.grandTotal)}
      </span>
    </span>
  );
}

function ActionRow({
  line,
  actions,
  menu,
  onMenu,
}: {
  line: TicketItemModel;
  actions: CartLineActions;
  menu: readonly { readonly value: ItemMenuValue; readonly label: string; readonly icon: string }[];
  onMenu: (value: ItemMenuValue) => void;
}) {
  const quantity = hasQuantityControl(line, actions.giftVouchers);
  const note = actions.more !== undefined && (!isSavedLine(line) || TicketItemRules.hasNote(line));
  const saved = isSavedLine(line);
  const discount = saved
    ? line.ticketItemDiscounts.length > 0
    : TicketItemRules.isEligibleToAddDiscount(line) && !TicketItemRules.hasRedeemDiscount(line) && actions.maySeeDiscount;
  return (
    <div
      data-testid="cart-line-actions"
      data-no-swipe
      onClick={(e) => e.stopPropagation()}
      style={{ display: 'flex', alignItems: 'center', justifyContent: quantity ? 'space-between' : 'flex-end', gap: quantity ? 0 : 16 }}
    >
      {quantity ? (
        <div style={{ flex: 3 }}>
          <QuantityInput
            value={line.qty}
            onDecrement={() => {
              // The quantity never goes below 1 here; removing the line is the left swipe.
              if (line.qty > 1) actions.stepQuantity(line, false);
            }}
            onIncrement={() => actions.stepQuantity(line, true)}
            onChanged={(q) => actions.typeQuantity(line, q)}
          />
        </div>
      ) : null}
      <div style={{ flex: 3, display: 'flex', justifyContent: 'flex-end', gap: 12 }}>
        {isReconfigurable(line) ? (
          <button
            type="button"
            onClick={() => actions.reconfigure(line)}
            style={{ minHeight: 48, minWidth: 48, border: 'none', borderRadius: 6, background: AppColor.primaryButtonColor.css, color: AppColor.whiteTextColor.css, fontWeight: 600 }}
          >
            Edit
          </button>
        ) : null}
        {note ? (
          <button
            type="button"
            aria-label="Note"
            onClick={() => actions.more?.editNote(line)}
            style={{ minWidth: 48, minHeight: 48, border: 'none', background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <AppIcon name="assets/icons/note.svg" size={24} color={AppColor.primaryButtonColor.css} />
          </button>
        ) : null}
        {discount ? (
          <button
            type="button"
            aria-label="Discount"
            onClick={() => actions.addDiscount(line)}
            style={{ minWidth: 48, minHeight: 48, border: 'none', background: 'none', cursor: 'pointer', display: 'flex', alignItems: 'center', justifyContent: 'center' }}
          >
            <AppIcon name="assets/icons/tag-solid.svg" size={24} color={AppColor.primaryButtonColor.css} />
          </button>
        ) : null}
        {menu.length > 0 ? (
          <MyPopupMenuButton
            label="More"
            padding="10px 20px"
            child={<AppIcon name="assets/icons/more-vertical.svg" size={20} color={AppColor.primaryButtonColor.css} />}
            items={menu.map((e) => ({ value: e.value, label: e.label, leading: <AppIcon name={e.icon} size={14} color={AppColor.primaryButtonColor.css} /> }))}
            onSelected={onMenu}
          />
        ) : null}
      </div>
    </div>
  );
}
