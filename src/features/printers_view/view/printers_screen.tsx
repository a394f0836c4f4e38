/**
 * The printers screen: the branch's printers and printer groups, with add, edit, delete, test print
 * and the failed prints of each printer. It draws at once the lists the session holds from its
 * sign-in, then the server's as they come in, redrawing only the rows that changed; a reload keeps
 * the lists on screen until its answer arrives. Every change shows its outcome as a brief message.
 */
import { useEffect, useRef, useState, type ReactElement } from 'react';
import { useBlocState } from '@core/cubit/hooks';
import { AppScheduler, type TimerHandle } from '@core/helpers/scheduler';
import Box from '@mui/material/Box';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Stack from '@mui/material/Stack';
import Typography from '@mui/material/Typography';
import { AppColor } from '@core/themes/app_color';
import { MIN_TOUCH_TARGET } from '@core/themes/app_theme';
import { AppIcon } from '@core/widgets/icons/app_icon';
import { MySnackBar } from '@core/widgets/toasts/my_snack_bar';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import {
  NATIVE_PRINTER_GROUP_ID,
  PrinterGroupModel,
  type PrinterModel,
  type PrintersState,
  type ScannedPrinterModel,
} from '@features/printers';
import { printersMessage } from './printers_messages';
import {
  printersViewDependencies,
  type FailedPrintLog,
  type PrintersSession,
} from './printers_view_dependencies';
import { PrintersLists, type PrinterLists } from './printers_lists';
import { TestPrintCopies } from './test_print_copies';
import { reconciledLists, shownListsOf } from '../logic/printer_lists';
import { ScanSection } from './scan_section';
import { AssignPrinterDialog } from './assign_printer_dialog';
import { PrinterDialog } from './printer_dialog';
import { PrinterGroupSheet } from './printer_group_sheet';

type Open =
  | { readonly kind: 'printer'; readonly printer?: PrinterModel }
  | { readonly kind: 'assign'; readonly found: ScannedPrinterModel; readonly ordinal: number }
  | { readonly kind: 'group'; readonly group?: PrinterGroupModel }
  | undefined;

/** What the main section shows: the first load's spinner, the failure, or the last lists. */
type Shown = { readonly kind: 'loading' } | { readonly kind: 'failed' } | PrinterLists;

/**
 * Runs `run` once the frame that shows the screen is painted and the next one has begun, so that
 * neither the work it starts nor the redraws that follow hold back that first frame or whatever
 * waits on it; answers how to call it off.
 */
function afterFirstFrame(run: () => void): () => void {
  let timer: TimerHandle | undefined;
  let frame = requestAnimationFrame(() => {
    frame = requestAnimationFrame(() => (timer = AppScheduler.get().setTimeout(run, 0)));
  });
  return () => {
    cancelAnimationFrame(frame);
    timer?.cancel();
  };
}

/**
 * The session's lists, held since the sign-in and kept up to date by every change made here; else
 * the last lists loaded; else the first load's spinner.
 */
function firstShown(state: PrintersState<FailedPrintLog>, session: PrintersSession | undefined): Shown {
  if (session !== undefined)
    return shownListsOf({ printers: session.printers, printerGroups: session.groups });
  return state.kind === 'PrintersSuccess' ? shownListsOf(state) : { kind: 'loading' };
}

