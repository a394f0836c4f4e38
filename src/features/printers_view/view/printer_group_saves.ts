/**
 * What the group sheet's "Save" does with the server, the session and the device's slots: a new
 * group gets its slots only once the server gave it an id; an edit sends the group only when its
 * own fields changed; the built-in printer's group sends only its copies, never its name or status.
 */
import {
  NATIVE_PRINTER_GROUP_ID,
  copiesCount,
  editedGroup,
  slotsDiffer,
  type DefaultPrinterSlot,
  type PrinterGroupForm,
  type PrinterGroupModel,
  type PrinterModel,
} from '@features/printers';
import type { PrintersViewDependencies } from './printers_view_dependencies';

export interface GroupSaveContext {
  readonly deps: PrintersViewDependencies;
  readonly printers: readonly PrinterModel[];
  /** The built-in printer's copies as the session holds them. */
  readonly nativeCopies: number;
  readonly say: (text: string, failed?: boolean) => void;
}

export interface SlotChoice {
  readonly before: readonly DefaultPrinterSlot[];
  readonly after: readonly DefaultPrinterSlot[];
}

/** Adds the group; resolves once the server answered, whatever it answered. */
export async function saveNewGroup(c: GroupSaveContext, group: PrinterGroupModel, slots: SlotChoice) {
  let saved: PrinterGroupModel | undefined;
  await c.deps.printers.addPrinterGroup(group, c.printers, (stored) => {
    c.deps.updates.addNewPrinterGroup(stored);
    saved = stored;
  });
  if (slots.after.length > 0 && saved?.id !== undefined)
    await c.deps.slots.applyChanges(saved.id, [], slots.after);
}

/** Saves an ordinary group's edit; resolves once done, the sheet then closes in every case. */
export async function saveEditedGroup(
  c: GroupSaveContext,
  group: PrinterGroupModel,
  form: PrinterGroupForm,
  slots: SlotChoice,
): Promise<void> {
  const changed = editedGroup(form, group);
  const slotsChanged = slotsDiffer(slots.before, slots.after);
  const id = group.id ?? NATIVE_PRINTER_GROUP_ID;
  if (changed === undefined) {
    if (!slotsChanged) return c.say('Nothing changed');
    await c.deps.slots.applyChanges(id, slots.before, slots.after);
    return c.say('success update printer group');
  }
  let updated = false;
  await c.deps.printers.updatePrinterGroup(
    changed,
    () => {
      updated = true;
      c.say('success update printer group');
      c.deps.updates.updatePrinterGroup(changed);
    },
    (message) => c.say(message, true),
  );
  if (updated && slotsChanged) await c.deps.slots.applyChanges(id, slots.before, slots.after);
}

/**
 * Saves the built-in printer's group: its copies to the branch configuration and its slots on the
 * device. Resolves true when the sheet may close; a refused copies update keeps it open.
 */
export async function saveNativeGroup(
  c: GroupSaveContext,
  copiesText: string,
  slots: SlotChoice,
): Promise<boolean> {
  const count = /^\d+$/.test(copiesText.trim()) ? copiesCount(copiesText) : c.nativeCopies;
  const copiesChanged = count !== c.nativeCopies;
  const slotsChanged = slotsDiffer(slots.before, slots.after);
  if (!copiesChanged && !slotsChanged) {
    c.say('Nothing changed');
    return true;
  }
  if (copiesChanged) {
    let refused = false;
    await c.deps.printers.updateConfig((message) => {
      refused = true;
      c.say(message, true);
    }, String(count));
    if (refused) return false;
    c.deps.updates.updateNativePrinterCopies(count);
  }
  if (slotsChanged) await c.deps.slots.applyChanges(NATIVE_PRINTER_GROUP_ID, slots.before, slots.after);
  c.say('success update native printer');
  return true;
}
