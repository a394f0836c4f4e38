/**
 * The branch's support tickets as cards: search by subject, description or category, refresh,
 * open one, or create a new one. Opening the screen fetches the list.
 */
import { useEffect, useState, type CSSProperties, type ReactElement } from 'react';
import { Button, CircularProgress, TextField } from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { useScreenMetrics, type ScreenMetrics } from '@core/themes/responsive';
import { AppIcon } from '@core/widgets/icons/app_icon';
import {
  SupportTicketEmpty,
  SupportTicketError,
  SupportTicketLoaded,
  SupportTicketLoading,
} from '../logic/support_ticket_cubit';
import { ticketMatches } from '../logic/support_ticket_rules';
import type { SupportTicketModel } from '../model/support_ticket_model';
import { supportDependencies, useHolder } from './support_dependencies';
import type { SupportTicketCubit } from '../logic/support_ticket_cubit';
import { NotFoundNotice, SupportFrame } from './support_frame';
import { TicketChips, createdText } from './ticket_labels';

/** 3 columns on a desktop from 1200 wide, 2 on other desktops and tablets, 1 on phones. */
export function gridColumns(metrics: Pick<ScreenMetrics, 'width'>): number {
  // Tested from the widest down: 1200 gives 3, 1199 and 700 give 2, 699 gives 1.
  if (metrics.width >= 1200) return 3;
  return metrics.width >= 700 ? 2 : 1;
}

/**
 * The card is a button, so font, alignment and background undo the browser's button look. minWidth
 * 0 lets it shrink inside its grid column. The 33 appended to the colour is a hex alpha of about
 * 20%, which needs css to be a six-digit hex value.
 */
const CARD: CSSProperties = {
  display: 'flex',
  flexDirection: 'column',
  gap: 8,
  padding: 16,
  border: `1px solid ${ReadableColor.greyTextColor.css}33`,
  borderRadius: 12,
  background: 'white',
  textAlign: 'left',
  font: 'inherit',
  cursor: 'pointer',
  minWidth: 0,
};
/**
 * The three belong together: without nowrap or the hidden overflow no ellipsis would appear.
 */
