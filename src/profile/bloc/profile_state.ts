/*
 * Holds what the profile page shows as an immutable value, starting from the empty user and "-";
 * each change produces a new instance.
 */
import { User } from '../../models/user';

export interface ProfileStateFields {
  readonly profile: User;
  readonly appVersion: string;
}

export class ProfileState implements ProfileStateFields {
  static readonly initial = new ProfileState({ profile: User.empty, appVersion: '-' });

  /** The employee's record; the empty user until it has arrived. */
  readonly profile: User;
  readonly appVersion: string;

  constructor(f: ProfileStateFields) {
    this.profile = f.profile;
    this.appVersion = f.appVersion;
  }

  /**
   * An omitted or undefined field keeps its old value, while an empty string counts as a change:
   * `{ appVersion: '' }` replaces "-".
   */
  copyWith(changes: Partial<ProfileStateFields>): ProfileState {
    return new ProfileState({
      profile: changes.profile ?? this.profile,
      appVersion: changes.appVersion ?? this.appVersion,
    });
  }

  get props(): readonly unknown[] {
    return [this.profile, this.appVersion];
  }
}
