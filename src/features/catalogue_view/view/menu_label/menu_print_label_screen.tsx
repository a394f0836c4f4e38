/**
 * The menu-label printing screen: pick menus from a grid (search, select all), choose a printer
 * group and print one label per picked menu. The selection outlives searching, and every print
 * attempt that reaches the status dialog empties it and the search.
 */
import { useEffect, useMemo, useRef, useState, type ReactElement } from 'react';
import {
  Box,
  Button,
  Checkbox,
  CircularProgress,
  Dialog,
  DialogActions,
  DialogContent,
  DialogTitle,
  Fab,
  FormControlLabel,
  IconButton,
  MenuItem,
  Select,
  Typography,
} from '@mui/material';
import { useBlocState } from '@core/cubit/hooks';
import { Responsive as ScreenSize, useScreenMetrics } from '@core/themes/responsive';
import { SearchBarField } from '@core/widgets/common/search_bar_field';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { AppLogo } from '@core/widgets/icons/app_logo';
import { TextEditingController } from '@core/widgets/keypads/text_editing_controller';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { ReadableColor } from '@core/themes/readable_color';
import { MenuHelper } from '@features/catalogue';
import { MenuPrintFailure, MenuPrintInitial, MenuPrintLoading } from '@features/catalogue';
import type { MenuModel } from '@features/catalogue';
import { menuLabelDependencies, type LabelPrinterGroup } from './menu_label_dependencies';
import { MenuLabelItem } from './menu_label_item';
import { menuImageAddress } from './menu_label_texts';

/**
 * Keeps the selection in local state, while the applied search text and the print state live in
 * cubits. The print button opens the group dialog, whose own button closes it and starts the
 * cubit; the cubit's callback then opens the status dialog. From there the outcome is read from
 * the print state: an effect resets the screen after a finished print, and "Ok" does so after a
 * failure.
 */
export interface MenuPrintLabelScreenProps {
  /** The menus on sale now that have a first barcode, in the session's order. */
  readonly menus: readonly MenuModel[];
  readonly branch: { readonly id?: number; readonly fk_company?: number } | undefined;
}

/**
 * The filter follows once typing has paused this long, so a quickly typed word filters the grid
 * once and not per letter.
 */
const SEARCH_DELAY_MS = 200;

/**
 * Mounted only while it is open, so each opening works out the preselected group afresh. It stores
 * nothing itself but reports choices through `onChoose`.
 */
function PrinterGroupDialog({
  groups,
  initial,
  onChoose,
  onPrint,
  onClose,
}: {
  readonly groups: readonly LabelPrinterGroup[];
  readonly initial: number | undefined;
  readonly onChoose: (id: number) => void;
  readonly onPrint: () => void;
  readonly onClose: () => void;
}): ReactElement {
  // With groups 2 and 4, an `initial` of 2 stays 2, while 9 or undefined gives 4, the last one.
  // Without groups it is undefined, and the select shows its empty value.
  const preselected = groups.some((g) => g.id === initial) ? initial : groups.at(-1)?.id;
  const [chosen, setChosen] = useState<number | undefined>(preselected);
  return (
    <Dialog open onClose={onClose} fullWidth maxWidth="xs">
      <DialogTitle>Print</DialogTitle>
      <DialogContent>
        <Select
          fullWidth
          displayEmpty
          value={chosen ?? ''}
          inputProps={{ 'aria-label': 'Printer group' }}
          onChange={(e) => {
            const id = Number(e.target.value);
            setChosen(id);
            // Reported on the change itself, so the choice is kept even when the dialog is then
            // closed without printing.
            onChoose(id);
          }}
        >
          {groups.map((g) => (
            <MenuItem key={g.id} value={g.id}>
              {g.name}
            </MenuItem>
          ))}
        </Select>
      </DialogContent>
      <DialogActions>
        <Button
          fullWidth
          variant="contained"
          onClick={() => {
            // The labels print on the stored group: the one shown when the stored one is not offered
            // is stored now, on the tap, so that what the dialog shows is what prints.
            if (chosen !== undefined && chosen !== initial) onChoose(chosen);
            // Carries no group id, so it has to come after the store above.
            onPrint();
          }}
        >
          Print Label
        </Button>
      </DialogActions>
    </Dialog>
  );
}

