/**
 * The add and edit sheet of a printer group: name, copies (0 to 9), status, the default-printer
 * slots it holds and the printers moved between "Unregistered Printer" and "Registered Printer". The
 * built-in printer's group keeps its name and status. It closes once the server has answered.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Drawer from '@mui/material/Drawer';
import IconButton from '@mui/material/IconButton';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import TextField from '@mui/material/TextField';
import Typography from '@mui/material/Typography';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import {
  DEFAULT_SLOT_NAMES,
  MAX_COPIES,
  MIN_COPIES,
  copiesCount,
  groupFormErrors,
  initialGroupForm,
  newGroup,
  stepCopies,
  type DefaultPrinterSlot,
  type PrinterGroupForm,
  type PrinterGroupFormErrors,
  type PrinterGroupModel,
  type PrinterModel,
} from '@features/printers';
import { saveEditedGroup, saveNativeGroup, saveNewGroup, type GroupSaveContext } from './printer_group_saves';

/**
 * Edits a printer group in a bottom sheet, keeping the fields and the ticked slots in local state
 * until Save. Slots are held apart from the form, because they are saved separately from the
 * group's own fields. Submit validates, pairs the slots held at opening with those ticked now, and
 * hands over to one of three save functions: new, built-in or ordinary. Those functions talk to
 * the server and the session, and the sheet closes after they finish, except when the built-in
 * group's save reports a refusal. The small components below it draw the chips and the two printer
 * lists.
 */
export const NATIVE_GROUP_NOTE =
  "This device's built-in printer. Its name and status are fixed; copies apply to every device in this store.";

export interface PrinterGroupSheetProps {
  readonly title: string;
  readonly printers: readonly PrinterModel[];
  /**
   * Passed to the validation, which gets the existing groups alongside the form.
   */
  readonly groups: readonly PrinterGroupModel[];
  /** The group to edit; none adds one. */
  readonly group?: PrinterGroupModel | undefined;
  readonly branchId: number;
  /**
   * Used, like branchId, only when a new group is built.
   */
  readonly ordinal: number;
  /**
   * Called from the Close button, from dismissing the drawer and at the end of a save; the first
   * two discard the local changes.
   */
  readonly onClose: () => void;
  /** The built-in printer's group: name and status fixed, copies kept in the branch configuration. */
  readonly isNative: boolean;
  /** The slots the group may hold, in slot order, and those it holds now. */
  readonly availableSlots: readonly DefaultPrinterSlot[];
  /**
   * Serves twice: as the chips ticked at first, and as the "before" side when the save works out
   * which slots changed.
   */
  readonly startingSlots: readonly DefaultPrinterSlot[];
  /**
   * Passed on to the save functions unchanged; the sheet itself reads only the built-in printer's
   * copies from it.
   */
  readonly saves: GroupSaveContext;
}

/**
 * Holds the whole edit locally, so moving printers, stepping copies or ticking slots has no effect
 * outside the sheet before Save.
 */
