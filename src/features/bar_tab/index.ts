/** What other features and the app may use of bar tabs. */
export { BarTabMoney } from './logic/bar_tab_money';
export { startBarTab } from './logic/bar_tab_start';
export type { BarTabMode, BarTabOrderPort, BarTabSettings } from './logic/bar_tab_ports';
export { RefundsInDoubt, handleCloseOrder, type BarTabClose, type BarTabCloseDialogs } from './logic/bar_tab_close';
export { sendBlocked } from './logic/bar_tab_guards';
