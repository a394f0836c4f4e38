import type { PreloadStep } from './preload_step';

/** The four groups of the sign-in download, in the order the progress view lists them. */
export class PreloadGroup {
  static readonly account = new PreloadGroup(0, 'account', 'Loading account & device');
  static readonly store = new PreloadGroup(1, 'store', 'Loading store settings');
  static readonly payments = new PreloadGroup(2, 'payments', 'Loading payments & loyalty');
  static readonly menu = new PreloadGroup(3, 'menu', 'Loading menu & categories');

  static readonly values: readonly PreloadGroup[] = [
    PreloadGroup.account,
    PreloadGroup.store,
    PreloadGroup.payments,
    PreloadGroup.menu,
  ];

  private readonly members: PreloadStep[] = [];

  private constructor(
    readonly index: number,
    readonly name: string,
    readonly title: string,
  ) {}

  /** The steps of this group, in index order. */
  get steps(): readonly PreloadStep[] {
    return this.members;
  }

  /** Called once by each step as it is defined. */
  addStep(step: PreloadStep): void {
    this.members.push(step);
  }

  toString(): string {
    return `PreloadGroup.${this.name}`;
  }
}
