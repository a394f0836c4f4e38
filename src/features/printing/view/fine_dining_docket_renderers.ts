/** Registers the fine-dining kitchen and checker dockets with the rendering worker's job table. */
import { escPosRenderers } from '../logic/esc_pos_renderer_registry';
import { printCheckerFinedining } from './fine_dining_checker_docket_layout';
import { fineDiningCheckerArgumentsOf, fineDiningKitchenArgumentsOf } from './fine_dining_docket_job_arguments';
import { printKitchenFinedining } from './fine_dining_kitchen_docket_layout';

escPosRenderers.register('printKitchenFinedining', (args, context) => printKitchenFinedining(fineDiningKitchenArgumentsOf(args, context.sessions)));
escPosRenderers.register('printCheckerFinedining', (args, context) => printCheckerFinedining(fineDiningCheckerArgumentsOf(args, context.sessions)));
