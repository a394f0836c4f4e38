/** Registers the checker docket with the rendering worker's job table. */
import { escPosRenderers } from '../logic/esc_pos_renderer_registry';
import { printChecker } from './checker_docket_layout';
import { checkerDocketArgumentsOf } from './kitchen_docket_job_arguments';

escPosRenderers.register('printChecker', (args, context) => printChecker(checkerDocketArgumentsOf(args, context.sessions)));
