/**
 * The sends of the SMS conversation page, below its messages: the buttons of the sends offered
 * ("Receipt", "Ready For Pickup"), and the composer one of them opens, with the mobile number for a
 * receipt or the text of the ready notice. While a send runs every control is disabled.
 */
import type { ReactElement } from 'react';
import { Box, Button, CircularProgress, IconButton, TextField, Typography } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { getCustomerName, type TicketModel } from '@features/ticket';

/**
 * Which send is being composed; a closed composer is undefined rather than a third value.
 */
export type Composer = 'receipt' | 'ready';

/** The mobile number of the ticket's customer, or "". */
export const customerMobile = (t: TicketModel): string => {
  // Read by key from the ticket's map form, so the value is untyped: a missing customer, a missing
  // entry or a non-string all end as "", which callers compare against to hide the number.
  const mobile = t.customer?.toMap()['mobile'];
  return typeof mobile === 'string' ? mobile : '';
};

export interface SmsSendBarProps {
  readonly ticket: TicketModel;
  /** The open composer, or none. */
  readonly composer: Composer | undefined;
  /**
   * The two offers decide only which buttons show while no composer is open.
   */
  readonly receiptOffered: boolean;
  readonly readyOffered: boolean;
  readonly sending: boolean;
  /**
   * The field's text exactly as typed, kept by the parent so that it survives closing and
   * reopening the composer.
   */
  readonly mobile: string;
  /**
   * Undefined means no error; otherwise the text is shown under the field, which is marked as
   * wrong.
   */
  readonly mobileError: string | undefined;
  readonly onMobileChange: (mobile: string) => void;
  /** Opens the composer, or closes it when it is the open one. */
  readonly onToggle: (composer: Composer) => void;
  readonly onClose: () => void;
  /**
   * Called without arguments or checks; validating and trimming the number is left to the parent.
   */
  readonly onSendReceipt: () => void;
  readonly onSendReady: () => void;
}

/**
 * Keeps no state of its own: what it draws follows from the props, and each press is reported
 * through a callback. It shows nothing, the row of offered buttons, or the open composer.
 */
export function SmsSendBar({
  ticket,
  composer,
  receiptOffered,
  readyOffered,
  sending,
  mobile,
  mobileError,
  onMobileChange,
  onToggle,
  onClose,
  onSendReceipt,
  onSendReady,
}: SmsSendBarProps): ReactElement | null {
  // The composer is looked at before the offers, so an open one stays when both offers disappear,
  // for instance on going offline. The parent's send functions therefore have to check the offer
  // themselves.
  if (composer === undefined) {
    // Returning null avoids an empty bordered strip below the messages.
    if (!receiptOffered && !readyOffered) return null;
    return (
      <Box
        data-testid="sms-actions"
        sx={{
          display: 'flex',
          justifyContent: 'flex-end',
          flexWrap: 'wrap',
          gap: 1.25,
          p: 1.5,
          bgcolor: AppColor.whiteTextColor.css,
          borderTop: `1px solid ${AppColor.greyBorderColor.css}`,
        }}
      >
        {receiptOffered && (
          <Button
            variant="outlined"
            disabled={sending}
            sx={{ minHeight: 44 }}
            onClick={() => onToggle('receipt')}
          >
            Receipt
          </Button>
        )}
        {readyOffered && (
          <Button
            variant="contained"
            disabled={sending}
            sx={{ minHeight: 44 }}
            onClick={() => onToggle('ready')}
          >
            Ready For Pickup
          </Button>
        )}
      </Box>
    );
  }
  // Both modes share one frame and one send button, whose handler and label follow the mode, with
  // a spinner in place of the label during a send. For the ready notice, a ticket without a
  // customer is addressed as "the customer" with whatever number is in the mobile state, so an
  // untouched field reads "to the customer at ."; with a customer, the name and number come from
  // the ticket and an edited number is not used.
  return (
    <Box
      data-testid="sms-composer"
      sx={{
        p: 1.5,
        bgcolor: AppColor.whiteTextColor.css,
        borderTop: `1px solid ${AppColor.greyBorderColor.css}`,
        display: 'flex',
        flexDirection: 'column',
        gap: 1.5,
      }}
    >
      <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center' }}>
        <Typography sx={{ fontWeight: 700 }}>
          {composer === 'receipt' ? 'Send Receipt' : 'Ready For Pickup'}
        </Typography>
        <IconButton aria-label="Close" title="Close" disabled={sending} onClick={onClose}>
          ✕
        </IconButton>
      </Box>
      {composer === 'receipt' ? (
        <TextField
          label="Mobile"
          value={mobile}
          onChange={(e) => onMobileChange(e.target.value)}
          error={mobileError !== undefined}
          helperText={mobileError}
          slotProps={{
            inputLabel: { shrink: true },
            htmlInput: { inputMode: 'tel', enterKeyHint: 'done', 'data-testid': 'sms-mobile' },
          }}
        />
      ) : (
        <Typography>{`Send a ready notification to ${ticket.customer === undefined ? 'the customer' : getCustomerName(ticket)} at ${ticket.customer === undefined ? mobile : customerMobile(ticket)}.`}</Typography>
      )}
      <Button
        variant="contained"
        fullWidth
        disabled={sending}
        sx={{ minHeight: 44 }}
        onClick={composer === 'receipt' ? onSendReceipt : onSendReady}
      >
        {sending ? (
          <CircularProgress size={18} aria-label="Sending" sx={{ color: AppColor.whiteTextColor.css }} />
        ) : composer === 'receipt' ? (
          'Send Receipt'
        ) : (
          'Send Notification'
        )}
      </Button>
    </Box>
  );
}
