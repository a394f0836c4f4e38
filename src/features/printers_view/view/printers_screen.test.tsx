// @vitest-environment jsdom
/**
 * The printers screen over the printers holder with an in-memory branch and real device
 * preferences: the default-printer badges and toggles, reordering, and the row menus' cash drawer.
 */
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, type Either } from '@core/either';
import { CommonFailure } from '@core/errors/failures';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import { DefaultPrinterSlots, PrinterGroupModel, PrintersCubit, type DefaultSlotSettingsChange, type PrinterModel } from '@features/printers';
import type { PrinterChanges } from '../../printers/logic/printers_cubit';
import { testPrinter } from '../../printers/testing/printer_records';
import { printersViewDependencies, type FailedPrintLog, type PrintersViewDependencies } from './printers_view_dependencies';
import { PrintersScreen } from './printers_screen';

const REFUSED = 'Failed to update ordinal printer group data';

/** The branch's printers and groups as a server keeps them: the order it was last sent, and refusals on demand. */
class BranchPrinters implements PrinterChanges {
  printers: PrinterModel[] = [testPrinter({ id: 1, name: 'Counter Receipt' }), testPrinter({ id: 2, name: 'Kitchen & Bar' })];
  groups: PrinterGroupModel[] = [
    new PrinterGroupModel({ id: 1, fkBranch: 1, name: 'Receipt', ordinal: 1, active: true, printerIds: [1] }),
    new PrinterGroupModel({ id: 2, fkBranch: 1, name: 'Kitchen', ordinal: 2, active: true, printerIds: [2, 1] }),
  ];
  refuse = 0;
  private answer(): Either<CommonFailure, true> {
    if (this.refuse === 0) return right(true as const);
    this.refuse -= 1;
    return left(new CommonFailure(REFUSED));
  }
  private unused(): Promise<Either<CommonFailure, never>> {
    return Promise.resolve(left(new CommonFailure('not used here')));
  }
  addPrinter = () => this.unused();
  updatePrinter = () => this.unused();
  deletePrinter = () => this.unused();
  addPrinterGroup = () => this.unused();
  updatePrinterGroup = () => this.unused();
  deletePrinterGroup = () => this.unused();
  updateOrdinalPrinter = (ids: readonly number[]) => {
    const answer = this.answer();
    if (answer.kind === 'right') this.printers = ids.flatMap((id) => this.printers.filter((p) => p.id === id));
    return Promise.resolve(answer);
  };
  updateOrdinalPrinterGroup = (ids: readonly number[]) => {
    const answer = this.answer();
    if (answer.kind === 'right') this.groups = ids.flatMap((id) => this.groups.filter((g) => g.id === id));
    return Promise.resolve(answer);
  };
}

let branch: BranchPrinters;
let prefs: SharedPreferencesService;
let uploads: DefaultSlotSettingsChange[];
let drawers: string[];

beforeEach(async () => {
  branch = new BranchPrinters();
  prefs = new SharedPreferencesService();
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  uploads = [];
  drawers = [];
});
afterEach(cleanup);

function mount(options: { readonly hasNativePrinter?: boolean; readonly canOpenCashDrawer?: boolean } = {}) {
  const cubit = new PrintersCubit<FailedPrintLog>({
    repository: branch,
    loadPrinters: () => Promise.resolve(right([...branch.printers])),
    loadPrinterGroups: () => Promise.resolve(right([...branch.groups])),
    loadFailedPrints: () => Promise.resolve(right({ items: [] })),
    updateConfig: () => Promise.resolve(right(true)),
  });
  const slots = new DefaultPrinterSlots({
    getInt: (key) => prefs.getValue(key, 'int'),
    setInt: async (key, value) => {
      let stored = false;
      await prefs.setValue(key, value, { onSuccess: () => (stored = true) });
      return stored;
    },
    appSettings: () => undefined,
    customDiscountReceiptOn: () => false,
    configureAppSettings: (change) => void uploads.push(change),
  });
  const nothing = () => undefined;
  const deps: PrintersViewDependencies = {
    printers: cubit,
    session: () => ({ printers: [], groups: [], branchId: 1, hasNativePrinter: options.hasNativePrinter ?? false }),
    updates: {
      addNewPrinter: nothing,
      updatePrinter: nothing,
      deletePrinter: nothing,
      addNewPrinterGroup: nothing,
      updatePrinterGroup: nothing,
      deletePrinterGroup: nothing,
      syncPrinterActivity: nothing,
    },
    slots,
    canOpenCashDrawer: () => options.canOpenCashDrawer ?? false,
    openCashDrawer: (p: PrinterModel) => void drawers.push(p.name),
    printTest: nothing,
    reprint: nothing,
    typeName: (t) => t,
    testPrintCopies: () => 1,
    setTestPrintCopies: nothing,
    openFailedPrints: nothing,
    closeFailedPrints: nothing,
  };
  render(
    <MessengerRoot>
      <printersViewDependencies.Provider value={deps}>
        <PrintersScreen />
      </printersViewDependencies.Provider>
    </MessengerRoot>,
  );
}

