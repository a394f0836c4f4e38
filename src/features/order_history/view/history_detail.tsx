/**
 * The detail of one past ticket: its header with its actions, its facts (and an online order's
 * progress), the chooser of a held group's tickets, its lines and its payment summary.
 */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { useScreen } from '@core/widgets/dialogs/kit_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import {
  HorizontalOrderProgressTimeline,
  ItemDetailWidget,
  cardServiceIcon,
  onlineOrderTimeline,
} from '@features/dashboard';
import { PaymentSummaryWidget } from '@features/payments';
import { DEFAULT_BRANCH_TIME_ZONE } from '@core/extensions/date_extension';
import {
  isBistro,
  isOnlineTakeAway,
  isVoidAction,
  validItems,
  type TicketGroup,
  type TicketModel,
} from '@features/ticket';
import { clerkOf, factCells, factRows, serviceLabelOf, serviceNameOf } from '../logic/history_facts';
import { sameRecord } from '../logic/same_record';
import type { HistorySession, HistoryTicketActions } from './order_history_dependencies';
import { VoidTag } from './history_tags';
import { HistoryCoursesView } from './history_courses_view';
import { VoidReprintMenu } from './void_reprint_menu';

/**
 * Lays out one past ticket from its header down to its payment summary; the only state held is
 * whether the functions menu is open. Ticket and session flow down from the props, and choices
 * flow back up: the header's buttons through `actions`, the group chooser through `onSelect`,
 * after which the owner must pass the chosen ticket back in as `ticket` for the view to change. A
 * void reason swaps the functions button for the reprint menu, and the session's fine-dining
 * settings decide between lines by course and a flat list.
 */
export interface HistoryDetailProps {
  readonly ticket: TicketModel;
  readonly session: HistorySession;
  /**
   * Searched by bistro group code to find the tickets that the chooser offers.
   */
  readonly groups: readonly TicketGroup[];
  /**
   * When undefined, neither the functions menu nor the preview button is drawn.
   */
  readonly actions: HistoryTicketActions | undefined;
  readonly onSelect: (ticket: TicketModel) => void;
  /**
   * Passed on to `actions.menu` as a function, so the answer can be asked for later and not just
   * at render time.
   */
  readonly mounted: () => boolean;
}

const GREY_LABEL: CSSProperties = { color: ReadableColor.greyTextColor.css, fontWeight: 600, fontSize: 13 };
const DIVIDER: CSSProperties = {
  border: 'none',
  borderTop: `1px solid ${AppColor.greyFieldColor.css}`,
  margin: '8px 0',
};
/**
 * Shared by the "Functions" and "Preview Receipt" buttons; the minimum height keeps both large
 * enough for a finger.
 */
const MENU_BUTTON: CSSProperties = {
  minHeight: MIN_TOUCH_TARGET,
  padding: '0 16px',
  border: 'none',
  borderRadius: 8,
  background: AppColor.greyFieldColor.css,
  color: AppColor.blackTextColor.css,
  fontWeight: 600,
  fontSize: 16,
  cursor: 'pointer',
};

/** "Ordered Item (1)", "Ordered Items (3)", or "No Items Ordered" when every line is voided. */
export function orderedTitle(t: TicketModel): string {
  // Adds up quantities, not lines: valid lines of 2 and 1 give "Ordered Items (3)".
  const qty = validItems(t).reduce((sum, l) => sum + l.qty, 0);
  if (qty === 0) return 'No Items Ordered';
  // Anything below 2 takes the singular, so a quantity of 1.5 reads "Ordered Item (1.5)".
  return `Ordered ${qty < 2 ? 'Item' : 'Items'} (${qty})`;
}

/** "Guest", the customer's first name, or "Person n" by place in the group. */
function stepLabel(t: TicketModel, i: number): string {
  // The customer counts only while the ticket has no guest value. With one, or without a customer,
  // the label falls through to the position: index 1 gives "Person 2".
  if (t.customer !== undefined && (t.guest ?? '') === '')
    return t.fkCustomer === undefined ? 'Guest' : t.customer.firstName;
  return `Person ${i + 1}`;
}

