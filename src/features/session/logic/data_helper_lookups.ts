/**
 * Lookups of the session's lists and records, the short table texts tickets show on lists, cards and
 * previews, and the loyalty, payment-type and discount questions. Same reads as `DataHelper`: strict
 * answers only from a settled session, tolerant also from the one a refresh carries.
 */
import { MapReader, isJsonMap, type JsonMap } from '@core/helpers/readers';
import type { PrinterGroupModel } from '@features/printers';
import { strictSession, tolerantSession, type SessionSource } from './data_helper';

/** What the table texts read of a ticket. */
export interface TableTextTicket {
  /**
   * The main table. It may appear again in `tables`; the texts name it once.
   */
  readonly fkTable?: number;
  /**
   * Absent and empty differ: with main table T5, an empty list gives the text "T5" in
   * `getTableInfo`, while an absent one gives no text.
   */
  readonly tables?: readonly number[];
  readonly tableStickName?: string;
  readonly fkArea?: number;
  readonly person?: number;
  readonly fkCustomer?: number;
  readonly customer?: { readonly firstName: string };
  readonly guest?: string;
  /**
   * This or `bistroGroup` being set is enough to treat the ticket as a bistro ticket.
   */
  readonly fkBistroGroup?: number;
  readonly bistroGroup?: unknown;
  readonly fkService?: number;
}

/**
 * The least a table must offer here, so any record with an id and a name will do.
 */
interface Named {
  readonly id: number;
  readonly name: string;
}

const STICK = 'TABLE STICK';
/**
 * Replaces the first exact, upper-case occurrence: "TABLE STICK 3" becomes "Stick 3". A name
 * without it passes unchanged.
 */
const stickText = (name: string): string => name.replace(STICK, 'Stick');
/**
 * Only an undefined count is left out; a count of 0 shows as "0 Pax - ".
 */
const paxPrefix = (t: TableTextTicket): string => (t.person === undefined ? '' : `${t.person} Pax - `);

/**
 * Undefined both when the ticket has no table and when its table is not in the list given.
 */
function mainTable(t: TableTextTicket, tables: readonly Named[]): Named | undefined {
  return t.fkTable === undefined ? undefined : tables.find((x) => x.id === t.fkTable);
}

/** The joined tables' names in the order of the session's list, the main table left out. */
function joinedNames(t: TableTextTicket, tables: readonly Named[]): string[] {
  const ids = new Set(t.tables ?? []);
  return tables.filter((x) => ids.has(x.id) && x.id !== t.fkTable).map((x) => x.name);
}

