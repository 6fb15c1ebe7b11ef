import { Cubit } from '../../bloc';
import { User } from '../../models/user';
import type { AppInfo } from '../../platform/app_info/types';
import type { AuthRepository } from '../../repositories/auth_repository';
import { ProfileState } from './profile_state';

export type ProfileAuthRepository = Pick<AuthRepository, 'getUser' | 'logOut'>;

export class ProfileCubit extends Cubit<ProfileState> {
  constructor(
    private readonly _authRepository: ProfileAuthRepository,
    private readonly _appInfo: AppInfo,
  ) {
    super(ProfileState.initial);
    // Both run at once; each emits from the state current when its answer
    // arrives, so neither overwrites the other's field.
    this.track(this.fetchProfile());
    this.track(this.getAppVersion());
  }

  async fetchProfile(): Promise<void> {
    let profile: User;
    try {
      profile = await this._authRepository.getUser();
    } catch {
      profile = User.empty;
    }
    this.emit(this.state.copyWith({ profile }));
  }

  async getAppVersion(): Promise<void> {
    let appVersion: string;
    try {
      appVersion = await this._appInfo.version();
    } catch {
      // Without a version the button keeps showing "-".
      return;
    }
    this.emit(this.state.copyWith({ appVersion }));
  }

  logout(): void {
    // Not waited for: the navigation follows the status that the logout puts.
    this._authRepository.logOut().catch(() => undefined);
  }
}
