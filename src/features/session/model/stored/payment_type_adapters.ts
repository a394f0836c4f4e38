/**
 * Stored forms of the tenders and their tables, types 40 to 45. Types 40, 41, 43 and 44 also read the
 * form the build before wrote (the server map whole in field 0).
 */
import { mapOf } from '@features/catalogue';
import { Kinds, defineRecordAdapter, optional, required } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';
import { PaymentType } from '../payment_type';
import {
  MmPaymentTypeSurchargeModel,
  MmServicePaymentTypeModel,
  PaymentTypeLoyaltySurchargeModel,
  PaymentTypeSurchargeModel,
  ServicePaymentTypeModel,
} from '../surcharge_records';
import { withEarlierServerMapForm } from './earlier_server_map_form';

/** A tender, type 40: 8 fields, every one required. */
export const PaymentTypeAdapter = withEarlierServerMapForm(
  {
    typeId: StoredTypeId.PaymentType,
    typeName: 'PaymentType',
    recordClass: PaymentType,
    fields: {
      id: required(0, Kinds.int),
      fkBranch: required(1, Kinds.int),
      name: required(2, Kinds.text),
      special: required(3, Kinds.bool),
      ordinal: required(4, Kinds.int),
      active: required(5, Kinds.bool),
      opencd: required(6, Kinds.bool),
      cashClose: required(7, Kinds.bool),
    },
    fromFields: (f) => new PaymentType(f),
  },
  (m) => PaymentType.fromMap(m),
);

/** One tender a service allows, type 42: 3 fields. */
export const MmServicePaymentTypeModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MmServicePaymentTypeModel,
  typeName: 'MmServicePaymentTypeModel',
  recordClass: MmServicePaymentTypeModel,
  fields: {
    id: required(0, Kinds.int),
    fkService: required(1, Kinds.int),
    fkPaymentType: required(2, Kinds.int),
  },
  fromFields: (f) => new MmServicePaymentTypeModel(f.id, f.fkService, f.fkPaymentType),
});

/** One surcharge rule, type 45: 7 fields; the service (2) and the kind (4) may be null. */
export const MmPaymentTypeSurchargeModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.MmPaymentTypeSurchargeModel,
  typeName: 'MmPaymentTypeSurchargeModel',
  recordClass: MmPaymentTypeSurchargeModel,
  fields: {
    id: required(0, Kinds.int),
    surcharge: required(1, Kinds.bool),
    fkService: optional(2, Kinds.int),
    fkPaymentType: required(3, Kinds.int),
    surchargeType: optional(4, Kinds.text),
    surchargeAmount: required(5, Kinds.double),
    surchargePercent: required(6, Kinds.double),
  },
  fromFields: (f) => new MmPaymentTypeSurchargeModel(f),
});

/** The tenders per service, type 41: one map from service id to links. */
export const ServicePaymentTypeModelAdapter = withEarlierServerMapForm(
  {
    typeId: StoredTypeId.ServicePaymentTypeModel,
    typeName: 'ServicePaymentTypeModel',
    recordClass: ServicePaymentTypeModel,
    fields: {
      servicePaymentType: required(
        0,
        mapOf(Kinds.int, Kinds.list(Kinds.record(MmServicePaymentTypeModelAdapter))),
      ),
    },
    fromFields: (f) => new ServicePaymentTypeModel(f.servicePaymentType),
  },
  (m) => ServicePaymentTypeModel.fromMap(m),
);

/** The surcharge rules per service, type 43: one map from service id to rules. */
export const PaymentTypeSurchargeModelAdapter = withEarlierServerMapForm(
  {
    typeId: StoredTypeId.PaymentTypeSurchargeModel,
    typeName: 'PaymentTypeSurchargeModel',
    recordClass: PaymentTypeSurchargeModel,
    fields: {
      paymentTypeSurcharge: required(
        0,
        mapOf(Kinds.int, Kinds.list(Kinds.record(MmPaymentTypeSurchargeModelAdapter))),
      ),
    },
    fromFields: (f) => new PaymentTypeSurchargeModel(f.paymentTypeSurcharge),
  },
  (m) => PaymentTypeSurchargeModel.fromMap(m),
);

/** The loyalty top-up surcharge per tender, type 44: one map from tender id to one rule. */
export const PaymentTypeLoyaltySurchargeModelAdapter = withEarlierServerMapForm(
  {
    typeId: StoredTypeId.PaymentTypeLoyaltySurchargeModel,
    typeName: 'PaymentTypeLoyaltySurchargeModel',
    recordClass: PaymentTypeLoyaltySurchargeModel,
    fields: {
      paymentTypeLoyaltySurcharge: required(
        0,
        mapOf(Kinds.int, Kinds.record(MmPaymentTypeSurchargeModelAdapter)),
      ),
    },
    fromFields: (f) => new PaymentTypeLoyaltySurchargeModel(f.paymentTypeLoyaltySurcharge),
  },
  (m) => PaymentTypeLoyaltySurchargeModel.fromMap(m),
);
