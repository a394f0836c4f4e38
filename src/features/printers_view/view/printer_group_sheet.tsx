/**
 * The add and edit sheet of a printer group: name, copies (0 to 9), status and the printers moved
 * between "Unregistered Printer" and "Registered Printer". It closes once the server has answered.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import {
  MAX_COPIES,
  MIN_COPIES,
  copiesCount,
  editedGroup,
  groupFormErrors,
  initialGroupForm,
  newGroup,
  stepCopies,
  type PrinterGroupForm,
  type PrinterGroupFormErrors,
  type PrinterGroupModel,
  type PrinterModel,
} from '@features/printers';

export interface PrinterGroupSheetProps {
  readonly title: string;
  readonly printers: readonly PrinterModel[];
  readonly groups: readonly PrinterGroupModel[];
  /** The group to edit; none adds one. */
  readonly group?: PrinterGroupModel | undefined;
  readonly branchId: number;
  readonly ordinal: number;
  readonly onClose: () => void;
  readonly add: (group: PrinterGroupModel, done: () => void) => void;
  readonly update: (group: PrinterGroupModel, done: () => void) => void;
  readonly nothingChanged: () => void;
}

export function PrinterGroupSheet(props: PrinterGroupSheetProps): ReactElement {
  const [form, setForm] = useState<PrinterGroupForm>(() => initialGroupForm(props.group));
  const [errors, setErrors] = useState<PrinterGroupFormErrors>({});
  const set = (change: Partial<PrinterGroupForm>) => setForm((f) => ({ ...f, ...change }));
  const registered = form.printerIds
    .map((id) => props.printers.find((p) => p.id === id))
    .filter((p): p is PrinterModel => p !== undefined);
  const unregistered = props.printers.filter((p) => p.id !== undefined && !form.printerIds.includes(p.id));
  const count = copiesCount(form.copies);
  const submit = () => {
    const found = groupFormErrors(form, props.groups, props.group === undefined);
    setErrors(found);
    if (found.name !== undefined || found.copies !== undefined) return;
    if (props.group === undefined)
      return props.add(newGroup(form, props.branchId, props.ordinal), props.onClose);
    const changed = editedGroup(form, props.group);
    if (changed === undefined) {
      props.nothingChanged();
      return props.onClose();
    }
    props.update(changed, props.onClose);
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={props.onClose}
      slotProps={{ paper: { sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90vh' } } }}
    >
      <Stack spacing={2} sx={{ p: 2 }} data-widget="PrinterGroupSheet" role="dialog" aria-label={props.title}>
        <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
          <Typography component="h2" variant="h6">
            {props.title}
          </Typography>
          <Button onClick={props.onClose} sx={{ minHeight: MIN_TOUCH_TARGET }}>
            Close
          </Button>
        </Stack>
        <Stack direction={{ xs: 'column', md: 'row' }} spacing={2}>
          <TextField
            label="Printer Group name"
            value={form.name}
            onChange={(e) => set({ name: e.target.value })}
            error={errors.name !== undefined}
            helperText={errors.name}
            fullWidth
          />
          <Stack direction="row" sx={{ alignItems: 'center' }} spacing={1}>
            <IconButton
              aria-label="Fewer copies"
              disabled={count < MIN_COPIES + 1}
              onClick={() => set({ copies: stepCopies(form.copies, -1) })}
              sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
            >
              −
            </IconButton>
            <TextField
              label="Copies"
              value={form.copies}
              error={errors.copies !== undefined}
              helperText={errors.copies}
              slotProps={{ htmlInput: { readOnly: true, style: { textAlign: 'center' } } }}
              sx={{ width: 96 }}
            />
            <IconButton
              aria-label="More copies"
              disabled={count > MAX_COPIES - 1}
              onClick={() => set({ copies: stepCopies(form.copies, 1) })}
              sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
            >
              +
            </IconButton>
          </Stack>
          <TextField
            select
            label="Active"
            value={form.active ? 'yes' : 'no'}
            onChange={(e) => set({ active: e.target.value === 'yes' })}
            sx={{ minWidth: 120 }}
          >
            <MenuItem value="yes">Yes</MenuItem>
            <MenuItem value="no">No</MenuItem>
          </TextField>
        </Stack>
        <PrinterChoices
          title="Unregistered Printer"
          printers={unregistered}
          action="Add"
          onPick={(p) => set({ printerIds: [...form.printerIds, p.id ?? 0] })}
        />
        <PrinterChoices
          title="Registered Printer"
          printers={registered}
          action="Remove"
          onPick={(p) => set({ printerIds: form.printerIds.filter((id) => id !== p.id) })}
        />
        <Button variant="contained" fullWidth onClick={submit} sx={{ minHeight: MIN_TOUCH_TARGET }}>
          Save
        </Button>
      </Stack>
    </Drawer>
  );
}

function PrinterChoices(props: {
  readonly title: string;
  readonly printers: readonly PrinterModel[];
  readonly action: 'Add' | 'Remove';
  readonly onPick: (p: PrinterModel) => void;
}): ReactElement | null {
  if (props.printers.length === 0) return null;
  return (
    <Stack spacing={0.5} data-widget={props.title.replace(/ /g, '')}>
      <Typography sx={{ fontWeight: 700 }}>{props.title}</Typography>
      {props.printers.map((p) => (
        <Stack key={p.id} direction="row" sx={{ alignItems: 'center', gap: 1 }}>
          <Box
            aria-hidden
            sx={{ width: 10, height: 10, borderRadius: '50%', bgcolor: p.active ? '#2e7d32' : '#c62828' }}
          />
          <Typography noWrap sx={{ flex: 1 }}>
            {p.name}
          </Typography>
          <Button
            aria-label={`${props.action} ${p.name}`}
            onClick={() => props.onPick(p)}
            sx={{ minHeight: MIN_TOUCH_TARGET, minWidth: MIN_TOUCH_TARGET }}
          >
            {props.action === 'Add' ? '+' : '−'}
          </Button>
        </Stack>
      ))}
    </Stack>
  );
}
