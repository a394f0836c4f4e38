/** Registers the table-move and join dockets with the rendering worker's job table. */
import { escPosRenderers } from '../logic/esc_pos_renderer_registry';
import { printJoinItems } from './join_docket_layout';
import { joinArgumentsOf, tableMoveArgumentsOf } from './move_docket_job_arguments';
import { printTableMove } from './table_move_docket_layout';

escPosRenderers.register('printTableMove', (args, context) => printTableMove(tableMoveArgumentsOf(args, context.sessions)));
escPosRenderers.register('printJoinItems', (args, context) => printJoinItems(joinArgumentsOf(args, context.sessions)));
