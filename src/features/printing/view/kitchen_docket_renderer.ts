/** Registers the kitchen docket with the rendering worker's job table. */
import { escPosRenderers } from '../logic/esc_pos_renderer_registry';
import { kitchenDocketArgumentsOf } from './kitchen_docket_job_arguments';
import { printKitchen } from './kitchen_docket_layout';

escPosRenderers.register('printKitchen', (args, context) => printKitchen(kitchenDocketArgumentsOf(args, context.sessions)));
