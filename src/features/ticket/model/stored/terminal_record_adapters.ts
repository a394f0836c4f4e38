/*
 * Defines how the three kinds of payment terminal records are laid out in the offline store. Each
 * adapter ties a type number and a class to a table of numbered fields, and fromFields turns the
 * values read into an instance. The field numbers are what a stored record is read by, so changing
 * one makes existing records read wrongly. Two of the classes take the values as one object, while
 * the SPI record takes them one by one.
 */
import { SpiTransaction } from '../spi_transaction';
import { TicketLinklyModel } from '../ticket_linkly_model';
import { WpitapTransaction } from '../wpitap_transaction';
import { Kinds, defineRecordAdapter, optional, required, withDefault } from '@core/hive/codec/record_adapter';
import { StoredTypeId } from '@core/hive/stored_type_id';

/**
 * An SPI terminal record, type 13: 7 fields. The record always holds a POS reference text, so a
 * stored null reads as the empty text.
 */
export const SpiTransactionAdapter = defineRecordAdapter({
  typeId: StoredTypeId.SpiTransaction,
  typeName: 'SpiTransaction',
  recordClass: SpiTransaction,
  fields: {
    id: optional(0, Kinds.int),
    type: required(1, Kinds.text),
    value: required(2, Kinds.text),
    posRefId: withDefault(3, Kinds.text, ''),
    amount: required(4, Kinds.double),
    surchargeAmount: required(5, Kinds.double),
    created: required(6, Kinds.date),
  },
  // The arguments are positional and must follow the constructor's order. Type, value and posRefId
  // are all texts and the two amounts are both doubles, so the kinds would not reveal a swapped
  // pair.
  fromFields: (f) =>
    new SpiTransaction(f.id, f.type, f.value, f.posRefId, f.amount, f.surchargeAmount, f.created),
});

/** A Linkly record of a ticket, type 14: 9 fields. */
export const TicketLinklyModelAdapter = defineRecordAdapter({
  typeId: StoredTypeId.TicketLinklyModel,
  typeName: 'TicketLinklyModel',
  recordClass: TicketLinklyModel,
  fields: {
    id: optional(0, Kinds.int),
    fkBranch: optional(1, Kinds.int),
    fkTicket: optional(2, Kinds.int),
    linklySid: required(3, Kinds.text),
    linklySelectedTerminal: optional(4, Kinds.text),
    linklyFailed: optional(5, Kinds.text),
    linklySurcharge: optional(6, Kinds.double),
    dtCreate: optional(7, Kinds.date),
    dtUpdate: optional(8, Kinds.date),
  },
  // The values go to the constructor as one object, so the keys in the table above must be its
  // property names. Only linklySid has to be present.
  fromFields: (f) => new TicketLinklyModel(f),
  copiesFields: true,
});

/** A Wpitap terminal record, type 19: 14 fields. */
export const WpitapTransactionAdapter = defineRecordAdapter({
  typeId: StoredTypeId.WpitapTransaction,
  typeName: 'WpitapTransaction',
  recordClass: WpitapTransaction,
  fields: {
    id: optional(0, Kinds.int),
    type: required(1, Kinds.text),
    sessionId: optional(2, Kinds.text),
    referenceId: optional(3, Kinds.text),
    psReference: optional(4, Kinds.text),
    formattedReceipt: optional(5, Kinds.text),
    surcharge: optional(6, Kinds.double),
    currency: optional(7, Kinds.text),
    authorizedAmount: optional(8, Kinds.double),
    brandName: optional(9, Kinds.text),
    remark: optional(10, Kinds.text),
    result: optional(11, Kinds.text),
    errorCondition: optional(12, Kinds.text),
    created: required(13, Kinds.date),
  },
  // Only type and created must be present; a record with neither amounts nor a result can still be
  // read.
  fromFields: (f) => new WpitapTransaction(f),
  copiesFields: true,
});
