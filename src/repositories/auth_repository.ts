import type { LocalApiClient } from '../apis/local_api';
import type { OrdivaApiClient } from '../apis/ordiva_api';
import { Auth } from '../models/auth';
import type { User } from '../models/user';
import { AuthStatus } from './auth_status';
import { StatusChannel, type Subscription } from './status_channel';

export { AuthStatus, authStatusText } from './auth_status';

/** What a session keeps (the letters it read), emptied when the session ends. */
export interface SessionData {
  /** Empties what it holds in memory: at every logout and login. */
  clear(): void;
  /** Deletes what it keeps on the device: at logout, once the session record is gone. */
  discard?(): Promise<void>;
}

export class AuthRepository {
  private readonly channel = new StatusChannel<AuthStatus>();
  private user?: User;
  // Bumped at each logout, so a profile answer that was under way when the
  // user logged out is not cached for the next session.
  private session = 0;
  private readonly sessionData: SessionData[] = [];

  constructor(
    private readonly api: Pick<OrdivaApiClient, 'login' | 'profile'>,
    private readonly local: Pick<
      LocalApiClient,
      'getAuth' | 'saveAuth' | 'removeAuth' | 'getUserName' | 'saveUserName'
    >,
  ) {}

  /**
   * Has `data` emptied at every logout and login, so no account sees the one
   * before, and what it keeps on the device deleted at logout.
   */
  addSessionData(data: SessionData): void {
    this.sessionData.push(data);
  }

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
    await this.local.saveUserName(username);
    await this.local.saveAuth(auth);
    this.forgetSession();
    this.channel.add(AuthStatus.authenticated);
  }

  /**
   * Checks that `password` is the signed-in user's by a login under the
   * session's user name, without logging other devices out; the token that
   * login returns becomes the session's. Fails for a wrong password, for an
   * answer naming another account, and when no user name is kept for the
   * session. The status does not change either way.
   */
  async confirmPassword(password: string): Promise<void> {
    const userName = this.local.getUserName();
    const { userId } = this.local.getAuth();
    if (userName === undefined || userId === Auth.empty.userId) {
      throw new Error('No signed-in user name to check the password under');
    }
    const session = this.session;
    const auth = await this.api.login(userName, password, false);
    if (auth.userId !== userId) throw new Error('The password opened another account');
    // A logout while the check ran ended the session it was for.
    if (session !== this.session) throw new Error('The session ended during the check');
    await this.local.saveAuth(auth);
  }

  async logOut(): Promise<void> {
    this.channel.add(AuthStatus.unauthenticated);
    this.user = undefined;
    this.session++;
    this.forgetSession();
    try {
      await this.local.removeAuth();
    } finally {
      // Again once the record is gone: a call made meanwhile still went out
      // with it, and what it brought back belongs to the session that ended.
      this.forgetSession();
      // A deletion that fails leaves nothing readable (the copies' key goes
      // first or is overwritten) and must not hold up the logout.
      await Promise.allSettled(this.sessionData.map((data) => data.discard?.()));
    }
  }

  async getUser(): Promise<User> {
    if (this.user) return this.user;
    const session = this.session;
    const user = await this.api.profile(this.local.getAuth());
    if (session === this.session) this.user = user;
    return user;
  }

  private forgetSession(): void {
    for (const data of this.sessionData) data.clear();
  }

  dispose(): void {
    this.channel.close();
  }
}
