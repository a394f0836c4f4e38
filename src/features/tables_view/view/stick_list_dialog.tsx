/** The open table sticks of the service: a tap opens or picks a stick's ticket, a long press its actions. */
import { useRef, useState, type ReactElement } from 'react';
import {
  Box,
  Dialog,
  DialogContent,
  DialogTitle,
  IconButton,
  List,
  ListItemButton,
  ListItemText,
  TextField,
  Typography,
} from '@mui/material';
import { AppColor } from '@core/themes/app_color';
import { ReadableColor } from '@core/themes/readable_color';
import { ColorExtension } from '@core/themes/color_extension';
import { formatOccupiedDuration } from '@features/tables';
import { stickCode, stickRows, type FloorGroup, type PlanTicket } from '../logic/floor_rules';

/** A light tint of the blue behind the chosen stick's row. */
const SELECTED_ROW = ColorExtension.toOpacity(ReadableColor.primaryButtonColor, 0.1).css;

/**
 * Milliseconds a row must be held before the press counts as long; a release before that is a tap.
 */
const LONG_PRESS_MS = 500;

/**
 * The dialog is open whenever it is mounted, so the parent shows and hides it by rendering it or
 * not. The search text lives here and starts empty with each mounting.
 */
export function StickListDialog(props: {
  groups: readonly FloorGroup[];
  selectedKeys: readonly string[];
  now: Date;
  onTap: (ticket: PlanTicket) => void;
  /**
   * When left out, no timer is started and a click of any length is a tap.
   */
  onLongPress?: ((ticket: PlanTicket) => void) | undefined;
  onClose: () => void;
}): ReactElement {
  const [search, setSearch] = useState('');
  // A ref and not state: the press must outlast renders between pointer down and click, such as
  // one caused by a new time, and changing it needs no redraw. One ref serves all rows, since a
  // new press replaces the last.
  const press = useRef<{ timer: ReturnType<typeof setTimeout>; fired: boolean } | undefined>(undefined);
  // Worked out again on each render, so the rows follow both the typed search and a changed list
  // of groups.
  const rows = stickRows(props.groups, search);
  return (
    <Dialog
      open
      onClose={props.onClose}
      data-testid="TableStickList"
      slotProps={{ paper: { sx: { minWidth: { sm: 420 }, maxHeight: '60vh' } } }}
    >
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', fontWeight: 700 }}>
        <Box sx={{ flex: 1 }}>Table Sticks</Box>
        <IconButton aria-label="Close" onClick={props.onClose}>
          ×
        </IconButton>
      </DialogTitle>
      <DialogContent>
        <TextField
          fullWidth
          size="small"
          placeholder="Search stick..."
          value={search}
          onChange={(e) => setSearch(e.target.value)}
        />
        {rows.length === 0 && <Typography sx={{ p: 2 }}>No table sticks found.</Typography>}
        <List>
          {rows.map((g) => {
            // The newest ticket stands for its whole group: it gives the row its key, name and
            // age, and it is the one handed to both callbacks.
            const t = g.newest;
            const selected = props.selectedKeys.includes(t.key);
            // Milliseconds since the ticket was created, or 0 when no time is known. Created at
            // 12:05 and seen at 12:30, it gives 1,500,000.
            const since = t.created === undefined ? 0 : props.now.getTime() - t.created.getTime();
            return (
              <ListItemButton
                key={t.key}
                data-testid="stick-row"
                selected={selected}
                onPointerDown={() => {
                  if (props.onLongPress === undefined) return;
                  // The timer's callback refers to the object being built, which works because it
                  // runs only after the assignment is done. It sets fired before calling out, so
                  // the click that follows the release already finds the mark.
                  const current = {
                    fired: false,
                    timer: setTimeout(() => ((current.fired = true), props.onLongPress?.(t)), LONG_PRESS_MS),
                  };
                  press.current = current;
                }}
                onPointerUp={() => press.current !== undefined && clearTimeout(press.current.timer)}
                onPointerLeave={() => press.current !== undefined && clearTimeout(press.current.timer)}
                onClick={() => {
                  // The browser sends a click after the release even when the press was long. Held
                  // for 700 ms, the timer fires at 500, and this click is swallowed and the press
                  // forgotten. Released at 300 ms, pointer up clears the timer, fired stays false
                  // and the click goes on as a tap.
                  if (press.current?.fired === true) {
                    press.current = undefined;
                    return;
                  }
                  props.onTap(t);
                }}
                sx={{ background: selected ? SELECTED_ROW : undefined }}
              >
                <ListItemText primary={stickCode(t.stickName)} secondary={formatOccupiedDuration(since)} />
                <Typography
                  sx={{
                    color: selected ? ReadableColor.primaryButtonColor.css : AppColor.greyBorderColor.css,
                  }}
                >
                  {selected ? '✓' : '›'}
                </Typography>
              </ListItemButton>
            );
          })}
        </List>
      </DialogContent>
    </Dialog>
  );
}

