/** Registers the table-move, join, transfer and single-item dockets with the rendering worker's job table. */
import { escPosRenderers } from '../logic/esc_pos_renderer_registry';
import { printJoinItems } from './join_docket_layout';
import { joinArgumentsOf, singleItemArgumentsOf, tableMoveArgumentsOf, transferArgumentsOf } from './move_docket_job_arguments';
import { printKitchenItem } from './single_item_docket_layout';
import { printTransferItems } from './transfer_docket_layout';
import { printTableMove } from './table_move_docket_layout';

escPosRenderers.register('printTableMove', (args, context) => printTableMove(tableMoveArgumentsOf(args, context.sessions)));
escPosRenderers.register('printJoinItems', (args, context) => printJoinItems(joinArgumentsOf(args, context.sessions)));
escPosRenderers.register('printTransferItems', (args, context) => printTransferItems(transferArgumentsOf(args, context.sessions)));
escPosRenderers.register('printKitchenItem', (args, context) => printKitchenItem(singleItemArgumentsOf(args, context.sessions)));
