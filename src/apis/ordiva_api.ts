import { Auth } from '../models/auth';
import { User } from '../models/user';
import { settings as deployment, type Settings } from '../settings';
import {
  FORM_CONTENT_TYPE,
  formBody,
  type Headers,
  HttpFailure,
  jsonBody,
  send,
  serviceUrl,
} from './http';

export { HttpFailure };

export type OrdivaApiSettings = Pick<Settings, 'scheme' | 'host'>;

/** Client of the office back-end. */
export class OrdivaApiClient {
  readonly scheme: Settings['scheme'];
  readonly host: string;
  readonly basePath = '/xo-ruv-backend/public';

  /**
   * Owned by this instance for its whole life. Every authenticated call writes
   * its token here and the entry stays, so later calls of the same instance
   * (login included) carry the last token written. Each instance has its own
   * map, so a token written by one client never reaches another.
   */
  readonly headers: Headers = { Accept: 'application/json' };

  constructor(config: OrdivaApiSettings = deployment) {
    this.scheme = config.scheme;
    this.host = config.host;
  }

  protected url(suffix: string): string {
    return serviceUrl(this.scheme, this.host, this.basePath + suffix);
  }

  protected writeToken(auth: Auth): void {
    this.headers['x-api-token'] = auth.apiToken ?? '-';
  }

  protected form(fields: ReadonlyArray<readonly [string, string]>): {
    headers: Headers;
    body: string;
  } {
    return {
      headers: { ...this.headers, 'Content-Type': FORM_CONTENT_TYPE },
      body: formBody(fields),
    };
  }

  async login(username: string, password: string, refreshToken: boolean): Promise<Auth> {
    const { headers, body } = this.form([
      ['user_name', username],
      ['password', password],
      ['refresh_token', refreshToken ? '1' : '0'],
    ]);
    const response = await send({ method: 'POST', url: this.url('/login'), headers, body });
    return Auth.fromJson(jsonBody(response));
  }

  async profile(auth: Auth): Promise<User> {
    this.writeToken(auth);
    const response = await send({
      method: 'GET',
      url: this.url('/profile'),
      headers: this.headers,
    });
    return User.fromJson(jsonBody(response));
  }
}
