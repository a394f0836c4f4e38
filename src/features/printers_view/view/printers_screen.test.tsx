// @vitest-environment jsdom
/**
 * The printers screen over the printers holder with an in-memory branch and real device
 * preferences: the default-printer badges and toggles, reordering, and the row menus' cash drawer.
 */
import { StrictMode } from 'react';
import { act, cleanup, fireEvent, render, screen, within } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { left, right, type Either } from '@core/either';
import { CommonFailure } from '@core/errors/failures';
import { FakeSecureKeyStore } from '@core/platform/secure_key_store/fake';
import { SharedPreferencesService } from '@core/services/shared_preferences_service';
import { MemoryStorage } from '@core/storage/memory_storage';
import { MessengerRoot } from '@core/widgets/toasts/messenger_root';
import { ModalStack } from '@core/widgets/dialogs/modal_stack';
import { ModalStackHost, modalStackDependencies } from '@core/widgets/dialogs/modal_stack_host';
import {
  DefaultPrinterSlots,
  PrinterGroupModel,
  PrinterModel,
  PrintersCubit,
  ScanPrintersCubit,
  type DefaultSlotSettingsChange,
} from '@features/printers';
import type { PrinterChanges } from '../../printers/logic/printers_cubit';
import { testPrinter } from '../../printers/testing/printer_records';
import {
  printersViewDependencies,
  type FailedPrintLog,
  type PrintersViewDependencies,
} from './printers_view_dependencies';
import { PrintersScreen } from './printers_screen';
import { NATIVE_GROUP_NOTE } from './printer_group_sheet';
import type { TestPrintOutcome } from '../logic/test_print_feedback';

/**
 * Shared by the fake and the test, so the text looked for on the screen is exactly the one the
 * refusal carried.
 */
const REFUSED = 'Failed to update ordinal printer group data';

/** The branch's printers and groups as a server keeps them: the order it was last sent, and refusals on demand. */
class BranchPrinters implements PrinterChanges {
  /**
   * One network and one USB printer. The USB one has the same vendor and product id, 1208 and 514,
   * as the first USB entry in `NEARBY`, which is how the scan's find is tied to it.
   */
  printers: PrinterModel[] = [
    testPrinter({ id: 1, name: 'Counter Receipt', ip: '127.0.0.9', port: 9100 }),
    testPrinter({ id: 2, name: 'Kitchen & Bar', connection: 'USB', vendor_id: '1208', product_id: '514' }),
  ];
  groups: PrinterGroupModel[] = [
    new PrinterGroupModel({ id: 1, fkBranch: 1, name: 'Receipt', ordinal: 1, active: true, printerIds: [1] }),
    new PrinterGroupModel({
      id: 2,
      fkBranch: 1,
      name: 'Kitchen',
      copies: 1,
      ordinal: 2,
      active: true,
      printerIds: [2, 1],
    }),
  ];
  /**
   * A count, not a flag: each refused reorder takes one off. Set to 1, it refuses the next reorder
   * and accepts the one after. Only the two order updates look at it.
   */
  refuse = 0;
  private answer(): Either<CommonFailure, true> {
    if (this.refuse === 0) return right(true as const);
    this.refuse -= 1;
    return left(new CommonFailure(REFUSED));
  }
  /**
   * Answers with a failure instead of throwing. A test that reaches such a call by mistake sees
   * this text or misses the success message it waits for.
   */
  private unused(): Promise<Either<CommonFailure, never>> {
    return Promise.resolve(left(new CommonFailure('not used here')));
  }
  /**
   * The new id is the count plus one, so the third printer gets 3. That stays unique only while no
   * test deletes a printer before adding one.
   */
  addPrinter = (printer: PrinterModel) => {
    const saved = new PrinterModel({ ...printer, id: this.printers.length + 1 });
    this.printers.push(saved);
    return Promise.resolve(right({ printerModel: saved }));
  };
  updatePrinter = () => this.unused();
  /**
   * Printers and groups share one log with labels such as "printer 1" and "group 2", so a single
   * assertion shows both what was deleted and that nothing else was.
   */
  deleted: string[] = [];
  deletePrinter = (id: number) => {
    this.deleted.push(`printer ${id}`);
    this.printers = this.printers.filter((p) => p.id !== id);
    return Promise.resolve(right(true as const));
  };
  addPrinterGroup = (group: PrinterGroupModel) => {
    // A fixed id unlike those of the starting groups, so a test can tell that a slot was stored
    // with the id the server returned.
    const saved = new PrinterGroupModel({ ...group, id: 7, printerIds: group.printerIds });
    this.groups.push(saved);
    return Promise.resolve(right({ printerModel: saved }));
  };
  /** The branch configuration entries written, and a refusal of the next one on demand. */
  configs: [string, string][] = [];
  /**
   * Stays on until the test clears it, unlike `refuse`. A refused write leaves `configs`
   * untouched.
   */
  refuseConfig = false;
  updateConfig = (key: string, value: string): Promise<Either<CommonFailure, true>> => {
    if (this.refuseConfig) return Promise.resolve(left(new CommonFailure('Failed to update config')));
    this.configs.push([key, value]);
    return Promise.resolve(right(true as const));
  };
  /**
   * Left refusing on purpose of the slot test below: saving a group whose slots alone changed can
   * only report success if this was not called.
   */
  updatePrinterGroup = () => this.unused();
  deletePrinterGroup = (id: number) => {
    this.deleted.push(`group ${id}`);
    this.groups = this.groups.filter((g) => g.id !== id);
    return Promise.resolve(right(true as const));
  };
  updateOrdinalPrinter = (ids: readonly number[]) => {
    // Taken once and kept, because each call to `answer` uses up one refusal.
    const answer = this.answer();
    // Rebuilds the list in the order of the ids: [2, 1] gives printer 2, then printer 1. An
    // unknown id adds nothing, and a printer left out of the ids would vanish. A refusal leaves
    // the old order.
    if (answer.kind === 'right')
      this.printers = ids.flatMap((id) => this.printers.filter((p) => p.id === id));
    return Promise.resolve(answer);
  };
  updateOrdinalPrinterGroup = (ids: readonly number[]) => {
    const answer = this.answer();
    if (answer.kind === 'right') this.groups = ids.flatMap((id) => this.groups.filter((g) => g.id === id));
    return Promise.resolve(answer);
  };
}

