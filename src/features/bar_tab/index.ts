/** What other features and the app may use of bar tabs. */
export { BarTabMoney } from './logic/bar_tab_money';
export { startBarTab } from './logic/bar_tab_start';
export type { BarTabOrderPort } from './logic/bar_tab_ports';
export { RefundsInDoubt } from './logic/bar_tab_close';
export { blocksSend, closeTab, showLimitWarning, startTabFlow, type BarTabPage } from './view/bar_tab_modal';
export { BarTabSummary } from './view/bar_tab_summary';
export type { DiscountRights, TopUpTicketActions } from './logic/ticket_actions';