export function MenuPrintLabelScreen({ menus, branch }: MenuPrintLabelScreenProps): ReactElement {
  const deps = menuLabelDependencies.use();
  const { printCubit, searchCubit } = deps;
  const metrics = useScreenMetrics();
  const mobile = ScreenSize.isMobile(metrics);
  // This is the applied text, which lags behind the field by the search delay; the grid and the
  // "Select All" box follow this one.
  const search = useBlocState(searchCubit).searchString;
  const printState = useBlocState(printCubit);
  const [selection, setSelection] = useState<readonly MenuModel[]>([]);
  const [choosingGroup, setChoosingGroup] = useState(false);
  const [statusOpen, setStatusOpen] = useState(false);
  // One controller for the screen's whole life: it holds the typed text, so a new one on each
  // render would lose it.
  const controller = useMemo(() => new TextEditingController(), []);
  // Held in a ref so that the pending timer survives renders and setting it causes none.
  const timer = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);

  useEffect(() => {
    // A state left from an earlier visit must never block printing.
    searchCubit.onChangedSearchString('');
    printCubit.resetStateToInitial();
    // Without this, a search typed just before leaving would still reach the cubit after the
    // screen has gone.
    return () => clearTimeout(timer.current);
  }, [searchCubit, printCubit]);

  // Narrows the grid alone; the selection and "Select All" work on `menus`.
  const shown = MenuHelper.getMenusOrSearchedMenus(menus, search);
  // Compared with `equals` and not by reference, so another instance that counts as equal still
  // shows as picked.
  const isSelected = (m: MenuModel): boolean => selection.some((s) => s.equals(m));
  // `every` is true for an empty list, so without the length check the box would be ticked with no
  // menus. It measures the full list, which is why the box is shown only when no search is
  // applied.
  const allSelected = menus.length > 0 && menus.every(isSelected);

  // Appends a new pick at the end, and that order is the print order: picking A, B and then A
  // twice gives B, A. The updater form works on the latest selection even when taps come close
  // together.
  const toggle = (m: MenuModel): void =>
    setSelection((sel) => (sel.some((s) => s.equals(m)) ? sel.filter((s) => !s.equals(m)) : [...sel, m]));
  const changeSearch = (text: string): void => {
    // Drops the previous keystroke's search, so only the last text typed is applied. Clearing the
    // field takes the same path and waits just as long.
    clearTimeout(timer.current);
    timer.current = setTimeout(() => searchCubit.onChangedSearchString(text), SEARCH_DELAY_MS);
  };
  // Clears both the search cubit and the controller, since one holds the applied text and the
  // other the text in the field; clearing just one could leave them in disagreement.
  const resetAfterPrint = (): void => {
    setStatusOpen(false);
    printCubit.resetStateToInitial();
    searchCubit.onChangedSearchString('');
    controller.clear();
    setSelection([]);
  };

  // The status dialog closes by itself once the labels are out.
  useEffect(() => {
    // Runs after every render, and `statusOpen` is what stops it: the reset sets it to false, so a
    // finished print is handled once. The initial state is left out as well as loading and
    // failure, so a dialog opened before loading begins is not closed at once. Another print state
    // counts as the end of the print.
    if (
      statusOpen &&
      !(printState instanceof MenuPrintLoading) &&
      !(printState instanceof MenuPrintFailure) &&
      !(printState instanceof MenuPrintInitial)
    )
      resetAfterPrint();
  });

  const print = (): void => {
    setChoosingGroup(false);
    // The status dialog opens only when the cubit calls back, so a call it drops without doing so
    // leaves the selection untouched. The returned promise is not awaited because the result
    // arrives through `printState`.
    void printCubit.handleMenuLabelPrint(() => setStatusOpen(true), [...selection], deps.session());
  };

  const columns = MenuHelper.getCrossAxisCount(metrics.width);
  // Tablet tiles are the tallest, and all tiles of one grid share the height, so rows stay even
  // with or without images.
  const tileHeight = ScreenSize.isDesktop(metrics) ? 110 : ScreenSize.isTablet(metrics) ? 120 : 90;

  return (
    <Box
      data-testid="MenuPrintLabelScreen"
      sx={{ display: 'flex', flexDirection: 'column', height: '100%', minHeight: 0 }}
    >
      <Box
        sx={{
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          py: 0.5,
          borderBottom: 1,
          borderColor: 'divider',
        }}
      >
        <IconButton
          aria-label="Back"
          onClick={deps.close}
          sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
        >
          <AppIcon name="assets/icons/details-arrow-left.svg" size={20} />
        </IconButton>
        <AppLogo variant="mark" height={28} color={ReadableColor.primaryButtonColor.css} />
        <Typography component="h1" sx={{ fontSize: 18, fontWeight: 600 }}>
          Menu Print Label
        </Typography>
      </Box>
      {/* The check box goes under the field when the two do not fit side by side. */}
      <Box sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'center', columnGap: 2, rowGap: 1, p: 1.5 }}>
        <Box sx={{ flex: '1 1 200px', minWidth: 0 }}>
          <SearchBarField
            hintText="Search"
            controller={controller}
            onChanged={changeSearch}
            onClear={() => changeSearch('')}
            enabled
            editMode={false}
            autofocus={false}
          />
        </Box>
        {search === '' && (
          <FormControlLabel
            control={<Checkbox checked={allSelected} />}
            label={allSelected ? 'Unselect All' : 'Select All'}
            onChange={() => setSelection(allSelected ? [] : [...menus])}
            sx={{ minHeight: MIN_TOUCH_TARGET }}
          />
        )}
      </Box>
      <Box sx={{ flex: 1, minHeight: 0, overflow: 'auto', px: 1.5, pb: 10 }}>
        {shown.length === 0 ? (
          <Box sx={{ textAlign: 'center', mt: 8 }}>
            <Typography sx={{ fontWeight: 600, fontSize: 18 }}>No Menu Found</Typography>
            <Typography color="text.secondary">
              {menus.length === 0 ? 'There is no menu available' : 'Try searching for other menu'}
            </Typography>
          </Box>
        ) : (
          <Box
            sx={{ display: 'grid', gridTemplateColumns: `repeat(${columns}, minmax(0, 1fr))`, gap: '12px' }}
          >
            {shown.map((m) => (
              <MenuLabelItem
                key={m.id}
                menu={m}
                selected={isSelected(m)}
                mobile={mobile}
                height={tileHeight}
                imageAddress={menuImageAddress(deps.menuUrl, branch, m)}
                onTap={() => toggle(m)}
              />
            ))}
          </Box>
        )}
      </Box>
      {selection.length > 0 && (
        <Fab
          color="primary"
          aria-label="Print labels"
          onClick={() => setChoosingGroup(true)}
          sx={{ position: 'absolute', right: 24, bottom: 24 }}
        >
          <AppIcon name="assets/icons/print_receipt.svg" size={22} color="#fff" />
        </Fab>
      )}
      {choosingGroup && (
        <PrinterGroupDialog
          groups={deps.printerGroups()}
          initial={deps.storedPrinterGroupId()}
          onChoose={(id) => deps.storePrinterGroupId(id)}
          onPrint={print}
          onClose={() => setChoosingGroup(false)}
        />
      )}
      {statusOpen && (
        // Only "Ok" (or the end of a print) closes the status dialog.
        <Dialog open aria-label="Printing menu labels">
          {printState instanceof MenuPrintFailure ? (
            <>
              <DialogTitle>Unable to Print Menu Label</DialogTitle>
              <DialogContent>{printState.message}</DialogContent>
              <DialogActions>
                <Button onClick={resetAfterPrint}>Ok</Button>
              </DialogActions>
            </>
          ) : (
            <DialogContent sx={{ display: 'flex', alignItems: 'center', gap: 2 }}>
              <CircularProgress size={24} aria-hidden /> Printing labels…
            </DialogContent>
          )}
        </Dialog>
      )}
    </Box>
  );
}
