/*
 * Builds the fixed registry of download steps as a side effect of loading the module. Each static
 * step runs the private constructor, which numbers it, appends it to the shared list and adds it
 * to its group. Declaration order is therefore the data: it decides the indexes, the order of
 * `values` and the order inside each group. The groups must exist before the first step is built,
 * which the import ensures; `preload_group` imports this module for its type only, so there is no
 * cycle at run time.
 */
import { PreloadGroup } from './preload_group';

/** One tracked step of the sign-in download; `index` is its place among the 39. */
export class PreloadStep {
  /**
   * This has to stay above the steps. Static fields are initialised from top to bottom, and the
   * constructor reads `PreloadStep.all.length`, so a step declared earlier would throw while the
   * module loads.
   */
  private static readonly all: PreloadStep[] = [];

  /**
   * A step's position here is its index: `account` gets 0 and `branch`, the fourth, gets 3.
   * Inserting a step shifts the index of those below it.
   */
  static readonly account = new PreloadStep('account', 'account', PreloadGroup.account);
  static readonly deviceSettings = new PreloadStep('deviceSettings', 'device settings', PreloadGroup.account);
  static readonly deviceInfo = new PreloadStep('deviceInfo', 'device info', PreloadGroup.account);
  static readonly branch = new PreloadStep('branch', 'branch', PreloadGroup.store);
  static readonly user = new PreloadStep('user', 'user', PreloadGroup.store);
  static readonly device = new PreloadStep('device', 'device', PreloadGroup.store);
  static readonly config = new PreloadStep('config', 'config', PreloadGroup.store);
  static readonly areas = new PreloadStep('areas', 'areas', PreloadGroup.store);
  static readonly tables = new PreloadStep('tables', 'tables', PreloadGroup.store);
  static readonly services = new PreloadStep('services', 'services', PreloadGroup.store);
  static readonly discounts = new PreloadStep('discounts', 'discounts', PreloadGroup.store);
  static readonly staff = new PreloadStep('staff', 'staff', PreloadGroup.store);
  static readonly notes = new PreloadStep('notes', 'notes', PreloadGroup.store);
  static readonly printing = new PreloadStep('printing', 'printing settings', PreloadGroup.store);
  static readonly printers = new PreloadStep('printers', 'printers', PreloadGroup.store);
  static readonly courseAlias = new PreloadStep('courseAlias', 'course aliases', PreloadGroup.store);
  static readonly devices = new PreloadStep('devices', 'devices', PreloadGroup.store);
  static readonly userPins = new PreloadStep('userPins', 'user PINs', PreloadGroup.store);
  static readonly printerGroups = new PreloadStep('printerGroups', 'printer groups', PreloadGroup.store);
  /**
   * The payments group starts at index 19 and ends with `loyaltyServices` at 21.
   */
  static readonly paymentTypes = new PreloadStep('paymentTypes', 'payment types', PreloadGroup.payments);
  static readonly loyaltyRules = new PreloadStep('loyaltyRules', 'loyalty rules', PreloadGroup.payments);
  static readonly loyaltyServices = new PreloadStep(
    'loyaltyServices',
    'loyalty services',
    PreloadGroup.payments,
  );
  /**
   * The menu group takes indexes 22 to 38.
   */
  static readonly voucherMenus = new PreloadStep('voucherMenus', 'voucher menus', PreloadGroup.menu);
  static readonly menuCategories = new PreloadStep('menuCategories', 'menu categories', PreloadGroup.menu);
  static readonly menuServices = new PreloadStep('menuServices', 'menu services', PreloadGroup.menu);
  static readonly choices = new PreloadStep('choices', 'choices', PreloadGroup.menu);
  static readonly choiceGroupChoices = new PreloadStep(
    'choiceGroupChoices',
    'choice group choices',
    PreloadGroup.menu,
  );
  static readonly choiceGroups = new PreloadStep('choiceGroups', 'choice groups', PreloadGroup.menu);
  static readonly menuChoiceGroups = new PreloadStep(
    'menuChoiceGroups',
    'menu choice groups',
    PreloadGroup.menu,
  );
  static readonly serviceChoices = new PreloadStep('serviceChoices', 'service choices', PreloadGroup.menu);
  static readonly menuRuleDays = new PreloadStep('menuRuleDays', 'menu day rules', PreloadGroup.menu);
  static readonly menuMemberRules = new PreloadStep(
    'menuMemberRules',
    'menu member rules',
    PreloadGroup.menu,
  );
  static readonly menus = new PreloadStep('menus', 'menus', PreloadGroup.menu);
  static readonly packageOptions = new PreloadStep('packageOptions', 'package options', PreloadGroup.menu);
  static readonly packages = new PreloadStep('packages', 'packages', PreloadGroup.menu);
  static readonly categories = new PreloadStep('categories', 'categories', PreloadGroup.menu);
  static readonly categoryCrossSells = new PreloadStep(
    'categoryCrossSells',
    'category cross-sells',
    PreloadGroup.menu,
  );
  static readonly kdsMenuCategories = new PreloadStep(
    'kdsMenuCategories',
    'KDS menu categories',
    PreloadGroup.menu,
  );
  /**
   * This last step has index 38. `PRELOAD_STEP_COUNT` is a separate literal, so a step added here
   * must be matched there, or the percentage reaches 1 too early.
   */
  static readonly kdsCategories = new PreloadStep('kdsCategories', 'KDS categories', PreloadGroup.menu);

  /** All 39 steps in index order. */
  static get values(): readonly PreloadStep[] {
    // This is the registry array itself and not a copy; only the readonly type keeps callers from
    // changing it.
    return PreloadStep.all;
  }

  static byName(name: string): PreloadStep | undefined {
    // The match is on the exact `name`, not the label: "deviceSettings" is found, while "device
    // settings" gives undefined.
    return PreloadStep.all.find((s) => s.name === name);
  }

  readonly index: number;

  private constructor(
    readonly name: string,
    readonly label: string,
    readonly group: PreloadGroup,
  ) {
    // The length is read before the push, so the first step gets 0 and the index equals the
    // position in `all`.
    this.index = PreloadStep.all.length;
    PreloadStep.all.push(this);
    // Registering here is what fills `group.steps`, whose length decides when a group counts as
    // done.
    group.addStep(this);
  }

  /** The label with its first character upper-cased ("user PINs" gives "User PINs"). */
  get title(): string {
    // Only the first character changes, so "KDS categories" stays as it is and "menu day rules"
    // becomes "Menu day rules".
    return this.label === '' ? '' : this.label.charAt(0).toUpperCase() + this.label.slice(1);
  }

  /**
   * `PreloadProgressModel.toString` joins its running steps through this text.
   */
  toString(): string {
    return `PreloadStep.${this.name}`;
  }
}

/** The total the progress divides by: always the full step count. */
export const PRELOAD_STEP_COUNT = 39;