export function PrinterGroupSheet(props: PrinterGroupSheetProps): ReactElement {
  // Runs once, at opening. For the built-in group the copies from the session replace those of the
  // group; the order of the spreads matters, as the later one wins. For other groups the second
  // spread is of false and adds nothing.
  const [form, setForm] = useState<PrinterGroupForm>(() => ({
    ...initialGroupForm(props.group),
    ...(props.isNative && { copies: String(props.saves.nativeCopies) }),
  }));
  const [slots, setSlots] = useState<readonly DefaultPrinterSlot[]>(props.startingSlots);
  const [errors, setErrors] = useState<PrinterGroupFormErrors>({});
  // Merges into the latest form, so changes made in quick succession do not overwrite each other.
  const set = (change: Partial<PrinterGroupForm>) => setForm((f) => ({ ...f, ...change }));
  // Follows the order of the ids in the form, so a newly added printer appears last. An id with no
  // matching printer is not shown but stays in the form and is submitted with it.
  const registered = form.printerIds
    .map((id) => props.printers.find((p) => p.id === id))
    .filter((p): p is PrinterModel => p !== undefined);
  // The counterpart of the list above, in the order of the printers prop. With printers 1, 2 and 5
  // and form ids 5 and 2, the registered list is 5, 2 and this one is 1. Printers without an id
  // are left out, since a group refers to its printers by id.
  const unregistered = props.printers.filter((p) => p.id !== undefined && !form.printerIds.includes(p.id));
  // The numeric reading of the copies text, used to disable the step buttons at the limits: at 0
  // "Fewer copies" is off, at 9 "More copies" is off.
  const count = copiesCount(form.copies);
  // Checks first, then saves, then closes. The awaits keep the sheet on screen until the save
  // function has finished.
  const submit = async () => {
    const found = groupFormErrors(form, props.groups, props.group === undefined);
    // The built-in group's name is read-only here, so a complaint about it could not be resolved
    // by the user and would block saving; only the copies error is kept.
    const blocking = props.isNative ? { copies: found.copies } : found;
    // Set even when there is no error, which clears the messages of the previous attempt.
    setErrors(blocking);
    if (blocking.name !== undefined || blocking.copies !== undefined) return;
    const choice = { before: props.startingSlots, after: slots };
    // Tested before isNative, so a sheet without a group adds one whatever that flag says, and the
    // branches below can rely on a group being there.
    if (props.group === undefined)
      await saveNewGroup(props.saves, newGroup(form, props.branchId, props.ordinal), choice);
    else if (props.isNative) {
      // False means that the copies update was refused. Returning here skips the close, so the
      // entered values stay available for another try.
      if (!(await saveNativeGroup(props.saves, form.copies, choice))) return;
    } else await saveEditedGroup(props.saves, props.group, form, choice);
    // Reached by the new and ordinary paths whatever the server answered, since their save
    // functions return no outcome to test.
    props.onClose();
  };
  return (
    <Drawer
      anchor="bottom"
      open
      onClose={props.onClose}
      // The sheet itself is the dialog, named by its title.
      slotProps={{
        paper: {
          'aria-label': props.title,
          sx: { borderTopLeftRadius: 16, borderTopRightRadius: 16, maxHeight: '90vh' },
        },
      }}
    >
      <Stack spacing={2} sx={{ p: 2 }} data-widget="PrinterGroupSheet">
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
            slotProps={{ htmlInput: { readOnly: props.isNative } }}
            sx={props.isNative ? { bgcolor: 'action.hover' } : undefined}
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
            value={form.active || props.isNative ? 'yes' : 'no'}
            disabled={props.isNative}
            onChange={(e) => set({ active: e.target.value === 'yes' })}
            sx={{ minWidth: 120 }}
          >
            <MenuItem value="yes">Yes</MenuItem>
            <MenuItem value="no">No</MenuItem>
          </TextField>
        </Stack>
        {props.isNative && <Typography>{NATIVE_GROUP_NOTE}</Typography>}
        <SlotChips available={props.availableSlots} chosen={slots} onChange={setSlots} />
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
        <Button
          variant="contained"
          fullWidth
          onClick={() => void submit()}
          sx={{ minHeight: MIN_TOUCH_TARGET }}
        >
          Save
        </Button>
      </Stack>
    </Drawer>
  );
}

/** "Set as Default Printer": one chip per slot the group may hold, ticked while it holds it. */
function SlotChips(props: {
  /**
   * Decides which chips appear and in what order; a slot that is chosen but not listed here gets
   * no chip.
   */
  readonly available: readonly DefaultPrinterSlot[];
  /**
   * Owned by the sheet: a chip keeps no state and shows its tick once the parent passes the new
   * list back.
   */
  readonly chosen: readonly DefaultPrinterSlot[];
  /**
   * Receives the complete new list, not just the slot that was pressed, so it can replace the
   * parent's state directly.
   */
  readonly onChange: (slots: readonly DefaultPrinterSlot[]) => void;
}): ReactElement {
  return (
    <Stack spacing={1} data-widget="DefaultPrinterSlots">
      <Typography sx={{ fontWeight: 700 }}>Set as Default Printer</Typography>
      <Stack direction="row" sx={{ flexWrap: 'wrap', gap: 1 }}>
        {props.available.map((slot) => {
          // Decides the look as well as what a press does: a ticked slot is filtered out, an
          // unticked one is appended. The list is thus in order of ticking, while the chips stay
          // in the order of the available slots.
          const ticked = props.chosen.includes(slot);
          return (
            <Chip
              key={slot}
              role="checkbox"
              aria-checked={ticked}
              aria-label={DEFAULT_SLOT_NAMES[slot].label}
              label={`${ticked ? '☑' : '☐'} ${DEFAULT_SLOT_NAMES[slot].label}`}
              color={ticked ? 'primary' : 'default'}
              variant={ticked ? 'filled' : 'outlined'}
              onClick={() =>
                props.onChange(ticked ? props.chosen.filter((s) => s !== slot) : [...props.chosen, slot])
              }
              sx={{ minHeight: MIN_TOUCH_TARGET, fontSize: 16 }}
            />
          );
        })}
      </Stack>
    </Stack>
  );
}

/**
 * Draws either of the sheet's two printer lists, which differ only in title, action and callback.
 * Picking a printer changes the ids in the form, and both lists are derived from them, so the
 * printer moves from one to the other on the next render.
 */
function PrinterChoices(props: {
  readonly title: string;
  readonly printers: readonly PrinterModel[];
  /**
   * Gives both the spoken label, such as "Add Bar", and the sign on the button, plus for Add and
   * minus for Remove.
   */
  readonly action: 'Add' | 'Remove';
  readonly onPick: (p: PrinterModel) => void;
}): ReactElement | null {
  // An empty list takes its heading away too, so a group with every printer registered shows no
  // "Unregistered Printer" section.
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
