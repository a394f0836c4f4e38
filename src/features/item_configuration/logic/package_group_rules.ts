/**
 * The rules of set-menu groups on the set-menu screens: a group is valid once one of its option menus
 * is a component of the line (its quantity plays no part), and the captions and messages that say so.
 */
import type { PackageModel } from '@features/catalogue';
import type { TicketItemModel } from '@features/ticket';
import { componentMenuId } from './configured_line_money';

export function hasPick(group: PackageModel, line: TicketItemModel | undefined): boolean {
  const ids = new Set(group.menus.map((m) => m.id));
  return (line?.childItem ?? []).some((c) => {
    const id = componentMenuId(c.ticketItem);
    return id !== undefined && ids.has(id);
  });
}

/** The groups without a pick, in the menu's order. */
export function notValidPackages(
  groups: readonly PackageModel[],
  line: TicketItemModel | undefined,
): PackageModel[] {
  return groups.filter((g) => !hasPick(g, line));
}

/** Whether the option menu is a component of the line (by the component's `fkMenu`). */
export function isOptionPicked(line: TicketItemModel | undefined, optionMenuId: number): boolean {
  return (line?.childItem ?? []).some((c) => c.ticketItem.fkMenu === optionMenuId);
}

/** "Select at least 1 item", "Select at least 3 items". */
export function packageGroupCaption(group: Pick<PackageModel, 'qty'>): string {
  return `Select at least ${group.qty} item${group.qty >= 2 ? 's' : ''}`;
}

export function notValidPackagesMessage(groups: readonly PackageModel[]): string {
  return groups.map((g) => ` • Please choose 1 menu on ${g.name}`).join('\n');
}

export const ONLY_ONE_ITEM = 'Only 1 item can be selected';

/** The group the screen opens on once drawn: the selected one when it is not valid, else the first not valid. */
export function firstNotValidTarget(
  groups: readonly PackageModel[],
  selectedId: number,
  notValid: readonly PackageModel[],
): PackageModel | undefined {
  if (groups.length === 0 || notValid.length === 0) return undefined;
  if (notValid.some((g) => g.id === selectedId)) return groups.find((g) => g.id === selectedId);
  return notValid[0];
}

/** The group after `currentId`; none at the last (the follow-up never wraps). */
export function nextPackageAfter(
  groups: readonly PackageModel[],
  currentId: number,
): PackageModel | undefined {
  const i = groups.findIndex((g) => g.id === currentId);
  return i < 0 ? undefined : groups[i + 1];
}
