/** Registers the receipt with the rendering worker's job table. */
import { escPosRenderers } from '../logic/esc_pos_renderer_registry';
import { receiptPrintArgumentsOf } from './receipt_job_arguments';
import { printReceipt } from './receipt_layout';

escPosRenderers.register('printReceipt', (args, context) => printReceipt(receiptPrintArgumentsOf(args, context.sessions)));
