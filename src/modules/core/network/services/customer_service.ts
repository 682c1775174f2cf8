/*
 * Turns typed arguments into requests for customers and their lead reports, and replies into typed
 * envelopes. Filters are stripped of absent values before they become a query, request models
 * supply the JSON bodies through toJson, and envelope pairs each reply with the reader for its
 * detail. The two create calls also log an analytics event, after the reply is parsed and only if
 * it is not a refusal. The client is the sole state, so calls need no set order among themselves.
 */
import { AppAnalytics } from '../../analytics/app_analytics';
import { ApiClient } from '../api_client';
import { type DetailResponse, envelope } from '../api_response';
import { asJsonMap, dropAbsent, isJsonMap, jsonTextForm, seg } from '../json_reading';
import { Customer, type CustomerCreateRequest, CustomerLead, type CustomerLeadCreateRequest, CustomerLeadResponse, CustomerSearchResponse } from '../models/customer';

/** The id of a new customer: the detail's "id", or the detail itself when it is a text. */
function extractCreatedId(detail: unknown): string | undefined {
  if (isJsonMap(detail)) {
    const id = detail.id;
    // Only missing and empty ids are rejected, so an id of 0 would still go on to be turned into
    // text.
    if (id === undefined || id === null || id === '') return undefined;
    return jsonTextForm(id);
  }
  // A bare detail counts only as non-empty text: 'abc' is returned as it is, while the number 7
  // gives undefined.
  return typeof detail === 'string' && detail !== '' ? detail : undefined;
}

/** A query map without absent entries and empty lists. */
function queryOf(map: Record<string, unknown>): Record<string, unknown> {
  const out = dropAbsent(map) as Record<string, unknown>;
  // Object.entries returns a separate array, so deleting keys from out during the loop cannot
  // disturb the iteration.
  for (const [k, v] of Object.entries(out)) if (Array.isArray(v) && v.length === 0) delete out[k];
  return out;
}

/** Customers and lead reports. */
export class CustomerService {
  /**
   * The shared client is looked up only when no client is passed, which lets tests hand in one
   * signed in as a chosen member.
   */
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async getCustomers(args: {
    limit: number;
    keyword?: string;
    user?: string;
    dirurId?: string;
    budgetFrom?: number;
    budgetTo?: number;
    wards?: readonly string[];
    purpose?: string;
    offset?: number;
  }): Promise<DetailResponse<CustomerSearchResponse>> {
    // Key order here becomes the order of the query pairs. Values such as offset 0 survive, and an
    // empty wards list is removed by queryOf, so it means no ward filter.
    const query = queryOf({
      dirur_id: args.dirurId,
      keyword: args.keyword,
      user: args.user,
      budget_from: args.budgetFrom,
      budget_to: args.budgetTo,
      wards: args.wards ? [...args.wards] : undefined,
      purpose: args.purpose,
      offset: args.offset,
      limit: args.limit,
    });
    const r = await this.client.get('/customers', { queryParameters: query });
    return envelope(r.data, CustomerSearchResponse.fromJson);
  }

  async getCustomer(id: string): Promise<DetailResponse<Customer>> {
    const r = await this.client.get(`/customers/${seg(id)}`);
    return envelope(r.data, Customer.fromJson);
  }

  /** The detail is the new customer's id. */
  async createCustomer(request: CustomerCreateRequest): Promise<DetailResponse<string>> {
    const r = await this.client.post('/customers', { data: request.toJson() });
    const body = asJsonMap(r.data, 'ApiResponse');
    // The detail is replaced by the extracted id before envelope runs, so { id: 42 } and 'abc'
    // both reach callers as plain text. The other fields of the reply, such as success and
    // message, are kept.
    const response = envelope({ ...body, detail: extractCreatedId(body.detail) });
    // Only an explicit false blocks the event; a reply without a success field counts as accepted.
    if (response.success !== false) AppAnalytics.instance.logEvent('customer_create');
    return response as DetailResponse<string>;
  }

  async updateCustomer(id: string, request: CustomerCreateRequest): Promise<DetailResponse<Customer>> {
    // The body comes from the same request model as a create, but the reply is read as a whole
    // customer instead of an id.
    const r = await this.client.put(`/customers/${seg(id)}`, { data: request.toJson() });
    return envelope(r.data, Customer.fromJson);
  }

  async getAllCustomerLeads(args: {
    limit: number;
    offset: number;
    keyword?: string;
    userKeyword?: string;
    dirurId?: string;
    sort?: string;
  }): Promise<DetailResponse<CustomerLeadResponse>> {
    // The limit is forced into 1 to 100 whatever the caller asks: 500 becomes 100 and 0 becomes 1.
    // getCustomers and getCustomerLeads pass theirs on unclamped.
    const query = dropAbsent({
      keyword: args.keyword,
      user_keyword: args.userKeyword,
      dirur_id: args.dirurId,
      sort: args.sort,
      offset: args.offset,
      limit: Math.min(100, Math.max(1, args.limit)),
    });
    const r = await this.client.get('/customer-leads', { queryParameters: query });
    return envelope(r.data, CustomerLeadResponse.fromJson);
  }

  /** Query string only: a GET carries no body (browsers drop it). */
  async getCustomerLeads(customerId: string, args: { dirurId?: string; limit?: number } = {}): Promise<DetailResponse<CustomerLeadResponse>> {
    const query = dropAbsent({ dirur_id: args.dirurId, limit: args.limit });
    // When no filter is left, undefined is passed instead of an empty map, so the request has no
    // params at all.
    const r = await this.client.get(`/customers/${seg(customerId)}/leads`, {
      queryParameters: Object.keys(query).length > 0 ? query : undefined,
    });
    return envelope(r.data, CustomerLeadResponse.fromJson);
  }

  /** The detail is the lead report the server created. */
  async addCustomerLeads(customerId: string, requests: readonly CustomerLeadCreateRequest[]): Promise<DetailResponse<CustomerLead>> {
    // The body is a JSON array even for one report, in the order given.
    const r = await this.client.post(`/customers/${seg(customerId)}/leads`, { data: requests.map((q) => q.toJson()) });
    const response = envelope(r.data, CustomerLead.fromJson);
    // One event is logged per call, however many reports were sent, and none when the reply says
    // success false.
    if (response.success !== false) AppAnalytics.instance.logEvent('lead_create');
    return response;
  }

  async updateCustomerLead(customerId: string, leadId: string, request: CustomerLeadCreateRequest): Promise<DetailResponse<CustomerLead>> {
    // A report is addressed through its customer, so both ids are needed, here and for deleting.
    const r = await this.client.put(`/customers/${seg(customerId)}/leads/${seg(leadId)}`, { data: request.toJson() });
    return envelope(r.data, CustomerLead.fromJson);
  }

  async deleteCustomerLead(customerId: string, leadId: string): Promise<DetailResponse<unknown>> {
    const r = await this.client.delete(`/customers/${seg(customerId)}/leads/${seg(leadId)}`);
    // No reader is given, so the detail stays unknown and callers should rely on the envelope's
    // other fields.
    return envelope<unknown>(r.data);
  }
}
