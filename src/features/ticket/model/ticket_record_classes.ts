/**
 * Every record class a ticket list is made of, in a fixed order: a list read in a background worker
 * crosses to the main thread as a record graph, whose records name their class by its place in this
 * list on both sides. The catalogue's own classes come first.
 */
import type { RecordClass } from '@core/helpers/record_graph';
import {
  CATALOGUE_RECORD_CLASSES,
  type ChoiceGroupModel,
  type MenuChoiceGroupModel,
  type PackageModel,
} from '@features/catalogue';
import { DeviceModel, UserAliasModel, UserModel, UserUpdateModel } from '@features/session';
import { BistroGroupModel } from './bistro_group_model';
import { AccountCustomerModel, CustomerModel } from '@features/customers';
import { DiscountStandIn, LinklyCloudStandIn, VoucherItemStandIn } from './foreign_records';
import { VoucherItemModel } from './voucher_item_model';
import { SpiTransaction } from './spi_transaction';
import { TicketDiscountModel } from './ticket_discount_model';
import { TicketItemChoiceModel } from './ticket_item_choice_model';
import { TicketItemDiscountModel } from './ticket_item_discount_model';
import { ChildItemModel, TicketItemModel } from './ticket_item_model';
import { TicketLinklyModel } from './ticket_linkly_model';
import { TicketModel } from './ticket_model';
import { TicketPaymentModel } from './ticket_payment_model';
import {
  TicketItemSplitDiscountInformation,
  TicketItemSplitInformation,
  TicketSplitInformationModel,
} from './ticket_split_information_model';
import { VoidReasonModel } from './void_reason_model';
import { WpitapTransaction } from './wpitap_transaction';

/** The root of a parsed list as it crosses threads. */
export class ParsedTicketList {
  constructor(readonly tickets: readonly TicketModel[]) {}
}

/** The root of a parse request: the list as the server sent it and the catalogue to read it with. */
export class TicketListJob {
  constructor(
    readonly list: unknown,
    readonly choiceGroups: readonly ChoiceGroupModel[],
    readonly packages: readonly PackageModel[],
    readonly menuChoiceGroup: MenuChoiceGroupModel | undefined,
  ) {}
}

export const TICKET_RECORD_CLASSES: readonly RecordClass[] = [
  ...CATALOGUE_RECORD_CLASSES,
  ParsedTicketList,
  TicketListJob,
  TicketModel,
  TicketItemModel,
  ChildItemModel,
  TicketItemChoiceModel,
  TicketDiscountModel,
  TicketItemDiscountModel,
  TicketPaymentModel,
  VoidReasonModel,
  BistroGroupModel,
  SpiTransaction,
  WpitapTransaction,
  TicketLinklyModel,
  CustomerModel,
  AccountCustomerModel,
  VoucherItemModel,
  VoucherItemStandIn,
  LinklyCloudStandIn,
  DiscountStandIn,
  TicketSplitInformationModel,
  TicketItemSplitInformation,
  TicketItemSplitDiscountInformation,
  UserModel,
  UserAliasModel,
  UserUpdateModel,
  DeviceModel,
];
