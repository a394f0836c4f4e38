/** The picker's attendance mode as the dialog draws it: the mode's view, and the empty state that leads to the attendance screen. */
import { useEffect, useReducer, useState, type ReactElement } from 'react';
import { CircularProgress } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import type { PickerAttendance, PickerAttendancePorts } from '../../logic/staff/picker_attendance';

/**
 * Turns the attendance ports into something the picker can draw. The hook loads the mode
 * asynchronously, opens it with a redraw callback and hands out its current view, or a fixed
 * stand-by view while there is no mode to ask. The remaining components draw the waiting and empty
 * states and offer the way to the attendance screen when a handler is given.
 */
type View = PickerAttendance['view'];
/**
 * With timesheet false the picker neither filters by clockedInIds nor looks at content, so all
 * staff are listed.
 */
const PLAIN: View = { resolved: true, timesheet: false, clockedInIds: [], content: 'nothing' };
/**
 * Only resolved differs, which makes the picker show its spinner.
 */
const WAITING: View = { ...PLAIN, resolved: false };

/** The mode's view for one opening of the picker; without attendance, the plain list at once. */
export function usePickerAttendance(ports: PickerAttendancePorts | undefined): {
  view: View;
  refresh: () => void;
} {
  const [mode, setMode] = useState<PickerAttendance | undefined>(undefined);
  const [failed, setFailed] = useState(false);
  // The mode changes in place and stays the same object, so setting it again would not render;
  // counting up does, and view is then read afresh.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  useEffect(() => {
    if (ports === undefined) return;
    let live = true;
    // Kept in a local because the cleanup closes over the render in which the effect ran, where
    // the mode state was not yet set.
    let opened: PickerAttendance | undefined;
    ports.attendance().then(
      (m) => {
        // A mode that arrives after the picker closed, or after the ports changed, is dropped
        // without being opened, as no cleanup would be left to close it.
        if (!live) return;
        opened = m;
        m.open(redraw);
        setMode(m);
      },
      () => (live ? setFailed(true) : undefined),
    );
    return () => {
      live = false;
      opened?.close();
    };
  }, [ports]);
  // A failed load falls back to the plain list, so staff can still be chosen when attendance
  // cannot be loaded.
  const view = ports === undefined || failed ? PLAIN : (mode?.view ?? WAITING);
  // Before the mode has arrived there is nothing to refresh, and the call merely redraws.
  return { view, refresh: () => (mode === undefined ? redraw() : mode.refresh()) };
}

export const PickerSpinner = (): ReactElement => (
  <CircularProgress aria-label="Loading staff" style={{ margin: '24px auto', display: 'block' }} />
);

export function PickerEmptyState({
  title,
  message,
  onLogin,
}: {
  title: string;
  message: string;
  onLogin: (() => void) | undefined;
}): ReactElement {
  return (
    <div
      data-widget="NotFoundWidget"
      style={{
        minHeight: '30vh',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        gap: 10,
        textAlign: 'center',
      }}
    >
      <h3 style={{ margin: 0, fontSize: 18 }}>{title}</h3>
      <p style={{ margin: 0, color: AppColor.greyTextColor.css }}>{message}</p>
      {onLogin === undefined ? null : (
        <button
          type="button"
          onClick={onLogin}
          style={{
            minHeight: 48,
            padding: '0 20px',
            borderRadius: 8,
            border: 'none',
            background: AppColor.primaryButtonColor.css,
            color: '#fff',
            fontWeight: 700,
            cursor: 'pointer',
          }}
        >
          Go to Staff Login
        </button>
      )}
    </div>
  );
}

export function LoginHereLink({ onLogin }: { onLogin: (() => void) | undefined }): ReactElement | null {
  if (onLogin === undefined) return null;
  return (
    <button
      type="button"
      onClick={onLogin}
      style={{
        background: 'none',
        border: 'none',
        color: AppColor.primaryButtonColor.css,
        textDecoration: 'underline',
        cursor: 'pointer',
        minHeight: 48,
      }}
    >
      Login here
    </button>
  );
}