/**
 * Keyed by plain strings, because "edit" is not one of the floor modes but a variant of "none".
 * Each entry builds its lines from a function so that they can depend on mayChange; the "none"
 * entry is the one that uses it.
 */
const HELP: Record<string, { title: string; lines: (mayChange: boolean) => string[] }> = {
  instant: {
    title: 'Instant Merge Mode',
    lines: () => [
      'Long press - Set a primary table',
      'Tap - Add or remove tables',
      'Close - Exit Instant Merge Mode',
    ],
  },
  transfer: {
    title: 'Transfer Item Mode',
    lines: () => [
      'Tap occupied table - Select as destination (existing ticket)',
      'Tap available table - Select as destination (new ticket)',
      'Submit - Confirm the transfer',
      'Close - Exit Transfer Mode',
    ],
  },
  move: {
    title: 'Move Table Mode',
    lines: () => [
      'Tap an available table - Set it as new primary table',
      'Submit - Confirm table move',
      'Close - Exit Move Table Mode',
    ],
  },
  merge: {
    title: 'Merge Table Mode',
    lines: () => [
      'Tap an available table - Add it to the current table group',
      'Submit - Confirm the merge',
      'Close - Exit Merge Table Mode',
    ],
  },
  join: {
    title: 'Transfer All Item Mode',
    lines: () => [
      'Tap occupied table - Add or remove ticket to join',
      'Submit - Confirm the join',
      'Close - Exit Transfer All Item Mode',
    ],
  },
  // The page that changes the edited ticket's table works through that ticket's sheet.
  edit: {
    title: 'Change Table',
    lines: () => [
      'Tap - Open the table options of this order',
      'Actions - Open transfer item / join ticket options',
    ],
  },
  none: {
    title: 'Select Table',
    // With mayChange true this gives four lines; with false the long press on an occupied table is
    // left out and three remain.
    lines: (mayChange) => [
      'Long press on available table - Enter instant join mode',
      ...(mayChange ? ['Long press on occupied table - Open action modal (transfer/join)'] : []),
      'Tap on available table - Create a new order',
      'Tap on occupied table - Open existing order',
    ],
  },
};

/** The gestures of the current mode. */
export function HelpDialog({
  mode,
  mayChange,
  onClose,
}: {
  mode: string;
  mayChange: boolean;
  onClose: () => void;
}): ReactElement {
  // A mode without an entry of its own gets the help of "none".
  const help = HELP[mode] ?? HELP.none;
  // The dialog itself is given no close handler, so Escape or a click outside leaves it open and
  // the × button closes it. Each line's text is also its key, so the lines of one mode must differ
  // from each other.
  return (
    <Dialog open data-testid="FloorHelp">
      <DialogTitle sx={{ display: 'flex', alignItems: 'center', fontWeight: 700 }}>
        <Box sx={{ flex: 1 }}>{help?.title}</Box>
        {/* The border grey the icon was drawn in is 1.4:1 on white: the icon's grey reads at 3:1 and more. */}
        <IconButton aria-label="Close" onClick={onClose} sx={{ color: ReadableColor.greyTextColor.css }}>
          ×
        </IconButton>
      </DialogTitle>
      <DialogContent>
        {help?.lines(mayChange).map((l) => (
          <Typography key={l}>• {l}</Typography>
        ))}
      </DialogContent>
    </Dialog>
  );
}
