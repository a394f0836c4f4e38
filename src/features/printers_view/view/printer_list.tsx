/** The printers screen's list of printers: status, name and connection, history, test print and the row menu. */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { PrinterModel } from '@features/printers';
import { useDragReorder, type DragReorder } from './drag_reorder';
import { RowMenuItem } from './row_menu_item';

/**
 * The rows are drawn straight from `printers`, in that order. A reorder therefore shows only once
 * the caller passes the new array back in after `onReorder`.
 */
export interface PrinterListProps {
  readonly printers: readonly PrinterModel[];
  readonly onAdd: () => void;
  readonly onHistory: (printer: PrinterModel) => void;
  readonly onTestPrint: (printer: PrinterModel) => void;
  readonly onEdit: (printer: PrinterModel) => void;
  readonly onDelete: (printer: PrinterModel) => void;
  /** The rows in their new order after a drag or an arrow key on a row's handle. */
  readonly onReorder: (printers: PrinterModel[]) => void;
  /** The user may open cash drawers by hand. */
  readonly canOpenCashDrawer: boolean;
  /**
   * Reached only from a menu entry that is left out while `canOpenCashDrawer` is false, so the
   * handler need not check the permission again.
   */
  readonly onOpenCashDrawer: (printer: PrinterModel) => void;
  /** The scan found this USB printer and it is not connected. */
  readonly canConnect?: (printer: PrinterModel) => boolean;
  /**
   * Goes together with `canConnect`: if either is missing, the row's menu has no Connect entry.
   */
  readonly onConnect?: (printer: PrinterModel) => void;
}

/**
 * Stripe colours for active and inactive printers. The stripe is hidden from screen readers, so
 * the row also writes "Inactive" as text; colour must not become the only sign.
 */
const GREEN = '#2e7d32';
const RED = '#c62828';
/** The width a printer's name keeps beside its buttons before they wrap under it. */
const NAME_ROOM = 96;

/**
 * Rows are keyed by printer id, so a moved row keeps its element and its open menu. A printer
 * without an id gets a key from its position, such as `new-2`, and its state then stays with that
 * place in the list, not with the printer.
 */
export function PrinterList(props: PrinterListProps): ReactElement {
  // One reorder object serves the whole list, because a drag starts on one row and ends on
  // another. The hook runs before the empty-list check, as React needs the same hooks on each
  // render.
  const reorder = useDragReorder(props.printers, props.onReorder);
  return (
    <Stack spacing={1} data-widget="PrinterList" sx={{ flex: 1, minWidth: 0 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" variant="h6">{`Printer List (${props.printers.length})`}</Typography>
        <Button
          variant="contained"
          onClick={props.onAdd}
          sx={{ minHeight: MIN_TOUCH_TARGET }}
          aria-label="Add printer"
        >
          Add
        </Button>
      </Stack>
      {/* The rows stay while a scan runs: the scan section above shows its progress, and rows that
          did not change are not taken away and drawn again. */}
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2 }}>
        {props.printers.length === 0 ? (
          <Stack sx={{ p: 3, alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 700 }}>No printers added yet</Typography>
            <Typography>Please add one here.</Typography>
          </Stack>
        ) : (
          props.printers.map((p, i) => (
            <PrinterRow key={p.id ?? `new-${i}`} printer={p} index={i} reorder={reorder} {...props} />
          ))
        )}
      </Box>
    </Stack>
  );
}

/**
 * `index` must be the row's position in `printers`, since the drag props and the handle are asked
 * for by it. Index 0 also leaves out the top border, which would double the frame's own.
 */
type RowProps = PrinterListProps & {
  readonly printer: PrinterModel;
  readonly index: number;
  readonly reorder: DragReorder;
};

function PrinterRow({ printer, index, reorder, ...props }: RowProps): ReactElement {
  // The button that opened the menu, which serves both as the place to hang it and as the open
  // flag: null means closed. Each row holds its own.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  // The case is ignored but the whole name must match: "Native" counts, "Native 2" does not. Such
  // a row draws no More button, and as only that button sets the anchor, its menu never opens.
  const native = printer.name.toUpperCase() === 'NATIVE';
  // Wraps a printer action as a menu entry's click handler, bound to this row's printer, so the
  // entries need not close the menu themselves.
  const pick = (run: (p: PrinterModel) => void) => () => {
    // Choosing an entry does not call the menu's `onClose`, so the anchor is cleared here.
    // Otherwise the menu would stay open over a dialog the action brings up.
    setMenu(null);
    run(printer);
  };
  // Holds the handler itself, not a flag, so the menu can test and use one value. It needs the
  // drawer permission, a handler and a `canConnect` that answers true; a missing `canConnect`
  // gives undefined, which fails the `=== true` test. A USB printer found unconnected thus gets
  // Connect with the permission and nothing without it.
  const connect =
    props.canOpenCashDrawer && props.onConnect !== undefined && props.canConnect?.(printer) === true
      ? props.onConnect
      : undefined;
  return (
    <Stack
      direction="row"
      data-widget="PrinterRow"
      data-printer={printer.name}
      {...reorder.rowProps(index)}
      // On a narrow screen (a phone zoomed in) the buttons wrap under the name rather than push the
      // screen sideways.
      sx={{
        alignItems: 'center',
        flexWrap: 'wrap',
        gap: 1,
        p: 1,
        borderTop: index > 0 ? 1 : 0,
        borderColor: 'divider',
      }}
    >
      <Box
        aria-hidden
        sx={{ width: 4, alignSelf: 'stretch', borderRadius: 1, bgcolor: printer.active ? GREEN : RED }}
      />
      {reorder.handle(index, printer.name)}
      <Stack sx={{ flex: `1 1 ${NAME_ROOM}px`, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {printer.name}
        </Typography>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
          <AppIcon
            name={printer.isUsb ? 'assets/icons/printer-usb.svg' : 'assets/icons/printer-lan.svg'}
            size={16}
          />
          <Typography variant="body2">{printer.isUsb ? 'USB' : 'LAN'}</Typography>
          {!printer.active && <Typography variant="body2">· Inactive</Typography>}
        </Stack>
      </Stack>
      <IconButton
        aria-label={`Failed prints of ${printer.name}`}
        onClick={() => props.onHistory(printer)}
        sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
      >
        <AppIcon name="assets/icons/history-solid.svg" size={22} />
      </IconButton>
      <IconButton
        aria-label={`Test print on ${printer.name}`}
        onClick={() => props.onTestPrint(printer)}
        sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
      >
        <AppIcon name="assets/icons/print_receipt.svg" size={22} />
      </IconButton>
      {!native && (
        <IconButton
          aria-label={`More for ${printer.name}`}
          onClick={(e) => setMenu(e.currentTarget)}
          sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
        >
          <AppIcon name="assets/icons/more-vertical.svg" size={22} />
        </IconButton>
      )}
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {props.canOpenCashDrawer && (
          <RowMenuItem
            icon="assets/icons/change-icon.svg"
            label="Open Cashdrawer"
            onClick={pick(props.onOpenCashDrawer)}
          />
        )}
        {connect !== undefined && (
          <RowMenuItem icon="assets/icons/plus-circle-solid.svg" label="Connect" onClick={pick(connect)} />
        )}
        <RowMenuItem icon="assets/icons/edit-solid.svg" label="Edit" onClick={pick(props.onEdit)} />
        <RowMenuItem icon="assets/icons/remove.svg" label="Delete" onClick={pick(props.onDelete)} />
      </Menu>
    </Stack>
  );
}
