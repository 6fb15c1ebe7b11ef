import type { DeviceAuthenticator } from '../platform/device_auth/types';
import type { AuthRepository } from '../repositories/auth_repository';
import type { AppLockCubit } from './app_lock_cubit';

/**
 * How the signer confirms who they are: the device's own authentication, or
 * the password typed again in the approval dialog.
 */
export type ConfirmationMethod = 'device' | 'password';

/** The step before every signature: the signer proves who they are. */
export abstract class SignerConfirmation {
  /** How this device confirms the signer now. */
  abstract method(): Promise<ConfirmationMethod>;

  /**
   * Whether the signer of letter `noSurat` confirmed who they are. `password`
   * is what the dialog's field holds, when the method asks for it. A
   * confirmation that is cancelled or fails, for whatever reason, is false.
   */
  abstract confirm(noSurat: string, password?: string): Promise<boolean>;
}

export const signPrompt = (noSurat: string) => `Konfirmasi tanda tangan surat ${noSurat}`;

/**
 * On a phone with a screen lock, the device's biometrics or screen-lock
 * credential; in a browser, or on a phone without any screen lock, the
 * signed-in user's password, checked by the office back-end.
 */
export class StepUpConfirmation extends SignerConfirmation {
  constructor(
    private readonly _deviceAuth: Pick<DeviceAuthenticator, 'supported' | 'security'>,
    private readonly _lock: Pick<AppLockCubit, 'confirmOnDevice'>,
    private readonly _account: Pick<AuthRepository, 'confirmPassword'>,
  ) {
    super();
  }

  async method(): Promise<ConfirmationMethod> {
    if (!this._deviceAuth.supported) return 'password';
    return (await this._deviceAuth.security()) === 'none' ? 'password' : 'device';
  }

  async confirm(noSurat: string, password?: string): Promise<boolean> {
    if ((await this.method()) === 'device') {
      return (await this._lock.confirmOnDevice(signPrompt(noSurat))) === 'success';
    }
    if (password === undefined || password === '') return false;
    try {
      await this._account.confirmPassword(password);
      return true;
    } catch {
      return false;
    }
  }
}