/**
 * These are replaced before each test, and the fakes in `mount` read them when called. A test can
 * therefore change the branch, or hold back an answer, after the screen is already up.
 */
let branch: BranchPrinters;
let prefs: SharedPreferencesService;
let uploads: DefaultSlotSettingsChange[];
let drawers: string[];
let nativeCopies: number[];
let tested: string[];
/** Ends the test print last asked for with what became of it. */
let answerTestPrint: (outcome: TestPrintOutcome) => void;
/** The server answers the lists once this settles. */
let serverAnswers: Promise<void>;
/** The scan starts its sweep once this settles. */
let scanAnswers: Promise<void>;

beforeEach(async () => {
  branch = new BranchPrinters();
  prefs = new SharedPreferencesService();
  // Awaited before any test mounts, since the default-printer slots read and write through these
  // preferences. Fresh storage keeps one test's slots out of the next.
  await prefs.init({ storage: new MemoryStorage(), keyStore: new FakeSecureKeyStore() });
  uploads = [];
  drawers = [];
  nativeCopies = [];
  tested = [];
  // Does nothing until a test print is asked for, when `printTest` puts its own resolver here.
  answerTestPrint = () => undefined;
  serverAnswers = Promise.resolve();
  scanAnswers = Promise.resolve();
});
// The helpers search the whole document by `data-widget`, so rows left from an earlier test would
// be counted in the next.
afterEach(cleanup);

/** What the scan finds: the device host's answers as the scan holder receives them. */
const NEARBY = {
  lan: [
    { address: '127.0.0.9', name: 'counter.local' },
    { address: '127.0.0.5', name: 'bar-printer' },
  ],
  usb: [
    { name: 'Kitchen & Bar', address: 'usb-4', vendorId: '1208', productId: '514', isConnected: false },
    { name: 'Counter Receipt', address: 'usb-5', vendorId: '1208', productId: '777', isConnected: false },
  ],
};

