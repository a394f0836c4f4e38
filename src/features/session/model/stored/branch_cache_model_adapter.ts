/*
 * Maps everything cached for one branch to a single stored record with other records nested
 * inside. Each table entry joins a property to its field number, and nested records are identified
 * by their type numbers, so their adapters must be registered before a cache is written or read.
 * If a required field is missing, the whole cache is unreadable, whereas a missing optional one
 * merely stays absent.
 */
import { BranchCacheModel, type BranchCacheUser, type CachedRecord } from '../branch_cache_model';
import type { CourseAliasModel } from '../course_alias_model';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId as T } from '@core/hive/stored_type_id';
import { CourseAliasModelAdapter } from './course_alias_model_adapter';
import { DeviceSettingsModelAdapter } from './device_settings_model_adapter';

/**
 * Refers to a nested record by type number alone, so its adapter need not be imported here; the
 * price is the loose CachedRecord type.
 */
const rec = (typeId: number) => Kinds.record<CachedRecord>(typeId);
/**
 * The same for a list of such records; an empty list is valid even where the field is required.
 */
const list = (typeId: number) => Kinds.list(rec(typeId));

/** Twenty-seven fields, 0 to 26; the branch id, the users and the main lists are required. */
export const BranchCacheModelAdapter = defineRecordAdapter({
  typeId: T.BranchCacheModel,
  typeName: 'BranchCacheModel',
  recordClass: BranchCacheModel,
  fields: {
    branchId: required(0, Kinds.int),
    branch: optional(1, rec(T.BranchModel)),
    deviceCurrent: optional(2, rec(T.DeviceCurrentModel)),
    deviceSettings: optional(3, Kinds.record(DeviceSettingsModelAdapter)),
    paymentTypes: required(4, list(T.PaymentType)),
    paymentTypeService: optional(5, rec(T.ServicePaymentTypeModel)),
    paymentTypeSurcharge: optional(6, rec(T.PaymentTypeSurchargeModel)),
    paymentTypeLoyaltySurcharge: optional(7, rec(T.PaymentTypeLoyaltySurchargeModel)),
    config: optional(8, rec(T.ConfigModel)),
    discounts: required(9, list(T.DiscountModel)),
    discountService: optional(10, rec(T.ServiceDiscountModel)),
    services: required(11, list(T.ServiceModel)),
    tables: required(12, list(T.TableModel)),
    printing: optional(13, rec(T.PrintingModel)),
    areas: required(14, list(T.AreaModel)),
    staff: required(15, list(T.StaffModel)),
    userPins: required(16, list(T.UserPinModel)),
    note: required(17, list(T.NoteModel)),
    menuData: optional(18, rec(T.MenuInformationModel)),
    printers: optional(19, list(T.PrinterModel)),
    printerGroups: optional(20, list(T.PrinterGroupModel)),
    loyaltyRules: optional(21, list(T.LoyaltyMenuRulesModel)),
    loyaltyServices: optional(22, list(T.LoyaltyServiceModel)),
    courseAlias: optional(23, Kinds.list<CourseAliasModel>(Kinds.record(CourseAliasModelAdapter))),
    devices: optional(24, list(T.DeviceModel)),
    signedUsers: required(25, Kinds.list(Kinds.record<BranchCacheUser & CachedRecord>(T.UserInfoModel))),
    voucherMenus: optional(26, list(T.VoucherMenuModel)),
  },
  // Receives the fields by property name, so the order of the table entries does not matter, only
  // their numbers.
  fromFields: (f) => new BranchCacheModel(f),
});
