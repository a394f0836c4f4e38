/** One service (order type) of the branch. Most kinds of service are told apart by their name. */
import { HtmlHelper } from '@core/extensions/html_helper';
import { MapReader, TEXT_FORMS_WITH_ERROR_KINDS } from '@core/helpers/readers';
import { fieldsEqual } from '@core/helpers/value_equality';

export interface ServiceMap {
  id: number;
  name: string;
  icon: string;
  ordinal: number;
  pos: number;
  onlineorder: number;
  tableorder: number;
  active: number;
  kiosk: number;
}

export interface ServiceFields {
  readonly id: number;
  readonly name: string;
  readonly icon: string;
  readonly ordinal: number;
  readonly pos: number;
  readonly onlineorder: number;
  readonly tableorder: number;
  /** Not 0 for a kiosk service. */
  readonly kiosk: number;
  /** 1 for an active service. */
  readonly active: number;
}

/**
 * The type rejects a misspelled name but not a missing one: a field added to the class is ignored
 * by `equals` until it is listed here.
 */
const EQUALITY: readonly (keyof ServiceModel)[] = [
  'id',
  'name',
  'icon',
  'ordinal',
  'pos',
  'onlineorder',
  'tableorder',
  'active',
  'kiosk',
];

/**
 * The first match wins if an id occurs twice; an unknown id gives undefined, which the checks
 * below turn into false.
 */
function findService(services: readonly ServiceModel[], id: number): ServiceModel | undefined {
  return services.find((s) => s.id === id);
}

export class ServiceModel implements ServiceFields {
  declare readonly id: number;
  declare readonly name: string;
  declare readonly icon: string;
  declare readonly ordinal: number;
  declare readonly pos: number;
  declare readonly onlineorder: number;
  declare readonly tableorder: number;
  declare readonly kiosk: number;
  declare readonly active: number;

  /**
   * Copies own properties, which is what lets `copyWith` pass a spread of an existing service.
   */
  constructor(fields: ServiceFields) {
    Object.assign(this, fields);
  }

  /**
   * The name is decoded before it is stored, so the name checks below compare plain text and not
   * HTML entities.
   */
  static fromMap(map: unknown): ServiceModel {
    const r = MapReader.of(map, 'ServiceModel', TEXT_FORMS_WITH_ERROR_KINDS);
    return new ServiceModel({
      id: r.int('id'),
      name: HtmlHelper.decode(r.optPrinted('name')),
      icon: r.jsonText('icon'),
      ordinal: r.int('ordinal'),
      pos: r.int('pos'),
      onlineorder: r.int('onlineorder'),
      tableorder: r.int('tableorder'),
      kiosk: r.int('kiosk'),
      active: r.int('active'),
    });
  }

  toMap(): ServiceMap {
    return {
      id: this.id,
      name: this.name,
      icon: this.icon,
      ordinal: this.ordinal,
      pos: this.pos,
      onlineorder: this.onlineorder,
      tableorder: this.tableorder,
      active: this.active,
      kiosk: this.kiosk,
    };
  }

  toJson(): string {
    return JSON.stringify(this.toMap());
  }

  /**
   * Only undefined or null keeps the old name; an empty string replaces it. A new name can change
   * what the name checks answer for the service.
   */
  copyWith(changes: { name?: string } = {}): ServiceModel {
    return new ServiceModel({ ...this, name: changes.name ?? this.name });
  }

  static isKiosk(services: readonly ServiceModel[], id: number): boolean {
    const s = findService(services, id);
    // The undefined test is needed: `s?.kiosk !== 0` would call an unknown id a kiosk.
    return s !== undefined && s.kiosk !== 0;
  }

  /**
   * Ignores case but needs the whole name: "Table Order" matches, "Table Order 2" does not. The
   * `tableorder` number plays no part.
   */
  static isTableOrder(services: readonly ServiceModel[], id: number): boolean {
    return findService(services, id)?.name.toUpperCase() === 'TABLE ORDER';
  }

  static isOnlineOrder(services: readonly ServiceModel[], id: number): boolean {
    const name = findService(services, id)?.name.toUpperCase();
    // Takeaway and delivery both count; the spaces around the hyphen must match as well.
    return name === 'ONLINE ORDER - TAKE AWAY' || name === 'ONLINE ORDER - DELIVERY';
  }

  /**
   * Narrower than `isOnlineOrder`: delivery gives false. It also accepts a missing id, which is
   * answered before the list is searched.
   */
  static isOnlineOrderTakeaway(services: readonly ServiceModel[], id: number | null | undefined): boolean {
    if (id === null || id === undefined) return false;
    return findService(services, id)?.name.toUpperCase() === 'ONLINE ORDER - TAKE AWAY';
  }

  equals(other: unknown): boolean {
    return fieldsEqual<ServiceModel>(this, other, EQUALITY);
  }

  toString(): string {
    return 'ServiceModel';
  }
}
