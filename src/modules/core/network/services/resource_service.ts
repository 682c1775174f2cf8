import { ApiClient } from '../api_client';
import { type DetailResponse, envelope } from '../api_response';
import { asJsonMap, isJsonMap, type JsonMap } from '../json_reading';
import { PublicConfig } from '../models/public_config';

/** The public configuration, the option tables and the provinces with their wards. */
export class ResourceService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  /** A "detail" that is not an object gives an absent configuration, not a failure. */
  async getPublicConfig(): Promise<DetailResponse<PublicConfig>> {
    const r = await this.client.get('/public/config');
    const body = asJsonMap(r.data, 'ApiResponse');
    const detail = isJsonMap(body.detail) ? body.detail : undefined;
    return envelope({ ...body, detail }, PublicConfig.fromJson);
  }

  /** The raw option tables; a "detail" other than an object (or absent) fails the call. */
  async getConfig(): Promise<DetailResponse<JsonMap>> {
    const r = await this.client.get('/resource/config');
    return envelope(r.data, (d) => asJsonMap(d, 'resource config'));
  }

  /** "detail" exactly as it came: the server sends the zones with their provinces and wards. */
  async getLocalResources(): Promise<DetailResponse<unknown>> {
    const r = await this.client.get('/resource/local');
    return envelope(r.data);
  }
}
