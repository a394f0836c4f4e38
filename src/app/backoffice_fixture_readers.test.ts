/**
 * Every reply of the back-office stand-in's demo branch, read over HTTP by the app's own reader of
 * that endpoint. A fixture that its reader refuses, or a fixture file no row reads, fails here, so
 * the stand-in and the app cannot drift into a shape the server never sends.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import {
  startAuthHarness,
  type AuthHarness,
  restoreFixtures,
} from '@features/sign_in/testing/auth_test_harness';
import { BranchDataRequests } from '@features/sign_in/data/branch_data_requests';
import { CatalogueDownload } from '@features/sign_in/data/login_download/catalogue_download';
import { PreloadProgressTracker } from '@features/sign_in/data/login_download/preload_progress_tracker';
import { loadBranchFixtures, loadFixtures } from '../../tools/backoffice/fixtures_loader';
import { AccountCustomerRepository, accountsForMobile } from '@features/payments';

/**
 * One harness serves the whole file, so whatever a test changes in it stays until the next
 * `beforeEach` puts the fixtures back.
 */
let h: AuthHarness;
let requests: BranchDataRequests;
let token: string;
/**
 * Loaded once and used twice: as the state `restoreFixtures` returns to before each test, and as
 * the list of fixture files the coverage test checks. Changing it in a test would affect both.
 */
const pristine = loadFixtures();

beforeAll(async () => {
  h = await startAuthHarness();
  requests = new BranchDataRequests(h.services);
});
afterAll(() => h.stop());

beforeEach(async () => {
  // The fixtures are restored before the sign-in, so the sign-in and the reader after it both run
  // against the original replies.
  restoreFixtures(h, pristine);
  // The rows below are built when the module loads, before any sign-in. They work because their
  // `read` functions look up `token`, `requests` and `h` only when a test runs them.
  token = (await h.signIn()).accessToken;
});

/**
 * Unwraps a repository's answer. A refusal is thrown with the reader's own message, so the failing
 * row tells why the fixture was not accepted.
 */
function value<T>(result: Either<CommonFailure, T>): T {
  if (result.kind !== 'right') throw new Error(`the reader refused the fixture: ${result.value.message}`);
  return result.value;
}

/**
 * The coverage tests rely on the declared `endpoints` and do not watch the requests made, so a
 * path belongs here only if `read` calls a reader that fetches it.
 */
interface Row {
  /** The fixture files (endpoint paths) this reader reads. */
  readonly endpoints: readonly string[];
  /**
   * Holds the row's own expectations and passes by resolving; a refusal or a failed expectation
   * rejects and fails that row alone.
   */
  readonly read: () => Promise<void>;
}

/**
 * Each key becomes a test name. A new fixture file needs its path in one of these rows, spelt as
 * the loader keys it, or the coverage test fails.
 */
