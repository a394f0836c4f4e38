/** The dialogs over the floor plan: the pax asks, the action sheet, the ticket picker, the stick list, the help and the lines to transfer. */
import { useState, type CSSProperties, type ReactElement } from 'react';
import { Button, Dialog, DialogActions, DialogContent, DialogTitle, TextField } from '@mui/material';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import {
  startTransfer,
  type FloorGroup,
  type FloorRules,
  type PlanTicket,
  type TableActionType,
} from '../logic/floor_rules';
import { TableActionSheet, TicketPicker, TransferItemsDialog } from './floor_dialogs';
import type { FloorPageState } from './floor_page_state';
import { sheetButtonsFor } from './floor_page_rules';
import { HelpDialog, StickListDialog } from './stick_list_dialog';
import type { FloorPlanData, SelectTableDependencies } from './select_table_dependencies';

const PAX_FIELD: CSSProperties = { marginTop: 8 };
const BUTTON: CSSProperties = { minHeight: MIN_TOUCH_TARGET };

/**
 * Asks for a guest count and hands it to `onDone`; Cancel, Escape and a tap beside the dialog hand
 * back undefined, which callers must treat as no answer rather than as zero. It closes nothing
 * itself: the caller has to clear the state that shows it.
 */
function PaxDialog({
  tableName,
  onDone,
}: {
  tableName: string;
  onDone: (pax: number | undefined) => void;
}): ReactElement {
  const [text, setText] = useState('');
  // One to three digits once trimmed: " 12 " gives 12, while an empty field, "-3", "2.5" and
  // "1000" give undefined. "0" passes the pattern as 0 and is held back by the `pax < 1` check on
  // OK, so the counts handed on run from 1 to 999.
  const pax = /^\d{1,3}$/.test(text.trim()) ? Number(text.trim()) : undefined;
  return (
    <Dialog open onClose={() => onDone(undefined)} data-testid="PaxDialog">
      <DialogTitle>Number of guests at {tableName}</DialogTitle>
      <DialogContent>
        <TextField
          autoFocus
          label="Pax"
          value={text}
          onChange={(e) => setText(e.target.value)}
          slotProps={{ htmlInput: { inputMode: 'numeric' } }}
          style={PAX_FIELD}
        />
      </DialogContent>
      <DialogActions>
        <Button style={BUTTON} onClick={() => onDone(undefined)}>
          Cancel
        </Button>
        <Button
          style={BUTTON}
          variant="contained"
          disabled={pax === undefined || pax < 1}
          onClick={() => onDone(pax)}
        >
          OK
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/**
 * Each dialog hangs on its own piece of page state and is mounted only while that is set, so a
 * reopened one starts with fresh local state, such as an empty pax field. The conditions are
 * independent of each other: nothing here stops two dialogs from showing at once, so whoever sets
 * the state must see to that.
 */
export function FloorOverlays(props: {
  readonly deps: SelectTableDependencies;
  readonly page: FloorPageState;
  /**
   * While undefined, the pax ask for a table stays hidden and the help is told that nothing may be
   * changed.
   */
  readonly data: FloorPlanData | undefined;
  readonly rules: FloorRules;
  readonly groups: readonly FloorGroup[];
  readonly tableName: (id: number) => string;
  readonly now: Date;
  /**
   * Counts only for the help, and only while no mode is running: a running mode's own help goes
   * before the editing one.
   */
  readonly editing: boolean;
  readonly open: (tableId: number, pax: number | undefined) => void;
  /**
   * Gets undefined when the sheet is closed without an action.
   */
  readonly onChoose: (action: TableActionType | undefined) => void;
  readonly onStickTap: (ticket: PlanTicket) => void;
  readonly onStickLongPress: (ticket: PlanTicket) => void;
}): ReactElement {
  const { page, data, tableName, now } = props;
  const { modes, sheet, picker, linesFor } = page;
  // Looked up afresh in the current data, so the ask disappears if its table is no longer there,
  // even though `paxFor` is still set.
  const paxTable = page.paxFor === undefined ? undefined : data?.tables.find((t) => t.id === page.paxFor);
  return (
    <>
      {paxTable !== undefined && (
        <PaxDialog
          tableName={paxTable.name}
          onDone={(pax) => {
            // Cleared on every outcome, since this is what takes the dialog away; the table is
            // opened only when a count was given.
            page.setPaxFor(undefined);
            if (pax !== undefined) props.open(paxTable.id, pax);
          }}
        />
      )}
      {page.instantPaxAsked && (
        <PaxDialog
          tableName={tableName(modes.primaryTableId ?? -1)}
          onDone={(pax) => {
            // The flag goes down first on either outcome; the update below then changes
            // `instantPax` alone and carries the other mode fields over.
            page.setInstantPaxAsked(false);
            // Closing the dialog keeps the pax entered last.
            if (pax !== undefined) page.setModes((m) => ({ ...m, instantPax: pax }));
          }}
        />
      )}
      {sheet !== undefined && (
        <TableActionSheet
          title={sheet.title}
          buttons={sheetButtonsFor(sheet, data, props.rules, tableName)}
          onChoose={props.onChoose}
          closesOnOutsideTap={sheet.edit !== true}
        />
      )}
      {picker !== undefined && (
        <TicketPicker
          title={picker.request.title}
          tableName={tableName(picker.request.tableId)}
          tickets={picker.request.tickets}
          multi={picker.request.multi}
          allowNewTicket={picker.request.allowNewTicket}
          preSelected={picker.request.preSelected}
          now={now}
          onDone={picker.done}
        />
      )}
      {page.sticksOpen && (
        <StickListDialog
          groups={props.groups}
          selectedKeys={
            modes.mode === 'transfer'
              ? modes.destinationStick !== undefined
                ? [modes.destinationStick.key]
                : []
              : modes.joinSelected.map((t) => t.key)
          }
          now={now}
          onTap={props.onStickTap}
          onLongPress={props.onStickLongPress}
          onClose={() => page.setSticksOpen(false)}
        />
      )}
      {page.helpOpen && (
        <HelpDialog
          mode={modes.mode === 'none' && props.editing ? 'edit' : modes.mode}
          mayChange={data?.rights.transferItems === true || data?.rights.joinTickets === true}
          onClose={() => page.setHelpOpen(false)}
        />
      )}
      {linesFor !== undefined && (
        <TransferItemsDialog
          source={props.deps.transferSource(linesFor.key)}
          onDone={(lines) => {
            // The ticket whose lines were offered becomes the source of the transfer.
            const source = linesFor;
            // Closes the dialog whatever was chosen. A transfer starts only with at least one
            // line, so closing the dialog or continuing with an empty choice leaves the modes as
            // they were.
            page.setLinesFor(undefined);
            if (lines !== undefined && lines.length > 0) page.setModes(startTransfer(source, lines));
          }}
        />
      )}
    </>
  );
}
