/**
 * The parts of a cart line: its heading (drag handle, name, weight and quantity chips, paid mark),
 * the texts under it, the price (typed in place where allowed), the action row of a selected line
 * and the cooked-time bubble. Static styles are made once: a line is drawn again whenever its look
 * changes.
 */
import { useState, type CSSProperties, type ReactNode } from 'react';
import { createPortal } from 'react-dom';
import { MyPopupMenuButton } from '@core/widgets/menus/my_popup_menu';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { shadeToContrast } from '@core/themes/contrast';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { QuantityInput } from '@core/widgets/keypads/quantity_input';
import { TicketItemRules, type TicketItemModel } from '@features/ticket';
import type { CartLineActions } from './cart_line_actions';
import { hasQuantityControl, isReconfigurable, isSavedLine } from './cart_line_rules';
import { BUBBLE_WIDTH, type ItemMenuValue } from './item_menu_rules';
import { REORDER_STEPS, neighbourLineKey } from './line_neighbour';

/**
 * The handle that drags a line to another place in the cart: the line under the pointer where it is
 * let go takes this line's place. The pointer stays with the handle while it travels, so a finger
 * or a mouse may leave the row on the way.
 */
export function DragHandle({
  lineKey,
  onDrop,
}: {
  readonly lineKey: string;
  readonly onDrop: (targetKey: string) => void;
}) {
  const [dragging, setDragging] = useState(false);
  return (
    <span
      role="button"
      aria-label="Reorder"
      data-testid="cart-line-drag"
      data-no-swipe
      tabIndex={0}
      aria-keyshortcuts="ArrowUp ArrowDown"
      onKeyDown={(e) => {
        const step = REORDER_STEPS[e.key];
        if (step === undefined) return;
        e.preventDefault();
        e.stopPropagation();
        const to = neighbourLineKey(e.currentTarget, step);
        if (to !== null) onDrop(to);
      }}
      onPointerDown={(e) => {
        e.stopPropagation();
        setDragging(true);
        if (typeof e.currentTarget.setPointerCapture === 'function')
          e.currentTarget.setPointerCapture(e.pointerId);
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
      style={{
        flex: 'none',
        display: 'inline-flex',
        alignItems: 'center',
        justifyContent: 'center',
        cursor: dragging ? 'grabbing' : 'grab',
        touchAction: 'none',
        // A finger-sized grip that takes little of the row: it reaches into the line's own
        // padding above, below and at the start, and is drawn over what it reaches into.
        position: 'relative',
        padding: '16px 19px',
        margin: '-12px -10px -12px -4px',
      }}
    >
      {DRAG_DOTS}
    </span>
  );
}

/*
 * The marks every line draws the same, made once: a line is drawn again whenever its look changes,
 * and an element that is the very same object is not.
 */
/** Drawn, not written: the line's text stays its name, chips and price. */
const DRAG_DOTS = (
  <svg width="10" height="16" viewBox="0 0 10 16" aria-hidden="true">
    {[2, 8, 14].flatMap((y) =>
      [2, 8].map((x) => <circle key={`${x}-${y}`} cx={x} cy={y} r={1.6} fill={AppColor.greyTextColor.css} />),
    )}
  </svg>
);
const EDIT_PRICE = <AppIcon name="assets/icons/pencil.svg" size={14} />;
const PRICE: CSSProperties = { display: 'flex', alignItems: 'center', gap: 4, flex: 'none' };
/**
 * A finger-sized target around the pencil and price; the margins keep the heading row as low as
 * before. Named "Change price …" so it never reads as the row's "Edit", which reopens the item.
 */
const EDITABLE_PRICE: CSSProperties = {
  ...PRICE,
  justifyContent: 'flex-end',
  minWidth: 48,
  minHeight: 48,
  margin: '-12px 0',
  cursor: 'pointer',
};
const TAG = <AppIcon name="assets/icons/tag-solid.svg" size={14} color={AppColor.greyTextColor.css} />;
const ACTIVE_TAG = (
  <AppIcon name="assets/icons/tag-solid.svg" size={14} color={AppColor.primaryButtonColor.css} />
);

/** Over the whole screen: a layer that hides the bubble when tapped, and the bubble that clears the cooked time. */
export function CookedBubble(p: {
  readonly at: { readonly left: number; readonly top: number };
  readonly text: string;
  readonly onHide: () => void;
  readonly onClear: () => void;
}) {
  return createPortal(
    <div
      data-testid="cooked-bubble-layer"
      onClick={p.onHide}
      style={{ position: 'fixed', inset: 0, zIndex: 1400 }}
    >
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

export function PriceArea(p: {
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
        style={{
          width: 110,
          textAlign: 'right',
          fontWeight: 700,
          fontSize: 16,
          border: 'none',
          borderBottom: `1px solid ${AppColor.blackTextColor.css}`,
          outline: 'none',
        }}
      />
    );
  }
  const amount = Formatter.currency(p.line.grandTotal);
  return (
    <span
      {...(p.editable ? { role: 'button', tabIndex: 0, 'aria-label': `Change price ${amount}` } : {})}
      onClick={(e) => {
        if (!p.editable) return;
        e.stopPropagation();
        p.onStart();
      }}
      onKeyDown={(e) => {
        if (!p.editable || (e.key !== 'Enter' && e.key !== ' ')) return;
        e.preventDefault();
        p.onStart();
      }}
      style={p.editable ? EDITABLE_PRICE : PRICE}
    >
      {p.discounted ? (p.tagActive ? ACTIVE_TAG : TAG) : null}
      {p.editable ? EDIT_PRICE : null}
      <span
        data-testid="cart-line-total"
        style={{ fontWeight: 700, fontSize: 16, textDecoration: voided ? 'line-through' : undefined }}
      >
        {amount}
      </span>
    </span>
  );
}

/*
 * A cart is as narrow as a third of a tablet or a whole phone: when the quantity control and the
 * buttons do not fit side by side the buttons go under it, and they wrap among themselves, so every
 * action stays inside the cart at every width.
 */
const ACTION_ROW: CSSProperties = {
  display: 'flex',
  flexWrap: 'wrap',
  alignItems: 'center',
  justifyContent: 'flex-end',
  gap: 16,
};
const ACTION_ROW_WITH_QUANTITY: CSSProperties = { ...ACTION_ROW, justifyContent: 'space-between', gap: 8 };
const QUANTITY_PART: CSSProperties = { flex: '3 1 176px', minWidth: 0 };
const BUTTONS_PART: CSSProperties = {
  flex: '3 1 auto',
  display: 'flex',
  flexWrap: 'wrap',
  justifyContent: 'flex-end',
  alignItems: 'center',
  gap: 12,
  minWidth: 0,
};

export function ActionRow({
  line,
  actions,
  menu,
  onMenu,
  onVoid,
}: {
  line: TicketItemModel;
  actions: CartLineActions;
  menu: readonly { readonly value: ItemMenuValue; readonly label: string; readonly icon: string }[];
  onMenu: (value: ItemMenuValue) => void;
  /** A sent line that may be voided: the left swipe's void, offered where it can be seen. */
  onVoid?: () => void;
}) {
  const quantity = hasQuantityControl(line, actions.giftVouchers);
  const note = actions.more !== undefined && (!isSavedLine(line) || TicketItemRules.hasNote(line));
  const saved = isSavedLine(line);
  // A fine-dining line offers its discount in the more menu instead.
  const discount =
    actions.fineDiningMenu !== true &&
    (saved
      ? line.ticketItemDiscounts.length > 0
      : TicketItemRules.isEligibleToAddDiscount(line) &&
        !TicketItemRules.hasRedeemDiscount(line) &&
        actions.maySeeDiscount);
  return (
    <div
      data-testid="cart-line-actions"
      data-no-swipe
      onClick={(e) => e.stopPropagation()}
      style={quantity ? ACTION_ROW_WITH_QUANTITY : ACTION_ROW}
    >
      {quantity ? (
        <div style={QUANTITY_PART}>
          <QuantityInput
            value={line.qty}
            onDecrement={() => {
              // The quantity never goes below 1 here; removing the line is the left swipe, or this
              // minus where the cart says so.
              if (line.qty > 1 || actions.minusRemovesLastUnit === true) actions.stepQuantity(line, false);
            }}
            onIncrement={() => actions.stepQuantity(line, true)}
            onChanged={(q) => actions.typeQuantity(line, q)}
          />
        </div>
      ) : null}
      <div style={BUTTONS_PART}>
        {isReconfigurable(line) ? (
          <button
            type="button"
            onClick={() => actions.reconfigure(line)}
            style={{
              minHeight: 48,
              minWidth: 48,
              border: 'none',
              borderRadius: 6,
              background: ReadableColor.primaryButtonColor.css,
              color: AppColor.whiteTextColor.css,
              fontWeight: 600,
            }}
          >
            Edit
          </button>
        ) : null}
        {note ? (
          <button
            type="button"
            aria-label="Note"
            onClick={() => actions.more?.editNote(line)}
            style={{
              minWidth: 48,
              minHeight: 48,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppIcon name="assets/icons/note.svg" size={24} color={AppColor.primaryButtonColor.css} />
          </button>
        ) : null}
        {discount ? (
          <button
            type="button"
            aria-label="Discount"
            onClick={() => actions.addDiscount(line)}
            style={{
              minWidth: 48,
              minHeight: 48,
              border: 'none',
              background: 'none',
              cursor: 'pointer',
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            <AppIcon name="assets/icons/tag-solid.svg" size={24} color={AppColor.primaryButtonColor.css} />
          </button>
        ) : null}
        {onVoid !== undefined ? (
          <button type="button" onClick={onVoid} style={VOID_BUTTON}>
            <AppIcon name="assets/icons/trash.svg" size={18} color={AppColor.redColor.css} />
            Void
          </button>
        ) : null}
        {menu.length > 0 ? (
          <MyPopupMenuButton
            label="More"
            padding="10px 20px"
            child={
              <AppIcon
                name="assets/icons/more-vertical.svg"
                size={20}
                color={AppColor.primaryButtonColor.css}
              />
            }
            items={menu.map((e) => ({
              value: e.value,
              label: e.label,
              leading: <AppIcon name={e.icon} size={14} color={AppColor.primaryButtonColor.css} />,
            }))}
            onSelected={onMenu}
          />
        ) : null}
      </div>
    </div>
  );
}

const VOID_BUTTON: CSSProperties = {
  minHeight: 48,
  minWidth: 48,
  padding: '0 12px',
  border: `1px solid ${AppColor.redColor.css}`,
  borderRadius: 6,
  background: AppColor.whiteTextColor.css,
  color: AppColor.redColor.css,
  fontWeight: 600,
  display: 'inline-flex',
  alignItems: 'center',
  gap: 6,
  cursor: 'pointer',
};

const chip = (struck: boolean): CSSProperties => ({
  flex: 'none',
  color: ReadableColor.greyTextColor.css,
  fontSize: 14,
  border: `1px solid ${AppColor.greyTextColor.css}`,
  borderRadius: 6,
  padding: '0 6px',
  textDecoration: struck ? 'line-through' : undefined,
});
const CHIP = chip(false);
const STRUCK_CHIP = chip(true);
const NAME_ROW: CSSProperties = { display: 'flex', alignItems: 'center', gap: 8, flex: 1, minWidth: 0 };
const NAME: CSSProperties = {
  fontWeight: 600,
  fontSize: 16,
  minWidth: 0,
  overflow: 'hidden',
  textOverflow: 'ellipsis',
  whiteSpace: 'nowrap',
};
/**
 * A name longer than a cart's line holds takes a second line before its ellipsis: two dishes that
 * begin alike ("Lemon Tart with …") stay apart. A short name keeps its one line, so a narrow cart
 * (a phone zoomed in) does not grow every line for a word cut short.
 */
const LONG_NAME_CHARS = 24;
const LONG_NAME: CSSProperties = {
  ...NAME,
  whiteSpace: 'normal',
  display: '-webkit-box',
  WebkitBoxOrient: 'vertical',
  WebkitLineClamp: 2,
  overflowWrap: 'anywhere',
};
const PAID: CSSProperties = {
  flex: 'none',
  background: AppColor.greenColor.css,
  color: '#fff',
  borderRadius: 6,
  height: 21,
  padding: '0 6px',
  fontSize: 12,
  fontWeight: 700,
  display: 'inline-flex',
  alignItems: 'center',
};

// The dark shade of the warning orange: it reads on white and says "not done yet" without alarm.
const UNSENT: CSSProperties = {
  flex: 'none',
  color: '#8a4600',
  border: '1px solid #8a4600',
  borderRadius: 6,
  height: 21,
  padding: '0 6px',
  fontSize: 12,
  fontWeight: 700,
  display: 'inline-flex',
  alignItems: 'center',
};

/** The mark of a line that is only in the cart: the kitchen and the ticket have not had it yet. */
export const NOT_SENT_MARK = 'NOT SENT';

/**
 * The drag handle (where the cart may be reordered), the name, the weight and quantity chips, the
 * paid mark and, on a line still only in the cart, the not-sent mark: the grey of a sent name alone
 * is too faint a difference to tell staff what "Send" will still send.
 */
export function LineName({
  line,
  saved,
  dragHandle,
  unsent = false,
}: {
  readonly line: TicketItemModel;
  readonly saved: boolean;
  readonly dragHandle: ReactNode;
  readonly unsent?: boolean;
}) {
  const voided = line.voidReason !== undefined;
  const chipStyle = voided ? STRUCK_CHIP : CHIP;
  return (
    <div style={NAME_ROW}>
      {dragHandle}
      <span
        data-testid="cart-line-name"
        // The whole name, where a pointer rests on one cut short.
        title={line.menuName}
        style={{
          ...(line.menuName.length > LONG_NAME_CHARS ? LONG_NAME : NAME),
          color: saved ? ReadableColor.greyTextColor.css : AppColor.blackTextColor.css,
          // Longhands only: a shorthand next to its own longhand breaks when one changes alone.
          textDecorationLine: voided ? 'line-through' : undefined,
          textDecorationThickness: voided ? 1.5 : undefined,
        }}
      >
        {line.menuName}
      </span>
      {line.weight !== undefined ? <span style={chipStyle}>{line.weightInfo()}</span> : null}
      {line.qty > 1 ? <span data-testid="cart-line-qty" style={chipStyle}>{`x${line.qty}`}</span> : null}
      {line.paid !== undefined ? <span style={PAID}>PAID</span> : null}
      {unsent ? (
        <span data-testid="cart-line-unsent" style={UNSENT}>
          {NOT_SENT_MARK}
        </span>
      ) : null}
    </div>
  );
}

// The promotion's green, darkened until it reads on a white or a chosen (light blue) line.
const PROMOTION_GREEN = shadeToContrast(AppColor.greenColor, AppColor.blueFieldColor).css;
const PROMOTION: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  color: PROMOTION_GREEN,
  fontSize: 14,
  fontWeight: 600,
};
const GREY_TEXT: CSSProperties = { color: ReadableColor.greyTextColor.css, fontSize: 14 };
const STRUCK_GREY_TEXT: CSSProperties = { ...GREY_TEXT, textDecoration: 'line-through' };
const COMPONENTS: CSSProperties = {
  color: ReadableColor.greyTextColor.css,
  fontWeight: 600,
  fontSize: 13,
  display: '-webkit-box',
  WebkitLineClamp: 2,
  WebkitBoxOrient: 'vertical',
  overflow: 'hidden',
};
const NOTE_ROW: CSSProperties = {
  display: 'flex',
  alignItems: 'center',
  gap: 4,
  color: ReadableColor.greyTextColor.css,
  fontSize: 14,
  minWidth: 0,
};
const NOTE_TEXT: CSSProperties = { overflow: 'hidden', textOverflow: 'ellipsis', whiteSpace: 'nowrap' };

/** The texts under the name: voucher codes and e-mail, set-menu components, choices and the note; each only when it has text. */
export function LineTexts(p: {
  readonly voided: boolean;
  readonly vouchers: string;
  readonly voucherEmail: string | undefined;
  readonly components: string;
  readonly choices: string;
  readonly note: string;
  /** The group promotions the line takes part in, joined. */
  readonly promotions?: string;
}) {
  const voucherStyle = p.voided ? STRUCK_GREY_TEXT : GREY_TEXT;
  return (
    <>
      {p.vouchers !== '' ? (
        <span data-testid="cart-line-vouchers" style={voucherStyle}>
          {p.vouchers}
        </span>
      ) : null}
      {p.voucherEmail !== undefined ? (
        <span data-testid="cart-line-voucher-email" style={voucherStyle}>
          {p.voucherEmail}
        </span>
      ) : null}
      {p.components !== '' ? (
        <span data-widget="PackageRichtextWidget" data-testid="cart-line-components" style={COMPONENTS}>
          {p.components}
        </span>
      ) : null}
      {p.choices !== '' ? (
        // Whole, never cut: the cut with " See More" belongs to the pick lists of the void and split sheets.
        <span data-testid="cart-line-choices" style={GREY_TEXT}>
          {p.choices}
        </span>
      ) : null}
      {p.promotions !== undefined && p.promotions !== '' ? (
        <span data-testid="cart-line-promotion" style={PROMOTION}>
          <AppIcon name="assets/icons/tag-solid.svg" size={14} color={PROMOTION_GREEN} />
          {p.promotions}
        </span>
      ) : null}
      {p.note !== '' ? (
        <span style={NOTE_ROW}>
          <AppIcon name="assets/icons/variant.svg" size={14} />
          <span style={NOTE_TEXT}>{p.note}</span>
        </span>
      ) : null}
    </>
  );
}