const ROWS: Record<string, Row> = {
  'the branch, with its authorities': {
    endpoints: ['branch/current'],
    read: async () => {
      const branch = await requests.getCurrentBranch(token);
      expect([branch.name, branch.timezone]).toEqual(['Harbour Bean Café', 'Australia/Sydney']);
      expect(branch.branch_authorities.map((a) => [a.id, a.name])).toEqual([
        [3, 'Jo Owner'],
        [7, 'Sam Manager'],
      ]);
    },
  },
  'the signed-in user': {
    endpoints: ['user/current'],
    // `void` drops the matcher's result so the arrow function fits `Promise<void>`; a failed
    // expectation still throws inside the async function and rejects the row.
    read: async () => void expect((await requests.fetchCurrentUser(token)).name).toBe('Alex Barista'),
  },
  'this device': {
    endpoints: ['device/current'],
    read: async () => void expect((await requests.fetchCurrentDevice()).id).toBeDefined(),
  },
  'the branch configuration': {
    endpoints: ['config/flutter'],
    // Only checks that the reader accepts the reply; the values of the configuration are checked
    // in the kiosk's rows.
    read: async () => void expect(await requests.getConfig(token)).toBeDefined(),
  },
  'the device settings, with its receipt, checker and cash-drawer printer groups': {
    endpoints: ['device/settings'],
    read: async () => {
      // With optional chaining, absent settings give three undefined values and a readable
      // mismatch with `[1, 1, 1]`, not a type error.
      const settings = (await requests.getDeviceSettings(token))?.appSettings;
      expect([
        settings?.receiptPrinterGroupId,
        settings?.checkerPrinterGroupId,
        settings?.cashDrawerPrinterGroup,
      ]).toEqual([1, 1, 1]);
    },
  },
  'the devices': {
    endpoints: ['device/simple'],
    read: async () => void expect((await requests.getDevice(token)).length).toBeGreaterThan(0),
  },
  'the course names': {
    endpoints: ['course'],
    // Comparing whole arrays fixes the order of the courses as well as their names.
    read: async () =>
      void expect((await requests.getCourseAlias(token)).map((c) => c.alias)).toEqual([
        'Entree',
        'Main',
        'Dessert',
      ]),
  },
  'the areas, with their size and creation time': {
    endpoints: ['area/simple'],
    read: async () => {
      const areas = await requests.getArea(token);
      // The creation time is compared as a UTC string, so the result does not depend on the time
      // zone of the machine running the test. The width of 640.5 shows that a fraction survives
      // the reader.
      expect(areas.map((a) => [a.name, a.width, a.length, a.created.toISOString()])).toEqual([
        ['Courtyard', 640.5, 480, '2023-03-01T02:10:00.000Z'],
        ['Main Floor', 800, 600, '2023-02-14T23:35:00.000Z'],
      ]);
    },
  },
  'the tables': {
    endpoints: ['table/simple'],
    read: async () => {
      const tables = value(await h.repositories.tables.getTable());
      // The first three tables cover both values of `isRectangle`, both areas and three rotations,
      // and they fix the order in which the reader returns them.
      expect(tables.slice(0, 3).map((t) => [t.name, t.fkArea, t.isRectangle, t.rotation])).toEqual([
        ['T1', 1, true, 0],
        ['T2', 1, false, 90],
        ['C1', 2, true, 45],
      ]);
      // Twelve tables on each area, both shapes on each; the inactive one is dropped.
      expect([1, 2].map((area) => tables.filter((t) => t.fkArea === area).length)).toEqual([12, 12]);
      // Each table becomes a pair such as `1:true` or `2:false`. Two areas with two shapes allow
      // four different pairs, so a size of 4 means that none is missing.
      expect(new Set(tables.map((t) => `${t.fkArea}:${t.isRectangle}`)).size).toBe(4);
      expect(tables.some((t) => t.name === 'Old')).toBe(false);
    },
  },
  'the print templates': {
    endpoints: ['printing'],
    read: async () => {
      const printing = await requests.fetchPrintingData(token);
      // The kind is part of the compared array, so a mismatch names its template. A missing
      // template gives an undefined header count, which `expect.any(Number)` refuses, while the
      // number of header lines itself is left open.
      for (const kind of ['RECEIPT', 'KITCHEN', 'BILL', 'CHECKER'] as const) {
        expect([
          kind,
          printing.template(kind)?.headerLines.length,
          printing.template(kind)?.footerLines.length,
        ]).toEqual([kind, expect.any(Number), 1]);
      }
      expect(printing.bill?.headerLines).toEqual(['Table service & bar']);
      expect(printing.kitchen?.headerLines).toEqual(['KITCHEN COPY']);
    },
  },
  'the printers and their groups': {
    endpoints: ['printer/simple', 'printer-group/simple', 'printer-group/get-mm-printer'],
    read: async () => {
      // The printers are read first because the group reader takes them as an argument.
      const printers = await requests.fetchPrinters(token);
      // The second printer has no fallback, and the reader must give undefined for it; `toEqual`
      // would not accept null here.
      expect(printers.map((p) => [p.id, p.name, p.length, p.isUsb, p.port, p.fkPrinterFallback])).toEqual([
        [1, 'Counter Receipt', 48, false, 9100, 2],
        [2, 'Kitchen & Bar', 42, false, 9100, undefined],
      ]);
      const groups = await requests.fetchPrinterGroup(token, printers);
      // The Kitchen group lists printer 2 before printer 1, so the check also holds the reader to
      // that order and not to one sorted by id.
      expect(groups.map((g) => [g.id, g.name, g.copies, g.printerIds])).toEqual([
        [1, 'Receipt', 1, [1]],
        [2, 'Kitchen', 1, [2, 1]],
      ]);
    },
  },
  'the PIN users': {
    endpoints: ['user/pinsflutter'],
    // Only the number is checked here; names and types of PIN users are compared in the kiosk's
    // rows.
    read: async () => void expect(value(await h.repositories.pinEntry.getUserPins()).length).toBe(2),
  },
  'the services': {
    endpoints: ['service/simple'],
    read: async () =>
      void expect(value(await h.repositories.services.getService()).length).toBeGreaterThan(1),
  },
  'the staff': {
    endpoints: ['staff/simple'],
    read: async () => void expect(value(await h.repositories.staff.getStaff())).toHaveLength(2),
  },
  'the note presets': {
    endpoints: ['note/simple'],
    read: async () => void expect(value(await h.repositories.notes.getNotes())).toHaveLength(3),
  },
  'the loyalty rules and services': {
    endpoints: ['loyalty-menu-rule/simple', 'loyalty/services'],
    read: async () => {
      // The two endpoints have separate readers, so each is unwrapped on its own and a refusal
      // points to the one that failed.
      expect(value(await h.repositories.loyalty.getLoyaltyMenuRules())).toHaveLength(1);
      expect(value(await h.repositories.loyalty.getLoyaltyServices())).toHaveLength(2);
    },
  },
  'the voucher products': {
    endpoints: ['menu/voucher-simple'],
    read: async () => void expect(value(await h.repositories.vouchers.getVouchersMenu())).toHaveLength(2),
  },
  'the discounts with their rules, groups and services': {
    endpoints: [
      'discount/simple',
      'discount/group',
      'discount/get-mm-menu-group',
      'discount/rule',
      'discount/get-mm-menu',
      'service/get-mm-discount',
    ],
    read: async () => {
      // One call brings the parts together in a single result, so a refusal from it fails the row
      // for all six files. Beyond that, only the discounts and their service table are looked at.
      const d = value(await h.repositories.discounts.getData());
      expect(d.discounts.length).toBeGreaterThan(0);
      expect(d.serviceDiscount).toBeDefined();
    },
  },
  'the tenders with their surcharges and services': {
    endpoints: [
      'payment-type/simple',
      'payment-type/surcharge',
      'payment-type/loyalty-surcharge',
      'service/get-mm-payment-type',
    ],
    read: async () => {
      // The tender reader takes the signed-in user, so that user is fetched first with this test's
      // token.
      const user = await requests.fetchCurrentUser(token);
      const d = value(await h.repositories.paymentTypes.getData(user));
      expect(d.paymentTypes.map((t) => t.toMap()['name'])).toEqual([
        'CASH',
        'EFTPOS',
        'SPI',
        'WPITAP',
        'LINKLY CLOUD',
        'ACCOUNT CUSTOMER',
        'GIFT VOUCHER',
        'LOYALTY POINT REDEMPTION',
      ]);
      // Turned into booleans so that the comparison is about presence only and a failure shows
      // which of the two tables was missing.
      expect([d.paymentTypeSurcharge !== undefined, d.paymentTypeService !== undefined]).toEqual([
        true,
        true,
      ]);
      // The branch has no loyalty surcharges: the server's empty table is a list.
      expect(d.paymentTypeLoyaltySurcharge).toBeUndefined();
    },
  },
  'the account customers, without the inactive one': {
    endpoints: ['account-customer/simple'],
    read: async () => {
      const accounts = value(await new AccountCustomerRepository(h.services).fetchAccountCustomer());
      expect(accountsForMobile(accounts, '0412345678').map((a) => a.name)).toEqual([
        'Harbour Builders',
        'Quay Studio',
      ]);
    },
  },
  'the catalogue': {
    endpoints: [
      'category/get-mm-menu',
      'service/get-mm-menu',
      'choice/simple',
      'choice-group/get-mm-choice',
      'choice-group/simple',
      'menu/get-mm-choice-group',
      'service/get-mm-choice',
      'menu/include-rule',
      'menu/member-include-rule',
      'menu/simple',
      'menu/get-package-option',
      'menu/get-package',
      'category/simple',
      'category/get-mm-category-cross-sell',
      'category/get-kds-mm-menu',
      'category/kds-simple',
    ],
    read: async () => {
      // The reports collect over the whole file, so they are emptied first and the check at the
      // end sees only this download's. Setting the length clears the array in place, so the
      // harness keeps writing to the same one.
      h.reports.length = 0;
      // A refusal of the download as a whole stops here; the checks below catch parts that came
      // back empty or were reported in a result that still counts as right.
      const m = value(await new CatalogueDownload(h.services).getData(new PreloadProgressTracker()));
      // Each part is read, none left empty: an empty part would mean its fixture was skipped.
      expect(
        Object.entries({
          menus: m.menus.length,
          categories: m.categories.length,
          choices: m.choices.length,
          choiceGroups: m.choiceGroups.length,
          packages: m.packages.length,
          crossSells: m.mmCategoryCrossSell.length,
          kdsCategories: m.kdsCategories.length,
          kdsMenuCategory: m.kdsMenuCategory?.menuCategory.size ?? 0,
          menuService: m.menuService?.menuService.size ?? 0,
          menuChoiceGroups: m.menuChoiceGroup === undefined ? 0 : 1,
          serviceChoices: m.choiceService === undefined ? 0 : 1,
          packageOptions: m.packageOption === undefined ? 0 : 1,
          dayRules: m.menus.filter((x) => x.menuRuleDay.length > 0).length,
          memberRules: m.menus.filter((x) => x.menuMemberRule.length > 0).length,
        }).filter(([, n]) => n === 0),
      ).toEqual([]);
      // Comparing the action names with an empty list, and not just a count with zero, makes a
      // failure show what was reported.
      expect(h.reports.map((r) => r.action)).toEqual([]);
    },
  },
};

