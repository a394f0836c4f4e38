/** The rules of the printer-group sheet: the copies count, the checks and what a save sends. */
import { PrinterGroupModel } from '../model/printer_group_model';

export const MIN_COPIES = 0;
export const MAX_COPIES = 9;

export interface PrinterGroupForm {
  readonly name: string;
  readonly copies: string;
  readonly active: boolean;
  /** The group's printers in the order they were registered. */
  readonly printerIds: readonly number[];
}

export function initialGroupForm(group?: PrinterGroupModel): PrinterGroupForm {
  return {
    name: group?.name ?? '',
    copies: String(group?.copies ?? 0),
    active: group?.active ?? true,
    printerIds: group?.printerIds ?? [],
  };
}

/** The copies text as a whole number; 0 when it is not one. */
export function copiesCount(text: string): number {
  return /^\d+$/.test(text.trim()) ? Number.parseInt(text.trim(), 10) : 0;
}

/** One step of the minus or plus button, kept within 0 to 9. */
export function stepCopies(text: string, step: -1 | 1): string {
  return String(Math.min(MAX_COPIES, Math.max(MIN_COPIES, copiesCount(text) + step)));
}

export interface PrinterGroupFormErrors {
  readonly name?: string | undefined;
  readonly copies?: string | undefined;
}

export function groupFormErrors(
  form: PrinterGroupForm,
  groups: readonly PrinterGroupModel[],
  adding: boolean,
): PrinterGroupFormErrors {
  const copies =
    /^\d+$/.test(form.copies.trim()) && copiesCount(form.copies) <= MAX_COPIES
      ? undefined
      : 'Min copies 0, max 9';
  const name =
    form.name === ''
      ? 'Please enter a printer group name'
      : adding && groups.some((g) => g.name.toLowerCase() === form.name.toLowerCase())
        ? 'Name already exist'
        : undefined;
  return { name, copies };
}

const sameIds = (a: readonly number[], b: readonly number[]): boolean =>
  a.length === b.length && a.every((id, i) => id === b[i]);

/** The changed group, or none when name, status, printers (in order) and copies are as stored. */
export function editedGroup(form: PrinterGroupForm, group: PrinterGroupModel): PrinterGroupModel | undefined {
  const same =
    form.name === group.name &&
    form.active === group.active &&
    sameIds(form.printerIds, group.printerIds) &&
    form.copies === String(group.copies ?? '');
  if (same) return undefined;
  return group.copyWith({
    name: form.name,
    copies: copiesCount(form.copies),
    active: form.active,
    printerIds: form.printerIds,
  });
}

export function newGroup(form: PrinterGroupForm, branchId: number, ordinal: number): PrinterGroupModel {
  return new PrinterGroupModel({
    fkBranch: branchId,
    name: form.name,
    copies: copiesCount(form.copies),
    ordinal,
    active: form.active,
    printerIds: form.printerIds,
  });
}
