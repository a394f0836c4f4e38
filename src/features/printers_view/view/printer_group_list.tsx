/**
 * The printers screen's list of printer groups, the built-in printer's group first when the device
 * has one. Each group shows the default-printer slots it holds as badges, and its menu switches
 * each offered slot on or off for it.
 */
import { useState, type ReactElement } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Menu from '@mui/material/Menu';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import {
  DEFAULT_SLOT_NAMES,
  NATIVE_PRINTER_GROUP_ID,
  type DefaultPrinterSlot,
  type DefaultPrinterSlots,
  type PrinterGroupModel,
  type PrinterModel,
} from '@features/printers';
import { useDragReorder, type DragReorder } from './drag_reorder';
import { RowMenuItem } from './row_menu_item';

/**
 * Lists printer groups in a bordered box and reports what the user wants done with them through
 * callbacks, changing no group itself. The built-in printer's group is drawn on top and stays
 * outside the reordering, while the server's groups below it get drag handles. Each row resolves
 * its printer ids to names, asks the shared slots object which default slots it holds, and keeps
 * its own menu state. Choosing a menu entry closes the menu first and then calls back to the
 * parent, whose new props bring the changed list.
 */
export interface PrinterGroupListProps {
  /** The server's groups shown, in order (never the "None" group). */
  readonly groups: readonly PrinterGroupModel[];
  /** The built-in printer's group, on a device that has that printer. */
  readonly native: PrinterGroupModel | undefined;
  /**
   * Used to turn the ids stored in a group into names; an id that is not found here is left out of
   * the row's text.
   */
  readonly printers: readonly PrinterModel[];
  /**
   * Read during render for the badges and again for the menu labels, so both follow the same
   * assignment.
   */
  readonly slots: DefaultPrinterSlots;
  readonly onAdd: () => void;
  readonly onEdit: (group: PrinterGroupModel) => void;
  readonly onDelete: (group: PrinterGroupModel) => void;
  /**
   * One callback for both directions: it is called with the same arguments whether the entry reads
   * "Set as" or "Remove as", so the receiver has to work out which is meant.
   */
  readonly onToggleSlot: (slot: DefaultPrinterSlot, group: PrinterGroupModel) => void;
  /** The server's groups in their new order after a drag or an arrow key on a row's handle. */
  readonly onReorder: (groups: PrinterGroupModel[]) => void;
}

export function PrinterGroupList(props: PrinterGroupListProps): ReactElement {
  // Gets the server's groups only. Row indexes therefore count from the first server group, and
  // the list given to onReorder does not contain the built-in group.
  const reorder = useDragReorder(props.groups, props.onReorder);
  // The built-in group counts as one: three server groups plus it show "(4)". Zero means that
  // neither exists, which is also the test for the empty text.
  const count = props.groups.length + (props.native === undefined ? 0 : 1);
  return (
    <Stack spacing={1} data-widget="PrinterGroupList" sx={{ flex: 1, minWidth: 0 }}>
      <Stack direction="row" sx={{ alignItems: 'center', justifyContent: 'space-between' }}>
        <Typography component="h2" variant="h6">{`Printer Group List (${count})`}</Typography>
        <Button
          variant="contained"
          onClick={props.onAdd}
          sx={{ minHeight: MIN_TOUCH_TARGET }}
          aria-label="Add printer group"
        >
          Add
        </Button>
      </Stack>
      <Box sx={{ border: 1, borderColor: 'divider', borderRadius: 2 }}>
        {count === 0 ? (
          <Stack sx={{ p: 3, alignItems: 'center' }}>
            <Typography sx={{ fontWeight: 700 }}>No printer groups added yet</Typography>
            <Typography>Please add one here.</Typography>
          </Stack>
        ) : (
          <>
            {props.native !== undefined && (
              <GroupRow group={props.native} index={-1} divider={false} {...props} />
            )}
            {props.groups.map((g, i) => (
              <GroupRow
                key={g.id ?? `new-${i}`}
                group={g}
                index={i}
                divider={i > 0 || props.native !== undefined}
                reorder={reorder}
                {...props}
              />
            ))}
          </>
        )}
      </Box>
    </Stack>
  );
}

type RowProps = PrinterGroupListProps & {
  readonly group: PrinterGroupModel;
  /**
   * Position among the server's groups, as the reorder helper expects it. The built-in row gets
   * -1, which is not used because that row has no reorder helper.
   */
  readonly index: number;
  /**
   * Draws the line above the row; false for whichever row comes first, where the box already has
   * its border.
   */
  readonly divider: boolean;
  /**
   * Left out for the built-in group, which then has no handle and no drag properties.
   */
  readonly reorder?: DragReorder;
};

