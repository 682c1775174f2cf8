import { ApiClient } from '../network/api_client';
import { toApiError } from '../network/api_error';
import { isJsonMap } from '../network/json_reading';
import { AppLinkCode } from './app_link_code';
import { AppLinkCodeException } from './app_link_code_exception';

/** What a code request needs of the authorisation link. */
export interface AppLinkCodeRequest {
  readonly clientId: string;
  readonly redirectUri: string;
  readonly codeChallenge: string;
}

/** The code of a success reply; any other shape is refused as `other` with the reply's status. */
export function parseAppLinkCodeResponse(status: number | undefined, body: unknown): AppLinkCode {
  const json = isJsonMap(body) ? body : {};
  const detail = json.detail;
  const code = isJsonMap(detail) ? detail.code : undefined;
  if (typeof code === 'string' && AppLinkCode.pattern.test(code)) return new AppLinkCode(code);
  throw AppLinkCodeException.fromResponse(status, json);
}

/** Asks the server for a one-time code bound to the link's code challenge, for the signed-in member. */
export class AppLinkCodeService {
  constructor(private readonly client: ApiClient = ApiClient.instance) {}

  async requestCode(link: AppLinkCodeRequest): Promise<AppLinkCode> {
    let reply;
    try {
      reply = await this.client.post('/auth/app-link/code', {
        data: {
          client_id: link.clientId,
          redirect_uri: link.redirectUri,
          code_challenge: link.codeChallenge,
          code_challenge_method: 'S256',
        },
      });
    } catch (e) {
      const failure = toApiError(e);
      if (failure) throw AppLinkCodeException.fromResponse(failure.status, failure.body);
      throw e;
    }
    return parseAppLinkCodeResponse(reply.status, reply.data);
  }
}