export function PrintersScreen(): ReactElement {
  const deps = printersViewDependencies.use();
  const kit = useKitContext();
  const cubit = deps.printers;
  const [shown, setShown] = useState<Shown>(() => firstShown(cubit.state, deps.session()));
  const [open, setOpen] = useState<Open>(undefined);
  const scanState = useBlocState(deps.scan);
  const mounted = useRef(true);
  const say = (text: string, failed = false) =>
    MySnackBar.show(kit, text, { backgroundColor: failed ? AppColor.redColor : AppColor.greenColor });

  useEffect(() => {
    mounted.current = true;
    const stop = cubit.listen((state) => {
      if (state.kind === 'PrintersSuccess') {
        setShown((drawn) => reconciledLists(drawn.kind === 'PrintersSuccess' ? drawn : undefined, state));
        deps.updates.syncPrinterActivity(state.printerGroups, state.printers);
      } else if (state.kind === 'PrintersFailed') setShown({ kind: 'failed' });
      const message = printersMessage(state);
      if (message === undefined) return;
      if (message.reload) void cubit.getPrinters();
      MySnackBar.show(kit, message.text, {
        backgroundColor: message.failed ? AppColor.redColor : AppColor.greenColor,
      });
    });
    // The lists on screen are painted first: the loads, and the redraws they start, begin after.
    const cancelStart = afterFirstFrame(() => {
      void cubit.getPrinters();
      void deps.scan.scanPrinters();
    });
    return () => {
      cancelStart();
      mounted.current = false;
      stop();
    };
    // The screen loads once when it is built; later loads come from its own actions.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [cubit]);

  const session = deps.session();
  const branchId = session?.branchId;
  const lists = shown.kind === 'PrintersSuccess' ? shown : undefined;
  const groupSlots = (group: PrinterGroupModel | undefined) => {
    if (group?.id === undefined) return [];
    const offered = deps.slots.availableSlots(group.id === NATIVE_PRINTER_GROUP_ID);
    return offered.filter((slot) => deps.slots.currentGroupId(slot) === group.id);
  };
  const printers = lists?.printers ?? [];

  return (
    <Stack data-widget="PrintersScreen" sx={{ flex: 1, minHeight: 0, overflow: 'auto', p: 2, gap: 2 }}>
      <Stack direction="row" sx={{ alignItems: 'center', gap: 1 }}>
        <Typography component="h1" variant="h5" sx={{ flex: 1 }}>
          Printers
        </Typography>
        <TestPrintCopies />
        <IconButton
          aria-label="Failed prints"
          onClick={() => deps.openFailedPrints({})}
          sx={{ minWidth: MIN_TOUCH_TARGET, minHeight: MIN_TOUCH_TARGET }}
        >
          <AppIcon name="assets/icons/history-solid.svg" size={24} />
        </IconButton>
      </Stack>
      {shown.kind === 'loading' && (
        <CircularProgress aria-label="Loading printers" sx={{ alignSelf: 'center' }} />
      )}
      {shown.kind === 'failed' && (
        <Stack sx={{ alignItems: 'center', p: 3 }} data-widget="PrintersFailed">
          <Typography sx={{ fontWeight: 700 }}>Couldn&apos;t load printers</Typography>
          <Typography>
            Check your connection and
            <Box
              component="button"
              onClick={() => void cubit.getPrinters()}
              sx={{
                border: 0,
                background: 'none',
                color: 'primary.main',
                cursor: 'pointer',
                minHeight: MIN_TOUCH_TARGET,
                font: 'inherit',
              }}
            >
              {' try again'}
            </Box>
          </Typography>
        </Stack>
      )}
      {lists !== undefined && (
        <ScanSection
          state={scanState}
          printers={printers}
          onScan={() => void cubit.getPrinters().then(() => mounted.current && void deps.scan.scanPrinters())}
          onAssign={(found) =>
            setOpen({
              kind: 'assign',
              found,
              ordinal: (scanState.kind === 'ScanPrintersSuccess' ? scanState.foundPrinters.length : 0) + 1,
            })
          }
        />
      )}
      {lists !== undefined && (
        <PrintersLists
          scanState={scanState}
          lists={lists}
          native={session?.hasNativePrinter === true ? PrinterGroupModel.native(undefined) : undefined}
          onReordered={setShown}
          onAdd={(kind) => setOpen({ kind })}
          onEditPrinter={(p) => setOpen({ kind: 'printer', printer: p })}
          onEditGroup={(g) => setOpen({ kind: 'group', group: g })}
          say={say}
        />
      )}
      {open?.kind === 'printer' && (
        <PrinterDialog
          title={open.printer === undefined ? 'Add New Printer' : 'Edit Printer'}
          printers={printers}
          printer={open.printer}
          branchId={branchId}
          ordinal={printers.length + 1}
          onClose={() => setOpen(undefined)}
          nothingChanged={() => say('Nothing changed')}
          save={(p, adding, onSaved) => {
            const saved = (s: PrinterModel) => {
              if (adding) deps.updates.addNewPrinter(s);
              else deps.updates.updatePrinter(s);
              onSaved(s);
            };
            void (adding ? cubit.addPrinter(p, saved) : cubit.updatePrinter(p, saved));
          }}
        />
      )}
      {open?.kind === 'assign' && (
        <AssignPrinterDialog
          found={open.found}
          printers={printers}
          branchId={branchId}
          ordinal={open.ordinal}
          onClose={() => setOpen(undefined)}
          save={(p, onSaved) => {
            const found = open.found;
            void cubit.addPrinter(p, (saved) => {
              deps.updates.addNewPrinter(saved);
              onSaved();
              if (found.isUsb) void deps.scan.connectToUsbPrinter(found);
            });
          }}
        />
      )}
      {open?.kind === 'group' && (
        <PrinterGroupSheet
          title={
            open.group === undefined
              ? 'Add Printer Group'
              : open.group.id === NATIVE_PRINTER_GROUP_ID
                ? 'Edit Native Printer'
                : 'Edit Printer Group'
          }
          // The built-in printer's group holds the built-in printer only: no printers to move.
          printers={open.group?.id === NATIVE_PRINTER_GROUP_ID ? [] : printers}
          groups={lists?.printerGroups ?? []}
          group={open.group}
          branchId={branchId ?? 0}
          ordinal={printers.length + 1}
          onClose={() => setOpen(undefined)}
          isNative={open.group?.id === NATIVE_PRINTER_GROUP_ID}
          availableSlots={deps.slots.availableSlots(open.group?.id === NATIVE_PRINTER_GROUP_ID)}
          startingSlots={groupSlots(open.group)}
          saves={{ deps, printers, nativeCopies: session?.nativeCopies ?? 1, say }}
        />
      )}
    </Stack>
  );
}