const ONE_LINE: CSSProperties = { whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' };

function TicketCard({
  ticket,
  timeZone,
  onOpen,
}: {
  readonly ticket: SupportTicketModel;
  readonly timeZone: string;
  readonly onOpen: () => void;
}): ReactElement {
  // The whole card is one button, so nothing inside it may be clickable by itself. The two bare
  // counts carry a label that says what they number.
  const grey = ReadableColor.greyTextColor.css;
  return (
    <button type="button" data-testid="SupportTicketCard" onClick={onOpen} style={CARD}>
      <strong style={{ ...ONE_LINE, fontSize: 18 }}>{ticket.subject}</strong>
      <span style={{ display: 'flex', alignItems: 'center', gap: 6, color: grey }}>
        <AppIcon name="assets/icons/clock-solid.svg" size={16} color={grey} />
        {createdText(ticket.createdAt, timeZone)}
      </span>
      <hr style={{ width: '100%', margin: 0, border: 0, borderTop: `1px solid ${grey}33` }} />
      <span style={ONE_LINE}>{ticket.category}</span>
      <span
        style={{
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'space-between',
          gap: 8,
          flexWrap: 'wrap',
        }}
      >
        <TicketChips ticket={ticket} />
        <span
          style={{ display: 'inline-flex', alignItems: 'center', gap: 4, color: grey }}
          aria-label={`${ticket.comments.length} comments, ${ticket.attachments.length} attachments`}
        >
          <AppIcon name="assets/icons/message-icon.svg" size={16} color={grey} />
          {ticket.comments.length}
          <AppIcon name="assets/icons/copies.svg" size={16} color={grey} />
          {ticket.attachments.length}
        </span>
      </span>
    </button>
  );
}

function SupportTicketScreenBody({ holder }: { readonly holder: SupportTicketCubit }): ReactElement {
  const deps = supportDependencies.use();
  // Redraws the screen with the holder's state changes. The holder is shared, so the first draw
  // may show what an earlier visit left there.
  const state = useBlocState(holder);
  const metrics = useScreenMetrics();
  const [search, setSearch] = useState('');
  // Runs on mount and again only if the holder is replaced; typing in the search box does not
  // fetch.
  useEffect(() => {
    void holder.fetchSupportTicket();
  }, [holder]);

  // Picks the content for the current state. It is called in the layout below as a plain function,
  // and search and Refresh stay on screen whatever it returns.
  const list = (): ReactElement | null => {
    if (state instanceof SupportTicketLoading)
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <CircularProgress aria-label="Loading" />
        </div>
      );
    // The fixed advice follows after a space, so the holder's message should end its own sentence.
    if (state instanceof SupportTicketError)
      return (
        <NotFoundNotice
          title="No support tickets available."
          message={`${state.message} Please try again later`}
        />
      );
    // Means the branch has no tickets at all; a search that hides them all has a notice of its own
    // further down.
    if (state instanceof SupportTicketEmpty)
      return (
        <NotFoundNotice
          title="No Support Tickets Found"
          message="You haven’t created any support tickets yet."
        />
      );
    // A state not handled above draws no list. Past this line the compiler knows that tickets
    // exists.
    if (!(state instanceof SupportTicketLoaded)) return null;
    // Filters the loaded tickets on the device at every draw. The search box stores its text in
    // lower case, so "CAKES" arrives as "cakes" and the box shows it that way too.
    const shown = state.tickets.filter((t) => ticketMatches(t, search));
    if (shown.length === 0)
      return (
        <NotFoundNotice
          title="No Results Found"
          message="We couldn’t find any support tickets matching your search."
        />
      );
    // Ids are the React keys and must be unique. Opening a card hands the ticket itself to the
    // route; opened without one, the detail page reports that it was not found.
    return (
      <div
        style={{
          display: 'grid',
          gridTemplateColumns: `repeat(${gridColumns(metrics)}, minmax(0, 1fr))`,
          gap: 16,
          alignItems: 'start',
        }}
      >
        {shown.map((t) => (
          <TicketCard
            key={t.id}
            ticket={t}
            timeZone={deps.timeZone()}
            onOpen={() => deps.open('detail-support-ticket', t)}
          />
        ))}
      </div>
    );
  };

  // Concerns the toolbar alone and is independent of gridColumns: at 1100 search and Create share
  // a row while the cards still use 2 columns.
  const desktop = metrics.width >= 1080;
  // Refresh makes the same call as opening the screen and is also there after an error, as the way
  // to try again.
  return (
    <SupportFrame title="Support Tickets" testId="SupportTicketScreen" onBack={deps.back}>
      <div style={{ display: 'flex', flexDirection: desktop ? 'row' : 'column', gap: 12, padding: 16 }}>
        <TextField
          size="small"
          value={search}
          onChange={(e) => setSearch(e.target.value.toLowerCase())}
          placeholder="Search"
          slotProps={{ htmlInput: { 'aria-label': 'Search' } }}
          style={{ flex: 1 }}
        />
        <Button
          variant="contained"
          onClick={() => deps.open('support-ticket-form-screen')}
          style={{ minHeight: MIN_TOUCH_TARGET, background: ReadableColor.primaryButtonColor.css }}
          startIcon={<AppIcon name="assets/icons/plus-solid.svg" size={16} color="white" />}
        >
          Create
        </Button>
      </div>
      <div
        role="region"
        aria-label="Support tickets"
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 16px 16px' }}
      >
        <div style={{ display: 'flex', justifyContent: 'flex-end' }}>
          <Button
            onClick={() => void holder.fetchSupportTicket()}
            style={{ minHeight: MIN_TOUCH_TARGET, color: ReadableColor.primaryButtonColor.css }}
          >
            Refresh
          </Button>
        </div>
        {list()}
      </div>
    </SupportFrame>
  );
}

export function SupportTicketScreen(): ReactElement {
  const deps = supportDependencies.use();
  // The same loader as the form's, and the holder is app-wide, so both screens work on one state.
  const holder = useHolder(deps.tickets);
  if (holder === undefined)
    return (
      <SupportFrame title="Support Tickets" testId="SupportTicketScreen" onBack={deps.back}>
        <span />
      </SupportFrame>
    );
  // Mounted only once the holder is there, so the fetch on mount has something to call.
  return <SupportTicketScreenBody holder={holder} />;
}
