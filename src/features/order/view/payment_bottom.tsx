/**
 * The action buttons at the foot of both carts, in a wide row on desktops and a stacked column on
 * other screens. Which buttons stand is `paymentBottomButtons`; every tap runs a handler of the cart.
 */
import { memo, useMemo, type ReactNode } from 'react';
import { useCommitted } from '@core/widgets/common/use_committed';
import { AppColor } from '@core/themes/app_color';
import { CustomButton } from '@core/widgets/buttons/custom_button';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { MainButton, PaymentBottomButtons } from '../logic/payment_bottom_rules';

/**
 * What the cart does for each button. A cart may pass a new object at each drawing, since
 * `PaymentBottom` looks the handler up at the moment of the tap.
 */
export interface PaymentBottomHandlers {
  readonly pay: () => void;
  readonly close: () => void;
  readonly send: () => void;
  readonly onlineStatus: () => void;
  readonly adjust: () => void;
  readonly quickPay: () => void;
  /**
   * Left out when holding QPay should do nothing special; the button then gets no long-press
   * handler at all.
   */
  readonly quickPayLongPress?: () => void;
  readonly print: () => void;
  /** The narrow form's bar-icon button; absent in the side cart. */
  readonly cartToggle?: () => void;
}

export interface PaymentBottomProps {
  readonly buttons: PaymentBottomButtons;
  readonly handlers: PaymentBottomHandlers;
  readonly wide: boolean;
  /**
   * Read only by the narrow form, for the colours and the spoken label of its cart toggle.
   */
  readonly cartOpen: boolean;
}

const grey = AppColor.greyFieldColor.css;
const black = AppColor.blackTextColor.css;
const white = AppColor.whiteTextColor.css;
const noBorder = { width: 0, color: 'transparent' } as const;
const pad = (n: number) => ({ left: n, top: n, right: n, bottom: n });

/**
 * Wraps a button in a flex cell whose number is its share of the row. With Print 1, Pay 2, QPay 2
 * and the main button 3, Print gets one eighth of the width left after the gaps. `minWidth: 0`
 * lets a cell shrink below the width of its content, and the key keeps a button's identity when
 * its neighbours come and go.
 */
function cell(flex: number, child: ReactNode, key: string) {
  return (
    <div key={key} style={{ flex, display: 'flex', minWidth: 0 }}>
      {child}
    </div>
  );
}

/**
 * The main button's text, shorter on the wide form. `undefined` means that no main button is
 * drawn, and both forms test for it.
 */
function mainLabel(buttons: PaymentBottomButtons, wide: boolean): string | undefined {
  switch (buttons.main.kind) {
    case 'status':
      return buttons.main.label;
    case 'send':
      return wide ? 'Send' : 'Send Order';
    case 'close':
      return wide ? 'Close' : 'Close Order';
    case 'none':
      return undefined;
  }
}

/**
 * Picks the handler by the same `main.kind` that `mainLabel` reads, so text and action stay in
 * step. The default branch serves "close"; "none" falls into it too, but has no label and so is
 * never drawn.
 */
function mainHandler(p: PaymentBottomProps): () => void {
  const { buttons, handlers, wide } = p;
  switch (buttons.main.kind) {
    case 'status':
      return handlers.onlineStatus;
    case 'send':
      // On the wide form a tap on an inactive Send ends here. The narrow form passes the handler
      // on as it is, whatever `sendActive` says.
      return wide ? () => (buttons.sendActive ? handlers.send() : undefined) : handlers.send;
    default:
      return handlers.close;
  }
}

/**
 * The cart draws again at every change of the ticket, with new handlers each time; the buttons are
 * drawn again only when what they show changes, and each tap runs the newest handler.
 */
