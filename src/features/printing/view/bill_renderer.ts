/** Registers the bill with the rendering worker's job table; the bill is dated when it is formatted. */
import { escPosRenderers } from '../logic/esc_pos_renderer_registry';
import { printBill } from './bill_layout';
import { receiptPrintArgumentsOf } from './receipt_job_arguments';

escPosRenderers.register('printBill', (args, context) => printBill(receiptPrintArgumentsOf(args, context.sessions)));
