import type { LocalApiClient } from '../apis/local_api';
import type { OrdivaApiClient } from '../apis/ordiva_api';
import { Auth } from '../models/auth';
import type { User } from '../models/user';
import { StatusChannel, type Subscription } from './status_channel';

export enum AuthStatus {
  unknown = 'unknown',
  authenticated = 'authenticated',
  unauthenticated = 'unauthenticated',
}

export class AuthRepository {
  private readonly channel = new StatusChannel<AuthStatus>();
  private user?: User;
  // Bumped at each logout, so a profile answer that was under way when the
  // user logged out is not cached for the next session.
  private session = 0;
  // The profile request under way, so that the login screen can learn how the
  // confirmation of its login ended without sending a request of its own.
  private pendingUser?: Promise<User>;

  constructor(
    private readonly api: Pick<OrdivaApiClient, 'login' | 'profile'>,
    private readonly local: Pick<LocalApiClient, 'getAuth' | 'saveAuth' | 'removeAuth'>,
  ) {}

  /**
   * The status sequence: first what the stored record says, then every status
   * put by logIn and logOut. It may be listened to once.
   */
  listenStatus(onStatus: (status: AuthStatus) => void): Subscription {
    return this.channel.listen(onStatus, () =>
      this.local.getAuth().userId === Auth.empty.userId
        ? AuthStatus.unauthenticated
        : AuthStatus.authenticated,
    );
  }

  async logIn(username: string, password: string, refreshToken: boolean): Promise<void> {
    const auth = await this.api.login(username, password, refreshToken);
    await this.local.saveAuth(auth);
    this.channel.add(AuthStatus.authenticated);
  }

  async logOut(): Promise<void> {
    this.channel.add(AuthStatus.unauthenticated);
    this.user = undefined;
    this.pendingUser = undefined;
    this.session++;
    await this.local.removeAuth();
  }

  async getUser(): Promise<User> {
    if (this.user) return this.user;
    const session = this.session;
    const request = this.api.profile(this.local.getAuth());
    this.pendingUser = request;
    try {
      const user = await request;
      if (session === this.session) this.user = user;
      return user;
    } finally {
      if (this.pendingUser === request) this.pendingUser = undefined;
    }
  }

  /**
   * The user that confirms the current session: the cached one, else the
   * answer to the profile request under way, else the answer to a new one.
   */
  awaitUser(): Promise<User> {
    if (this.user) return Promise.resolve(this.user);
    return this.pendingUser ?? this.getUser();
  }

  dispose(): void {
    this.channel.close();
  }
}
