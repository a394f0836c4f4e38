/**
 * The sales report of a period as the server sends it: ticket totals, unpaid totals, takings per
 * payment type, sales per category and per item, and the voided amount. Only the figures the
 * printouts read are kept; each record writes back the server's own keys so that it can travel as a
 * plain map into the rendering worker and read again there.
 */
import { HtmlHelper } from '@core/extensions/html_helper';
import { MapReader, TEXT_FORMS, isJsonMap, type JsonMap } from '@core/helpers/readers';

function reader(v: unknown, record: string): MapReader {
  return MapReader.of(v, record, TEXT_FORMS);
}

function rows<T>(r: MapReader, key: string, read: (row: unknown) => T): T[] {
  return r.list(key).map(read);
}

export class TicketReport {
  constructor(
    readonly qty: number,
    readonly dinein: number,
    readonly guest: number,
    readonly sub: number,
    readonly discount: number,
    readonly serviceCharge: number,
    readonly platformFee: number,
    readonly gst: number,
    readonly additionalSurcharge: number,
  ) {}

  static fromJson(v: unknown): TicketReport {
    const r = reader(v, 'TicketReport');
    return new TicketReport(
      r.intOr('qty', 0),
      r.intOr('dinein', 0),
      // The server sends "guest" as text that may not be a number at all.
      r.intOr('guest', 0),
      r.realOr('sub', 0),
      r.realOr('discount', 0),
      r.realOr('service_charge', 0),
      r.realOr('platform_fee', 0),
      r.realOr('gst', 0),
      r.realOr('additional_surcharge', 0),
    );
  }

  toMap(): JsonMap {
    return {
      qty: this.qty,
      dinein: this.dinein,
      guest: this.guest,
      sub: this.sub,
      discount: this.discount,
      service_charge: this.serviceCharge,
      platform_fee: this.platformFee,
      gst: this.gst,
      additional_surcharge: this.additionalSurcharge,
    };
  }
}

export class VoidReportModel {
  constructor(readonly ticketSum: number) {}

  static fromJson(v: unknown): VoidReportModel {
    return new VoidReportModel(reader(v, 'VoidReportModel').realOr('ticket_sum', 0));
  }

  toMap(): JsonMap {
    return { ticket_sum: this.ticketSum };
  }
}

export class TicketPaymentReportModel {
  constructor(
    readonly name: string,
    readonly qty: number,
    readonly sum: number,
    readonly surcharge: number,
  ) {}

  static fromJson(v: unknown): TicketPaymentReportModel {
    const r = reader(v, 'TicketPaymentReportModel');
    return new TicketPaymentReportModel(
      HtmlHelper.decode(r.raw('name')),
      r.intOr('qty', 0),
      r.realOr('sum', 0),
      r.realOr('surcharge', 0),
    );
  }

  toMap(): JsonMap {
    return { name: this.name, qty: this.qty, sum: this.sum, surcharge: this.surcharge };
  }
}

export class TicketCategoryModel {
  constructor(
    readonly name: string,
    readonly qty: number,
    readonly sum: number,
  ) {}

  static fromJson(v: unknown): TicketCategoryModel {
    const r = reader(v, 'TicketCategoryModel');
    return new TicketCategoryModel(HtmlHelper.decode(r.raw('name')), r.intOr('qty', 0), r.realOr('sum', 0));
  }

  toMap(): JsonMap {
    return { name: this.name, qty: this.qty, sum: this.sum };
  }
}

export class TicketItemReportModel {
  constructor(
    readonly name: string,
    readonly qty: number,
  ) {}

  static fromJson(v: unknown): TicketItemReportModel {
    const r = reader(v, 'TicketItemReportModel');
    return new TicketItemReportModel(HtmlHelper.decode(r.raw('name')), r.intOr('qty', 0));
  }

  toMap(): JsonMap {
    return { name: this.name, qty: this.qty };
  }
}

/** One tax summary row: the kind of tax and its net, tax, discount and service-charge amounts. */
export class GstSummary {
  constructor(
    readonly type: string,
    readonly totalNett: number,
    readonly totalGst: number,
    readonly tDiscount: number,
    readonly tServiceCharge: number,
  ) {}

  static fromJson(v: unknown): GstSummary {
    const r = reader(v, 'GstSummary');
    return new GstSummary(
      r.textOr('type', ''),
      r.realOr('total_nett', 0),
      r.realOr('total_gst', 0),
      r.realOr('t_discount', 0),
      r.realOr('t_service_charge', 0),
    );
  }

  toMap(): JsonMap {
    return {
      type: this.type,
      total_nett: this.totalNett,
      total_gst: this.totalGst,
      t_discount: this.tDiscount,
      t_service_charge: this.tServiceCharge,
    };
  }
}

export class ServiceReportModel {
  constructor(
    readonly ticket: TicketReport,
    readonly unpaidTicket: TicketReport | undefined,
    readonly ticketPayment: readonly TicketPaymentReportModel[],
    readonly ticketCategory: readonly TicketCategoryModel[],
    readonly ticketItem: readonly TicketItemReportModel[],
    readonly voidReport: VoidReportModel | undefined,
    readonly gstSummary: readonly GstSummary[] = [],
  ) {}

  /** The same report with its tax summary replaced. */
  withGstSummary(rows: readonly GstSummary[]): ServiceReportModel {
    return new ServiceReportModel(
      this.ticket,
      this.unpaidTicket,
      this.ticketPayment,
      this.ticketCategory,
      this.ticketItem,
      this.voidReport,
      rows,
    );
  }

  static fromJson(v: unknown): ServiceReportModel {
    const r = reader(v, 'ServiceReportModel');
    const unpaid = r.raw('UnpaidTicket');
    const voided = r.raw('Void');
    return new ServiceReportModel(
      TicketReport.fromJson(r.optMap('Ticket') ?? {}),
      isJsonMap(unpaid) ? TicketReport.fromJson(unpaid) : undefined,
      rows(r, 'TicketPayment', (row) => TicketPaymentReportModel.fromJson(row)),
      rows(r, 'TicketCategory', (row) => TicketCategoryModel.fromJson(row)),
      rows(r, 'TicketItem', (row) => TicketItemReportModel.fromJson(row)),
      // The server sends an empty list here when nothing was voided.
      isJsonMap(voided) ? VoidReportModel.fromJson(voided) : undefined,
      rows(r, 'GstSummary', (row) => GstSummary.fromJson(row)),
    );
  }

  toMap(): JsonMap {
    const map: JsonMap = {
      Ticket: this.ticket.toMap(),
      TicketPayment: this.ticketPayment.map((p) => p.toMap()),
      TicketCategory: this.ticketCategory.map((c) => c.toMap()),
      TicketItem: this.ticketItem.map((i) => i.toMap()),
      GstSummary: this.gstSummary.map((g) => g.toMap()),
    };
    if (this.unpaidTicket !== undefined) map['UnpaidTicket'] = this.unpaidTicket.toMap();
    if (this.voidReport !== undefined) map['Void'] = this.voidReport.toMap();
    return map;
  }
}

/** What the payment rows collected, surcharges left out. */
/** The void figure a printout shows: a report without one prints a zero. */
export function voidFigureOf(report: ServiceReportModel): VoidReportModel {
  return report.voidReport ?? new VoidReportModel(0);
}
