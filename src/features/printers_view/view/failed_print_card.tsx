/** One logged failure: the ticket, the printer and the kind of printout, with its reprint. */
import type { ReactElement } from 'react';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { DEFAULT_BRANCH_TIME_ZONE, DateExtension } from '@core/extensions/date_extension';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import {
  NOT_REPRINTABLE_TEXT,
  customerNameOf,
  isReprintable,
  ticketTitle,
  type FailedPrint,
} from '../logic/failed_prints';

/**
 * Renders one failed print as a bordered card and hands both of its actions back to the caller.
 * The card keeps no state: whatever it shows is worked out from the props on each render, with
 * createdText turning the creation time into branch time. The printout's type decides the bottom
 * row, which is either the buttons or a fixed text saying that it cannot be reprinted.
 */
export interface FailedPrintCardProps {
  readonly item: FailedPrint;
  /**
   * An empty name leaves the label out, so the printer's name then has the row to itself.
   */
  readonly typeName: string;
  /** The branch's time zone, none for the default one. */
  readonly timeZone?: string | null | undefined;
  /**
   * Called on every press of Print, with no check here; whether the printer can take the job is
   * for the caller to decide.
   */
  readonly onReprint: () => void;
  /**
   * Without it the Preview button is not rendered and Print stretches over the whole row. It has
   * no effect on a type that is not reprintable, since that branch shows no buttons.
   */
  readonly onPreview?: () => void;
}

/** The ticket's creation on the branch's clock ("05 Mar 2024 - 02:07 PM"); "-" when unknown. */
function createdText(created: Date | undefined, timeZone: string | null | undefined): string {
  if (created === undefined) return '-';
  // Undefined, null and an empty zone all end in the default zone, so the conversion below
  // receives a zone name in each case.
  const zone =
    timeZone !== undefined && timeZone !== null && timeZone !== '' ? timeZone : DEFAULT_BRANCH_TIME_ZONE;
  return DateExtension.format12(DateExtension.convertUtcToBranchtz(created, zone));
}

export function FailedPrintCard({
  item,
  typeName,
  timeZone,
  onReprint,
  onPreview,
}: FailedPrintCardProps): ReactElement {
  const ticket = item.payload;
  // Only the presence of the value counts, not its content: anything other than undefined shows
  // the green PAID label.
  const paid = ticket.paid !== undefined;
  return (
    <Stack
      data-widget="FailedPrintCard"
      data-type={item.type}
      sx={{ border: 1, borderColor: 'divider', borderRadius: 2, p: 2, gap: 1 }}
    >
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <Typography sx={{ fontWeight: 700, flex: 1 }}>{ticketTitle(ticket)}</Typography>
        <Typography
          variant="body2"
          sx={{
            fontWeight: 700,
            px: 1,
            borderRadius: 1,
            color: '#fff',
            bgcolor: paid ? '#1b5e20' : '#b71c1c',
          }}
        >
          {paid ? 'PAID' : 'UNPAID'}
        </Typography>
      </Stack>
      {ticket.serviceName !== undefined && ticket.serviceName !== '' && (
        <Typography>
          {ticket.serviceName.charAt(0).toUpperCase() + ticket.serviceName.slice(1).toLowerCase()}
        </Typography>
      )}
      <Typography variant="body2">{createdText(ticket.created, timeZone)}</Typography>
      <Typography variant="body2">{customerNameOf(ticket)}</Typography>
      <Divider />
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <Typography sx={{ flex: 1 }} noWrap>
          {item.printer.name}
        </Typography>
        {typeName !== '' && (
          <Typography variant="body2" sx={{ fontWeight: 700 }}>
            {typeName}
          </Typography>
        )}
      </Stack>
      {isReprintable(item.type) ? (
        <Stack direction="row" sx={{ gap: 1 }}>
          {onPreview !== undefined && (
            <Button
              variant="outlined"
              onClick={onPreview}
              sx={{ minHeight: MIN_TOUCH_TARGET, flex: 1 }}
              aria-label={`Preview ${ticketTitle(ticket)}`}
            >
              Preview
            </Button>
          )}
          <Button
            variant="contained"
            onClick={onReprint}
            sx={{ minHeight: MIN_TOUCH_TARGET, flex: 1 }}
            aria-label={`Print ${ticketTitle(ticket)} again`}
          >
            Print
          </Button>
        </Stack>
      ) : (
        <Typography variant="body2">{NOT_REPRINTABLE_TEXT}</Typography>
      )}
    </Stack>
  );
}