export const TableTexts = {
  // Two exclusive forms, a table with its joined tables or a stick with its area; a ticket that
  // fits neither gives an empty text.
  getTableInfo(source: SessionSource, t: TableTextTicket): string {
    const tables = strictSession(source)?.tables ?? [];
    const main = mainTable(t, tables);
    if (main !== undefined && t.tables !== undefined) {
      const joined = joinedNames(t, tables);
      return `${paxPrefix(t)}${main.name}${joined.length > 0 ? `, ${joined.join(', ')}` : ''}`;
    }
    // Tested on the ticket's table id and not on the table found, so a ticket whose table is
    // unknown does not turn into a stick.
    if (t.fkTable === undefined && t.fkArea !== undefined && t.tableStickName !== undefined) {
      // Areas are read tolerantly, unlike the tables above, so stick texts stay complete during a
      // refresh. An unknown area leaves the name empty and the text ends in " - ".
      const area = (tolerantSession(source)?.areas ?? []).find((a) => a.id === t.fkArea)?.name ?? '';
      return `${paxPrefix(t)}${stickText(t.tableStickName)} - ${area}`;
    }
    return '';
  },

  getTableInfoListTicket(source: SessionSource, t: TableTextTicket): string {
    const session = strictSession(source);
    const tables = session?.tables ?? [];
    // The customer's name needs both the id and the record; with either one missing the guest name
    // is used, then "Guest".
    const who =
      t.fkCustomer !== undefined && t.customer !== undefined ? t.customer.firstName : (t.guest ?? 'Guest');
    const table = mainTable(t, tables)?.name ?? 'No Table';
    const joined = t.tables === undefined ? '' : joinedNames(t, tables).join(', ');
    // Empty unless the name contains the marker, so a differently named stick is ignored here and
    // the table is shown instead.
    const stick = t.tableStickName?.includes(STICK) === true ? stickText(t.tableStickName) : '';
    let text: string;
    if (t.bistroGroup === undefined && t.fkBistroGroup === undefined) {
      // During a refresh there are no services to search, so the name is undefined and the person
      // alone is returned.
      const service = (session?.services ?? []).find((s) => s.id === t.fkService)?.name.toUpperCase();
      if (service !== 'DINE IN' && service !== 'TABLE ORDER') return who;
      // A stick goes before the table. Without either, the text reads like "Sam - No Table",
      // because the missing table already has its substitute.
      text = stick !== '' ? `${who} - ${stick}` : table === '' ? who : `${who} - ${table}`;
    } else {
      // Returns at once, so joined tables are not added to a bistro ticket's stick.
      if (stick !== '') return stick;
      text = table;
    }
    return joined === '' ? text : `${text}, ${joined}`;
  },

  // One table per line, main table first. Without a known main table and a joined list the text is
  // empty, even when a pax line was asked for.
  getTableInfoForPreview(source: SessionSource, t: TableTextTicket, withPax = false): string {
    const tables = strictSession(source)?.tables ?? [];
    const main = mainTable(t, tables);
    if (main === undefined || t.tables === undefined) return '';
    const lines = [main.name, ...joinedNames(t, tables)];
    if (withPax && t.person !== undefined) lines.push(`${t.person} Pax`);
    return lines.join('\n');
  },

  getTableNames(t: TableTextTicket | undefined, tables: readonly Named[]): string[] {
    if (t === undefined) return [];
    // A set keeps the order of first insertion, so table 5 with joined ids 5 and 6 gives 5, 6.
    const ids = [...new Set([...(t.fkTable === undefined ? [] : [t.fkTable]), ...(t.tables ?? [])])];
    // Ids without a table in the list are skipped, so the result can be shorter than the ids.
    return ids.flatMap((id) => {
      const found = tables.find((x) => x.id === id);
      return found === undefined ? [] : [found.name];
    });
  },

  getTableNamesByTickets(tickets: readonly TableTextTicket[], tables: readonly Named[]): string[] {
    const names: string[] = [];
    for (const t of tickets) {
      const main = mainTable(t, tables);
      if (main !== undefined) names.push(main.name);
      if (t.tables !== undefined) names.push(...joinedNames(t, tables));
    }
    // Repeats are removed by name and not by id, keeping the place of the first.
    return [...new Set(names)];
  },

  getStickName(t: TableTextTicket | undefined): string | undefined {
    const name = t?.tableStickName;
    // Undefined, and not an empty text, tells the caller that there is no stick.
    if (name === undefined || name.trim() === '') return undefined;
    return stickText(name).trim();
  },

  getMainTableName: (tableId: number | undefined, tables: readonly Named[]): string =>
    tables.find((x) => x.id === tableId)?.name ?? 'Default Table',
};

/**
 * Lists come back empty and single records undefined when the session lacks them. The reads are
 * strict, areas excepted, so an empty list may only mean that a refresh is running.
 */
export const SessionLookups = {
  getService: (source: SessionSource) => strictSession(source)?.services ?? [],
  getMenu: (source: SessionSource) => strictSession(source)?.menuData?.menus ?? [],
  getCategories: (source: SessionSource) => strictSession(source)?.menuData?.categories ?? [],
  getPackage: (source: SessionSource) => strictSession(source)?.menuData?.packages ?? [],
  getChoiceGroup: (source: SessionSource) => strictSession(source)?.menuData?.choiceGroups ?? [],
  getMenuService: (source: SessionSource) => strictSession(source)?.menuData?.menuService,
  getMenuChoiceGroup: (source: SessionSource) => strictSession(source)?.menuData?.menuChoiceGroup,
  courseAlias: (source: SessionSource) => strictSession(source)?.courseAlias ?? [],
  getNote: (source: SessionSource) => strictSession(source)?.note ?? [],
  getTable: (source: SessionSource) => strictSession(source)?.tables ?? [],
  // Tolerant, in step with the stick texts, which also need areas during a refresh.
  getArea: (source: SessionSource) => tolerantSession(source)?.areas ?? [],
  getStaff: (source: SessionSource) => strictSession(source)?.staff ?? [],
  getUser: (source: SessionSource) => strictSession(source)?.userModel,
  getLockPin: (source: SessionSource): string => strictSession(source)?.userModel?.pin ?? '',
  getUserPins: (source: SessionSource) => strictSession(source)?.userPins ?? [],
  getDevices: (source: SessionSource) => strictSession(source)?.devices ?? [],
  getDeviceSettings: (source: SessionSource) => strictSession(source)?.deviceSettings,
  getAppSettings: (source: SessionSource) => strictSession(source)?.deviceSettings?.appSettings,
  getPrinterGroup: (source: SessionSource) => strictSession(source)?.printerGroupModel ?? [],
  getAvailablePrinterGroups: (source: SessionSource) =>
    (strictSession(source)?.printerGroupModel ?? []).filter((g) => g.active),
  /** Distinct printers of the group that are active printers of the session. */
  getActivePrinterCount(source: SessionSource, group: PrinterGroupModel): number {
    // Printers without an id are left out, as a group refers to printers by id.
    const active = new Set(
      (strictSession(source)?.printerModel ?? [])
        .filter((p) => p.active && p.id !== undefined)
        .map((p) => p.id),
    );
    // The set counts a printer listed twice once: ids 4, 4 and 7 with only 4 active give 1.
    return new Set(group.printerIds.filter((id) => active.has(id))).size;
  },
};

