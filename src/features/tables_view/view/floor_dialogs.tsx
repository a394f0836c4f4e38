/** The floor plan's dialogs: the table action sheet, the ticket picker and "Transfer Items". */
import { Suspense, lazy, useMemo, useState, type ReactElement } from 'react';
import {
  Box,
  Button,
  CircularProgress,
  Dialog,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { formatOccupiedDuration, formatPlanTotal } from '@features/tables';
import { type PlanTicket, type TableActionButton, type TableActionType } from '../logic/floor_rules';
import { loadTransferItemSelectionSheet } from '@features/split_bill';
import type { TicketItemModel } from '@features/ticket';
import type { TransferSource } from './select_table_dependencies';

function Frame({
  title,
  onClose,
  closesOnOutsideTap = true,
  children,
  testId,
}: {
  title: string;
  /** The close icon and Escape; none: only a choice closes the dialog. */
  onClose?: (() => void) | undefined;
  /** A tap beside the dialog closes it too. */
  closesOnOutsideTap?: boolean;
  children: React.ReactNode;
  testId: string;
}): ReactElement {
  return (
    <Dialog
      open
      onClose={(_event, reason) => {
        if (reason !== 'backdropClick' || closesOnOutsideTap) onClose?.();
      }}
      data-testid={testId}
      slotProps={{ paper: { sx: { minWidth: { sm: 500 }, maxHeight: '80vh' } } }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', fontWeight: 700 }}>
        <Box sx={{ flex: 1 }}>{title}</Box>
        {onClose !== undefined && (
          <IconButton aria-label="Close" onClick={onClose}>
            ×
          </IconButton>
        )}
      </DialogTitle>
      <DialogContent>{children}</DialogContent>
    </Dialog>
  );
}

/**
 * A table's or stick's actions. The sheet of the ticket whose table is being changed does not close
 * at a tap beside it, where a finger reaching for a table would lose it, but its close icon and
 * Escape leave it for the plan, whose "Actions" brings it back.
 */
export function TableActionSheet({
  title,
  buttons,
  onChoose,
  closesOnOutsideTap = true,
}: {
  title: string;
  buttons: readonly TableActionButton[];
  onChoose: (a: TableActionType | undefined) => void;
  closesOnOutsideTap?: boolean;
}): ReactElement {
  return (
    <Frame
      title={title}
      testId="TableActionModal"
      onClose={() => onChoose(undefined)}
      closesOnOutsideTap={closesOnOutsideTap}
    >
      <Box sx={{ display: 'flex', flexDirection: 'column', gap: 2, p: 1 }}>
        {buttons.map((b) => (
          <Button
            key={b.action}
            variant={b.filled ? 'contained' : 'outlined'}
            onClick={() => onChoose(b.action)}
            sx={{
              height: 50,
              fontWeight: 600,
              justifyContent: b.filled ? 'flex-start' : 'center',
              color: b.filled ? AppColor.whiteTextColor.css : ReadableColor.primaryButtonColor.css,
            }}
          >
            {b.label}
          </Button>
        ))}
      </Box>
    </Frame>
  );
}

export interface TicketPick {
  readonly ticket?: PlanTicket | undefined;
  readonly tickets: readonly PlanTicket[];
  readonly isNewTicket: boolean;
}

function ticketTitle(t: PlanTicket): string {
  if (t.held) return t.bistroCode ?? '';
  return `#${t.dailyNumber ?? t.barcode}`;
}

/** The tickets of one table to choose from, searchable by number, barcode or amount due. */
/**
 * The row's tick, drawn: the row itself is the radio or check box that is announced and tapped, so
 * the mark holds no control of its own inside it.
 */
function ChoiceMark({ round, on }: { readonly round: boolean; readonly on: boolean }): ReactElement {
  const colour = on ? ReadableColor.primaryButtonColor.css : ReadableColor.greyTextColor.css;
  return (
    <Box
      aria-hidden="true"
      sx={{
        width: 20,
        height: 20,
        m: 1,
        flex: 'none',
        boxSizing: 'border-box',
        border: `2px solid ${colour}`,
        borderRadius: round ? '50%' : '3px',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {on && <Box sx={{ width: 10, height: 10, borderRadius: round ? '50%' : '1px', background: colour }} />}
    </Box>
  );
}

export function TicketPicker(props: {
  title: string;
  tableName: string;
  tickets: readonly PlanTicket[];
  multi: boolean;
  allowNewTicket: boolean;
  preSelected: readonly PlanTicket[];
  now: Date;
  onDone: (pick: TicketPick | undefined) => void;
}): ReactElement {
  const [query, setQuery] = useState('');
  const [ticked, setTicked] = useState<readonly string[]>(() => props.preSelected.map((t) => t.key));
  const shown = useMemo(() => {
    const q = query.trim().toLowerCase();
    return props.tickets
      .filter((t) => !(t.fullyPaid && t.tableOrder))
      .filter(
        (t) =>
          q === '' ||
          [t.dailyNumber ?? '', t.barcode, formatPlanTotal(t.due), String(t.due)].some((v) =>
            v.toLowerCase().includes(q),
          ),
      );
  }, [props.tickets, query]);
  const toggle = (t: PlanTicket) => {
    if (!props.multi) setTicked([t.key]);
    else setTicked((k) => (k.includes(t.key) ? k.filter((x) => x !== t.key) : [...k, t.key]));
  };
  const chosen = props.tickets.filter((t) => ticked.includes(t.key));
  return (
    <Frame
      title={`${props.title} · ${props.tableName}`}
      testId="SelectTicketModal"
      onClose={() => props.onDone(undefined)}
    >
      <TextField
        fullWidth
        size="small"
        placeholder="Search by price, number, or barcode..."
        value={query}
        onChange={(e) => setQuery(e.target.value)}
        sx={{ mb: 1 }}
      />
      {shown.length === 0 && <Typography sx={{ p: 2 }}>No tickets found</Typography>}
      <List component="div" role={props.multi ? 'group' : 'radiogroup'} aria-label={props.title}>
        {shown.map((t) => {
          const on = ticked.includes(t.key);
          const parts = [`${t.pax ?? 0} pax`];
          if (t.created !== undefined)
            parts.push(formatOccupiedDuration(props.now.getTime() - t.created.getTime()));
          if (t.dailyNumber !== undefined && !t.held) parts.push(t.barcode);
          return (
            <ListItemButton
              key={t.key}
              data-testid="ticket-pick-row"
              role={props.multi ? 'checkbox' : 'radio'}
              aria-checked={on}
              onClick={() => toggle(t)}
              sx={{
                mb: 1,
                borderRadius: 1,
                border: on
                  ? `2px solid ${ReadableColor.primaryButtonColor.css}`
                  : `1px solid ${AppColor.greyBorderColor.css}`,
              }}
            >
              <ListItemText
                primary={
                  <>
                    {ticketTitle(t)}
                    {t.held && <b style={{ color: ReadableColor.primaryButtonColor.css }}> HELD</b>}
                    {t.fullyPaid ? (
                      <b style={{ color: AppColor.greenColor.css }}> PAID</b>
                    ) : t.hasPayment ? (
                      <b style={{ color: AppColor.orangeColor.css }}> PARTIAL</b>
                    ) : null}
                  </>
                }
                secondary={parts.join(' · ')}
              />
              <Typography sx={{ mx: 1 }}>{formatPlanTotal(t.due)}</Typography>
              <ChoiceMark round={!props.multi} on={on} />
            </ListItemButton>
          );
        })}
      </List>
      <Button
        fullWidth
        variant="contained"
        disabled={chosen.length === 0}
        onClick={() =>
          props.onDone({ ticket: props.multi ? undefined : chosen[0], tickets: chosen, isNewTicket: false })
        }
      >
        Select
      </Button>
      {props.allowNewTicket && (
        <Button
          fullWidth
          variant="outlined"
          sx={{ mt: 1 }}
          onClick={() => props.onDone({ tickets: [], isNewTicket: true })}
        >
          + New Ticket
        </Button>
      )}
    </Frame>
  );
}

// The order feature's "Transfer Items", so the floor plan offers the same lines and unit choice as
// the cart; loaded with the first transfer.
const TransferItemSelectionSheet = lazy(() =>
  loadTransferItemSelectionSheet().then((sheet) => ({ default: sheet })),
);

/** "Transfer Items" of the source ticket; "Continue" hands back the chosen lines, each with its units. */
export function TransferItemsDialog({
  source,
  onDone,
}: {
  source: TransferSource | undefined;
  onDone: (lines: readonly TicketItemModel[] | undefined) => void;
}): ReactElement {
  return (
    <Frame title="Transfer Items" testId="TransferItemsDialog" onClose={() => onDone(undefined)}>
      {source === undefined ? (
        // The ticket has left the plan since the long press.
        <Typography sx={{ p: 2 }}>No items exist.</Typography>
      ) : (
        <Suspense fallback={<CircularProgress aria-label="Loading" />}>
          <TransferItemSelectionSheet
            source={source.ticket}
            session={source.session}
            now={source.now}
            onContinue={(_working, selected) => onDone(selected)}
          />
        </Suspense>
      )}
    </Frame>
  );
}