describe('the demo branch read by the app', () => {
  it('has a reader for every fixture file', () => {
    // Checked in both directions: the first list names fixture files that no row reads, the second
    // names row paths with no file behind them, such as a misspelt or removed one.
    const read = new Set(Object.values(ROWS).flatMap((r) => r.endpoints));
    expect([...pristine.keys()].filter((e) => !read.has(e))).toEqual([]);
    expect([...read].filter((e) => !pristine.has(e))).toEqual([]);
  });

  // Each entry is a pair of name and row, and `%s` takes the name, so every row runs and fails as
  // its own test.
  it.each(Object.entries(ROWS))('reads %s', async (_name, row) => {
    await row.read();
  });
});

/** The kiosk: the demo branch that signs in by PIN and locks when idle. */
const KIOSK = 2;
/**
 * Holds only the replies that the kiosk has for itself. If the branch had none, the empty map lets
 * the module load, and the coverage test then lists every kiosk path as lacking a file.
 */
const kioskOwn = loadBranchFixtures().get(KIOSK) ?? new Map<string, unknown>();

/**
 * Same shape as `ROWS`, but with values that differ from the first branch, so a reply taken from
 * the wrong branch fails the comparison.
 */
const KIOSK_ROWS: Record<string, Row> = {
  'the kiosk, with its own authority': {
    endpoints: ['branch/current'],
    read: async () => {
      const branch = await requests.getCurrentBranch(token);
      expect([branch.id, branch.name, branch.slug]).toEqual([
        KIOSK,
        'Harbour Bean Kiosk',
        'harbour-bean-kiosk',
      ]);
      expect(branch.branch_authorities.map((a) => [a.id, a.name])).toEqual([[8, 'Dana Cole']]);
    },
  },
  'the owner signed in to the kiosk': {
    endpoints: ['user/current'],
    read: async () => {
      const user = await requests.fetchCurrentUser(token);
      expect([user.name, user.type]).toEqual(['Jo Owner', 'OWNER']);
    },
  },
  'the PIN sign-in and idle lock of the kiosk': {
    endpoints: ['config/flutter'],
    read: async () => {
      const config = await requests.getConfig(token);
      // Read in the order of the array: PIN sign-in on, idle lock on, forced lock off, and 60 for
      // `repinIdleTime`.
      expect([config.isPinEnabled, config.useIdleLock, config.shouldForceLock, config.repinIdleTime]).toEqual(
        [true, true, false, 60],
      );
    },
  },
  'the kiosk’s PIN users, the inactive one left out': {
    endpoints: ['user/pinsflutter'],
    read: async () => {
      const users = value(await h.repositories.pinEntry.getUserPins());
      // The full list is compared, so an inactive user that slipped through would make a fourth
      // entry and fail.
      expect(users.map((u) => [u.name, u.type])).toEqual([
        ['Kim Nguyen', 'STAFF'],
        ['Dana Cole', 'MANAGER'],
        ['Lee Trainee', 'LIMITED'],
      ]);
    },
  },
  'the kiosk’s staff': {
    endpoints: ['staff/simple'],
    // Each member must carry branch 2, the same number as `KIOSK`, which ties the list to this
    // branch.
    read: async () =>
      void expect(value(await h.repositories.staff.getStaff()).map((s) => [s.name, s.fkBranch])).toEqual([
        ['Kim Nguyen', 2],
        ['Dana Cole', 2],
      ]),
  },
};

describe('the kiosk’s own replies read by the app', () => {
  // Runs after the file's outer `beforeEach`, so the fixtures are already restored and the first
  // branch's sign-in is replaced here.
  beforeEach(async () => {
    const pair = h.sessions.issueTokens(KIOSK);
    // The tokens go to two places: the preferences, for readers called without a token, and the
    // `token` variable, for those the rows pass it to. Setting only one would leave the rows
    // reading two different branches.
    await h.prefs.setValue('accessToken', pair.accessToken);
    await h.prefs.setValue('refreshToken', pair.refreshToken);
    token = pair.accessToken;
  });

  it('has a reader for every reply of its own', () => {
    // The same two-way check as for the first branch, but against the kiosk's own replies only;
    // endpoints it has no reply of its own for need no row here.
    const read = new Set(Object.values(KIOSK_ROWS).flatMap((r) => r.endpoints));
    expect([...kioskOwn.keys()].filter((e) => !read.has(e))).toEqual([]);
    expect([...read].filter((e) => !kioskOwn.has(e))).toEqual([]);
  });

  it.each(Object.entries(KIOSK_ROWS))('reads %s', async (_name, row) => {
    await row.read();
  });
});
