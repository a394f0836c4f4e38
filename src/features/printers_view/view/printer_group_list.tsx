/** The printers screen's list of printer groups, the built-in printer's group first when the device has one. */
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
import { NATIVE_PRINTER_GROUP_ID, type PrinterGroupModel, type PrinterModel } from '@features/printers';

export interface PrinterGroupListProps {
  /** The groups shown, the built-in one first when there is one. */
  readonly groups: readonly PrinterGroupModel[];
  readonly printers: readonly PrinterModel[];
  readonly onAdd: () => void;
  readonly onEdit: (group: PrinterGroupModel) => void;
  readonly onDelete: (group: PrinterGroupModel) => void;
}

export function PrinterGroupList(props: PrinterGroupListProps): ReactElement {
  return (
    <Stack spacing={1} data-widget="PrinterGroupList" sx={{ flex: 1, minWidth: 0 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" variant="h6">{`Printer Group List (${props.groups.length})`}</Typography>
        <Button variant="contained" onClick={props.onAdd} sx={{ minHeight: MIN_TOUCH_TARGET }} aria-label="Add printer group">
          Add
        </Button>
      </Stack>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2 }}>
        {props.groups.length === 0 ? (
          <Stack sx={{ p: 3, alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 700 }}>No printer groups added yet</Typography>
            <Typography>Please add one here.</Typography>
          </Stack>
        ) : (
          props.groups.map((g, i) => <GroupRow key={g.id ?? `new-${i}`} group={g} divider={i > 0} {...props} />)
        )}
      </Box>
    </Stack>
  );
}

function GroupRow({ group, divider, printers, onEdit, onDelete }: PrinterGroupListProps & { readonly group: PrinterGroupModel; readonly divider: boolean }): ReactElement {
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const names = group.printerIds.map((id) => (id === NATIVE_PRINTER_GROUP_ID ? 'Built-in printer' : printers.find((p) => p.id === id)?.name)).filter((n) => n !== undefined);
  const pick = (run: (g: PrinterGroupModel) => void) => () => {
    setMenu(null);
    run(group);
  };
  return (
    <Stack direction="row" data-widget="PrinterGroupRow" data-group={group.name} sx={{ alignItems: 'center', gap: 1, p: 1, borderTop: divider ? 1 : 0, borderColor: 'divider' }}>
      <Box aria-hidden sx={{ width: 4, alignSelf: 'stretch', borderRadius: 1, bgcolor: group.active ? '#2e7d32' : '#c62828' }} />
      <Stack sx={{ flex: 1, minWidth: 0 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>{group.name}</Typography>
        <Typography variant="body2" noWrap>{names.length === 0 ? 'No printers' : names.join(', ')}</Typography>
      </Stack>
      <IconButton aria-label={`More for group ${group.name}`} onClick={(e) => setMenu(e.currentTarget)} sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}>
        <AppIcon name="assets/icons/more-vertical.svg" size={22} />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        <MenuItem onClick={pick(onEdit)} sx={{ minHeight: MIN_TOUCH_TARGET }}>Edit</MenuItem>
        {group.id !== NATIVE_PRINTER_GROUP_ID && (
          <MenuItem onClick={pick(onDelete)} sx={{ minHeight: MIN_TOUCH_TARGET }}>Delete</MenuItem>
        )}
      </Menu>
    </Stack>
  );
}
