/** One employee of the attendance list: avatar, name, last-status badge and the menu of events. */
import { useState, type ReactElement } from 'react';
import { Menu, MenuItem } from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { fillUnderWhiteText } from '@core/themes/contrast';
import {
  type EmployeeModel,
  serverWording,
  statusBadge,
  type AttendanceOption,
  type BadgeColour,
} from '@features/attendance';

/**
 * Worked out once, when the module loads. The Record type makes a BadgeColour without an entry a
 * compile error, so the lookup by badge colour needs no fallback.
 */
const BADGE_COLOURS: Readonly<Record<BadgeColour, string>> = {
  green: fillUnderWhiteText(AppColor.greenColor).css,
  red: fillUnderWhiteText(AppColor.redColor).css,
  blue: fillUnderWhiteText(AppColor.blueTextColor).css,
  yellow: fillUnderWhiteText(AppColor.yellowSpicy).css,
  grey: fillUnderWhiteText(AppColor.grey).css,
};

/**
 * Falls back in steps: the photo, then the first letter of the first name, then a figure. A photo
 * that fails to load goes straight to the figure, even when there is a name.
 */
function Avatar({ employee, portalUrl }: { employee: EmployeeModel; portalUrl: string }): ReactElement {
  // Set by the image's error event; the render that follows takes the fallback branch instead of
  // leaving a broken picture.
  const [failed, setFailed] = useState(false);
  const round = { width: 40, height: 40, borderRadius: 20, flex: 'none' } as const;
  const path = employee.photoPath;
  if (path !== undefined && !failed) {
    return (
      <img
        src={`${portalUrl}/storage/${path}`}
        alt=""
        onError={() => setFailed(true)}
        style={{ ...round, objectFit: 'cover' }}
      />
    );
  }
  // charAt gives '' for an empty name rather than undefined, which is why the test below compares
  // with ''.
  const letter = employee.firstName.charAt(0);
  return (
    <span
      aria-hidden="true"
      style={{
        ...round,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        background: AppColor.primaryButtonColorDark.css,
        color: '#fff',
        fontWeight: 700,
      }}
    >
      {letter === '' || failed ? '👤' : letter}
    </span>
  );
}

/**
 * The badge derived from the last status supplies the colour, the wording and the menu's options,
 * so a new status changes all three together.
 */
export function EmployeeTile({
  employee,
  portalUrl,
  onChoose,
}: {
  employee: EmployeeModel;
  portalUrl: string;
  /**
   * Receives the option itself, not the wording shown in the menu.
   */
  onChoose: (option: AttendanceOption) => void;
}): ReactElement {
  const badge = statusBadge(employee.lastStatus);
  // Holds both whether the menu is open and where: undefined means closed, and a position in
  // viewport pixels means open at that point.
  const [at, setAt] = useState<{ left: number; top: number } | undefined>(undefined);
  const name = employee.preferredFullName;
  return (
    // On a narrow or zoomed screen the status and its menu move under the name rather than past
    // the row's edge.
    <div
      style={{
        display: 'flex',
        flexWrap: 'wrap',
        alignItems: 'center',
        gap: 12,
        padding: '10px 4px',
        borderBottom: `1px solid ${AppColor.greyBorderColor.css}`,
      }}
    >
      <Avatar employee={employee} portalUrl={portalUrl} />
      <span
        style={{
          flex: '1 1 6em',
          minWidth: 0,
          overflow: 'hidden',
          textOverflow: 'ellipsis',
          whiteSpace: 'nowrap',
          fontSize: 16,
        }}
      >
        {name}
      </span>
      {/* The last movement is a status, drawn as a coloured mark and word: a filled pill would read as a button. */}
      <span
        data-badge
        style={{
          display: 'inline-flex',
          alignItems: 'center',
          gap: 6,
          color: BADGE_COLOURS[badge.colour],
          fontWeight: 700,
          fontSize: 13,
          whiteSpace: 'nowrap',
          cursor: 'default',
        }}
      >
        <span
          aria-hidden="true"
          style={{ width: 10, height: 10, borderRadius: 5, background: BADGE_COLOURS[badge.colour] }}
        />
        {badge.text}
      </span>
      <button
        type="button"
        aria-label={`Attendance of ${name}`}
        aria-haspopup="menu"
        onPointerDown={(e) => setAt({ left: e.clientX, top: e.clientY })}
        onKeyDown={(e) => {
          // Other keys, Tab among them, must pass without opening the menu.
          if (e.key !== 'Enter' && e.key !== ' ') return;
          // A key press has no pointer position, so the menu hangs from the button's lower left
          // corner. The rectangle is in viewport pixels like clientX and clientY: a button with
          // left 300 and bottom 148 opens it at 300, 148.
          const r = e.currentTarget.getBoundingClientRect();
          setAt({ left: r.left, top: r.bottom });
        }}
        style={{
          minWidth: 48,
          minHeight: 48,
          border: 'none',
          background: 'none',
          fontSize: 20,
          cursor: 'pointer',
        }}
      >
        ⋮
      </button>
      <Menu
        open={at !== undefined}
        onClose={() => setAt(undefined)}
        anchorReference="anchorPosition"
        {...(at !== undefined && { anchorPosition: at })}
      >
        {badge.options.map((option) => (
          <MenuItem
            key={option}
            divider
            style={{ minHeight: 48 }}
            onClick={() => {
              // The menu's closing is queued before the callback runs, so it still goes away if
              // the callback throws.
              setAt(undefined);
              onChoose(option);
            }}
          >
            {serverWording(option)}
          </MenuItem>
        ))}
      </Menu>
    </div>
  );
}
