/**
 * What the order manager's operations (saves, payments, bar tabs, joins, transfers, service change,
 * online status) reach of it: its state, its emit, its saves and its ports. The order manager builds
 * one host, so the operations stay plain functions that tests can drive with the real holder.
 */
import type { CommonFailure } from '@core/errors/failures';
import type { ChoiceGroupModel, MenuChoiceGroupModel, PackageModel } from '@features/catalogue';
import type { BranchModel } from '@features/session';
import type { DailyNumberLedger, RefundPaymentType, TicketModel, TicketRepository } from '@features/ticket';
import type { ScreenContext } from '../order_follow_ups';
import type { OrderManagerInformationState } from '../order_manager_information_state';
import type { OrderManagerPorts } from '../order_manager_ports';
import type { OrderPrintingPort } from '../order_printing_port';
import type { JoinLeftovers } from '@features/split_bill';

/** The catalogue parts a save hands to the repository so that it can read the saved ticket back. */
export interface SaveCatalogue {
  readonly choiceGroups: readonly ChoiceGroupModel[];
  readonly packages: readonly PackageModel[];
  readonly menuChoiceGroups: MenuChoiceGroupModel | undefined;
}

export interface NewTicketSaveOptions {
  readonly beforeSaveDo?: () => void;
  readonly afterSaveDo?: (saved: TicketModel) => void;
  /** Told the server's answer when the save was sent and failed. */
  readonly afterFailureDo?: (failure: CommonFailure) => void;
  readonly skipKitchenPrint?: boolean;
  readonly skipCheckerPrint?: boolean;
}

export interface UpdateTicketOptions {
  readonly beforeUpdateDo?: () => void;
  readonly afterUpdateDo?: (saved: TicketModel) => void;
  readonly customRefundPayment?: RefundPaymentType;
  readonly isVoidTransaction?: boolean;
}

/** The holder's state and emit with what every operation reads: the ticket store and the ports. */
export interface OrderStateHost {
  readonly repository: TicketRepository;
  readonly ports: OrderManagerPorts;
  /** The numbers this window's unsaved tickets hold; none: each ticket asks the server afresh. */
  readonly dailyNumbers?: DailyNumberLedger;
  state(): OrderManagerInformationState;
  emit(state: OrderManagerInformationState): void;
}

/** The state host with the holder's saves, which the operations that save go through. */
export interface TicketOperationHost extends OrderStateHost {
  readonly printing: OrderPrintingPort;
  readonly joinLeftovers: JoinLeftovers;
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
  updateTicket(
    ticket: TicketModel,
    branch: BranchModel | undefined,
    serviceName: string,
    context: ScreenContext,
    catalogue: SaveCatalogue,
    options?: UpdateTicketOptions,
  ): Promise<void>;
  updatedTicketAsync(
    ticket: TicketModel,
    branch: BranchModel | undefined,
    serviceName: string,
    context: ScreenContext,
    catalogue: SaveCatalogue,
  ): Promise<TicketModel | undefined>;
}
