/**
 * The printers screen's main section after a load: the printer list and the group list, side by
 * side on wide screens. A reorder shows at once and is then sent to the server; a refused one
 * keeps the dragged order until the next load. Slot toggles redraw the badges and menus.
 */
import { useReducer, type ReactElement } from 'react';
import Stack from '@mui/material/Stack';
import {
  NO_PRINTER_GROUP_ID,
  type DefaultPrinterSlot,
  type ScanPrintersState,
  type ScannedPrinterModel,
  type PrinterGroupModel,
  type PrinterModel,
  type PrintersState,
} from '@features/printers';
import { ModalHelpers } from '@core/widgets/dialogs/modal_helpers';
import { useModalStack } from '@core/widgets/dialogs/modal_stack_host';
import { PrintFeedback } from '@core/widgets/toasts/print_feedback';
import { useKitContext } from '@core/widgets/toasts/messenger_root';
import { printersViewDependencies, type FailedPrintLog } from './printers_view_dependencies';
import { PrinterList } from './printer_list';
import { testPrintBlocker, testPrintOutcomeMessage, testPrintSending } from '../logic/test_print_feedback';
import { PrinterGroupList } from './printer_group_list';

export const DELETE_PRINTER_WARNING = 'Are you sure want to delete this printer?';
export const DELETE_GROUP_WARNING = 'Are you sure want to delete this printer group?';

/**
 * Only the loaded state carries both lists, so narrowing to it spares this section any loading or
 * failure case.
 */
export type PrinterLists = Extract<PrintersState<FailedPrintLog>, { kind: 'PrintersSuccess' }>;

export interface PrintersListsProps {
  readonly lists: PrinterLists;
  readonly scanState: ScanPrintersState;
  readonly native: PrinterGroupModel | undefined;
  /**
   * Takes the whole loaded state with one list replaced. The caller has to hand it back as
   * `lists`, or the rows stay in their old order.
   */
  readonly onReordered: (lists: PrinterLists) => void;
  readonly onAdd: (kind: 'printer' | 'group') => void;
  readonly onEditPrinter: (printer: PrinterModel) => void;
  readonly onEditGroup: (group: PrinterGroupModel) => void;
  readonly say: (text: string, failed?: boolean) => void;
}

/**
 * Rows without an id are dropped, since the server cannot place them: ids 2, undefined, 1 become
 * [2, 1]. The test is against undefined, so an id of 0 is kept.
 */
const idsOf = (rows: readonly { readonly id?: number | undefined }[]): number[] =>
  rows.flatMap((r) => (r.id === undefined ? [] : [r.id]));

