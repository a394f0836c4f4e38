/** The conversation of a ticket, and while it is open the input row for a new comment. */
import type { ReactElement } from 'react';
import { IconButton } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { timeAgo } from '../logic/support_ticket_rules';
import type { SupportTicketCommentModel } from '../model/support_ticket_model';
import { LabeledTextField } from './support_form_fields';

/**
 * Draws the conversation from its props alone. The parent owns the comments, the draft text, the
 * loading flag and the current time; typing and sending go back to it through callbacks. The
 * ticket's status decides whether anything can be written, and the list keeps the order in which
 * the comments are given.
 */
function CommentEntry({
  comment,
  now,
}: {
  readonly comment: SupportTicketCommentModel;
  readonly now: Date;
}): ReactElement {
  const grey = ReadableColor.greyTextColor.css;
  // The circle shows the first character of the name, or a question mark when the name is empty;
  // it is hidden from screen readers because the full name follows. The text is indented by 46,
  // the circle's 32 plus the gap of 14, so it lines up under the name. Line breaks typed in a
  // comment are kept.
  return (
    <li
      data-testid="SupportComment"
      style={{ display: 'flex', flexDirection: 'column', gap: 4, padding: '8px 0' }}
    >
      <div style={{ display: 'flex', gap: 14, alignItems: 'center' }}>
        <span
          aria-hidden
          style={{
            width: 32,
            height: 32,
            borderRadius: 16,
            background: ReadableColor.primaryButtonColor.css,
            color: 'white',
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
          }}
        >
          {comment.usersName === '' ? '?' : comment.usersName.charAt(0)}
        </span>
        <span style={{ display: 'flex', flexDirection: 'column' }}>
          <strong>{comment.usersName}</strong>
          <span style={{ color: grey, fontSize: 12 }}>{timeAgo(comment, now)}</span>
        </span>
      </div>
      <span style={{ paddingLeft: 46, whiteSpace: 'pre-wrap' }}>{comment.comment}</span>
    </li>
  );
}

export interface CommentSectionProps {
  readonly status: string;
  readonly comments: readonly SupportTicketCommentModel[];
  /**
   * Holds back the notice about missing comments while the list is still empty; comments already
   * there stay visible during a load.
   */
  readonly loading: boolean;
  /**
   * The draft is controlled by the parent: what onText reports has to come back here, or the field
   * will not follow the typing.
   */
  readonly text: string;
  readonly onText: (text: string) => void;
  /**
   * Called without the text, so the handler reads the draft from its own state. Clearing the field
   * afterwards is also the parent's part.
   */
  readonly onSend: () => void;
  /**
   * One moment for the whole list, so the ages of all entries are measured from the same point.
   */
  readonly now: Date;
}

/**
 * The list takes the height that is left and scrolls inside it, which keeps the input row in place
 * below. Its tab stop lets the keyboard scroll it.
 */
export function CommentSection(p: CommentSectionProps): ReactElement {
  // An exact comparison: any other value, even with different capitals, hides the input row and
  // the invitation to start the conversation.
  const open = p.status === 'open';
  return (
    <section
      aria-label="Comments"
      style={{ display: 'flex', flexDirection: 'column', minHeight: 0, flex: 1 }}
    >
      <div
        role="region"
        aria-label="Comment list"
        tabIndex={0}
        style={{ flex: 1, minHeight: 0, overflowY: 'auto', padding: '0 20px' }}
      >
        {p.comments.length > 0 || p.loading ? (
          <ul style={{ listStyle: 'none', margin: 0, padding: 0 }}>
            {p.comments.map((c) => (
              <CommentEntry key={c.id} comment={c} now={p.now} />
            ))}
          </ul>
        ) : (
          <div
            style={{ display: 'flex', flexDirection: 'column', alignItems: 'center', gap: 8, padding: 16 }}
          >
            <AppIcon name="assets/icons/message-icon.svg" size={48} color={ReadableColor.greyTextColor.css} />
            <span>No comments yet.</span>
            {open && <span>Start the conversation.</span>}
          </div>
        )}
      </div>
      {open && (
        <div style={{ display: 'flex', gap: 8, alignItems: 'flex-start', padding: '8px 20px' }}>
          <LabeledTextField required={false} hint="Add Comment..." value={p.text} onChange={p.onText} />
          <IconButton
            aria-label="Send comment"
            onClick={p.onSend}
            style={{
              width: 48,
              height: 48,
              borderRadius: 8,
              background: ReadableColor.primaryButtonColor.css,
            }}
          >
            <AppIcon name="assets/icons/send_icon.svg" size={24} color={AppColor.whiteTextColor.css} />
          </IconButton>
        </div>
      )}
    </section>
  );
}