interface MountOptions {
  readonly hasNativePrinter?: boolean;
  readonly canOpenCashDrawer?: boolean;
  /** The lists the session holds from its sign-in; none by default. */
  readonly held?: { readonly printers: PrinterModel[]; readonly groups: PrinterGroupModel[] };
  /** Under React's strict mode, which mounts the screen twice as the development server does. */
  readonly strict?: boolean;
}

/**
 * Mounts the real holders and slots over in-memory fakes. The returned `connected` is the very
 * array the scan fake writes to, so a test sees later connections in it.
 */
function mount(options: MountOptions = {}) {
  const connected: string[] = [];
  const scan = new ScanPrintersCubit({
    // Reads `scanAnswers` when a scan starts, so a promise a test puts there holds back only the
    // scans that follow. While it is pending, the screen stays at "Searching Nearby Printer...".
    wifiAddress: () => scanAnswers.then(() => '127.0.0.1'),
    // An address that is not in `NEARBY` yields undefined, which stands for no printer answering
    // there.
    probe: (ip) => Promise.resolve(NEARBY.lan.find((l) => l.address === ip)),
    usbPrinters: () =>
      Promise.resolve(NEARBY.usb.map((u) => ({ ...u, isConnected: connected.includes(u.name) }))),
    // The comma records the name first and then returns the promise. `usbPrinters` works out
    // `isConnected` from this list on each call, so a printer connected here is reported as
    // connected from then on.
    connectUsb: (d) => (connected.push(d.name), Promise.resolve()),
    log: () => undefined,
  });
  const cubit = new PrintersCubit<FailedPrintLog>({
    repository: branch,
    // The branch is read only after `serverAnswers` settles, so a change made during the wait is
    // in the answer. The copy keeps a later push into the branch from altering the lists the
    // holder already has.
    loadPrinters: () => serverAnswers.then(() => right([...branch.printers])),
    loadPrinterGroups: () => serverAnswers.then(() => right([...branch.groups])),
    loadFailedPrints: () => Promise.resolve(right({ items: [] })),
    updateConfig: (key, value) => branch.updateConfig(key, value),
    authoriseChange: () => undefined,
  });
  const slots = new DefaultPrinterSlots({
    getInt: (key) => prefs.getValue(key, 'int'),
    // Reports true only if the preferences called `onSuccess`, so a write that did not go through
    // counts as not stored.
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
    session: () => ({
      printers: options.held?.printers ?? [],
      groups: options.held?.groups ?? [],
      branchId: 1,
      hasNativePrinter: options.hasNativePrinter ?? false,
      nativeCopies: 1,
    }),
    updates: {
      addNewPrinter: nothing,
      updatePrinter: nothing,
      deletePrinter: nothing,
      addNewPrinterGroup: nothing,
      updatePrinterGroup: nothing,
      deletePrinterGroup: nothing,
      syncPrinterActivity: nothing,
      updateNativePrinterCopies: (copies) => void nativeCopies.push(copies),
    },
    scan,
    slots,
    canOpenCashDrawer: () => options.canOpenCashDrawer ?? false,
    openCashDrawer: (p: PrinterModel) => void drawers.push(p.name),
    // Each test print stays pending until the test ends it. A second one replaces the resolver, so
    // only the latest can be answered.
    printTest: (p: PrinterModel) => {
      tested.push(p.name);
      return new Promise<TestPrintOutcome>((resolve) => (answerTestPrint = resolve));
    },
    reprint: nothing,
    typeName: (t) => t,
    testPrintCopies: () => 2,
    setTestPrintCopies: nothing,
    openFailedPrints: nothing,
    closeFailedPrints: nothing,
  };
  // The provider and the host must share this stack: the screen opens its dialogs on the one and
  // the host draws them from it.
  const stack = new ModalStack({ didPush: () => undefined, didPop: () => undefined });
  const screenTree = (
    <MessengerRoot>
      <modalStackDependencies.Provider value={stack}>
        <printersViewDependencies.Provider value={deps}>
          <PrintersScreen />
        </printersViewDependencies.Provider>
        <ModalStackHost stack={stack} />
      </modalStackDependencies.Provider>
    </MessengerRoot>
  );
  render(options.strict === true ? <StrictMode>{screenTree}</StrictMode> : screenTree);
  return { connected };
}

/**
 * Gives the names in document order, which lets the reorder tests compare them as the order on the
 * screen.
 */
const rowNames = (widget: string, attribute: string) =>
  [...document.querySelectorAll(`[data-widget="${widget}"]`)].map((r) => r.getAttribute(attribute));
/**
 * A group that is not drawn gives an empty list, just like one without badges, so an empty result
 * alone does not show that the row exists.
 */
const badgesOf = (group: string) =>
  [
    ...(document
      .querySelector(`[data-widget="PrinterGroupRow"][data-group="${group}"]`)
      ?.querySelectorAll('[data-widget="DefaultPrinterBadge"]') ?? []),
  ].map((b) => b.textContent);
/**
 * Leaves the menu open. A test that goes on to click elsewhere in the screen has to close it
 * first.
 */
const menuOf = async (label: string): Promise<string[]> => {
  fireEvent.click(screen.getByRole('button', { name: label }));
  return (await screen.findAllByRole('menuitem')).map((m) => m.textContent);
};
/**
 * Waits for the entry, because the menu is drawn only after the click.
 */
const choose = async (group: string, entry: string) => {
  fireEvent.click(screen.getByRole('button', { name: `More for group ${group}` }));
  fireEvent.click(await screen.findByRole('menuitem', { name: entry }));
};

describe('what the printers screen draws first', () => {
  it('draws the lists the session holds at once, the built-in group once, and keeps the rows the server left', async () => {
    // The promise's callback runs at once, so `answer` is the real resolver by the next statement.
    // The empty function only satisfies the type until then.
    let answer: () => void = () => undefined;
    serverAnswers = new Promise((resolve) => (answer = resolve));
    const held = {
      printers: [...branch.printers],
      // As the session holds them: the built-in printer's group first and "None" last.
      groups: [PrinterGroupModel.native(1), ...branch.groups, PrinterGroupModel.none()],
    };
    let sweep: () => void = () => undefined;
    scanAnswers = new Promise((resolve) => (sweep = resolve));
    // Both the server and the scan are held back here, so rows found right after this can only
    // come from the session's lists.
    mount({ hasNativePrinter: true, held });
    // Drawn at once, before anything was asked of the server.
    const drawn = () => [rowNames('PrinterRow', 'data-printer'), rowNames('PrinterGroupRow', 'data-group')];
    const heldRows = [
      ['Counter Receipt', 'Kitchen & Bar'],
      ['Native', 'Receipt', 'Kitchen'],
    ];
    expect(drawn()).toEqual(heldRows);
    // Three of the four held groups: Native, Receipt and Kitchen. The "None" entry is not counted.
    expect(screen.getByText('Printer Group List (3)')).toBeTruthy();
    // Kept to compare by identity at the end: the same element shows that the row was updated in
    // place and not built again.
    const counter = document.querySelector('[data-widget="PrinterRow"][data-printer="Counter Receipt"]');
    // The rows stay while the scan runs.
    await screen.findByText('Searching Nearby Printer...');
    expect(drawn()).toEqual(heldRows);
    await act(async () => sweep());
    await screen.findByText('Available Printer');

    // Changed while the load is still waiting, so the new name is in its answer. Its appearance
    // marks the moment the server's lists replaced the held ones.
    branch.printers[1] = new PrinterModel({ ...branch.printers[1]!, name: 'Kitchen Pass' });
    await act(async () => answer());
    await screen.findByText('Kitchen Pass');
    expect(rowNames('PrinterRow', 'data-printer')).toEqual(['Counter Receipt', 'Kitchen Pass']);
    expect(rowNames('PrinterGroupRow', 'data-group')).toEqual(['Native', 'Receipt', 'Kitchen']);
    expect(screen.getByText('Printer Group List (3)')).toBeTruthy();
    expect(document.querySelector('[data-widget="PrinterRow"][data-printer="Counter Receipt"]')).toBe(
      counter,
    );
  });
});

describe('the printers screen', () => {
  it("scans again from its Scan button under React's strict mode", async () => {
    mount({ strict: true });
    await screen.findByText('Available Printer');
    let sweep: () => void = () => undefined;
    // Set only after the first scan has finished, so it holds back just the one started by the
    // Scan button.
    scanAnswers = new Promise((resolve) => (sweep = resolve));
    fireEvent.click(screen.getByRole('button', { name: 'Scan' }));
    await screen.findByText('Searching Nearby Printer...');
    await act(async () => sweep());
    await screen.findByText('Available Printer');
  });

  it('counts the built-in group and offers it the receipt and checker but no cash drawer and no delete', async () => {
    mount({ hasNativePrinter: true });
    await screen.findByText('Printer Group List (3)');
    expect(rowNames('PrinterGroupRow', 'data-group')).toEqual(['Native', 'Receipt', 'Kitchen']);
    expect(await menuOf('More for group Native')).toEqual(['Set as Receipt', 'Set as Checker', 'Edit']);
  });

  it('moves a slot between groups with badges and messages, and a clear stores -1', async () => {
    mount();
    await screen.findByText('Printer Group List (2)');
    expect(await menuOf('More for group Kitchen')).toEqual([
      'Set as Receipt',
      'Set as Checker',
      'Set as Cash Drawer',
      'Edit',
      'Delete',
    ]);
    // An open menu hides the rest of the page from role queries, so the row buttons below could
    // not be found until it closes.
    fireEvent.keyDown(document.activeElement ?? document.body, { key: 'Escape' });

    await choose('Kitchen', 'Set as Cash Drawer');
    await screen.findByText('Kitchen is now the Cash Drawer printer');
    await choose('Kitchen', 'Set as Receipt');
    await screen.findByText('Kitchen is now the Receipt printer');
    // The cash drawer was set first, yet the receipt comes first: badges follow a fixed slot
    // order, not the order of setting.
    expect(badgesOf('Kitchen')).toEqual(['Receipt', 'Cash Drawer']);

    await choose('Receipt', 'Set as Cash Drawer');
    await screen.findByText('Receipt is now the Cash Drawer printer');
    // A slot belongs to one group at a time, so giving the cash drawer to Receipt takes it from
    // Kitchen without a separate clear.
    expect([badgesOf('Kitchen'), badgesOf('Receipt')]).toEqual([['Receipt'], ['Cash Drawer']]);

    await choose('Kitchen', 'Remove as Receipt');
    await screen.findByText('Receipt printer cleared');
    expect(badgesOf('Kitchen')).toEqual([]);
    // The cleared receipt slot holds -1, while the cash drawer slot still holds 1, the id of the
    // group Receipt.
    expect([
      prefs.getValue('selectedPrinterGroupId', 'int'),
      prefs.getValue('cashdrawerPrinterGroup', 'int'),
    ]).toEqual([-1, 1]);
    // The last upload names only the slot that changed; the cash drawer is not sent along with it.
    expect(uploads.at(-1)).toEqual({ receiptPrinterGroupId: -1 });
  });

  it.each([
    [
      'an arrow key on the handle',
      () =>
        fireEvent.keyDown(screen.getByRole('button', { name: 'Reorder Counter Receipt' }), {
          key: 'ArrowDown',
        }),
    ],
    [
      'a drag onto the next row',
      () => {
        const rows = document.querySelectorAll('[data-widget="PrinterRow"]');
        // jsdom supplies no `DataTransfer`, so the drag events carry a plain object with the
        // members a drag handler may touch.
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
    // Checked without waiting in between, so the new order has to be on the screen before the
    // server's answer is shown.
    expect(rowNames('PrinterRow', 'data-printer')).toEqual(['Kitchen & Bar', 'Counter Receipt']);
    await screen.findByText('success update ordinal printer');
    expect(branch.printers.map((p) => p.name)).toEqual(['Kitchen & Bar', 'Counter Receipt']);
  });

  it('keeps the dragged order and shows the refusal when the server refuses a group reorder', async () => {
    mount();
    await screen.findByText('Printer Group List (2)');
    // Set after the lists have loaded, so the refusal meets the reorder below.
    branch.refuse = 1;
    act(
      () =>
        void fireEvent.keyDown(screen.getByRole('button', { name: 'Reorder Kitchen' }), { key: 'ArrowUp' }),
    );
    expect(rowNames('PrinterGroupRow', 'data-group')).toEqual(['Kitchen', 'Receipt']);
    await screen.findByText(REFUSED);
    // The same check as before the refusal: the message must not bring the old order back.
    expect(rowNames('PrinterGroupRow', 'data-group')).toEqual(['Kitchen', 'Receipt']);
  });

  it.each([
    [false, 'Counter Receipt', ['Edit', 'Delete']],
    [true, 'Counter Receipt', ['Open Cashdrawer', 'Edit', 'Delete']],
    [false, 'Kitchen & Bar', ['Edit', 'Delete']],
    [true, 'Kitchen & Bar', ['Open Cashdrawer', 'Connect', 'Edit', 'Delete']],
  ])('with the drawer permission %s, %s offers %j', async (canOpen, printer, entries) => {
    mount({ canOpenCashDrawer: canOpen });
    // Connect and the "not connected" warning both depend on the scan's result, so checking the
    // menu sooner could miss them.
    await screen.findByText('Available Printer');
    expect(await menuOf(`More for ${printer}`)).toEqual(entries);
    if (!canOpen) return;
    fireEvent.click(within(screen.getByRole('menu')).getByRole('menuitem', { name: 'Open Cashdrawer' }));
    expect(drawers).toEqual([printer]);
    // The scan saw the USB printer unconnected: the user is warned, and the drawer is tried anyway.
    if (printer === 'Kitchen & Bar') await screen.findByText('Printer is not connected.');
  });

  it('connects an unconnected USB printer from its menu, and then no longer offers it', async () => {
    const { connected } = mount({ canOpenCashDrawer: true });
    await screen.findByText('Available Printer');
    fireEvent.click(screen.getByRole('button', { name: 'More for Kitchen & Bar' }));
    fireEvent.click(await screen.findByRole('menuitem', { name: 'Connect' }));
    await screen.findByText('Connecting...');
    // Lets the promises behind the connection run before `connected` and the menu are checked.
    await act(async () => Promise.resolve());
    expect(connected).toEqual(['Kitchen & Bar']);
    // With the scan's record no longer unconnected, `canConnect` answers false and the entry is
    // gone, while the drawer entry stays.
    expect(await menuOf('More for Kitchen & Bar')).toEqual(['Open Cashdrawer', 'Edit', 'Delete']);
  });

  it('lists what the scan found, registered or not, and registers a found LAN printer under a checked name on port 9100', async () => {
    mount();
    await screen.findByText('Available Printer');
    const found = (label: string) =>
      [...document.querySelectorAll('[data-widget="FoundPrinter"]')].find(
        (e) => e.getAttribute('data-found') === label,
      )?.textContent;
    // The USB device called Counter Receipt is not marked although a saved printer has that name:
    // its product id is 777, and no saved printer has it. Kitchen & Bar matches on 1208 and 514.
    expect([
      found('127.0.0.9'),
      found('127.0.0.5'),
      found('Kitchen & Bar'),
      found('Counter Receipt'),
    ]).toEqual(['127.0.0.9Registered', '127.0.0.5', 'Kitchen & BarRegistered', 'Counter Receipt']);
    fireEvent.click(screen.getByRole('button', { name: 'Assign 127.0.0.5' }));
    const dialog = await screen.findByRole('dialog', { name: 'Assign Printer' });
    const name = within(dialog).getByLabelText('Printer Name');
    // The field starts with the name the scan found at 127.0.0.5.
    expect((name as HTMLInputElement).value).toBe('bar-printer');
    // Differs from the saved "Counter Receipt" only in case, and must still be refused as taken.
    fireEvent.change(name, { target: { value: 'counter RECEIPT' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await within(dialog).findByText('Printer name already exist');
    fireEvent.change(name, { target: { value: 'Bar' } });
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await screen.findByText('success adding printer');
    const added = branch.printers.at(-1);
    expect([
      added?.name,
      added?.ip,
      added?.port,
      added?.length,
      added?.cashdrawer,
      added?.ordinal,
      added?.active,
      added?.isUsb,
    ]).toEqual(['Bar', '127.0.0.5', 9100, 48, '27 112 48 55 121', 5, true, false]);
    // The count rises from 2 to 3 once the new printer is in the list; only then can the found
    // entry be matched to it and marked.
    await screen.findByText('Printer List (3)');
    expect(found('127.0.0.5')).toBe('127.0.0.5Registered');
  });

  it('registers a found USB printer under its own name, even one taken, then connects it', async () => {
    const { connected } = mount();
    await screen.findByText('Available Printer');
    fireEvent.click(screen.getByRole('button', { name: 'Assign Counter Receipt' }));
    const dialog = await screen.findByRole('dialog', { name: 'Assign Printer' });
    // A USB printer is offered no name field, so the check for a taken name that stops a network
    // printer does not come up here.
    expect(within(dialog).queryByLabelText('Printer Name')).toBeNull();
    fireEvent.click(within(dialog).getByRole('button', { name: 'Submit' }));
    await screen.findByText('success adding printer');
    const added = branch.printers.at(-1);
    expect([added?.name, added?.isUsb, added?.vendorId, added?.productId, added?.ip, added?.port]).toEqual([
      'Counter Receipt',
      true,
      '1208',
      '777',
      undefined,
      undefined,
    ]);
    // The connection follows the saving, so the pending promises are run before it is checked.
    await act(async () => Promise.resolve());
    expect(connected).toEqual(['Counter Receipt']);
  });
});

describe('deleting from the printers screen', () => {
  it.each([
    [
      'More for Counter Receipt',
      'Are you sure want to delete this printer?',
      'printer 1',
      'Printer List (1)',
    ],
    [
      'More for group Kitchen',
      'Are you sure want to delete this printer group?',
      'group 2',
      'Printer Group List (1)',
    ],
  ])(
    'asks before a delete from %s: Cancel keeps it, Delete removes it',
    async (menu, warning, deleted, after) => {
      mount();
      await screen.findByText('Printer Group List (2)');
      // Used twice in one test: the first warning is cancelled, the second confirmed, which shows
      // that a cancelled delete can be asked for again.
      const openWarning = async () => {
        fireEvent.click(screen.getByRole('button', { name: menu }));
        fireEvent.click(await screen.findByRole('menuitem', { name: 'Delete' }));
        return screen.findByRole('dialog', { name: 'Warning' });
      };
      const first = await openWarning();
      expect(within(first).getByText(warning)).toBeTruthy();
      fireEvent.click(within(first).getByRole('button', { name: 'Cancel' }));
      // Gives a delete started by mistake the time to reach the branch, so the empty log below
      // means something.
      await act(async () => Promise.resolve());
      // The warning is closed and the log is empty, so Cancel did nothing but close.
      expect([screen.queryByRole('dialog', { name: 'Warning' }), branch.deleted]).toEqual([null, []]);

      fireEvent.click(within(await openWarning()).getByRole('button', { name: 'Delete' }));
      await screen.findByText(after);
      // The log holds this one entry, so a single confirmation sent a single delete.
      expect([screen.queryByRole('dialog', { name: 'Warning' }), branch.deleted]).toEqual([null, [deleted]]);
    },
  );
});

describe('the group sheet', () => {
  const openSheet = async (group: string, title: string) => {
    await choose(group, 'Edit');
    return screen.findByRole('dialog', { name: title });
  };
  // A click flips the box, so calling this for a slot the group already holds would take it away.
  const tick = (sheet: HTMLElement, slot: string) =>
    fireEvent.click(within(sheet).getByRole('checkbox', { name: slot }));

  it('gives an edited group the slots ticked, without sending the group when only they changed', async () => {
    mount();
    await screen.findByText('Printer Group List (2)');
    const sheet = await openSheet('Kitchen', 'Edit Printer Group');
    // An ordinary group is offered all three slots; the built-in group's sheet, tested below,
    // leaves out the cash drawer.
    expect(
      within(sheet)
        .getAllByRole('checkbox')
        .map((c) => c.getAttribute('aria-label')),
    ).toEqual(['Receipt', 'Checker', 'Cash Drawer']);
    tick(sheet, 'Checker');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    // The branch refuses any group update, so this message can only appear if the group itself was
    // not sent.
    await screen.findByText('success update printer group');
    // The checker slot holds 2, the id of Kitchen.
    expect([prefs.getValue('selectedCheckerGroupId', 'int'), badgesOf('Kitchen')]).toEqual([2, ['Checker']]);
  });

  it('gives a new group its ticked slots once the server returned its id', async () => {
    mount();
    await screen.findByText('Printer Group List (2)');
    fireEvent.click(screen.getByRole('button', { name: 'Add printer group' }));
    const sheet = await screen.findByRole('dialog', { name: 'Add Printer Group' });
    fireEvent.change(within(sheet).getByLabelText('Printer Group name'), { target: { value: 'Bar' } });
    tick(sheet, 'Receipt');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await screen.findByText('success add printer group');
    // The slot can be stored only after the new group's id is known, so the remaining promises are
    // run first.
    await act(async () => Promise.resolve());
    expect(prefs.getValue('selectedPrinterGroupId', 'int')).toBe(7);
  });

  it("keeps the built-in group's name and status, sends only its copies, and stays open on a refusal", async () => {
    mount({ hasNativePrinter: true });
    await screen.findByText('Printer Group List (3)');
    const sheet = await openSheet('Native', 'Edit Native Printer');
    expect(within(sheet).getByText(NATIVE_GROUP_NOTE)).toBeTruthy();
    expect(within(sheet).getByLabelText('Printer Group name').hasAttribute('readonly')).toBe(true);
    expect(within(sheet).queryByRole('checkbox', { name: 'Cash Drawer' })).toBeNull();
    // The session starts with 1 copy, so one click makes 2, the value both the configuration and
    // the session must receive below.
    fireEvent.click(within(sheet).getByRole('button', { name: 'More copies' }));

    branch.refuseConfig = true;
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await screen.findByText('Failed to update config');
    // The sheet must survive the refusal with its edits, because the second Save below relies on
    // the copies chosen before it.
    expect(screen.getByRole('dialog', { name: 'Edit Native Printer' })).toBeTruthy();

    branch.refuseConfig = false;
    tick(sheet, 'Receipt');
    fireEvent.click(within(sheet).getByRole('button', { name: 'Save' }));
    await screen.findByText('success update native printer');
    // One configuration entry, though Save was pressed twice: the refused write was not recorded.
    // The receipt slot holds 0 for the built-in group, which is a real choice and not the -1 of a
    // cleared slot.
    expect([branch.configs, nativeCopies, prefs.getValue('selectedPrinterGroupId', 'int')]).toEqual([
      [['PRINTER_NATIVE_COPY', '2']],
      [2],
      0,
    ]);
  });

  it.each([
    ['that it printed', 'printed', 'The test page printed on Counter Receipt.'],
    [
      'why it did not print',
      'notSent',
      'The test page did not print: Counter Receipt did not answer. Check that it is switched on and connected, then test it again.',
    ],
  ] as const)('once the test print is over, says %s', async (_case, result, message) => {
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Test print on Counter Receipt' }));
    // The test print is still pending at this point, so this message cannot depend on the outcome.
    await screen.findByText('Sending 2 test pages to Counter Receipt...');
    const attempt = { copyIndex: 0, printerName: 'Counter Receipt', result };
    await act(async () => answerTestPrint({ printerName: 'Counter Receipt', attempts: [attempt] }));
    await screen.findByText(message);
  });

  it('says where a test print goes, and sends none to a network printer without an address', async () => {
    // Added before mounting so that the first load includes it. It has neither an address nor a
    // USB connection, the case in which a test print is refused.
    branch.printers.push(testPrinter({ id: 3, name: 'Bar', ordinal: 3 }));
    mount();
    fireEvent.click(await screen.findByRole('button', { name: 'Test print on Counter Receipt' }));
    await screen.findByText('Sending 2 test pages to Counter Receipt...');
    fireEvent.click(screen.getByRole('button', { name: 'Test print on Bar' }));
    await screen.findByText('Bar has no IP address: add one with Edit in its More menu, then test it again.');
    // Bar is missing because its click ended at the blocker, before `printTest` was called.
    expect(tested).toEqual(['Counter Receipt']);
    expect(screen.getByRole('combobox', { name: 'Test print copies' })).toBeTruthy();
  });
});
