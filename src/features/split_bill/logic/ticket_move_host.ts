/**
 * What joins and transfers need of the order manager: the ticket store, the printers, the queue and
 * dashboard, its saves and the states it shows. The order manager fills it from its own host, so the
 * moves stay plain functions that tests drive through the real holder.
 */
import type { CommonFailure } from '@core/errors/failures';
import type { ChoiceGroupModel, MenuChoiceGroupModel, PackageModel } from '@features/catalogue';
import type { BranchModel, UserInformationDefinedState } from '@features/session';
import type {
  ServiceChargeExclusion,
  TicketItemModel,
  TicketModel,
  TicketRepository,
} from '@features/ticket';
import type { JoinLeftovers } from './join_leftovers';

/** The screen that started a move; what follows the saves stops once it is gone. */
export interface MoveContext {
  readonly mounted: boolean;
}

/** The catalogue parts a save hands to the repository so that it can read the saved ticket back. */
export interface MoveCatalogue {
  readonly choiceGroups: readonly ChoiceGroupModel[];
  readonly packages: readonly PackageModel[];
  readonly menuChoiceGroups: MenuChoiceGroupModel | undefined;
}

/** Money inputs every recalculation of a move takes from the session. */
export interface MoveMoneyInputs {
  readonly gstRate: number;
  readonly serviceChargeRate: number;
  readonly exclusions: readonly ServiceChargeExclusion[];
}

/** The printouts that follow a move. */
export interface MovePrinting {
  printKitchen(
    ticket: TicketModel,
    session: UserInformationDefinedState,
    options?: { readonly isTransferItem?: boolean },
  ): Promise<void>;
  printChecker(
    ticket: TicketModel,
    fineDiningGrouping: boolean,
    session: UserInformationDefinedState,
    options?: { readonly originalTicket?: TicketModel },
  ): Promise<void>;
  /** The transfer printouts of the lines moved from `source` to `destination`. */
  printTransferItems(
    destination: TicketModel,
    destinationIsDineIn: boolean,
    sourceIsDineIn: boolean,
    session: UserInformationDefinedState,
    source: TicketModel,
    movedLines: readonly TicketItemModel[],
  ): Promise<void>;
  /** The join printouts of the lines folded into `joined` from `foldedIn`. */
  printJoinTicketItems(
    joined: TicketModel,
    lines: readonly TicketItemModel[],
    session: UserInformationDefinedState,
    foldedIn: readonly TicketModel[],
  ): Promise<void>;
}

/** What a move reads and tells of the rest of the app. */
export interface MovePorts {
  session(): UserInformationDefinedState | undefined;
  now(): Date;
  report(action: string, error: unknown): void;
  readonly queue: {
    deleteValueByLocalId(localId: string): Promise<void>;
    updateValueById(localId: string, value: TicketModel): Promise<void>;
    /** Keeps a ticket for the replay; answers the queued copy. None wired: a correction is only reported. */
    keep?(ticket: TicketModel, branchId: number | undefined): Promise<TicketModel>;
  };
  readonly dashboard: {
    handleModifyTicketList(
      branchId: number | undefined,
      saved: TicketModel,
      original: TicketModel | undefined,
    ): void;
  };
}

export interface MoveSaveOptions {
  readonly afterSaveDo?: (saved: TicketModel) => void;
  readonly afterFailureDo?: (failure: CommonFailure) => void;
  readonly skipKitchenPrint?: boolean;
  readonly skipCheckerPrint?: boolean;
}

/** The states of the order manager a move shows. */
export interface MoveStates {
  /** The ticket being edited, if the manager holds one. */
  editedTicket(): TicketModel | undefined;
  /** The edited ticket replaced, everything else of the state kept. */
  replaceEditedTicket(ticket: TicketModel): void;
  /** `ticket` is the ticket being edited, as loaded. */
  edit(ticket: TicketModel): void;
  /** `ticket` was saved. */
  saved(ticket: TicketModel): void;
  /** The text of the failure the manager shows now, if it shows one. */
  failureShown(): string | undefined;
  /** A failure in the order screen's words (a ticket being changed elsewhere). */
  failed(message: string): void;
  transferStarted(): void;
  transferFailed(message: string): void;
  transferred(source: TicketModel | undefined, destination: TicketModel): void;
}

export interface TicketMoveHost {
  readonly repository: TicketRepository;
  readonly printing: MovePrinting;
  readonly joinLeftovers: JoinLeftovers;
  readonly ports: MovePorts;
  readonly states: MoveStates;
  saveNewTicket(
    ticket: TicketModel,
    branch: BranchModel | undefined,
    context: MoveContext,
    catalogue: MoveCatalogue,
    options: MoveSaveOptions,
  ): Promise<void>;
  saveNewTicketAsync(
    ticket: TicketModel,
    branch: BranchModel | undefined,
    context: MoveContext,
    catalogue: MoveCatalogue,
  ): Promise<TicketModel | undefined>;
  /** Moves the branch's increment id on after a new ticket was saved; a failure is reported. */
  advanceIncrementId(branch: BranchModel | undefined): Promise<void>;
  /** The running number for the barcode of a ticket a move makes, taken at once past the barcodes in hand. */
  takeIncrementId(branch: BranchModel | undefined, inHand: readonly string[]): Promise<number>;
  /** `ticket` with the day's number it must carry before its first save. */
  numbered(context: MoveContext, ticket: TicketModel): Promise<TicketModel>;
}
