/** What other features and the app may use of the card terminals. */
export * from './model/terminal_results';
export { generatePosRefId } from './model/pos_ref_id';
