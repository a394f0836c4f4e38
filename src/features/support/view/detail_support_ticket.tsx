/**
 * One support ticket: subject, time, contact, category, labels, description, its attachments and a
 * collapsible comment section. A comment that fails to post stays in the field with the error shown.
 */
import { useEffect, useState, type ReactElement } from 'react';
import { Button, CircularProgress } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { useScreenMetrics, Responsive } from '@core/themes/responsive';
import { extraValue, useRouteExtra } from '@core/routing/route_extra';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppScheduler } from '@core/helpers/scheduler';
import {
  SupportTicketCommentError,
  SupportTicketDetailError,
  SupportTicketDetailLoaded,
  SupportTicketDetailLoading,
  SupportTicketLoadingComment,
  type SupportTicketDetailState,
} from '../logic/support_ticket_detail_cubit';
import { countHeading, initialPreviewIndex, previewList } from '../logic/support_ticket_rules';
import { SupportTicketModel } from '../model/support_ticket_model';
import { supportDependencies, useHolder } from './support_dependencies';
import type { SupportTicketDetailCubit } from '../logic/support_ticket_detail_cubit';
import { NotFoundNotice, SupportFrame } from './support_frame';
import { TicketChips, createdText } from './ticket_labels';
import { CommentSection } from './comment_section';
import { DetailAttachments } from './detail_attachments';

/**
 * The states that replace what the body shows. The two comment states are left out on purpose of
 * the type, so posting a comment, or failing to, leaves the loaded ticket on screen instead of
 * swapping it for a spinner or an error page.
 */
type BodyState = SupportTicketDetailLoading | SupportTicketDetailLoaded | SupportTicketDetailError;
/**
 * The listener below filters with this guard: a state that fails all three checks never reaches
 * setBody. A new state that should change the body has to be added both here and to BodyState.
 */
const isBodyState = (s: SupportTicketDetailState): s is BodyState =>
  s instanceof SupportTicketDetailLoading ||
  s instanceof SupportTicketDetailLoaded ||
  s instanceof SupportTicketDetailError;

/**
 * Draws the ticket from its props alone and keeps no state, so a newly loaded ticket is shown in
 * full on the next render. The description keeps its line breaks through pre-wrap.
 */
function TicketBlock({
  ticket,
  timeZone,
  onPreview,
}: {
  readonly ticket: SupportTicketModel;
  readonly timeZone: string;
  readonly onPreview: (index: number) => void;
}): ReactElement {
  const desktop = Responsive.isDesktop(useScreenMetrics());
  const grey = ReadableColor.greyTextColor.css;
  return (
    <div style={{ display: 'flex', flexDirection: 'column', gap: 10, padding: 20 }}>
      <h2 style={{ margin: 0, fontSize: desktop ? 32 : 20, fontWeight: 700 }}>{ticket.subject}</h2>
      <span style={{ display: 'flex', gap: 6, alignItems: 'center', color: grey }}>
        <AppIcon name="assets/icons/clock-solid.svg" size={16} color={grey} />
        {createdText(ticket.createdAt, timeZone)}
      </span>
      <span style={{ display: 'flex', gap: 6, alignItems: 'center' }}>
        <AppIcon name="assets/icons/person.svg" size={16} color={grey} />
        {[ticket.name, ticket.email].join(' | ')}
      </span>
      <span>{ticket.category}</span>
      <TicketChips ticket={ticket} />
      <hr style={{ width: '100%', border: 0, borderTop: `1px solid ${grey}33`, margin: 0 }} />
      <h3 style={{ margin: 0, fontSize: 16 }}>Description</h3>
      <p style={{ margin: 0, whiteSpace: 'pre-wrap' }}>{ticket.description}</p>
      <h3 style={{ margin: 0, fontSize: 16 }}>{countHeading('Attachment', ticket.attachments.length)}</h3>
      <DetailAttachments ticket={ticket} desktop={desktop} onPreview={onPreview} />
    </div>
  );
}

/** Said when the screen was opened by its address alone (a reload, a typed address): no ticket to load. */
const NO_TICKET = 'Support ticket not found';

/** The id of the ticket the screen was opened with: the ticket itself, or a map with its "id". */
function openedTicketId(given: unknown): number | undefined {
  // A ticket handed over directly gives its id as it stands; the check for a positive whole number
  // below applies only to an id read from a map.
  if (given instanceof SupportTicketModel) return given.id;
  // Number() accepts both 12 and "12". A missing id becomes NaN and fails isInteger, while null
  // becomes 0 and fails the test for a positive number, so both end as undefined and the screen
  // shows the not-found notice.
  const id = Number(extraValue(given, 'id'));
  return Number.isInteger(id) && id > 0 ? id : undefined;
}

/**
 * Mounted only once a holder exists, so the hooks here can use it without a check. The loaded
 * ticket lives in local state fed by the holder, while the comment draft and the collapsed flag
 * belong to this screen alone.
 */
