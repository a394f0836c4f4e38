/**
 * What the "Assign Staff" picker needs of staff attendance, which the app fills: while the branch's
 * attendance switch is on, only the clocked-in staff are offered, with the empty states that lead
 * to the attendance screen.
 */
export type PickerAttendanceContent =
  'spinner' | 'list' | 'nothing' | { readonly title: string; readonly message: string };

export interface PickerAttendance {
  /** Sets the picker up; `changed` is told of every redraw it needs. */
  open(changed: () => void): void;
  close(): void;
  /** The picker's refresh icon. */
  refresh(): void;
  readonly view: {
    /** The switch is known; until then the picker shows a spinner. */
    readonly resolved: boolean;
    readonly timesheet: boolean;
    readonly clockedInIds: readonly number[];
    readonly content: PickerAttendanceContent;
  };
}

export interface PickerAttendancePorts {
  /** A fresh attendance mode for one opening of the picker. */
  attendance(): Promise<PickerAttendance>;
  /** Opens the staff attendance screen (the pages lie under the dialogs, so the picker closes first). */
  openAttendanceScreen(): void;
}

/** The empty state of the clocked-in list: a search that found nobody, or nobody clocked in. */
export const clockedInEmptyState = (search: string): { title: string; message: string } => ({
  title: 'Staff not found',
  message: search === '' ? 'There are no staff currently logged in.' : 'No staff matched your search.',
});
