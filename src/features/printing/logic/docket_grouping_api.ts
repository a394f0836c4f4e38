/** Every docket grouping by name: what the grouping worker offers, and what runs on the spot without workers. */
import {
  groupCheckerItems,
  type CheckerGrouping,
  type CheckerGroupingInput,
} from './checker_dispatch_grouping';
import {
  groupKitchenItems,
  type KitchenGrouping,
  type KitchenGroupingInput,
} from './kitchen_dispatch_grouping';
import {
  groupFineDiningCheckerItems,
  type FineDiningCheckerGrouping,
  type FineDiningCheckerGroupingInput,
} from './fine_dining_checker_grouping';
import {
  groupFineDiningKitchenItems,
  type FineDiningGrouping,
  type FineDiningGroupingInput,
} from './fine_dining_kitchen_grouping';
import {
  groupKitchenItem,
  type SingleItemGrouping,
  type SingleItemGroupingInput,
} from './single_item_grouping';
import {
  groupTransferItems,
  type TransferGrouping,
  type TransferGroupingInput,
} from './transfer_dispatch_grouping';

/**
 * The method names double as the strings a grouping runner is called with, as in
 * groupingRunner('checker', input), so renaming one means changing its callers too. The methods
 * are synchronous; the runner is what turns a result into a promise. Inputs and results should
 * stay plain data, since functions cannot be posted to a worker.
 */
export interface DocketGroupingApi {
  kitchen(input: KitchenGroupingInput): KitchenGrouping;
  checker(input: CheckerGroupingInput): CheckerGrouping;
  transfer(input: TransferGroupingInput): TransferGrouping;
  fineDiningKitchen(input: FineDiningGroupingInput): FineDiningGrouping;
  /** Nothing when the checker prints nothing. */
  fineDiningChecker(input: FineDiningCheckerGroupingInput): FineDiningCheckerGrouping | undefined;
  singleItem(input: SingleItemGroupingInput): SingleItemGrouping;
}

/**
 * The declared type makes the compiler check every function against its entry, so a grouping whose
 * input or result changes incompatibly fails here.
 */
export const docketGroupingApi: DocketGroupingApi = {
  kitchen: groupKitchenItems,
  checker: groupCheckerItems,
  transfer: groupTransferItems,
  fineDiningKitchen: groupFineDiningKitchenItems,
  fineDiningChecker: groupFineDiningCheckerItems,
  singleItem: groupKitchenItem,
};