function Header({
  ticket,
  session,
  actions,
  mounted,
}: Pick<HistoryDetailProps, 'ticket' | 'session' | 'actions' | 'mounted'>): ReactElement {
  // This belongs to the mounted header, not to the ticket: if the owner changes `ticket` without
  // remounting, an open menu stays open for the next one.
  const [open, setOpen] = useState(false);
  const screen = useScreen();
  // The icon is drawn 8 pixels smaller than its square: 14 in 22 on a phone, 17 in 25 elsewhere.
  const square = screen.isMobile ? 22 : 25;
  const icon = cardServiceIcon(serviceNameOf(ticket, session.services));
  // Separate from `isVoidAction`, which adds its own tag further down and has no say in which menu
  // is shown.
  const voided = ticket.voidReason !== undefined;
  const clerk = clerkOf(ticket, session.config);
  // The reprint menu is rendered for every voided ticket and decides by itself whether anything
  // appears, whereas the "VOID" tag needs an empty payment list. A voided ticket with payments
  // that was never paid therefore shows neither.
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 6 }}>
      {/* Too narrow for the service and both buttons (a phone zoomed in), the buttons wrap under it. */}
      <div style={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', gap: 8 }}>
        <span
          style={{
            width: square,
            height: square,
            borderRadius: 6,
            background: ReadableColor.primaryButtonColor.css,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          <AppIcon name={icon.asset} size={square - 8} color={AppColor.whiteTextColor.css} />
        </span>
        <span
          style={{
            flex: '1 1 auto',
            fontWeight: 600,
            fontSize: 18,
            color: ReadableColor.primaryButtonColor.css,
          }}
        >
          {serviceLabelOf(ticket, session.services)}
        </span>
        {!voided && (
          <button
            type="button"
            data-testid="history-functions"
            aria-expanded={open}
            style={MENU_BUTTON}
            onClick={() => setOpen(!open)}
          >
            Functions
          </button>
        )}
        {voided && <VoidReprintMenu ticket={ticket} actions={actions} />}
        {voided && ticket.ticketPayments.length === 0 && <VoidTag text="VOID" />}
        {actions?.previewReceipt !== undefined && (
          <button
            type="button"
            data-testid="history-preview-receipt"
            style={MENU_BUTTON}
            onClick={() => actions.previewReceipt?.(ticket)}
          >
            Preview Receipt
          </button>
        )}
      </div>
      <div style={{ display: 'flex', justifyContent: 'space-between', fontWeight: 700, fontSize: 18 }}>
        <span data-testid="history-detail-barcode">
          #{ticket.barcode}
          {ticket.bistroGroup === undefined ? '' : ` (${ticket.bistroGroup.code})`}
        </span>
        {ticket.dailyNumber !== undefined && <span>({ticket.dailyNumber})</span>}
      </div>
      {(clerk !== '' || isVoidAction(ticket)) && (
        <div style={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
          <span style={GREY_LABEL}>{clerk}</span>
          {isVoidAction(ticket) && <VoidTag text={'\u26A0\uFE0F VOID ACTION'} />}
        </div>
      )}
      {open && !voided && actions !== undefined && (
        <div data-testid="history-functions-menu">{actions.menu(ticket, mounted)}</div>
      )}
    </div>
  );
}

function Facts({
  ticket,
  session,
}: {
  readonly ticket: TicketModel;
  readonly session: HistorySession;
}): ReactElement {
  const screen = useScreen();
  // The same number must feed both `factRows` and the grid template, or the padded rows would no
  // longer line up with the columns.
  const columns = screen.isMobile ? 2 : 3;
  // The timeline needs both session flags and a ticket that is an online takeaway; one missing
  // condition hides it along with its divider.
  const tracked =
    session.isUsingOnlineOrder &&
    session.isOnlineOrderTrackingEnabled &&
    isOnlineTakeAway(ticket, session.services, session.isUsingOnlineOrder);
  // Rows are flattened again for the grid, so an undefined cell has to be drawn as an empty span.
  // Leaving it out would pull the following facts one column to the left.
  const rows = factRows(factCells(ticket, session), columns);
  return (
    <div>
      <hr style={DIVIDER} />
      {tracked && (
        <>
          <HorizontalOrderProgressTimeline
            steps={onlineOrderTimeline(
              ticket,
              session.services,
              session.isUsingOnlineOrder,
              session.branchTimezone ?? DEFAULT_BRANCH_TIME_ZONE,
            )}
          />
          <hr style={DIVIDER} />
        </>
      )}
      <div
        data-testid="history-facts"
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`,
          columnGap: 24,
          rowGap: 16,
        }}
      >
        {rows.flat().map((cell, i) =>
          cell === undefined ? (
            <span key={`empty-${i}`} />
          ) : (
            <div
              key={`${cell.label}-${i}`}
              data-fact={cell.label}
              style={{ display: 'flex', flexDirection: 'column', gap: 2, minWidth: 0 }}
            >
              <span style={GREY_LABEL}>{cell.label}</span>
              <span style={{ fontWeight: 700, overflowWrap: 'anywhere' }}>{cell.value}</span>
            </div>
          ),
        )}
      </div>
      <hr style={DIVIDER} />
    </div>
  );
}

function BistroChooser({
  ticket,
  groups,
  onSelect,
}: Pick<HistoryDetailProps, 'ticket' | 'groups' | 'onSelect'>): ReactElement {
  // The undefined check matters: without it, a group lacking a code would match a ticket that has
  // no bistro group, since both sides would be undefined.
  const group = groups.find(
    (g) => g.bistroGroupCode !== undefined && g.bistroGroupCode === ticket.bistroGroup?.code,
  );
  // No matching group leaves an empty list, and the select then holds just its blank option.
  const steps = group?.bistroTickets ?? [];
  // Matched with `sameRecord` instead of by reference. A result of -1 selects the blank option,
  // which exists only in that case, so the select does not appear to have the first ticket chosen.
  const current = steps.findIndex((t) => sameRecord(t, ticket));
  return (
    <select
      aria-label="Held group ticket"
      data-testid="history-bistro-steps"
      value={current < 0 ? '' : String(current)}
      onChange={(e) => {
        // Option values are positions in `steps`, so "1" picks the second ticket; a position
        // outside the list is ignored.
        const chosen = steps[Number(e.target.value)];
        if (chosen !== undefined) onSelect(chosen);
      }}
      style={{
        height: 40,
        minHeight: MIN_TOUCH_TARGET,
        width: '100%',
        borderRadius: 8,
        padding: '0 8px',
        font: 'inherit',
      }}
    >
      {current < 0 && <option value="" />}
      {steps.map((t, i) => (
        <option key={t.id ?? t.localId ?? i} value={String(i)}>
          {stepLabel(t, i)}
        </option>
      ))}
    </select>
  );
}

export function HistoryDetail(p: HistoryDetailProps): ReactElement {
  const t = p.ticket;
  // Being defined is not enough for the course view: `allowed` is also asked for this ticket, and
  // a refusal falls back to the flat list.
  const fineDining = p.session.fineDining;
  return (
    <div
      data-testid="history-detail"
      data-ticket-id={t.id ?? t.localId ?? ''}
      style={{ display: 'flex', flexDirection: 'column', gap: 12, padding: '16px 20px' }}
    >
      <Header ticket={t} session={p.session} actions={p.actions} mounted={p.mounted} />
      <Facts ticket={t} session={p.session} />
      {(isBistro(t) || t.fkBistroGroup !== undefined) && (
        <BistroChooser ticket={t} groups={p.groups} onSelect={p.onSelect} />
      )}
      <div style={{ display: 'flex', flexDirection: 'column', gap: 8 }}>
        <span style={{ fontWeight: 700 }}>
          {t.ticketItems.length === 0 ? 'No Items Ordered' : orderedTitle(t)}
        </span>
        {fineDining !== undefined && fineDining.allowed(t) ? (
          <HistoryCoursesView ticket={t} courses={fineDining} settings={p.session.lineSettings} />
        ) : (
          t.ticketItems.map((line, i) => (
            <ItemDetailWidget
              key={line.id ?? line.localId ?? i}
              item={line}
              settings={p.session.lineSettings}
            />
          ))
        )}
      </div>
      <hr style={DIVIDER} />
      <PaymentSummaryWidget ticket={t} readOnly titleStyle={{ fontWeight: 700, fontSize: 18 }} />
    </div>
  );
}
