import { fields, int, textOrAbsent } from './decoding';

const decodeAuth = fields({
  userId: ['user_id', int],
  apiToken: ['api_token', textOrAbsent],
});

/** The session record. User id 0 without a token stands for no session. */
export class Auth {
  static readonly empty = new Auth(0);

  constructor(
    readonly userId: number,
    readonly apiToken?: string,
  ) {}

  static fromJson(value: unknown): Auth {
    const f = decodeAuth(value);
    return new Auth(f.userId, f.apiToken);
  }

  toJson(): { user_id: number; api_token: string | null } {
    return { user_id: this.userId, api_token: this.apiToken ?? null };
  }

  // Sessions compare by user id alone; the token takes no part.
  get props(): readonly unknown[] {
    return [this.userId];
  }
}
