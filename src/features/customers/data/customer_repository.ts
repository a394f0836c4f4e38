/**
 * The customer directory on the back office: the wild search, adding, editing and deleting. Results
 * come back plain and failures are raised as errors for the state holders to catch. The search text
 * goes into the path percent-encoded, so that no text can reach another endpoint; reports and logs
 * name the search by its template and carry bodies with the personal values masked.
 */
import { ServerException } from '@core/errors/server_exception';
import { MapReader, isJsonMap, type JsonMap } from '@core/helpers/readers';
import { APIMethodType } from '@core/services/api_service';
import { stackOf, type ApiResponse, type RepositoryServices } from '@core/services/repository_support';
import { CustomerDetailModel } from '../model/customer_detail_model';
import { CustomerModel } from '../model/customer_model';
import { maskPersonal } from './personal_masking';

export const CUSTOMER_PATH = 'customer';
export const CUSTOMER_SEARCH_TEMPLATE = 'customer/search/wild/:query/20';
/** The server answers at most this many customers to one search. */
export const SEARCH_LIMIT = 20;

/** The search path: the text percent-encoded as one path segment, then the fixed count. */
export function customerSearchPath(query: string): string {
  return `customer/search/wild/${encodeURIComponent(query)}/${SEARCH_LIMIT}`;
}

export interface CustomerRepository {
  fetchCustomerByMobile(query: string, token: string): Promise<CustomerModel[]>;
  fetchCustomerDetail(customer: CustomerModel, token: string): Promise<CustomerDetailModel | undefined>;
  addNewCustomer(map: JsonMap, token: string): Promise<CustomerModel>;
  editCustomer(customer: CustomerModel, token: string): Promise<CustomerModel>;
  deleteCustomer(customer: CustomerModel, token: string): Promise<void>;
}

type SaveAction = 'Add' | 'Edit' | 'Delete';
const ACTION_VERB: Readonly<Record<SaveAction, string>> = { Add: 'add', Edit: 'edit', Delete: 'delete' };

/** A rejected save whose reason the server gave (a taken mobile or email): not a fault to report. */
export class CustomerSaveRefused extends Error {
  override name = 'CustomerSaveRefused';
}

export class CustomerRepositoryImpl implements CustomerRepository {
  /** The latest details of each customer a search returned, by id; kept for the whole process. */
  private readonly details = new Map<number, CustomerDetailModel>();

  constructor(private readonly services: RepositoryServices) {}