export function PrintersLists({
  lists,
  scanState,
  native,
  onReordered,
  onAdd,
  onEditPrinter,
  onEditGroup,
  say,
}: PrintersListsProps): ReactElement {
  const deps = printersViewDependencies.use();
  const cubit = deps.printers;
  const stack = useModalStack();
  const kit = useKitContext();
  // A toggle changes `deps.slots`, which React does not watch. Raising this counter forces a
  // render in which the group list can read the slots again.
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  // Takes out the entry that stands for no group, so it is neither drawn nor dragged. The group
  // reorder below puts it back into the state.
  const groups = lists.printerGroups.filter((g) => g.id !== NO_PRINTER_GROUP_ID);
  // Matches on vendor and product id, not on the name, so a renamed printer is still recognised.
  // It gives undefined for a network printer and until a scan has succeeded.
  const foundUsb = (p: PrinterModel): ScannedPrinterModel | undefined =>
    p.isUsb && scanState.kind === 'ScanPrintersSuccess'
      ? scanState.foundPrinters.find(
          (f) => f.isUsb && f.vendorId === p.vendorId && f.productId === p.productId,
        )
      : undefined;
  // Undefined covers two cases: the scan did not find the printer, or found it connected. It must
  // not be read as "connected".
  const unconnected = (p: PrinterModel) => {
    const found = foundUsb(p);
    return found !== undefined && !found.isConnected ? found : undefined;
  };
  // "Delete" closes the warning at once; the outcome comes as the screen's message.
  const confirmDelete = (message: string, remove: () => Promise<unknown>) =>
    void ModalHelpers.confirmDelete({
      stack,
      message,
      onCancel: (close) => close(),
      onDelete: (close) => {
        void remove();
        close();
      },
    });
  const toggleSlot = (slot: DefaultPrinterSlot, group: PrinterGroupModel) => {
    // A slot is stored by group id, so a group that has none yet cannot take one.
    if (group.id === undefined) return;
    // The redraw waits for the toggle to settle; an earlier one would still show the old badges.
    void deps.slots.toggle(slot, { id: group.id, name: group.name }).then((message) => {
      say(message);
      redraw();
    });
  };
  return (
    <Stack direction={{ xs: 'column', lg: 'row' }} sx={{ gap: { xs: 4, lg: 5 } }}>
      <PrinterList
        printers={lists.printers}
        onAdd={() => onAdd('printer')}
        onHistory={(p) => deps.openFailedPrints({ selectedPrinterName: p.name })}
        onTestPrint={(p) => {
          const blocker = testPrintBlocker(p);
          // A blocked printer gets the reason as a failed message and returns here, before
          // anything is sent. A network printer without an address is one such case.
          if (blocker !== undefined) {
            say(blocker, true);
            return;
          }
          say(testPrintSending(p, deps.testPrintCopies()));
          // The word comes once every copy has had its attempts, each within its time limits.
          void deps.printTest(p).then((outcome) => {
            const message = testPrintOutcomeMessage(outcome);
            if (message.failed) PrintFeedback.notSent(kit, message.text);
            else PrintFeedback.sent(kit, message.text);
          });
        }}
        onEdit={onEditPrinter}
        onDelete={(p) => {
          // Copied to a constant because the check below must still hold inside the delete
          // callback, which runs later, when the warning is answered.
          const id = p.id;
          if (id === undefined) return;
          confirmDelete(DELETE_PRINTER_WARNING, () =>
            cubit.deletePrinter(id, () => deps.updates.deletePrinter(id)),
          );
        }}
        onReorder={(printers) => {
          onReordered({ ...lists, printers });
          // Sends the full order, not just the moved row: dragging printer 1 below printer 2 sends
          // [2, 1].
          void cubit.updatePrinterOrdinal(idsOf(printers));
        }}
        canOpenCashDrawer={deps.canOpenCashDrawer()}
        onOpenCashDrawer={(p) => {
          // The attempt is made all the same: the scan's flag may be stale.
          if (unconnected(p) !== undefined) say('Printer is not connected.');
          deps.openCashDrawer(p);
        }}
        canConnect={(p) => unconnected(p) !== undefined}
        onConnect={(p) => {
          // Connecting takes the scan's record of the device, not the saved printer, so it is
          // looked up again here.
          const found = unconnected(p);
          if (found !== undefined) void deps.scan.connectToUsbPrinter(found, () => say('Connecting...'));
        }}
      />
      <PrinterGroupList
        groups={groups}
        native={native}
        printers={lists.printers}
        slots={deps.slots}
        onAdd={() => onAdd('group')}
        onEdit={onEditGroup}
        onDelete={(g) => {
          const id = g.id;
          if (id === undefined) return;
          confirmDelete(DELETE_GROUP_WARNING, () =>
            cubit.deletePrinterGroup(id, () => deps.updates.deletePrinterGroup(id)),
          );
        }}
        onToggleSlot={toggleSlot}
        onReorder={(next) => {
          onReordered({
            ...lists,
            printerGroups: [...next, ...lists.printerGroups.filter((g) => g.id === NO_PRINTER_GROUP_ID)],
          });
          // Sends `next`, not the merged array above, so the entry for no group that was put back
          // for the state is not sent as a group to order.
          void cubit.updatePrinterGroupOrdinal(idsOf(next));
        }}
      />
    </Stack>
  );
}
