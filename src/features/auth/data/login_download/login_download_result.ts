import type { AuthModel } from '../../../../core/models/auth_model';
import type { CourseAliasModel } from '../../../../core/models/course_alias_model';
import type { DeviceSettingsModel } from '../../../../core/models/device_settings_model';
import type {
  AreaModel,
  DiscountModel,
  LoyaltyMenuRulesModel,
  LoyaltyServiceModel,
  PaymentType,
  PaymentTypeLoyaltySurchargeModel,
  PaymentTypeSurchargeModel,
  PrinterGroupModel,
  PrinterModel,
  PrintingModel,
  ServiceDiscountModel,
  ServicePaymentTypeModel,
  StaffModel,
  TableModel,
  VoucherMenuModel,
} from '../../../../core/cubit/user_information/session_stand_in_records';
import type { BranchModel } from '../../../branch/data/models/branch_model';
import type { ConfigModel } from '../../../branch/data/models/config_model';
import type { DeviceCurrentModel } from '../../../branch/data/models/device_current_model';
import type { DeviceModel } from '../../../branch/data/models/device_model';
import type { MenuInformationModel } from '../../../menu/data/models/menu_information_model';
import type { NoteModel } from '../../../note/data/models/note_model';
import type { ServiceModel } from '../../../service/data/models/service_model';
import type { UserModel } from '../models/user_model';
import type { UserPinModel } from '../models/user_pin_model';
import type { PreloadProgressCallback } from './preload_progress_tracker';

export interface LoginDownloadOptions {
  /** Progress after every change of a step; the data refresh passes none. */
  readonly onProgress?: PreloadProgressCallback;
  /** The password the session's credentials keep (encrypted text form); none on a refresh. */
  readonly password?: string;
}

/**
 * Every part of a session the download produced, named after the session field it fills (the
 * printers and printer groups fill "printer" and "printerGroup").
 */
export interface LoginDownloadResult {
  readonly user: AuthModel;
  readonly branch: BranchModel;
  readonly userModel: UserModel;
  readonly deviceCurrent: DeviceCurrentModel;
  readonly config: ConfigModel;
  readonly areas: readonly AreaModel[];
  readonly tables: readonly TableModel[];
  readonly services: readonly ServiceModel[];
  readonly discounts: readonly DiscountModel[];
  readonly discountService: ServiceDiscountModel | undefined;
  /** As downloaded; the session holder's staff set-up runs on it. */
  readonly staff: readonly StaffModel[];
  readonly note: readonly NoteModel[];
  readonly printing: PrintingModel;
  readonly printerModel: readonly PrinterModel[];
  readonly courseAlias: readonly CourseAliasModel[];
  readonly devices: readonly DeviceModel[];
  readonly userPins: readonly UserPinModel[];
  readonly paymentTypes: readonly PaymentType[];
  readonly paymentTypeService: ServicePaymentTypeModel | undefined;
  readonly paymentTypeSurcharge: PaymentTypeSurchargeModel | undefined;
  readonly paymentTypeLoyaltySurcharge: PaymentTypeLoyaltySurchargeModel | undefined;
  /** As downloaded; the session holder's printer-group set-up adds "Native" and "None". */
  readonly printerGroupModel: readonly PrinterGroupModel[];
  readonly loyaltyRules: readonly LoyaltyMenuRulesModel[];
  readonly loyaltyServices: readonly LoyaltyServiceModel[];
  readonly voucherMenus: readonly VoucherMenuModel[];
  readonly menuData: MenuInformationModel;
  readonly deviceSettings: DeviceSettingsModel | undefined;
}