  async fetchCustomerByMobile(query: string, token: string): Promise<CustomerModel[]> {
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request(customerSearchPath(query), APIMethodType.get, {
        token,
        reportedPath: CUSTOMER_SEARCH_TEMPLATE,
      });
      if (response?.status !== 200) {
        throw new ServerException(
          `Failed to fetch customers, invalid response status code: ${response?.status ?? 'null'}`,
          { statusCode: response?.status },
        );
      }
      // Each customer is read once: the details kept and the customer found are the same record.
      const details = searchEntries(response.data).map((m) => CustomerDetailModel.fromMap(m));
      for (const detail of details) {
        if (detail.customer.id !== undefined) this.details.set(detail.customer.id, detail);
      }
      return details.map((d) => d.customer);
    } catch (error) {
      this.report('Search', error, {
        endpoint: CUSTOMER_SEARCH_TEMPLATE,
        method: 'GET',
        response: response?.data,
      });
      throw error;
    }
  }

  async fetchCustomerDetail(
    customer: CustomerModel,
    token: string,
  ): Promise<CustomerDetailModel | undefined> {
    const key = customer.mobile !== '' ? customer.mobile : (customer.memberId ?? '');
    if (key === '') return undefined;
    if (customer.id !== undefined) this.details.delete(customer.id);
    await this.fetchCustomerByMobile(key, token);
    return customer.id === undefined ? undefined : this.details.get(customer.id);
  }

  addNewCustomer(map: JsonMap, token: string): Promise<CustomerModel> {
    return this.save('Add', APIMethodType.put, map, token, maskPersonal(map) as JsonMap);
  }

  editCustomer(customer: CustomerModel, token: string): Promise<CustomerModel> {
    return this.save('Edit', APIMethodType.put, customer.toMap(), token, customer.toMapSentry());
  }

  async deleteCustomer(customer: CustomerModel, token: string): Promise<void> {
    await this.send('Delete', APIMethodType.delete, { id: customer.id ?? null }, token, {
      id: customer.id ?? null,
    });
  }

  private async save(
    action: 'Add' | 'Edit',
    method: APIMethodType,
    body: JsonMap,
    token: string,
    reported: JsonMap,
  ): Promise<CustomerModel> {
    const reply = await this.send(action, method, body, token, reported);
    return CustomerModel.fromMap(MapReader.of(reply, 'customer reply').raw('result'));
  }

  /** One write: its reply's body on success; a refusal the server explains, or a reported failure. */
  private async send(
    action: SaveAction,
    method: APIMethodType,
    body: JsonMap,
    token: string,
    reported: JsonMap,
  ): Promise<unknown> {
    let response: ApiResponse | undefined;
    try {
      response = await this.services.api.request(CUSTOMER_PATH, method, { token, param: body });
    } catch (error) {
      if (action !== 'Delete' && error instanceof ServerException && error.statusCode === 406) {
        const refusal = refusalOf(error.data);
        if (refusal !== undefined) throw new CustomerSaveRefused(refusal);
      }
      // A refusal that arrived fails like any other unsuccessful reply; a lost call keeps its error.
      const arrived = error instanceof ServerException && error.statusCode !== undefined;
      const failure = arrived ? unsuccessful(action, error.statusCode, error.data) : error;
      this.report(action, failure, {
        endpoint: CUSTOMER_PATH,
        method: methodName(method),
        response: arrived ? error.data : undefined,
        param: reported,
      });
      throw failure;
    }
    const data: unknown = response?.data;
    if (response?.status === 200 && isJsonMap(data) && data['status'] === 'OK') return data;
    const failure = unsuccessful(action, response?.status, data);
    this.report(action, failure, {
      endpoint: CUSTOMER_PATH,
      method: methodName(method),
      response: data,
      param: reported,
    });
    throw failure;
  }

  /**
   * Reports a failure under the feature tag "Customer". The error goes out as a plain failure with
   * the same message and status: a client failure carries the address and the bodies as sent.
   */
  private report(
    action: string,
    error: unknown,
    scope: { endpoint: string; method: string; response?: unknown; param?: JsonMap },
  ): void {
    const reported =
      error instanceof ServerException
        ? new ServerException(error.message, {
            statusCode: error.statusCode,
            endpoint: scope.endpoint,
            method: scope.method,
            data: maskPersonal(error.data),
          })
        : error;
    const options = {
      endpoint: scope.endpoint,
      method: scope.method,
      ...(scope.response === undefined ? {} : { response: maskPersonal(scope.response) }),
      ...(scope.param === undefined ? {} : { param: scope.param }),
    };
    void this.services.reporter
      .captureWithScope(action, reported, 'Customer', stackOf(error), options)
      .catch(() => undefined);
  }
}

function unsuccessful(action: SaveAction, status: number | undefined, body: unknown): ServerException {
  return new ServerException(
    `Failed to ${ACTION_VERB[action]} customer, invalid response: ${status ?? 'null'} - ${messageOf(body)}`,
    { statusCode: status, data: body },
  );
}

function methodName(method: APIMethodType): string {
  return method === APIMethodType.delete ? 'DELETE' : 'PUT';
}

function messageOf(body: unknown): string {
  return isJsonMap(body) && typeof body['message'] === 'string' ? body['message'] : 'Unknown error';
}

/** The text a 406 refusal of a save fails with, or none when the body is not the server's refusal. */
function refusalOf(body: unknown): string | undefined {
  if (!isJsonMap(body) || body['status'] !== 'ERROR') return undefined;
  const message = messageOf(body);
  if (message.includes('Mobile already exist')) return 'Mobile already exists';
  if (message.includes('Email already exist')) return 'Email already exist';
  return message;
}

/** The customers' maps of a search reply, in the order of "Customer_"."ordinal". */
function searchEntries(reply: unknown): JsonMap[] {
  const result = MapReader.of(reply, 'customer search').optMap('result') ?? {};
  const list = isJsonMap(result['Customer_']) ? result['Customer_'] : {};
  const ordinal = Array.isArray(list['ordinal']) ? (list['ordinal'] as unknown[]) : [];
  return ordinal.map((id) => list[String(id)]).filter(isJsonMap);
}
