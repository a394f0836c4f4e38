/**
 * A customer as the directory search returns it, with the branch name, the last visit and the
 * loyalty movements; kept in memory only (the repository's detail cache, the detail dialog). The
 * movements stay the server's maps, in the reply's "ordinal" order: loyalty reads them into its own
 * records, and a movement that is not a map is dropped here.
 */
import { MapReader, TEXT_FORMS, isJsonMap, type JsonMap } from '@core/helpers/readers';
import { CustomerModel, serverTimeOrNone } from './customer_model';

export class CustomerDetailModel {
  private constructor(
    readonly customer: CustomerModel,
    readonly branchName: string | undefined,
    readonly lastVisit: Date | undefined,
    readonly movements: readonly JsonMap[],
  ) {}

  static fromMap(map: unknown): CustomerDetailModel {
    const r = MapReader.of(map, 'CustomerDetailModel', TEXT_FORMS);
    return new CustomerDetailModel(
      CustomerModel.fromMap(map),
      r.optPrinted('branch_name'),
      serverTimeOrNone(r, 'last_visit'),
      movementsOf(r.raw('loyaltyMovement_')),
    );
  }

  /** The stand-in while the details load, cannot be loaded, or the device is offline. */
  static fromCustomer(customer: CustomerModel): CustomerDetailModel {
    return new CustomerDetailModel(customer, undefined, undefined, []);
  }
}

function movementsOf(value: unknown): JsonMap[] {
  if (!isJsonMap(value)) return [];
  const ordinal = Array.isArray(value['ordinal']) ? (value['ordinal'] as unknown[]) : [];
  return ordinal.map((id) => value[String(id)]).filter(isJsonMap);
}
