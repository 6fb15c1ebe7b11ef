import type { AuthRepository } from '../repositories/auth_repository';

/** The account calls the screens before the app's frame make. */
export type AccountCalls = Pick<AuthRepository, 'logIn' | 'confirmPassword' | 'logOut'>;

/**
 * The account as the first screens reach it (the sign-in form and the lock
 * screen), which show before the rest of the app has loaded: on the web the
 * repositories come in a chunk fetched once the first screen shows. Each
 * call waits for the repository, and fails as the repository's own would
 * when it cannot be loaded; the next call tries again.
 */
export class FirstScreenAccount implements AccountCalls {
  private readonly _rejectionListeners = new Set<() => void>();

  constructor(private readonly _repository: () => Promise<AccountCalls>) {}

  async logIn(username: string, password: string, refreshToken: boolean): Promise<void> {
    return (await this._repository()).logIn(username, password, refreshToken);
  }

  async confirmPassword(password: string): Promise<void> {
    return (await this._repository()).confirmPassword(password);
  }

  async logOut(): Promise<void> {
    return (await this._repository()).logOut();
  }

  /**
   * Calls `listener` each time the session a login put could not be confirmed
   * (its profile did not come); returns the way to stop.
   */
  onSessionRejected(listener: () => void): () => void {
    const entry = () => listener();
    this._rejectionListeners.add(entry);
    return () => {
      this._rejectionListeners.delete(entry);
    };
  }

  /** Told by the authentication holder, once there is one. */
  sessionRejected(): void {
    for (const listener of [...this._rejectionListeners]) listener();
  }
}
