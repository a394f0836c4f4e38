/** What other features and the app may use of bar tabs. */
export { BarTabMoney } from './logic/bar_tab_money';
