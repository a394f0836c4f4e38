/**
 * What "QPay" shows of its own: the message when no tender can quick-pay, and "Select Quick Pay
 * Method", which keeps the chosen tender as the preferred one.
 */
import { useMemo, useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import type { PaymentType } from '../model/payment_type';
import { PaymentTypeConst } from '@features/ticket';

export const NO_QUICK_PAY =
  'No quick payment method is available. Please configure a card payment type first.';

const tap = { minHeight: MIN_TOUCH_TARGET } as const;

export function QuickPayUnavailable({ onBack }: { readonly onBack: () => void }): ReactElement {
  return (
    <Stack spacing={2} sx={{ p: 4, alignItems: 'center' }}>
      <Typography role="alert">{NO_QUICK_PAY}</Typography>
      <Button variant="contained" sx={tap} onClick={onBack}>
        Back
      </Button>
    </Stack>
  );
}

/** The offered tenders, searchable, the preferred one selected at first (else the first offered). */
export function QuickPaySelection(p: {
  /**
   * Its order matters: the first entry is the fallback choice, whatever the alphabetical order
   * shown in the dialog.
   */
  readonly offered: readonly PaymentType[];
  readonly preferredId: number | undefined;
  /** The tender applied, or none when the dialog closed without a choice. */
  readonly onDone: (chosen: PaymentType | undefined) => void;
}): ReactElement {
  const [query, setQuery] = useState('');
  // Worked out once, when the dialog mounts; later changes to `offered` or `preferredId` do not
  // move the choice. It is held as the tender itself, apart from the search, so filtering its
  // button out of view does not clear it. With nothing offered it stays undefined and Apply is
  // disabled.
  const [chosen, setChosen] = useState<PaymentType | undefined>(
    () => p.offered.find((t) => t.id === p.preferredId) ?? p.offered[0],
  );
  // Search and order both use the tender's raw name, while the button shows the label derived from
  // it. Typing " eft " becomes "EFT" and finds "EXTERNAL EFTPOS". The comparison is by character
  // code, so "CASH" sorts before "Cash". The list is copied first because `sort` works in place
  // and the prop must keep its order.
  const shown = useMemo(() => {
    const q = query.trim().toUpperCase();
    return [...p.offered]
      .filter((t) => t.name.toUpperCase().includes(q))
      .sort((a, b) => (a.name < b.name ? -1 : a.name > b.name ? 1 : 0));
  }, [p.offered, query]);
  // The dialog is open for as long as it is mounted, so the caller has to remove it in `onDone`.
  // Escape and a click on the backdrop arrive through `onClose` and count as Cancel: both answer
  // undefined, which keeps them apart from an applied tender.
  return (
    <Dialog
      open
      fullWidth
      maxWidth="xs"
      aria-labelledby="quick-pay-title"
      onClose={() => p.onDone(undefined)}
    >
      <DialogTitle id="quick-pay-title">Select Quick Pay Method</DialogTitle>
      <DialogContent>
        <Stack spacing={1}>
          <TextField
            placeholder="Search"
            value={query}
            onChange={(e) => setQuery(e.target.value)}
            slotProps={{ htmlInput: { 'aria-label': 'Search' } }}
          />
          <Stack role="radiogroup" aria-label="Quick pay method" spacing={1}>
            {shown.map((t) => (
              <Button
                key={t.id}
                role="radio"
                aria-checked={t.id === chosen?.id}
                variant={t.id === chosen?.id ? 'contained' : 'outlined'}
                sx={tap}
                onClick={() => setChosen(t)}
              >
                {PaymentTypeConst.getLabelPayment(t.name)}
              </Button>
            ))}
          </Stack>
        </Stack>
      </DialogContent>
      <DialogActions>
        <Button sx={tap} onClick={() => p.onDone(undefined)}>
          Cancel
        </Button>
        <Button variant="contained" sx={tap} disabled={chosen === undefined} onClick={() => p.onDone(chosen)}>
          Apply
        </Button>
      </DialogActions>
    </Dialog>
  );
}