const rowNames = (widget: string, attribute: string) => [...document.querySelectorAll(`[data-widget="${widget}"]`)].map((r) => r.getAttribute(attribute));
const badgesOf = (group: string) =>
  [...(document.querySelector(`[data-widget="PrinterGroupRow"][data-group="${group}"]`)?.querySelectorAll('[data-widget="DefaultPrinterBadge"]') ?? [])].map((b) => b.textContent);
const menuOf = async (label: string): Promise<string[]> => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  return (await screen.findAllByRole('menuitem')).map((m) => m.textContent);
};
const choose = async (group: string, entry: string) => {
  fireEvent.click(screen.getByRole('button', { name: `More for group ${group}` }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
};

describe('the printers screen', () => {
  it('counts the built-in group and offers it the receipt and checker but no cash drawer and no delete', async () => {
    mount({ hasNativePrinter: true });
    await screen.findByText('Printer Group List (3)');
    expect(rowNames('PrinterGroupRow', 'data-group')).toEqual(['Native', 'Receipt', 'Kitchen']);
    expect(await menuOf('More for group Native')).toEqual(['Set as Receipt', 'Set as Checker', 'Edit']);
  });

  it('moves a slot between groups with badges and messages, and a clear stores -1', async () => {
    mount();
    await screen.findByText('Printer Group List (2)');
    expect(await menuOf('More for group Kitchen')).toEqual(['Set as Receipt', 'Set as Checker', 'Set as Cash Drawer', 'Edit', 'Delete']);
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

    await act(() => choose('Kitchen', 'Set as Cash Drawer'));
    await screen.findByText('Kitchen is now the Cash Drawer printer');
    await act(() => choose('Kitchen', 'Set as Receipt'));
    await screen.findByText('Kitchen is now the Receipt printer');
    expect(badgesOf('Kitchen')).toEqual(['Receipt', 'Cash Drawer']);

    await act(() => choose('Receipt', 'Set as Cash Drawer'));
    await screen.findByText('Receipt is now the Cash Drawer printer');
    expect([badgesOf('Kitchen'), badgesOf('Receipt')]).toEqual([['Receipt'], ['Cash Drawer']]);

    await act(() => choose('Kitchen', 'Remove as Receipt'));
    await screen.findByText('Receipt printer cleared');
    expect(badgesOf('Kitchen')).toEqual([]);
    expect([prefs.getValue('selectedPrinterGroupId', 'int'), prefs.getValue('cashdrawerPrinterGroup', 'int')]).toEqual([-1, 1]);
    expect(uploads.at(-1)).toEqual({ receiptPrinterGroupId: -1 });
  });

  it.each([
    ['an arrow key on the handle', () => fireEvent.keyDown(screen.getByRole('button', { name: 'Reorder Counter Receipt' }), { key: 'ArrowDown' })],
    [
      'a drag onto the next row',
      () => {
        const rows = document.querySelectorAll('[data-widget="PrinterRow"]');
        const dataTransfer = { setData: () => undefined, effectAllowed: '', dropEffect: '' };
        fireEvent.dragStart(rows[0]!, { dataTransfer });
        fireEvent.dragOver(rows[1]!, { dataTransfer });
        fireEvent.drop(rows[1]!, { dataTransfer });
      },
    ],
  ])('reorders the printers by %s, at once and then on the server', async (_how, move) => {
    mount();
    await screen.findByText('Printer List (2)');
    act(move);
    expect(rowNames('PrinterRow', 'data-printer')).toEqual(['Kitchen & Bar', 'Counter Receipt']);
    await screen.findByText('success update ordinal printer');
    expect(branch.printers.map((p) => p.name)).toEqual(['Kitchen & Bar', 'Counter Receipt']);
  });

  it('keeps the dragged order and shows the refusal when the server refuses a group reorder', async () => {
    mount();
    await screen.findByText('Printer Group List (2)');
    branch.refuse = 1;
    act(() => void fireEvent.keyDown(screen.getByRole('button', { name: 'Reorder Kitchen' }), { key: 'ArrowUp' }));
    expect(rowNames('PrinterGroupRow', 'data-group')).toEqual(['Kitchen', 'Receipt']);
    await screen.findByText(REFUSED);
    expect(rowNames('PrinterGroupRow', 'data-group')).toEqual(['Kitchen', 'Receipt']);
  });

  it.each([
    [false, ['Edit', 'Delete']],
    [true, ['Open Cashdrawer', 'Edit', 'Delete']],
  ])('offers the cash drawer only with the permission (%s)', async (canOpen, entries) => {
    mount({ canOpenCashDrawer: canOpen });
    await screen.findByText('Printer List (2)');
    expect(await menuOf('More for Counter Receipt')).toEqual(entries);
    if (!canOpen) return;
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Open Cashdrawer' }));
    expect(drawers).toEqual(['Counter Receipt']);
  });
});