/**
 * Reads the name from the record's map and gives an empty text when it is no string, so the
 * comparison below cannot fail.
 */
const nameOf = (record: { toMap(): JsonMap }): string => {
  const v = record.toMap().name;
  return typeof v === 'string' ? v : '';
};

/**
 * The module and the branch of settings using it are separate switches; both must be on.
 */
function isLoyaltyEnable(source: SessionSource): boolean {
  const c = strictSession(source)?.config;
  return (c?.moduleLoyaltyEnable ?? false) && (c?.useLoyalty ?? false);
}
const isLoyaltyPercentage = (source: SessionSource): boolean =>
  strictSession(source)?.config?.loyaltyCalculationMethod === 'PERCENTAGE';
const isHaveLoyaltyPaymentType = (source: SessionSource): boolean =>
  (strictSession(source)?.paymentTypes ?? []).some(
    (p) => nameOf(p).toUpperCase() === 'LOYALTY POINT REDEMPTION',
  );

/** Loyalty by menu quantity never matches a service; the first loyalty service of the id counts. */
function matchingLoyaltyService(source: SessionSource, serviceId: number | undefined) {
  // These gates read strictly although the services below are read tolerantly, so no service
  // matches during a refresh.
  if (!isLoyaltyEnable(source) || !isLoyaltyPercentage(source)) return undefined;
  const services = tolerantSession(source)?.loyaltyServices ?? [];
  return services.find((s) => s.fkService === serviceId);
}

/**
 * The money value of one point.
 */
const conversion = (source: SessionSource): number | undefined =>
  strictSession(source)?.config?.loyaltyConversionUse;

export const LoyaltyLookups = {
  isLoyaltyEnable,
  isLoyaltyPercentage,
  isLoyaltyMenuQty: (source: SessionSource): boolean =>
    strictSession(source)?.config?.loyaltyCalculationMethod === 'MENU_QTY',
  isHaveLoyaltyPaymentType,
  getLoyaltyServices: (source: SessionSource) => tolerantSession(source)?.loyaltyServices ?? [],
  getLoyaltyMenuRules: (source: SessionSource) => strictSession(source)?.loyaltyRules ?? [],
  isAbleToGainLoyaltyPoints: (source: SessionSource, serviceId: number | undefined): boolean =>
    matchingLoyaltyService(source, serviceId)?.gainable ?? false,
  isAbleToRedeemLoyaltyPoints(
    source: SessionSource,
    ticket: { readonly fkService?: number; readonly isVoidAction: boolean },
  ): boolean {
    // A voided ticket or a session without the redemption payment type is refused before any
    // service is looked up.
    if (ticket.isVoidAction || !isHaveLoyaltyPaymentType(source)) return false;
    return matchingLoyaltyService(source, ticket.fkService)?.redeemable ?? false;
  },
  /**
   * Money to points; without a conversion rate (0 or unread) there are no points rather than an
   * infinite number of them.
   */
  loyaltyDollarToPoint(source: SessionSource, amount: number): number {
    const rate = conversion(source) ?? 0;
    return rate === 0 ? 0 : amount / rate;
  },
  // The reverse of the division above: 200 points at 0.05 are worth 10. Without a rate the points
  // are worth 0.
  loyaltyPointToDollar: (source: SessionSource, points: number): number => points * (conversion(source) ?? 0),

  getPaymentType: (source: SessionSource) => strictSession(source)?.paymentTypes ?? [],
  /** The first surcharge row of the service for the payment type, as the server sent it. */
  getPaymentTypeSurcharge(
    source: SessionSource,
    paymentTypeId: number,
    serviceId: number,
  ): JsonMap | undefined {
    const all = strictSession(source)?.paymentTypeSurcharge?.toMap();
    // The rows are grouped by service id, and map keys are strings, hence the conversion.
    const rows = all?.[String(serviceId)];
    // The group may be a list or a map of rows; for a map only its values matter. Anything else
    // counts as no rows.
    const list = Array.isArray(rows) ? rows : isJsonMap(rows) ? Object.values(rows) : [];
    return list
      .filter(isJsonMap)
      .find((r) => MapReader.of(r, 'surcharge').intOrNone('fk_payment_type') === paymentTypeId);
  },
  getPaymentTypeLoyaltySurcharge(source: SessionSource, paymentTypeId: number): JsonMap | undefined {
    // Keyed directly by payment type, with no service level in between. An entry that is not a map
    // is treated as absent.
    const row = strictSession(source)?.paymentTypeLoyaltySurcharge?.toMap()[String(paymentTypeId)];
    return isJsonMap(row) ? row : undefined;
  },
  getDiscount: (source: SessionSource) => strictSession(source)?.discounts ?? [],
};
