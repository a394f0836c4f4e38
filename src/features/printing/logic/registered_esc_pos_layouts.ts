/**
 * Loads every layout module into the rendering worker, so that each registers its renderer with
 * `escPosRenderers`. A layout module is added here as one side-effect import.
 */
import '../view/receipt_renderer';
import '../view/bill_renderer';
import '../view/kitchen_docket_renderer';
import '../view/checker_docket_renderer';
import '../view/fine_dining_docket_renderers';
import '../view/report_renderers';
import '../view/short_printout_renderers';
import '../view/receipt_variant_renderers';
import '../view/move_docket_renderers';
import '../view/print_test_layout';
export {};
