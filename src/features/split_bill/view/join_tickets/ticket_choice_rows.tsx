/**
 * The search field and ticket rows the join and transfer screens share: number and barcode, time in
 * the branch's zone, table, status badge and amount due. The main (source) row is outlined green,
 * chosen rows in the primary colour; the main row cannot be chosen.
 */
import type { CSSProperties, ReactElement } from 'react';
import { AppColor } from '@core/themes/app_color';
import { FIELD_EDGE_COLOR } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { DateExtension } from '@core/extensions/date_extension';
import { Formatter } from '@core/extensions/formatter';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { BranchHelper, type UserInformationDefinedState } from '@features/session';
import { calculateBillAmount, type TicketModel } from '@features/ticket';
import { ticketBadge, ticketRowTitle, type TicketBadge } from '../../logic/candidate_tickets';

const PRIMARY = AppColor.primaryButtonColor.css;
// Dark text on the light badges and white on the red one, each readable at its size.
const BADGE_COLOUR: Readonly<Record<TicketBadge, readonly [string, string]>> = {
  PAID: [AppColor.greenColor.css, AppColor.blackTextColor.css],
  PARTIAL: [AppColor.orangeColor.css, AppColor.blackTextColor.css],
  UNPAID: [AppColor.redColor.css, AppColor.whiteTextColor.css],
};

/**
 * The border-box sizing counts the padding and border inside the 100% width; without it the field
 * would stick out of its container by 26px (2 × 12 padding plus 2 × 1 border).
 */
const SEARCH: CSSProperties = {
  height: MIN_TOUCH_TARGET,
  boxSizing: 'border-box',
  padding: '0 12px',
  borderRadius: 8,
  border: `1px solid ${FIELD_EDGE_COLOR.css}`,
  fontSize: 16,
  width: '100%',
};
/**
 * The border and background colour are left to TicketChoiceRow, which adds them by role. A button
 * does not take its font from the page by itself, so it is inherited here, and the minimum height
 * lets a row grow when its title wraps.
 */
const ROW: CSSProperties = {
  display: 'flex',
  justifyContent: 'space-between',
  alignItems: 'center',
  gap: 12,
  padding: 12,
  borderRadius: 8,
  background: 'none',
  textAlign: 'left',
  width: '100%',
  minHeight: MIN_TOUCH_TARGET,
  cursor: 'pointer',
  font: 'inherit',
  color: AppColor.blackTextColor.css,
};
const SMALL: CSSProperties = {
  fontSize: 14,
  color: AppColor.grey.css,
  display: 'flex',
  alignItems: 'center',
  gap: 6,
};

/**
 * A controlled input: it keeps no text of its own, so the caller has to pass each string from
 * `onChange` back as `value` or the typing is undone. The string goes out as typed, neither
 * trimmed nor debounced.
 */
export function SearchOrderField({
  value,
  onChange,
}: {
  readonly value: string;
  readonly onChange: (q: string) => void;
}): ReactElement {
  return (
    <input
      type="search"
      aria-label="Search order"
      placeholder="Search order.."
      value={value}
      onChange={(e) => onChange(e.target.value)}
      style={SEARCH}
    />
  );
}

export function OrderNotFound(): ReactElement {
  return (
    <div data-testid="order-not-found" style={{ textAlign: 'center', padding: 24 }}>
      <strong>Order Not Found</strong>
      <p style={{ margin: '8px 0 0' }}>Make sure the order number is correct or try again.</p>
    </div>
  );
}

/**
 * The first source with something to show wins: the `tables` list, then the single `fkTable`, then
 * the stick name, then a dash. With tables 4 and 7 and a session that knows only 4, as "Patio",
 * the row reads "Patio, 7".
 */
function tableText(t: TicketModel, session: UserInformationDefinedState | undefined): string {
  // An empty `tables` list counts as no list, so `fkTable` is still consulted.
  const ids =
    t.tables !== undefined && t.tables.length > 0 ? t.tables : t.fkTable === undefined ? [] : [t.fkTable];
  // Without a session, or for a table the session doesn't list, the bare id is shown so the row
  // still tells tickets apart.
  const names = ids.map((id) => session?.tables.find((x) => x.id === id)?.name ?? `${id}`);
  if (names.length > 0) return names.join(', ');
  return (t.tableStickName ?? '') !== '' ? (t.tableStickName ?? '') : '-';
}

