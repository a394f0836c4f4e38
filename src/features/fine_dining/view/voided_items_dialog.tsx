/** The "Voided Items" dialog of an auto-fire ticket: each voided line with its course, choices, note and reason. */
import { ReadableColor } from '@core/themes/readable_color';
import type { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { MyDialog } from '@core/widgets/dialogs/my_dialog';
import type { TicketItemModel } from '@features/ticket';

/** A note as its lines: the first after "(N) ", the others indented by four spaces; none for a blank note. */
export function noteLines(note: string | undefined): string[] {
  // A missing note and one made only of spaces or line breaks both give an empty list, so the
  // dialog draws no note row for them.
  if (note === undefined || note.trim() === '') return [];
  // Each part is trimmed before its prefix goes on, so only the added indent survives: "no salt\n
  // well done" gives "(N) no salt" and "    well done". A blank line inside the note stays as a
  // row of four spaces.
  return note.split('\n').map((part, i) => `${i === 0 ? '(N) ' : '    '}${part.trim()}`);
}

/**
 * The course row shows only for a course above 0, and the reason badge only when the line carries
 * a void reason. Note rows need `whiteSpace: 'pre'`, since HTML would otherwise collapse the
 * four-space indent from `noteLines`.
 */
function VoidedLine({ line }: { line: TicketItemModel }) {
  return (
    <div
      data-testid="voided-line"
      style={{
        display: 'flex',
        gap: 12,
        padding: '8px 0',
        borderBottom: `1px solid ${ReadableColor.greyFieldColor.css}`,
      }}
    >
      <span style={{ fontWeight: 700 }}>{`${line.qty}x`}</span>
      <span style={{ display: 'flex', flexDirection: 'column', gap: 2 }}>
        <span>{line.menuName}</span>
        {line.course > 0 ? (
          <span style={{ color: ReadableColor.primaryButtonColor.css }}>{`Course ${line.course}`}</span>
        ) : null}
        {line.ticketItemChoices.map((c, i) => (
          <span key={i} style={{ color: ReadableColor.greyTextColor.css }}>{`+ ${c.choiceName}`}</span>
        ))}
        {noteLines(line.note).map((n, i) => (
          <span key={`n${i}`} style={{ color: ReadableColor.greyTextColor.css, whiteSpace: 'pre' }}>
            {n}
          </span>
        ))}
        {line.voidReason !== undefined ? (
          <span
            style={{
              alignSelf: 'flex-start',
              padding: '2px 6px',
              borderRadius: 4,
              color: ReadableColor.primaryButtonColor.css,
              background: 'rgba(25,118,210,0.1)',
            }}
          >
            {line.voidReason.reason.toUpperCase()}
          </span>
        ) : null}
      </span>
    </div>
  );
}

/**
 * The dialog draws the array handed in here and reads no ticket itself. The result of the push is
 * dropped, so a caller cannot wait for the dialog to close.
 */
export function showVoidedItems(stack: ModalStack, lines: readonly TicketItemModel[]): void {
  void stack.push({
    kind: 'dialog',
    settings: { name: 'VoidedItemsDialog' },
    barrierDismissible: true,
    build: () =>
      MyDialog.myDialog({
        title: 'Voided Items',
        content: (
          <div style={{ maxWidth: '60vw', maxHeight: '80vh', overflowY: 'auto' }}>
            {lines.map((l) => (
              <VoidedLine key={l.lineKey} line={l} />
            ))}
          </div>
        ),
        // Closing pops the same stack that the dialog was pushed on.
        onClose: () => stack.pop(),
      }),
  });
}
