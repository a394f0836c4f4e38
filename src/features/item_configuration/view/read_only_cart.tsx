/**
 * The cart beside the item screens on desktop screens, read-only: the ticket's lines as they stand
 * (the line being configured is not among them until it is handed over) and the cart's total. No
 * line can be tapped, dragged or changed here.
 */
import type { ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { Formatter } from '@core/extensions/formatter';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { OrderManagerInformation, cartTotal, type OrderManagerInformationCubit } from '@features/order';
import type { TicketItemModel } from '@features/ticket';

/** The components of a set, or the chosen choices (those taken off left out), under the line's name. */
function detailOf(line: TicketItemModel): string {
  // Components win: a line that has some shows only their names, and its choices are not listed. A
  // set of Soup and Rice gives "Soup, Rice".
  if (line.childItem.length > 0) return line.childItem.map((c) => c.ticketItem.menuName).join(', ');
  // A choice with quantity 0 was taken off. With Onion at 0 and Egg at 1 the text is "Egg"; with
  // nothing left it is empty, and the row leaves the second line out.
  return line.ticketItemChoices
    .filter((c) => c.qty !== 0)
    .map((c) => c.choiceName)
    .join(', ');
}

/**
 * Its only input is the order cubit. It calls nothing that changes the order and puts no handlers
 * on the rows, which is what keeps the panel read-only.
 */
export function ReadOnlyCart({ order }: { readonly order: OrderManagerInformationCubit }): ReactElement {
  // Subscribes to the order, so the panel redraws when the order's state changes, for instance
  // once the configured line is handed over.
  const state = useBlocState(order);
  // In any other state there is no ticket to show. The empty `aside` is still drawn and keeps its
  // share of the width, so the item screen beside it does not jump.
  const ticket = state instanceof OrderManagerInformation ? state.ticket : undefined;
  // `minWidth: 0` lets the panel shrink below the width of its content; a flex child would
  // otherwise be held open by a long menu name. Only the list of lines scrolls, so the total stays
  // in view at the bottom.
  return (
    <aside
      data-testid="CartPanel"
      aria-label="Cart"
      style={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        borderLeft: `1px solid ${AppColor.greyBorderColor.css}`,
        padding: '12px 8px 12px 12px',
        gap: 10,
        minWidth: 0,
        boxSizing: 'border-box',
      }}
    >
      {ticket === undefined ? null : (
        <>
          <div style={{ flex: 1, overflowY: 'auto', display: 'flex', flexDirection: 'column' }}>
            {ticket.ticketItems.map((line) => {
              // Worked out once per line, as it is both tested for being empty and drawn.
              const detail = detailOf(line);
              // Rows are keyed by `lineKey`, not by menu, because the same menu can stand on
              // several lines. A line with a void reason stays in the list, struck through with
              // its amount, and the sum below comes from `cartTotal`, not from adding up these
              // rows.
              return (
                <div
                  key={line.lineKey}
                  data-testid="cart-panel-line"
                  style={{
                    display: 'flex',
                    gap: 8,
                    padding: '8px 0',
                    borderBottom: `1px solid ${AppColor.greyFieldColor.css}`,
                    textDecoration: line.voidReason !== undefined ? 'line-through' : undefined,
                  }}
                >
                  <span style={{ minWidth: 28, fontWeight: 700 }}>{line.qty}</span>
                  <span style={{ flex: 1, minWidth: 0, display: 'flex', flexDirection: 'column' }}>
                    <span style={{ fontWeight: 600, overflow: 'hidden', textOverflow: 'ellipsis' }}>
                      {line.menuName}
                    </span>
                    {detail !== '' ? (
                      <span style={{ fontSize: 12, color: ReadableColor.greyTextColor.css }}>{detail}</span>
                    ) : null}
                  </span>
                  <span style={{ fontWeight: 600 }}>{Formatter.currency(line.grandTotal)}</span>
                </div>
              );
            })}
          </div>
          <hr style={{ margin: 0, border: 'none', borderTop: `2px solid ${AppColor.greyFieldColor.css}` }} />
          <div
            style={{
              display: 'flex',
              justifyContent: 'space-between',
              fontWeight: 700,
              padding: '0 10px 4px 0',
            }}
          >
            <span>Total</span>
            <span data-testid="cart-panel-total">{Formatter.currency(cartTotal(ticket))}</span>
          </div>
        </>
      )}
    </aside>
  );
}
