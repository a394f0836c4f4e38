/** The pax and table-stick entries that the floor plan and the held-order header open. */
export { showInputPersonModal, showPersonDialog } from './pax_dialogs';
export { showInputTableStickModal, type StickArea, type TableStickRequest } from './table_stick_dialog';
