import { fields, int, recordOf, textOrAbsent } from './decoding';
import { generated } from './generated_decoders';

const authTable = {
  userId: ['user_id', int],
  apiToken: ['api_token', textOrAbsent],
} as const;

/** The session record. User id 0 without a token stands for no session. */
export class Auth extends recordOf(authTable) {
  static readonly empty = new Auth({ userId: 0 });

  static readonly fromJson: (value: unknown, path?: string) => Auth = fields(
    authTable,
    Auth,
    generated.auth,
  );

  toJson(): { user_id: number; api_token: string | null } {
    return { user_id: this.userId, api_token: this.apiToken ?? null };
  }

  // Sessions compare by user id alone; the token takes no part.
  get props(): readonly unknown[] {
    return [this.userId];
  }
}
