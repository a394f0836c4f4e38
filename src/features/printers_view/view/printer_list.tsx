/** The printers screen's list of printers: status, name and connection, history, test print and the row menu. */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import MenuItem from '@mui/material/MenuItem';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import type { PrinterModel } from '@features/printers';

export interface PrinterListProps {
  readonly printers: readonly PrinterModel[];
  readonly onAdd: () => void;
  readonly onHistory: (printer: PrinterModel) => void;
  readonly onTestPrint: (printer: PrinterModel) => void;
  readonly onEdit: (printer: PrinterModel) => void;
  readonly onDelete: (printer: PrinterModel) => void;
}

const GREEN = '#2e7d32';
const RED = '#c62828';

export function PrinterList(props: PrinterListProps): ReactElement {
  return (
    <Stack spacing={1} data-widget="PrinterList" sx={{ flex: 1, minWidth: 0 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" variant="h6">{`Printer List (${props.printers.length})`}</Typography>
        <Button variant="contained" onClick={props.onAdd} sx={{ minHeight: MIN_TOUCH_TARGET }} aria-label="Add printer">
          Add
        </Button>
      </Stack>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2 }}>
        {props.printers.length === 0 ? (
          <Stack sx={{ p: 3, alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 700 }}>No printers added yet</Typography>
            <Typography>Please add one here.</Typography>
          </Stack>
        ) : (
          props.printers.map((p, i) => <PrinterRow key={p.id ?? `new-${i}`} printer={p} divider={i > 0} {...props} />)
        )}
      </Box>
    </Stack>
  );
}

function PrinterRow({ printer, divider, ...props }: PrinterListProps & { readonly printer: PrinterModel; readonly divider: boolean }): ReactElement {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const native = printer.name.toUpperCase() === 'NATIVE';
  const pick = (run: (p: PrinterModel) => void) => () => {
    setMenu(null);
    run(printer);
  };
  return (
    <Stack direction="row" data-widget="PrinterRow" data-printer={printer.name} sx={{ alignItems: 'center', gap: 1, p: 1, borderTop: divider ? 1 : 0, borderColor: 'divider' }}>
      <Box aria-hidden sx={{ width: 4, alignSelf: 'stretch', borderRadius: 1, bgcolor: printer.active ? GREEN : RED }} />
      <Stack sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>{printer.name}</Typography>
        <Stack direction="row" sx={{ alignItems: 'center', gap: 0.5 }}>
          <AppIcon name={printer.isUsb ? 'assets/icons/printer-usb.svg' : 'assets/icons/printer-lan.svg'} size={16} />
          <Typography variant="body2">{printer.isUsb ? 'USB' : 'LAN'}</Typography>
          {!printer.active && <Typography variant="body2">· Inactive</Typography>}
        </Stack>
      </Stack>
      <IconButton aria-label={`Failed prints of ${printer.name}`} onClick={() => props.onHistory(printer)} sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}>
        <AppIcon name="assets/icons/history-solid.svg" size={22} />
      </IconButton>
      <IconButton aria-label={`Test print on ${printer.name}`} onClick={() => props.onTestPrint(printer)} sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}>
        <AppIcon name="assets/icons/print_receipt.svg" size={22} />
      </IconButton>
      {!native && (
        <IconButton aria-label={`More for ${printer.name}`} onClick={(e) => setMenu(e.currentTarget)} sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}>
          <AppIcon name="assets/icons/more-vertical.svg" size={22} />
        </IconButton>
      )}
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={pick(props.onEdit)} sx={{ minHeight: MIN_TOUCH_TARGET }}>Edit</MenuItem>
        <MenuItem onClick={pick(props.onDelete)} sx={{ minHeight: MIN_TOUCH_TARGET }}>Delete</MenuItem>
      </Menu>
    </Stack>
  );
}