/**
 * The stored time is moved from UTC to the branch's zone before formatting, so the device's own
 * zone doesn't decide what staff read. `now` comes from the caller, which lets a whole list be
 * formatted against one moment.
 */
function createdText(t: TicketModel, session: UserInformationDefinedState | undefined, now: Date): string {
  if (t.created === undefined) return '-';
  const zone = BranchHelper.getTimezone(session?.branch);
  return DateExtension.formatDate(DateExtension.convertUtcToBranchtz(t.created, zone), now);
}

export interface TicketChoiceRowProps {
  readonly ticket: TicketModel;
  /**
   * Sets the outline, the tint and the pressed state only. A tap is passed on whatever the role,
   * so ignoring one on the main row is up to `onTap`.
   */
  readonly role: 'main' | 'chosen' | 'other';
  readonly session: UserInformationDefinedState | undefined;
  readonly now: Date;
  /**
   * Left out, an unsynced ticket carries no mark.
   */
  readonly showSync?: boolean;
  readonly onTap: () => void;
}

export function TicketChoiceRow({
  ticket,
  role,
  session,
  now,
  showSync,
  onTap,
}: TicketChoiceRowProps): ReactElement {
  const border =
    role === 'main'
      ? `2px solid ${AppColor.greenColor.css}`
      : role === 'chosen'
        ? `2px solid ${PRIMARY}`
        : `1px solid ${AppColor.greyBorderColor.css}`;
  // These tints are literals, not derived from the outline colours above, so a change of theme
  // colour has to be made here too.
  const tint =
    role === 'main'
      ? 'rgba(80, 191, 135, 0.08)'
      : role === 'chosen'
        ? 'rgba(51, 113, 245, 0.08)'
        : 'transparent';
  const badge = ticketBadge(ticket);
  // The pair is background first, then text. Since the table is typed by TicketBadge, a new badge
  // value fails to compile until it has colours.
  const [badgeBack, badgeText] = BADGE_COLOUR[badge];
  // The title's marks are independent: an unsynced ticket without an id reads "(not synced) NEW!"
  // when `showSync` is on. CLOSED likewise stands beside the payment badge and does not replace
  // it.
  return (
    <button
      type="button"
      data-testid="ticket-choice-row"
      data-role={role}
      aria-pressed={role === 'chosen'}
      onClick={onTap}
      style={{ ...ROW, border, backgroundColor: tint }}
    >
      <span style={{ display: 'flex', flexDirection: 'column', gap: 4, minWidth: 0 }}>
        <strong data-testid="ticket-choice-title" style={{ overflowWrap: 'anywhere' }}>
          {ticketRowTitle(ticket)}
          {showSync === true && !ticket.isSync ? ' (not synced)' : ''}
          {ticket.id === undefined ? ' NEW!' : ''}
        </strong>
        <span style={SMALL}>
          <AppIcon name="assets/icons/clock-solid.svg" size={14} color={AppColor.grey.css} />{' '}
          {createdText(ticket, session, now)}
        </span>
        <span style={SMALL}>
          <AppIcon name="assets/icons/person.svg" size={14} color={AppColor.grey.css} />{' '}
          {tableText(ticket, session)}
        </span>
        {ticket.status === 'CLOSED' ? <span style={SMALL}>CLOSED</span> : null}
      </span>
      <span
        style={{ display: 'flex', flexDirection: 'column', alignItems: 'flex-end', gap: 4, flex: 'none' }}
      >
        <span
          style={{
            color: badgeText,
            background: badgeBack,
            borderRadius: 4,
            padding: '2px 8px',
            fontSize: 13,
            fontWeight: 700,
          }}
        >
          {badge}
        </span>
        <span>{Formatter.currency(calculateBillAmount(ticket))} ›</span>
      </span>
    </button>
  );
}
