/**
 * What the ticket-level operations (join, transfer, service change, online status) reach of the
 * order manager: its state, its emit, its saves and its ports. The order manager builds one for each
 * call, so the operations stay plain functions that tests can drive with the real holder.
 */
import type { ChoiceGroupModel, MenuChoiceGroupModel, PackageModel } from '@features/catalogue';
import type { BranchModel } from '@features/session';
import type { ServiceChargeExclusion, TicketModel, TicketRepository } from '@features/ticket';
import type { ScreenContext } from '../order_follow_ups';
import type { OrderManagerInformationState } from '../order_manager_information_state';
import type { OrderManagerPorts } from '../order_manager_ports';
import type { OrderPrintingPort } from '../order_printing_port';

/** The catalogue parts a save hands to the repository so that it can read the saved ticket back. */
export interface SaveCatalogue {
  readonly choiceGroups: readonly ChoiceGroupModel[];
  readonly packages: readonly PackageModel[];
  readonly menuChoiceGroups: MenuChoiceGroupModel | undefined;
}

export interface NewTicketSaveOptions {
  readonly afterSaveDo?: (saved: TicketModel) => void;
  readonly skipKitchenPrint?: boolean;
  readonly skipCheckerPrint?: boolean;
}

export interface TicketOperationHost {
  readonly repository: TicketRepository;
  readonly ports: OrderManagerPorts;
  readonly printing: OrderPrintingPort;
  state(): OrderManagerInformationState;
  emit(state: OrderManagerInformationState): void;
  saveNewTicket(
    ticket: TicketModel,
    branch: BranchModel | undefined,
    context: ScreenContext,
    catalogue: SaveCatalogue,
    options: NewTicketSaveOptions,
  ): Promise<void>;
  saveNewTicketAsync(
    ticket: TicketModel,
    branch: BranchModel | undefined,
    context: ScreenContext,
    catalogue: SaveCatalogue,
  ): Promise<TicketModel | undefined>;
  updatedTicketAsync(
    ticket: TicketModel,
    branch: BranchModel | undefined,
    serviceName: string,
    context: ScreenContext,
    catalogue: SaveCatalogue,
  ): Promise<TicketModel | undefined>;
}

/** Money inputs every recalculation of these operations takes from the session. */
export interface MoneyInputs {
  readonly gstRate: number;
  readonly serviceChargeRate: number;
  readonly exclusions: readonly ServiceChargeExclusion[];
}