export function PaymentBottom({ handlers, ...shown }: PaymentBottomProps) {
  const latest = useCommitted(handlers);
  // Only whether the optional handlers exist is worked out while drawing. These flags change
  // rarely, unlike the handlers themselves, so they can be dependencies of the memo below.
  const hasLongPress = handlers.quickPayLongPress !== undefined;
  const hasToggle = handlers.cartToggle !== undefined;
  // A set of wrappers that keeps its identity from one drawing to the next, which is what lets
  // `ShownButtons` skip drawing. Depending on `handlers` itself would rebuild the set whenever the
  // cart passes a new object.
  const steady = useMemo((): PaymentBottomHandlers => {
    // `latest.current` is read inside the returned function, at the tap and not when the wrapper
    // is made. The `?.` covers an optional handler that is no longer there at that moment.
    const run = (pick: (h: PaymentBottomHandlers) => (() => void) | undefined) => () =>
      pick(latest.current)?.();
    // The optional entries are added only when the cart has them. A wrapper that was always
    // present would make QPay look as if it had a long press when there is none to run.
    return {
      pay: run((h) => h.pay),
      close: run((h) => h.close),
      send: run((h) => h.send),
      onlineStatus: run((h) => h.onlineStatus),
      adjust: run((h) => h.adjust),
      quickPay: run((h) => h.quickPay),
      print: run((h) => h.print),
      ...(hasLongPress ? { quickPayLongPress: run((h) => h.quickPayLongPress) } : {}),
      ...(hasToggle ? { cartToggle: run((h) => h.cartToggle) } : {}),
    };
  }, [latest, hasLongPress, hasToggle]);
  return <ShownButtons {...shown} handlers={steady} />;
}

/**
 * Labels count only between two "status" buttons: "Prepare" against "Ready" is a change, while two
 * "send" buttons are equal. The second check of `b.kind` lets the compiler see that `b` has a
 * label.
 */
const sameMain = (a: MainButton, b: MainButton): boolean =>
  a.kind === b.kind && (a.kind !== 'status' || (b.kind === 'status' && a.label === b.label));

/**
 * Compares by content, since the cart may build a new object with the same values. A field added
 * to `PaymentBottomButtons` has to be compared here as well, or a change in it alone would not be
 * drawn. `sendActive` belongs here although it alters no text: the wide Send's handler captures
 * it, and a skipped drawing would keep the old value.
 */
const sameButtons = (a: PaymentBottomButtons, b: PaymentBottomButtons): boolean =>
  sameMain(a.main, b.main) &&
  a.barTabClose === b.barTabClose &&
  a.adjust === b.adjust &&
  a.payAndQuickPay === b.payAndQuickPay &&
  a.print === b.print &&
  a.sendActive === b.sendActive;

/**
 * The comparison replaces React's own check of the props, so it must cover each prop the two forms
 * read. Handlers are compared by identity, which works only because `PaymentBottom` passes its
 * steady set.
 */
const ShownButtons = memo(
  function ShownButtons(p: PaymentBottomProps) {
    return p.wide ? <WideBlock {...p} /> : <NarrowBlock {...p} />;
  },
  (a, b) =>
    a.wide === b.wide &&
    a.cartOpen === b.cartOpen &&
    a.handlers === b.handlers &&
    sameButtons(a.buttons, b.buttons),
);

/**
 * Collects the buttons in the order they stand in the row, left to right; a button that is not
 * shown leaves no gap, as the others share its width.
 */
function WideBlock(p: PaymentBottomProps) {
  const { buttons, handlers } = p;
  const label = mainLabel(buttons, true);
  const items: ReactNode[] = [];
  if (buttons.print) {
    items.push(
      cell(
        1,
        CustomButton.filled(handlers.print, {
          icon: <AppIcon name="assets/icons/print_receipt.svg" size={18} color={black} />,
          ariaLabel: 'Print',
          bgColor: grey,
          border: noBorder,
          borderRadius: 8,
          width: '100%',
          contentPadding: pad(15),
        }),
        'print',
      ),
    );
  }
  // Pay and QPay stand or fall together under one flag and share one style, so they cannot drift
  // apart in look.
  if (buttons.payAndQuickPay) {
    const payStyle = {
      bgColor: grey,
      border: noBorder,
      borderRadius: 10,
      width: '100%',
      contentPadding: pad(14),
      labelStyle: { fontWeight: 600, color: black },
    };
    items.push(cell(2, CustomButton.filled(handlers.pay, { label: 'Pay', ...payStyle }), 'pay'));
    items.push(
      cell(
        2,
        CustomButton.filled(handlers.quickPay, {
          label: 'QPay',
          onLongPress: handlers.quickPayLongPress,
          ...payStyle,
        }),
        'qpay',
      ),
    );
  }
  // Missing only for the kind "none"; the row then holds just the secondary buttons.
  if (label !== undefined) {
    items.push(
      cell(
        3,
        CustomButton.filled(mainHandler(p), {
          label,
          width: '100%',
          borderRadius: 8,
          contentPadding: pad(14),
        }),
        'main',
      ),
    );
  }
  // Runs the same `close` handler as a main button of kind "close", but in grey, so it can stand
  // beside another main button such as Send.
  if (buttons.barTabClose) {
    items.push(
      cell(
        3,
        CustomButton.filled(handlers.close, {
          label: 'Close',
          bgColor: grey,
          border: noBorder,
          borderRadius: 8,
          width: '100%',
          contentPadding: pad(14),
          labelStyle: { fontWeight: 600, color: black },
        }),
        'bartab',
      ),
    );
  }
  if (buttons.adjust) {
    items.push(
      cell(
        3,
        CustomButton.filled(handlers.send, {
          label: 'Adjust',
          width: '100%',
          borderRadius: 8,
          contentPadding: pad(14),
        }),
        'adjust',
      ),
    );
  }
  return (
    <div data-widget="PaymentBottom" data-form="wide" style={{ display: 'flex', gap: 8, paddingBottom: 10 }}>
      {items}
    </div>
  );
}