/**
 * Draws one group with its status bar, names, badges and menu. The built-in group goes through the
 * same code and differs in three ways: no handle, its own set of offered slots, and no Delete
 * entry.
 */
function GroupRow({
  group,
  index,
  divider,
  reorder,
  printers,
  slots,
  onEdit,
  onDelete,
  onToggleSlot,
}: RowProps): ReactElement {
  // Holds the button the menu is anchored to, and doubles as the open flag: null means closed.
  const [menu, setMenu] = useState<HTMLElement | null>(null);
  const isNative = group.id === NATIVE_PRINTER_GROUP_ID;
  // A group without an id can hold no slot, so it shows no badges and its menu has no slot
  // entries, leaving Edit and Delete.
  const id = group.id;
  // The built-in printer is recognised by its reserved id, as it is not looked up in the printers
  // list. With ids for "Bar", the built-in printer and one unknown printer, the row reads "Bar,
  // Built-in printer". If no id resolves, it reads "No printers".
  const names = group.printerIds
    .map((pid) =>
      pid === NATIVE_PRINTER_GROUP_ID ? 'Built-in printer' : printers.find((p) => p.id === pid)?.name,
    )
    .filter((n) => n !== undefined);
  const held = id === undefined ? [] : slots.slotsOf(id);
  // Wraps a menu action so that the menu is closed before the action runs; otherwise it would stay
  // open behind whatever the action brings up.
  const pick = (run: () => void) => () => {
    setMenu(null);
    run();
  };
  return (
    <Stack
      direction="row"
      data-widget="PrinterGroupRow"
      data-group={group.name}
      {...reorder?.rowProps(index)}
      sx={{ alignItems: 'center', gap: 1, p: 1, borderTop: divider ? 1 : 0, borderColor: 'divider' }}
    >
      <Box
        aria-hidden
        sx={{
          width: 4,
          alignSelf: 'stretch',
          borderRadius: 1,
          bgcolor: group.active ? '#2e7d32' : '#c62828',
        }}
      />
      {reorder?.handle(index, group.name)}
      <Stack sx={{ flex: 1, minWidth: 0, gap: 0.5 }}>
        <Typography noWrap sx={{ fontWeight: 700 }}>
          {group.name}
        </Typography>
        <Typography variant="body2" noWrap>
          {names.length === 0 ? 'No printers' : names.join(', ')}
        </Typography>
        {held.length > 0 && (
          <Stack
            direction="row"
            sx={{ gap: 0.5, flexWrap: 'wrap' }}
            aria-label={`Default printer of ${group.name}`}
            role="list"
          >
            {held.map((slot) => (
              <SlotBadge key={slot} slot={slot} />
            ))}
          </Stack>
        )}
      </Stack>
      <IconButton
        aria-label={`More for group ${group.name}`}
        onClick={(e) => setMenu(e.currentTarget)}
        sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
      >
        <AppIcon name="assets/icons/more-vertical.svg" size={22} />
      </IconButton>
      <Menu anchorEl={menu} open={menu !== null} onClose={() => setMenu(null)}>
        {id !== undefined &&
          slots
            .availableSlots(isNative)
            .map((slot) => (
              <RowMenuItem
                key={slot}
                icon={DEFAULT_SLOT_NAMES[slot].icon}
                label={`${slots.currentGroupId(slot) === id ? 'Remove as ' : 'Set as '}${DEFAULT_SLOT_NAMES[slot].label}`}
                onClick={pick(() => onToggleSlot(slot, group))}
              />
            ))}
        <RowMenuItem icon="assets/icons/edit-solid.svg" label="Edit" onClick={pick(() => onEdit(group))} />
        {!isNative && (
          <RowMenuItem icon="assets/icons/remove.svg" label="Delete" onClick={pick(() => onDelete(group))} />
        )}
      </Menu>
    </Stack>
  );
}

/**
 * Draws one held slot. Its listitem role belongs with the list role on the surrounding stack in
 * GroupRow, so the two have to change together.
 */
function SlotBadge({ slot }: { readonly slot: DefaultPrinterSlot }): ReactElement {
  // The same table supplies the menu entries, so a slot has one icon and one label in both places.
  const names = DEFAULT_SLOT_NAMES[slot];
  return (
    <Stack
      role="listitem"
      data-widget="DefaultPrinterBadge"
      direction="row"
      sx={{
        alignItems: 'center',
        gap: 0.5,
        px: 1,
        py: 0.25,
        borderRadius: 1,
        bgcolor: AppColor.blueFieldColor.css,
        color: AppColor.primaryButtonColorDark.css,
      }}
    >
      <AppIcon name={names.icon} size={14} color={AppColor.primaryButtonColorDark.css} />
      <Typography variant="caption" sx={{ fontWeight: 700 }}>
        {names.label}
      </Typography>
    </Stack>
  );
}