function DetailSupportTicketBody({ holder }: { readonly holder: SupportTicketDetailCubit }): ReactElement {
  const deps = supportDependencies.use();
  const kit = useKitContext();
  const ticketId = openedTicketId(useRouteExtra());
  // Without an id the body starts in the error state and stays there, because the effect below
  // returns before it listens or fetches. With an id it starts as loading, so the spinner is there
  // on the first render.
  const [body, setBody] = useState<BodyState>(() =>
    ticketId === undefined ? new SupportTicketDetailError(NO_TICKET) : new SupportTicketDetailLoading(),
  );
  const [posting, setPosting] = useState(false);
  const [collapsed, setCollapsed] = useState(true);
  const [text, setText] = useState('');

  // Listening starts before the fetch, so states emitted as soon as the fetch begins are not
  // missed. The returned stop function ends the listening on unmount, or before the effect runs
  // again for another holder or ticket.
  useEffect(() => {
    // Asking the server for a ticket nobody named would only fail.
    if (ticketId === undefined) return;
    const stop = holder.listen((state) => {
      // Any state other than the comment-loading one clears the flag, so success and failure both
      // end the posting display without handling of their own.
      setPosting(state instanceof SupportTicketLoadingComment);
      if (isBodyState(state)) setBody(state);
    });
    void holder.fetchSupportTicketById(ticketId);
    return stop;
  }, [holder, ticketId]);

  // The parameter hides the outer ticketId, which may be undefined; the caller passes the id of
  // the ticket that is loaded. Text made only of spaces is refused with a message and never
  // reaches the holder.
  const send = async (ticketId: number) => {
    const trimmed = text.trim();
    if (trimmed === '') {
      MySnackBar.show(kit, 'Please enter a comment', { backgroundColor: AppColor.redColor });
      return;
    }
    const posted = await holder.postComment(trimmed, ticketId);
    // Here text is the draft as it was when send was called, and now is the field's present value.
    // If "Hello" was sent and the user has typed "Hello again" meanwhile, the two differ and the
    // newer draft is kept; if nothing changed, the field is emptied.
    if (posted) setText((now) => (now === text ? '' : now));
    else if (holder.state instanceof SupportTicketCommentError)
      MySnackBar.show(kit, holder.state.message, { backgroundColor: AppColor.redColor });
  };

  // Called as a plain function, not rendered as a component. A component defined inside the body
  // would be a new type on each render, and React would remount the comment field and lose its
  // focus while typing.
  const content = (): ReactElement => {
    if (body instanceof SupportTicketDetailError)
      return <NotFoundNotice title="Something Went Wrong" message={body.message} />;
    if (!(body instanceof SupportTicketDetailLoaded))
      return (
        <div style={{ display: 'flex', justifyContent: 'center', padding: 32 }}>
          <CircularProgress aria-label="Loading" />
        </div>
      );
    const ticket = body.ticket;
    // The attachment list is rebuilt at each tap from the current portal address, and the tapped
    // index goes through initialPreviewIndex with that list before the preview route gets it.
    const preview = (index: number) => {
      const attachments = previewList(deps.portalUrl(), ticket.attachments);
      deps.open('attachment-preview', { attachments, initialIndex: initialPreviewIndex(attachments, index) });
    };
    // The ticket area has flex 1 and the open comment section flex 5, so they share the height
    // left by the button one to five. While collapsed, the ticket takes all of it. The zero
    // minimum heights let both shrink, so the ticket area scrolls inside the frame.
    return (
      <div style={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0 }}>
        <div
          role="region"
          aria-label="Ticket"
          tabIndex={0}
          style={{ flex: 1, minHeight: 0, overflowY: 'auto' }}
        >
          <TicketBlock ticket={ticket} timeZone={deps.timeZone()} onPreview={preview} />
        </div>
        <Button
          onClick={() => setCollapsed((c) => !c)}
          aria-expanded={!collapsed}
          style={{
            justifyContent: 'space-between',
            minHeight: MIN_TOUCH_TARGET,
            padding: '0 20px',
            color: 'inherit',
            textTransform: 'none',
            fontWeight: 700,
            fontSize: 16,
          }}
        >
          {countHeading('Comment', ticket.comments.length)}
          <AppIcon name="assets/icons/chevron-down-solid.svg" size={16} />
        </Button>
        {!collapsed && (
          <div
            style={{
              flex: 5,
              minHeight: 0,
              display: 'flex',
              flexDirection: 'column',
              borderTop: `1px solid ${ReadableColor.greyTextColor.css}33`,
            }}
          >
            <CommentSection
              status={ticket.status}
              comments={ticket.comments}
              loading={posting}
              text={text}
              onText={setText}
              onSend={() => void send(ticket.id)}
              now={new Date(AppScheduler.get().now())}
            />
          </div>
        )}
      </div>
    );
  };

  // Refresh is offered only when there is an id to fetch. It does not touch the body itself: the
  // result arrives through the same listener as the first load.
  return (
    <SupportFrame title="Detail Ticket" testId="DetailSupportTicket" onBack={deps.back}>
      {ticketId !== undefined && (
        <div style={{ display: 'flex', justifyContent: 'flex-end', padding: '4px 12px 0' }}>
          <Button
            onClick={() => void holder.fetchSupportTicketById(ticketId)}
            style={{ minHeight: MIN_TOUCH_TARGET, color: ReadableColor.primaryButtonColor.css }}
          >
            Refresh
          </Button>
        </div>
      )}
      {content()}
    </SupportFrame>
  );
}

/**
 * Splits off the wait for the holder, since hooks may not be called conditionally. Until useHolder
 * gives one, an empty frame with the same title and back action stands in its place.
 */
export function DetailSupportTicket(): ReactElement {
  const deps = supportDependencies.use();
  const holder = useHolder(deps.detail);
  if (holder === undefined)
    return (
      <SupportFrame title="Detail Ticket" testId="DetailSupportTicket" onBack={deps.back}>
        <span />
      </SupportFrame>
    );
  return <DetailSupportTicketBody holder={holder} />;
}
