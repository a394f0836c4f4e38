/** What the menu-label printing screen uses, as the slice "menuLabel". */
import { defineDependencies } from '@core/dependencies/dependency_context';
import type { MenuPrintCubit } from '@features/catalogue';
import type { MenuSearchFilterCubit } from '@features/catalogue';

export interface LabelPrinterGroup {
  readonly id: number;
  readonly name: string;
}

export interface MenuLabelDependencies {
  readonly printCubit: MenuPrintCubit;
  readonly searchCubit: MenuSearchFilterCubit;
  /** Where menu images are served from ("MENU_URL"). */
  readonly menuUrl: string;
  /** The signed-in session, handed to the label printing as it stands. */
  session(): unknown;
  /** The branch's active printer groups a label can print on. */
  printerGroups(): readonly LabelPrinterGroup[];
  /** The group chosen last time ("printMenuLabelPrinterGroup"), if any. */
  storedPrinterGroupId(): number | undefined;
  storePrinterGroupId(id: number): void;
  close(): void;
}

export const menuLabelDependencies = defineDependencies<MenuLabelDependencies>('menuLabel');
