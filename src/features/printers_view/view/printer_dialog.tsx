/**
 * The add and edit dialog of a printer. A USB printer's name, address and port are not edited
 * here. A failed save leaves the dialog open; the state holder's failed state carries the message.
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
  PRINTER_TYPES,
  editedPrinter,
  fallbackCandidates,
  hasErrors,
  initialPrinterForm,
  newLanPrinter,
  printerFormErrors,
  type PrinterForm,
  type PrinterFormErrors,
  type PrinterModel,
  type PrinterType,
} from '@features/printers';

/**
 * Collects a printer's fields in a local form and turns them into a record for the caller to save.
 * The form starts from the given printer, or from defaults when adding, and that first version is
 * kept as the baseline for spotting an edit that changed nothing. On Save the form is validated
 * first, then built into a new record or compared with the baseline. The dialog does not talk to
 * the server itself: it passes the record to the save callback together with its own close
 * callback, which runs after a success.
 */
export interface PrinterDialogProps {
  readonly title: string;
  readonly printers: readonly PrinterModel[];
  /** The printer to edit; none adds one. */
  readonly printer?: PrinterModel | undefined;
  readonly branchId: number | undefined;
  /**
   * Goes into the record of a new printer only; an edit does not use it.
   */
  readonly ordinal: number;
  readonly onClose: () => void;
  /** Saves the record; calls back with the server's record after a success only. */
  readonly save: (printer: PrinterModel, adding: boolean, onSaved: (saved: PrinterModel) => void) => void;
  /**
   * Called just before onClose when an edit matches the form as it was opened, in place of save.
   */
  readonly nothingChanged: () => void;
}

/**
 * Stands for "no fallback" in the select, whose values are strings. It cannot clash with a
 * printer, because those options are numeric ids as text: "7" is read back as 7, while "none" is
 * read back as undefined.
 */
const NONE = 'none';

export function PrinterDialog(props: PrinterDialogProps): ReactElement {
  const { printer, printers } = props;
  // Computed once and never set again, so it stays the baseline for the comparison on Save. If the
  // printers or printer props change while the dialog is open, neither this nor the form follows.
  const [opened] = useState(() => initialPrinterForm(printers, printer));
  const [form, setForm] = useState<PrinterForm>(opened);
  // Replaced on Save and not while typing, so a message stays under its field until the next press
  // of Save.
  const [errors, setErrors] = useState<PrinterFormErrors>({});
  // False when adding, so a new printer gets the name, port and address fields.
  const isUsb = printer?.isUsb ?? false;
  // Merges into the latest form rather than the one from this render, so two changes made before
  // the next render both survive.
  const set = (change: Partial<PrinterForm>) => setForm((f) => ({ ...f, ...change }));
  const submit = () => {
    const found = printerFormErrors(form, printers, { adding: printer === undefined, isUsb });
    // Stored before the early return, and also when nothing was found, so that messages from an
    // earlier attempt disappear.
    setErrors(found);
    if (hasErrors(found)) return;
    if (printer === undefined)
      return props.save(newLanPrinter(form, props.branchId, props.ordinal), true, props.onClose);
    // Takes both the current and the opened form, which is how reopening and saving without a
    // change is told apart from a real edit.
    const edit = editedPrinter(form, opened, printer, props.branchId);
    if (edit.kind === 'unchanged') {
      props.nothingChanged();
      return props.onClose();
    }
    // Does not close here. The close callback travels with the record, so the typed values are
    // still there if the save fails.
    props.save(edit.printer, false, props.onClose);
  };
  // Called as a plain function and not used as a component: a component defined inside the render
  // would be a new type each time, and the input would lose focus on every keystroke. The numeric
  // flag only picks the on-screen keyboard; the value stays text.
  const field = (label: string, key: 'name' | 'ip' | 'port', numeric = false) => (
    <TextField
      label={label}
      value={form[key]}
      onChange={(e) => set({ [key]: e.target.value })}
      error={errors[key] !== undefined}
      helperText={errors[key]}
      slotProps={{ htmlInput: { inputMode: numeric ? 'numeric' : 'text' } }}
      fullWidth
    />
  );
  return (
    <Dialog open onClose={props.onClose} fullWidth maxWidth="sm" aria-labelledby="printer-dialog-title">
      <DialogTitle id="printer-dialog-title">{props.title}</DialogTitle>
      <DialogContent>
        <Stack spacing={2} sx={{ pt: 1 }} data-widget="PrinterDialog">
          {!isUsb && (
            <Stack direction="row" spacing={2}>
              {field('Printer Name', 'name')}
              {field('Port', 'port', true)}
            </Stack>
          )}
          <Stack direction="row" spacing={2}>
            {!isUsb && field('IP Address', 'ip', true)}
            <TextField
              select
              label="Active"
              value={form.active ? 'yes' : 'no'}
              onChange={(e) => set({ active: e.target.value === 'yes' })}
              fullWidth
            >
              <MenuItem value="yes">Yes</MenuItem>
              <MenuItem value="no">No</MenuItem>
            </TextField>
          </Stack>
          <TextField
            select
            label="Type"
            value={form.type}
            onChange={(e) => set({ type: e.target.value as PrinterType })}
            fullWidth
          >
            {PRINTER_TYPES.map((t) => (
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
            {fallbackCandidates(printers, printer).map((p) => (
              <MenuItem key={p.id} value={String(p.id)}>
                {p.name}
              </MenuItem>
            ))}
            <MenuItem value={NONE}>None</MenuItem>
          </TextField>
          <Button variant="contained" fullWidth onClick={submit} sx={{ minHeight: MIN_TOUCH_TARGET }}>
            Save
          </Button>
        </Stack>
      </DialogContent>
    </Dialog>
  );
}
