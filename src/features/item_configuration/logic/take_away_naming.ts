/**
 * One naming rule for a line configured for take-away, whether it is new, redeemed or edited: the
 * menu's name behind "(TA) ", never twice; a dine-in line carries the menu's own name. A line whose
 * name holds "(TA)" counts as take-away when it is reopened.
 */
export const TAKE_AWAY_MARK = '(TA)';
export const TAKE_AWAY_SERVICE_NAME = 'TAKE AWAY';
export const DINE_IN_SERVICE_NAME = 'DINE IN';

export function isTakeAwayLineName(menuName: string): boolean {
  return menuName.includes(TAKE_AWAY_MARK);
}

export function configuredLineName(menuName: string, isDineIn: boolean): string {
  return isDineIn ? menuName : `${TAKE_AWAY_MARK} ${menuName}`;
}
