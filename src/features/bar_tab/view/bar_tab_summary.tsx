/**
 * The tab on the cart: its mode (which opens the expiry form), its balance with the "+" that opens
 * the top-up sheet, and for an endless tab its limit with "Change". Changes of limit and expiry are
 * saved at once through the order manager, without the lines still in the cart.
 */
import type { ReactElement } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { DateExtension } from '@core/extensions/date_extension';
import { Formatter } from '@core/extensions/formatter';
import { ReadableColor } from '@core/themes/readable_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { isBarTab, isBarTabDone, isEditable, isEndlessBarTab, type TicketModel } from '@features/ticket';
import { BarTabMoney } from '../logic/bar_tab_money';
import { lowestLimit } from '../logic/limit_expiry';
import { showTopUp, withLoading, type BarTabPage } from './bar_tab_modal';
import { showFailure } from './bar_tab_warnings';
import { showChangeExpiry, showChangeLimit } from './limit_expiry_dialogs';

const RED = ReadableColor.redColor.css;
const BLUE = ReadableColor.primaryButtonColor.css;

/**
 * Asks for the limit, saves it under the spinner and reports a failed save. The form opens with
 * the allowance in force, and `lowestLimit` gives it the lower bound that its check on Save uses.
 */
export async function changeLimit(page: BarTabPage, ticket: TicketModel): Promise<void> {
  const limit = await showChangeLimit(
    page.stack,
    BarTabMoney.overdraftAllowance(ticket, page.order.settings()),
    lowestLimit(ticket),
    page.desktop(),
  );
  // Compared with undefined and not tested for truth, since 0 is a number the form could answer
  // and must not be taken for a closed dialog. The page may also have gone while the form was
  // open; then nothing is saved.
  if (limit === undefined || !page.mounted()) return;
  const saved = await withSpinner(page, page.order.saveLimit(limit));
  // The save is awaited, so the page is checked a second time: a warning must not open over
  // whatever replaced the order page.
  if (!saved && page.mounted())
    showFailure(page.stack, 'Limit Not Saved', 'The new limit could not be saved. Please try again.');
}

/**
 * The same flow as `changeLimit`, with a change of time zone on the way in: the form works in the
 * branch's wall-clock time, while the ticket and the save use an instant.
 */
export async function changeExpiry(page: BarTabPage, ticket: TicketModel): Promise<void> {
  // `||` rather than `??`, so that an empty zone name falls back as well as a missing one.
  const zone = page.order.timeZone() || 'Australia/Sydney';
  // An expiry stored as 09:00 UTC in July shows as 19:00 for a branch in Sydney. A tab without an
  // expiry stays undefined, and the form then picks its own starting time.
  const current =
    ticket.bartabExpiry === undefined
      ? undefined
      : DateExtension.convertUtcToBranchtz(ticket.bartabExpiry, zone);
  // The form turns the chosen time back into an instant with the `zone` given here. It must be the
  // one used for `current`, or saving an unchanged time would move the expiry.
  const expiry = await showChangeExpiry(
    page.stack,
    { current, zone, expired: BarTabMoney.isExpired(ticket) },
    page.desktop(),
  );
  if (expiry === undefined || !page.mounted()) return;
  const saved = await withSpinner(page, page.order.saveExpiry(expiry));
  if (!saved && page.mounted())
    showFailure(page.stack, 'Expiry Not Saved', 'The new expiry time could not be saved. Please try again.');
}

/**
 * Receives work that has already begun: the save is called while the arguments are built, and the
 * spinner only covers the wait for its answer.
 */
const withSpinner = (page: BarTabPage, work: Promise<boolean>): Promise<boolean> =>
  withLoading(page.stack, work);

/**
 * Keeps no state of its own; balance, expiry and limit are worked out from the ticket at each
 * drawing. The mode button isn't tied to `open`, so the expiry form can still be reached on an
 * expired tab, while top-up and "Change" are withheld there.
 */
export function BarTabSummary({
  page,
  ticket,
  compact,
}: {
  readonly page: BarTabPage;
  readonly ticket: TicketModel;
  readonly compact: boolean;
}): ReactElement | null {
  // A tab paid and closed is done: the cart shows it as any finished ticket.
  if (!isBarTab(ticket) || isBarTabDone(ticket)) return null;
  // May be negative, and is drawn red only then; a balance of exactly 0 stays black.
  const balance = BarTabMoney.balance(ticket);
  const expired = BarTabMoney.isExpired(ticket);
  // Gates both "Change" and the "+"; the "+" also needs `canTopUp` to agree.
  const open = isEditable(ticket) && !expired;
  const endless = isEndlessBarTab(ticket);
  const pad = compact ? '4px 8px' : '8px 12px';
  return (
    <div
      data-testid="bar-tab-summary"
      style={{
        display: 'flex',
        flexDirection: 'column',
        gap: compact ? 2 : 6,
        padding: pad,
        border: `1px solid ${BLUE}`,
        borderRadius: 8,
      }}
    >
      <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between', gap: 8 }}>
        <ButtonBase
          onClick={() => void changeExpiry(page, ticket)}
          // The name starts with what the button shows, so a spoken command finds it.
          aria-label={`${endless ? 'Endless' : 'Prepaid'} tab expiry`}
          style={{ display: 'flex', gap: 6, minHeight: 48, fontWeight: 600 }}
        >
          <AppIcon name="assets/icons/info-circle-solid.svg" size={18} color={BLUE} />
          {endless ? 'Endless' : 'Prepaid'}
        </ButtonBase>
        <span style={{ display: 'flex', alignItems: 'center', gap: 6 }}>
          <strong data-testid="bar-tab-balance" style={{ color: balance < 0 ? RED : '#000' }}>
            {Formatter.currency(balance)}
          </strong>
          {open && BarTabMoney.canTopUp(ticket) && (
            <ButtonBase
              onClick={() => void showTopUp(page, ticket)}
              aria-label="Top up"
              style={{ minWidth: 48, minHeight: 48 }}
            >
              <AppIcon name="assets/icons/plus-circle-solid.svg" size={22} color={BLUE} />
            </ButtonBase>
          )}
        </span>
      </div>
      {endless && (
        <div style={{ display: 'flex', alignItems: 'center', justifyContent: 'space-between' }}>
          <strong
            style={{ color: RED }}
          >{`Limit ${Formatter.currency(BarTabMoney.overdraftAllowance(ticket, page.order.settings()))}`}</strong>
          {open && (
            <ButtonBase
              onClick={() => void changeLimit(page, ticket)}
              style={{ minHeight: 48, color: BLUE, textDecoration: 'underline' }}
            >
              Change
            </ButtonBase>
          )}
        </div>
      )}
    </div>
  );
}