/**
 * Stacks the Pay pair, then the cart toggle with Print, then the full-width buttons. The toggle
 * does not depend on `buttons`, so the second row is there even when all the flags are off. It
 * turns from a white icon to a black one on grey while the cart is open.
 */
function NarrowBlock(p: PaymentBottomProps) {
  const { buttons, handlers, cartOpen } = p;
  const label = mainLabel(buttons, false);
  // Size shared by the full-width buttons at the bottom; at 48 they are a little taller than the
  // toggle and Print, which are 44.
  const full = { width: '100%', height: 48, borderRadius: 10 };
  return (
    <div
      data-widget="PaymentBottom"
      data-form="narrow"
      style={{ display: 'flex', flexDirection: 'column', gap: 10, paddingBottom: 10 }}
    >
      {buttons.payAndQuickPay ? (
        <div style={{ display: 'flex', gap: 12 }}>
          {cell(
            1,
            CustomButton.filled(handlers.pay, {
              label: 'Pay',
              bgColor: grey,
              border: noBorder,
              width: '100%',
              labelStyle: { fontWeight: 600, color: black },
            }),
            'pay',
          )}
          {cell(
            1,
            CustomButton.filled(handlers.quickPay, {
              label: 'QPay',
              onLongPress: handlers.quickPayLongPress,
              bgColor: grey,
              border: noBorder,
              width: '100%',
              labelStyle: { fontWeight: 600, color: black },
            }),
            'qpay',
          )}
        </div>
      ) : null}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <div style={{ display: 'flex', gap: 8 }}>
          {cell(
            1,
            CustomButton.filled(handlers.cartToggle, {
              icon: <AppIcon name="assets/icons/bar-icon.svg" size={18} color={cartOpen ? black : white} />,
              ariaLabel: cartOpen ? 'Close cart' : 'Open cart',
              bgColor: cartOpen ? grey : undefined,
              border: noBorder,
              width: '100%',
              height: 44,
              borderRadius: 8,
            }),
            'toggle',
          )}
          {buttons.print
            ? cell(
                1,
                CustomButton.filled(handlers.print, {
                  icon: <AppIcon name="assets/icons/print_receipt.svg" size={18} color={white} />,
                  ariaLabel: 'Print',
                  border: noBorder,
                  width: '100%',
                  height: 44,
                  borderRadius: 8,
                }),
                'print',
              )
            : null}
        </div>
        {label !== undefined
          ? CustomButton.filled(mainHandler(p), {
              label,
              ...full,
              border: noBorder,
              labelStyle: { fontWeight: 600, color: white },
            })
          : null}
        {buttons.barTabClose
          ? CustomButton.filled(handlers.close, {
              label: 'Close Order',
              ...full,
              bgColor: grey,
              border: noBorder,
              labelStyle: { fontWeight: 600, color: black },
            })
          : null}
        {buttons.adjust
          ? CustomButton.filled(handlers.adjust, { label: 'Adjust', ...full, border: noBorder })
          : null}
      </div>
    </div>
  );
}
