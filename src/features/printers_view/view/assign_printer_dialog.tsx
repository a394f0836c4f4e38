/**
 * "Assign Printer": registers a printer the scan found. A LAN host gets a name (offered as its
 * host name, checked against the branch's printers); a USB printer keeps its device name. A failed
 * save leaves the dialog open; the printers holder's failed state carries the message.
 */
import { useState, type ReactElement } from 'react';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import {
  assignNameError,
  assignedPrinter,
  fallbackCandidates,
  type AssignForm,
  type PrinterModel,
  type PrinterType,
  type ScannedPrinterModel,
} from '@features/printers';

/**
 * What the dialog needs from its owner, which keeps the printer list and does the saving; the
 * dialog itself holds only the form.
 */
export interface AssignPrinterDialogProps {
  /**
   * Its isUsb flag decides whether a name is asked for and checked.
   */
  readonly found: ScannedPrinterModel;
  /**
   * Used twice: to check the entered name and to offer fallback printers.
   */
  readonly printers: readonly PrinterModel[];
  readonly branchId: number | undefined;
  readonly ordinal: number;
  /**
   * Runs when the dialog is dismissed, and is also handed to save as its success callback.
   */
  readonly onClose: () => void;
  /** Adds the record; calls back after the server's success only. */
  readonly save: (printer: PrinterModel, onSaved: () => void) => void;
}

/**
 * A select value is text, so the lack of a fallback needs a word of its own. Ids go through String
 * and back through Number, as 7 to '7' to 7, and no number turns into 'none', so the two cannot be
 * confused.
 */
const NONE = 'none';
// The assign dialogs list "Standard" first and start on it.
const TYPES: readonly { readonly type: PrinterType; readonly label: string }[] = [
  { type: 'pos80', label: 'Standard' },
  { type: 'dotMatrix', label: 'Dot Matrix' },
  { type: 'standard42', label: 'Standard 42' },
];

/**
 * The form lives in local state until Submit, which checks the name, builds the record with
 * assignedPrinter and passes it to save. The owner shows the dialog by mounting it and hides it by
 * unmounting, since it is drawn with open set throughout.
 */
export function AssignPrinterDialog({
  found,
  printers,
  branchId,
  ordinal,
  onClose,
  save,
}: AssignPrinterDialogProps): ReactElement {
  // Read on the first render only: a different found printer needs a fresh mount, or the earlier
  // name stays in the form. A missing device or host name starts as an empty string, which keeps
  // the text field controlled.
  const [form, setForm] = useState<AssignForm>({
    name: found.isUsb ? (found.name ?? '') : (found.hostName ?? ''),
    type: 'pos80',
    fallback: undefined,
  });
  // Changed only on Submit, so a message stays up while the name is being corrected and goes with
  // the next Submit that passes.
  const [nameError, setNameError] = useState<string | undefined>(undefined);
  // Merges into the latest form, so changing one field keeps the others.
  const set = (change: Partial<AssignForm>) => setForm((f) => ({ ...f, ...change }));
  const submit = () => {
    // A USB printer skips the check because its name field is not drawn, and the user would have
    // no way to correct an error.
    const error = found.isUsb ? undefined : assignNameError(form.name, printers);
    // Set before the early return and also when undefined, so one line both shows a new error and
    // clears an old one.
    setNameError(error);
    if (error !== undefined) return;
    // onClose is passed on and not called here: closing at once would lose the entered form if the
    // save then failed.
    save(assignedPrinter(found, form, branchId, ordinal), onClose);
  };
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="sm" aria-labelledby="assign-printer-title">
      <DialogTitle id="assign-printer-title">Assign Printer</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }} data-widget="AssignPrinterDialog">
          {!found.isUsb && (
            <TextField
              label="Printer Name"
              placeholder="Printer name"
              value={form.name}
              onChange={(e) => set({ name: e.target.value })}
              error={nameError !== undefined}
              helperText={nameError}
              fullWidth
            />
          )}
          <TextField
            select
            label="Type"
            value={form.type}
            onChange={(e) => set({ type: e.target.value as PrinterType })}
            fullWidth
          >
            {TYPES.map((t) => (
              <MenuItem key={t.type} value={t.type}>
                {t.label}
              </MenuItem>
            ))}
          </TextField>
          <TextField
            select
            label="Fallback Printer"
            value={form.fallback === undefined ? NONE : String(form.fallback)}
            onChange={(e) => set({ fallback: e.target.value === NONE ? undefined : Number(e.target.value) })}
            fullWidth
          >
            {fallbackCandidates(printers).map((p) => (
              <MenuItem key={p.id} value={String(p.id)}>
                {p.name}
              </MenuItem>
            ))}
            <MenuItem value={NONE}>None</MenuItem>
          </TextField>
          <Button variant="contained" fullWidth onClick={submit} sx={{ minHeight: MIN_TOUCH_TARGET }}>
            Submit
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
