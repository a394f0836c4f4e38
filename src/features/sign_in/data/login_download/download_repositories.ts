/**
 * The repositories of other features that the sign-in download runs as its steps, as far as the
 * download uses them. A tolerant step (tables, services, discounts, staff, notes, tenders, loyalty,
 * vouchers) goes on with empty parts when its repository answers a failure.
 */
import type { Either } from '@core/either';
import type { CommonFailure } from '@core/errors/failures';
import type {
  DiscountModel,
  LoyaltyMenuRulesModel,
  LoyaltyServiceModel,
  PaymentType,
  PaymentTypeLoyaltySurchargeModel,
  PaymentTypeSurchargeModel,
  ServiceDiscountModel,
  ServicePaymentTypeModel,
  StaffModel,
  VoucherMenuModel,
} from '@features/session';
import { TableModel } from '@features/tables';
import type { MenuInformationModel } from '@features/catalogue';
import type { NoteModel } from '@features/catalogue';
import type { ServiceModel } from '@features/catalogue';
import type { UserModel } from '@features/session';
import type { StepTracker } from './preload_progress_tracker';

export type Result<T> = Promise<Either<CommonFailure, T>>;

/** Tenders and their per-service and surcharge tables. */
export interface PaymentTypeData {
  readonly paymentTypeLoyaltySurcharge?: PaymentTypeLoyaltySurchargeModel;
  readonly paymentTypeSurcharge?: PaymentTypeSurchargeModel;
  readonly paymentTypes: readonly PaymentType[];
  readonly paymentTypeService?: ServicePaymentTypeModel;
}

/** Discounts and the discounts allowed per service. */
export interface DiscountData {
  readonly discounts: readonly DiscountModel[];
  readonly serviceDiscount?: ServiceDiscountModel;
}

export interface PaymentTypeRepository {
  getData(user: UserModel): Result<PaymentTypeData>;
}

export interface MenuRepository {
  /**
   * Tracks the catalogue steps on the given tracker, one after another; once `abandoned` is aborted
   * it makes no further request and fails.
   */
  getData(tracker: StepTracker, abandoned?: AbortSignal): Result<MenuInformationModel>;
  /** Gets ready for a `getData` about to come (the download's first steps run meanwhile). */
  prepare?(): void;
}

export interface ServiceRepository {
  getService(): Result<readonly ServiceModel[]>;
}

export interface TableRepository {
  getTable(): Result<readonly TableModel[]>;
}

export interface DiscountRepository {
  getData(): Result<DiscountData>;
}

export interface StaffRepository {
  getStaff(): Result<readonly StaffModel[]>;
}

export interface NoteRepository {
  getNotes(): Result<readonly NoteModel[]>;
}

export interface LoyaltyRepository {
  getLoyaltyMenuRules(): Result<readonly LoyaltyMenuRulesModel[]>;
  getLoyaltyServices(): Result<readonly LoyaltyServiceModel[]>;
}

export interface VoucherRepository {
  getVouchersMenu(): Result<readonly VoucherMenuModel[]>;
}
