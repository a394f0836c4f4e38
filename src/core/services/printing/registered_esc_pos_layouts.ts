/**
 * Loads every layout module into the rendering worker, so that each registers its renderer with
 * `escPosRenderers`. A layout module is added here as one side-effect import.
 */
import '../escpos/layouts/receipt_renderer';
import '../escpos/layouts/bill_renderer';
import '../escpos/layouts/kitchen_docket_renderer';
import '../escpos/layouts/checker_docket_renderer';
export {};
